import type { Backend } from './client';
import { apiPath } from './client';
import type { ApiResult } from './result';

export interface PushRegistration {
  /** The operating system's name, "android" or "ios". */
  platform: string;
  pushToken: string;
}

/** PUT /users/{userId}/push: registers the device's push token. */
export function putPush(
  backend: Backend,
  userId: string,
  registration: PushRegistration,
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'PUT',
    path: apiPath`/users/${userId}/push`,
    headers: 'json',
    form: 'status-first',
    body: registration,
  });
}

/** DELETE /users/{userId}/push: withdraws the registration of the platform's token. */
export function deletePush(
  backend: Backend,
  userId: string,
  platform: string,
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'DELETE',
    path: apiPath`/users/${userId}/push`,
    headers: 'json',
    form: 'status-first',
    body: { platform },
  });
}
