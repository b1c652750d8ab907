/*
 * Checks that face pictures are drawn both from a foreign host without CORS headers and from the
 * service. A small local server plays the foreign host, and the route for the top list rewrites
 * the left faces to point at it while the right ones keep the service's address. The image source
 * then tells the two paths apart: a plain address for the foreign host, a blob for the service's
 * cached pictures.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import sharp from 'sharp';

import { seedGuest } from './guest';
import { firstPersonalLoad, openScore } from './matchHelpers';

/** Another address of this machine: an image host on an origin the service knows nothing of. */
const HOST = '127.0.0.2';

/** The picture a face view draws: its hidden <img>, loaded and of some size. */
const drawnPicture = (face: Locator) =>
  face.locator('img').evaluate((image: HTMLImageElement) => ({
    src: image.src,
    drawn: image.complete && image.naturalWidth > 0,
  }));

test.describe('thumbnails', () => {
  let server: Server;
  let host = '';
  const served: string[] = [];

  test.beforeAll(async () => {
    const face = await sharp({
      create: { width: 300, height: 300, channels: 3, background: { r: 200, g: 120, b: 90 } },
    })
      .jpeg()
      .toBuffer();
    // A plain image host: no Access-Control-Allow-Origin for any page.
    server = createServer((request, reply) => {
      // Records each request, so the test can prove at the end that the browser really asked this
      // host.
      served.push(request.url ?? '');
      reply.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(face);
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
    host = `http://${HOST}:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('faces from a host without CORS headers draw from their address; the service’s stay cached', async ({
    page,
  }) => {
    // Every left face of the best pairs comes from the other host.
    await page.route('**/matches/top', async (route) => {
      // Takes the service's real answer and swaps the left addresses alone. A path ending in /abc
      // becomes /faces/abc on the other host; the name does not matter there, as each request gets
      // the same JPEG.
      const response = await route.fetch();
      const pairs = (await response.json()) as { imageLeft: string }[];
      const json = pairs.map((pair) => ({
        ...pair,
        imageLeft: `${host}/faces/${new URL(pair.imageLeft).pathname.split('/').pop()}`,
      }));
      await route.fulfill({ response, json });
    });
    await seedGuest(page);
    await openScore(page);
    await firstPersonalLoad(page);
    await page.getByTestId('score-tab-top').click();
    await expect(page.getByTestId('score-entry-0')).toBeVisible({ timeout: 15_000 });

    // Two rows are checked, so the list needs at least two pairs. Polling covers the time the
    // images take to load; a broken image counts as complete too, but its natural width of 0 keeps
    // it from passing as drawn.
    for (const index of [0, 1]) {
      await expect
        .poll(() => drawnPicture(page.getByTestId(`score-face-left-${index}`)), {
          timeout: 10_000,
        })
        .toEqual({ src: expect.stringMatching(new RegExp(`^${host}/faces/`)), drawn: true });
      await expect
        .poll(() => drawnPicture(page.getByTestId(`score-face-right-${index}`)), {
          timeout: 10_000,
        })
        .toEqual({ src: expect.stringMatching(/^blob:/), drawn: true });
    }
    expect(served.length).toBeGreaterThan(0);
  });
});
