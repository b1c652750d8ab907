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
 */
import type { Db } from './db';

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
  private readonly together;
  private readonly oneByOne;

  constructor(
    db: Db,
    apply: (item: T) => R,
    private readonly writes = new WriteHold(),
  ) {
    this.together = db.transaction((batch: Entry<T, R>[]) =>
      batch.map((entry): R => {
        try {
          return apply(entry.item);
        } catch {
          throw new ItemFailed();
        }
      }),
    );
    const one = db.transaction(apply);
    this.oneByOne = db.transaction((batch: Entry<T, R>[]) =>
      batch.map((entry): Outcome<R> => {
        try {
          return { ok: true, value: one(entry.item) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }

  submit(item: T): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ item, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.writes.whenFree(() => this.flush()));
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    let outcomes: Outcome<R>[];
    try {
      // IMMEDIATE: wait for the write lock before reading anything, so that a checkpoint that
      // waits for readers to leave is never kept waiting by this connection (checkpoints.ts).
      const values = this.together.immediate(batch);
      for (let i = 0; i < batch.length; i++) batch[i].resolve(values[i]);
      return;
    } catch (error) {
      if (!(error instanceof ItemFailed)) {
        for (const entry of batch) entry.reject(error);
        return;
      }
    }
    try {
      outcomes = this.oneByOne.immediate(batch);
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
}
