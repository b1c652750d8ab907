/**
 * Game rounds: a main face and eight proposals. Proposals are drawn from a random sample of the
 * community, preferring those that have been shown with the main face least often, so that votes
 * spread over many pairs instead of piling up on a few.
 */
import type { Matching } from './matching';
import type { ImagePool, Random } from './pool';
import { prepared } from './store/prepared';
import type { Db } from './store/schema';

export const PROPOSALS_PER_ROUND = 8;
const SAMPLE_SIZE = 32;

export interface Round {
  main: number;
  proposals: number[];
}

export class Rounds {
  private readonly excludedQuery;

  constructor(
    private readonly db: Db,
    private readonly pool: ImagePool,
    private readonly matching: Matching,
    private readonly random: Random = Math.random,
  ) {
    this.excludedQuery = prepared(db, 1, (on, player: number) =>
      on
        .selectFrom('images')
        .select('id as key')
        .where('owner', '=', player)
        .unionAll(on.selectFrom('blocked').select('image as key').where('user', '=', player)),
    );
  }

  /**
   * A round for the player, or null when the community is too small for one. Neither the main
   * face nor any proposal is the player's own or one the player blocked; a main face asked for
   * must pass `mayShow` first.
   */
  async next(player: number, main?: number): Promise<Round | null> {
    const excluded = await this.excludedSet(player);
    const mainKey = main ?? this.pool.sample(1, (key) => !excluded.has(key), this.random)[0];
    if (mainKey === undefined) return null;
    const sample = this.pool.sample(
      SAMPLE_SIZE,
      (key) => key !== mainKey && !excluded.has(key),
      this.random,
    );
    if (sample.length < PROPOSALS_PER_ROUND) return null;
    // One query for the whole sample: one for each of the 32 would cost ten times as much.
    const shown = await this.matching.shownWith(mainKey, sample);
    const proposals = sample
      .map((key) => ({ key, shown: shown.get(key) ?? 0, tie: this.random() }))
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

  /** False for the player's own pictures and those the player blocked. */
  async mayShow(player: number, image: number): Promise<boolean> {
    return !(await this.excludedSet(player)).has(image);
  }

  private async excludedSet(player: number): Promise<Set<number>> {
    const { rows } = await this.excludedQuery(this.db, player);
    return new Set(rows.map((row) => row.key));
  }
}
