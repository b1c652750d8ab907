import type { Browser, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import sharp from 'sharp';

import type { Guest } from './guest';
import { SERVICE, seedGuest, signUpGuest } from './guest';

type Call = (method: string, path: string, body?: unknown) => Promise<unknown>;

/** Requests to the service as the holder of the token; a refusal with 429 waits and tries again. */
export function caller(idToken: string): Call {
  return async (method, path, body) => {
    for (;;) {
      const reply = await fetch(`${SERVICE}${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${idToken}`,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (reply.status === 429) {
        const wait = Number(reply.headers.get('retry-after') || '1');
        await new Promise((resolve) => setTimeout(resolve, wait * 1000));
        continue;
      }
      expect(reply.ok, `${method} ${path}: ${reply.status}`).toBe(true);
      const text = await reply.text();
      return text ? (JSON.parse(text) as unknown) : {};
    }
  };
}

/** A guest known to the service, for requests made outside the app. */
export async function serviceGuest() {
  const { idToken } = await signUpGuest();
  const call = caller(idToken);
  const { id } = (await call('GET', '/user')) as { id: string };
  return { idToken, id, call };
}

/** A small plain picture: the service does not look for a face. */
export const picture = async (red: number) =>
  (
    await sharp({
      create: { width: 64, height: 64, channels: 3, background: { r: red, g: 90, b: 120 } },
    })
      .jpeg()
      .toBuffer()
  ).toString('base64');

/** The pictures of the people of these tests: playing for coins never picks one of them. */
const testImages = new Set<string>();

export interface Person extends Guest {
  page: Page;
  imageId: string;
  call: Call;
}

/**
 * A guest in a browser context of their own (or on the given page), with a profile picture (plain,
 * unless a JPEG is given as Base64) and the given profile fields, who has earned `coins` by playing.
 */
export async function person(
  browser: Browser,
  profile: Record<string, string>,
  {
    red,
    coins = 0,
    page: given,
    jpeg,
  }: { red: number; coins?: number; page?: Page; jpeg?: string },
): Promise<Person> {
  const page = given ?? (await (await browser.newContext()).newPage());
  const guest = await seedGuest(page);
  const call = caller(guest.idToken);
  const image = (await call('POST', '/images', {
    userId: guest.userId,
    base64Image: jpeg ?? (await picture(red)),
  })) as { id: string };
  testImages.add(image.id);
  await call('PATCH', `/users/${guest.userId}`, { avatarId: image.id, ...profile });
  for (let earned = 0; earned < coins; earned += 5) {
    const round = (await call('GET', `/proposals?userId=${guest.userId}`)) as RoundReply;
    // Choosing another test person's picture would make a pair of it that the test did not ask for.
    const chosen = round.proposals.find(({ id }) => !testImages.has(id));
    if (!chosen || testImages.has(round.mainImage.id)) {
      earned -= 5;
      continue;
    }
    await call('POST', `/matches?userId=${guest.userId}`, {
      mainId: round.mainImage.id,
      chosenId: chosen.id,
      rejectedIds: round.proposals.filter(({ id }) => id !== chosen.id).map(({ id }) => id),
    });
  }
  return { ...guest, page, call, imageId: image.id };
}

interface RoundReply {
  mainImage: { id: string };
  proposals: { id: string }[];
}

/**
 * `votes` new voters are each served rounds around `mainId` until `chosenId` is among the
 * proposals, and then pick it: votes the service counts for the pair of the two pictures. Every
 * voter holds a round with the pair before the first of them votes: once the pair has been shown,
 * rounds around `mainId` prefer the faces shown with it less often, and `chosenId` would hardly
 * come up again.
 */
export async function votePair(mainId: string, chosenId: string, votes = 1) {
  const ballots: { voter: Awaited<ReturnType<typeof serviceGuest>>; round: RoundReply }[] = [];
  for (let n = 0; n < votes; n += 1) {
    const voter = await serviceGuest();
    ballots.push({ voter, round: await roundWith(voter, mainId, chosenId) });
  }
  for (const { voter, round } of ballots) {
    await voter.call('POST', `/matches?userId=${voter.id}`, {
      mainId,
      chosenId,
      rejectedIds: round.proposals.filter(({ id }) => id !== chosenId).map(({ id }) => id),
    });
  }
}

/** A round around `mainId` served to the voter with `chosenId` among its proposals. */
async function roundWith(
  voter: { id: string; call: Call },
  mainId: string,
  chosenId: string,
): Promise<RoundReply> {
  for (let attempt = 0; attempt < 500; attempt += 1) {
    const round = (await voter.call(
      'GET',
      `/proposals?imageId=${mainId}&userId=${voter.id}`,
    )) as RoundReply;
    if (round.proposals.some(({ id }) => id === chosenId)) return round;
  }
  throw new Error(`${chosenId} never came up in a round around ${mainId}`);
}

/** Opens the app on the score screen's "me" tab. */
export async function openScore(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('score-tab-my')).toBeVisible({ timeout: 20_000 });
}

/** How long the score screen waits after it shows before its first personal load (scoreModel.ts). */
const FIRST_PERSONAL_LOAD_MS = 300;

/**
 * Waits, on a shown score screen, until "me" will not be selected again by itself: the screen
 * loads "me", which selects it, once its identity's token is there and again when its first-load
 * timer runs, in either order. A timer of the same length set in the page after the screen's runs
 * after it however busy the machine is; every load of "me" is reported to the analytics, which
 * the web build keeps in memory for the tests.
 */
export async function firstPersonalLoad(page: Page) {
  // One frame and the screen's effects, among them the one that set its timer, have run.
  await page.evaluate(
    (ms) => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, ms))),
    FIRST_PERSONAL_LOAD_MS,
  );
  await expect
    .poll(() => page.evaluate(() => window.__lookling?.analytics.screens.includes('Me') ?? false), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** Presses the button of the alert on screen by its label. */
export async function answerAlert(page: Page, label: string) {
  await page.getByTestId('alert').getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}
