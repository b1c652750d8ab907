import type * as BrowserImageStore from './browserImageStore';
import type { ImageFiles } from './types';

type Store = typeof BrowserImageStore;

// The storage code is not needed for the first page: it loads with the first thumbnail.
let store: Promise<Store> | null = null;
const load = () => (store ??= import('./browserImageStore'));

/** The browser's stand-in for the cache directory: the 200 × 200 copies kept in Cache Storage. */
export const imageFiles: ImageFiles = {
  cacheDirectory: () => 'lookling-cache',
  filePrefix: false,
  makeDirectory: async () => {},
  exists: async (path) => (await load()).exists(path),
  download: async (url, path) => (await load()).download(url, path),
  resize: async (path, options) => (await load()).resize(path, options),
  remove: async (path) => (await load()).remove(path),
  move: async (from, to) => (await load()).move(from, to),
  displayUri: async (path) => (await load()).displayUri(path),
  drawsUncopied: async (url) => (await load()).drawsUncopied(url),
};
