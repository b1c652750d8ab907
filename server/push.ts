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
 * Whoever knows a token can listen to it, like with any push token: it must be a random text of
 * 16 to 256 characters from [A-Za-z0-9_.:-]. A token belongs to the user who registered it until
 * they withdraw it; another user cannot take it over. Only a registered web token has a stream,
 * and its streams end, and its held messages go, when it is withdrawn or its user deleted.
 */
import type { ServerResponse } from 'node:http';

import type { Db } from './db';
import { repeat } from './timers';

export interface PushMessage {
  title: string;
  body: string;
  badgeEventType: string;
}

export const PUSH_TOKEN = /^[A-Za-z0-9_.:-]{16,256}$/;
export const PLATFORM = /^[a-z]{1,16}$/;
export const WEB_PLATFORM = 'web';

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

export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private open = 0;
  private readonly ping: NodeJS.Timeout;
  private readonly limits: PushLimits;
  private readonly registerQuery;
  private readonly holderQuery;
  private readonly withdrawQuery;
  private readonly withdrawAllQuery;
  private readonly tokensQuery;
  private readonly allTokensQuery;
  private readonly holdQuery;
  private readonly trimQuery;
  private readonly undeliveredQuery;
  private readonly afterQuery;
  private readonly markDeliveredQuery;
  private readonly newestIdQuery;
  private readonly sweepQuery;
  private readonly deliverAll;
  private readonly takeHeldQuery;

  constructor(
    db: Db,
    limits: Partial<PushLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    this.registerQuery = db.prepare(
      `INSERT INTO push_tokens (token, user, platform, created) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET platform = excluded.platform WHERE user = excluded.user`,
    );
    this.holderQuery = db.prepare('SELECT user, platform FROM push_tokens WHERE token = ?');
    this.withdrawQuery = db.prepare('DELETE FROM push_tokens WHERE user = ? AND platform = ?');
    this.withdrawAllQuery = db.prepare('DELETE FROM push_tokens WHERE user = ?');
    this.tokensQuery = db
      .prepare('SELECT token FROM push_tokens WHERE user = ? AND platform = ?')
      .pluck();
    this.allTokensQuery = db.prepare('SELECT token FROM push_tokens WHERE user = ?').pluck();
    this.holdQuery = db.prepare(
      'INSERT INTO push_messages (token, data, created, delivered) VALUES (?, ?, ?, ?)',
    );
    // The newest `heldMessages` stay, and none older than `heldMs`.
    this.trimQuery = db.prepare(
      `DELETE FROM push_messages WHERE token = @token AND (created < @since OR id <= (
         SELECT id FROM push_messages WHERE token = @token ORDER BY id DESC LIMIT 1 OFFSET @keep))`,
    );
    this.undeliveredQuery = db.prepare(
      `SELECT id, data FROM push_messages WHERE token = ? AND delivered = 0 AND created >= ?
       ORDER BY id`,
    );
    this.afterQuery = db.prepare(
      'SELECT id, data FROM push_messages WHERE token = ? AND id > ? AND created >= ? ORDER BY id',
    );
    this.markDeliveredQuery = db.prepare(
      'UPDATE push_messages SET delivered = 1 WHERE token = ? AND id <= ? AND delivered = 0',
    );
    this.newestIdQuery = db
      .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'push_messages'")
      .pluck();
    this.sweepQuery = db.prepare('DELETE FROM push_messages WHERE created < ?');
    this.takeHeldQuery = db.transaction((token: string, lastEventId?: string) => {
      const since = this.now() - this.limits.heldMs;
      const seen = this.seenId(lastEventId);
      const held = (
        seen === null
          ? this.undeliveredQuery.all(token, since)
          : this.afterQuery.all(token, seen, since)
      ) as HeldMessage[];
      if (held.length > 0) this.markDeliveredQuery.run(token, held[held.length - 1].id);
      return held;
    });
    this.deliverAll = db.transaction((tokens: string[], data: string) => {
      const created = this.now();
      return tokens.map((token) => {
        const listening = (this.streams.get(token)?.size ?? 0) > 0;
        const { lastInsertRowid } = this.holdQuery.run(token, data, created, listening ? 1 : 0);
        this.trimQuery.run({
          token,
          since: created - this.limits.heldMs,
          keep: this.limits.heldMessages,
        });
        return { token, id: Number(lastInsertRowid) };
      });
    });
    this.ping = repeat(PING_MS, () => this.broadcast(': ping\n\n'));
  }

  /** Registers the token for the user; false when another user holds it. */
  register(user: number, platform: string, token: string): boolean {
    const { changes } = this.registerQuery.run(token, user, platform, new Date().toISOString());
    return changes > 0;
  }

  /** Whether the token is registered as a web token, the only kind with a stream. */
  isWebToken(token: string): boolean {
    const row = this.holderQuery.get(token) as { platform: string } | undefined;
    return row?.platform === WEB_PLATFORM;
  }

  /** Removes the user's tokens of one platform, or all of them without one, and their streams. */
  withdraw(user: number, platform?: string): number {
    const tokens = (
      platform === undefined ? this.allTokensQuery.all(user) : this.tokensQuery.all(user, platform)
    ) as string[];
    const result =
      platform === undefined
        ? this.withdrawAllQuery.run(user)
        : this.withdrawQuery.run(user, platform);
    this.endStreams(tokens);
    return result.changes;
  }

  /** Ends the streams of the user's tokens; for a user about to be deleted with their tokens. */
  endStreamsOf(user: number): void {
    this.endStreams(this.allTokensQuery.all(user) as string[]);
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
  takeHeld(token: string, lastEventId?: string): HeldMessage[] {
    return this.takeHeldQuery(token, lastEventId) as HeldMessage[];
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
        oldest.value.end();
      }
    }
    set.add(stream);
    this.open += 1;
    stream.write(': connected\n\n');
    for (const message of held) stream.write(frame(message));
    const drop = () => {
      if (set.delete(stream)) this.open -= 1;
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
    stream.on('close', drop);
  }

  /**
   * The id a returning stream saw last; null for none, or for one this service never gave out
   * (its data started over since), after which the stream would miss everything up to it.
   */
  private seenId(lastEventId: string | undefined): number | null {
    if (lastEventId === undefined || !MESSAGE_ID.test(lastEventId)) return null;
    const seen = Number(lastEventId);
    const newest = (this.newestIdQuery.get() as number | undefined) ?? 0;
    return seen <= newest ? seen : null;
  }

  private endStreams(tokens: string[]): void {
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (!set) continue;
      this.streams.delete(token);
      for (const stream of set) stream.end();
    }
  }

  /** Holds the message for each web token of the user and writes it to their open streams. */
  deliver(user: number, message: PushMessage): void {
    const tokens = this.tokensQuery.all(user, WEB_PLATFORM) as string[];
    if (tokens.length === 0) return;
    const data = JSON.stringify(message);
    let held: { token: string; id: number }[];
    try {
      held = this.deliverAll(tokens, data) as typeof held;
    } catch (error) {
      // Called once the change behind the message is committed, which must not look failed: the
      // open streams still get it, without an id (the stream's last id stays as it was).
      console.error(`push: message not held: ${String(error)}`);
      for (const token of tokens) {
        for (const stream of this.streams.get(token) ?? []) {
          stream.write(`event: push\ndata: ${data}\n\n`);
        }
      }
      return;
    }
    for (const { token, id } of held) {
      for (const stream of this.streams.get(token) ?? []) stream.write(frame({ id, data }));
    }
  }

  /** Drops held messages past their time, also those of tokens nothing is sent to any more. */
  sweep(): void {
    this.sweepQuery.run(this.now() - this.limits.heldMs);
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
    for (const set of this.streams.values()) for (const stream of set) stream.write(text);
  }
}
