import type { ImageCache } from './types';

/**
 * A picture cache that loads every picture at once, except those a test makes fail or hang.
 * `prefetched` lists every address asked for, in order.
 */
export function createFakeImageCache() {
  const prefetched: string[] = [];
  const failing = new Map<string, string>();
  const hanging = new Set<string>();
  const imageCache: ImageCache = {
    prefetch(url) {
      prefetched.push(url);
      if (hanging.has(url)) return new Promise<void>(() => {});
      const reason = failing.get(url);
      return reason === undefined ? Promise.resolve() : Promise.reject(new Error(reason));
    },
  };
  /** The picture fails to load with this reason. */
  const fail = (url: string, reason: string) => failing.set(url, reason);
  /** The picture never answers. */
  const hang = (url: string) => hanging.add(url);
  return { imageCache, prefetched, fail, hang };
}
