// Renders the game's artwork in art/*.svg into the PNGs the app ships, at three times the largest
// size the game draws them, so they stay sharp on dense screens. Run after changing a drawing:
//   node assets/game/render.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const HERE = dirname(fileURLToPath(import.meta.url));

// Pixel width and height of each PNG.
const PICTURES = {
  coin: [72, 72],
  hint_bubble: [480, 312],
  blocked_user: [360, 360],
  report_false: [72, 72],
  report_true: [72, 72],
};

for (const [name, [width, height]] of Object.entries(PICTURES)) {
  const svg = readFileSync(join(HERE, 'art', `${name}.svg`));
  const file = join(HERE, `${name}.png`);
  await sharp(svg, { density: 600 })
    .resize(width, height)
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(file);
  console.log(`${file}: ${width} x ${height}`);
}
