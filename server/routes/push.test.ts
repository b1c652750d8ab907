/*
 * Tests push registration and the web event stream end to end, from a vote that makes a match to
 * the frame a browser would receive. Ordinary requests go through the harness, while streams are
 * opened with fetch against a listening port. The first two groups share Alice, Bob and one
 * server, and some tests build on registrations left by earlier ones. The limit tests start
 * servers of their own with small caps. Stream reads are usually started before the action that
 * triggers a message and awaited after it.
 */
import { servicesOf } from '../app';
import type { Harness, TestUser } from '../test/harness';
import {
  castVote,
  communityImages,
  dbRows,
  newUser,
  send,
  startHarness,
  upload,
} from '../test/harness';

let harness: Harness;
let alice: TestUser;
let bob: TestUser;
let base: string;

/**
 * Registered for Alice by the first test and withdrawn in the second, so those two depend on their
 * order.
 */
const TOKEN = 'web-token-0123456789abcdef';

beforeAll(async () => {
  harness = await startHarness({ seedUsers: 10 });
  alice = await newUser(harness.app);
  bob = await newUser(harness.app);
  // Port 0 lets the system pick a free port, and base holds the resulting address for fetch.
  base = await harness.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => harness.close());

/**
 * The body is typed unknown and serialized here, so a test can send JSON that is no object: 'web'
 * goes out as a quoted string. A different userId sends the user's own headers to another user's
 * path.
 */
const register = (user: TestUser, body: unknown, userId = user.id) =>
  send(harness.app, {
    method: 'PUT',
    url: `/users/${userId}/push`,
    headers: { ...user.headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

interface Frame {
  id: string;
  data: { title: string; body: string; badgeEventType: string };
}

/** Reads the stream until `count` push frames have arrived, then lets it go. */
async function readFrames(response: Response, count: number): Promise<Frame[]> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  // Counts over all the text so far, because network chunks do not follow frame borders: one may
  // hold several frames or only part of one.
  while ((text.match(/^event: push$/gm) ?? []).length < count) {
    const { value, done } = await reader.read();
    // A stream that ends early yields fewer frames than asked for, and the caller's checks then
    // fail.
    if (done) break;
    text += decoder.decode(value);
  }
  // Closes the connection as a leaving page would, so the server can drop the stream.
  await reader.cancel();
  // A blank line ends each server-sent event. Blocks without the push event line are dropped, and
  // of the rest the id and the JSON data are picked: "id: 7", "event: push" and a data line become
  // a frame with id "7".
  return text
    .split('\n\n')
    .filter((frame) => /^event: push$/m.test(frame))
    .map((frame) => ({
      id: /^id: (.*)$/m.exec(frame)?.[1] ?? '',
      data: JSON.parse(/^data: (.*)$/m.exec(frame)?.[1] ?? ''),
    }));
}

/** Resolves once the stream has ended. */
async function ended(response: Response): Promise<void> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  // Reads and discards until the server closes. If that never happens the promise stays pending
  // and the test runs into its time limit.
  for (;;) {
    const { done } = await reader.read();
    if (done) return;
  }
}

describe('push registrations', () => {
  it('delivers the events of the token holder to the web stream', async () => {
    // Registration has to come first, since a stream for an unregistered token is refused with
    // 404.
    expect((await register(alice, { platform: 'web', pushToken: TOKEN })).statusCode).toBe(200);
    // fetch is given an origin so that the reply can be checked for the header a browser needs to
    // read the stream from another origin.
    const stream = await fetch(`${base}/push/stream?token=${TOKEN}`, {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');

    // Started but not awaited, so the reader is already waiting when the vote below creates the
    // match.
    const frames = readFrames(stream, 1);
    const aliceImage = (await upload(harness.app, alice)).id;
    const bobImage = (await upload(harness.app, bob)).id;
    await castVote(harness.app, bob, aliceImage, bobImage, await communityImages(harness));

    const [frame] = await frames;
    expect(frame.id).toMatch(/^[0-9]+$/);
    expect(frame.data).toEqual({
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
    // Sent without a body although the content type says JSON. The request must still pass, and
    // the one registration it removes is the web token Alice stored in the first test.
    const bare = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${alice.id}/push`,
      headers: { ...alice.headers, 'content-type': 'application/json' },
    });
    expect(bare.json()).toEqual({ removed: 1 });
  });

  // The first row has a valid body and fails only on the user in the path. The others use Alice's
  // own path, so their 400 comes from the body.
  it.each([
    ['another user', () => register(alice, { platform: 'web', pushToken: TOKEN }, bob.id), 403],
    ['a missing token', () => register(alice, { platform: 'web' }), 400],
    ['a short token', () => register(alice, { platform: 'web', pushToken: 'abc' }), 400],
    ['a strange platform', () => register(alice, { platform: 'Web OS!', pushToken: TOKEN }), 400],
    ['a body that is no object', () => register(alice, 'web'), 400],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('keeps a token with the user who registered it', async () => {
    const token = 'held-token-0123456789abcdef';
    expect((await register(alice, { platform: 'web', pushToken: token })).statusCode).toBe(200);
    // Again by its holder: fine.
    expect((await register(alice, { platform: 'web', pushToken: token })).statusCode).toBe(200);
    // Bob's request is valid in itself; it conflicts because Alice holds the token.
    const takeover = await register(bob, { platform: 'web', pushToken: token });
    expect(takeover.statusCode).toBe(409);
    expect(takeover.json()).toEqual({ error: expect.any(String), path: `/users/${bob.id}/push` });
    // Looks at the stored rows, since the 409 alone would not show that the holder stayed the
    // same. The column name is quoted because user is a reserved word in PostgreSQL.
    const rows = await dbRows<{ user: number }>(
      harness,
      'SELECT "user" FROM push_tokens WHERE token = ?',
      token,
    );
    expect(rows).toEqual([{ user: Number(alice.id) }]);
    // Once withdrawn it is free again.
    await send(harness.app, {
      method: 'DELETE',
      url: `/users/${alice.id}/push`,
      headers: alice.headers,
      payload: { platform: 'web' },
    });
    // The same request that gave 409 succeeds after the withdrawal, so the refusal depended on the
    // holder and not on the token.
    expect((await register(bob, { platform: 'web', pushToken: token })).statusCode).toBe(200);
  });

  // Each token comes from an async function because the native case must register its token first.
  // All three get the same 404, so a reply does not tell a malformed token from an unknown or a
  // native one.
  it.each([
    ['without a proper token', async () => 'short'],
    ['for a token nobody registered', async () => 'never-registered-0123456789'],
    [
      'for a native token',
      async () => {
        const token = 'native-token-0123456789abcdef';
        await register(alice, { platform: 'android', pushToken: token });
        return token;
      },
    ],
  ])('refuses a stream %s', async (_case, token) => {
    const response = await fetch(`${base}/push/stream?token=${await token()}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String), path: '/push/stream' });
  });

  // Each row supplies the action that should end the stream; the test body around it is the same
  // for both.
  it.each([
    [
      'its token is withdrawn',
      (user: TestUser) =>
        send(harness.app, {
          method: 'DELETE',
          url: `/users/${user.id}/push`,
          headers: user.headers,
          payload: { platform: 'web' },
        }),
    ],
    [
      'its user is deleted',
      (user: TestUser) =>
        send(harness.app, { method: 'DELETE', url: `/users/${user.id}`, headers: user.headers }),
    ],
  ])('ends a stream when %s', async (_case, act) => {
    const carl = await newUser(harness.app);
    // Contains the user's id, so the two rows do not compete for one token.
    const token = `carl-token-${carl.id}-0123456789`;
    await register(carl, { platform: 'web', pushToken: token });
    const stream = await fetch(`${base}/push/stream?token=${token}`);
    expect(stream.status).toBe(200);
    // Reading starts before the action, and awaiting the result afterwards proves that the server
    // closed the stream by itself.
    const end = ended(stream);
    expect((await act(carl)).statusCode).toBe(200);
    await end;
    // Opening the token again must fail too: the registration is gone and not merely the
    // connection.
    expect((await fetch(`${base}/push/stream?token=${token}`)).status).toBe(404);
  });
});

describe('held messages', () => {
  // The extra query is appended after the token, so callers begin it with an ampersand.
  const stream = (token: string, init?: RequestInit, query = '') =>
    fetch(`${base}/push/stream?token=${token}${query}`, init);

  /** A user with a web token and a picture; each `match` gives them a new match. */
  async function listener(name: string) {
    const user = await newUser(harness.app);
    const token = `${name}-token-${user.id}-0123456789`;
    expect((await register(user, { platform: 'web', pushToken: token })).statusCode).toBe(200);
    const image = (await upload(harness.app, user)).id;
    const community = await communityImages(harness);
    // Moves on to another community picture with each call. A pair that has already matched sends
    // no second notice, so repeating one would produce no message.
    let next = 0;
    const match = async () => {
      const response = await castVote(harness.app, bob, image, community[next++], community);
      // Checked here so that a refused vote shows up at once and not as a stream that waits for a
      // message.
      expect(response.statusCode).toBe(201);
    };
    return { user, token, match };
  }

  it('keeps a message for a stream that connects late and gives it once', async () => {
    const { token, match } = await listener('late');
    await match(); // nobody listens yet
    const [held] = await readFrames(await stream(token), 1);
    expect(held.data.badgeEventType).toBe('USER_MATCH');

    // Given: the next stream hears only what comes after it.
    const next = await stream(token);
    // If the held message were given twice, it would arrive first on this stream and its id would
    // not be greater than itself.
    const frames = readFrames(next, 1);
    await match();
    const [fresh] = await frames;
    expect(Number(fresh.id)).toBeGreaterThan(Number(held.id));
  });

  it('gives a stream that comes back with its last id only the newer messages, in order', async () => {
    const { token, match } = await listener('back');
    const first = await stream(token);
    // Both messages are really read, so the test knows the id and content of the one it then
    // pretends to have lost.
    const live = readFrames(first, 2);
    await match();
    await match();
    // The page saw only the first of the two before its connection went.
    const [seen, lost] = await live;
    await match();

    // Claims to have seen only the first message. With ids 1, 2 and 3 and a last id of 1, the
    // stream must replay 2 and then 3, where 3 was created while nobody was connected.
    const back = await readFrames(
      await stream(token, { headers: { 'last-event-id': seen.id } }),
      2,
    );
    // Compares id and data, so a replayed message must keep the id it had when first sent.
    expect(back[0]).toEqual(lost);
    expect(Number(back[1].id)).toBeGreaterThan(Number(lost.id));

    // A page that opens a new stream says the id in the query; the header, if any, comes first.
    const again = await stream(
      token,
      { headers: { 'last-event-id': back[1].id } },
      `&lastEventId=${seen.id}`,
    );
    // The header names the newest message and the query an older one. Were the query followed, an
    // already seen message would come first and the comparison below would fail.
    const after = readFrames(again, 1);
    await match();
    const [newest] = await after;
    expect(Number(newest.id)).toBeGreaterThan(Number(back[1].id));
    // Without the header the query counts: the message after back[1] is replayed although another
    // stream has already received it.
    const queried = readFrames(await stream(token, undefined, `&lastEventId=${back[1].id}`), 1);
    expect((await queried).map((frame) => frame.id)).toEqual([newest.id]);
  });

  it('drops the held messages of a withdrawn token', async () => {
    const { user, token, match } = await listener('gone');
    await match();
    // Reads the table on each call, so the same helper counts before and after the withdrawal.
    const held = async () =>
      (await dbRows(harness, 'SELECT id FROM push_messages WHERE token = ?', token)).length;
    expect(await held()).toBe(1);
    await send(harness.app, {
      method: 'DELETE',
      url: `/users/${user.id}/push`,
      headers: user.headers,
      payload: { platform: 'web' },
    });
    expect(await held()).toBe(0);
  });
});

/** Registers a web token for each user, on a harness of its own. */
async function registerWeb(on: Harness, tokens: [TestUser, string][]): Promise<void> {
  // Takes the harness as a parameter because the helper register is tied to the shared one, while
  // the limit tests run on their own.
  for (const [user, pushToken] of tokens) {
    await send(on.app, {
      method: 'PUT',
      url: `/users/${user.id}/push`,
      headers: user.headers,
      payload: { platform: 'web', pushToken },
    });
  }
}

describe('stream limits', () => {
  it('caps the streams of a token, the oldest giving way, and refuses streams over the total', async () => {
    // Two streams per token and three in all are small enough to reach both limits with two users.
    const limited = await startHarness({ streamsPerToken: 2, streamsTotal: 3 });
    try {
      const url = await limited.app.listen({ host: '127.0.0.1', port: 0 });
      const [dora, emil] = [await newUser(limited.app), await newUser(limited.app)];
      const doraToken = 'dora-token-0123456789abcdef';
      const emilToken = 'emil-token-0123456789abcdef';
      await registerWeb(limited, [
        [dora, doraToken],
        [emil, emilToken],
      ]);
      const open = (token: string) => fetch(`${url}/push/stream?token=${token}`);
      const first = await open(doraToken);
      // Someone has to be reading the first stream for its end to be noticed when the third one
      // displaces it.
      const firstEnded = ended(first);
      await open(doraToken);
      await open(doraToken); // the third of Dora's: the first gives way
      await firstEnded;
      await open(emilToken); // three open in all now
      // Emil has one stream of the two his token allows, so this refusal can only come from the
      // total: two of Dora's and one of his make three. Dora's next one passes because it replaces
      // a stream of hers and the total does not grow.
      const over = await open(emilToken);
      expect(over.status).toBe(503);
      expect(await over.json()).toEqual({ error: expect.any(String), path: '/push/stream' });
      // Dora's next one still takes the place of her oldest.
      expect((await open(doraToken)).status).toBe(200);
    } finally {
      // In a finally block, so the extra server and its open streams are shut down even when a
      // check fails.
      await limited.close();
    }
  });

  it('leaves the held messages of a refused stream for the next one', async () => {
    const limited = await startHarness({ streamsTotal: 1 });
    try {
      const url = await limited.app.listen({ host: '127.0.0.1', port: 0 });
      // The service is used directly, so messages can be delivered without casting votes and its
      // room can be polled.
      const push = servicesOf(limited.app).push;
      const [fay, gus] = [await newUser(limited.app), await newUser(limited.app)];
      const fayToken = 'fay-token-0123456789abcdef';
      const gusToken = 'gus-token-0123456789abcdef';
      await registerWeb(limited, [
        [fay, fayToken],
        [gus, gusToken],
      ]);
      const open = (token: string, init?: RequestInit) =>
        fetch(`${url}/push/stream?token=${token}`, init);
      // Lets the test close Fay's stream on demand and thereby free the single place.
      const fayStream = new AbortController();
      expect((await open(fayToken, { signal: fayStream.signal })).status).toBe(200);
      // Gus has no stream open at this point, so the message is held for his token.
      await push.deliver(Number(gus.id), {
        title: 'New',
        body: 'A match',
        badgeEventType: 'USER_MATCH',
      });

      // The refusal must come before held messages are handed out; otherwise this failed attempt
      // would use up the one waiting for Gus.
      expect((await open(gusToken)).status).toBe(503);
      fayStream.abort();
      // The service hears of the closed stream in its own time.
      while (!push.hasRoom(gusToken)) await new Promise((resolve) => setTimeout(resolve, 10));
      // The held one comes first, before anything sent after the stream opened.
      const frames = readFrames(await open(gusToken), 1);
      // Sent once the stream is open, to check that a live message does not overtake the held one.
      await push.deliver(Number(gus.id), {
        title: 'Later',
        body: 'Another',
        badgeEventType: 'USER_MATCH',
      });
      const [first] = await frames;
      // The full content is compared because both messages have the same badge type; only title
      // and body tell which came first.
      expect(first.data).toEqual({ title: 'New', body: 'A match', badgeEventType: 'USER_MATCH' });
    } finally {
      await limited.close();
    }
  });
});
