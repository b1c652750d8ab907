import type { ContactRequest } from '../../app/api/contactRequests';

/**
 * The contact state of a personal match as the user sees it: "SEND" (no request yet), "SENT" (the
 * user's own request is open), "RECEIVED" (the other person's request is open), the three closed
 * states of a request, or "LOADING" while the requests have not been loaded.
 */
export type ContactStatus =
  'SEND' | 'SENT' | 'RECEIVED' | 'ACCEPTED' | 'DECLINED' | 'CANCELLED' | 'LOADING';

/** What a personal entry knows about the contact with the other person. */
export interface ContactFields {
  status: ContactStatus;
  /** The request the state comes from. */
  requestId?: string;
  /** The other person's details from that request; any may be empty. */
  contactEmail?: string;
  contactInstagram?: string;
  contactFacebookId?: string;
}

/**
 * Gives each entry the state of its first request with the other person (`userId`), in the
 * response's order; an entry without one gets "SEND". The entries are copied, never changed.
 */
export function mergeContactStates<T extends ContactFields & { userId: string }>(
  entries: readonly T[],
  requests: readonly ContactRequest[],
): T[] {
  return entries.map((entry) => {
    const other = entry.userId;
    const request = requests.find(
      ({ sendingUserId, receivingUserId }) => sendingUserId === other || receivingUserId === other,
    );
    if (!request) {
      return {
        ...entry,
        status: 'SEND',
        requestId: undefined,
        contactEmail: undefined,
        contactInstagram: undefined,
        contactFacebookId: undefined,
      };
    }
    const fromOther = request.sendingUserId === other;
    return {
      ...entry,
      requestId: request.id,
      status: fromOther && request.status === 'SENT' ? 'RECEIVED' : request.status,
      contactEmail: fromOther ? request.sendingUserEmail : request.receivingUserEmail,
      contactInstagram: fromOther ? request.sendingUserInstagram : request.receivingUserInstagram,
      contactFacebookId: fromOther
        ? request.sendingUserFacebookId
        : request.receivingUserFacebookId,
    };
  });
}
