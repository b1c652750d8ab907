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
 * 16 to 256 characters from [A-Za-z0-9_.:-]. A token belongs to the user who registered it until
 * they withdraw it; another user cannot take it over. Only a registered web token has a stream,
 * and its streams end when it is withdrawn or its user deleted.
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

interface StreamLimits {
  perToken: number;
  total: number;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private open = 0;
  private readonly ping: NodeJS.Timeout;
  private readonly registerQuery;
  private readonly holderQuery;
  private readonly withdrawQuery;
  private readonly withdrawAllQuery;
  private readonly tokensQuery;
  private readonly allTokensQuery;

  constructor(
    db: Db,
    private readonly limits: StreamLimits = { perToken: 4, total: 2000 },
  ) {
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

  /** Adds a stream; call `hasRoom` first. */
  subscribe(token: string, stream: ServerResponse): void {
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
    const drop = () => {
      if (set.delete(stream)) this.open -= 1;
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
    stream.on('close', drop);
  }

  private endStreams(tokens: string[]): void {
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (!set) continue;
      this.streams.delete(token);
      for (const stream of set) stream.end();
    }
  }

  deliver(user: number, message: PushMessage): void {
    const tokens = this.tokensQuery.all(user, WEB_PLATFORM) as string[];
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const token of tokens) {
      for (const stream of this.streams.get(token) ?? []) stream.write(frame);
    }
  }

  close(): void {
    clearInterval(this.ping);
    this.endStreams([...this.streams.keys()]);
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(frame);
  }
}
