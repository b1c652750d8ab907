import { expect, test } from '@playwright/test';

import { openLoginScreen } from './authHelpers';
import { SERVICE } from './guest';
import { caller, picture, serviceGuest } from './matchHelpers';

interface RoundReply {
  mainImage: { id: string };
  proposals: { id: string }[];
}

test('a match made right after a guest signs in reaches the page: banner and badge dot', async ({
  page,
}) => {
  test.setTimeout(90_000);
  let matched = false;
  // The guest's first push registration reaches the service; before the page hears the answer,
  // somebody votes the guest's picture into a new match. The page's stream, refused while the
  // token was unknown, is not connected then, so the message goes out with nobody listening.
  await page.route(`${SERVICE}/users/*/push`, async (route) => {
    const request = route.request();
    if (request.method() !== 'PUT' || matched) return route.continue();
    matched = true;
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
  });

  await openLoginScreen(page);
  const registration = page.waitForResponse(
    (response) => response.url().endsWith('/push') && response.request().method() === 'PUT',
  );
  await page.getByTestId('sign-in-guest').click();
  await expect(page.getByTestId('ProfileScreen')).toBeVisible();
  expect((await registration).status()).toBe(200);

  await expect(page.getByTestId('push-banner-title')).toHaveText('New Lookling', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('nav-ScoreScreen-badge')).toBeVisible();
});
