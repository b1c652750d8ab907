import { Kysely, SqliteDialect, sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCheckpoints } from './checkpoints';
import { GroupCommit, WriteHold } from './groupCommit';
import type { Tables } from './schema';
import type { SqliteFile } from './sqlite';
import { databaseFile, openSqliteFile } from './sqlite';

let dir: string;
let db: SqliteFile;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lookling-checkpoints-'));
  db = openSqliteFile(dir);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, filler BLOB NOT NULL)');
});

afterEach(() => {
  if (db.open) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const walFile = () => `${databaseFile(dir)}-wal`;
/** The log's header counts the times it was started over (big-endian, at byte 12). */
const restarts = () => fs.readFileSync(walFile()).readUInt32BE(12);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('checkpoints', () => {
  it('start the log over under a steady stream of batched writes, losing none', async () => {
    const writes = new WriteHold();
    const errors: string[] = [];
    // 64 pages: about 16 commits of this test.
    const checkpoints = startCheckpoints(db, databaseFile(dir), writes, (m) => errors.push(m), {
      holdFrames: 64,
    });
    const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) });
    const commit = new GroupCommit(
      kysely,
      async (on, id: number) => {
        await sql`INSERT INTO t (id, filler) VALUES (${id}, randomblob(4000))`.execute(on);
      },
      writes,
    );
    let next = 0;
    // Each row fills a page of its own, which goes through the log at least once.
    const written = () => next * 4096;
    // How far the log grows before the thread catches up depends on how busy the machine is;
    // without starting over it would hold every one of those pages.
    const logIsShort = () => fs.statSync(walFile()).size * 3 < written();
    try {
      // 12 MB of rows at least, in batches of four, until the log has started over a few times
      // and stays short beside what went through it.
      while (next < 3000 || restarts() < 3 || !logIsShort()) {
        if (next > 100_000) throw new Error('the log never stayed short');
        const batch = Array.from({ length: 4 }, () => commit.submit(++next));
        await Promise.all(batch);
        await pause(1);
      }
    } finally {
      await checkpoints.stop();
    }
    expect(errors).toEqual([]);
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(next);
    expect(logIsShort()).toBe(true);
    // 12 MB through a worker thread: slow on a busy machine, and only the rows decide when it ends.
  }, 90_000);
});
