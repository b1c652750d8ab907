import type { ImageFiles, ResizeOptions } from '../platform/imageFiles/types';
import { sha256Hex } from './sha256';

/** The longest side of a stored thumbnail, and its compression quality. */
export const THUMBNAIL_SIZE = 200;
export const THUMBNAIL_QUALITY = 80;

// An extension from the address goes into a file path: only letters and digits may, so that no
// address can reach outside the cache directory.
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;
const FALLBACK_EXTENSION = 'img';

/** The text after the last "." of the address, if it can serve as a file extension. */
export function cacheFileExtension(uri: string): string {
  const dot = uri.lastIndexOf('.');
  const extension = dot < 0 ? '' : uri.slice(dot + 1);
  return SAFE_EXTENSION.test(extension) ? extension : FALLBACK_EXTENSION;
}

/** One name per address: the SHA-256 of its UTF-8 text in lower-case hex (64 digits). */
export const cacheFileName = (uri: string): string => sha256Hex(uri);

/** PNG only for the exact extension "png"; everything else is stored as JPEG. */
export const storedFormat = (extension: string): ResizeOptions['format'] =>
  extension === 'png' ? 'png' : 'jpeg';

export const imagesDirectory = (files: ImageFiles) => `${files.cacheDirectory()}/images`;

/** The stored copy's path, with "file://" in front where the platform wants it (Android). */
export function cacheFilePath(uri: string, files: ImageFiles): string {
  const prefix = files.filePrefix ? 'file://' : '';
  return `${prefix}${imagesDirectory(files)}/${cacheFileName(uri)}.${cacheFileExtension(uri)}`;
}

export interface ImageFileCache {
  /** Resolves to an address the image view can draw the stored copy from; rejects when a step failed. */
  load(uri: string): Promise<string>;
}

/**
 * The thumbnail cache over a file system: a stored copy is shown as it is; otherwise the picture
 * is downloaded, shrunk to at most 200 × 200 and stored. One run per path at a time, shared by
 * every view that asks meanwhile; a failed run leaves no file behind, so a later showing tries again.
 * A picture that its host does not let be copied is drawn from its own address instead.
 */
export function createImageFileCache(files: ImageFiles): ImageFileCache {
  const running = new Map<string, Promise<string>>();

  async function store(uri: string, path: string): Promise<string> {
    await files.makeDirectory(imagesDirectory(files));
    if (await files.exists(path)) return files.displayUri(path);
    let copy: string | null = null;
    try {
      await files.download(uri, path);
      copy = await files.resize(path, {
        maxWidth: THUMBNAIL_SIZE,
        maxHeight: THUMBNAIL_SIZE,
        format: storedFormat(cacheFileExtension(uri)),
        quality: THUMBNAIL_QUALITY,
      });
      await files.remove(path);
      await files.move(copy, path);
    } catch (error) {
      // A file at the path would be taken for the stored picture from now on.
      await files.remove(path).catch(() => {});
      if (copy) await files.remove(copy).catch(() => {});
      throw error;
    }
    return files.displayUri(path);
  }

  // A host whose pictures cannot be copied still shows them: the view draws them from their address.
  async function storeOrDrawUncopied(uri: string, path: string): Promise<string> {
    try {
      return await store(uri, path);
    } catch (error) {
      if (files.drawsUncopied && (await files.drawsUncopied(uri))) return uri;
      throw error;
    }
  }

  return {
    load(uri) {
      const path = cacheFilePath(uri, files);
      const known = running.get(path);
      if (known) return known;
      const run = storeOrDrawUncopied(uri, path).finally(() => running.delete(path));
      running.set(path, run);
      return run;
    },
  };
}

const caches = new WeakMap<ImageFiles, ImageFileCache>();

/** The one cache of a file system, so that every view on it shares the runs. */
export function imageFileCacheOf(files: ImageFiles): ImageFileCache {
  let cache = caches.get(files);
  if (!cache) {
    cache = createImageFileCache(files);
    caches.set(files, cache);
  }
  return cache;
}
