/**
 * The delivery queue's rows (table `push_queue`, db.ts). Every query of the queue is here, so that
 * the queue moves to another store by rewriting this one file.
 */
import type { Db } from '../db';

export interface QueuedMessage {
  id: number;
  token: string;
  platform: string;
  /** The message as JSON. */
  data: string;
  attempts: number;
}

export interface QueueStore {
  /** Queues the message for each of the user's tokens of these platforms; how many were queued. */
  enqueue(user: number, platforms: string[], data: string, now: number): number;
  /** Takes up to `limit` due rows that no instance holds, for `leaseMs`. */
  claim(now: number, leaseMs: number, limit: number): QueuedMessage[];
  /** A row sent, or given up. */
  remove(id: number): void;
  /** A row to be sent again at `due`, released at once. */
  postpone(id: number, attempts: number, due: number): void;
  /** A token its push service no longer knows; its queued rows go with it. */
  removeToken(token: string): void;
  /** Rows waiting, due or not. */
  length(): number;
}

export function createQueueStore(db: Db): QueueStore {
  const enqueueQuery = db.prepare(
    `INSERT INTO push_queue (token, platform, data, due)
     SELECT token, platform, @data, @now FROM push_tokens
     WHERE user = @user AND platform IN (SELECT value FROM json_each(@platforms))`,
  );
  // One statement, so that two instances never take the same row.
  const claimQuery = db.prepare(
    `UPDATE push_queue SET leased_until = @until WHERE id IN (
       SELECT id FROM push_queue WHERE due <= @now AND leased_until <= @now
       ORDER BY due, id LIMIT @limit)
     RETURNING id, token, platform, data, attempts`,
  );
  const removeQuery = db.prepare('DELETE FROM push_queue WHERE id = ?');
  const postponeQuery = db.prepare(
    'UPDATE push_queue SET attempts = ?, due = ?, leased_until = 0 WHERE id = ?',
  );
  const removeTokenQuery = db.prepare('DELETE FROM push_tokens WHERE token = ?');
  const lengthQuery = db.prepare('SELECT count(*) FROM push_queue').pluck();
  return {
    enqueue: (user, platforms, data, now) =>
      enqueueQuery.run({ user, platforms: JSON.stringify(platforms), data, now }).changes,
    claim(now, leaseMs, limit) {
      const rows = claimQuery.all({ until: now + leaseMs, now, limit }) as QueuedMessage[];
      return rows.sort((a, b) => a.id - b.id);
    },
    remove: (id) => void removeQuery.run(id),
    postpone: (id, attempts, due) => void postponeQuery.run(attempts, due, id),
    removeToken: (token) => void removeTokenQuery.run(token),
    length: () => lengthQuery.get() as number,
  };
}
