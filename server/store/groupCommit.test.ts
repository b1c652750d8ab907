/*
 * Runs batched inserts against a real SQLite file in a fresh temporary directory and checks what
 * each submitter gets back and which rows remain. Items go through `submit`, the callback writes
 * them on the connection it is handed, and its return value settles that item's promise. Where the
 * transaction boundary matters, a second connection counts rows from inside the callback, since it
 * sees only what has been committed.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GroupCommit, WriteHold } from './groupCommit';
import type { Db, Tables } from './schema';
import type { SqliteFile } from './sqlite';

interface Item {
  id: number;
  /** Written as a second row; a taken id makes the item fail after its first row. */
  also?: number;
}

let dir: string;
let db: SqliteFile;
/** The file as the service's queries see it. */
let kysely: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lookling-group-'));
  db = new Database(path.join(dir, 'test.sqlite'));
  // In WAL mode the second connection can go on reading the last committed state while a write
  // transaction is open.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
  kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) });
});

afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads through the connection that also writes, so it cannot tell committed rows from pending
 * ones; `seenOutside` is for that.
 */
const ids = () => db.prepare('SELECT id FROM t ORDER BY id').pluck().all();

const insert = (on: Db, id: number) => sql`INSERT INTO t (id) VALUES (${id})`.execute(on);

/**
 * Results are ten times the id, so a result handed to the wrong submitter shows up.
 */
function committer() {
  return new GroupCommit(kysely, async (on, item: Item) => {
    await insert(on, item.id);
    if (item.also !== undefined) await insert(on, item.also);
    return item.id * 10;
  });
}

describe('GroupCommit', () => {
  it('applies what is submitted in one turn in one transaction', async () => {
    const other = new Database(path.join(dir, 'test.sqlite'), { readonly: true });
    const seenOutside: number[] = [];
    const commit = new GroupCommit(kysely, async (on, id: number) => {
      await insert(on, id);
      // Counted after this item's own insert: 0 for items 1 to 3 means their rows are still
      // uncommitted, and 3 for item 4 means the first batch has landed.
      seenOutside.push(other.prepare('SELECT count(*) FROM t').pluck().get() as number);
      return id * 10;
    });
    try {
      await expect(Promise.all([1, 2, 3].map((id) => commit.submit(id)))).resolves.toEqual([
        10, 20, 30,
      ]);
      // Nothing was visible outside before the one commit at the end.
      expect(seenOutside).toEqual([0, 0, 0]);
      expect(ids()).toEqual([1, 2, 3]);
      // A later turn is a transaction of its own, after the first.
      await expect(commit.submit(4)).resolves.toBe(40);
      expect(seenOutside).toEqual([0, 0, 0, 3]);
    } finally {
      other.close();
    }
  });

  it.each([
    ['first', 0],
    ['middle', 1],
    ['last', 2],
  ])('refuses only the failing item when it is the %s one, and undoes all of it', async (_, at) => {
    db.prepare('INSERT INTO t (id) VALUES (99)').run();
    const commit = committer();
    const items: Item[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // Row 50 goes in, then 99 hits the primary key inserted above, so undoing the item has to
    // remove a row already written.
    items[at] = { id: 50, also: 99 };
    const outcomes = await Promise.allSettled(items.map((item) => commit.submit(item)));
    // `allSettled` keeps the order of submission, so outcome `i` belongs to `items[i]`.
    outcomes.forEach((outcome, i) => {
      if (i === at) {
        expect(outcome.status).toBe('rejected');
        expect(String((outcome as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
      } else {
        expect(outcome).toEqual({ status: 'fulfilled', value: items[i].id * 10 });
      }
    });
    // The failing item's first row went with it; the others are written once each.
    expect(ids()).toEqual([...items.filter((_, i) => i !== at).map((item) => item.id), 99]);
  });

  it('refuses every item when the transaction cannot start', async () => {
    const commit = committer();
    // The lock is held by this same thread, so waiting for it could only block until the timeout.
    db.pragma('busy_timeout = 0');
    const other = new Database(path.join(dir, 'test.sqlite'));
    // Takes the write lock at once, without writing a row.
    other.exec('BEGIN IMMEDIATE');
    try {
      const outcomes = await Promise.allSettled([1, 2].map((id) => commit.submit({ id })));
      expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect(ids()).toEqual([]);
    // The same committer must still work after a batch that failed as a whole.
    await expect(commit.submit({ id: 5 })).resolves.toBe(50);
  });

  it('keeps what is submitted during a hold queued, and writes it in one batch once released', async () => {
    const writes = new WriteHold();
    const other = new Database(path.join(dir, 'test.sqlite'), { readonly: true });
    const seenOutside: number[] = [];
    const commit = new GroupCommit(
      kysely,
      async (on, id: number) => {
        await insert(on, id);
        seenOutside.push(other.prepare('SELECT count(*) FROM t').pluck().get() as number);
        return id * 10;
      },
      writes,
    );
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    try {
      writes.hold();
      const first = commit.submit(1);
      await turn();
      // Submitted a turn later, this would be a transaction of its own without the hold, and its
      // outside count would be 1 instead of 0.
      const second = commit.submit(2);
      await turn();
      await turn();
      expect(ids()).toEqual([]);
      writes.release();
      await expect(Promise.all([first, second])).resolves.toEqual([10, 20]);
      // Both in the one transaction after the hold.
      expect(seenOutside).toEqual([0, 0]);
      expect(ids()).toEqual([1, 2]);
    } finally {
      other.close();
    }
  });
});
