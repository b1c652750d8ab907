import type { ResizeOptions } from './types';

/*
 * Pictures kept by path in the browser's Cache Storage, which outlives the page like the phones'
 * cache directory. Where the page has no Cache Storage (an address that is not a secure origin), a
 * map in memory holds them for the visit instead, so that thumbnails still show.
 */

const CACHE_NAME = 'lookling-images';

interface Shelf {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

// Cache Storage keys are addresses; a path becomes one on the page's own origin that no request uses.
const keyOf = (path: string) => `/__lookling-cache__/${path}`;

function cacheShelf(cache: Promise<Cache>): Shelf {
  return {
    async get(path) {
      const found = await (await cache).match(keyOf(path));
      return found ? found.blob() : undefined;
    },
    async put(path, blob) {
      const headers = { 'Content-Type': blob.type || 'application/octet-stream' };
      await (await cache).put(keyOf(path), new Response(blob, { headers }));
    },
    async delete(path) {
      await (await cache).delete(keyOf(path));
    },
  };
}

function memoryShelf(): Shelf {
  const blobs = new Map<string, Blob>();
  return {
    get: async (path) => blobs.get(path),
    put: async (path, blob) => {
      blobs.set(path, blob);
    },
    delete: async (path) => {
      blobs.delete(path);
    },
  };
}

let shelf: Shelf | null = null;
function theShelf(): Shelf {
  if (shelf) return shelf;
  const opened = typeof caches === 'undefined' ? null : caches.open(CACHE_NAME);
  shelf = opened ? cacheShelf(opened) : memoryShelf();
  // A browser that refuses the cache (private windows of some) keeps the pictures in memory.
  opened?.catch(() => {
    shelf = memoryShelf();
  });
  return shelf;
}

/** Object addresses handed out, one per path, so that the views of one picture share it. */
const shown = new Map<string, string>();

function forget(path: string) {
  const address = shown.get(path);
  if (address) URL.revokeObjectURL(address);
  shown.delete(path);
}

export async function exists(path: string): Promise<boolean> {
  return (await theShelf().get(path)) !== undefined;
}

/**
 * Origins whose pictures the page may show but not read: they send no CORS headers for it. Asked
 * once per visit, so that their other pictures go straight to the image view.
 */
const uncopyableOrigins = new Set<string>();

const originOf = (url: string) => {
  try {
    return new URL(url, location.href).origin;
  } catch {
    return null;
  }
};

export async function download(url: string, path: string): Promise<void> {
  const origin = originOf(url);
  if (origin !== null && uncopyableOrigins.has(origin)) {
    throw new Error(`${origin} does not let this page copy its pictures`);
  }
  let reply: Response;
  try {
    reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch (error) {
    // A refused CORS read and a lost connection fail alike; only the host that still answers a
    // request the page may not read is one that refuses the page.
    const answered = await fetch(url, { mode: 'no-cors', credentials: 'omit' }).then(
      () => true,
      () => false,
    );
    if (answered && origin !== null) uncopyableOrigins.add(origin);
    throw error;
  }
  if (!reply.ok) throw new Error(`Download failed with status ${reply.status}`);
  await theShelf().put(path, await reply.blob());
}

export async function drawsUncopied(url: string): Promise<boolean> {
  const origin = originOf(url);
  return origin !== null && uncopyableOrigins.has(origin);
}

async function encode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      type,
      quality,
    ),
  );
}

export async function resize(path: string, options: ResizeOptions): Promise<string> {
  const original = await theShelf().get(path);
  if (!original) throw new Error(`Nothing stored at ${path}`);
  const bitmap = await createImageBitmap(original);
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
    const copy = await encode(bitmap, width, height, type, options.quality / 100);
    const copyPath = `${path}.resized`;
    await theShelf().put(copyPath, copy);
    return copyPath;
  } finally {
    bitmap.close();
  }
}

export async function remove(path: string): Promise<void> {
  forget(path);
  await theShelf().delete(path);
}

export async function move(from: string, to: string): Promise<void> {
  const blob = await theShelf().get(from);
  if (!blob) throw new Error(`Nothing stored at ${from}`);
  forget(to);
  await theShelf().put(to, blob);
  await remove(from);
}

export async function displayUri(path: string): Promise<string> {
  const known = shown.get(path);
  if (known) return known;
  const blob = await theShelf().get(path);
  if (!blob) throw new Error(`Nothing stored at ${path}`);
  const address = URL.createObjectURL(blob);
  shown.set(path, address);
  return address;
}
