/*
 * Checks what holds across the routes rather than the work of one of them: the shape of failure
 * replies, CORS headers, the startup checks on identity and listening address, rate limits, and
 * what survives a restart. One harness and one signed-up user are made up front and shared by the
 * groups that send requests under ordinary limits. The rate-limit tests each start and close a
 * harness of their own with one small limit, so a used-up counter cannot refuse requests
 * elsewhere. The identity and listening groups call the config checks directly and send nothing.
 */
import { assertIdentitySetup } from './auth';
import { assertListenAddress, loadConfig } from './config';
import type { Harness, TestUser } from './test/harness';
import { newToken, newUser, send, signUp, startHarness, upload } from './test/harness';

/**
 * Tests read `harness.app` at each use instead of keeping it in a variable, so a request sent
 * after `harness.restart()` goes to the app the harness holds by then.
 */
let harness: Harness;
let user: TestUser;

beforeAll(async () => {
  harness = await startHarness();
  user = await newUser(harness.app);
});
afterAll(() => harness.close());

describe('failure replies', () => {
  // Every endpoint that needs a token, with a body of the right shape where it takes one
  // (rows all have three items: jest hands a test with more parameters than items a `done`).
  const protectedEndpoints: [string, string, object | undefined][] = [
    ['GET', '/user', undefined],
    ['PATCH', '/users/1', { name: 'x' }],
    ['DELETE', '/users/1', undefined],
    ['GET', '/users/1/events', undefined],
    ['DELETE', '/users/1/events', undefined],
    ['GET', '/users/1/blocked', undefined],
    ['PUT', '/users/1/blocked/2', undefined],
    ['DELETE', '/users/1/blocked/2', undefined],
    ['GET', '/images/1', undefined],
    ['POST', '/images', { userId: '1', base64Image: 'AAAA' }],
    ['DELETE', '/images/1', undefined],
    ['PUT', '/users/1/push', { platform: 'web', pushToken: 'abcdefghijklmnopqrstu' }],
    ['DELETE', '/users/1/push', { platform: 'web' }],
    ['GET', '/proposals?userId=1', undefined],
    ['POST', '/matches?userId=1', { mainId: '1', rejectedIds: [] }],
    ['GET', '/matches/1', undefined],
    ['PUT', '/users/1/matches/1/visible', undefined],
    ['GET', '/users/1/contactrequests', undefined],
    ['POST', '/contactrequests', { receivingUserId: '2', sendingUserId: '1', status: 'SENT' }],
    ['PATCH', '/contactrequests/1', { status: 'ACCEPTED' }],
  ];

  // The ids in the table need not exist: authentication runs in the onRequest hook, before the
  // body is parsed or a handler looks anything up. Each row also uses up one failed authentication
  // of the shared harness's address, so the 20 rows and the three bad headers below must fit
  // within its limit, or 429 would replace 401.
  it.each(protectedEndpoints)(
    '%s %s without a token is 401 with {error, path}',
    async (method, url, payload) => {
      const response = await send(harness.app, { method: method as 'GET', url, payload });
      expect(response.statusCode).toBe(401);
      // The reply's path leaves out the query: `/proposals?userId=1` comes back as `/proposals`.
      expect(response.json()).toEqual({ error: expect.any(String), path: url.split('?')[0] });
    },
  );

  // The first case never reaches the verifier, because `bearerToken` returns null for another
  // scheme. The other two have the right header form and are refused by the token check itself.
  it.each([
    ['no bearer scheme', 'Token abc'],
    ['a token that is no JWT', 'Bearer not-a-token'],
    ['a token with a forged body', 'Bearer eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoieCJ9.'],
  ])('refuses %s with 401', async (_case, authorization) => {
    const response = await send(harness.app, {
      method: 'GET',
      url: '/user',
      headers: { authorization },
    });
    expect(response.statusCode).toBe(401);
  });

  it('answers malformed JSON with 400 and keeps the stored data', async () => {
    // A string payload is sent as it stands, so the unclosed JSON reaches the parser. The valid
    // token matters too: without it the hook would answer 401 before any parsing.
    const response = await send(harness.app, {
      method: 'PATCH',
      url: `/users/${user.id}`,
      headers: { ...user.headers, 'content-type': 'application/json' },
      payload: '{"name": "broken',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String), path: `/users/${user.id}` });
    const after = await send(harness.app, { method: 'GET', url: '/user', headers: user.headers });
    expect(after.json()).toMatchObject({ id: user.id });
  });

  it('answers an unknown address with a JSON 404', async () => {
    // No token is needed here: the hook returns for an unmatched route after the address limit, so
    // the caller sees 404 and not 401.
    const response = await send(harness.app, { method: 'GET', url: '/nothing/here?x=1' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Not found', path: '/nothing/here' });
  });

  // Fastify's default JSON parser refuses an empty body under this content type; the parser
  // installed in `buildApp` turns it into undefined instead.
  it('accepts an empty body sent as application/json', async () => {
    const image = await upload(harness.app, user);
    const response = await send(harness.app, {
      method: 'PUT',
      url: `/users/${user.id}/blocked/${image.id}`,
      headers: { ...user.headers, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('CORS', () => {
  it('lets the web app send its headers', async () => {
    // A browser's preflight carries no token, so the hook has to let OPTIONS through before it
    // authenticates.
    const response = await send(harness.app, {
      method: 'OPTIONS',
      url: '/matches?userId=1',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,cache-control',
      },
    });
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    // `last-event-id` was not among the requested headers. It is expected all the same, since the
    // reply lists the configured headers and does not echo the request.
    for (const header of ['authorization', 'content-type', 'cache-control', 'last-event-id']) {
      expect(allowed).toContain(header);
    }
    expect(response.headers['access-control-allow-methods']).toEqual(
      expect.stringContaining('PATCH'),
    );
  });

  it('does not grant other origins', async () => {
    const response = await send(harness.app, {
      method: 'GET',
      url: '/matches/top',
      headers: { origin: 'http://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('identity setup', () => {
  const config = loadConfig({});
  const production = loadConfig({ LOOKLING_PRODUCTION: '1' });

  // The environment is passed in so that the check does not fall back to `process.env`. The last
  // row sets credentials as well, which shows that they do not make the emulator acceptable in
  // production.
  it.each([
    ['development without the emulator', config, {}],
    ['production without credentials', production, {}],
    [
      'production with the emulator',
      production,
      { GOOGLE_APPLICATION_CREDENTIALS: '/x.json', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
    ],
  ])('refuses %s', (_case, settings, env) => {
    expect(() => assertIdentitySetup(settings, env)).toThrow();
  });

  it('accepts the emulator in development', () => {
    expect(() =>
      assertIdentitySetup(config, { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }),
    ).not.toThrow();
  });
});

describe('listening', () => {
  it.each([
    ['127.0.0.1', false, true],
    ['::1', false, true],
    ['localhost', false, true],
    ['0.0.0.0', false, false],
    ['192.168.1.20', false, false],
    ['0.0.0.0', true, true],
  ])('on %s with production %s is allowed: %s', (host, production, allowed) => {
    const config = loadConfig({ HOST: host }, { production });
    if (allowed) expect(() => assertListenAddress(config)).not.toThrow();
    else expect(() => assertListenAddress(config)).toThrow(/loopback/);
  });
});

describe('rate limits', () => {
  const expectLimited = (response: Awaited<ReturnType<typeof send>>, path: string) => {
    expect(response.statusCode).toBe(429);
    // The header arrives as a string. Its lower bound of 1 keeps a client from being told to retry
    // at once when less than a second is left.
    expect(Number(response.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(response.json()).toEqual({ error: expect.any(String), path });
  };

  it('limits the requests of one address, public ones too', async () => {
    const limited = await startHarness({ addressRequestsPerMinute: 3 });
    try {
      const get = () => send(limited.app, { method: 'GET', url: '/matches/top' });
      // Three requests fill the limit of 3 and the fourth is refused. A public route counts
      // because the address limit runs before the hook looks at `public`.
      for (let i = 0; i < 3; i++) expect((await get()).statusCode).toBe(200);
      expectLimited(await get(), '/matches/top');
      // Counters are keyed by `request.ip`, so a second address starts from zero.
      const other = await send(limited.app, {
        method: 'GET',
        url: '/matches/top',
        remoteAddress: '127.0.0.2',
      });
      expect(other.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('limits the requests of one verified user, whichever token they send', async () => {
    const limited = await startHarness({ userRequestsPerMinute: 3 });
    try {
      const email = `limited-${Date.now()}@mail.test`;
      const first = await newUser(limited.app, { email });
      const second = await newUser(limited.app);
      const events = (user: TestUser) =>
        send(limited.app, {
          method: 'GET',
          url: `/users/${user.id}/events`,
          headers: user.headers,
        });
      // GET /user of newUser was the first.
      for (let i = 0; i < 2; i++) expect((await events(first)).statusCode).toBe(200);
      // One request in `newUser` and two in the loop make three, so this fourth one exceeds the
      // limit.
      expectLimited(await events(first), `/users/${first.id}/events`);
      // A fresh token of the same identity counts against the same limit.
      const fresh = await newToken(email, first.token);
      expectLimited(
        await events({ ...first, headers: { authorization: `Bearer ${fresh}` } }),
        `/users/${first.id}/events`,
      );
      // Same address, other uid: this passes because the user limit is keyed by uid.
      expect((await events(second)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('limits failed authentications of one address, apart from its requests', async () => {
    const limited = await startHarness({ authFailuresPerMinute: 30 });
    try {
      const email = `known-${Date.now()}@mail.test`;
      const known = await newUser(limited.app, { email });
      const getUser = (authorization?: string, remoteAddress?: string) =>
        send(limited.app, {
          method: 'GET',
          url: '/user',
          headers: authorization ? { authorization } : {},
          remoteAddress,
        });
      // Checks that pass give their places back.
      for (let i = 0; i < 3; i++) await newUser(limited.app);

      // Sent together on purpose: a place is taken before the token check is awaited, so exactly
      // 30 guesses get one however the checks overlap. The other 10 find none left, and as their
      // tokens claim no known uid they get 429 unchecked.
      const guesses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => getUser(`Bearer bad-token-${i}`)),
      );
      const statuses = guesses.map((response) => response.statusCode);
      expect(statuses.filter((status) => status === 401)).toHaveLength(30);
      expect(statuses.filter((status) => status === 429)).toHaveLength(10);
      expectLimited(guesses[statuses.indexOf(429)], '/user');
      // With no places left, even a missing token gives 429 where it would otherwise give 401.
      expectLimited(await getUser(), '/user');
      // Nobody unknown is checked any more from there; elsewhere nothing changed.
      expectLimited(await getUser(`Bearer ${(await signUp()).token}`), '/user');
      expect((await getUser('Bearer bad-token', '127.0.0.2')).statusCode).toBe(401);

      // The service's own users go on, with the token they had and with a new one.
      expect((await getUser(known.headers.authorization)).statusCode).toBe(200);
      // A new token is not remembered and finds no free place, but the uid it claims has a user
      // record, so it is still verified and accepted.
      expect((await getUser(`Bearer ${await newToken(email, known.token)}`)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('restart', () => {
  it('keeps users, pictures and profile changes', async () => {
    const image = await upload(harness.app, user);
    await send(harness.app, {
      method: 'PATCH',
      url: `/users/${user.id}`,
      headers: user.headers,
      payload: { name: 'Kept Name', avatarId: image.id },
    });
    await harness.restart();
    const profile = await send(harness.app, { method: 'GET', url: '/user', headers: user.headers });
    expect(profile.json()).toMatchObject({ id: user.id, name: 'Kept Name', avatarId: image.id });
    // The thumbnail address is a full URL, and only its path is requested. No token is sent, so
    // the 200 also shows that pictures are served without one.
    const file = await send(harness.app, {
      method: 'GET',
      url: new URL(image.thumbnailImage).pathname,
    });
    expect(file.statusCode).toBe(200);
  });
});
