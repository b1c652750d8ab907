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
 *   event: push
 *   data: {"title":"…","body":"…","badgeEventType":"USER_MATCH"}
 *   <blank line>
 *
 * `badgeEventType` is one of USER_MATCH, CONTACTREQUEST, TOPLIST, HOTLIST. The stream starts with
 * the comment line `: connected` and carries `: ping` every 25 s so that proxies keep it open.
 * Whoever knows a token can listen to it, like with any push token: it must be a random text of
 * 16 to 256 characters from [A-Za-z0-9_.:-]. A token re-registered by another user moves to them.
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
const MAX_STREAMS_PER_TOKEN = 4;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly ping: NodeJS.Timeout;
  private readonly registerQuery;
  private readonly withdrawQuery;
  private readonly withdrawAllQuery;
  private readonly webTokensQuery;

  constructor(db: Db) {
    this.registerQuery = db.prepare(
      `INSERT INTO push_tokens (token, user, platform, created) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user = excluded.user, platform = excluded.platform`,
    );
    this.withdrawQuery = db.prepare('DELETE FROM push_tokens WHERE user = ? AND platform = ?');
    this.withdrawAllQuery = db.prepare('DELETE FROM push_tokens WHERE user = ?');
    this.webTokensQuery = db
      .prepare('SELECT token FROM push_tokens WHERE user = ? AND platform = ?')
      .pluck();
    this.ping = repeat(PING_MS, () => this.broadcast(': ping\n\n'));
  }

  register(user: number, platform: string, token: string): void {
    this.registerQuery.run(token, user, platform, new Date().toISOString());
  }

  /** Removes the user's tokens of one platform, or all of them without one. */
  withdraw(user: number, platform?: string): number {
    const result =
      platform === undefined
        ? this.withdrawAllQuery.run(user)
        : this.withdrawQuery.run(user, platform);
    return result.changes;
  }

  subscribe(token: string, stream: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    if (set.size >= MAX_STREAMS_PER_TOKEN) {
      const oldest = set.values().next();
      if (!oldest.done) {
        set.delete(oldest.value);
        oldest.value.end();
      }
    }
    set.add(stream);
    stream.write(': connected\n\n');
    const drop = () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
    stream.on('close', drop);
  }

  deliver(user: number, message: PushMessage): void {
    const tokens = this.webTokensQuery.all(user, WEB_PLATFORM) as string[];
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const token of tokens) {
      for (const stream of this.streams.get(token) ?? []) stream.write(frame);
    }
  }

  close(): void {
    clearInterval(this.ping);
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(frame);
  }
}
