/**
 * A vote on PostgreSQL in one statement: its served round taken, the vote, its pairs, the hour of
 * its rating, the voter's coins and the events of a new match, as data-modifying parts of one
 * query. Statement by statement in a transaction (as SQLite writes it, routes/game.ts) these are
 * eight round trips to the server, and the round trips, not the work, were what an instance spent
 * its time on. One statement is one transaction: all of it is written, or none.
 */
import { sql } from 'kysely';
import type { Expression, OperationNodeSource } from 'kysely';

import type { EventText } from '../events';
import { HOT_WINDOW_HOURS, hourOf, ordered } from '../matching';
import type { Vote } from '../matching';
import { roundKey } from '../served';
import type { Db } from './schema';

export interface VoteWritten {
  voteId: number;
  coins: number;
  /** Users told of the new match the vote made. */
  told: number[];
}

/**
 * What queues the phone messages of a new match for the users a subquery selects
 * (DeliveryQueue.queueing); null when none are sent.
 */
export type QueueFor = (db: Db, users: Expression<number>) => OperationNodeSource | null;

/** Writes the vote if the voter holds its round; null when not. */
export async function writeVoteAtOnce(
  db: Db,
  vote: Vote & { voter: number },
  proposals: readonly number[],
  coins: number,
  newMatch: EventText,
  queueFor: QueueFor = () => null,
  now = Date.now(),
): Promise<VoteWritten | null> {
  const countsAsRecent = hourOf(vote.at) >= hourOf(now) - HOT_WINDOW_HOURS + 1;
  const chosen = vote.chosen === null ? null : ordered(vote.main, vote.chosen);
  const pairs = [
    ...vote.rejected.map((candidate) => [...ordered(vote.main, candidate), 0, 0]),
    ...(chosen ? [[...chosen, 1, countsAsRecent ? 1 : 0]] : []),
  ].sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  // In key order: transactions of other instances then lock shared rows in the same order.
  const values = sql.join(
    pairs.map(
      ([a, b, rated, recent]) => sql`(${a}::bigint, ${b}::bigint, ${rated}::int, ${recent}::int)`,
    ),
  );
  const [ca, cb] = chosen ?? [0, 0];
  // The phone messages of the match, with its events: the one is never kept without the other.
  const queued = queueFor(db, sql<number>`(SELECT "user" FROM told)`);
  const { rows } = await sql<{ vote: number | null; coins: number | null; told: number[] | null }>`
    WITH taken AS (
      DELETE FROM served_rounds WHERE id = (
        SELECT id FROM served_rounds
        WHERE "user" = ${vote.voter}::bigint AND round = ${roundKey(vote.main, proposals)}::text
          AND until > ${now}::bigint
        ORDER BY id LIMIT 1)
      RETURNING id
    ), cast_vote AS (
      INSERT INTO votes (voter, main, chosen, rejected, created)
      SELECT ${vote.voter}::bigint, ${vote.main}::bigint, ${vote.chosen}::bigint,
        ${JSON.stringify(vote.rejected)}::text, ${vote.at}::bigint
      FROM taken
      RETURNING id
    ), counted AS (
      INSERT INTO pairs (a, b, shown, ratings, recent)
      SELECT p.a, p.b, 1, p.rated, p.recent
      FROM (VALUES ${values}) AS p(a, b, rated, recent) CROSS JOIN taken
      ORDER BY p.a, p.b
      ON CONFLICT (a, b) DO UPDATE SET shown = pairs.shown + 1,
        ratings = pairs.ratings + excluded.ratings, recent = pairs.recent + excluded.recent
      RETURNING a, b, ratings
    ), hour AS (
      INSERT INTO pair_hours (a, b, hour, ratings)
      SELECT ${ca}::bigint, ${cb}::bigint, ${hourOf(vote.at)}::int, 1 FROM taken
      WHERE ${chosen !== null && countsAsRecent}::boolean
      ON CONFLICT (a, b, hour) DO UPDATE SET ratings = pair_hours.ratings + 1
    ), paid AS (
      UPDATE users SET coins = coins + ${coins}::bigint
      WHERE id = ${vote.voter}::bigint AND EXISTS (SELECT 1 FROM taken)
      RETURNING coins
    ), told AS (
      INSERT INTO events ("user", type, title, body, created)
      SELECT DISTINCT u.id, 'USER_MATCH', ${newMatch.title}::text, ${newMatch.body}::text,
        ${new Date(now).toISOString()}::text
      FROM counted c
      JOIN images i ON i.id = c.a OR i.id = c.b
      JOIN users u ON u.id = i.owner AND u.uid IS NOT NULL
      WHERE c.a = ${ca}::bigint AND c.b = ${cb}::bigint AND c.ratings = 1
      RETURNING "user"
    )${queued === null ? sql`` : sql`, queued AS (${queued})`}
    SELECT (SELECT id FROM cast_vote) AS vote, (SELECT coins FROM paid) AS coins,
      (SELECT array_agg("user") FROM told) AS told`.execute(db);
  const [row] = rows;
  if (!row || row.vote === null) return null;
  return {
    voteId: Number(row.vote),
    coins: Number(row.coins ?? 0),
    told: (row.told ?? []).map(Number),
  };
}
