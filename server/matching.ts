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
import { sql } from 'kysely';
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';

import { prepared } from './store/prepared';
import type { Prepared } from './store/prepared';
import type { Db, Tables } from './store/schema';
import type { Store } from './store/store';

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

interface ShownRow {
  other: number;
  shown: number;
}

const PAIR_COLUMNS = ['p.a', 'p.b', 'p.shown', 'p.ratings'] as const;

/** The pair counts a list can rank by, each in the direction every list ranks it. */
const RANK_DIRECTION = { recent: 'desc', ratings: 'desc', shown: 'asc' } as const;
type Rank = keyof typeof RANK_DIRECTION;

export class Matching {
  private expiredBefore = -Infinity;
  private readonly insertVote;
  private readonly addShown;
  private readonly addRating;
  private readonly addHour;
  private readonly shownQueries = new Map<string, Prepared<number[], ShownRow>>();

  constructor(
    private readonly db: Db,
    private readonly engine: Store['engine'],
  ) {
    this.insertVote = prepared(
      db,
      5,
      (
        on,
        voter: number | null,
        main: number,
        chosen: number | null,
        rejected: string,
        at: number,
      ) =>
        on
          .insertInto('votes')
          .values({ voter, main, chosen, rejected, created: at })
          .returning('id'),
    );
    this.addShown = prepared(db, 2, (on, a: number, b: number) =>
      on
        .insertInto('pairs')
        .values({ a, b, shown: 1 })
        .onConflict((conflict) =>
          conflict.columns(['a', 'b']).doUpdateSet((eb) => ({ shown: eb('pairs.shown', '+', 1) })),
        ),
    );
    this.addRating = prepared(db, 3, (on, a: number, b: number, recent: number) =>
      on
        .insertInto('pairs')
        .values({ a, b, shown: 1, ratings: 1, recent })
        .onConflict((conflict) =>
          conflict.columns(['a', 'b']).doUpdateSet((eb) => ({
            shown: eb('pairs.shown', '+', 1),
            ratings: eb('pairs.ratings', '+', 1),
            recent: eb('pairs.recent', '+', eb.ref('excluded.recent')),
          })),
        )
        .returning('ratings'),
    );
    this.addHour = prepared(db, 3, (on, a: number, b: number, hour: number) =>
      on
        .insertInto('pair_hours')
        .values({ a, b, hour, ratings: 1 })
        .onConflict((conflict) =>
          conflict
            .columns(['a', 'b', 'hour'])
            .doUpdateSet((eb) => ({ ratings: eb('pair_hours.ratings', '+', 1) })),
        ),
    );
  }

  /** Records one vote, in the transaction of `db`. */
  async record(db: Db, vote: Vote): Promise<VoteOutcome> {
    const recentFrom = hourOf(Date.now()) - HOT_WINDOW_HOURS + 1;
    const voteHour = hourOf(vote.at);
    const countsAsRecent = voteHour >= recentFrom;
    const inserted = await this.insertVote(
      db,
      vote.voter,
      vote.main,
      vote.chosen,
      JSON.stringify(vote.rejected),
      vote.at,
    );
    const id = inserted.rows[0].id;
    const chosen = vote.chosen === null ? null : ordered(vote.main, vote.chosen);
    const ratings =
      this.engine === 'sqlite'
        ? await this.countOneByOne(db, vote, chosen, countsAsRecent)
        : await this.countTogether(db, vote, chosen, countsAsRecent);
    let newMatch: [number, number] | null = null;
    if (chosen) {
      const [a, b] = chosen;
      if (countsAsRecent) await this.addHour(db, a, b, voteHour);
      if (ratings === 1) newMatch = [a, b];
    }
    return { voteId: id, newMatch };
  }

  /**
   * Counts the vote into its pairs a statement per pair: SQLite runs nine of them in half the
   * time of one of nine rows. Returns the chosen pair's ratings.
   */
  private async countOneByOne(
    db: Db,
    vote: Vote,
    chosen: [number, number] | null,
    countsAsRecent: boolean,
  ): Promise<number> {
    for (const candidate of vote.rejected)
      await this.addShown(db, ...ordered(vote.main, candidate));
    if (!chosen) return 0;
    const { rows } = await this.addRating(db, chosen[0], chosen[1], countsAsRecent ? 1 : 0);
    return rows[0].ratings;
  }

  /** The same in one statement: PostgreSQL's price is the round trip, not the rows. */
  private async countTogether(
    db: Db,
    vote: Vote,
    chosen: [number, number] | null,
    countsAsRecent: boolean,
  ): Promise<number> {
    const rows = vote.rejected.map((candidate) => {
      const [a, b] = ordered(vote.main, candidate);
      return { a, b, shown: 1, ratings: 0, recent: 0 };
    });
    if (chosen) rows.push({ a: chosen[0], b: chosen[1], shown: 1, ratings: 1, recent: 0 });
    if (chosen && countsAsRecent) rows[rows.length - 1].recent = 1;
    // In key order: transactions of other instances then lock shared rows in the same order and
    // cannot wait for each other.
    rows.sort((x, y) => x.a - y.a || x.b - y.b);
    const written = await db
      .insertInto('pairs')
      .values(rows)
      .onConflict((conflict) =>
        conflict.columns(['a', 'b']).doUpdateSet((eb) => ({
          shown: eb('pairs.shown', '+', eb.ref('excluded.shown')),
          ratings: eb('pairs.ratings', '+', eb.ref('excluded.ratings')),
          recent: eb('pairs.recent', '+', eb.ref('excluded.recent')),
        })),
      )
      .returning(['a', 'b', 'ratings'])
      .execute();
    const row = chosen && written.find((pair) => pair.a === chosen[0] && pair.b === chosen[1]);
    return row ? row.ratings : 0;
  }

  /** In how many votes the two images were shown together so far. */
  async shown(x: number, y: number): Promise<number> {
    return (await this.shownWith(x, [y])).get(y) ?? 0;
  }

  /** In how many votes `main` was shown with each of `others`, by the other's key; 0s left out. */
  async shownWith(main: number, others: number[]): Promise<Map<number, number>> {
    const above = others.filter((key) => key > main);
    const below = others.filter((key) => key < main);
    if (above.length + below.length === 0) return new Map();
    const { rows } = await this.shownQuery(above.length, below.length)(
      this.db,
      main,
      ...above,
      ...below,
    );
    return new Map(rows.map((row) => [row.other, row.shown]));
  }

  /**
   * The lookup of `shownWith` for so many keys above and below main, compiled once for each: a
   * round asks for it every time.
   */
  private shownQuery(above: number, below: number) {
    const shape = `${above}:${below}`;
    let query = this.shownQueries.get(shape);
    if (!query) {
      query = prepared(this.db, 1 + above + below, (on, main: number, ...keys: number[]) => {
        // Two lookups by key, one for each side main is on: as one condition with OR they cost
        // ten times as much.
        const first = on
          .selectFrom('pairs')
          .select(['b as other', 'shown'])
          .where('a', '=', main)
          .where('b', 'in', keys.slice(0, above));
        const second = on
          .selectFrom('pairs')
          .select(['a as other', 'shown'])
          .where('b', '=', main)
          .where('a', 'in', keys.slice(above));
        return above === 0 ? second : below === 0 ? first : first.unionAll(second);
      });
      this.shownQueries.set(shape, query);
    }
    return query;
  }

  /** Takes ratings that have left the hot window off the pairs' recent counts. */
  async expire(now: number, db = this.db): Promise<void> {
    const before = hourOf(now) - HOT_WINDOW_HOURS + 1;
    if (before <= this.expiredBefore) return;
    const work = async (trx: Db) => {
      await sql`UPDATE pairs SET recent = recent -
          (SELECT SUM(h.ratings) FROM pair_hours h
           WHERE h.a = pairs.a AND h.b = pairs.b AND h.hour < ${before})
        WHERE (a, b) IN (SELECT a, b FROM pair_hours WHERE hour < ${before})`.execute(trx);
      await trx.deleteFrom('pair_hours').where('hour', '<', before).execute();
    };
    if (db === this.db) await this.db.transaction().execute(work);
    else await work(db);
    this.expiredBefore = before;
  }

  async top(minShown: number, limit = LIST_LIMIT, db = this.db): Promise<ListPair[]> {
    return this.ranked(
      db,
      limit,
      (eb) => eb.and([eb('ratings', '>', 0), eb('shown', '>=', minShown)]),
      ['ratings', 'shown'],
    );
  }

  async hot(limit = LIST_LIMIT, db = this.db): Promise<ListPair[]> {
    return this.ranked(db, limit, (eb) => eb('recent', '>', 0), ['recent', 'ratings', 'shown']);
  }

  /** The first `limit` pairs passing `filter` by `rank`, then by key, with their owners' countries. */
  private ranked(
    db: Db,
    limit: number,
    filter: (eb: ExpressionBuilder<Tables, 'pairs'>) => Expression<SqlBool>,
    rank: readonly Rank[],
  ): Promise<ListPair[]> {
    // No column beyond those shown and ranked by, so that the list's index covers the query.
    const columns = [...new Set(['a', 'b', 'shown', 'ratings', ...rank] as const)];
    return db
      .with('picked', (inner) =>
        rank
          .reduce(
            (query, key) => query.orderBy(key, RANK_DIRECTION[key]),
            inner.selectFrom('pairs').select(columns).where(filter),
          )
          .limit(limit),
      )
      .selectFrom('picked as p')
      .innerJoin('images as ia', 'ia.id', 'p.a')
      .innerJoin('users as ua', 'ua.id', 'ia.owner')
      .innerJoin('images as ib', 'ib.id', 'p.b')
      .innerJoin('users as ub', 'ub.id', 'ib.owner')
      .select([...PAIR_COLUMNS, 'ua.country as countryA', 'ub.country as countryB'])
      .$call((query) =>
        rank.reduce((ordered, key) => ordered.orderBy(`p.${key}`, RANK_DIRECTION[key]), query),
      )
      .orderBy('p.a', 'asc')
      .orderBy('p.b', 'asc')
      .execute();
  }

  async personal(image: number, viewer: number, limit = LIST_LIMIT): Promise<PersonalPair[]> {
    const rows = await this.db
      .with('picked', (inner) =>
        inner
          .selectFrom('pairs')
          .select(['a', 'b', 'shown', 'ratings', 'b as other'])
          .where('a', '=', image)
          .where('ratings', '>', 0)
          .unionAll(
            inner
              .selectFrom('pairs')
              .select(['a', 'b', 'shown', 'ratings', 'a as other'])
              .where('b', '=', image)
              .where('ratings', '>', 0),
          ),
      )
      .selectFrom('picked as p')
      .innerJoin('images as i', 'i.id', 'p.other')
      .innerJoin('users as u', 'u.id', 'i.owner')
      .select([
        ...PAIR_COLUMNS,
        'p.other',
        'u.id as otherUser',
        'u.name as otherName',
        'u.date_of_birth as otherDateOfBirth',
        'u.country as otherCountry',
      ])
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('revealed as r')
              .select('r.a')
              .where('r.user', '=', viewer)
              .whereRef('r.a', '=', 'p.a')
              .whereRef('r.b', '=', 'p.b'),
          )
          .as('visible'),
      )
      .where('u.id', '!=', viewer)
      .orderBy('p.ratings', 'desc')
      .orderBy('p.shown', 'asc')
      .orderBy('p.other', 'asc')
      .limit(limit)
      .execute();
    // SQLite answers EXISTS with 1 or 0, PostgreSQL with a boolean.
    return rows.map((row) => ({ ...row, visible: row.visible ? 1 : 0 }));
  }
}
