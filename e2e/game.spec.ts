/*
 * Plays the game as a signed-in guest and checks both sides of a round: the coins the service
 * credits and the guard that pauses play. The two tests reach the same pause text by different
 * ways, one by speed and one by repeating a place.
 */
import { expect, test } from '@playwright/test';

import {
  answer,
  openGame,
  readyProposal,
  sawLoadingText,
  signedInGuest,
  watchForLoadingText,
} from './gameHelpers';

const PAUSE_TEXT =
  'You are playing too fast, the next game will load in a few seconds, please stand by.';

test('a guest plays ten rounds, each answer reaching the service and the next round ready', async ({
  page,
}) => {
  // Ten rounds may each poll for up to 10 s, 100 s in all, which needs a longer limit.
  test.setTimeout(120_000);
  const guest = await signedInGuest(page);
  await page.goto('/');
  await openGame(page);
  await readyProposal(page, 0);
  await watchForLoadingText(page);

  // Rounds 1 to 8 use places 0 to 7; rounds 9 and 10 return to 0 and 1.
  for (let round = 1; round <= 10; round += 1) {
    // Places move on each round, so that the pace guard sees no pattern.
    await answer(page, (round - 1) % 8);
    // The exact total is awaited before the next answer, 15 after round 3 for example, so a lost
    // or doubled answer shows in its own round.
    await expect.poll(guest.coins, { timeout: 10_000 }).toBe(5 * round);
  }
  expect(await sawLoadingText(page)).toBe(false);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!));
  expect(stored.profile.coins).toBe(50);
  // Ten answers within a minute are too fast.
  await expect(page.getByText(PAUSE_TEXT)).toBeVisible();
});

test('five answers at one place warn at the fourth and pause at the fifth, across a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signedInGuest(page);
  await page.goto('/');
  await openGame(page);

  for (let count = 1; count <= 5; count += 1) {
    await answer(page, 2);
    if (count < 4) await expect(page.getByTestId('alert')).toHaveCount(0);
    if (count === 4) {
      await expect(page.getByTestId('alert-title')).toHaveText('Warning');
      await expect(page.getByTestId('alert-message')).toHaveText(
        'Unusual behavior detected, please do not give wrong answers on purpose',
      );
      await page.getByTestId('alert-button-0').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
    }
  }
  await expect(page.getByText(PAUSE_TEXT)).toBeVisible();
  await expect(page.getByTestId('game-grid')).toHaveCount(0);

  // A reload clears the page's memory, so the pause has to outlast it.
  await page.reload();
  await openGame(page);
  await expect(page.getByText(PAUSE_TEXT)).toBeVisible();
  await expect(page.getByTestId('game-grid')).toHaveCount(0);
});
