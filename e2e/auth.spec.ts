/*
 * Drives the sign-in page through its guest, e-mail and Google paths in a real browser, against
 * the Auth emulator and the service. Each test enters by openLoginScreen, acts through the page,
 * then checks what is drawn; the tests that end signed in also check the two records in
 * localStorage, the app's user and the SDK's identity. Tests that need an existing account create
 * it over HTTP before the page opens.
 */
import { expect, test } from '@playwright/test';

import {
  createEmailAccount,
  openLoginScreen,
  sentMails,
  storedIdentity,
  storedUser,
  uniqueEmail,
} from './authHelpers';
import { SERVICE } from './guest';

test('continuing as a guest lands on the profile page with a backend user', async ({ page }) => {
  await openLoginScreen(page);
  await page.getByTestId('sign-in-guest').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  // Storage is read once, without retrying, so the wait for the profile page has to come first.
  const user = await storedUser(page);
  expect(user.profile.id).toBeTruthy();
  expect(user.linkedWith).toBe('');
  // With nobody signed in the identity is null; the optional chaining turns that into a failed
  // comparison instead of a thrown error.
  expect((await storedIdentity(page))?.isAnonymous).toBe(true);
});

test('an unknown address creates an e-mail account through the dialog', async ({ page }) => {
  const email = uniqueEmail('new');
  await openLoginScreen(page);
  await page.getByTestId('sign-in-email').click();
  const login = page.getByTestId('email-confirm');
  // Both fields are still empty here. The later click waits for the button to be enabled, so it
  // also proves that filling them unlocks it.
  await expect(login).toBeDisabled();
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill('secret1');
  await login.click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  await expect(page.getByTestId('email-dialog')).toHaveCount(0);
  const user = await storedUser(page);
  expect(user.profile.id).toBeTruthy();
  expect(user.linkedWith).toBe('Email');
  expect((await storedIdentity(page))?.isAnonymous).toBe(false);
});

test('a wrong password shows the error and keeps the dialog filled', async ({ page }) => {
  const email = uniqueEmail('known');
  // The account must exist beforehand: for an unknown address the same dialog would create one,
  // and no password could be wrong.
  await createEmailAccount(email, 'secret1');
  await openLoginScreen(page);
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill('wrong-one');
  await page.getByTestId('email-confirm').click();

  await expect(page.getByTestId('alert-title')).toHaveText('Error');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'The password is invalid or the user does not have a password.',
  );
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // The dialog has to stay mounted under the alert, so that a typing slip can be corrected without
  // starting over.
  await expect(page.getByTestId('email-input')).toHaveValue(email);
  await expect(page.getByTestId('password-input')).toHaveValue('wrong-one');
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
});

test('a reset for a known address sends the reset mail', async ({ page }) => {
  const email = uniqueEmail('forgetful');
  await createEmailAccount(email, 'secret1');
  await openLoginScreen(page);
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('forgot-password').click();
  await expect(page.getByTestId('email-dialog-title')).toHaveText('Reset password');
  await expect(page.getByTestId('password-input')).toHaveCount(0);
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('email-confirm').click();

  await expect(page.getByTestId('alert-title')).toHaveText('Reset password');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Reset link has been sent successfully.',
  );
  // The emulator lists the codes of every account in the project, other tests' included, hence the
  // filter by address. Comparing the whole list also fails on a second mail. The alert is awaited
  // first because the list is fetched only once.
  const mails = (await sentMails()).filter((mail) => mail.email === email);
  expect(mails.map(({ requestType }) => requestType)).toEqual(['PASSWORD_RESET']);
  await page.getByTestId('alert-button-0').click();
  // Back in the sign-in mode, with the address kept.
  await expect(page.getByTestId('email-dialog-title')).toHaveText('Sign in with Email');
  await expect(page.getByTestId('email-input')).toHaveValue(email);
});

test('a guest links the account to Google and keeps the same backend user', async ({ page }) => {
  await openLoginScreen(page);
  await page.getByTestId('sign-in-guest').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  // Both records are kept from before linking, to be compared with those after it.
  const guest = await storedUser(page);
  const guestIdentity = (await storedIdentity(page))!;

  await page.getByTestId('profile-link-guest').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('login-close')).toBeVisible();
  // A count of zero passes at once on a page not yet drawn, so the close button is awaited first.
  await expect(page.getByTestId('sign-in-guest')).toHaveCount(0);

  const email = uniqueEmail('ada');
  await page.getByTestId('sign-in-google').click();
  await expect(page.getByTestId('dev-sign-in-dialog')).toContainText('Sign in with Google');
  await page.getByTestId('dev-sign-in-name').fill('Ada Lovelace');
  await page.getByTestId('dev-sign-in-email').fill(email);
  await page.getByTestId('dev-sign-in-confirm').click();

  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  const linked = await storedUser(page);
  // Linking must upgrade the guest in place: a sign-in that made a new account would change both
  // the profile id and the identity's uid.
  expect(linked.profile.id).toBe(guest.profile.id);
  expect(linked.linkedWith).toBe('Google');
  const identity = (await storedIdentity(page))!;
  expect(identity.uid).toBe(guestIdentity.uid);
  expect(identity.isAnonymous).toBe(false);
  // The given name and the address went to the backend profile.
  const reply = await fetch(`${SERVICE}/user`, {
    headers: { Authorization: `Bearer ${identity.stsTokenManager.accessToken}` },
  });
  // Asks the service itself, with the identity's own token, instead of relying on the stored copy.
  // From "Ada Lovelace" only "Ada" is expected as the name; fields not listed here are ignored.
  expect(await reply.json()).toMatchObject({ id: guest.profile.id, name: 'Ada', email });
});

test('the Apple button shows on the web in development mode, and the terms lead to help', async ({
  page,
}) => {
  await openLoginScreen(page);
  await expect(page.getByText('Sign in with Apple')).toBeVisible();
  await page.getByTestId('terms-link').click();
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
});
