/*
 * Follows profile edits from the field to the service, and an account deletion that the service
 * refuses. The edits are read back through the guest's own access to the service, not from the
 * screen, so a value that was merely shown does not pass.
 */
import { expect, test } from '@playwright/test';

import type { Guest } from './guest';
import { openProfile, seedGuest, SERVICE } from './guest';
import { emulatorHasAccount, openHelp } from './helpHelpers';

const expectName = (guest: Guest, name: string) =>
  expect
    .poll(async () => (await guest.user<{ name: string }>()).name, { timeout: 10_000 })
    .toBe(name);

test('a name typed without leaving the field reaches the service when the page is hidden', async ({
  page,
}) => {
  const guest = await openProfile(page);
  const name = page.getByTestId('profile-name');
  await name.fill('Ada Lovelace');
  await expect(name).toBeFocused();
  // An own property on document hides the browser's getter, and the event is sent by hand, as the
  // page is not really hidden. The field still has the focus, so leaving it cannot be what saved
  // the name.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expectName(guest, 'Ada Lovelace');
});

test('a name stops at the 100 characters the service takes, and later saves still go through', async ({
  page,
}) => {
  const guest = await openProfile(page);
  const name = page.getByTestId('profile-name');
  await name.click();
  await page.keyboard.insertText('n'.repeat(130));
  await expect(name).toHaveValue('n'.repeat(100));
  await name.blur();
  await expectName(guest, 'n'.repeat(100));

  await page.getByTestId('profile-instagram').fill('ada.l');
  await page.getByTestId('profile-instagram').blur();
  await expect
    .poll(async () => (await guest.user<{ instagram: string }>()).instagram, { timeout: 10_000 })
    .toBe('ada.l');
});

test('a deletion the service fails is told, and the account stays signed in', async ({ page }) => {
  const guest = await seedGuest(page);
  // Only DELETE fails; other methods at the same URL, such as reading the user, are passed on.
  await page.route(`${SERVICE}/users/${guest.userId}`, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
      : route.fallback(),
  );
  await page.goto('/');
  await openHelp(page);
  await page.getByText('Delete account', { exact: true }).click();
  await page.getByTestId('alert-button-0').click();
  // The question before the deletion uses the same title element, so this retries until the text
  // changes to the failure.
  await expect(page.getByTestId('alert-title')).toHaveText('Account not deleted', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
  expect(await emulatorHasAccount(guest.uid)).toBe(true);

  await page.reload();
  await page.getByTestId('nav-ProfileScreen').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
});
