/**
 * Picture files. Uploads are decoded and written again as JPEG, which drops every metadata block
 * (EXIF, GPS, ICC comments) and anything hidden after the picture data. Files are named only by
 * an image key, never by text from a request.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

import { badRequest, tooLarge } from './errors';

export const THUMBNAIL_SIZE = 400;
const FULL_SIZE = 1600;
// Refuse decompression bombs before sharp allocates their pixels: about 25 megapixels, more than
// any phone camera delivers.
const MAX_INPUT_PIXELS = 25_000_000;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface EncodedImage {
  full: Buffer;
  thumbnail: Buffer;
}

function isJpeg(data: Buffer): boolean {
  return data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

function isPng(data: Buffer): boolean {
  return data.length > 8 && data.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'));
}

/** The bytes of a Base64 upload, refused when they are not text of that kind or too many. */
export function decodeBase64Image(text: string, maxBytes: number): Buffer {
  const compact = text.replace(/\s+/g, '');
  if (!compact || compact.length % 4 === 1 || !BASE64.test(compact)) {
    throw badRequest('base64Image is not Base64 text');
  }
  if (Math.floor((compact.length * 3) / 4) > maxBytes + 2) {
    throw tooLarge(`The picture is larger than ${maxBytes} bytes`);
  }
  const data = Buffer.from(compact, 'base64');
  if (data.length > maxBytes) throw tooLarge(`The picture is larger than ${maxBytes} bytes`);
  return data;
}

/** Re-encodes a JPEG or PNG upload and makes its square thumbnail. */
export async function encodeImage(data: Buffer): Promise<EncodedImage> {
  if (!isJpeg(data) && !isPng(data)) throw badRequest('The picture must be a JPEG or PNG file');
  try {
    const full = await sharp(data, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate() // applies the EXIF orientation, which is dropped with the rest of the metadata
      .resize(FULL_SIZE, FULL_SIZE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
    const side = Math.min(THUMBNAIL_SIZE, full.info.width, full.info.height);
    const thumbnail = await sharp(full.data)
      .resize(side, side, { fit: 'cover' })
      .jpeg({ quality: 80 })
      .toBuffer();
    return { full: full.data, thumbnail };
  } catch {
    throw badRequest('The picture cannot be decoded');
  }
}

/**
 * Lets a few tasks run at a time and queues the rest: a decoded picture takes up to 100 MB, so
 * uploads arriving together must not all be decoded together.
 */
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so the count stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}

export type ImageVariant = 'full' | 'small';

/** Where the picture files live: a folder (SQLite) or the database (PostgreSQL). */
export interface PictureFiles {
  init(): Promise<void>;
  /** Saving the same picture again is harmless. */
  save(key: number, image: EncodedImage): Promise<void>;
  read(key: number, variant: ImageVariant): Promise<Buffer | null>;
  remove(key: number): Promise<void>;
}

export class DiskPictures implements PictureFiles {
  constructor(private readonly dir: string) {}

  async init(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
  }

  file(key: number, variant: ImageVariant): string {
    return path.join(this.dir, `${key}${variant === 'small' ? '_small' : ''}.jpg`);
  }

  async save(key: number, image: EncodedImage): Promise<void> {
    await Promise.all([
      this.write(this.file(key, 'full'), image.full),
      this.write(this.file(key, 'small'), image.thumbnail),
    ]);
  }

  async read(key: number, variant: ImageVariant): Promise<Buffer | null> {
    try {
      return await fs.readFile(this.file(key, variant));
    } catch {
      return null;
    }
  }

  async remove(key: number): Promise<void> {
    await Promise.all([
      fs.rm(this.file(key, 'full'), { force: true }),
      fs.rm(this.file(key, 'small'), { force: true }),
    ]);
  }

  // Written beside and renamed, so that a reader never sees half a file.
  private async write(target: string, data: Buffer): Promise<void> {
    const temporary = `${target}.${process.pid}.tmp`;
    await fs.writeFile(temporary, data);
    await fs.rename(temporary, target);
  }
}

/** Address of a picture file; the app takes the image id back from the `{id}_small.jpg` name. */
export function thumbnailUrl(publicUrl: string, key: number): string {
  return `${publicUrl}/files/${key}_small.jpg`;
}

export function imageUrl(publicUrl: string, key: number): string {
  return `${publicUrl}/files/${key}.jpg`;
}
