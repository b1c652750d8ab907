import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Picks `photo` in the library picker that "Camera Roll" opens. */
export async function pickFromLibrary(page: Page, photo: Buffer, name = 'photo.jpg') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-roll').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/**
 * The camera panel as a new user reaches it in a browser without a camera: the picture area,
 * "GOT IT!", the refusal and its "Close", each at once. Once `told`, the refusal shows in the
 * panel alone, without its dialog.
 */
export async function openPanelWithoutCamera(page: Page, { told = false } = {}) {
  await page.getByTestId('nav-ProfileScreen').click();
  await page.getByTestId('profile-picture').click();
  await page.getByTestId('photo-tutorial-got-it').click();
  if (told) {
    await expect(page.getByTestId('camera-refused')).toBeVisible();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    return;
  }
  await expect(page.getByTestId('alert-title')).toHaveText('Camera access denied');
  await page.getByTestId('alert-button-0').click();
}

/** Confirms the preview's "Save photo". */
export async function savePhoto(page: Page) {
  await page.getByTestId('photo-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Are you really sure?');
  await page.getByTestId('alert-button-0').click();
}
