import type { Harness, TestUser } from '../test/harness';
import { castVote, communityImages, newUser, send, startHarness, upload } from '../test/harness';

let harness: Harness;
let alice: TestUser;
let bob: TestUser;
let base: string;

const TOKEN = 'web-token-0123456789abcdef';

beforeAll(async () => {
  harness = await startHarness({ seedUsers: 10 });
  alice = await newUser(harness.app);
  bob = await newUser(harness.app);
  base = await harness.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => harness.close());

const register = (user: TestUser, body: unknown, userId = user.id) =>
  send(harness.app, {
    method: 'PUT',
    url: `/users/${userId}/push`,
    headers: { ...user.headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

/** Reads the stream until `count` push frames have arrived. */
async function readFrames(response: Response, count: number): Promise<string[]> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  while ((text.match(/^event: push$/gm) ?? []).length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value);
  }
  await reader.cancel();
  return text.split('\n\n').filter((frame) => frame.startsWith('event: push'));
}

describe('push registrations', () => {
  it('delivers the events of the token holder to the web stream', async () => {
    expect((await register(alice, { platform: 'web', pushToken: TOKEN })).statusCode).toBe(200);
    const stream = await fetch(`${base}/push/stream?token=${TOKEN}`, {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');

    const frames = readFrames(stream, 1);
    const aliceImage = (await upload(harness.app, alice)).id;
    const bobImage = (await upload(harness.app, bob)).id;
    await castVote(harness.app, bob, aliceImage, bobImage, communityImages(harness));

    const [frame] = await frames;
    const data = JSON.parse(frame.split('\n')[1].replace(/^data: /, ''));
    expect(data).toEqual({
      title: expect.any(String),
      body: expect.any(String),
      badgeEventType: 'USER_MATCH',
    });
  });

  it('stores native tokens and withdraws them by platform', async () => {
    expect(
      (await register(bob, { platform: 'android', pushToken: 'fcm-token-1234567890' })).statusCode,
    ).toBe(200);
    const withdrawal = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${bob.id}/push`,
      headers: bob.headers,
      payload: { platform: 'android' },
    });
    expect(withdrawal.json()).toEqual({ removed: 1 });
    const bare = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${alice.id}/push`,
      headers: { ...alice.headers, 'content-type': 'application/json' },
    });
    expect(bare.json()).toEqual({ removed: 1 });
  });

  it.each([
    ['another user', () => register(alice, { platform: 'web', pushToken: TOKEN }, bob.id), 403],
    ['a missing token', () => register(alice, { platform: 'web' }), 400],
    ['a short token', () => register(alice, { platform: 'web', pushToken: 'abc' }), 400],
    ['a strange platform', () => register(alice, { platform: 'Web OS!', pushToken: TOKEN }), 400],
    ['a body that is no object', () => register(alice, 'web'), 400],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('refuses a stream without a proper token', async () => {
    const response = await fetch(`${base}/push/stream?token=short`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String), path: '/push/stream' });
  });
});
