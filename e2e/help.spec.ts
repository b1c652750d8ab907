/*
 * Drives the help screen of the web app in a browser: the dark theme switch, the legal pages in
 * their panel, log out and account deletion. Each test seeds the page's storage or a guest before
 * the first load, so that the app starts from that state, and then reaches the screen through
 * openHelp. The account tests check the outcome in the service's replies and in browser storage or
 * the identity emulator as well as on screen. Waits for a reply or a new tab begin before the
 * click or load that causes them.
 */
import type { Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { ACCEPTED_USER, seedStorage } from './app';
import { EMULATOR, seedGuest, SERVICE } from './guest';
import { emulatorHasAccount, hasStoredIdentity, openDocument, openHelp } from './helpHelpers';

/** The privacy page as the web export serves it, under a name that carries its content hash. */
const PRIVACY_PAGE = /^\/assets\/assets\/help\/privacy\.[0-9a-f]+\.html$/;

test('the dark theme switched on in the help screen survives a reload', async ({ page }) => {
  // Starting from a stored light theme makes the white background below a known starting point, so
  // the later black one has to come from the switch.
  await seedStorage(page, {
    user: ACCEPTED_USER,
    settings: JSON.stringify({ darkModeEnabled: false, appLanguage: 'en' }),
  });
  await page.goto('/');
  await openHelp(page);
  const help = page.getByTestId('HelpScreen');
  await expect(help).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await page.getByTestId('dark-theme-switch-area').click();
  await expect(help).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  // The reload drops what the page held in memory; a black background after it has to come from
  // what was stored.
  await page.reload();
  await openHelp(page);
  await expect(help).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('dark-theme-switch').getByRole('switch')).toBeChecked();
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem('settings')!));
  expect(settings.darkModeEnabled).toBe(true);
});

test('the privacy page opens in the panel from the app’s own files, without the network', async ({
  page,
}) => {
  await seedStorage(page, {
    user: ACCEPTED_USER,
    settings: JSON.stringify({ darkModeEnabled: true, appLanguage: 'en' }),
  });
  await page.goto('/');
  await openHelp(page);

  const webOrigin = new URL(page.url()).origin;
  const requests: Request[] = [];
  // Listening starts once the help screen is open, which leaves the first page load out, and
  // before the click, so the document's own request is caught.
  page.on('request', (request) => requests.push(request));
  await page.getByTestId('document-privacy').click();
  // A frame locator looks its frame up anew at each use, so this one also serves the imprint after
  // the panel has closed and opened again.
  const document = page.frameLocator('[data-testid="document-view"]');
  await expect(document.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  // The app keeps talking to its service and the identity emulator in the background; nothing
  // else is asked for, and the page itself comes from the web build.
  const origins = new Set(requests.map((request) => new URL(request.url()).origin));
  for (const origin of origins) expect([webOrigin, SERVICE, EMULATOR]).toContain(origin);
  // Besides the app's own code, which it fetches ahead in the background, the build serves the page.
  const fromBuild = requests
    .map((request) => new URL(request.url()))
    .filter((url) => url.origin === webOrigin && !url.pathname.startsWith('/_expo/static/js/'));
  // Exactly one entry: a stylesheet or font fetched from the build beside the page would make the
  // list two long and fail here.
  expect(fromBuild.map((url) => url.pathname)).toEqual([expect.stringMatching(PRIVACY_PAGE)]);
  // Drawn in the app's theme.
  await expect(document.locator('html')).toHaveClass('dark');
  await expect(document.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The theme travels in the URL's fragment, which a browser does not send with the request.
  await expect(page.getByTestId('document-view')).toHaveAttribute('src', /#theme=dark&/);

  await page.getByTestId('slide-panel-close').click();
  await expect(page.getByTestId('document-view')).toHaveCount(0);

  // The imprint fills in the details the app hands over, here the abuse address.
  await page.getByTestId('document-imprint').click();
  const abuse = document.getByRole('link', { name: 'abuse@lookling.app' });
  await expect(abuse).toHaveAttribute('href', 'mailto:abuse@lookling.app');
});

test('a link tapped in a legal page opens in a new tab and the page stays', async ({
  page,
  context,
}) => {
  const outside = 'https://www.edpb.europa.eu/about-edpb/about-edpb/members_en';
  // Routed on the context, since a route set on the page would not cover the tab the link opens.
  await context.route(outside, (route) => route.fulfill({ body: 'elsewhere' }));
  await seedStorage(page, { user: ACCEPTED_USER });
  await page.goto('/');
  await openHelp(page);
  await openDocument(page, 'privacy');
  const document = page.frameLocator('[data-testid="document-view"]');

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    document.getByRole('link', { name: /supervisory authorities/ }).click(),
  ]);
  await expect(tab).toHaveURL(outside);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  // Had the link navigated the frame itself, no frame would still be at the privacy page's path
  // and find would give undefined.
  const frame = page
    .frames()
    .find((candidate) => PRIVACY_PAGE.test(new URL(candidate.url()).pathname));
  expect(frame).toBeDefined();
  await expect(document.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
});

test('log out from a guest account returns to the sign-in page and withdraws the push token', async ({
  page,
}) => {
  const guest = await seedGuest(page);
  const pushPath = `${SERVICE}/users/${guest.userId}/push`;
  // The app registers its push token while it starts, so the wait has to be in place before the
  // load.
  const registered = page.waitForResponse(
    (reply) => reply.url() === pushPath && reply.request().method() === 'PUT',
  );
  await page.goto('/');
  // The withdrawal below expects to remove one token, so the registration must have gone through
  // before logging out.
  expect((await registered).status()).toBe(200);
  await openHelp(page);

  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Logout');
  const withdrawn = page.waitForResponse(
    (reply) => reply.url() === pushPath && reply.request().method() === 'DELETE',
  );
  await page.getByTestId('alert-button-0').click();
  const withdrawal = await withdrawn;
  expect(withdrawal.status()).toBe(200);
  expect(await withdrawal.json()).toEqual({ removed: 1 });
  await expect(page.getByTestId('LoginScreen')).toBeVisible();

  // Nothing is left to withdraw, and the app stays signed out with the terms still accepted.
  const again = await fetch(pushPath, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${guest.idToken}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(await again.json()).toEqual({ removed: 0 });
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!));
  expect(user).toMatchObject({ termsAccepted: 1, profile: { id: '' } });
  expect(await hasStoredIdentity(page)).toBe(false);
  await page.reload();
  await expect(page.getByTestId('OnboardingScreen')).toHaveCount(0);
  await expect(page.getByTestId('ScoreScreen')).toBeVisible();
});

test('deleting an account removes the user from the service and the identity from the emulator', async ({
  page,
}) => {
  const guest = await seedGuest(page);
  await page.goto('/');
  await openHelp(page);
  expect(await emulatorHasAccount(guest.uid)).toBe(true);

  await page.getByText('Delete account', { exact: true }).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Delete account');
  const deleted = page.waitForResponse(
    (reply) =>
      reply.url() === `${SERVICE}/users/${guest.userId}` && reply.request().method() === 'DELETE',
  );
  await page.getByTestId('alert-button-0').click();
  const reply = await deleted;
  expect(reply.status()).toBe(200);
  expect(await reply.json()).toEqual({ id: guest.userId, deleted: true });
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  // Neither the service's reply nor the sign-in page tells when the emulator has dropped the
  // identity, so the lookup is repeated until it finds no account.
  await expect.poll(() => emulatorHasAccount(guest.uid)).toBe(false);

  await page.reload();
  await expect(page.getByTestId('OnboardingScreen')).toHaveCount(0);
});
