/**
 * The SQLite engine: one file in the data folder, for a service that runs as one process. The
 * tables are those of postgres.ts; the queries on them are the same for both (schema.ts). Users and images have random integer keys (see ids.ts);
 * everything else refers to them by key and goes with them through ON DELETE CASCADE.
 *
 * Votes are kept as they were cast, but the lists are read from `pairs`, an aggregate that every
 * vote updates, so that no list query ever scans the votes.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';

import { DiskPictures } from '../images';
import { startCheckpoints } from './checkpoints';
import { GroupCommit, WriteHold } from './groupCommit';
import { localBus } from './localBus';
import type { Tables } from './schema';
import type { Store } from './store';

export type SqliteFile = Database.Database;

const SCHEMA_VERSION = 4;

// Web push messages, held for their token (push.ts). AUTOINCREMENT: an id is never given out
// twice, not even after the newest messages were dropped, since a stream that comes back names
// the last id it saw. `delivered` once written to one of the token's streams.
const PUSH_MESSAGES = `
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
  data TEXT NOT NULL,
  created INTEGER NOT NULL,              -- ms since 1970
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX push_messages_token ON push_messages(token, id);
CREATE INDEX push_messages_created ON push_messages(created);
`;

// Messages for phones on their way to APNs or FCM (push/queueStore.ts): a row stays until its
// push service took it, or said the token is gone, so that a restart goes on where it stopped.
// `leased_until` keeps a row to the sender until then. IF NOT EXISTS: see UPGRADES.
const PUSH_QUEUE = `
CREATE TABLE IF NOT EXISTS push_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  data TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  due INTEGER NOT NULL,                  -- ms since 1970
  leased_until INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS push_queue_due ON push_queue(due);
CREATE INDEX IF NOT EXISTS push_queue_token ON push_queue(token);
`;

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  uid TEXT UNIQUE,                       -- identity uid; NULL for the seeded community
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  instagram TEXT NOT NULL DEFAULT '',
  facebook_id TEXT NOT NULL DEFAULT '',
  avatar_id INTEGER REFERENCES images(id) ON DELETE SET NULL,
  coins INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX users_avatar ON users(avatar_id);

CREATE TABLE images (
  id INTEGER PRIMARY KEY,
  owner INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL
);
CREATE INDEX images_owner ON images(owner);

CREATE TABLE votes (
  id INTEGER PRIMARY KEY,
  voter INTEGER REFERENCES users(id) ON DELETE SET NULL,
  main INTEGER NOT NULL,
  chosen INTEGER,
  rejected TEXT NOT NULL,                -- JSON array of image keys
  created INTEGER NOT NULL               -- ms since 1970
);
CREATE INDEX votes_voter ON votes(voter);

-- One row per unordered pair of images that has been judged: a < b.
-- shown: votes in which one was the main face and the other a proposal;
-- ratings: those of them in which the other was chosen;
-- recent: ratings of the last 24 hours (see pair_hours).
-- Every vote writes eight of these rows at random places, so the table is kept lean: clustered
-- by its key, without foreign keys, and indexed by b only where ratings > 0 (the rows that any
-- list reads). Rows of a deleted image are removed by removal.ts, except unrated rows in which
-- it is b: those hold nothing but a count and are never read again.
CREATE TABLE pairs (
  a INTEGER NOT NULL,
  b INTEGER NOT NULL,
  shown INTEGER NOT NULL DEFAULT 0,
  ratings INTEGER NOT NULL DEFAULT 0,
  recent INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (a, b)
) WITHOUT ROWID;
CREATE INDEX pairs_b ON pairs(b) WHERE ratings > 0;
CREATE INDEX pairs_top ON pairs(ratings DESC, shown) WHERE ratings > 0;
CREATE INDEX pairs_hot ON pairs(recent DESC, ratings DESC, shown) WHERE recent > 0;

-- Ratings per pair and hour, so that ratings leaving the 24-hour window can be taken off recent.
CREATE TABLE pair_hours (
  a INTEGER NOT NULL,
  b INTEGER NOT NULL,
  hour INTEGER NOT NULL,
  ratings INTEGER NOT NULL,
  PRIMARY KEY (a, b, hour)
) WITHOUT ROWID;
CREATE INDEX pair_hours_hour ON pair_hours(hour);

-- Matches a user paid to see, by the pair's images.
CREATE TABLE revealed (
  user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  a INTEGER NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  b INTEGER NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  PRIMARY KEY (user, a, b)
) WITHOUT ROWID;
CREATE INDEX revealed_a ON revealed(a);
CREATE INDEX revealed_b ON revealed(b);

CREATE TABLE blocked (
  user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  image INTEGER NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY (user, image)
) WITHOUT ROWID;
CREATE INDEX blocked_image ON blocked(image);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX events_user ON events(user);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens(user);
${PUSH_MESSAGES}${PUSH_QUEUE}
CREATE TABLE contact_requests (
  id INTEGER PRIMARY KEY,
  sender INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('SENT', 'ACCEPTED', 'DECLINED', 'CANCELLED')),
  created TEXT NOT NULL,
  updated TEXT NOT NULL
);
CREATE INDEX contact_requests_sender ON contact_requests(sender);
CREATE INDEX contact_requests_receiver ON contact_requests(receiver);

-- Images currently placed on a public list ('top' or 'hot'), to tell who newly entered one.
CREATE TABLE placements (
  list TEXT NOT NULL,
  image INTEGER NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  PRIMARY KEY (list, image)
) WITHOUT ROWID;
CREATE INDEX placements_image ON placements(image);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// The public lists as last computed (lists.ts). Served rounds stay in memory (served.ts).
// IF NOT EXISTS and OR IGNORE: see UPGRADES.
const SHARED_STATE = `
CREATE TABLE IF NOT EXISTS list_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  dirty INTEGER NOT NULL,
  computed INTEGER NOT NULL,
  hour INTEGER NOT NULL,
  version INTEGER NOT NULL,
  votes INTEGER NOT NULL,
  top TEXT,
  hot TEXT
);
INSERT OR IGNORE INTO list_state (id, dirty, computed, hour, version, votes) VALUES (1, 1, 0, 0, 0, 0);
`;

/**
 * What takes a file of version n to n + 1, at index n - 1. Version 3 was written by two builds
 * made side by side, one with `list_state` and one with `push_queue`; the step to 4 adds
 * whichever the file lacks.
 */
const UPGRADES = [PUSH_MESSAGES, SHARED_STATE, SHARED_STATE + PUSH_QUEUE];

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'lookling.sqlite');
}

/** Opens the file, creating or upgrading its tables. */
export function openSqliteFile(dataDir: string): SqliteFile {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  // WAL with NORMAL survives a crash of the process; only a power loss may drop the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Votes update pair rows all over the file; a larger page cache keeps them from being re-read.
  db.pragma('cache_size = -65536');
  // Once the log has been started over, its file shrinks back to this size. Above the length at
  // which checkpoints.ts starts it over, so that a busy log reuses its file instead of growing it
  // again every cycle.
  db.pragma('journal_size_limit = 268435456');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA + SHARED_STATE);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version > 0 && version < SCHEMA_VERSION) {
    db.transaction(() => {
      for (const step of UPGRADES.slice(version - 1)) db.exec(step);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`Unknown database version ${String(version)} in ${dataDir}`);
  }
  return db;
}

/**
 * better-sqlite3 for Kysely, with every statement prepared once: parsing a statement costs more
 * than running most of the service's, and the service runs the same few thousand times a second.
 */
function cachedStatements(file: SqliteFile) {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = file.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

export interface SqliteOptions {
  /** Checkpoints on a thread of their own (checkpoints.ts); off for tools that open a file briefly. */
  checkpoints?: boolean;
}

export function openSqlite(dataDir: string, options: SqliteOptions = {}): Store {
  const file = openSqliteFile(dataDir);
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: cachedStatements(file) }),
  });
  const writes = new WriteHold();
  const checkpoints =
    options.checkpoints === false
      ? null
      : startCheckpoints(file, databaseFile(dataDir), writes, (message) =>
          console.error(`checkpoint: ${message}`),
        );
  return {
    engine: 'sqlite',
    db,
    batched: (apply) => {
      const commit = new GroupCommit(db, apply, writes);
      return (item) => commit.submit(item);
    },
    transaction: (work) => db.transaction().execute(work),
    once: (work) => work(db),
    async newestPushId() {
      const row = await sql<{
        seq: number;
      }>`SELECT seq FROM sqlite_sequence WHERE name = 'push_messages'`.execute(db);
      return row.rows[0]?.seq ?? 0;
    },
    bus: localBus(),
    pictures: new DiskPictures(path.join(dataDir, 'images')),
    async close() {
      await checkpoints?.stop();
      await db.destroy();
    },
  };
}
