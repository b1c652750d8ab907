/**
 * The delivery queue's rows (table `push_queue`, created by each engine's migrations). Every query
 * of the queue is here, the same for both engines but for how a claim keeps other instances off.
 */
import type { Expression, InsertQueryBuilder, InsertResult } from 'kysely';

import type { Db, Tables } from '../store/schema';
import type { Store } from '../store/store';

export interface QueuedMessage {
  id: number;
  token: string;
  platform: string;
  /** The message as JSON. */
  data: string;
  attempts: number;
}

/** The insert of `enqueue`, for one user or for those a subquery of one column selects. */
export type EnqueueQuery = InsertQueryBuilder<Tables, 'push_queue', InsertResult>;

export interface QueueStore {
  /**
   * Queues the message for each of the user's tokens of these platforms, in the transaction of
   * `db`; how many were queued. `platforms` must not be empty.
   */
  enqueue(db: Db, user: number, platforms: string[], data: string, now: number): Promise<number>;
  /**
   * The same for every user `users` selects, as a query to run as part of a larger statement
   * (store/postgresVote.ts); `platforms` must not be empty.
   */
  enqueueQuery(
    db: Db,
    users: Expression<number>,
    platforms: string[],
    data: string,
    now: number,
  ): EnqueueQuery;
  /** Takes up to `limit` due rows that no instance holds, for `leaseMs`. */
  claim(now: number, leaseMs: number, limit: number): Promise<QueuedMessage[]>;
  /** A row sent, or given up. */
  remove(id: number): Promise<void>;
  /** A row to be sent again at `due`, released at once. */
  postpone(id: number, attempts: number, due: number): Promise<void>;
  /** A token its push service no longer knows; its queued rows go with it. */
  removeToken(token: string): Promise<void>;
  /** Rows waiting, due or not. */
  length(): Promise<number>;
}

function enqueueQuery(
  db: Db,
  users: Expression<number> | number,
  platforms: string[],
  data: string,
  now: number,
): EnqueueQuery {
  return db
    .insertInto('push_queue')
    .columns(['token', 'platform', 'data', 'due'])
    .expression((eb) =>
      eb
        .selectFrom('push_tokens')
        .select((inner) => [
          'token',
          'platform',
          inner.val(data).as('data'),
          inner.val(now).as('due'),
        ])
        .where('user', typeof users === 'number' ? '=' : 'in', users)
        .where('platform', 'in', platforms),
    );
}

export function createQueueStore(store: Pick<Store, 'db' | 'engine'>): QueueStore {
  const { db } = store;
  return {
    async enqueue(trx, user, platforms, data, now) {
      const { numInsertedOrUpdatedRows } = await enqueueQuery(
        trx,
        user,
        platforms,
        data,
        now,
      ).executeTakeFirst();
      return Number(numInsertedOrUpdatedRows ?? 0);
    },
    enqueueQuery,
    async claim(now, leaseMs, limit) {
      // One statement, so that two instances never take the same row. SQLite has one writer at a
      // time; on PostgreSQL the rows another instance is claiming at this moment are skipped
      // rather than waited for, and the lease is checked again on the row itself, since a row
      // picked before the other claim committed is re-read only by the outer condition.
      const rows = await db
        .updateTable('push_queue')
        .set({ leased_until: now + leaseMs })
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('push_queue')
            .select('id')
            .where('due', '<=', now)
            .where('leased_until', '<=', now)
            .orderBy('due')
            .orderBy('id')
            .limit(limit)
            .$if(store.engine === 'postgres', (query) => query.forUpdate().skipLocked()),
        )
        .where('leased_until', '<=', now)
        .returning(['id', 'token', 'platform', 'data', 'attempts'])
        .execute();
      return rows.sort((a, b) => a.id - b.id);
    },
    async remove(id) {
      await db.deleteFrom('push_queue').where('id', '=', id).execute();
    },
    async postpone(id, attempts, due) {
      await db
        .updateTable('push_queue')
        .set({ attempts, due, leased_until: 0 })
        .where('id', '=', id)
        .execute();
    },
    async removeToken(token) {
      await db.deleteFrom('push_tokens').where('token', '=', token).execute();
    },
    async length() {
      const row = await db
        .selectFrom('push_queue')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },
  };
}
