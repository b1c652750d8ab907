import type { PlatformServices } from '../platform/services.types';
import type { ImageRecord } from '../shared/ImageRecord';

/** How long one picture of a round may take to load. */
const PREFETCH_LIMIT_MS = 10000;

/** A round as the backend proposes it. */
export interface ProposalsData {
  mainImage: ImageRecord;
  proposals: ImageRecord[];
}

/** The text after the last "/", or the whole address when it has none. */
const fileName = (url: string) => url.slice(url.lastIndexOf('/') + 1);

const reasonOf = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

function prefetchWithinLimit(imageCache: PlatformServices['imageCache'], url: string) {
  const name = fileName(url);
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${name} timeout ${PREFETCH_LIMIT_MS}ms`)),
      PREFETCH_LIMIT_MS,
    );
    imageCache.prefetch(url).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(new Error(`${name}: ${reasonOf(reason)}`));
      },
    );
  });
}

/** One game round: a main face, its candidates and the state of their prefetch. */
export class GameRound {
  mainImage: ImageRecord = { id: '', thumbnailImage: '' };
  /** In the order received, which decides their places in the grid. */
  proposals: ImageRecord[] = [];
  /** True for good once the prefetch of every picture has settled, whatever its outcome. */
  loaded = false;
  /** The first picture that failed to load, if any. */
  error: Error | null = null;

  constructor(private readonly services: Pick<PlatformServices, 'imageCache' | 'analytics'>) {}

  /** Keeps the round and prefetches all its pictures at once; never rejects. */
  async create(data: ProposalsData): Promise<void> {
    this.proposals = data.proposals;
    this.mainImage = data.mainImage;
    const urls = [this.mainImage, ...this.proposals].map((image) => image.thumbnailImage);
    try {
      // The first failure decides; the other pictures go on loading into the cache unwatched.
      await Promise.all(urls.map((url) => prefetchWithinLimit(this.services.imageCache, url)));
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      this.services.analytics.logEvent('image_loading_error', { error: error.message });
      this.error = error;
    }
    this.loaded = true;
  }
}
