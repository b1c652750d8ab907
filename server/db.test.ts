/*
 * Checks how openDatabase treats the user_version stored in a file: older ones are raised to 3,
 * unknown ones refused. Each case has openDatabase create a file, alters it, closes it and opens
 * it again.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { databaseFile, openDatabase } from './db';
import { tempDir } from './test/harness';

describe('the database file', () => {
  it.each([
    { version: 1, missing: ['push_messages', 'push_queue'] },
    { version: 2, missing: ['push_queue'] },
  ])('brings a file of version $version up to date and keeps its rows', ({ version, missing }) => {
    const dir = tempDir();
    try {
      const made = openDatabase(dir);
      made.prepare("INSERT INTO users (id, uid, created) VALUES (7, 'kept', '')").run();
      // Turns the new file into an old one: for version 2 only push_queue goes, for version 1
      // push_messages too.
      for (const table of missing) made.exec(`DROP TABLE ${table}`);
      made.pragma(`user_version = ${version}`);
      made.close();

      const db = openDatabase(dir);
      expect(db.pragma('user_version', { simple: true })).toBe(3);
      expect(db.prepare('SELECT uid FROM users').pluck().all()).toEqual(['kept']);
      for (const table of missing) {
        // The count throws if the table is absent, so 0 proves it was created again, empty.
        expect(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
      }
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a file of a version it does not know', () => {
    const dir = tempDir();
    try {
      openDatabase(dir).close();
      const raw = new Database(databaseFile(dir));
      raw.pragma('user_version = 99');
      raw.close();
      expect(() => openDatabase(dir)).toThrow(/Unknown database version 99/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
