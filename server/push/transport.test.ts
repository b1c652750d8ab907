/*
 * Checks how delays and connection failures turn into something the delivery queue can act on. The
 * first part reads `retry-after` values against a fixed clock. The second points real transports
 * at a closed port and expects a `retry` outcome from each, not a rejected promise.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { tempDir } from '../test/harness';
import { apnsKey } from '../test/pushStandIns';
import { createApnsTransport } from './apns';
import { createFcmTransport } from './fcm';
import { retryAfterMs } from './transport';

const MESSAGE = { title: 'T', body: 'B', badgeEventType: 'USER_MATCH' };

describe('retry-after', () => {
  it.each([
    ['30', 30_000],
    [' 0 ', 0],
    ['Thu, 01 Jan 1970 00:01:00 GMT', 60_000],
    ['Thu, 01 Jan 1970 00:00:00 GMT', 0],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j waits %j ms', (value, ms) => {
    // With `now` at 0, a date one minute into 1970 gives 60,000 ms. Against the real clock, both
    // dates would be past and clamp to 0.
    expect(retryAfterMs(value, 0)).toBe(ms);
  });
});

describe('a push service that cannot be reached', () => {
  /** A port that was just free: nothing listens there. */
  async function deadPort(): Promise<number> {
    // Port 0 lets the system pick a free port. It must be read before the close, since a closed
    // server has no address.
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return port;
  }

  it('is tried again later, APNs and FCM alike', async () => {
    const port = await deadPort();
    const dir = tempDir();
    const { keyFile } = apnsKey(dir);
    const apns = createApnsTransport(
      { keyId: 'KEY123', teamId: 'TEAM456', keyFile, bundleId: 'app.lookling', production: false },
      { host: '127.0.0.1', port },
    );
    const fcm = createFcmTransport({
      projectId: 'demo-lookling',
      accessToken: async () => 'oauth-access-token',
      channelId: 'default',
      url: `http://127.0.0.1:${port}`,
    });
    // Here the failure comes from fetching the access token, and it must end as `retry` just like
    // a refused connection.
    const noToken = createFcmTransport({
      projectId: 'demo-lookling',
      accessToken: async () => {
        throw new Error('token server unreachable');
      },
      channelId: 'default',
      url: `http://127.0.0.1:${port}`,
    });
    try {
      for (const transport of [apns, fcm, noToken]) {
        await expect(transport.send('a1b2c3d4e5f6a7b8c9d0', MESSAGE)).resolves.toMatchObject({
          kind: 'retry',
        });
      }
    } finally {
      await Promise.all([apns.close(), fcm.close(), noToken.close()]);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
