/**
 * Writes submitted work in shared transactions. Everything submitted while the event loop handles
 * one round of requests is applied in one transaction on the next turn: under load a commit then
 * carries many votes instead of one, and commits, not the work in them, are what a busy SQLite
 * file spends its time on. A caller hears of its item only once the transaction holding it has
 * committed.
 *
 * One item that fails leaves the others alone. Savepoints around every item would give that, but
 * inside a savepoint SQLite copies each page before its first change to a journal of its own, and
 * that copy cost a third of the write time of a vote. So a batch runs without them, and only when
 * an item of it fails is the batch rolled back and run again with a savepoint per item. `apply`
 * may therefore run more than once for an item, each time but the last rolled back: it must do
 * nothing outside the database that a second run would repeat.
 *
 * A `WriteHold` lets the checkpoint thread keep the next batch back for a moment (checkpoints.ts):
 * items wait in the queue meanwhile and go in one batch once it is released.
 *
 * A batch holds the one connection of the file while it runs: other queries of the service wait
 * for it, so `apply` must use the connection it is given and no other.
 */
import { sql } from 'kysely';

import type { Db } from './schema';

/** Closed while the checkpoint thread needs the writers of a connection to stay still. */
export class WriteHold {
  private closed = false;
  private waiting: (() => void)[] = [];

  hold(): void {
    this.closed = true;
  }

  release(): void {
    if (!this.closed) return;
    this.closed = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const then of waiting) then();
  }

  /** Runs `then` now, or when the hold is released. */
  whenFree(then: () => void): void {
    if (this.closed) this.waiting.push(then);
    else then();
  }
}

interface Entry<T, R> {
  item: T;
  resolve: (value: R) => void;
  reject: (error: unknown) => void;
}

type Outcome<R> = { ok: true; value: R } | { ok: false; error: unknown };

/** Thrown inside the fast transaction to roll it back when an item fails. */
class ItemFailed extends Error {}

export class GroupCommit<T, R> {
  private queue: Entry<T, R>[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Db,
    private readonly apply: (db: Db, item: T) => Promise<R>,
    private readonly writes = new WriteHold(),
  ) {}

  submit(item: T): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ item, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.writes.whenFree(() => void this.flush()));
      }
    });
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    let outcomes: Outcome<R>[];
    try {
      outcomes = await this.db.connection().execute(async (db) => {
        const values = await this.inTransaction(db, async () => {
          const results: R[] = [];
          for (const entry of batch) {
            try {
              results.push(await this.apply(db, entry.item));
            } catch {
              throw new ItemFailed();
            }
          }
          return results;
        }).catch((error: unknown) => {
          if (error instanceof ItemFailed) return null;
          throw error;
        });
        if (values) return values.map((value): Outcome<R> => ({ ok: true, value }));
        return this.inTransaction(db, async () => {
          const each: Outcome<R>[] = [];
          for (const entry of batch) each.push(await this.applySaved(db, entry.item));
          return each;
        });
      });
    } catch (error) {
      for (const entry of batch) entry.reject(error);
      return;
    }
    batch.forEach((entry, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) entry.resolve(outcome.value);
      else entry.reject(outcome.error);
    });
  }

  /**
   * IMMEDIATE: waits for the write lock before reading anything, so that a checkpoint that waits
   * for readers to leave is never kept waiting by this connection (checkpoints.ts).
   */
  private async inTransaction<X>(db: Db, work: () => Promise<X>): Promise<X> {
    await sql`BEGIN IMMEDIATE`.execute(db);
    try {
      const result = await work();
      await sql`COMMIT`.execute(db);
      return result;
    } catch (error) {
      // Some failures (a full disk) have rolled the transaction back already.
      await sql`ROLLBACK`.execute(db).catch(() => undefined);
      throw error;
    }
  }

  private async applySaved(db: Db, item: T): Promise<Outcome<R>> {
    await sql`SAVEPOINT item`.execute(db);
    try {
      const value = await this.apply(db, item);
      await sql`RELEASE item`.execute(db);
      return { ok: true, value };
    } catch (error) {
      await sql`ROLLBACK TO item`.execute(db);
      await sql`RELEASE item`.execute(db);
      return { ok: false, error };
    }
  }
}
