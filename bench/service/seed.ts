/**
 * A large community for the service benchmark: users with one picture each and votes cast over
 * the last two weeks, recorded through the service's own vote code so that the aggregates are the
 * same as after real traffic. Voters pair faces mostly within a neighbourhood, so that pairs come
 * up again and the lists have something to rank. Every picture file is a link to one small JPEG:
 * the benchmark measures the API, not the pictures.
 */
import { sql } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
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

/** Where the community goes: a data folder, or a PostgreSQL database (which must be empty). */
export type BenchTarget = { dataDir: string } | { databaseUrl: string };

const open = (target: BenchTarget): Promise<Store> | Store =>
  'dataDir' in target
    ? openSqlite(target.dataDir, { checkpoints: false })
    : openPostgres(target.databaseUrl);

/** Creates the community unless the target holds exactly this one already. */
export async function seedBenchCommunity(
  target: BenchTarget,
  size: BenchCommunity,
  log: (line: string) => void,
): Promise<void> {
  const marker = `${size.users}/${size.votes}`;
  if ('dataDir' in target && fs.existsSync(target.dataDir)) {
    const existing = await open(target);
    const done = await readMeta(existing.db, DONE_KEY);
    await existing.close();
    if (done === marker) return;
    fs.rmSync(target.dataDir, { recursive: true, force: true });
  }
  const store = await open(target);
  try {
    const started = Date.now();
    const images = await createPeople(store, target, size.users);
    log(`  ${size.users} users in ${Date.now() - started} ms`);
    await castVotes(store, images, size.votes, log);
    if (store.engine === 'sqlite') {
      await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(store.db);
      await sql`ANALYZE`.execute(store.db);
    } else {
      await sql`VACUUM ANALYZE`.execute(store.db);
    }
    await claimMeta(store.db, DONE_KEY, marker);
    log(`  seeded in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await store.close();
  }
}

async function createPeople(store: Store, target: BenchTarget, count: number): Promise<number[]> {
  const random = seededRandom(7);
  const keys = new Set<number>();
  while (keys.size < count * 2) keys.add(1 + Math.floor(random() * (ID_LIMIT - 1)));
  const [userKeys, imageKeys] = [[...keys].slice(0, count), [...keys].slice(count)];

  const face = await encodeImage(
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#8899aa' } })
      .jpeg()
      .toBuffer(),
  );
  // Files: every picture a link to one file. The database: a row per picture, all the same.
  let savePicture: (key: number) => Promise<void>;
  if ('dataDir' in target) {
    const dir = path.join(target.dataDir, 'images');
    fs.mkdirSync(dir, { recursive: true });
    const full = path.join(dir, 'bench.jpg');
    const small = path.join(dir, 'bench_small.jpg');
    fs.writeFileSync(full, face.full);
    fs.writeFileSync(small, face.thumbnail);
    savePicture = async (key) => {
      fs.linkSync(full, path.join(dir, `${key}.jpg`));
      fs.linkSync(small, path.join(dir, `${key}_small.jpg`));
    };
  } else {
    savePicture = (key) => store.pictures.save(key, face);
  }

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
    await Promise.all(imageKeys.slice(start, start + chunk).map(savePicture));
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
  const matching = new Matching(store.db);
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
