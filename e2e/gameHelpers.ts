import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import type { Guest } from './guest';
import { seedGuest } from './guest';

/** Makes the page start signed in as a new guest who has used the app before. */
export async function signedInGuest(page: Page): Promise<Guest> {
  return seedGuest(page);
}

/** Opens the game from the navigation bar. */
export async function openGame(page: Page) {
  await page.getByTestId('nav-GameScreen').click();
  await expect(page.getByTestId('GameScreen').first()).toBeVisible();
}

/** A proposal's place, once the round has faded in far enough for it to take taps. */
export async function readyProposal(page: Page, place: number): Promise<Locator> {
  const proposal = page.getByTestId(`proposal-${place}`);
  await expect(proposal).toBeVisible();
  await expect(proposal).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 });
  return proposal;
}

/**
 * Answers with the proposal at `place` and waits until the round has begun to fade out, or a pause
 * has taken its place.
 */
export async function answer(page: Page, place: number) {
  const proposal = await readyProposal(page, place);
  await proposal.click();
  const leaving = page.locator(`[data-testid="proposal-${place}"][aria-disabled="true"]`);
  await expect(leaving.or(page.getByTestId('game-banned'))).toBeVisible();
}

/** Remembers, from now on, whether the loading text was ever drawn. */
export async function watchForLoadingText(page: Page) {
  await page.evaluate(() => {
    const seen = window as unknown as { sawLoading?: boolean };
    seen.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="game-loading"]')) seen.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export const sawLoadingText = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading === true);
