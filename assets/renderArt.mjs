// Renders drawings in <folder>/art/*.svg into the PNGs the app ships, at three times the largest
// size the app draws them, so they stay sharp on dense screens.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/** `pictures`: pixel width and height of each PNG by name; `moduleUrl`: the caller's import.meta.url. */
export async function renderArt(moduleUrl, pictures) {
  const folder = dirname(fileURLToPath(moduleUrl));
  for (const [name, [width, height]] of Object.entries(pictures)) {
    const svg = readFileSync(join(folder, 'art', `${name}.svg`));
    const file = join(folder, `${name}.png`);
    await sharp(svg, { density: 600 })
      .resize(width, height)
      .png({ compressionLevel: 9, palette: true, quality: 90 })
      .toFile(file);
    console.log(`${file}: ${width} x ${height}`);
  }
}
