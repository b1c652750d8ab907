import type { ImageRecord } from '../../shared/ImageRecord';
import type { Backend } from './client';
import { apiPath } from './client';
import { imageRecord, isPlainObject, listOf } from './decode';
import type { Decoder } from './decode';
import type { ApiResult } from './result';

/** Places for proposals in the grid; a round needs at least this many. */
const GRID_PROPOSALS = 8;

/** A round as the backend proposes it: a main face and the faces to compare it with. */
export interface Proposals {
  mainImage: ImageRecord;
  proposals: ImageRecord[];
}

const imageList = listOf(imageRecord);

const proposals: Decoder<Proposals> = (body) => {
  if (!isPlainObject(body)) return null;
  const mainImage = imageRecord(body.mainImage);
  const list = imageList(body.proposals);
  if (!mainImage || !list || list.length < GRID_PROPOSALS) return null;
  return { mainImage, proposals: list };
};

/** GET /proposals: a new round for the user, for the given main face when there is one. */
export function getProposals(
  backend: Backend,
  userId: string,
  imageId?: string,
): Promise<ApiResult<Proposals>> {
  return backend(
    {
      method: 'GET',
      path: imageId
        ? apiPath`/proposals?imageId=${imageId}&userId=${userId}`
        : apiPath`/proposals?userId=${userId}`,
      headers: 'accept',
      form: 'body-first',
    },
    proposals,
  );
}
