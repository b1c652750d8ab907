/*
 * Opens real files in temporary directories and sets `user_version` by hand, to check which
 * versions `openDatabase` upgrades and which it refuses.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { databaseFile, openDatabase } from './db';
import { tempDir } from './test/harness';

describe('the database file', () => {
  it('brings a file of the first version up to date and keeps its rows', () => {
    const dir = tempDir();
    try {
      const made = openDatabase(dir);
      made.prepare("INSERT INTO users (id, uid, created) VALUES (7, 'kept', '')").run();
      // The upgrade from version 1 creates this table with a plain CREATE TABLE, which would fail
      // if it were still there.
      made.exec('DROP TABLE push_messages');
      made.pragma('user_version = 1');
      made.close();

      const db = openDatabase(dir);
      expect(db.pragma('user_version', { simple: true })).toBe(2);
      expect(db.prepare('SELECT uid FROM users').pluck().all()).toEqual(['kept']);
      // Throws unless the upgrade has created the table again.
      expect(db.prepare('SELECT count(*) FROM push_messages').pluck().get()).toBe(0);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a file of a version it does not know', () => {
    const dir = tempDir();
    try {
      openDatabase(dir).close();
      // A plain connection changes the number without passing through the version check.
      const raw = new Database(databaseFile(dir));
      raw.pragma('user_version = 99');
      raw.close();
      expect(() => openDatabase(dir)).toThrow(/Unknown database version 99/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
