/*
 * Drives the photo flow of the built app in real Chromium browsers whose camera plays a generated
 * still frame. Chromium takes that frame as a launch argument, so each test first writes it with
 * `cameraFile` and then lets `withCamera` start and close a browser of its own. Inside it,
 * `openCamera` seeds a guest and walks to the live camera panel, and the test goes on from there.
 * The frames share one temporary directory, made before the tests and removed after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';
import { chromium, expect, test } from '@playwright/test';
import sharp from 'sharp';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import type { Guest } from './guest';
import { seedGuest } from './guest';
import { faceSquare } from './photoFixtures';

const WEB_URL = `http://127.0.0.1:${process.env.WEB_PORT || 8081}`;
/**
 * The width also sets the scale in `cameraFile`, so changing it moves the face square in the frame
 * along with the app's layout.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * Both sides must stay even, because the chroma planes are half as wide and half as high.
 */
const CAMERA = { width: 720, height: 1280 };

let workDir = '';
test.beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'lookling-photo-'));
});
test.afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * One camera frame as a .y4m file: a grey portrait frame, with the face square where the app cuts
 * its square (70 screen units below the top of a photo scaled to the window's width).
 */
async function cameraFile(name: string, withFace: boolean): Promise<string> {
  const { width, height } = CAMERA;
  // Turns screen units into frame pixels: 70 * 720 / 390 is 129.2, so the face starts at row 129.
  const top = Math.round((70 * width) / VIEWPORT.width);
  const layers = withFace ? [{ input: await faceSquare(width), left: 0, top }] : [];
  // `removeAlpha` keeps the raw data at three bytes per pixel, which the index in the loop below
  // relies on.
  const { data } = await sharp({ create: { width, height, channels: 3, background: '#8a8a8a' } })
    .composite(layers)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Full-range BT.601 (C420jpeg), the chroma planes at half size each way.
  const luma = Buffer.alloc(width * height);
  // Each chroma plane holds 360 * 640 = 230,400 samples, a quarter of the 921,600 in the luma
  // plane.
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) {
      const at = (row * width + col) * 3;
      const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
      // The three weights add up to 1, so the result stays within 0 to 255 and needs no clamping.
      // The grey background, 138 in each channel, gives 138.
      luma[row * width + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      // Each block of two by two pixels takes its colour from its top left pixel, without
      // averaging. Row 2, column 4 goes to index 1 * 360 + 2 = 362.
      if (row % 2 === 0 && col % 2 === 0) {
        const half = (row / 2) * (width / 2) + col / 2;
        // The clamp matters at full saturation: pure blue gives 128 + 127.5, which rounds to 256,
        // and a Buffer would store that as 0.
        u[half] = Math.max(
          0,
          Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)),
        );
        v[half] = Math.max(
          0,
          Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)),
        );
      }
    }
  }
  const file = path.join(workDir, `${name}.y4m`);
  // The reader finds the planes by size alone, so they must follow the FRAME line in the order Y,
  // U, V and match the width and height given here.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, luma, u, v]));
  return file;
}

/** A browser whose camera shows the given frame. */
async function withCamera(frame: string, run: (page: Page) => Promise<void>) {
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${frame}`,
    ],
  });
  // The browser is closed even when an expectation in `run` throws, so a failed test leaves no
  // Chromium process behind. The error still reaches the test.
  try {
    const context = await browser.newContext({ baseURL: WEB_URL, viewport: VIEWPORT });
    await context.grantPermissions(['camera'], { origin: WEB_URL });
    await run(await context.newPage());
  } finally {
    await browser.close();
  }
}

/** The profile screen of a guest without a picture, and the camera panel opened through the tutorial. */
async function openCamera(page: Page): Promise<Guest> {
  const guest = await seedGuest(page);
  await page.goto('/');
  await page.getByTestId('nav-ProfileScreen').click();
  await page.getByTestId('profile-picture').click();
  // No picture yet: the tutorial, not the warning.
  await expect(page.getByTestId('photo-tutorial')).toBeVisible();
  await expect(page.getByText('Cheese!')).toBeVisible();
  await page.getByTestId('photo-tutorial-got-it').click();
  await expect(page.getByTestId('camera-panel')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close camera' })).toBeVisible();
  // The camera is live once its video plays.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(2);
  // The guest goes back to the test so that it can read the user's record from the service,
  // independently of what the page shows.
  return guest;
}

/**
 * Whether the profile form can be reached while the page lies as it is: by Tab (a round through
 * the whole page) and by a screen reader.
 */
async function formReachable(page: Page): Promise<{ byTab: boolean; byScreenReader: boolean }> {
  const form = page.getByTestId('profile-form');
  // `inert` is read from the form itself, while `aria-hidden` counts on the form or on an element
  // around it.
  const byScreenReader = await form.evaluate(
    (node) => !(node as HTMLElement).inert && node.closest('[aria-hidden="true"]') === null,
  );
  // Tab starts from wherever the focus is and stops at the first hit in the form. Twelve presses
  // without a hit count as unreachable, so a page with more stops before the form would need a
  // higher limit.
  let byTab = false;
  for (let press = 0; press < 12 && !byTab; press += 1) {
    await page.keyboard.press('Tab');
    byTab = await page.evaluate(
      () => !!document.activeElement?.closest('[data-testid="profile-form"]'),
    );
  }
  return { byTab, byScreenReader };
}

const problemAlert = (page: Page) => page.getByTestId('alert-message');

test('a camera photo passes the check, is previewed, uploaded and shown from the service', async () => {
  // The waits below can add up to more than the configured 60 seconds per test.
  test.setTimeout(120_000);
  await withCamera(await cameraFile('face', true), async (page) => {
    const guest = await openCamera(page);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(page.getByTestId('photo-preview')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('photo-processing')).toHaveCount(0);
    await expect(page.getByText('SAVE PHOTO')).toBeVisible();
    await expect(page.getByText('RETAKE PHOTO')).toBeVisible();

    await page.getByTestId('photo-save').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Are you really sure?');
    await page.getByTestId('alert-button-0').click();

    // The upload goes on after the dialog closes, so the service is asked until the record names a
    // picture. A missing `avatarId` reads as empty and keeps the poll going.
    await expect
      .poll(async () => (await guest.user<{ avatarId?: string }>()).avatarId ?? '', {
        timeout: 20_000,
      })
      .not.toBe('');
    const { avatarId } = await guest.user<{ avatarId?: string }>();
    const picture = page.getByTestId('profile-picture-image');
    // The markup is searched for the small file of this very id, which shows that the picture
    // comes from the service and is not the local photo left on screen.
    await expect
      .poll(async () => picture.evaluate((node) => node.outerHTML), { timeout: 15_000 })
      .toContain(`${avatarId}_small.jpg`);
    await expect(page.getByTestId('profile-picture-spinner')).toHaveCount(0);
    await expect(page.getByTestId('camera-panel')).toBeHidden();
  });
});

test('a blank camera frame is rejected: the face cannot be recognized', async () => {
  test.setTimeout(90_000);
  await withCamera(await cameraFile('blank', false), async (page) => {
    await openCamera(page);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(problemAlert(page)).toHaveText('Face cannot be recognized!', { timeout: 30_000 });
    await expect(page.getByTestId('alert-title')).toHaveText(
      'There are some problems with your photo:',
    );
    await page.getByTestId('alert-button-0').click();
    // Back in the camera, which still works.
    await expect(page.getByTestId('photo-processing')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Take photo' })).toBeVisible();
    await page.getByRole('button', { name: 'Close camera' }).click();
    await expect(page.getByTestId('camera-panel')).toBeHidden();
  });
});

test('a library photo lying on its side passes after the automatic quarter turns, the form out of reach meanwhile', async () => {
  test.setTimeout(120_000);
  // The camera only has to open here, since the photo comes from the library. A blank frame is
  // enough.
  await withCamera(await cameraFile('blank-library', false), async (page) => {
    await openCamera(page);
    const covered = { byTab: false, byScreenReader: false };
    await expect.poll(() => formReachable(page)).toEqual(covered);
    // `rotate(90)` turns the pixels themselves and leaves no orientation tag behind, so the app
    // can't learn from the file which way is up.
    const lying = await sharp(await faceSquare(1000))
      .rotate(90)
      .jpeg()
      .toBuffer();
    // The wait starts before the click and is awaited after it, so the chooser's event can't slip
    // by in between.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-roll').click();
    await (await chooser).setFiles({ name: 'lying.jpg', mimeType: 'image/jpeg', buffer: lying });
    await expect(page.getByTestId('crop-editor')).toBeVisible();
    await expect(page.getByTestId('crop-image')).toBeVisible();
    await expect.poll(() => formReachable(page)).toEqual(covered);
    await page.getByTestId('crop-save').click();
    await expect(page.getByTestId('photo-preview')).toBeVisible({ timeout: 60_000 });
    // The preview alone would not show that the turns stayed silent: no problem alert may be left
    // on the page either.
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('crop-editor')).toHaveCount(0);
    await expect(page.getByTestId('photo-preview-image')).toBeVisible();
    await expect.poll(() => formReachable(page)).toEqual(covered);
    // Cancel in the preview brings the form back.
    await page.getByTestId('photo-cancel').click();
    await expect(page.getByTestId('camera-panel')).toBeHidden();
    // This also proves that `formReachable` can report true, which gives the earlier false results
    // their meaning.
    await expect.poll(() => formReachable(page)).toEqual({ byTab: true, byScreenReader: true });
  });
});
