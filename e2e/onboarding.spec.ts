/*
 * Drives the onboarding in a browser, from a bare visit to the score screen. One test moves
 * through the pages by swipe and by dots, changes the language, accepts the terms and then checks
 * local storage and a reload. The other opens the terms and checks that reading them accepts
 * nothing. Both rely on the empty storage Playwright gives each test, and the slide texts come
 * from the app's own string tables.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { de } from '../src/shared/strings/de';
import { en } from '../src/shared/strings/en';
import { acceptTerms } from './helpHelpers';

/** Shows page `index` (from 0) of the onboarding by its dot and checks that its text is in view. */
async function showPage(page: Page, index: number, text: string) {
  await page.getByTestId(`onboarding-dot-${index}`).click();
  await expect(page.getByTestId(`onboarding-dot-${index}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Playwright counts an element scrolled out of sight as visible, so toBeVisible would also pass
  // for a slide still beside the screen.
  await expect(page.getByText(text, { exact: true })).toBeInViewport();
}

test('a first start walks the four pages, turns German on the last and reaches the app', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(en.intro.welcome, { exact: true })).toBeInViewport();
  await expect(page.getByText(en.intro.slides[0], { exact: true })).toBeInViewport();

  // A swipe (here a sideways scroll) moves one page on and the dots follow.
  const pager = page.getByTestId('onboarding-scroller');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pager
  // first.
  await pager.hover();
  await page.mouse.wheel(390, 0);
  await expect(page.getByTestId('onboarding-dot-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(en.intro.slides[1], { exact: true })).toBeInViewport();

  await showPage(page, 2, en.intro.slides[2]);
  await showPage(page, 3, en.intro.slides[3]);
  await expect(page.getByTestId('start-button')).toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('language-picker').selectOption('de');
  await expect(page.getByText(de.intro.slides[3], { exact: true })).toBeInViewport();
  await expect(page.getByText(de.intro.start, { exact: true })).toBeVisible();
  // Going back to page 0 also checks the slides that were drawn in English before the switch.
  for (const [index, text] of de.intro.slides.entries()) {
    await showPage(page, index, text);
    if (index === 0)
      await expect(page.getByText(de.intro.welcome, { exact: true })).toBeInViewport();
  }

  await page.getByTestId('onboarding-dot-3').click();
  const terms = page.getByTestId('terms-switch').getByRole('switch');
  await page.getByTestId('terms-switch-area').click();
  await expect(terms).toBeChecked();
  await expect(page.getByTestId('start-button')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('ScoreScreen')).toBeVisible();
  await expect(page.getByTestId('navigation-holder')).toBeInViewport();

  // A missing entry becomes an empty object, so it fails below as undefined against 1 instead of
  // breaking this read.
  const stored = await page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('user') ?? '{}'),
    settings: JSON.parse(localStorage.getItem('settings') ?? '{}'),
  }));
  expect(stored.user.termsAccepted).toBe(1);
  expect(stored.settings.appLanguage).toBe('de');

  await page.reload();
  await expect(page.getByTestId('ScoreScreen')).toBeVisible();
  // Counted after the score screen is up, as a page not yet drawn would hold no onboarding either.
  await expect(page.getByTestId('OnboardingScreen')).toHaveCount(0);
});

test('reading the terms leaves the switch off, and the start button waits for it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('onboarding-dot-3').click();
  await page.getByTestId('terms-link').click();
  const terms = page.frameLocator('[data-testid="document-view"]');
  await expect(terms.getByRole('heading', { name: 'Terms of Service and Privacy' })).toBeVisible();
  // A strip of the onboarding stays in view above the panel.
  await expect.poll(async () => (await page.getByTestId('slide-panel').boundingBox())?.y).toBe(30);

  await page.getByTestId('slide-panel-close').click();
  await expect(page.getByTestId('document-view')).toHaveCount(0);
  await expect(page.getByTestId('terms-switch').getByRole('switch')).not.toBeChecked();
  // Playwright waits for an aria-disabled button to become enabled; force presses it anyway, to
  // show that the press leads nowhere.
  await page.getByTestId('start-button').click({ force: true });
  await expect(page.getByTestId('OnboardingScreen')).toBeVisible();

  await acceptTerms(page);
  await expect(page.getByTestId('ScoreScreen')).toBeVisible();
});
