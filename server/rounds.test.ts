/*
 * Checks how rounds pick their faces against a real database that is built anew for each test in a
 * temporary directory. The rows go in by plain SQL, so a pool is loaded after each change to the
 * images.
 */
import fs from 'node:fs';

import type { Db } from './db';
import { openDatabase } from './db';
import { Matching } from './matching';
import { ImagePool } from './pool';
import { Rounds } from './rounds';
import { tempDir } from './test/harness';

let dir: string;
let db: Db;

beforeEach(() => {
  dir = tempDir();
  db = openDatabase(dir);
  const user = db.prepare("INSERT INTO users (id, created) VALUES (?, '2024-01-01')");
  const image = db.prepare("INSERT INTO images (id, owner, created) VALUES (?, ?, '2024-01-01')");
  // Image i belongs to user 100 + i, so player 101 owns image 1 and player 999 owns none.
  for (let i = 1; i <= 20; i++) {
    user.run(100 + i);
    image.run(i, 100 + i);
  }
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('game rounds', () => {
  it('proposes the faces least often shown with the main face', () => {
    const matching = new Matching(db);
    const often = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    for (let i = 0; i < 3; i++) {
      matching.record({ voter: null, main: 1, chosen: null, rejected: often, at: Date.now() });
    }
    const rounds = new Rounds(db, ImagePool.load(db), matching);
    // The 19 other faces fit into one sample of 32, so the outcome does not hang on chance: 2 to
    // 12 were shown three times, which leaves exactly the eight from 13 to 20.
    const round = rounds.next(999, 1);
    expect(round?.main).toBe(1);
    expect([...(round?.proposals ?? [])].sort((x, y) => x - y)).toEqual([
      13, 14, 15, 16, 17, 18, 19, 20,
    ]);
  });

  it("needs eight faces besides the main face, none of them the player's", () => {
    db.prepare('DELETE FROM images WHERE id > 10').run();
    // Player 101 owns image 1, which leaves a main face and eight proposals.
    const round = new Rounds(db, ImagePool.load(db), new Matching(db)).next(101);
    expect(round?.proposals).toHaveLength(8);
    expect([round?.main, ...(round?.proposals ?? [])]).not.toContain(1);
    // Nine images are left and one is the player's own: a main face and seven proposals, one too
    // few.
    db.prepare('DELETE FROM images WHERE id = 10').run();
    expect(new Rounds(db, ImagePool.load(db), new Matching(db)).next(101)).toBeNull();
  });
});
