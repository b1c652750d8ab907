/*
 * Checks the made-up community that a service started with `seedUsers` puts into its database. Two
 * services are seeded alike and compared through snapshots of their tables, and the first also
 * answers requests and is restarted. The tests only read, so the restart can be judged against a
 * snapshot taken just before it.
 */
import sharp from 'sharp';

import { loadConfig } from './config';
import type { Harness } from './test/harness';
import { dbRows, send, startHarness } from './test/harness';

/**
 * Rows are ordered so that two snapshots can be compared position by position. Votes are compared
 * by number only.
 */
const snapshot = async (harness: Harness) => ({
  users: await dbRows(
    harness,
    'SELECT id, name, email, date_of_birth, country, instagram, facebook_id, avatar_id FROM users ORDER BY id',
  ),
  pairs: await dbRows(harness, 'SELECT a, b, shown, ratings FROM pairs ORDER BY a, b'),
  votes: (await dbRows<{ n: number }>(harness, 'SELECT COUNT(*) AS n FROM votes'))[0].n,
});

describe('seeded community', () => {
  let first: Harness;
  let second: Harness;
  beforeAll(async () => {
    // Two separate databases with the same setting, so any randomness in the seeding would show as
    // a difference.
    first = await startHarness({ seedUsers: 12 });
    second = await startHarness({ seedUsers: 12 });
  });
  afterAll(async () => {
    await first.close();
    await second.close();
  });

  it('is the same in every fresh database', async () => {
    const one = await snapshot(first);
    expect(one.users).toHaveLength(12);
    // At least 96 votes, an average of eight for each of the 12 people.
    expect(one.votes).toBeGreaterThanOrEqual(12 * 8);
    expect(one.pairs.length).toBeGreaterThan(0);
    expect(await snapshot(second)).toEqual(one);
  });

  it('gives everybody a generated face, contact details and a birth date', async () => {
    const users = (await snapshot(first)).users as Record<string, string | number>[];
    for (const user of users) {
      expect(user.email).toMatch(/@example\.com$/);
      expect(user.date_of_birth).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
      expect(user.country).toMatch(/^[A-Z]{2}$/);
    }
    // Decodes the bytes actually served, so a missing file or one that is no picture fails too.
    const file = await send(first.app, {
      method: 'GET',
      url: `/files/${users[0].avatar_id}_small.jpg`,
    });
    expect(await sharp(file.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 400,
      height: 400,
    });
  });

  it('fills the public lists at once', async () => {
    const top = await send(first.app, { method: 'GET', url: '/matches/top' });
    const hot = await send(first.app, { method: 'GET', url: '/matches/hot' });
    expect(top.json().length).toBeGreaterThan(0);
    expect(hot.json().length).toBeGreaterThan(0);
  });

  it('is not made again on a restart', async () => {
    // Seeding again on the restart would add people or votes and change the snapshot.
    const before = await snapshot(first);
    await first.restart();
    expect(await snapshot(first)).toEqual(before);
  });

  it('has at least 60 people by default', () => {
    expect(loadConfig({}).seedUsers).toBeGreaterThanOrEqual(60);
  });
});
