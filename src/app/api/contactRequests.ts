import type { Backend } from './client';
import { apiPath } from './client';
import type { Decoder } from './decode';
import { isPlainObject, listKeeping, stringField } from './decode';
import type { ApiResult } from './result';

export const CONTACT_REQUEST_STATUSES = ['SENT', 'ACCEPTED', 'DECLINED', 'CANCELLED'] as const;
export type ContactRequestStatus = (typeof CONTACT_REQUEST_STATUSES)[number];

/** A contact request between two users, as the backend sends it. */
export interface ContactRequest {
  id: string;
  sendingUserId: string;
  receivingUserId: string;
  status: ContactRequestStatus;
  sendingUserEmail: string;
  sendingUserInstagram: string;
  sendingUserFacebookId: string;
  receivingUserEmail: string;
  receivingUserInstagram: string;
  receivingUserFacebookId: string;
}

const isStatus = (value: unknown): value is ContactRequestStatus =>
  (CONTACT_REQUEST_STATUSES as readonly unknown[]).includes(value);

const contactRequest: Decoder<ContactRequest> = (body) => {
  if (!isPlainObject(body)) return null;
  const id = stringField(body, 'id');
  const sendingUserId = stringField(body, 'sendingUserId');
  const receivingUserId = stringField(body, 'receivingUserId');
  const { status } = body;
  if (id === null || sendingUserId === null || receivingUserId === null || !isStatus(status)) {
    return null;
  }
  // Contact details are optional: whoever has not entered one has an empty field.
  const text = (name: string) => stringField(body, name) ?? '';
  return {
    id,
    sendingUserId,
    receivingUserId,
    status,
    sendingUserEmail: text('sendingUserEmail'),
    sendingUserInstagram: text('sendingUserInstagram'),
    sendingUserFacebookId: text('sendingUserFacebookId'),
    receivingUserEmail: text('receivingUserEmail'),
    receivingUserInstagram: text('receivingUserInstagram'),
    receivingUserFacebookId: text('receivingUserFacebookId'),
  };
};

/** GET /users/{userId}/contactrequests: the user's requests in both directions; bad items are dropped. */
export function getContactRequests(
  backend: Backend,
  userId: string,
): Promise<ApiResult<ContactRequest[]>> {
  return backend(
    {
      method: 'GET',
      path: apiPath`/users/${userId}/contactrequests`,
      headers: 'json',
      form: 'body-first',
    },
    listKeeping(contactRequest),
  );
}

// A cached reply would hide the change from the reload that follows it.
const NO_CACHE = { 'cache-control': 'no-cache' } as const;

/** POST /contactrequests: a new request from the user to the other person. The reply is not read. */
export function postContactRequest(
  backend: Backend,
  request: { receivingUserId: string; sendingUserId: string },
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'POST',
    path: '/contactrequests',
    headers: 'json',
    extraHeaders: NO_CACHE,
    form: 'status-first',
    body: {
      receivingUserId: request.receivingUserId,
      sendingUserId: request.sendingUserId,
      status: 'SENT',
    },
  });
}

/** PATCH /contactrequests/{requestId}: a new state for a request. The reply is not read. */
export function patchContactRequest(
  backend: Backend,
  requestId: string,
  status: ContactRequestStatus,
): Promise<ApiResult<undefined>> {
  return backend({
    method: 'PATCH',
    path: apiPath`/contactrequests/${requestId}`,
    headers: 'json',
    extraHeaders: NO_CACHE,
    form: 'status-first',
    body: { status },
  });
}
