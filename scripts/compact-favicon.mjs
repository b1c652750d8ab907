// Rewrites a web export's favicon.ico with PNG entries. Expo writes its sizes (16, 32 and 48
// pixels) as uncompressed bitmaps, 14 KB that a first visit fetches at high priority beside the
// page's own files; as PNG, which every browser reads in an icon file, they take under 4 KB.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const SIZES = [16, 32, 48];

/** An icon file holding the given PNG pictures, each with its side in pixels. */
function iconFile(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ side, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(side % 256, entry); // 256 is written as 0
    header.writeUInt8(side % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
}

/** Writes `dir`/favicon.ico anew from the app's favicon picture at `source`. */
export async function compactFavicon(dir, source) {
  const picture = readFileSync(source);
  const pictures = await Promise.all(
    SIZES.map(async (side) => ({
      side,
      png: await sharp(picture)
        .resize(side, side)
        .png({ compressionLevel: 9, palette: false })
        .toBuffer(),
    })),
  );
  writeFileSync(join(dir, 'favicon.ico'), iconFile(pictures));
}
