import { getImage, imageAddress } from '../../app/api/images';
import type { RootModel } from '../../app/RootModel';
import { RequestCode } from '../../app/requestStatus';

/** Fetches the thumbnail address of the picture `imageId` into `user.profilePic`. */
export async function getProfilePic(
  root: Pick<RootModel, 'backend' | 'accessToken' | 'requestStatus' | 'user' | 'redraw'>,
  imageId: string,
): Promise<void> {
  const { requestStatus } = root;
  // The same key as the root's own fetch of the picture, so that the two never run at once.
  const key = imageAddress(imageId);
  if (!imageId || !root.accessToken || requestStatus.get(key) === RequestCode.LOADING) return;
  requestStatus.set(key, RequestCode.LOADING);
  const reply = await getImage(root.backend, imageId);
  if (!reply.ok) {
    requestStatus.set(key, RequestCode.FAILURE);
    return;
  }
  // Not stored here: the next saveUser stores it.
  root.user.profilePic = reply.data.thumbnailImage;
  requestStatus.set(key, RequestCode.SUCCESS);
  root.redraw();
}
