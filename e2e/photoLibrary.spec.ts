/*
 * Takes library photos through the camera panel, the crop editor and the preview, and follows the
 * result to the service and the stored user record. Each test seeds a guest before loading the
 * page and hands a generated picture to the file chooser. The checks then compare what the page
 * shows, what it sends and what the guest's records hold. Failed uploads are played by answering
 * the route in the test. Listeners and routes are set before the steps that send, since they see
 * nothing sent earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { Metadata } from 'sharp';
import sharp from 'sharp';

import type { Guest } from './guest';
import { seedGuest, SERVICE } from './guest';
import { bigPhoto, faceSquare } from './photoFixtures';
import { openPanelWithoutCamera, pickFromLibrary, savePhoto } from './photoHelpers';

/*
 * Library photos in a browser without a camera, as a new user meets them: the panel opens on the
 * refusal, the photo comes from the file chooser. The test's Chromium has no camera by default.
 */

/** The bar is out of sight, and out of reach of Tab and of screen readers. */
async function navigationHidden(page: Page) {
  const holder = page.getByTestId('navigation-holder');
  await expect(holder).not.toBeInViewport();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // closest starts at the node itself, so inert on the holder or on an ancestor counts. Unlike the
  // expectations above, this reads the state once, without retrying.
  expect(await holder.evaluate((node) => node.closest('[inert]') !== null)).toBe(true);
}

/**
 * The fields are optional because a missing entry is read as an empty object.
 */
interface StoredUser {
  profilePic?: string;
  profile?: { avatarId?: string; name?: string };
}

/**
 * The raw text is returned beside the parsed record because one test also limits its length.
 */
const storedUser = async (page: Page) => {
  const text = (await page.evaluate(() => localStorage.getItem('user'))) ?? '';
  return { text, record: JSON.parse(text || '{}') as StoredUser };
};

/** The uploads the page sent: each square's pixel size and format. */
function watchUploads(page: Page) {
  // Promises are stored as the requests go out, so the array's length counts uploads at once,
  // while the sizes are known after awaiting an entry. The caller holds this same array and sees
  // it grow.
  const uploads: Promise<Metadata>[] = [];
  page.on('request', (request) => {
    // Uploads go to the bare /images path; a removal has the picture's id after it and is passed
    // over.
    if (request.method() !== 'POST' || !request.url().endsWith('/images')) return;
    const { base64Image } = request.postDataJSON() as { base64Image: string };
    uploads.push(sharp(Buffer.from(base64Image, 'base64')).metadata());
  });
  return uploads;
}

test('without a camera the panel tells why where the live view would be, once in a dialog', async ({
  page,
}) => {
  await seedGuest(page);
  await page.goto('/');
  await openPanelWithoutCamera(page);
  const refused = page.getByTestId('camera-refused');
  await expect(refused).toContainText('Camera access denied');
  await expect(refused).toContainText('In your device settings enable Lookling');
  // A browser has no settings page to lead to.
  await expect(page.getByTestId('camera-open-settings')).toHaveCount(0);
  const shutter = page.getByTestId('camera-shutter');
  await expect(shutter).toHaveAttribute('aria-disabled', 'true');
  await expect(shutter).toHaveCSS('opacity', '0.3');
  await expect(page.getByTestId('camera-roll')).toBeEnabled();

  await page.getByTestId('camera-close').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await openPanelWithoutCamera(page, { told: true });
  await expect(refused).toBeVisible();
  // "Camera Roll" still leads to the library.
  await pickFromLibrary(page, await faceSquare(1000));
  await expect(page.getByTestId('crop-editor')).toBeVisible();
});

test('a photo saved at once after the refused camera reaches the preview', async ({ page }) => {
  test.setTimeout(90_000);
  const photo = await bigPhoto(4000, 3000);
  await seedGuest(page);
  // A slower processor, like a phone's, without which the steps can outrun the photo's loading.
  const cdp = await page.context().newCDPSession(page);
  // Rate 4 makes the processor four times slower. The setting goes through Chromium's own
  // protocol, so this test needs that browser.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await openPanelWithoutCamera(page);
  await pickFromLibrary(page, photo);
  // Nothing waits for the crop editor to be drawn here: the press comes as soon as the button
  // takes it, which is the case under test.
  await page.getByTestId('crop-save').click();
  await navigationHidden(page);
  await expect(page.getByTestId('photo-preview')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // Asked a second time because the bar has to stay away with the preview open, not just right
  // after the save.
  await navigationHidden(page);
});

for (const [width, height] of [
  [4000, 3000],
  [8000, 6000],
]) {
  test(`a ${width} × ${height} photo is uploaded as a small square and shown from the service`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const photo = await bigPhoto(width, height);
    const uploads = watchUploads(page);
    const guest = await seedGuest(page);
    await page.goto('/');
    await openPanelWithoutCamera(page);
    await pickFromLibrary(page, photo);
    await expect(page.getByTestId('crop-editor')).toBeVisible();
    // Errors count from the open editor on and are compared at the end, so one thrown during the
    // drag, the check or the upload fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A small drag: the framing the check and the upload get is the one the gesture left.
    const view = await page.getByTestId('crop-view').boundingBox();
    if (!view) throw new Error('no crop view');
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.down();
    // Five steps split the 15 pixels into moves of 3, so the editor gets a path to follow and not
    // a single jump.
    await page.mouse.move(view.x + view.width / 2 + 15, view.y + view.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId('crop-save').click();
    await expect(page.getByTestId('photo-preview')).toBeVisible({ timeout: 60_000 });
    await savePhoto(page);

    // savePhoto returns once the dialog is answered, with the upload perhaps still running, so the
    // guest's record is asked until it names a picture.
    await expect
      .poll(async () => (await guest.user<{ avatarId?: string }>()).avatarId ?? '', {
        timeout: 30_000,
      })
      .not.toBe('');
    const { avatarId } = await guest.user<{ avatarId: string }>();
    // The small picture's file name carries the id from the service, so a local copy of the photo
    // would not pass.
    await expect
      .poll(() => page.getByTestId('profile-picture-image').evaluate((node) => node.outerHTML), {
        timeout: 15_000,
      })
      .toContain(`${avatarId}_small.jpg`);
    expect(uploads).toHaveLength(1);
    const square = await uploads[0];
    expect(square.format).toBe('jpeg');
    expect(square.width).toBe(square.height);
    // The largest square in a 4000 × 3000 photo is 3000 on a side, and in an 8000 × 6000 one 6000;
    // both have to come down to 1600 or less.
    expect(square.width).toBeLessThanOrEqual(1600);
    expect((await storedUser(page)).record.profile?.avatarId).toBe(avatarId);
    expect(errors).toEqual([]);
  });
}

test('the square the user dragged into the frame is the one checked, also after the turns', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The face at the left edge of a wide photo: the editor's first square holds half of it.
  const photo = await bigPhoto(6000, 3000, 0);
  await seedGuest(page);
  await page.goto('/');
  await openPanelWithoutCamera(page);
  await pickFromLibrary(page, photo);
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText(
    'There are some problems with your photo:',
    { timeout: 60_000 },
  );
  await page.getByTestId('alert-button-0').click();
  // The photo dragged right as far as it goes: the face fills the frame.
  const view = await page.getByTestId('crop-view').boundingBox();
  if (!view) throw new Error('no crop view');
  const [x, y] = [view.x + view.width / 2, view.y + view.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The start is the view's centre, so the pointer ends half a view width beyond its right edge.
  // Moving the photo right brings its left part into the frame.
  await page.mouse.move(x + view.width, y, { steps: 10 });
  await page.mouse.up();
  // The photo and the button are the same as in the failed attempt and only the framing differs,
  // so a preview without a dialog shows that the new square was checked.
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('photo-preview')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

/** A picture uploaded straight to the service and named in the stored record, as after an earlier visit. */
async function withPicture(page: Page, guest: Guest): Promise<string> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${guest.idToken}` };
  const base64Image = (await faceSquare(400)).toString('base64');
  // This fetch runs in the test's own process, not in the page, so the page's routes and request
  // listeners do not see it.
  const uploaded = await fetch(`${SERVICE}/images`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ userId: guest.userId, base64Image }),
  });
  const { id } = (await uploaded.json()) as { id: string };
  // The upload returns an id; this second request names it in the guest's record at the service.
  await fetch(`${SERVICE}/users/${guest.userId}`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ avatarId: id }),
  });
  await page.addInitScript((avatarId) => {
    // An init script runs again on each load. The mark in sessionStorage outlasts a reload, so the
    // old id is not written back over what the app has stored since.
    if (sessionStorage.getItem('picture-seeded')) return;
    sessionStorage.setItem('picture-seeded', '1');
    const user = JSON.parse(localStorage.getItem('user') ?? '{}');
    localStorage.setItem(
      'user',
      JSON.stringify({ ...user, profile: { ...user.profile, avatarId } }),
    );
  }, id);
  return id;
}

test('failed uploads leave no picture named on either side, and later edits are saved', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const guest = await seedGuest(page);
  const previous = await withPicture(page, guest);
  const refusals = [413, 500];
  // The first POST is answered with 413 and the second with 500; with the list used up, further
  // ones get 500 too. A removal's longer path does not match this address, so it still reaches the
  // service.
  await page.route(`${SERVICE}/images`, (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const status = refusals.shift() ?? 500;
    return route.fulfill({
      status,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'refused', path: '/images' }),
    });
  });
  const removals: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE') removals.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await page.getByTestId('nav-ProfileScreen').click();
  await expect
    .poll(() => page.getByTestId('profile-picture-image').evaluate((node) => node.outerHTML))
    .toContain(`${previous}_small.jpg`);

  const photo = await faceSquare(1200);
  // Expects the camera panel open with the refusal dealt with, and ends with the placeholder shown
  // and an empty avatarId on both sides. Both rounds below run it with the same photo.
  const uploadFails = async () => {
    await pickFromLibrary(page, photo);
    await page.getByTestId('crop-save').click();
    await expect(page.getByTestId('photo-preview')).toBeVisible({ timeout: 60_000 });
    await savePhoto(page);
    await expect(page.getByTestId('profile-picture-placeholder')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('profile-picture-spinner')).toHaveCount(0);
    await expect.poll(async () => (await guest.user<{ avatarId: string }>()).avatarId).toBe('');
    const stored = await storedUser(page);
    expect(stored.record).toMatchObject({ profilePic: '', profile: { avatarId: '' } });
    // A photo left in the record as Base64 would be far longer than 2000 characters.
    expect(stored.text.length).toBeLessThan(2000);
  };

  // 413: the warning first, as a picture exists.
  await page.getByTestId('profile-picture').click();
  // No tutorial comes up on this way in, so openPanelWithoutCamera, which clicks through one,
  // cannot be used here.
  await expect(page.getByTestId('alert-title')).toHaveText('Warning');
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Camera access denied');
  await page.getByTestId('alert-button-0').click();
  await uploadFails();
  expect(removals).toEqual([`/images/${previous}`]);

  const name = page.getByTestId('profile-name');
  await name.fill('Grace Hopper');
  // Leaving the field ends the edit; the service is then asked until the new name has arrived,
  // which shows that saving still works after the failed upload.
  await name.blur();
  await expect.poll(async () => (await guest.user<{ name: string }>()).name).toBe('Grace Hopper');

  // 500: no picture now, so the tutorial, and nothing to remove; the refusal was told before.
  await openPanelWithoutCamera(page, { told: true });
  await uploadFails();
  // Still the one removal from the first round: the second failure had no earlier picture to
  // delete.
  expect(removals).toHaveLength(1);
  expect(await guest.user()).toMatchObject({ name: 'Grace Hopper', avatarId: '' });
  expect((await storedUser(page)).record.profile?.name).toBe('Grace Hopper');
});
