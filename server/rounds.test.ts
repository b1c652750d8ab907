/*
 * Tests the choice of proposals against a real test store. Each test starts with twenty users, 101
 * to 120, where user 100 + i owns image i. That fixed numbering lets the tests work out exactly
 * which faces may appear.
 */
import { Matching } from './matching';
import { ImagePool } from './pool';
import { Rounds } from './rounds';
import type { TestStore } from './test/testStore';
import { openTestStore } from './test/testStore';

let test: TestStore;

beforeEach(async () => {
  test = await openTestStore();
  for (let i = 1; i <= 20; i++) {
    await test.rows("INSERT INTO users (id, created) VALUES (?, '2024-01-01')", 100 + i);
    await test.rows(
      "INSERT INTO images (id, owner, created) VALUES (?, ?, '2024-01-01')",
      i,
      100 + i,
    );
  }
});
afterEach(() => test.close());

/**
 * Loads the pool anew on each call, so images deleted beforehand are not drawn.
 */
const roundsOf = async () => {
  const { db } = test;
  return new Rounds(db, await ImagePool.load(db), new Matching(db, test.store.engine));
};

describe('game rounds', () => {
  it('proposes the faces least often shown with the main face', async () => {
    const matching = new Matching(test.db, test.store.engine);
    // Eleven faces are shown three times with image 1, leaving exactly eight, 13 to 20, at zero.
    const often = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    for (let i = 0; i < 3; i++) {
      await matching.record(test.db, {
        voter: null,
        main: 1,
        chosen: null,
        rejected: often,
        at: Date.now(),
      });
    }
    const round = await (await roundsOf()).next(999, 1);
    expect(round?.main).toBe(1);
    // Sorted because `next` shuffles the proposals.
    expect([...(round?.proposals ?? [])].sort((x, y) => x - y)).toEqual([
      13, 14, 15, 16, 17, 18, 19, 20,
    ]);
  });

  it("needs eight faces besides the main face, none of them the player's", async () => {
    await test.rows('DELETE FROM images WHERE id > 10');
    // Player 101 owns image 1, which leaves a main face and eight proposals.
    const round = await (await roundsOf()).next(101);
    expect(round?.proposals).toHaveLength(8);
    expect([round?.main, ...(round?.proposals ?? [])]).not.toContain(1);
    // Images 2 to 9 remain for player 101: one main face and seven others, one short of a round.
    await test.rows('DELETE FROM images WHERE id = 10');
    expect(await (await roundsOf()).next(101)).toBeNull();
  });
});
