import type { ImageRecord } from '../shared/ImageRecord';

/** One prepared game round: a main face, its candidates and the state of their prefetch. */
export interface GameRound {
  mainImage: ImageRecord;
  proposals: ImageRecord[];
  loaded: boolean;
  error: Error | null;
}
