import type { Backend } from './client';
import { apiPath } from './client';
import { listKeeping } from './decode';
import type { Decoder } from './decode';
import type { ApiResult } from './result';

const imageId: Decoder<string> = (body) => (typeof body === 'string' ? body : null);

/** GET /users/{userId}/blocked: the ids of the images the user blocked; non-text items are dropped. */
export function getBlocked(backend: Backend, userId: string): Promise<ApiResult<string[]>> {
  return backend(
    { method: 'GET', path: apiPath`/users/${userId}/blocked`, headers: 'json', form: 'body-first' },
    listKeeping(imageId),
  );
}

/** PUT /users/{userId}/blocked/{imageId}: blocks an image for the user. */
export function putBlocked(
  backend: Backend,
  userId: string,
  blockedId: string,
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'PUT',
    path: apiPath`/users/${userId}/blocked/${blockedId}`,
    headers: 'json',
    form: 'status-first',
  });
}

/** DELETE /users/{userId}/blocked/{imageId}: unblocks an image for the user. */
export function deleteBlocked(
  backend: Backend,
  userId: string,
  blockedId: string,
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'DELETE',
    path: apiPath`/users/${userId}/blocked/${blockedId}`,
    headers: 'json',
    form: 'body-first',
  });
}
