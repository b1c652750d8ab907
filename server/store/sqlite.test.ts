import Database from 'better-sqlite3';
import fs from 'node:fs';

import { tempDir } from '../test/harness';
import { databaseFile, openSqliteFile } from './sqlite';

describe('the database file', () => {
  // The tables each version added, newest first: a file of version n lacks those of n + 1 on.
  const ADDED = [['list_state'], ['push_messages']];

  it.each([1, 2])('brings a file of version %i up to date and keeps its rows', (version) => {
    const dir = tempDir();
    try {
      const made = openSqliteFile(dir);
      made.prepare("INSERT INTO users (id, uid, created) VALUES (7, 'kept', '')").run();
      for (const table of ADDED.slice(0, 3 - version).flat()) made.exec(`DROP TABLE ${table}`);
      made.pragma(`user_version = ${version}`);
      made.close();

      const db = openSqliteFile(dir);
      expect(db.pragma('user_version', { simple: true })).toBe(3);
      expect(db.prepare('SELECT uid FROM users').pluck().all()).toEqual(['kept']);
      expect(db.prepare('SELECT count(*) FROM push_messages').pluck().get()).toBe(0);
      expect(db.prepare('SELECT dirty, version FROM list_state').get()).toEqual({
        dirty: 1,
        version: 0,
      });
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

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
