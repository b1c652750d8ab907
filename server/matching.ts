/**
 * Votes and what is computed from them.
 *
 * A vote names a main face, the proposals shown with it and, unless none fitted, the chosen one.
 * For an unordered pair of images {a, b}:
 *   shown   = votes in which one of them was the main face and the other a proposal;
 *   ratings = those of them in which the other was chosen;
 *   weights = 1 − ratings / shown, so 0 when every such vote chose the pair and 1 when none did.
 * Two proposals of the same vote are not a pair of that vote: nobody compared them.
 *
 * Lists:
 *   top — pairs with at least one rating and shown in at least `minShown` votes, by most ratings,
 *         then least weights;
 *   hot — pairs by the most ratings received in the current hour and the 23 before it, then as top;
 *   personal — the pairs of one image with at least one rating, ordered as top.
 */
import type { Db } from './db';

export const HOUR_MS = 3_600_000;
/** Hours counted by the hot list: the current one and the 23 before it. */
export const HOT_WINDOW_HOURS = 24;
export const LIST_LIMIT = 100;

export const hourOf = (ms: number): number => Math.floor(ms / HOUR_MS);

export function weightsOf(ratings: number, shown: number): number {
  return shown > 0 ? 1 - ratings / shown : 1;
}

export interface Vote {
  voter: number | null;
  main: number;
  chosen: number | null;
  rejected: number[];
  /** ms since 1970 */
  at: number;
}

export interface VoteOutcome {
  voteId: number;
  /** The pair that got its first rating from this vote, as its two image keys. */
  newMatch: [number, number] | null;
}

export interface PairRow {
  a: number;
  b: number;
  shown: number;
  ratings: number;
}

export interface ListPair extends PairRow {
  countryA: string;
  countryB: string;
}

export interface PersonalPair extends PairRow {
  other: number;
  otherUser: number;
  otherName: string;
  otherDateOfBirth: string;
  otherCountry: string;
  visible: number;
}

export const ordered = (x: number, y: number): [number, number] => (x < y ? [x, y] : [y, x]);

/** A match id names its pair by the two image ids, the smaller first: "a-b". */
export function matchId(a: number, b: number): string {
  return `${a}-${b}`;
}

export function parseMatchId(text: string): [number, number] | null {
  const match = /^([1-9][0-9]{0,14})-([1-9][0-9]{0,14})$/.exec(text);
  if (!match) return null;
  const [a, b] = [Number(match[1]), Number(match[2])];
  return a < b ? [a, b] : null;
}

const WITH_COUNTRIES = `
  SELECT p.a, p.b, p.shown, p.ratings, ua.country AS countryA, ub.country AS countryB
  FROM picked p
  JOIN images ia ON ia.id = p.a JOIN users ua ON ua.id = ia.owner
  JOIN images ib ON ib.id = p.b JOIN users ub ON ub.id = ib.owner`;

export class Matching {
  private readonly insertVote;
  private readonly upsertChosen;
  private readonly upsertShown;
  private readonly upsertHour;
  private readonly shownQuery;
  private readonly topQuery;
  private readonly hotQuery;
  private readonly personalQuery;
  private readonly expireRecent;
  private readonly dropHours;
  private expiredBefore = -Infinity;

  /** Records one vote; call it inside a transaction of the caller's. */
  readonly record: (vote: Vote) => VoteOutcome;

  constructor(private readonly db: Db) {
    this.insertVote = db.prepare(
      'INSERT INTO votes (voter, main, chosen, rejected, created) VALUES (?, ?, ?, ?, ?)',
    );
    // Only the chosen pair's row is read back (for its first rating): RETURNING costs.
    this.upsertChosen = db
      .prepare(
        `INSERT INTO pairs (a, b, shown, ratings, recent) VALUES (?, ?, 1, 1, ?)
         ON CONFLICT(a, b) DO UPDATE SET shown = shown + 1, ratings = ratings + 1,
           recent = recent + excluded.recent
         RETURNING ratings`,
      )
      .pluck();
    this.upsertShown = db.prepare(
      `INSERT INTO pairs (a, b, shown) VALUES (?, ?, 1)
       ON CONFLICT(a, b) DO UPDATE SET shown = shown + 1`,
    );
    this.upsertHour = db.prepare(
      `INSERT INTO pair_hours (a, b, hour, ratings) VALUES (?, ?, ?, 1)
       ON CONFLICT(a, b, hour) DO UPDATE SET ratings = ratings + 1`,
    );
    this.shownQuery = db.prepare('SELECT shown FROM pairs WHERE a = ? AND b = ?').pluck();
    this.topQuery = db.prepare(
      `WITH picked AS (
         SELECT a, b, shown, ratings FROM pairs WHERE ratings > 0 AND shown >= ?
         ORDER BY ratings DESC, shown ASC LIMIT ?)
       ${WITH_COUNTRIES}
       ORDER BY p.ratings DESC, p.shown ASC, p.a ASC, p.b ASC`,
    );
    this.hotQuery = db.prepare(
      `WITH picked AS (
         SELECT a, b, shown, ratings, recent FROM pairs WHERE recent > 0
         ORDER BY recent DESC, ratings DESC, shown ASC LIMIT ?)
       ${WITH_COUNTRIES}
       ORDER BY p.recent DESC, p.ratings DESC, p.shown ASC, p.a ASC, p.b ASC`,
    );
    this.personalQuery = db.prepare(
      `WITH picked AS (
         SELECT a, b, shown, ratings, b AS other FROM pairs WHERE a = @image AND ratings > 0
         UNION ALL
         SELECT a, b, shown, ratings, a AS other FROM pairs WHERE b = @image AND ratings > 0)
       SELECT p.a, p.b, p.shown, p.ratings, p.other, u.id AS otherUser, u.name AS otherName,
         u.date_of_birth AS otherDateOfBirth, u.country AS otherCountry,
         EXISTS (SELECT 1 FROM revealed r WHERE r.user = @viewer AND r.a = p.a AND r.b = p.b)
           AS visible
       FROM picked p JOIN images i ON i.id = p.other JOIN users u ON u.id = i.owner
       WHERE u.id != @viewer
       ORDER BY p.ratings DESC, p.shown ASC, p.other ASC LIMIT @limit`,
    );
    this.expireRecent = db.prepare(
      `UPDATE pairs SET recent = recent -
         (SELECT SUM(h.ratings) FROM pair_hours h
          WHERE h.a = pairs.a AND h.b = pairs.b AND h.hour < @before)
       WHERE (a, b) IN (SELECT a, b FROM pair_hours WHERE hour < @before)`,
    );
    this.dropHours = db.prepare('DELETE FROM pair_hours WHERE hour < ?');

    this.record = (vote) => {
      const recentFrom = hourOf(Date.now()) - HOT_WINDOW_HOURS + 1;
      const voteHour = hourOf(vote.at);
      const countsAsRecent = voteHour >= recentFrom;
      const { lastInsertRowid } = this.insertVote.run(
        vote.voter,
        vote.main,
        vote.chosen,
        JSON.stringify(vote.rejected),
        vote.at,
      );
      let newMatch: [number, number] | null = null;
      for (const candidate of vote.rejected) this.upsertShown.run(...ordered(vote.main, candidate));
      if (vote.chosen !== null) {
        const [a, b] = ordered(vote.main, vote.chosen);
        const ratings = this.upsertChosen.get(a, b, countsAsRecent ? 1 : 0) as number;
        if (countsAsRecent) this.upsertHour.run(a, b, voteHour);
        if (ratings === 1) newMatch = [a, b];
      }
      return { voteId: Number(lastInsertRowid), newMatch };
    };
  }

  /** In how many votes the two images were shown together so far. */
  shown(x: number, y: number): number {
    const [a, b] = ordered(x, y);
    return (this.shownQuery.get(a, b) as number | undefined) ?? 0;
  }

  /** Takes ratings that have left the hot window off the pairs' recent counts. */
  expire(now: number): void {
    const before = hourOf(now) - HOT_WINDOW_HOURS + 1;
    if (before <= this.expiredBefore) return;
    this.db.transaction(() => {
      this.expireRecent.run({ before });
      this.dropHours.run(before);
    })();
    this.expiredBefore = before;
  }

  top(minShown: number, limit = LIST_LIMIT): ListPair[] {
    return this.topQuery.all(minShown, limit) as ListPair[];
  }

  hot(limit = LIST_LIMIT): ListPair[] {
    return this.hotQuery.all(limit) as ListPair[];
  }

  personal(image: number, viewer: number, limit = LIST_LIMIT): PersonalPair[] {
    return this.personalQuery.all({ image, viewer, limit }) as PersonalPair[];
  }
}
