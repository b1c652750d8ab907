import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import sharp from 'sharp';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { faceSquare } from './photoFixtures';
import type { AppScreen } from './screens';
import { PHOTO_TUTORIAL } from './screens';

// The photo flow's panels, for the browser tests that look at every screen.

/** The camera panel needs a camera: Chromium's fake one, allowed without asking. */
export const FAKE_CAMERA = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera'],
};

/** The camera panel, reached through the tutorial, once the camera's video plays. */
async function openCamera(page: Page) {
  await PHOTO_TUTORIAL.open(page);
  await page.getByTestId('photo-tutorial-got-it').click();
  await expect(page.getByTestId('camera-panel')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(2);
}

/** Picks a picture from the library in the camera panel. */
async function pickFromLibrary(page: Page, picture: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-roll').click();
  await (await chooser).setFiles({ name: 'picked.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByTestId('crop-editor')).toBeVisible();
  await expect(page.getByTestId('crop-image')).toBeVisible();
}

/** A made-up landscape picture: the same pixels on every run. */
const landscape = () =>
  sharp({ create: { width: 1200, height: 800, channels: 3, background: '#6f9fbf' } })
    .composite([
      {
        input: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">' +
            '<circle cx="600" cy="380" r="220" fill="#f2c28b"/>' +
            '<rect x="0" y="620" width="1200" height="180" fill="#4f7a3a"/></svg>',
        ),
      },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();

export const CAMERA: AppScreen = { name: 'camera', open: openCamera };

/** The camera panel of a browser whose camera may not be used, after the refusal's dialog. */
export const CAMERA_REFUSED: AppScreen = {
  name: 'camera-refused',
  async open(page) {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await PHOTO_TUTORIAL.open(page);
    await page.getByTestId('photo-tutorial-got-it').click();
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('camera-refused')).toBeVisible();
    // The panel's slide up has ended.
    await expect
      .poll(async () => (await page.getByTestId('camera-panel').boundingBox())?.y)
      .toBe(0);
  },
};

export const CROP_EDITOR: AppScreen = {
  name: 'crop-editor',
  async open(page) {
    await openCamera(page);
    await pickFromLibrary(page, await landscape());
  },
};

export const PHOTO_PREVIEW: AppScreen = {
  name: 'photo-preview',
  async open(page) {
    await openCamera(page);
    await pickFromLibrary(page, await faceSquare(1000));
    await page.getByTestId('crop-save').click();
    await expect(page.getByTestId('photo-preview')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('photo-processing')).toHaveCount(0);
    await expect(page.getByTestId('photo-preview-image')).toBeVisible();
  },
  // A photo of a real person (from a package's samples) is kept out of the repository.
  changing: (page) => [page.getByTestId('photo-preview-image')],
};
