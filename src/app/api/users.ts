import type { Backend } from './client';
import { apiPath } from './client';
import type { ApiResult } from './result';

/** The profile fields the app saves; a field left out is not changed. */
export interface ProfileFields {
  avatarId?: string;
  name?: string;
  dateOfBirth?: string;
  country?: string;
  instagram?: string;
  email?: string;
}

/** PATCH /users/{userId}: saves profile fields; the reply's content is not used. */
export function patchUser(
  backend: Backend,
  userId: string,
  fields: ProfileFields,
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'PATCH',
    path: apiPath`/users/${userId}`,
    headers: 'json',
    form: 'body-first',
    body: fields,
  });
}

/** DELETE /users/{userId}: deletes the backend user. */
export function deleteUser(backend: Backend, userId: string): Promise<ApiResult<undefined>> {
  return backend({
    method: 'DELETE',
    path: apiPath`/users/${userId}`,
    headers: 'json',
    form: 'status-first',
  });
}
