/**
 * Events tell a user what changed for them; the app turns them into badges and deletes them.
 * Each one is also sent as a push message. Records of the seeded community have no identity, so
 * nobody could ever fetch their events: none are kept for them. A phone's message is queued with
 * its event, in the same transaction, so that neither is kept without the other.
 */
import type { Db } from './db';
import { idText } from './ids';
import type { PushHub, PushMessage } from './push';
import type { DeliveryQueue } from './push/deliveryQueue';

export type EventType = 'USER_MATCH' | 'CONTACTREQUEST' | 'TOPLIST' | 'HOTLIST';

export interface EventText {
  title: string;
  body: string;
}

export const EVENT_TEXTS = {
  newMatch: { title: 'New Lookling', body: 'Somebody looks just like you. Reveal your new match!' },
  requestReceived: {
    title: 'Contact request',
    body: 'One of your Looklings would like to get in touch with you.',
  },
  requestChanged: { title: 'Contact request', body: 'One of your contact requests has changed.' },
  topList: { title: 'Top list', body: 'Your picture has made it onto the top list!' },
  hotList: { title: 'Trending', body: 'Your picture is trending right now!' },
} satisfies Record<string, EventText>;

export interface Notice {
  user: number;
  message: PushMessage;
}

export interface EventEntry {
  id: string;
  badgeEventType: EventType;
  title: string;
  body: string;
  created: string;
}

export class Notifier {
  private readonly insertQuery;
  private readonly listQuery;
  private readonly clearQuery;

  constructor(
    db: Db,
    private readonly push: PushHub,
    private readonly phones: DeliveryQueue,
  ) {
    this.insertQuery = db.prepare(
      `INSERT INTO events (user, type, title, body, created)
       SELECT id, @type, @title, @body, @created FROM users WHERE id = @user AND uid IS NOT NULL`,
    );
    this.listQuery = db.prepare(
      'SELECT id, type, title, body, created FROM events WHERE user = ? ORDER BY id',
    );
    this.clearQuery = db.prepare('DELETE FROM events WHERE user = ?');
  }

  /** Stores an event; the returned notice is to be published once the transaction is done. */
  record(user: number, type: EventType, text: EventText): Notice | null {
    const { changes } = this.insertQuery.run({
      user,
      type,
      title: text.title,
      body: text.body,
      created: new Date().toISOString(),
    });
    if (changes === 0) return null;
    const message = { title: text.title, body: text.body, badgeEventType: type };
    this.phones.enqueue(user, message);
    return { user, message };
  }

  publish(notices: (Notice | null)[]): void {
    for (const notice of notices) if (notice) this.push.deliver(notice.user, notice.message);
    if (notices.some(Boolean)) this.phones.wake();
  }

  list(user: number): EventEntry[] {
    const rows = this.listQuery.all(user) as {
      id: number;
      type: EventType;
      title: string;
      body: string;
      created: string;
    }[];
    return rows.map((row) => ({
      id: idText(row.id),
      badgeEventType: row.type,
      title: row.title,
      body: row.body,
      created: row.created,
    }));
  }

  clear(user: number): number {
    return this.clearQuery.run(user).changes;
  }
}
