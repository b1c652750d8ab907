/*
 * Drives the profile form in a real browser and checks each edit in two places: what the page
 * shows and what the service has stored. A test opens the profile as a guest, changes fields
 * through their test ids, then polls the guest's record on the service until the expected values
 * appear. Polling is needed because the page gives no signal here that a save has finished. The
 * time zone is fixed for the whole file, since the expected UTC text depends on it.
 */
import { expect, test } from '@playwright/test';

import type { Guest } from './guest';
import { openProfile } from './guest';

// East of UTC, so that a stored UTC text and the shown day could drift apart.
test.use({ timezoneId: 'Europe/Berlin' });

interface ServiceProfile {
  name: string;
  dateOfBirth: string;
  country: string;
  instagram: string;
  email: string;
}

/** Waits until the service holds these profile values. */
const expectOnService = (guest: Guest, values: Partial<ServiceProfile>) =>
  expect.poll(async () => guest.user<ServiceProfile>(), { timeout: 10_000 }).toMatchObject(values);

test('a name and an Instagram handle reach the service on leaving the field and stay after a reload', async ({
  page,
}) => {
  const guest = await openProfile(page);
  const name = page.getByTestId('profile-name');
  // This field is never blurred explicitly: filling the next one moves the focus there, and that
  // is what leaves the name field.
  await name.fill('Ada Lovelace');
  const instagram = page.getByTestId('profile-instagram');
  await instagram.fill('ada.l');
  await instagram.blur();
  await expectOnService(guest, { name: 'Ada Lovelace', instagram: 'ada.l', email: '' });

  // The service already holds the values at this point, so the reload cannot interrupt a save that
  // is still under way.
  await page.reload();
  await page.getByTestId('nav-ProfileScreen').click();
  await expect(page.getByTestId('profile-name')).toHaveValue('Ada Lovelace');
  await expect(page.getByTestId('profile-instagram')).toHaveValue('ada.l');
});

test('a picked date of birth and country are sent as UTC text and a two-letter code', async ({
  page,
}) => {
  const guest = await openProfile(page);
  await page.getByTestId('profile-dateOfBirth').click();
  const input = page.getByTestId('date-picker-input');
  // The picker opens 18 years back and offers nothing later than six years back.
  const today = new Date();
  await expect(input).toHaveValue(new RegExp(`^${today.getFullYear() - 18}-`));
  await expect(input).toHaveAttribute('max', new RegExp(`^${today.getFullYear() - 6}-`));
  // Noon keeps the calendar day the same in UTC. Midnight in Berlin on 10 May would be 22:00 UTC
  // on 9 May, a day too early in the stored text.
  await input.fill('1990-05-10');
  await page.getByTestId('date-picker-confirm').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByTestId('profile-dateOfBirth-value')).toHaveText('10.5.1990');
  // Noon in Berlin (summer time) is ten o'clock UTC.
  await expectOnService(guest, { dateOfBirth: '1990-05-10T10:00:00.000Z' });

  await page.getByTestId('profile-country').click();
  await page.getByTestId('country-picker-filter').fill('germ');
  await page.getByTestId('country-DE').click();
  await expect(page.getByTestId('profile-country-value')).toHaveText('Germany');
  // The date is expected again so that saving the country is shown to leave the earlier value in
  // place.
  await expectOnService(guest, { country: 'DE', dateOfBirth: '1990-05-10T10:00:00.000Z' });

  // A date later than the picker allows cannot be confirmed.
  await page.getByTestId('profile-dateOfBirth').click();
  // Run in 2030, this enters 2029-01-01 while the picker's limit lies in 2024.
  await page.getByTestId('date-picker-input').fill(`${today.getFullYear() - 1}-01-01`);
  await expect(page.getByTestId('date-picker-confirm')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('date-picker-cancel').click();
  await expect(page.getByTestId('profile-dateOfBirth-value')).toHaveText('10.5.1990');
});

test('clearing the e-mail address sends it as empty text at once', async ({ page }) => {
  const guest = await openProfile(page);
  const email = page.getByTestId('profile-email');
  await email.fill('ada@example.com');
  await email.blur();
  await expectOnService(guest, { email: 'ada@example.com' });

  // No blur follows the click, so the empty value has to be sent by the clearing itself.
  await page.getByRole('button', { name: 'Clear Email address' }).click();
  await expect(email).toHaveValue('');
  await expect(page.getByTestId('profile-email-clear')).toHaveCount(0);
  await expectOnService(guest, { email: '' });
});
