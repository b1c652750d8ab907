/**
 * What a vote must match. A vote counts only for a round that GET /proposals handed to the same
 * user, once, naming exactly that round's proposals; and a user votes at most at `rate` votes a
 * second on average, with `burst` at once.
 *
 * Both live in memory. A served round is only a permission: after a restart a round served before
 * is no longer answerable (the app drops the failed answer and fetches new rounds), and since the
 * permission is taken before the vote is written, a vote can never be counted twice, restart or
 * not. The votes themselves are committed to SQLite before they are answered.
 */
import type { Round } from './rounds';

interface ServedRound {
  key: string;
  until: number;
}

type Clock = () => number;

const roundKey = (main: number, proposals: readonly number[]): string =>
  `${main}:${[...proposals].sort((x, y) => x - y).join(',')}`;

/**
 * Drops the expired rounds at the front. Rounds are held in the order they were served, so those
 * are the expired ones unless the clock went back; `take` checks the time of each anyway.
 */
function dropExpired(held: ServedRound[], now: number): void {
  let expired = 0;
  while (expired < held.length && held[expired].until <= now) expired++;
  if (expired > 0) held.splice(0, expired);
}

export class ServedRounds {
  private readonly byUser = new Map<number, ServedRound[]>();

  constructor(
    private readonly perUser: number,
    private readonly ttlMs: number,
    private readonly now: Clock = () => Date.now(),
  ) {}

  remember(user: number, round: Round): void {
    const now = this.now();
    const held = this.byUser.get(user) ?? [];
    dropExpired(held, now);
    held.push({ key: roundKey(round.main, round.proposals), until: now + this.ttlMs });
    // The oldest go first: a client that asks for rounds without answering them loses those.
    if (held.length > this.perUser) held.splice(0, held.length - this.perUser);
    this.byUser.set(user, held);
  }

  /** Takes the user's served round with this main face and these proposals; false without one. */
  take(user: number, main: number, proposals: readonly number[]): boolean {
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

  forget(user: number): void {
    this.byUser.delete(user);
  }

  /** Drops what has expired, so that users who went away leave nothing behind. */
  sweep(): void {
    const now = this.now();
    for (const user of [...this.byUser.keys()]) this.live(user, now);
  }

  private live(user: number, now: number): ServedRound[] {
    const held = (this.byUser.get(user) ?? []).filter((round) => round.until > now);
    if (held.length === 0) this.byUser.delete(user);
    else this.byUser.set(user, held);
    return held;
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
