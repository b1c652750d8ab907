/**
 * Push registrations and the web push channel.
 *
 * Native tokens ("android", "ios") are stored only; nothing is delivered to outside services here.
 * Web clients register a token of their own making with PUT /users/{userId}/push
 * `{platform: "web", pushToken}` and listen on
 *
 *   GET /push/stream?token=<pushToken>        (no Authorization header; EventSource cannot send one)
 *
 * which answers `200 text/event-stream` and then sends, per message for a user holding that token:
 *
 *   id: 42
 *   event: push
 *   data: {"title":"…","body":"…","badgeEventType":"USER_MATCH"}
 *   <blank line>
 *
 * `badgeEventType` is one of USER_MATCH, CONTACTREQUEST, TOPLIST, HOTLIST. The stream starts with
 * the comment line `: connected` and carries `: ping` every 25 s so that proxies keep it open.
 *
 * Like a phone's push service, the channel holds a token's messages while no stream listens: the
 * newest `heldMessages` of the last `heldMs`, the oldest dropped first. A stream that connects gets
 * those not yet written to any stream, in order, before anything new. Ids grow with every message;
 * a stream that comes back names the last one it saw, in the `Last-Event-ID` header (EventSource
 * does that by itself when it reconnects) or as `&lastEventId=` (a page that opens a new
 * EventSource cannot set headers), and gets every held message after it instead, written before
 * or not: those written to a connection that was already dead are not lost either.
 *
 * With several instances the streams of a token may be held by any of them: a message is held in
 * the database first and then announced on the bus (PostgreSQL's NOTIFY), and every instance
 * writes it to the streams it holds for that token. An instance that missed the announcement
 * leaves the message held, for the stream's next connection.
 *
 * Whoever knows a token can listen to it, like with any push token: it must be a random text of
 * 16 to 256 characters from [A-Za-z0-9_.:-]. A token belongs to the user who registered it until
 * they withdraw it; another user cannot take it over. Only a registered web token has a stream,
 * and its streams end, and its held messages go, when it is withdrawn or its user deleted.
 */
import type { ServerResponse } from 'node:http';

import type { Db } from '../store/schema';
import type { Store } from '../store/store';
import { repeat } from '../timers';

export interface PushMessage {
  title: string;
  body: string;
  badgeEventType: string;
}

export const PUSH_TOKEN = /^[A-Za-z0-9_.:-]{16,256}$/;
export const PLATFORM = /^[a-z]{1,16}$/;
const WEB_PLATFORM = 'web';

const PING_MS = 25_000;
const MESSAGE_ID = /^[0-9]{1,15}$/;

/** What the hub needs of a response: tests hand in their own. */
export type Stream = Pick<ServerResponse, 'write' | 'end' | 'on'>;

export interface PushLimits {
  /** Open streams per token and in all. */
  perToken: number;
  total: number;
  /** Messages held per token, and for how long. */
  heldMessages: number;
  heldMs: number;
}

const DEFAULT_LIMITS: PushLimits = {
  perToken: 4,
  total: 2000,
  heldMessages: 100,
  heldMs: 86_400_000,
};

export interface HeldMessage {
  id: number;
  data: string;
}

const frame = ({ id, data }: HeldMessage) => `id: ${id}\nevent: push\ndata: ${data}\n\n`;

/** What goes round on the bus: messages held for tokens, or tokens whose streams end. */
type Announcement = { held: { token: string; id: number }[]; data: string } | { ended: string[] };

/** Ids a stream was written, so that a message both held and announced is written once. */
const REMEMBERED_IDS = 256;

interface Subscription {
  stream: Stream;
  written: Set<number>;
}

export class PushHub {
  private readonly streams = new Map<string, Set<Subscription>>();
  private open = 0;
  private readonly ping: NodeJS.Timeout;
  private readonly limits: PushLimits;
  private readonly db: Db;

  constructor(
    private readonly store: Store,
    limits: Partial<PushLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.db = store.db;
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    store.bus.subscribe('push', (message) => void this.hear(message));
    this.ping = repeat(PING_MS, () => this.broadcast(': ping\n\n'));
  }

  /** Registers the token for the user; false when another user holds it. */
  async register(user: number, platform: string, token: string): Promise<boolean> {
    const written = await this.db
      .insertInto('push_tokens')
      .values({ token, user, platform, created: new Date().toISOString() })
      .onConflict((conflict) =>
        conflict
          .column('token')
          .doUpdateSet((eb) => ({ platform: eb.ref('excluded.platform') }))
          .where('push_tokens.user', '=', user),
      )
      .executeTakeFirst();
    return Number(written.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /** Whether the token is registered as a web token, the only kind with a stream. */
  async isWebToken(token: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('push_tokens')
      .select('platform')
      .where('token', '=', token)
      .executeTakeFirst();
    return row?.platform === WEB_PLATFORM;
  }

  private async tokensOf(user: number, platform?: string): Promise<string[]> {
    let query = this.db.selectFrom('push_tokens').select('token').where('user', '=', user);
    if (platform !== undefined) query = query.where('platform', '=', platform);
    return (await query.execute()).map((row) => row.token);
  }

  /** Removes the user's tokens of one platform, or all of them without one, and their streams. */
  async withdraw(user: number, platform?: string): Promise<number> {
    const tokens = await this.tokensOf(user, platform);
    let query = this.db.deleteFrom('push_tokens').where('user', '=', user);
    if (platform !== undefined) query = query.where('platform', '=', platform);
    const { numDeletedRows } = await query.executeTakeFirst();
    await this.announce({ ended: tokens });
    return Number(numDeletedRows);
  }

  /** Ends the streams of the user's tokens; for a user about to be deleted with their tokens. */
  async endStreamsOf(user: number): Promise<void> {
    await this.announce({ ended: await this.tokensOf(user) });
  }

  /**
   * Whether a new stream of the token may open: below the total, or in place of the token's oldest
   * (a reloaded page leaves its old stream behind for a while, which gives way).
   */
  hasRoom(token: string): boolean {
    const set = this.streams.get(token);
    return this.open < this.limits.total || (set !== undefined && set.size >= this.limits.perToken);
  }

  /**
   * The held messages a stream connecting now has not seen, which count as delivered from now on:
   * those after `lastEventId`, or without a usable one those no stream has had.
   */
  async takeHeld(token: string, lastEventId?: string): Promise<HeldMessage[]> {
    const seen = await this.seenId(lastEventId);
    return this.store.transaction(async (trx) => {
      const since = this.now() - this.limits.heldMs;
      let query = trx
        .selectFrom('push_messages')
        .select(['id', 'data'])
        .where('token', '=', token)
        .where('created', '>=', since);
      query = seen === null ? query.where('delivered', '=', 0) : query.where('id', '>', seen);
      const held = await query.orderBy('id').execute();
      if (held.length > 0) await this.markDelivered(trx, token, held[held.length - 1].id);
      return held;
    });
  }

  private async markDelivered(db: Db, token: string, upTo: number): Promise<void> {
    await db
      .updateTable('push_messages')
      .set({ delivered: 1 })
      .where('token', '=', token)
      .where('id', '<=', upTo)
      .where('delivered', '=', 0)
      .execute();
  }

  /** Adds a stream and writes it `held` (from `takeHeld` just before); call `hasRoom` first. */
  subscribe(token: string, stream: Stream, held: HeldMessage[] = []): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    if (set.size >= this.limits.perToken) {
      const oldest = set.values().next();
      if (!oldest.done) {
        if (set.delete(oldest.value)) this.open -= 1;
        oldest.value.stream.end();
      }
    }
    const subscription: Subscription = { stream, written: new Set() };
    set.add(subscription);
    this.open += 1;
    stream.write(': connected\n\n');
    for (const message of held) this.write(subscription, message);
    const drop = () => {
      if (set.delete(subscription)) this.open -= 1;
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
    stream.on('close', drop);
  }

  private write(subscription: Subscription, message: HeldMessage): void {
    if (subscription.written.has(message.id)) return;
    subscription.written.add(message.id);
    if (subscription.written.size > REMEMBERED_IDS) {
      subscription.written.delete(subscription.written.values().next().value as number);
    }
    subscription.stream.write(frame(message));
  }

  /**
   * The id a returning stream saw last; null for none, or for one this service never gave out
   * (its data started over since), after which the stream would miss everything up to it.
   */
  private async seenId(lastEventId: string | undefined): Promise<number | null> {
    if (lastEventId === undefined || !MESSAGE_ID.test(lastEventId)) return null;
    const seen = Number(lastEventId);
    return seen <= (await this.store.newestPushId()) ? seen : null;
  }

  private endStreams(tokens: string[]): void {
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (!set) continue;
      this.streams.delete(token);
      for (const { stream } of set) stream.end();
    }
  }

  /** Acts on the announcement here and tells the other instances. */
  private async announce(announcement: Announcement): Promise<void> {
    if ('ended' in announcement && announcement.ended.length === 0) return;
    const text = JSON.stringify(announcement);
    await this.hear(text);
    try {
      await this.store.bus.publish('push', text);
    } catch (error) {
      // The change is committed, and the streams of this instance have had it.
      console.error(`push: not announced: ${String(error)}`);
    }
  }

  private async hear(text: string): Promise<void> {
    let announcement: Announcement;
    try {
      announcement = JSON.parse(text) as Announcement;
    } catch {
      return;
    }
    if ('ended' in announcement) {
      this.endStreams(announcement.ended);
      return;
    }
    const { held, data } = announcement;
    for (const { token, id } of held) {
      const set = this.streams.get(token);
      if (!set || set.size === 0) continue;
      for (const subscription of set) this.write(subscription, { id, data });
      try {
        await this.markDelivered(this.db, token, id);
      } catch (error) {
        console.error(`push: not marked delivered: ${String(error)}`);
      }
    }
  }

  /** Holds the message for each web token of the user and writes it to their open streams. */
  async deliver(user: number, message: PushMessage): Promise<void> {
    const tokens = await this.tokensOf(user, WEB_PLATFORM);
    if (tokens.length === 0) return;
    const data = JSON.stringify(message);
    let held: { token: string; id: number }[];
    try {
      held = await this.store.transaction(async (trx) => {
        const created = this.now();
        const ids: { token: string; id: number }[] = [];
        for (const token of tokens) {
          const { id } = await trx
            .insertInto('push_messages')
            .values({ token, data, created })
            .returning('id')
            .executeTakeFirstOrThrow();
          // The newest `heldMessages` stay, and none older than `heldMs`.
          await trx
            .deleteFrom('push_messages')
            .where('token', '=', token)
            .where((eb) =>
              eb.or([
                eb('created', '<', created - this.limits.heldMs),
                eb(
                  'id',
                  '<=',
                  eb
                    .selectFrom('push_messages')
                    .select('id')
                    .where('token', '=', token)
                    .orderBy('id', 'desc')
                    .limit(1)
                    .offset(this.limits.heldMessages),
                ),
              ]),
            )
            .execute();
          ids.push({ token, id });
        }
        return ids;
      });
    } catch (error) {
      // Called once the change behind the message is committed, which must not look failed: the
      // open streams of this instance still get it, without an id (the stream's last id stays as
      // it was).
      console.error(`push: message not held: ${String(error)}`);
      for (const token of tokens) {
        for (const { stream } of this.streams.get(token) ?? []) {
          stream.write(`event: push\ndata: ${data}\n\n`);
        }
      }
      return;
    }
    await this.announce({ held, data });
  }

  /** Drops held messages past their time, also those of tokens nothing is sent to any more. */
  async sweep(): Promise<void> {
    await this.db
      .deleteFrom('push_messages')
      .where('created', '<', this.now() - this.limits.heldMs)
      .execute();
  }

  /**
   * Ends every stream, telling each to come back after `retryMs` (the service is going down; the
   * one that comes up next, or another instance, takes it from its last id).
   */
  close(retryMs?: number): void {
    clearInterval(this.ping);
    if (retryMs !== undefined) this.broadcast(`retry: ${retryMs}\n\n`);
    this.endStreams([...this.streams.keys()]);
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) for (const { stream } of set) stream.write(text);
  }
}
