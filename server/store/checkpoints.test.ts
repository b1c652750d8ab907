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

describe('checkpoints', () => {
  it('start the log over under a steady stream of batched writes, losing none', async () => {
    const writes = new WriteHold();
    const errors: string[] = [];
    // 64 pages: about 16 commits of this test. The test asks for every pass itself: on a busy
    // machine a thread left to its own timer falls behind by any number of commits.
    const checkpoints = startCheckpoints(db, databaseFile(dir), writes, (m) => errors.push(m), {
      holdFrames: 64,
      onRequest: true,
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
    const batch = () => Promise.all(Array.from({ length: 4 }, () => commit.submit(++next)));
    try {
      // 12 MB of rows, each filling a page of its own, which goes through the log at least once.
      while (next < 3000) {
        // A batch is committed while the thread copies, as under a steady stream, then a few
        // more before the next pass: without a hold the log seldom starts over and grows to
        // most of what went through it.
        await Promise.all([checkpoints.pass(), batch()]);
        for (let i = 0; i < 3; i++) await batch();
      }
    } finally {
      await checkpoints.stop();
    }
    expect(errors).toEqual([]);
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(next);
    // Started over again and again, so the log stays short beside what went through it.
    expect(restarts()).toBeGreaterThan(10);
    expect(fs.statSync(walFile()).size * 10).toBeLessThan(next * 4096);
  });
});
