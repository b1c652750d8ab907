/**
 * A large community for the service benchmark: users with one picture each and votes cast over
 * the last two weeks, recorded through the service's own vote code so that the aggregates are the
 * same as after real traffic. Voters pair faces mostly within a neighbourhood, so that pairs come
 * up again and the lists have something to rank. Every picture file is a link to one small JPEG:
 * the benchmark measures the API, not the pictures. For PostgreSQL the tables are copied over.
 */
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import sharp from 'sharp';

import { ID_LIMIT } from '../../server/ids';
import { encodeImage } from '../../server/images';
import { HOUR_MS, Matching } from '../../server/matching';
import { seededRandom } from '../../server/seed';
import { claimMeta, readMeta } from '../../server/store/meta';
import { openPostgres } from '../../server/store/postgres';
import type { Db } from '../../server/store/schema';
import { openSqlite } from '../../server/store/sqlite';
import type { Store } from '../../server/store/store';

const DONE_KEY = 'bench-community';
const NEIGHBOURHOOD = 40;
const DAYS = 14;
const BATCH = 20_000;

export interface BenchCommunity {
  users: number;
  votes: number;
}

const open = (dataDir: string) => openSqlite(dataDir, { checkpoints: false });

/** Creates the community in `dataDir` unless it holds exactly this one already. */
export async function seedBenchCommunity(
  dataDir: string,
  size: BenchCommunity,
  log: (line: string) => void,
): Promise<void> {
  const marker = `${size.users}/${size.votes}`;
  if (fs.existsSync(dataDir)) {
    const existing = open(dataDir);
    const done = await readMeta(existing.db, DONE_KEY);
    await existing.close();
    if (done === marker) return;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const store = open(dataDir);
  try {
    const started = Date.now();
    const images = await createPeople(store, dataDir, size.users);
    log(`  ${size.users} users in ${Date.now() - started} ms`);
    await castVotes(store, images, size.votes, log);
    await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(store.db);
    await sql`ANALYZE`.execute(store.db);
    await claimMeta(store.db, DONE_KEY, marker);
    log(`  seeded in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await store.close();
  }
}

async function createPeople(store: Store, dataDir: string, count: number): Promise<number[]> {
  const random = seededRandom(7);
  const keys = new Set<number>();
  while (keys.size < count * 2) keys.add(1 + Math.floor(random() * (ID_LIMIT - 1)));
  const [userKeys, imageKeys] = [[...keys].slice(0, count), [...keys].slice(count)];

  const face = await encodeImage(
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#8899aa' } })
      .jpeg()
      .toBuffer(),
  );
  const dir = path.join(dataDir, 'images');
  fs.mkdirSync(dir, { recursive: true });
  const full = path.join(dir, 'bench.jpg');
  const small = path.join(dir, 'bench_small.jpg');
  fs.writeFileSync(full, face.full);
  fs.writeFileSync(small, face.thumbnail);

  const countries = ['DE', 'FR', 'ES', 'IT', 'GB', 'US', 'BR', 'JP'];
  const created = new Date().toISOString();
  const chunk = 500;
  for (let start = 0; start < count; start += chunk) {
    const users = userKeys.slice(start, start + chunk);
    await store.transaction(async (trx) => {
      await trx
        .insertInto('users')
        .values(
          users.map((id, j) => ({
            id,
            name: `Bench ${start + j}`,
            email: `bench${start + j}@example.com`,
            country: countries[(start + j) % 8],
            created,
          })),
        )
        .execute();
      await trx
        .insertInto('images')
        .values(users.map((owner, j) => ({ id: imageKeys[start + j], owner, created })))
        .execute();
      for (const [j, id] of users.entries()) {
        await trx
          .updateTable('users')
          .set({ avatar_id: imageKeys[start + j] })
          .where('id', '=', id)
          .execute();
      }
    });
    for (const key of imageKeys.slice(start, start + chunk)) {
      fs.linkSync(full, path.join(dir, `${key}.jpg`));
      fs.linkSync(small, path.join(dir, `${key}_small.jpg`));
    }
  }
  return imageKeys;
}

async function castVotes(
  store: Store,
  images: number[],
  count: number,
  log: (line: string) => void,
): Promise<void> {
  const random = seededRandom(11);
  const matching = new Matching(store.db, store.engine);
  const now = Date.now();
  const n = images.length;
  const near = (i: number) =>
    (i + n + Math.floor(random() * (2 * NEIGHBOURHOOD + 1)) - NEIGHBOURHOOD) % n;
  const started = Date.now();
  for (let done = 0; done < count;) {
    const batch = Math.min(BATCH, count - done);
    await store.transaction(async (trx: Db) => {
      for (let v = 0; v < batch; v++) {
        const main = Math.floor(random() * n);
        const picked = new Set<number>();
        while (picked.size < 4) {
          const i = near(main);
          if (i !== main) picked.add(i);
        }
        while (picked.size < 8) {
          const i = Math.floor(random() * n);
          if (i !== main) picked.add(i);
        }
        const candidates = [...picked];
        // Mostly one of the neighbours (the first four), sometimes anyone, sometimes none.
        const choice = random();
        const chosen =
          choice < 0.1 ? null : candidates[Math.floor(random() * (choice < 0.3 ? 8 : 4))];
        await matching.record(trx, {
          voter: null,
          main: images[main],
          chosen: chosen === null ? null : images[chosen],
          rejected: candidates.filter((i) => i !== chosen).map((i) => images[i]),
          at: now - Math.floor(random() * DAYS * 24 * HOUR_MS),
        });
      }
    });
    done += batch;
    if (done % 200_000 === 0 || done === count) {
      log(`  ${done} votes (${Math.round(done / ((Date.now() - started) / 1000))}/s)`);
    }
  }
}

/** Tables the community fills, in an order their foreign keys accept. */
const COPIED = ['users', 'images', 'votes', 'pairs', 'pair_hours'] as const;
const ROWS_PER_INSERT = 1000;

/**
 * Copies the community of a data folder into an empty PostgreSQL database, tables as they are:
 * recording a million votes again, one statement at a time over the socket, would take minutes.
 */
export async function copyToPostgres(
  dataDir: string,
  databaseUrl: string,
  log: (line: string) => void,
): Promise<void> {
  const started = Date.now();
  // Brings the database to the current schema first.
  await (await openPostgres(databaseUrl)).close();
  const file = new Database(path.join(dataDir, 'lookling.sqlite'), { readonly: true });
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('BEGIN');
    // Rows go in as they are; their keys were checked where they were written.
    await client.query('SET LOCAL session_replication_role = replica');
    for (const table of COPIED) {
      const rows = file.prepare(`SELECT * FROM ${table}`).iterate() as IterableIterator<
        Record<string, unknown>
      >;
      let columns: string[] = [];
      let chunk: unknown[][] = [];
      const flush = async () => {
        if (chunk.length === 0) return;
        const places = chunk.map(
          (_, r) => `(${columns.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
        );
        await client.query(
          `INSERT INTO ${table} (${columns.map((name) => `"${name}"`).join(', ')}) VALUES ${places.join(', ')}`,
          chunk.flat(),
        );
        chunk = [];
      };
      for (const row of rows) {
        if (columns.length === 0) columns = Object.keys(row);
        chunk.push(columns.map((name) => row[name]));
        if (chunk.length >= ROWS_PER_INSERT) await flush();
      }
      await flush();
    }
    await client.query(`SELECT setval('votes_id_seq', (SELECT max(id) FROM votes))`);
    const face = fs.readFileSync(path.join(dataDir, 'images', 'bench.jpg'));
    const small = fs.readFileSync(path.join(dataDir, 'images', 'bench_small.jpg'));
    await client.query(
      `INSERT INTO image_files (image, variant, data)
       SELECT id, 'full', $1::bytea FROM images UNION ALL SELECT id, 'small', $2::bytea FROM images`,
      [face, small],
    );
    await client.query('COMMIT');
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
    file.close();
  }
  log(`  copied to PostgreSQL in ${Math.round((Date.now() - started) / 1000)} s`);
}
