/**
 * The seeded community: made-up people with generated cartoon faces, so that the game and the
 * lists have content on a fresh machine. Everything comes from a fixed-seed generator, so every
 * fresh database gets the same people, pictures and votes; only the vote times follow the clock,
 * so that the trending list has something from the last 24 hours.
 *
 * The faces are DiceBear styles whose artwork is CC0 1.0 (lorelei, notionists, open-peeps,
 * pixel-art) under the MIT-licensed DiceBear code, rendered locally: nothing is fetched.
 */
import { createAvatar } from '@dicebear/core';
import { lorelei, notionists, openPeeps, pixelArt } from '@dicebear/collection';
import sharp from 'sharp';

import { ID_LIMIT } from './ids';
import { encodeImage } from './images';
import type { EncodedImage } from './images';
import type { Random } from './pool';
import type { Services } from './services';
import { claimMeta, readMeta } from './store/meta';

export const SEED = 0x100c1;
const SEEDED_KEY = 'seeded';

/** mulberry32: small, fast and good enough for made-up data. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface FaceOptions {
  seed: string;
  size: number;
  backgroundColor: string[];
}

// One function per style: the styles' option types differ, so they cannot share one list.
const STYLES: ((options: FaceOptions) => string)[] = [
  (options) => createAvatar(lorelei, options).toString(),
  (options) => createAvatar(notionists, options).toString(),
  (options) => createAvatar(openPeeps, options).toString(),
  (options) => createAvatar(pixelArt, options).toString(),
];
const BACKGROUNDS = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffd5dc', 'ffdfbf', 'c9f2d4'];
const FIRST_NAMES = (
  'Anna Ben Clara David Elena Felix Greta Hugo Ines Jonas Karla Leon Maja Nico Olivia ' +
  'Paul Rosa Samuel Tara Umberto Vera Wim Yara Zeno Amira Bruno Chloe Diego Emma Farid ' +
  'Hanna Igor'
).split(' ');
const LAST_NAMES = (
  'Berger Costa Dumont Eriksen Fischer Garcia Horvat Ivanova Jansen Kowalski Larsen ' +
  'Moreau Novak Okafor Petrov Quinn Rossi Silva Tanaka Urban Varga Weber Yilmaz Zimmer'
).split(' ');
const COUNTRIES = 'DE AT CH FR ES IT GB US CA BR MX SE NO PL NL PT JP AU IN ZA'.split(' ');
const VOTES_PER_PERSON = 8;
/** A voter, a main face and eight proposals. */
export const MIN_COMMUNITY = 10;
const HOURS_OF_VOTES = 72;

interface Person {
  id: number;
  image: number;
  name: string;
  email: string;
  instagram: string;
  facebookId: string;
  dateOfBirth: string;
  country: string;
  style: number;
  background: number;
  /** A made-up look; people with close looks are the ones voters pair up. */
  look: [number, number, number];
}

const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

function personFrom(random: Random, index: number, newKey: () => number): Person {
  const first = FIRST_NAMES[index % FIRST_NAMES.length];
  const last = pick(random, LAST_NAMES);
  const year = 1965 + Math.floor(random() * 40);
  const month = 1 + Math.floor(random() * 12);
  const day = 1 + Math.floor(random() * 28);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    id: newKey(),
    image: newKey(),
    name: `${first} ${last}`,
    email: `${first}.${last}@example.com`.toLowerCase(),
    instagram: `${first}${last}${index}`.toLowerCase(),
    facebookId: String(100000000000000 + Math.floor(random() * 899999999999999)),
    dateOfBirth: `${year}-${pad(month)}-${pad(day)}T00:00:00.000Z`,
    country: pick(random, COUNTRIES),
    style: index % STYLES.length,
    background: Math.floor(random() * BACKGROUNDS.length),
    look: [random(), random(), random()],
  };
}

async function renderFace(person: Person): Promise<EncodedImage> {
  const svg = STYLES[person.style]({
    seed: person.name,
    size: 512,
    backgroundColor: [BACKGROUNDS[person.background]],
  });
  return encodeImage(await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer());
}

function likeness(x: Person, y: Person): number {
  const distance = Math.hypot(x.look[0] - y.look[0], x.look[1] - y.look[1], x.look[2] - y.look[2]);
  return (x.style === y.style ? 1 : 0) + (x.background === y.background ? 0.3 : 0) - distance;
}

/** Creates the community once, in an empty database. */
export async function seedCommunity(
  services: Services,
  size: number,
  now = Date.now(),
): Promise<void> {
  const { db, files, matching, store } = services;
  const someone = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (someone || (await readMeta(db, SEEDED_KEY))) return;
  if (size < MIN_COMMUNITY)
    throw new Error(`A seeded community needs ${MIN_COMMUNITY} people or more`);

  const random = seededRandom(SEED);
  const used = new Set<number>();
  const newKey = () => {
    for (;;) {
      const key = 1 + Math.floor(random() * (ID_LIMIT - 1));
      if (!used.has(key)) {
        used.add(key);
        return key;
      }
    }
  };
  const people = Array.from({ length: size }, (_, index) => personFrom(random, index, newKey));

  const faces: EncodedImage[] = [];
  for (let start = 0; start < people.length; start += 8) {
    faces.push(...(await Promise.all(people.slice(start, start + 8).map(renderFace))));
  }
  await Promise.all(people.map((person, index) => files.save(person.image, faces[index])));

  const created = new Date(now - HOURS_OF_VOTES * 3_600_000).toISOString();
  // Instances started together on an empty database seed it once: the first to claim the key.
  const seeded = await store.transaction(async (trx) => {
    if (!(await claimMeta(trx, SEEDED_KEY, new Date(now).toISOString()))) return false;
    for (const person of people) {
      await trx
        .insertInto('users')
        .values({
          id: person.id,
          name: person.name,
          email: person.email,
          date_of_birth: person.dateOfBirth,
          country: person.country,
          instagram: person.instagram,
          facebook_id: person.facebookId,
          created,
        })
        .execute();
      await trx
        .insertInto('images')
        .values({ id: person.image, owner: person.id, created })
        .execute();
      await trx
        .updateTable('users')
        .set({ avatar_id: person.image })
        .where('id', '=', person.id)
        .execute();
    }
    for (let n = 0; n < people.length * VOTES_PER_PERSON; n++) {
      const voter = pick(random, people);
      const others = people.filter((person) => person !== voter);
      const main = pick(random, others);
      // Half the proposals share the main face's style, so that pairs come up more than once.
      const alike = others.filter((person) => person !== main && person.style === main.style);
      const proposals = new Set<Person>();
      while (proposals.size < 4 && proposals.size < alike.length)
        proposals.add(pick(random, alike));
      while (proposals.size < 8) {
        const person = pick(random, others);
        if (person !== main) proposals.add(person);
      }
      let best: Person | null = null;
      let bestScore = -Infinity;
      for (const person of proposals) {
        const score = likeness(main, person) + random() * 1.2;
        if (score > bestScore) [best, bestScore] = [person, score];
      }
      const chosen = random() < 0.1 ? null : best;
      await matching.record(trx, {
        voter: voter.id,
        main: main.image,
        chosen: chosen ? chosen.image : null,
        rejected: [...proposals]
          .filter((person) => person !== chosen)
          .map((person) => person.image),
        at: now - Math.floor(random() * HOURS_OF_VOTES * 3_600_000),
      });
    }
    return true;
  });
  if (!seeded) return;
  await services.imagesChanged({ added: people.map((person) => [person.image, person.id]) });
  await services.lists.markChanged();
}
