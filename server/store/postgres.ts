/**
 * The PostgreSQL engine, for one service run as several instances: the tables of sqlite.ts in
 * PostgreSQL's types, a pool of connections per instance, LISTEN/NOTIFY as the bus between the
 * instances, and the pictures in the database, so that every instance serves every picture and
 * an instance needs no disk of its own.
 *
 * Schema versions are kept in `schema_version`; an instance brings the database up to date when
 * it starts, under an advisory lock, so that instances started together do it once.
 */
import { Kysely, PostgresDialect, sql } from 'kysely';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import { randomUUID } from 'node:crypto';
import pg from 'pg';

import { DatabasePictures } from './databasePictures';
import type { Db, Tables } from './schema';
import type { Bus, Channel, Store } from './store';

/** Migration steps; step n takes the database from version n to n + 1. */
const MIGRATIONS = [
  `
CREATE TABLE users (
  id BIGINT PRIMARY KEY,
  uid TEXT UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  instagram TEXT NOT NULL DEFAULT '',
  facebook_id TEXT NOT NULL DEFAULT '',
  avatar_id BIGINT,
  coins BIGINT NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX users_avatar ON users(avatar_id);

CREATE TABLE images (
  id BIGINT PRIMARY KEY,
  owner BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL
);
CREATE INDEX images_owner ON images(owner);
ALTER TABLE users ADD FOREIGN KEY (avatar_id) REFERENCES images(id) ON DELETE SET NULL;

CREATE TABLE image_files (
  image BIGINT NOT NULL,
  variant TEXT NOT NULL,
  data BYTEA NOT NULL,
  PRIMARY KEY (image, variant)
);

CREATE TABLE votes (
  id BIGSERIAL PRIMARY KEY,
  voter BIGINT REFERENCES users(id) ON DELETE SET NULL,
  main BIGINT NOT NULL,
  chosen BIGINT,
  rejected TEXT NOT NULL,
  created BIGINT NOT NULL
);
CREATE INDEX votes_voter ON votes(voter);

CREATE TABLE pairs (
  a BIGINT NOT NULL,
  b BIGINT NOT NULL,
  shown INTEGER NOT NULL DEFAULT 0,
  ratings INTEGER NOT NULL DEFAULT 0,
  recent INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (a, b)
);
CREATE INDEX pairs_b ON pairs(b) WHERE ratings > 0;
CREATE INDEX pairs_top ON pairs(ratings DESC, shown) WHERE ratings > 0;
CREATE INDEX pairs_hot ON pairs(recent DESC, ratings DESC, shown) WHERE recent > 0;

CREATE TABLE pair_hours (
  a BIGINT NOT NULL,
  b BIGINT NOT NULL,
  hour INTEGER NOT NULL,
  ratings INTEGER NOT NULL,
  PRIMARY KEY (a, b, hour)
);
CREATE INDEX pair_hours_hour ON pair_hours(hour);

CREATE TABLE revealed (
  "user" BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  a BIGINT NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  b BIGINT NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  PRIMARY KEY ("user", a, b)
);
CREATE INDEX revealed_a ON revealed(a);
CREATE INDEX revealed_b ON revealed(b);

CREATE TABLE blocked (
  "user" BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  image BIGINT NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY ("user", image)
);
CREATE INDEX blocked_image ON blocked(image);

CREATE TABLE events (
  id BIGSERIAL PRIMARY KEY,
  "user" BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX events_user ON events("user");

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  "user" BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens("user");

-- A sequence of its own, so that the newest id given out can be read (newestPushId).
CREATE SEQUENCE push_message_ids;
CREATE TABLE push_messages (
  id BIGINT PRIMARY KEY DEFAULT nextval('push_message_ids'),
  token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
  data TEXT NOT NULL,
  created BIGINT NOT NULL,
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX push_messages_token ON push_messages(token, id);
CREATE INDEX push_messages_created ON push_messages(created);

CREATE TABLE contact_requests (
  id BIGSERIAL PRIMARY KEY,
  sender BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('SENT', 'ACCEPTED', 'DECLINED', 'CANCELLED')),
  created TEXT NOT NULL,
  updated TEXT NOT NULL
);
CREATE INDEX contact_requests_sender ON contact_requests(sender);
CREATE INDEX contact_requests_receiver ON contact_requests(receiver);

CREATE TABLE placements (
  list TEXT NOT NULL,
  image BIGINT NOT NULL REFERENCES images(id) ON DELETE CASCADE,
  PRIMARY KEY (list, image)
);
CREATE INDEX placements_image ON placements(image);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE served_rounds (
  id BIGSERIAL PRIMARY KEY,
  "user" BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  round TEXT NOT NULL,
  until BIGINT NOT NULL
);
CREATE INDEX served_rounds_user ON served_rounds("user", round);
CREATE INDEX served_rounds_until ON served_rounds(until);

CREATE TABLE list_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  dirty INTEGER NOT NULL,
  computed BIGINT NOT NULL,
  hour INTEGER NOT NULL,
  version BIGINT NOT NULL,
  votes BIGINT NOT NULL,
  top TEXT,
  hot TEXT
);
INSERT INTO list_state (id, dirty, computed, hour, version, votes) VALUES (1, 1, 0, 0, 0, 0);
`,
  // Messages on their way to phones (push/queueStore.ts), one queue for all instances: a row is
  // leased to the instance sending it until `leased_until`.
  `
CREATE TABLE push_queue (
  id BIGSERIAL PRIMARY KEY,
  token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  data TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  due BIGINT NOT NULL,
  leased_until BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX push_queue_due ON push_queue(due);
CREATE INDEX push_queue_token ON push_queue(token);
`,
];

/** Any number, as long as no other user of the database takes it. */
const MIGRATION_LOCK = 0x100c1;

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const version = rows[0]?.version ?? 0;
    if (version > MIGRATIONS.length) {
      throw new Error(`Unknown database version ${version}`);
    }
    for (const step of MIGRATIONS.slice(version)) await client.query(step);
    if (rows.length === 0) {
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [MIGRATIONS.length]);
    } else {
      await client.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

// BIGINT and COUNT(*): the service's numbers are all below 2^53.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Deadlocks and serialization failures: another instance's transaction won; this one may retry. */
const RETRIED = new Set(['40P01', '40001']);
const ATTEMPTS = 5;

async function retried<R>(work: () => Promise<R>): Promise<R> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (attempt >= ATTEMPTS || typeof code !== 'string' || !RETRIED.has(code)) throw error;
    }
  }
}

/**
 * NOTIFY to, and LISTEN on a connection of its own, which comes back after it broke; messages are
 * lost while it is down. Each message carries the sending instance's name, so that an instance
 * skips its own.
 */
function notifyBus(pool: pg.Pool, config: pg.PoolConfig): Bus {
  const self = randomUUID();
  const listeners = new Map<Channel, ((message: string) => void)[]>();
  let client: pg.Client | null = null;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const connect = async () => {
    const next = new pg.Client(config);
    next.on('notification', ({ channel, payload = '' }) => {
      const space = payload.indexOf(' ');
      if (payload.slice(0, space) === self) return;
      const message = payload.slice(space + 1);
      for (const listener of listeners.get(channel as Channel) ?? []) listener(message);
    });
    next.on('error', () => {
      if (client === next) client = null;
      void next.end().catch(() => undefined);
      if (!closed) retry = setTimeout(() => void connect().catch(() => undefined), 500);
    });
    await next.connect();
    for (const channel of ['push', 'images', 'identities']) await next.query(`LISTEN ${channel}`);
    if (closed) await next.end();
    else client = next;
  };
  const ready = connect();
  return {
    async publish(channel, message) {
      await ready;
      await pool.query('SELECT pg_notify($1, $2)', [channel, `${self} ${message}`]);
    },
    subscribe(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      await ready.catch(() => undefined);
      await client?.end().catch(() => undefined);
    },
  };
}

/**
 * The pool as Kysely sees it, with every query a named statement: each connection then parses
 * and plans a query once, not on every run, which for the vote's statement (postgresVote.ts) was
 * most of the server's work. The service runs a few hundred different queries at most.
 */
function preparingPool(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      name = `q${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  // One wrapper per client: Kysely keeps what it knows of a connection by the client object.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    options: pool.options,
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        const query = (text: string, values: readonly unknown[]) =>
          client.query({ name: nameOf(text), text, values: [...values] });
        wrapper = {
          processID: (client as pg.PoolClient & { processID?: number }).processID,
          query: query as unknown as PostgresPoolClient['query'],
          release: (destroy?: boolean) => client.release(destroy),
        };
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
  };
}

export interface PostgresOptions {
  /** Connections per instance. */
  poolSize?: number;
}

export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Store> {
  const config: pg.PoolConfig = { connectionString: url, types };
  const pool = new pg.Pool({ ...config, max: options.poolSize ?? 16 });
  // An idle connection that breaks is dropped by the pool; without a listener it would end the
  // process.
  pool.on('error', (error) => console.error(`database: ${error.message}`));
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
  const bus = notifyBus(pool, config);
  const transaction = <R>(work: (trx: Db) => Promise<R>) =>
    retried(() => db.transaction().execute(work));
  return {
    engine: 'postgres',
    db,
    // PostgreSQL commits the transactions of many connections together by itself; one vote per
    // transaction also keeps row locks short between instances.
    batched: (apply) => (item) => transaction((trx) => apply(trx, item)),
    transaction,
    once: (work) => retried(() => work(db)),
    async newestPushId() {
      const { rows } = await sql<{
        newest: number;
      }>`SELECT CASE WHEN is_called THEN last_value ELSE 0 END AS newest FROM push_message_ids`.execute(
        db,
      );
      return rows[0]?.newest ?? 0;
    },
    bus,
    pictures: new DatabasePictures(db),
    async close() {
      await bus.close();
      await db.destroy();
    },
  };
}
