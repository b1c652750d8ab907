import type { Backend } from '../../app/api/client';
import type { ContactRequestStatus } from '../../app/api/contactRequests';
import { patchContactRequest, postContactRequest } from '../../app/api/contactRequests';
import type { ApiResult } from '../../app/api/result';
import type { Alerts } from '../../platform/alert/types';
import type { Links } from '../../platform/links/types';
import { Config } from '../../shared/Config';
import type { ContactDetails } from './contactButton';
import { contactDialog, contactOptions } from './contactButton';
import type { ContactFields } from './contactStatus';

/** What the contact operations of a personal row work with. */
export interface ContactContext {
  backend: Backend;
  alerts: Alerts;
  links: Links;
  /** The user's own id. */
  userId: string;
  /** Reloads the personal list and then the contact states. */
  fetchMyList: () => void;
  /** Told of each request sent or changed, until its reply has come: the row shows it running. */
  onRequest?: (request: Promise<void>) => void;
}

/** A personal entry as the contact button reads it. */
export type ContactEntry = ContactFields & { userId: string; name?: string };

// Any reply means the backend has decided; the reload shows what it made of the change. Without a
// reply nothing is known, so nothing changes.
function reloadAfterReply(context: ContactContext, result: ApiResult<unknown>) {
  if (result.status !== undefined) context.fetchMyList();
}

export async function sendContactRequest(context: ContactContext, otherUserId: string) {
  const result = await postContactRequest(context.backend, {
    receivingUserId: otherUserId,
    sendingUserId: context.userId,
  });
  reloadAfterReply(context, result);
}

export async function updateContactRequest(
  context: ContactContext,
  requestId: string,
  status: ContactRequestStatus,
) {
  const result = await patchContactRequest(context.backend, requestId, status);
  reloadAfterReply(context, result);
}

export function showContactOptions(context: ContactContext, details: ContactDetails) {
  const { message, buttons } = contactOptions(details, Config);
  context.alerts.show(
    '',
    message,
    buttons.map(({ label, url }) => ({
      text: label,
      style: url ? 'default' : 'cancel',
      onPress: url
        ? () => {
            // An address nothing can open is simply not opened.
            context.links.open(url).catch(() => {});
          }
        : undefined,
    })),
    { cancelable: true },
  );
}

/** A press of the contact button: the dialog of the entry's state, or the contact options. */
export function pressContactButton(context: ContactContext, entry: ContactEntry) {
  const dialog = contactDialog(entry.status, entry.name);
  if (!dialog) {
    showContactOptions(context, {
      name: entry.name,
      email: entry.contactEmail,
      instagram: entry.contactInstagram,
      facebookId: entry.contactFacebookId,
    });
    return;
  }
  context.alerts.show(
    '',
    dialog.message,
    dialog.buttons.map(({ label, choice }) => ({
      text: label,
      onPress: () => {
        let request: Promise<void> | undefined;
        if (choice.kind === 'send') request = sendContactRequest(context, entry.userId);
        else if (choice.kind === 'update' && entry.requestId) {
          request = updateContactRequest(context, entry.requestId, choice.status);
        }
        if (request) context.onRequest?.(request);
      },
    })),
    { cancelable: true },
  );
}
