/**
 * Events tell a user what changed for them; the app turns them into badges and deletes them.
 * Each one is also sent as a push message. Records of the seeded community have no identity, so
 * nobody could ever fetch their events: none are kept for them. A phone's message is queued with
 * its event, in the same transaction, so that neither is kept without the other.
 */
import { idText } from './ids';
import type { DeliveryQueue } from './push/deliveryQueue';
import type { PushHub, PushMessage } from './push/hub';
import type { Db } from './store/schema';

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

/** The push message of an event. */
export function eventMessage(type: EventType, text: EventText): PushMessage {
  return { title: text.title, body: text.body, badgeEventType: type };
}

/** What tells `user` of an event stored for them, once published. */
export function notice(user: number, type: EventType, text: EventText): Notice {
  return { user, message: eventMessage(type, text) };
}

export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly push: PushHub,
    private readonly phones: DeliveryQueue,
  ) {}

  /**
   * Stores an event and queues its phone messages, in the transaction of `db`, which the two need
   * to be kept together; the returned notice is to be published once that is done.
   */
  async record(user: number, type: EventType, text: EventText, db: Db): Promise<Notice | null> {
    const created = new Date().toISOString();
    const { numInsertedOrUpdatedRows } = await db
      .insertInto('events')
      .columns(['user', 'type', 'title', 'body', 'created'])
      .expression((eb) =>
        eb
          .selectFrom('users')
          .select((inner) => [
            'id',
            inner.val(type).as('type'),
            inner.val(text.title).as('title'),
            inner.val(text.body).as('body'),
            inner.val(created).as('created'),
          ])
          .where('id', '=', user)
          .where('uid', 'is not', null),
      )
      .executeTakeFirst();
    if (!numInsertedOrUpdatedRows) return null;
    const told = notice(user, type, text);
    await this.phones.enqueue(db, user, told.message);
    return told;
  }

  async publish(notices: (Notice | null)[]): Promise<void> {
    for (const notice of notices) if (notice) await this.push.deliver(notice.user, notice.message);
    if (notices.some(Boolean)) this.phones.wake();
  }

  async list(user: number): Promise<EventEntry[]> {
    const rows = await this.db
      .selectFrom('events')
      .select(['id', 'type', 'title', 'body', 'created'])
      .where('user', '=', user)
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      id: idText(row.id),
      badgeEventType: row.type as EventType,
      title: row.title,
      body: row.body,
      created: row.created,
    }));
  }

  async clear(user: number): Promise<number> {
    const { numDeletedRows } = await this.db
      .deleteFrom('events')
      .where('user', '=', user)
      .executeTakeFirst();
    return Number(numDeletedRows);
  }
}
