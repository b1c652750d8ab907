import { getProposals } from '../app/api/proposals';
import type { RootModel } from '../app/RootModel';
import { GameRound } from './GameRound';

// The root's game queue: rounds whose pictures are in the cache already, so that the next round
// never waits for the network. Each operation takes the root whose queue it fills.

/** The wait before a failed preload is tried again, and between the preloads that fill the queue. */
const PRELOAD_RETRY_MS = 1000;
/** How many ready rounds the queue holds. */
const QUEUE_LENGTH = 3;

const preloadLater = (root: RootModel) => {
  const timer: unknown = setTimeout(() => void root.preloadGame(), PRELOAD_RETRY_MS);
  // The retry goes on for as long as the app runs. Where a timer keeps its process alive (Node,
  // which runs the tests and tools), this one must not: it would keep them from ever ending.
  if (timer !== null && typeof timer === 'object' && 'unref' in timer) {
    (timer as { unref(): void }).unref();
  }
};

async function fetchRound(root: RootModel, userId: string, imageId?: string) {
  const reply = await getProposals(root.backend, userId, imageId);
  if (!reply.ok) return null;
  const round = new GameRound(root.services);
  await round.create(reply.data);
  return round;
}

/**
 * Fetches one round and queues it once its pictures have settled: with an image id in place of the
 * first round, for that main face; without one at the end. Any failure tries again a second later
 * without the image id, for as long as it takes; nothing of it reaches the player.
 */
export async function preloadGame(root: RootModel, imageId?: string): Promise<void> {
  // Without a backend user there is nothing to ask for yet; look again until one has signed in.
  const userId = root.user.profile.id;
  if (!userId) {
    preloadLater(root);
    return;
  }
  const round = await fetchRound(root, userId, imageId);
  if (!round) {
    preloadLater(root);
    return;
  }
  root.games = imageId ? [round, ...root.games.slice(1)] : [...root.games, round];
  root.redraw();
  // Measured after this round went in, so overlapping preloads may leave more for a while.
  if (root.games.length < QUEUE_LENGTH) preloadLater(root);
}

/**
 * Moves on: without the flag drops the round on screen and preloads one more without waiting;
 * with it replaces that round by new proposals for the same main face and waits for the attempt.
 */
export async function nextGame(root: RootModel, keepMainImage?: boolean): Promise<void> {
  if (keepMainImage) {
    await root.preloadGame(root.games[0]?.mainImage.id);
    return;
  }
  root.games = root.games.slice(1);
  root.redraw();
  void root.preloadGame();
}
