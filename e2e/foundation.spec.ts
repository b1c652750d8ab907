/*
 * Browser tests of the web build's start: what a first, a returning and a seeded visit draw, which
 * scripts each one requests, and what is left in local storage. The start-up tests set up their
 * init scripts, seeded storage or request listeners before opening the page, since anything added
 * later would miss the start. The bundle tests go through exportReaders, which loads the export's
 * own parsers, and compare the script lists found in the served HTML with what the browser
 * requests and with the modules inside those scripts.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test } from '@playwright/test';

import { ACCEPTED_USER, seedStorage } from './app';
import { acceptTerms } from './helpHelpers';

test('a first start shows the splash screen, then the onboarding gate', async ({ page }) => {
  // The splash lasts only while the store is read, so watch for it from the first paint.
  await page.addInitScript(() => {
    // Watches the document itself, because an init script runs before the page's own scripts and
    // the body may not exist yet. If the splash is never added, the flag stays undefined and the
    // check for true fails.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="SplashScreen"]')) {
        (window as unknown as { sawSplash: boolean }).sawSplash = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('OnboardingScreen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(
    true,
  );
  expect(await page.evaluate(() => localStorage.getItem('settings'))).toBeTruthy();
});

test('a first visit draws the onboarding without the chunk that later screens share', async ({
  page,
}) => {
  // The onboarding's views ride in the main bundle: the shared chunk (lists, animations, text
  // input) would put some 40 KB more between a first visit and its first page.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('OnboardingScreen')).toBeVisible();
  await expect(page.getByRole('img').first()).toBeVisible();
  expect(scripts.filter((path) => path.includes('/__common-'))).toEqual([]);
  // Guards the check above, which would also pass if the listener had recorded nothing.
  expect(scripts.length).toBeGreaterThan(1);
});

test('accepting the terms opens the score page with the navigation bar', async ({ page }) => {
  await page.goto('/');
  await acceptTerms(page);
  await expect(page.getByTestId('ScoreScreen')).toBeVisible();
  await expect(page.getByTestId('nav-ScoreScreen')).toBeVisible();
  await expect(page.getByTestId('navigation-holder')).toBeInViewport();

  // Nothing was seeded here, so after the reload the app can only know of the acceptance from what
  // it stored itself.
  await page.reload();
  await expect(page.getByTestId('ScoreScreen')).toBeVisible();
  await expect(page.getByTestId('OnboardingScreen')).toHaveCount(0);
});

test('the profile button without a sign-in shows the sign-in page, drawn active', async ({
  page,
}) => {
  await seedStorage(page, { user: ACCEPTED_USER });
  await page.goto('/');
  await page.getByTestId('nav-ProfileScreen').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('nav-ProfileScreen')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('nav-ScoreScreen')).toHaveAttribute('aria-selected', 'false');
  expect(await page.evaluate(() => window.__lookling?.analytics.screens)).toEqual(['LoginScreen']);
});

test('a dark theme and a language chosen in the stored settings survive a reload', async ({
  page,
}) => {
  await seedStorage(page, {
    settings: JSON.stringify({ darkModeEnabled: true, appLanguage: 'de' }),
  });
  // The init script runs on both visits, but its mark in sessionStorage stops a second seeding, so
  // the second pass reads what the app left in storage.
  for (const _visit of [1, 2]) {
    await page.goto('/');
    const onboarding = page.getByTestId('OnboardingScreen');
    await expect(page.getByText('Lookling starten', { exact: true })).toBeVisible();
    await expect(onboarding).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  }
  const settings = JSON.parse((await page.evaluate(() => localStorage.getItem('settings')))!);
  expect(settings).toEqual({ darkModeEnabled: true, appLanguage: 'de' });
});

test('the page icon is small and the browser draws it', async ({ page }) => {
  await page.goto('/');
  const icon = await page.request.get('/favicon.ico');
  const bytes = await icon.body();
  // An icon file of PNG entries for 16, 32 and 48 pixels, a few KB where bitmaps took 14.
  const entries = Array.from({ length: bytes.readUInt16LE(4) }, (_, index) => {
    // An icon file has a 6-byte header, with the entry count at byte 4, then 16 bytes per entry.
    // The second entry (index 1) starts at 6 + 16 = 22, holds its width there and its image's
    // offset at 22 + 12 = 34.
    const entry = 6 + 16 * index;
    const offset = bytes.readUInt32LE(entry + 12);
    return {
      side: bytes.readUInt8(entry),
      png: bytes.subarray(offset, offset + 4).toString('latin1') === '\x89PNG',
    };
  });
  expect(entries).toEqual([16, 32, 48].map((side) => ({ side, png: true })));
  expect(bytes.length).toBeLessThan(5_000);
  const drawnWidth = await page.evaluate(async () => {
    const image = new Image();
    image.src = '/favicon.ico';
    await image.decode();
    return image.naturalWidth;
  });
  expect(drawnWidth).toBeGreaterThan(0);
});

type PageScripts = { firstVisit: string[]; returning: string[] };
/**
 * `start` and `end` are offsets into the bundle's text; `end` is exclusive, as the entry calls are
 * sliced from it.
 */
type BundleModule = { id: number; start: number; end: number };

/** The export's own readers of its page and bundles; loaded by Node, as ES modules. */
async function exportReaders() {
  const load = (name: string) =>
    import(
      /* webpackIgnore: true */ pathToFileURL(path.join(__dirname, '..', 'scripts', name)).href
    );
  const [{ pageScripts }, { bundleModules }] = await Promise.all([
    load('main-bundle-parts.mjs'),
    load('bundle-modules.mjs'),
  ]);
  // The casts only tell TypeScript the shapes; nothing checks them when the scripts are loaded.
  return {
    pageScripts: pageScripts as (html: string) => PageScripts,
    bundleModules: bundleModules as (code: string) => BundleModule[],
  };
}

test.describe('the main bundle, in parts for a first visit and in more for a returning one', () => {
  for (const { visit, stored, screen } of [
    { visit: 'firstVisit', stored: {}, screen: 'OnboardingScreen' },
    { visit: 'returning', stored: { user: ACCEPTED_USER }, screen: 'ScoreScreen' },
  ] as const) {
    test(`${visit}: the page loads its own scripts and draws ${screen}`, async ({ page }) => {
      const { pageScripts } = await exportReaders();
      const scripts = pageScripts(await (await page.request.get('/')).text());
      // Watching both forms' scripts makes one requested from the wrong form show up as an extra
      // entry and fail the comparison.
      const both = new Set([...scripts.firstVisit, ...scripts.returning]);
      const requested: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (both.has(pathname)) requested.push(pathname);
      });
      await seedStorage(page, stored);
      await page.goto('/');
      await expect(page.getByTestId(screen)).toBeVisible();
      // Compares order and repeats too: a script requested twice or out of turn fails.
      expect(requested).toEqual(scripts[visit]);
    });
  }

  test('both forms hold the same modules, each once, and end on the same entry calls', async ({
    page,
  }) => {
    const { pageScripts, bundleModules } = await exportReaders();
    const scripts = pageScripts(await (await page.request.get('/')).text());
    // The first script is left out of both lists, so only the remaining parts are searched for
    // modules.
    const [runtime] = scripts.firstVisit;
    const [firstVisit, returning] = await Promise.all(
      [scripts.firstVisit, scripts.returning].map((list) =>
        Promise.all(
          list
            .filter((file) => file !== runtime)
            .map(async (file) => (await page.request.get(file)).text()),
        ),
      ),
    );
    expect(firstVisit.length).toBeGreaterThan(1);
    expect(returning.length).toBeGreaterThan(firstVisit.length);
    // Sorted as numbers, since the default sort compares text and would put 10 before 9.
    const ids = (parts: string[]) =>
      parts.flatMap((code) => bundleModules(code).map((module) => module.id)).sort((a, b) => a - b);
    expect(new Set(ids(firstVisit)).size).toBe(ids(firstVisit).length);
    // As the first visit's ids are already known to be unique, equal sorted lists also rule out
    // repeats in the returning form: [1, 2, 2] would not equal [1, 2].
    expect(ids(returning)).toEqual(ids(firstVisit));
    const calls = (parts: string[]) => {
      const last = parts.at(-1)!;
      // What follows the last module of the last part is the code that starts the app.
      return last.slice(bundleModules(last).at(-1)!.end).trim();
    };
    expect(calls(firstVisit)).toMatch(/^__r\(\d+\);/);
    expect(calls(returning)).toBe(calls(firstVisit));
  });
});
