/**
 * Contact requests between the two people of a revealed match.
 *
 * Transitions: SENT → CANCELLED by the sender; SENT → ACCEPTED or DECLINED by the receiver;
 * CANCELLED → SENT by either, on the same request. When the receiver sends it again the request
 * goes from them from then on: sender and receiver swap, so that the person who withdrew it has to
 * accept before either sees the other's details. ACCEPTED and DECLINED are final.
 *
 * Two people have at most one request between them, whatever its state: a second one, or one
 * after a decline, is refused, and a cancelled one is sent again instead.
 *
 * Contact details are shared only once a request is accepted: before that each side sees its own
 * details and empty texts for the other's.
 */
import { idText } from './ids';
import type { Db } from './store/schema';

export const CONTACT_STATUSES = ['SENT', 'ACCEPTED', 'DECLINED', 'CANCELLED'] as const;
export type ContactStatus = (typeof CONTACT_STATUSES)[number];
export type Party = 'sender' | 'receiver';

export function mayChange(from: ContactStatus, to: ContactStatus, party: Party): boolean {
  switch (from) {
    case 'SENT':
      return party === 'sender' ? to === 'CANCELLED' : to === 'ACCEPTED' || to === 'DECLINED';
    case 'CANCELLED':
      return to === 'SENT';
    default:
      return false;
  }
}

export interface ContactRow {
  id: number;
  sender: number;
  receiver: number;
  status: ContactStatus;
}

interface ContactListRow extends ContactRow {
  senderEmail: string;
  senderInstagram: string;
  senderFacebookId: string;
  receiverEmail: string;
  receiverInstagram: string;
  receiverFacebookId: string;
}

export interface ContactRequest {
  id: string;
  sendingUserId: string;
  receivingUserId: string;
  status: ContactStatus;
  sendingUserEmail: string;
  sendingUserInstagram: string;
  sendingUserFacebookId: string;
  receivingUserEmail: string;
  receivingUserInstagram: string;
  receivingUserFacebookId: string;
}

const REQUEST_COLUMNS = ['id', 'sender', 'receiver', 'status'] as const;

export class Contacts {
  constructor(private readonly db: Db) {}

  async byId(key: number): Promise<ContactRow | undefined> {
    return (await this.db
      .selectFrom('contact_requests')
      .select(REQUEST_COLUMNS)
      .where('id', '=', key)
      .executeTakeFirst()) as ContactRow | undefined;
  }

  /** Whether the user revealed a match of theirs whose other picture belongs to `other`. */
  async hasRevealedMatch(user: number, other: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('revealed as v')
      .innerJoin('images as ia', 'ia.id', 'v.a')
      .innerJoin('images as ib', 'ib.id', 'v.b')
      .select('v.a')
      .where('v.user', '=', user)
      .where((eb) =>
        eb.or([
          eb.and([eb('ia.owner', '=', user), eb('ib.owner', '=', other)]),
          eb.and([eb('ib.owner', '=', user), eb('ia.owner', '=', other)]),
        ]),
      )
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The request between the two, in either direction, if there is one. */
  async between(x: number, y: number): Promise<ContactRow | undefined> {
    return (await this.db
      .selectFrom('contact_requests')
      .select(REQUEST_COLUMNS)
      .where((eb) =>
        eb.or([
          eb.and([eb('sender', '=', x), eb('receiver', '=', y)]),
          eb.and([eb('sender', '=', y), eb('receiver', '=', x)]),
        ]),
      )
      .orderBy('id')
      .limit(1)
      .executeTakeFirst()) as ContactRow | undefined;
  }

  async create(sender: number, receiver: number): Promise<number> {
    const now = new Date().toISOString();
    const row = await this.db
      .insertInto('contact_requests')
      .values({ sender, receiver, status: 'SENT', created: now, updated: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async setStatus(key: number, status: ContactStatus): Promise<void> {
    await this.db
      .updateTable('contact_requests')
      .set({ status, updated: new Date().toISOString() })
      .where('id', '=', key)
      .execute();
  }

  /** Sends a cancelled request again from its receiver, who becomes its sender. */
  async resendFromReceiver(key: number): Promise<void> {
    // Both sides of an assignment read the row as it was: the two swap.
    await this.db
      .updateTable('contact_requests')
      .set((eb) => ({
        sender: eb.ref('receiver'),
        receiver: eb.ref('sender'),
        status: 'SENT',
        updated: new Date().toISOString(),
      }))
      .where('id', '=', key)
      .execute();
  }

  /** The user's requests in both directions, oldest first. */
  async list(user: number): Promise<ContactRequest[]> {
    const rows = (await this.db
      .selectFrom('contact_requests as c')
      .innerJoin('users as s', 's.id', 'c.sender')
      .innerJoin('users as r', 'r.id', 'c.receiver')
      .select([
        'c.id',
        'c.sender',
        'c.receiver',
        'c.status',
        's.email as senderEmail',
        's.instagram as senderInstagram',
        's.facebook_id as senderFacebookId',
        'r.email as receiverEmail',
        'r.instagram as receiverInstagram',
        'r.facebook_id as receiverFacebookId',
      ])
      .where((eb) => eb.or([eb('c.sender', '=', user), eb('c.receiver', '=', user)]))
      .orderBy('c.id')
      .execute()) as ContactListRow[];
    return rows.map((row) => {
      const open = row.status === 'ACCEPTED';
      const showSender = open || row.sender === user;
      const showReceiver = open || row.receiver === user;
      return {
        id: idText(row.id),
        sendingUserId: idText(row.sender),
        receivingUserId: idText(row.receiver),
        status: row.status,
        sendingUserEmail: showSender ? row.senderEmail : '',
        sendingUserInstagram: showSender ? row.senderInstagram : '',
        sendingUserFacebookId: showSender ? row.senderFacebookId : '',
        receivingUserEmail: showReceiver ? row.receiverEmail : '',
        receivingUserInstagram: showReceiver ? row.receiverInstagram : '',
        receivingUserFacebookId: showReceiver ? row.receiverFacebookId : '',
      };
    });
  }
}
