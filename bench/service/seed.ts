/**
 * A large community for the service benchmark: users with one picture each and votes cast over
 * the last two weeks, recorded through the service's own vote code so that the aggregates are the
 * same as after real traffic. Voters pair faces mostly within a neighbourhood, so that pairs come
 * up again and the lists have something to rank. Every picture file is a link to one small JPEG:
 * the benchmark measures the API, not the pictures.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { openDatabase, readMeta, writeMeta } from '../../server/db';
import type { Db } from '../../server/db';
import { ID_LIMIT } from '../../server/ids';
import { encodeImage } from '../../server/images';
import { HOUR_MS, Matching } from '../../server/matching';
import { seededRandom } from '../../server/seed';

const DONE_KEY = 'bench-community';
const NEIGHBOURHOOD = 40;
const DAYS = 14;
const BATCH = 20_000;

export interface BenchCommunity {
  users: number;
  votes: number;
}

/** Creates the community in `dataDir` unless it holds exactly this one already. */
export async function seedBenchCommunity(
  dataDir: string,
  size: BenchCommunity,
  log: (line: string) => void,
): Promise<void> {
  const marker = `${size.users}/${size.votes}`;
  if (fs.existsSync(dataDir)) {
    const db = openDatabase(dataDir);
    const done = readMeta(db, DONE_KEY);
    db.close();
    if (done === marker) return;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const db = openDatabase(dataDir);
  try {
    const started = Date.now();
    const images = await createPeople(db, dataDir, size.users);
    log(`  ${size.users} users in ${Date.now() - started} ms`);
    castVotes(db, images, size.votes, log);
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.exec('ANALYZE');
    writeMeta(db, DONE_KEY, marker);
    log(`  seeded in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    db.close();
  }
}

async function createPeople(db: Db, dataDir: string, count: number): Promise<number[]> {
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
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, email, country, created) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertImage = db.prepare('INSERT INTO images (id, owner, created) VALUES (?, ?, ?)');
  const setAvatar = db.prepare('UPDATE users SET avatar_id = ? WHERE id = ?');
  db.transaction(() => {
    userKeys.forEach((user, i) => {
      insertUser.run(user, `Bench ${i}`, `bench${i}@example.com`, countries[i % 8], created);
      insertImage.run(imageKeys[i], user, created);
      setAvatar.run(imageKeys[i], user);
      fs.linkSync(full, path.join(dir, `${imageKeys[i]}.jpg`));
      fs.linkSync(small, path.join(dir, `${imageKeys[i]}_small.jpg`));
    });
  })();
  return imageKeys;
}

function castVotes(db: Db, images: number[], count: number, log: (line: string) => void): void {
  const random = seededRandom(11);
  const matching = new Matching(db);
  const now = Date.now();
  const n = images.length;
  const near = (i: number) =>
    (i + n + Math.floor(random() * (2 * NEIGHBOURHOOD + 1)) - NEIGHBOURHOOD) % n;
  const started = Date.now();
  for (let done = 0; done < count;) {
    const batch = Math.min(BATCH, count - done);
    db.transaction(() => {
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
        matching.record({
          voter: null,
          main: images[main],
          chosen: chosen === null ? null : images[chosen],
          rejected: candidates.filter((i) => i !== chosen).map((i) => images[i]),
          at: now - Math.floor(random() * DAYS * 24 * HOUR_MS),
        });
      }
    })();
    done += batch;
    if (done % 200_000 === 0 || done === count) {
      log(`  ${done} votes (${Math.round(done / ((Date.now() - started) / 1000))}/s)`);
    }
  }
}
