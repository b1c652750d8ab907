/**
 * What a vote must match. A vote counts only for a round that GET /proposals handed to the same
 * user, once, naming exactly that round's proposals; and a user votes at most at `rate` votes a
 * second on average, with `burst` at once.
 *
 * With SQLite the service is one process, and served rounds live in its memory: a served round
 * is only a permission, taken before the vote is written and given back if the write fails, so
 * that a vote is never counted twice; after a restart a round served before is no longer
 * answerable (the app drops the failed answer and fetches new rounds). With PostgreSQL they live
 * in the database, so that any instance takes the answer to a round another one served: a round
 * is taken by the statement that writes its vote (store/postgresVote.ts), and of two answers to
 * one round at the same time, on one instance or two, only one finds it. The votes themselves are committed before they
 * are answered, either way.
 *
 * The pace lives in memory, per instance: it is checked on every vote before anything else, and a
 * row written per vote for it would cost as much as the vote. With several instances each one
 * paces at its share of the rate (app.ts).
 */
import type { Round } from './rounds';
import type { Db } from './store/schema';
import type { Store } from './store/store';

type Clock = () => number;

export const roundKey = (main: number, proposals: readonly number[]): string =>
  `${main}:${[...proposals].sort((x, y) => x - y).join(',')}`;

export interface ServedRounds {
  remember(user: number, round: Round): Promise<void>;
  /**
   * Takes the round before its vote is written; false when the user holds no such round. Where
   * the vote's own statement takes it (store/postgresVote.ts), always true.
   */
  claim(user: number, main: number, proposals: readonly number[]): boolean;
  /** Gives back a round claimed for a vote that was then not written. */
  release(user: number, main: number, proposals: readonly number[]): void;
  forget(user: number): void;
  /** Drops what has expired, so that users who went away leave nothing behind. */
  sweep(): Promise<void>;
}

export function servedRounds(store: Store, perUser: number, ttlMs: number): ServedRounds {
  return store.engine === 'sqlite'
    ? new MemoryServedRounds(perUser, ttlMs)
    : new DatabaseServedRounds(store, perUser, ttlMs);
}

interface ServedRound {
  key: string;
  until: number;
}

interface Served {
  user: number;
  round: Round;
}

/**
 * Drops the expired rounds at the front. Rounds are held in the order they were served, so those
 * are the expired ones unless the clock went back; `claim` checks the time of each anyway.
 */
function dropExpired(held: ServedRound[], now: number): void {
  let expired = 0;
  while (expired < held.length && held[expired].until <= now) expired++;
  if (expired > 0) held.splice(0, expired);
}

/** Served rounds in memory: for SQLite, whose service is one process. */
class MemoryServedRounds implements ServedRounds {
  private readonly byUser = new Map<number, ServedRound[]>();

  constructor(
    private readonly perUser: number,
    private readonly ttlMs: number,
    private readonly now: Clock = () => Date.now(),
  ) {}

  async remember(user: number, round: Round): Promise<void> {
    this.hold(user, round);
  }

  private hold(user: number, round: Round): void {
    const now = this.now();
    const held = this.byUser.get(user) ?? [];
    dropExpired(held, now);
    held.push({ key: roundKey(round.main, round.proposals), until: now + this.ttlMs });
    // The oldest go first: a client that asks for rounds without answering them loses those.
    if (held.length > this.perUser) held.splice(0, held.length - this.perUser);
    this.byUser.set(user, held);
  }

  claim(user: number, main: number, proposals: readonly number[]): boolean {
    const held = this.byUser.get(user);
    if (!held) return false;
    const now = this.now();
    const key = roundKey(main, proposals);
    const index = held.findIndex((round) => round.key === key && round.until > now);
    if (index < 0) return false;
    held.splice(index, 1);
    dropExpired(held, now);
    if (held.length === 0) this.byUser.delete(user);
    return true;
  }

  release(user: number, main: number, proposals: readonly number[]): void {
    this.hold(user, { main, proposals: [...proposals] });
  }

  forget(user: number): void {
    this.byUser.delete(user);
  }

  async sweep(): Promise<void> {
    const now = this.now();
    for (const [user, rounds] of this.byUser) {
      const held = rounds.filter((round) => round.until > now);
      if (held.length === 0) this.byUser.delete(user);
      else this.byUser.set(user, held);
    }
  }
}

/** Served rounds in the database: for PostgreSQL, whose service may be several instances. */
class DatabaseServedRounds implements ServedRounds {
  private readonly write: (served: Served) => Promise<void>;

  constructor(
    private readonly store: Store,
    private readonly perUser: number,
    private readonly ttlMs: number,
    private readonly now: Clock = () => Date.now(),
  ) {
    this.write = store.batched((db, served: Served) => this.add(db, served));
  }

  remember(user: number, round: Round): Promise<void> {
    return this.write({ user, round });
  }

  private async add(db: Db, { user, round }: Served): Promise<void> {
    const now = this.now();
    await db
      .insertInto('served_rounds')
      .values({ user, round: roundKey(round.main, round.proposals), until: now + this.ttlMs })
      .execute();
    // The oldest go first: a client that asks for rounds without answering them loses those.
    await db
      .deleteFrom('served_rounds')
      .where('user', '=', user)
      .where((eb) =>
        eb.or([
          eb('until', '<=', now),
          eb(
            'id',
            '<=',
            eb
              .selectFrom('served_rounds')
              .select('id')
              .where('user', '=', user)
              .orderBy('id', 'desc')
              .limit(1)
              .offset(this.perUser),
          ),
        ]),
      )
      .execute();
  }

  claim(): boolean {
    return true;
  }

  release(): void {}

  // The user's rows go with the user (ON DELETE CASCADE).
  forget(): void {}

  async sweep(): Promise<void> {
    await this.store.db.deleteFrom('served_rounds').where('until', '<=', this.now()).execute();
  }
}

/** A token bucket per user: `burst` tokens, refilled at `rate` a second. */
export class VotePace {
  private readonly buckets = new Map<number, { tokens: number; at: number }>();

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    private readonly now: Clock = () => Date.now(),
  ) {}

  /** Takes a token; returns 0 when there was one, else the seconds until there is one. */
  take(user: number): number {
    const now = this.now();
    const bucket = this.buckets.get(user) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.rate);
    bucket.at = now;
    this.buckets.set(user, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.rate));
  }

  /** Gives back a token taken for a vote that was then refused for another reason. */
  giveBack(user: number): void {
    const bucket = this.buckets.get(user);
    if (bucket) bucket.tokens = Math.min(this.burst, bucket.tokens + 1);
  }

  forget(user: number): void {
    this.buckets.delete(user);
  }

  /** Drops the buckets that have filled up again: they hold nothing a new one would not. */
  sweep(): void {
    const now = this.now();
    for (const [user, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.rate >= this.burst) {
        this.buckets.delete(user);
      }
    }
  }
}
