import { Config } from '../../shared/Config';
import type { ImageRecord } from '../../shared/ImageRecord';
import type { Backend } from './client';
import { apiPath } from './client';
import { imageRecord, isPlainObject, stringField } from './decode';
import type { Decoder } from './decode';
import type { ApiResult } from './result';

/** Of a fetched image only the thumbnail's address is read. */
export interface ImageThumbnail {
  thumbnailImage: string;
}

const imageThumbnail: Decoder<ImageThumbnail> = (body) => {
  const thumbnailImage = isPlainObject(body) ? stringField(body, 'thumbnailImage') : null;
  return thumbnailImage === null ? null : { thumbnailImage };
};

const imagePath = (imageId: string) => apiPath`/images/${imageId}`;

/** The full address of an image's fetch: the key under which everyone who fetches it guards it. */
export const imageAddress = (imageId: string) => Config.api + imagePath(imageId);

/** GET /images/{imageId}: the address of the image's thumbnail. */
export function getImage(backend: Backend, imageId: string): Promise<ApiResult<ImageThumbnail>> {
  return backend(
    { method: 'GET', path: imagePath(imageId), headers: 'json', form: 'body-first' },
    imageThumbnail,
  );
}

export interface ImageUpload {
  userId: string;
  /** The picture as Base64 text, without a "data:" prefix. */
  base64Image: string;
}

/** POST /images: uploads a picture; the reply is the new image's record. */
export function postImage(backend: Backend, upload: ImageUpload): Promise<ApiResult<ImageRecord>> {
  return backend(
    { method: 'POST', path: '/images', headers: 'content', form: 'body-first', body: upload },
    imageRecord,
  );
}

/** DELETE /images/{avatarId}: removes a picture. */
export function deleteImage(backend: Backend, avatarId: string): Promise<ApiResult<undefined>> {
  return backend({
    method: 'DELETE',
    path: apiPath`/images/${avatarId}`,
    headers: 'content',
    form: 'status-first',
  });
}
