import { Config } from '../../shared/Config';
import type { Backend } from './client';
import { apiPath } from './client';
import { isPlainObject, listKeeping, stringField } from './decode';
import type { Decoder } from './decode';
import type { ApiResult } from './result';

/** A backend event; only its type is read, and an event without one has none. */
export interface BackendEvent {
  badgeEventType?: string;
}

const backendEvent: Decoder<BackendEvent> = (body) => {
  const type = isPlainObject(body) ? stringField(body, 'badgeEventType') : null;
  return type === null ? {} : { badgeEventType: type };
};

const eventsPath = (userId: string) => apiPath`/users/${userId}/events`;

/** The full address of the events fetch: the key under which it is guarded. */
export const eventsAddress = (userId: string) => Config.api + eventsPath(userId);

/** GET /users/{userId}/events: the events not yet fetched, one entry for each item of the reply. */
export function getEvents(backend: Backend, userId: string): Promise<ApiResult<BackendEvent[]>> {
  return backend(
    { method: 'GET', path: eventsPath(userId), headers: 'accept', form: 'body-first' },
    listKeeping(backendEvent),
  );
}

/** DELETE /users/{userId}/events: the fetched events are done with. */
export function deleteEvents(backend: Backend, userId: string): Promise<ApiResult<undefined>> {
  return backend({
    method: 'DELETE',
    path: eventsPath(userId),
    headers: 'token',
    form: 'body-first',
  });
}
