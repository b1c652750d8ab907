/*
 * Checks the score screen against a running service: the public lists, the personal list and the
 * badge for new matches. Tests create their data through the service's API, with one guest owning
 * a picture and fresh guests voting on it, and then watch the page react. The order of vote and
 * page load matters: a vote cast before opening is part of the first personal load, while a later
 * one needs a pull or a return to the foreground to show up.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { SERVICE, seedGuest } from './guest';
import {
  caller,
  firstPersonalLoad,
  openScore as openScoreScreen,
  picture,
  serviceGuest,
} from './matchHelpers';

/**
 * The part of a public list entry that the tests compare with the drawn row; the id is not
 * compared.
 */
interface PublicPair {
  id: string;
  ratings: number;
  weights: number;
}

/**
 * A lower weight means a higher percentage, rounded down: 0.375 gives 62.5 and so 62, while 1
 * gives 0. It has to round as the screen does, or the text comparison fails.
 */
const similarity = (weights: number) => Math.floor((1 - weights) * 100);

/** Uploads a picture for the user and makes it their profile picture; gives its id. */
async function givePicture(idToken: string, userId: string, red: number) {
  const call = caller(idToken);
  const image = (await call('POST', '/images', {
    userId,
    base64Image: await picture(red),
  })) as { id: string };
  // The upload has to come first, because its answer carries the id stored here. The name set
  // along with it is the one the "me" tab is later expected to show.
  await call('PATCH', `/users/${userId}`, { avatarId: image.id, name: 'Ann' });
  return image.id;
}

/**
 * Another user is served a round around the picture (one's own picture is never in one's own
 * rounds) and picks the first proposal as its look-alike.
 */
async function voteFor(imageId: string) {
  // Each call signs up a new guest, so two votes for one picture come from two different users.
  const voter = await serviceGuest();
  const round = (await voter.call('GET', `/proposals?imageId=${imageId}&userId=${voter.id}`)) as {
    mainImage: { id: string };
    proposals: { id: string }[];
  };
  // Stops here if the round was built around another picture; the vote below would otherwise send
  // a main picture that does not belong to these proposals.
  expect(round.mainImage.id).toBe(imageId);
  const [chosen, ...rejected] = round.proposals;
  await voter.call('POST', `/matches?userId=${voter.id}`, {
    mainId: imageId,
    chosenId: chosen.id,
    rejectedIds: rejected.map((proposal) => proposal.id),
  });
}

/** The page goes to the background and comes back, which makes the app fetch its events. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    // Both states are needed in this order, so that the app sees a change from hidden to visible.
    // The property is defined on the document itself and hides the browser's own getter; being
    // configurable lets the second pass define it again.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * A new vote for the picture, then a pull on the list (or the empty list's text) from its top:
 * the personal list is asked for again.
 */
async function voteAndPull(page: Page, imageId: string, list: Locator) {
  await voteFor(imageId);
  // Listening starts before the drag, since a request sent during the gesture would otherwise be
  // missed, and after the vote, so the reload can already include it. The request alone is
  // awaited, not its answer, so callers still wait for the new row.
  const reloaded = page.waitForRequest((request) => request.url().endsWith(`/matches/${imageId}`));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  // The drag runs 120 pixels straight down, from 20 to 140 below the list's top edge. Eight steps
  // of 15 pixels give the page a series of moves instead of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await reloaded;
}

/**
 * Fetches from the test process, not the page, so the expected values do not depend on the app's
 * own loading.
 */
async function publicList(kind: 'top' | 'hot'): Promise<PublicPair[]> {
  return (await (await fetch(`${SERVICE}/matches/${kind}`)).json()) as PublicPair[];
}

/**
 * Also waits for the first personal load, so that a later wait for a personal request cannot be
 * met by this one.
 */
async function openScore(page: Page) {
  await openScoreScreen(page);
  await firstPersonalLoad(page);
}

test.describe('score screen', () => {
  test('the public tabs show the service pairs with both faces, positions and percentages', async ({
    page,
  }) => {
    await seedGuest(page);
    await openScore(page);
    for (const [kind, type] of [
      ['top', 'top'],
      ['hot', 'hot'],
    ] as const) {
      const pairs = await publicList(kind);
      await page.getByTestId(`score-tab-${type}`).click();
      await expect(page.getByTestId(`score-tab-${type}`)).toHaveAttribute('aria-selected', 'true');
      // The service's seeded community has voted enough for both lists.
      expect(pairs.length).toBeGreaterThan(0);
      // Entry 0 is compared with the first pair of the answer, so the screen must keep the
      // service's order; positions are counted from 1.
      const first = page.getByTestId('score-entry-0');
      await expect(first).toBeVisible();
      await expect(page.getByTestId('score-position-0')).toHaveText('1.');
      await expect(first).toContainText(`${pairs[0].ratings} Matches`);
      await expect(first).toContainText(`${similarity(pairs[0].weights)}%`);
      await expect(page.getByTestId('score-face-left-0')).toBeVisible();
      await expect(page.getByTestId('score-face-right-0')).toBeVisible();
    }
  });

  test('a user whose picture was voted into pairs sees them on "me"; a refresh reloads', async ({
    page,
  }) => {
    const guest = await seedGuest(page);
    const imageId = await givePicture(guest.idToken, guest.userId, 200);
    // Cast before the screen opens, so the first load already holds exactly one pair.
    await voteFor(imageId);

    await openScore(page);
    await expect(page.getByTestId('score-own-name')).toHaveText('Ann');
    await expect(page.getByTestId('score-personal-0')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('score-personal-0')).toContainText('1 Matches');
    await expect(page.getByTestId('score-personal-1')).toHaveCount(0);

    await voteAndPull(page, imageId, page.getByTestId('score-list-my'));
    // The second voter's pair adds a second row, index 1, which was absent before the pull.
    await expect(page.getByTestId('score-personal-1')).toBeVisible();
  });

  test('an empty personal list is pulled like a full one', async ({ page }) => {
    const guest = await seedGuest(page);
    const imageId = await givePicture(guest.idToken, guest.userId, 120);
    await openScore(page);
    await expect(page.getByTestId('score-emptyList')).toBeVisible({ timeout: 15_000 });

    // With no rows there is no list to grab, so the drag starts on the element around the empty
    // text.
    await voteAndPull(page, imageId, page.getByTestId('score-pull-emptyList'));
    await expect(page.getByTestId('score-personal-0')).toBeVisible();
  });

  test('a new-match badge on "me" clears once "me" is shown', async ({ page }) => {
    const guest = await seedGuest(page);
    const imageId = await givePicture(guest.idToken, guest.userId, 40);
    await openScore(page);
    // "me" must not be the shown tab when the match arrives, because showing it clears the badge.
    // The zero count below proves that the badge seen later comes from this vote.
    await page.getByTestId('score-tab-top').click();
    await expect(page.getByTestId('score-tab-top')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('score-badge-my')).toHaveCount(0);

    // The vote makes the service tell the picture's owner of a new match.
    await voteFor(imageId);
    await returnToForeground(page);
    await expect(page.getByTestId('score-badge-my')).toBeVisible({ timeout: 15_000 });

    await page.getByTestId('score-tab-my').click();
    await expect(page.getByTestId('score-tab-my')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('score-badge-my')).toHaveCount(0);
    await expect(page.getByTestId('score-personal-0')).toBeVisible();
  });
});
