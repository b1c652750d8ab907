import { EMULATOR, newUser, send, startHarness } from './test/harness';
import type { Harness } from './test/harness';

const CACHE_MS = 1000;
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ tokenCacheMs: CACHE_MS });
});
afterAll(() => harness.close());
afterEach(() => jest.restoreAllMocks());

/** Changes an identity as its project's administrator would, through the emulator's REST API. */
async function administer(action: 'update' | 'delete', body: object) {
  const response = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/demo-lookling/accounts:${action}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`accounts:${action}: ${await response.text()}`);
}

describe('remembered tokens', () => {
  it.each([
    ['disabled', (localId: string) => administer('update', { localId, disableUser: true })],
    ['deleted', (localId: string) => administer('delete', { localId })],
  ])('of an identity %s elsewhere are refused once the cache time is over', async (_, change) => {
    // The service's clock stands still until the test moves it, however slow the machine.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const user = await newUser(harness.app);
    const profile = () => send(harness.app, { method: 'GET', url: '/user', headers: user.headers });
    await change(user.uid);
    // Still remembered: the service asks the identity service at most once per cache time.
    expect((await profile()).statusCode).toBe(200);
    clock.mockReturnValue(now + CACHE_MS + 1);
    const refused = await profile();
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ error: expect.any(String), path: '/user' });
  });
});
