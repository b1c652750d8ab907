import type { ContactRequestStatus } from '../../app/api/contactRequests';
import type { TextPath } from '../../shared/Strings';
import { Strings } from '../../shared/Strings';
import type { ContactStatus } from './contactStatus';

/** How the contact button looks: outlined in the accent, filled with it, or in the success colour. */
export type ContactButtonLook = 'outline' | 'filled' | 'success';

/** The button's label text (null: a spinner stands in its place) and look for a state. */
export function contactButtonFace(status: ContactStatus): {
  label: TextPath | null;
  look: ContactButtonLook;
} {
  switch (status) {
    case 'LOADING':
      return { label: null, look: 'outline' };
    case 'SENT':
      return { label: 'score.cancelRequest', look: 'outline' };
    case 'RECEIVED':
      return { label: 'score.receiveRequest', look: 'filled' };
    case 'ACCEPTED':
      return { label: 'score.acceptedRequest', look: 'success' };
    case 'DECLINED':
      return { label: 'score.declinedRequest', look: 'outline' };
    default:
      return { label: 'score.sendRequest', look: 'outline' };
  }
}

/** What a dialog button does to the contact: nothing, a new request, or a new state of the one there is. */
export type ContactChoice =
  { kind: 'nothing' } | { kind: 'send' } | { kind: 'update'; status: ContactRequestStatus };

export interface ContactDialog {
  message: string;
  buttons: { label: string; choice: ContactChoice }[];
}

const NOTHING: ContactChoice = { kind: 'nothing' };
const update = (status: ContactRequestStatus): ContactChoice => ({ kind: 'update', status });

/**
 * The dialog a press of the contact button opens, with `name` (or nothing) for {0}; null for
 * "ACCEPTED", which opens the contact options instead.
 */
export function contactDialog(
  status: ContactStatus,
  name: string | undefined,
): ContactDialog | null {
  const text = (path: TextPath) => Strings.format(Strings.text(path), name);
  const yes = Strings.text('yes');
  const no = Strings.text('no');
  switch (status) {
    case 'ACCEPTED':
      return null;
    case 'SENT':
      return {
        message: text('alerts.cancelRequest'),
        buttons: [
          { label: yes, choice: update('CANCELLED') },
          { label: no, choice: NOTHING },
        ],
      };
    case 'RECEIVED':
      return {
        message: text('alerts.acceptRequest'),
        buttons: [
          { label: yes, choice: update('ACCEPTED') },
          { label: no, choice: update('DECLINED') },
          { label: Strings.text('maybeLater'), choice: NOTHING },
        ],
      };
    case 'CANCELLED':
      return {
        message: text('alerts.sendRequest'),
        buttons: [
          { label: yes, choice: update('SENT') },
          { label: no, choice: NOTHING },
        ],
      };
    case 'DECLINED':
      return {
        message: text('alerts.requestDeclined'),
        buttons: [{ label: Strings.text('ok'), choice: NOTHING }],
      };
    default:
      return {
        message: text('alerts.sendRequest'),
        buttons: [
          { label: yes, choice: { kind: 'send' } },
          { label: no, choice: NOTHING },
        ],
      };
  }
}

export interface ContactDetails {
  name?: string;
  email?: string;
  instagram?: string;
  facebookId?: string;
}

export interface ContactOptions {
  message: string;
  /** In order; `url` absent: the cancel button. */
  buttons: { label: string; url?: string }[];
}

/**
 * The contact options dialog: a button for each detail the other person entered, then "Cancel".
 * Handles and ids go into the profile address percent-encoded, so that none can lead elsewhere.
 */
export function contactOptions(
  { name, email, instagram, facebookId }: ContactDetails,
  bases: { instagramProfileBase: string; facebookProfileBase: string },
): ContactOptions {
  const buttons: ContactOptions['buttons'] = [];
  if (email) {
    // Encoded but for the "@", so that an address cannot bring its own subject, body or copies.
    const address = encodeURIComponent(email).replace(/%40/g, '@');
    buttons.push({ label: Strings.text('alerts.sendEmail'), url: `mailto:${address}` });
  }
  if (instagram) {
    buttons.push({
      label: Strings.text('alerts.visitInstagram'),
      url: bases.instagramProfileBase + encodeURIComponent(instagram),
    });
  }
  if (facebookId) {
    buttons.push({
      label: Strings.text('alerts.visitFacebook'),
      url: bases.facebookProfileBase + encodeURIComponent(facebookId),
    });
  }
  const message = Strings.format(
    Strings.text(buttons.length ? 'alerts.howToContact' : 'alerts.noContactsFound'),
    name,
  );
  buttons.push({ label: Strings.text('cancel') });
  return { message, buttons };
}
