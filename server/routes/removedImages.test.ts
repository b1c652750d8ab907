/*
 * Moves a hand-set clock to check that each removal expires on its own and counts only for its
 * owner.
 */
import { RemovedImages } from './removedImages';

describe('RemovedImages', () => {
  it('remembers who removed a picture for ten minutes', () => {
    let now = 0;
    const removed = new RemovedImages(() => now);
    removed.add(11, 1);
    now = 5 * 60_000;
    removed.add(12, 2);
    expect([removed.removedBy(11, 1), removed.removedBy(11, 2), removed.removedBy(12, 2)]).toEqual([
      true,
      false,
      true,
    ]);
    // One millisecond past; at exactly ten minutes it is still remembered.
    now = 10 * 60_000 + 1;
    expect([removed.removedBy(11, 1), removed.removedBy(12, 2)]).toEqual([false, true]);
    now = 15 * 60_000 + 1;
    expect(removed.removedBy(12, 2)).toBe(false);
  });
});
