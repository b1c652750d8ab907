/**
 * What a vote must match. A vote counts only for a round that GET /proposals handed to the same
 * user, once, naming exactly that round's proposals; and a user votes at most at `rate` votes a
 * second on average, with `burst` at once.
 *
 * Served rounds live in the database, so that any instance of the service takes the answer to a
 * round another one served, and a restart forgets none. A round is taken in the transaction that
 * writes its vote: a vote that fails leaves its round answerable, and of two answers to one round
 * at the same time, on one instance or two, only one finds it.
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

interface Served {
  user: number;
  round: Round;
}

export class ServedRounds {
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

  /**
   * Takes the user's served round with this main face and these proposals, in the transaction of
   * `db`; false without one.
   */
  async take(db: Db, user: number, main: number, proposals: readonly number[]): Promise<boolean> {
    const found = await db
      .selectFrom('served_rounds')
      .select('id')
      .where('user', '=', user)
      .where('round', '=', roundKey(main, proposals))
      .where('until', '>', this.now())
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!found) return false;
    // Another transaction that took the same row first leaves nothing to delete here.
    const { numDeletedRows } = await db
      .deleteFrom('served_rounds')
      .where('id', '=', found.id)
      .executeTakeFirst();
    return Number(numDeletedRows) > 0;
  }

  /** Drops what has expired, so that users who went away leave nothing behind. */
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
