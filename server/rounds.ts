/**
 * Game rounds: a main face and eight proposals. Proposals are drawn from a random sample of the
 * community, preferring those that have been shown with the main face least often, so that votes
 * spread over many pairs instead of piling up on a few.
 */
import type { Db } from './db';
import type { Matching } from './matching';
import type { ImagePool, Random } from './pool';

export const PROPOSALS_PER_ROUND = 8;
const SAMPLE_SIZE = 32;

export interface Round {
  main: number;
  proposals: number[];
}

export class Rounds {
  private readonly ownQuery;
  private readonly blockedQuery;
  private readonly pickInTransaction: (player: number, main?: number) => Round | null;

  constructor(
    db: Db,
    private readonly pool: ImagePool,
    private readonly matching: Matching,
    private readonly random: Random = Math.random,
  ) {
    this.ownQuery = db.prepare('SELECT id FROM images WHERE owner = ?').pluck();
    this.blockedQuery = db.prepare('SELECT image FROM blocked WHERE user = ?').pluck();
    // One read transaction for the whole round: outside one, every lookup of the 32 would start
    // and end a transaction of its own, which costs ten times the lookup.
    this.pickInTransaction = db.transaction((player: number, main?: number) =>
      this.pick(player, main),
    );
  }

  /**
   * A round for the player, or null when the community is too small for one. Neither the main
   * face nor any proposal is the player's own or one the player blocked; a main face asked for
   * must pass `mayShow` first.
   */
  next(player: number, main?: number): Round | null {
    return this.pickInTransaction(player, main);
  }

  /** False for the player's own pictures and those the player blocked. */
  mayShow(player: number, image: number): boolean {
    return !this.excludedSet(player).has(image);
  }

  private excludedSet(player: number): Set<number> {
    return new Set<number>([
      ...(this.ownQuery.all(player) as number[]),
      ...(this.blockedQuery.all(player) as number[]),
    ]);
  }

  private pick(player: number, main?: number): Round | null {
    const excluded = this.excludedSet(player);
    const mainKey = main ?? this.pool.sample(1, (key) => !excluded.has(key), this.random)[0];
    if (mainKey === undefined) return null;
    const sample = this.pool.sample(
      SAMPLE_SIZE,
      (key) => key !== mainKey && !excluded.has(key),
      this.random,
    );
    if (sample.length < PROPOSALS_PER_ROUND) return null;
    const proposals = sample
      .map((key) => ({ key, shown: this.matching.shown(mainKey, key), tie: this.random() }))
      .sort((x, y) => x.shown - y.shown || x.tie - y.tie)
      .slice(0, PROPOSALS_PER_ROUND)
      .map((candidate) => candidate.key);
    // Shuffled again, or the least shown face would always take the first place of the grid.
    for (let i = proposals.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [proposals[i], proposals[j]] = [proposals[j], proposals[i]];
    }
    return { main: mainKey, proposals };
  }
}
