import type { Backend } from './client';
import { plainObject } from './decode';
import type { ApiResult } from './result';

/** The backend's user data: whatever fields it sends, in one object. */
export type UserData = Record<string, unknown>;

/** GET /user: the signed-in user's data. */
export function getUser(backend: Backend): Promise<ApiResult<UserData>> {
  return backend(
    { method: 'GET', path: '/user', headers: 'accept', form: 'status-first' },
    plainObject,
  );
}
