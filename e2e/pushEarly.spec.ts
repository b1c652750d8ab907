import { expect, test } from '@playwright/test';
import type { Route } from '@playwright/test';

import { openLoginScreen } from './authHelpers';
import { SERVICE } from './guest';
import { caller, picture, serviceGuest } from './matchHelpers';

interface RoundReply {
  mainImage: { id: string };
  proposals: { id: string }[];
}

interface Heard {
  heardPushes: unknown[];
}

test('a match made right after a guest signs in reaches the page and puts the dot on the bar', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Every push message the page's streams deliver, as the app's own listener gets it.
  await page.addInitScript(() => {
    const heard: unknown[] = [];
    (window as unknown as Heard).heardPushes = heard;
    const Original = window.EventSource;
    window.EventSource = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('push', (event) => heard.push(JSON.parse(event.data as string)));
      }
    };
  });
  // The guest's first push registration reaches the service; before the page hears the answer to
  // it or to any other registration, somebody votes the guest's picture into a new match. The
  // page's stream, refused while the token was unknown, is not connected then, so the message
  // goes out with nobody listening.
  let voted: Promise<void> | null = null;
  const matchAfterRegistering = async (route: Route) => {
    const request = route.request();
    const userId = new URL(request.url()).pathname.split('/')[2];
    const call = caller((request.headers().authorization ?? '').replace(/^Bearer /, ''));
    const image = (await call('POST', '/images', {
      userId,
      base64Image: await picture(70),
    })) as { id: string };
    const voter = await serviceGuest();
    const round = (await voter.call(
      'GET',
      `/proposals?imageId=${image.id}&userId=${voter.id}`,
    )) as RoundReply;
    const [chosen, ...rejected] = round.proposals;

    const answer = await route.fetch();
    expect(answer.status()).toBe(200);
    await voter.call('POST', `/matches?userId=${voter.id}`, {
      mainId: image.id,
      chosenId: chosen.id,
      rejectedIds: rejected.map(({ id }) => id),
    });
    await route.fulfill({ response: answer });
  };
  await page.route(`${SERVICE}/users/*/push`, async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    if (voted) {
      await voted;
      return route.continue();
    }
    voted = matchAfterRegistering(route);
    await voted;
  });

  await openLoginScreen(page);
  const registration = page.waitForResponse(
    (response) => response.url().endsWith('/push') && response.request().method() === 'PUT',
  );
  await page.getByTestId('sign-in-guest').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  expect((await registration).status()).toBe(200);

  // The vote may also place the picture on the trending list, whose message comes later and
  // would bring the match with it: the match's own message is what must arrive.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Heard).heardPushes), { timeout: 15_000 })
    .toContainEqual(expect.objectContaining({ badgeEventType: 'USER_MATCH' }));
  await expect(page.getByTestId('nav-ScoreScreen-badge')).toBeVisible();
});
