/**
 * Writes submitted work in shared transactions. Everything submitted while the event loop handles
 * one round of requests is applied in one transaction on the next turn: under load a commit then
 * carries many votes instead of one, and commits, not the work in them, are what a busy SQLite
 * file spends its time on. Each item runs in a savepoint of its own, so one that fails leaves the
 * others alone; a caller hears of its item only once the transaction holding it has committed.
 */
import type { Db } from './db';

interface Entry<T, R> {
  item: T;
  resolve: (value: R) => void;
  reject: (error: unknown) => void;
}

type Outcome<R> = { ok: true; value: R } | { ok: false; error: unknown };

export class GroupCommit<T, R> {
  private queue: Entry<T, R>[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Db,
    private readonly apply: (item: T) => R,
  ) {}

  submit(item: T): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ item, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    const one = this.db.transaction((item: T) => this.apply(item));
    let outcomes: Outcome<R>[];
    try {
      // IMMEDIATE: wait for the write lock before reading anything, so that a checkpoint that
      // waits for readers to leave is never kept waiting by this connection (checkpoints.ts).
      outcomes = this.db
        .transaction(() =>
          batch.map((entry): Outcome<R> => {
            try {
              return { ok: true, value: one(entry.item) };
            } catch (error) {
              return { ok: false, error };
            }
          }),
        )
        .immediate();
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
