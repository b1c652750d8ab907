import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { SERVICE } from './guest';
import { answerAlert, openScore, person, votePair } from './matchHelpers';

interface PublicPair {
  id: string;
  imageLeftId: string;
  imageRightId: string;
}

/** The trending list once it holds a pair of the two pictures (it is computed every few seconds). */
async function hotPairOf(a: string, b: string): Promise<{ index: number; pair: PublicPair }> {
  let found: { index: number; pair: PublicPair } | undefined;
  await expect
    .poll(
      async () => {
        const list = (await (await fetch(`${SERVICE}/matches/hot`)).json()) as PublicPair[];
        const index = list.findIndex(
          (pair) => [pair.imageLeftId, pair.imageRightId].sort().join() === [a, b].sort().join(),
        );
        found = index < 0 ? undefined : { index, pair: list[index] };
        return index;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(0);
  return found!;
}

test.describe('matches', () => {
  test('a reveal for coins, a contact request one way and its acceptance the other', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const ann = await person(browser, { name: 'Ann' }, { red: 30, coins: 50 });
    const bob = await person(
      browser,
      { name: 'Bob', email: 'bob@mail.test' },
      { red: 220, coins: 50 },
    );
    await votePair(ann.imageId, bob.imageId);

    // Ann reveals Bob: the service takes 50 coins, and only now is his name shown.
    const a = ann.page;
    await openScore(a);
    const annRow = a.getByTestId('score-personal-0');
    await expect(a.getByTestId('score-personal-0-reveal')).toBeVisible({ timeout: 15_000 });
    await expect(annRow).not.toContainText('Bob', { timeout: 10_000 });
    expect(await ann.coins()).toBe(50);
    await a.getByTestId('score-personal-0-reveal').click({ timeout: 10_000 });
    await expect(a.getByTestId('score-personal-0-name')).toHaveText('Bob', { timeout: 10_000 });
    expect(await ann.coins()).toBe(0);
    await expect(a.getByTestId('score-personal-0-contact')).toHaveText(/request contact/i, {
      timeout: 10_000,
    });

    await a.getByTestId('score-personal-0-contact').click({ timeout: 10_000 });
    await expect(a.getByTestId('alert-message')).toHaveText(
      'Do you want to send Bob a contact request?',
      { timeout: 10_000 },
    );
    await answerAlert(a, 'Yes');
    await expect(a.getByTestId('score-personal-0-contact')).toHaveText(/cancel request/i, {
      timeout: 15_000,
    });

    // Bob reveals Ann and sees her request at once, without loading the list again.
    const b = bob.page;
    // The events read at the start (Ann's request among them) load the list once more, in the
    // turn in which the app asks the service to remove them.
    const eventsRemoved = b.waitForResponse(
      (reply) =>
        reply.request().method() === 'DELETE' &&
        reply.url().endsWith(`/users/${bob.userId}/events`),
      { timeout: 20_000 },
    );
    await openScore(b);
    await eventsRemoved;
    await expect(b.getByTestId('score-personal-0-reveal')).toBeVisible({ timeout: 15_000 });
    const listLoads: string[] = [];
    b.on('request', (request) => {
      if (request.url().endsWith(`/matches/${bob.imageId}`)) listLoads.push(request.url());
    });
    await b.getByTestId('score-personal-0-reveal').click({ timeout: 10_000 });
    await expect(b.getByTestId('score-personal-0-name')).toHaveText('Ann', { timeout: 10_000 });
    const bobButton = b.getByTestId('score-personal-0-contact');
    await expect(bobButton).toHaveText(/request received/i, { timeout: 10_000 });
    expect(listLoads).toEqual([]);
    await bobButton.click({ timeout: 10_000 });
    await expect(b.getByTestId('alert-message')).toHaveText(
      "Do you want to accept Ann's contact request?",
      { timeout: 10_000 },
    );
    await answerAlert(b, 'Yes');
    await expect(bobButton).toHaveText(/^contact$/i, { timeout: 15_000 });

    await openScore(a);
    const annButton = a.getByTestId('score-personal-0-contact');
    await expect(annButton).toHaveText(/^contact$/i, { timeout: 15_000 });
    await annButton.click({ timeout: 10_000 });
    await expect(a.getByTestId('alert-message')).toHaveText('Do you want to contact Bob', {
      timeout: 10_000,
    });
    const alert = a.getByTestId('alert');
    await expect(alert.getByRole('button', { name: 'Send an email' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(alert.getByRole('button')).toHaveCount(2, { timeout: 10_000 });
  });

  test('a public pair blocked from its sheet leaves every list; a shared pair is a 750 × 476 PNG', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const cleo = await person(browser, { name: 'Cleo' }, { red: 90 });
    const dan = await person(browser, { name: 'Dan' }, { red: 160 });
    const eve = await person(browser, { name: 'Eve' }, { red: 250 });
    // Three votes in this hour put the new pair near the top of the trending list. With one it
    // would tie with the many pairs of one recent rating that earlier tests leave, which follow
    // each other by their random picture keys, and could fall past the list's end. Eve's one
    // match is Dan.
    await votePair(cleo.imageId, dan.imageId, 3);
    await votePair(eve.imageId, dan.imageId);
    const { index } = await hotPairOf(cleo.imageId, dan.imageId);

    const page = eve.page;
    await openScore(page);
    await expect(page.getByTestId('score-personal-0')).toBeVisible({ timeout: 15_000 });

    const hotTab = page.getByTestId('score-tab-hot');
    await hotTab.click({ timeout: 10_000 });
    await expect(hotTab).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
    await expect(page.getByTestId('score-entry-0')).toBeVisible({ timeout: 15_000 });
    // The list draws the rows near what is shown: scroll down until the pair's row is drawn.
    const list = await page.getByTestId('score-list-hot').boundingBox({ timeout: 10_000 });
    if (!list) throw new Error('the trending list is not drawn');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const row = page.getByTestId(`score-entry-${index}`);
    await expect(async () => {
      if (!(await row.isVisible())) await page.mouse.wheel(0, 1500);
      await expect(row).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 30_000 });
    await row.scrollIntoViewIfNeeded({ timeout: 10_000 });
    // Nothing has taken the screen back to "me" meanwhile.
    await expect(hotTab).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });

    // Sharing: the composition is captured and, without a share sheet in this browser, downloaded.
    await page.getByTestId(`score-actions-${index}`).click({ timeout: 10_000 });
    await expect(page.getByTestId('action-sheet')).toContainText('What do you wanna do?', {
      timeout: 10_000,
    });
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByTestId('action-sheet-option-0').click({ timeout: 10_000 });
    const file = await (await download).path();
    const { width, height, format } = await sharp(readFileSync(file)).metadata();
    expect({ width, height, format }).toEqual({ width: 750, height: 476, format: 'png' });
    // The user is told, in a short notice that goes by itself.
    const notice = page.getByTestId('share-notice');
    await expect(notice).toHaveText('The picture was downloaded: this browser cannot share it.');
    await expect(notice).toHaveAttribute('role', 'status');
    await expect(notice).toHaveCount(0, { timeout: 10_000 });

    await page.getByTestId(`score-actions-${index}`).click({ timeout: 10_000 });
    await page.getByTestId('action-sheet-option-2').click({ timeout: 10_000 });
    await expect(row).toHaveCount(0, { timeout: 10_000 });

    await page.getByTestId('score-tab-my').click({ timeout: 10_000 });
    await expect(page.getByTestId('score-tab-my')).toHaveAttribute('aria-selected', 'true', {
      timeout: 10_000,
    });
    await expect(page.getByTestId('score-personal-0')).toHaveCount(0, { timeout: 10_000 });
  });
});
