/*
 * Checks how openSqliteFile treats files whose version differs from the current one. Each case
 * first lets it build a current file in a temporary folder, then alters that file and its version
 * number, and opens it again. Older files must come out complete with their rows kept, and an
 * unknown version must be refused.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { tempDir } from '../test/harness';
import { databaseFile, openSqliteFile } from './sqlite';

describe('the database file', () => {
  // What a file of each older version lacks. Version 3 comes in two kinds: one build gave it the
  // list state, another the delivery queue.
  it.each([
    { version: 1, missing: ['push_messages', 'list_state', 'push_queue'] },
    { version: 2, missing: ['list_state', 'push_queue'] },
    { version: 3, missing: ['push_queue'] },
    { version: 3, missing: ['list_state'] },
  ])(
    'brings a file of version $version without $missing up to date and keeps its rows',
    ({ version, missing }) => {
      const dir = tempDir();
      try {
        const made = openSqliteFile(dir);
        made.prepare("INSERT INTO users (id, uid, created) VALUES (7, 'kept', '')").run();
        for (const table of missing) made.exec(`DROP TABLE ${table}`);
        // The upgrade steps are picked by this number alone, so it has to match the tables just
        // dropped: at 1 all three steps run, at 3 only the last.
        made.pragma(`user_version = ${version}`);
        made.close();

        const db = openSqliteFile(dir);
        expect(db.pragma('user_version', { simple: true })).toBe(4);
        expect(db.prepare('SELECT uid FROM users').pluck().all()).toEqual(['kept']);
        for (const table of ['push_messages', 'push_queue']) {
          expect(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
        }
        // Exactly one row, whether the upgrade inserted it or the file already had it, since the
        // insert ignores an existing id 1.
        expect(db.prepare('SELECT dirty, version FROM list_state').all()).toEqual([
          { dirty: 1, version: 0 },
        ]);
        db.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('refuses a file of a version it does not know', () => {
    const dir = tempDir();
    try {
      openSqliteFile(dir).close();
      const raw = new Database(databaseFile(dir));
      raw.pragma('user_version = 99');
      raw.close();
      expect(() => openSqliteFile(dir)).toThrow(/Unknown database version 99/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
