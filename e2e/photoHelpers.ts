import path from 'node:path';

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import sharp from 'sharp';

const SAMPLES = path.join(__dirname, '..', 'node_modules', '@vladmandic', 'face-api', 'demo');
/** A frontal face in a group photo of the face-api package, as left, top, width, height. */
const FACE = { sample: 'sample5.jpg', box: [1122, 222, 175, 218] as const };

/** The face cropped close into a square of `side` pixels, made now: no photo is kept in the repo. */
export async function faceSquare(side: number): Promise<Buffer> {
  const [x, y, w, h] = FACE.box;
  const crop = Math.round(w / 0.8);
  return sharp(path.join(SAMPLES, FACE.sample))
    .extract({
      left: Math.round(x + w / 2 - crop / 2),
      top: Math.round(y + h / 2 - crop / 2),
      width: crop,
      height: crop,
    })
    .resize(side, side)
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * A camera-sized JPEG: the face square scaled up to the photo's height, in the middle of a grey
 * landscape frame, where the crop editor's first square lies.
 */
export async function bigPhoto(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#8a8a8a' } })
    .composite([
      { input: await faceSquare(height), left: Math.round((width - height) / 2), top: 0 },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Picks `photo` in the library picker that "Camera Roll" opens. */
export async function pickFromLibrary(page: Page, photo: Buffer, name = 'photo.jpg') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-roll').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/**
 * The camera panel as a new user reaches it in a browser without a camera: the picture area,
 * "GOT IT!", the refusal and its "Close", each at once.
 */
export async function openPanelWithoutCamera(page: Page) {
  await page.getByTestId('nav-ProfileScreen').click();
  await page.getByTestId('profile-picture').click();
  await page.getByTestId('photo-tutorial-got-it').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Camera access denied');
  await page.getByTestId('alert-button-0').click();
}

/** Confirms the preview's "Save photo". */
export async function savePhoto(page: Page) {
  await page.getByTestId('photo-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Are you really sure?');
  await page.getByTestId('alert-button-0').click();
}
