// Renders the frame laid over a shared pair of faces, with the app's wordmark, into the PNG the app
// ships (twice the 750 × 476 it is drawn at, so it stays sharp on dense screens). Run after
// changing the drawing:
//   npx tsx assets/score/render.mts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { logo } from '../../src/shared/icons/commonIcons';
import { palettes } from '../../src/shared/palette';

const HERE = dirname(fileURLToPath(import.meta.url));
const { accent, white, text } = palettes[''];

// The composition's geometry: faces 338 square, 29 and 388 from the left, 114 above the bottom.
const WIDTH = 750;
const HEIGHT = 476;
const FACE = 338;
const TOP = HEIGHT - 114 - FACE;
const FACES = [29, 388];
const RADIUS = 18;
const SCALE = 2;

const roundedRect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
  `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
  `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;

// Each face sits in a window with rounded corners: the square's corners outside it are painted white.
const corners = FACES.map(
  (x) =>
    `<path fill="${white}" fill-rule="evenodd" d="M${x} ${TOP}h${FACE}v${FACE}h-${FACE}Z${roundedRect(x, TOP, FACE, FACE, RADIUS)}"/>` +
    `<path fill="none" stroke="${accent}" stroke-width="6" d="${roundedRect(x, TOP, FACE, FACE, RADIUS)}"/>`,
).join('');

// Between the faces, a badge with an equals sign: the two look alike.
const badge =
  `<circle cx="${WIDTH / 2}" cy="${TOP + FACE / 2}" r="24" fill="${accent}" stroke="${white}" stroke-width="4"/>` +
  `<rect x="${WIDTH / 2 - 11}" y="${TOP + FACE / 2 - 8}" width="22" height="5" rx="2.5" fill="${white}"/>` +
  `<rect x="${WIDTH / 2 - 11}" y="${TOP + FACE / 2 + 3}" width="22" height="5" rx="2.5" fill="${white}"/>`;

const LOGO_WIDTH = 330;
const logoLeft = (WIDTH - LOGO_WIDTH) / 2;
const logoTop = TOP + FACE + (114 - LOGO_WIDTH / 7) / 2;
const wordmark = logo(text, LOGO_WIDTH).replace('<svg ', `<svg x="${logoLeft}" y="${logoTop}" `);

const border = `<path fill="none" stroke="${accent}" stroke-width="10" d="${roundedRect(5, 5, WIDTH - 10, HEIGHT - 10, 22)}"/>`;

const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
  `${corners}${badge}${wordmark}${border}</svg>`;

writeFileSync(join(HERE, 'art', 'share_frame.svg'), `${svg}\n`);
const file = join(HERE, 'share_frame.png');
await sharp(Buffer.from(svg), { density: 72 * SCALE })
  .resize(WIDTH * SCALE, HEIGHT * SCALE)
  .png({ compressionLevel: 9, palette: true, quality: 90 })
  .toFile(file);
console.log(`${file}: ${WIDTH * SCALE} x ${HEIGHT * SCALE}`);
