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
import type { Db } from './db';
import { idText } from './ids';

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

export class Contacts {
  private readonly byIdQuery;
  private readonly listQuery;
  private readonly insertQuery;
  private readonly updateQuery;
  private readonly revealedQuery;
  private readonly pairQuery;
  private readonly swapQuery;

  constructor(db: Db) {
    this.byIdQuery = db.prepare(
      'SELECT id, sender, receiver, status FROM contact_requests WHERE id = ?',
    );
    this.listQuery = db.prepare(
      `SELECT c.id, c.sender, c.receiver, c.status,
         s.email AS senderEmail, s.instagram AS senderInstagram, s.facebook_id AS senderFacebookId,
         r.email AS receiverEmail, r.instagram AS receiverInstagram,
         r.facebook_id AS receiverFacebookId
       FROM contact_requests c
       JOIN users s ON s.id = c.sender JOIN users r ON r.id = c.receiver
       WHERE c.sender = @user OR c.receiver = @user
       ORDER BY c.id`,
    );
    this.insertQuery = db.prepare(
      `INSERT INTO contact_requests (sender, receiver, status, created, updated)
       VALUES (?, ?, 'SENT', ?, ?)`,
    );
    this.pairQuery = db.prepare(
      `SELECT id, sender, receiver, status FROM contact_requests
       WHERE (sender = @x AND receiver = @y) OR (sender = @y AND receiver = @x)
       ORDER BY id LIMIT 1`,
    );
    this.swapQuery = db.prepare(
      `UPDATE contact_requests SET sender = receiver, receiver = sender, status = 'SENT',
         updated = ? WHERE id = ?`,
    );
    this.updateQuery = db.prepare(
      'UPDATE contact_requests SET status = ?, updated = ? WHERE id = ?',
    );
    // A match of the user's that the user revealed and whose other picture belongs to `other`.
    this.revealedQuery = db
      .prepare(
        `SELECT 1 FROM revealed v
         JOIN images ia ON ia.id = v.a JOIN images ib ON ib.id = v.b
         WHERE v.user = @user
           AND ((ia.owner = @user AND ib.owner = @other) OR (ib.owner = @user AND ia.owner = @other))
         LIMIT 1`,
      )
      .pluck();
  }

  byId(key: number): ContactRow | undefined {
    return this.byIdQuery.get(key) as ContactRow | undefined;
  }

  hasRevealedMatch(user: number, other: number): boolean {
    return this.revealedQuery.get({ user, other }) !== undefined;
  }

  /** The request between the two, in either direction, if there is one. */
  between(x: number, y: number): ContactRow | undefined {
    return this.pairQuery.get({ x, y }) as ContactRow | undefined;
  }

  create(sender: number, receiver: number): number {
    const now = new Date().toISOString();
    return Number(this.insertQuery.run(sender, receiver, now, now).lastInsertRowid);
  }

  setStatus(key: number, status: ContactStatus): void {
    this.updateQuery.run(status, new Date().toISOString(), key);
  }

  /** Sends a cancelled request again from its receiver, who becomes its sender. */
  resendFromReceiver(key: number): void {
    this.swapQuery.run(new Date().toISOString(), key);
  }

  /** The user's requests in both directions, oldest first. */
  list(user: number): ContactRequest[] {
    const rows = this.listQuery.all({ user }) as ContactListRow[];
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
