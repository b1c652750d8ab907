/*
 * Records votes through `Matching` and checks what they leave behind, both in the stored pair
 * counts and in the ranked lists. Before each test a new store is opened and filled with six
 * images, each with its own owner; the helpers then write votes, read one pair's row directly and
 * shorten a list to its keys. Tests of the hot list also move time forward by passing later hours
 * to `expire`, as `hot` itself reads stored counts and no clock.
 */
import { HOUR_MS, Matching, weightsOf } from './matching';
import type { TestStore } from './test/testStore';
import { openTestStore } from './test/testStore';

let test: TestStore;
let matching: Matching;
const now = Date.now();

/** Images 1..n, image i owned by user 100 + i, with country C<i>. */
async function community(n: number): Promise<void> {
  // User ids start at 101 so that an image key taken for a user key shows up: image 2 belongs to
  // user 102.
  for (let i = 1; i <= n; i++) {
    await test.rows(
      "INSERT INTO users (id, name, country, created) VALUES (?, ?, ?, '2024-01-01')",
      100 + i,
      `Person ${i}`,
      `C${i}`,
    );
    await test.rows(
      "INSERT INTO images (id, owner, created) VALUES (?, ?, '2024-01-01')",
      i,
      100 + i,
    );
  }
}

/**
 * Keep `chosen` out of `rejected`: `record` counts the chosen pair as shown by itself, and a
 * repeat would count it twice on SQLite and fail the single upsert on PostgreSQL.
 */
function vote(main: number, chosen: number | null, rejected: number[], at = now) {
  return matching.record(test.db, { voter: null, main, chosen, rejected, at });
}

/**
 * Pass the smaller key first, as rows are stored that way round.
 */
async function pair(a: number, b: number) {
  const [row] = await test.rows(
    'SELECT shown, ratings, recent FROM pairs WHERE a = ? AND b = ?',
    a,
    b,
  );
  return row;
}

const keys = (pairs: { a: number; b: number }[]) => pairs.map((p) => `${p.a}-${p.b}`);

// `Matching` is rebuilt too, because it remembers the last hour it expired: after a run for
// tomorrow it would skip one for today.
beforeEach(async () => {
  test = await openTestStore();
  matching = new Matching(test.db, test.store.engine);
  await community(6);
});
afterEach(() => test.close());

describe('ratings and weights', () => {
  it('counts only main-to-proposal judgements', async () => {
    await vote(1, 2, [3]);
    await vote(2, 1, [3]);
    await vote(1, 3, [2]);
    await vote(3, null, [1, 2]);
    // {1,2}: shown with each other in votes 1, 2, 3; chosen in 1 and 2.
    expect(await pair(1, 2)).toEqual({ shown: 3, ratings: 2, recent: 2 });
    // {1,3}: votes 1, 3, 4; chosen in 3.
    expect(await pair(1, 3)).toEqual({ shown: 3, ratings: 1, recent: 1 });
    // {2,3}: main and proposal only in votes 2 and 4 (in 1 and 3 both were proposals).
    expect(await pair(2, 3)).toEqual({ shown: 2, ratings: 0, recent: 0 });

    // {2,3} was shown twice but never chosen, so even a minimum of 1 leaves it out.
    const top = await matching.top(1);
    expect(top.map((p) => [p.a, p.b, p.ratings, p.shown])).toEqual([
      [1, 2, 2, 3],
      [1, 3, 1, 3],
    ]);
  });

  it.each([
    [1, 1, 0],
    [2, 3, 1 - 2 / 3],
    [0, 4, 1],
  ])('gives %i ratings of %i shown the weights %d', (ratings, shown, weights) => {
    expect(weightsOf(ratings, shown)).toBe(weights);
  });

  it('reports the vote that gives a pair its first rating', async () => {
    expect((await vote(1, 2, [3])).newMatch).toEqual([1, 2]);
    // This is the second rating of {1,2}, so it is no longer new, although main and proposal have
    // changed places.
    expect((await vote(2, 1, [3])).newMatch).toBeNull();
    expect((await vote(4, null, [1, 2])).newMatch).toBeNull();
    expect((await vote(5, 4, [1])).newMatch).toEqual([4, 5]);
  });
});

describe('top list', () => {
  it('orders by ratings, then by weights, and leaves out pairs shown too rarely', async () => {
    for (let i = 0; i < 3; i++) await vote(1, 2, [3]); // {1,2}: 3 of 3
    for (let i = 0; i < 3; i++) await vote(4, 5, [6]); // {4,5}: 3 of 3 ...
    await vote(4, 6, [5]); // ... of 4 now, and {4,6}: 1 of 4
    await vote(3, 6, [5]); // {3,6}: 1 of 1, shown too rarely for a minimum of 3
    // Both leaders have 3 ratings; {1,2} with 3 shown (weights 0) goes before {4,5} with 4 shown
    // (weights 0.25).
    expect(keys(await matching.top(3))).toEqual(['1-2', '4-5', '4-6']);
    expect(keys(await matching.top(1))).toEqual(['1-2', '4-5', '3-6', '4-6']);
  });

  it('carries the countries of both owners and stops at the limit', async () => {
    await vote(1, 2, [3]);
    await vote(4, 5, [3]);
    const top = await matching.top(1, 1);
    expect(top).toHaveLength(1);
    expect(top[0]).toMatchObject({ a: 1, b: 2, countryA: 'C1', countryB: 'C2' });
  });
});

describe('hot list', () => {
  it('counts ratings of the last 24 hours only', async () => {
    // The vote is already outside the window when recorded, so it raises `ratings` but not
    // `recent`, and gets no hour row.
    await vote(1, 2, [3], now - 30 * HOUR_MS);
    await vote(1, 2, [3], now - 29 * HOUR_MS);
    await vote(4, 5, [3], now - HOUR_MS);
    await matching.expire(now);
    expect(keys(await matching.hot())).toEqual(['4-5']);
    expect(keys(await matching.top(1))).toEqual(['1-2', '4-5']);
  });

  it('lets ratings leave the window as the hours pass', async () => {
    await vote(4, 5, [3], now);
    await vote(1, 2, [3], now);
    await vote(1, 2, [3], now);
    expect(keys(await matching.hot())).toEqual(['1-2', '4-5']);
    // With the votes in hour H, this run drops hours before H and keeps them; the next one, an
    // hour later, drops those before H + 1.
    await matching.expire(now + 23 * HOUR_MS);
    expect(await matching.hot()).toHaveLength(2);
    await matching.expire(now + 24 * HOUR_MS);
    expect(await matching.hot()).toEqual([]);
    expect(await pair(1, 2)).toEqual({ shown: 2, ratings: 2, recent: 0 });
  });
});

describe('personal list', () => {
  it("lists an image's rated pairs with the other person and the viewer's reveals", async () => {
    await vote(1, 2, [3, 4]);
    await vote(1, 2, [3, 4]);
    // Image 1 is the proposal here, so its pairs must be found whichever side was the main face.
    await vote(3, 1, [2]);
    await test.rows('INSERT INTO revealed ("user", a, b) VALUES (101, 1, 3)');
    const list = await matching.personal(1, 101);
    expect(list.map((p) => [p.other, p.otherUser, p.otherName, p.ratings, p.visible])).toEqual([
      [2, 102, 'Person 2', 2, 0],
      [3, 103, 'Person 3', 1, 1],
    ]);
    expect((await matching.personal(1, 999)).every((p) => p.visible === 0)).toBe(true);
  });

  it("leaves out pairs of two of the viewer's own images", async () => {
    await test.rows("INSERT INTO images (id, owner, created) VALUES (7, 101, '2024-01-01')");
    // {1,7} gets a rating as well, but image 7 belongs to viewer 101 and is filtered out by owner.
    await vote(1, 7, [2]);
    await vote(1, 2, [7]);
    expect((await matching.personal(1, 101)).map((p) => p.other)).toEqual([2]);
  });
});
