// The app's own icons and start-screen pictures, drawn from the wordmark the app draws itself
// (`logo` of src/shared/icons/commonIcons.ts). Run after changing the wordmark or this file:
//   npx tsx assets/app/render.mjs
// app.config.ts hands them to prebuild, which scales them for each screen density.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { logo } from '../../src/shared/icons/commonIcons.ts';
import { ACCENT } from '../../src/shared/icons/svgDocument.ts';
import { BLACK, WHITE } from '../../src/shared/palette.ts';

const folder = dirname(fileURLToPath(import.meta.url));
// The wordmark's drawing is 196 by 26; its two "O"s, the pair of eyes, span x 22 to 80.
const DRAWING_WIDTH = 196;
const EYES = { left: 22, width: 58 };
const DRAWN_WIDTH = 3920;

/** The wordmark as a PNG buffer, letters and eyes in the colours given, cut to the drawing. */
async function wordmark(letters, eyes) {
  const svg = logo(letters, DRAWN_WIDTH).replaceAll(`fill="${ACCENT}"`, `fill="${eyes}"`);
  return sharp(Buffer.from(svg)).trim({ threshold: 0 }).png().toBuffer();
}

/** The pair of eyes alone, in `color`, `width` pixels wide. */
async function eyes(color, width) {
  const drawn = await wordmark(color, color);
  const { width: drawnWidth, height } = await sharp(drawn).metadata();
  const scale = drawnWidth / DRAWING_WIDTH;
  return sharp(drawn)
    .extract({
      left: Math.round(EYES.left * scale),
      top: 0,
      width: Math.round(EYES.width * scale),
      height,
    })
    .resize({ width })
    .png()
    .toBuffer();
}

/** `picture` centred on a square of `side` pixels, on `background` (transparent when absent). */
async function square(side, picture, background) {
  const canvas = sharp({
    create: {
      width: side,
      height: side,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
  const composed = picture ? canvas.composite([{ input: picture, gravity: 'centre' }]) : canvas;
  // iOS refuses an app icon with transparency, so an opaque square loses its alpha channel.
  return background ? composed.flatten({ background }) : composed;
}

const save = async (image, name) => {
  const file = join(folder, name);
  await image.png({ compressionLevel: 9 }).toFile(file);
  const { width, height } = await sharp(file).metadata();
  console.log(`${file}: ${width} x ${height}`);
};

const ICON = 1024;
// Android masks the adaptive icon to a shape inside the middle 66 of its 108 units: the eyes stay
// in that circle whatever the shape.
const ADAPTIVE_EYES = Math.round(ICON * 0.5);

await save(await square(ICON, await eyes(ACCENT, Math.round(ICON * 0.6)), WHITE), 'icon.png');
await save(await square(ICON, await eyes(ACCENT, ADAPTIVE_EYES)), 'android-icon-foreground.png');
await save(await square(ICON, null, WHITE), 'android-icon-background.png');
// Android tints the themed icon itself and reads only the shape.
await save(await square(ICON, await eyes(BLACK, ADAPTIVE_EYES)), 'android-icon-monochrome.png');
await save(await square(48, await eyes(ACCENT, 44)), 'favicon.png');
// The start screen: the wordmark as the app's own splash draws it, on the theme's background.
await save(sharp(await wordmark(BLACK, ACCENT)).resize({ width: 1200 }), 'splash-logo.png');
await save(sharp(await wordmark(WHITE, ACCENT)).resize({ width: 1200 }), 'splash-logo-dark.png');
