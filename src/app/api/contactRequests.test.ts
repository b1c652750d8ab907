/*
 * Tests the contact request and reveal endpoints through the real backend client over a fake HTTP
 * layer, so each endpoint's path, header set, reply form and decoder are checked together. Every
 * test registers its own route on fresh fakes, calls the endpoint, then looks at the request sent,
 * the result and, for reveals, the logged events.
 */
import { createRecordingAnalytics } from '../../platform/analytics/recordingAnalytics';
import { createFakeHttp } from '../../platform/http/fakeHttp';
import { createBackend } from './client';
import { getContactRequests, patchContactRequest, postContactRequest } from './contactRequests';
import { revealMatch } from './reveal';

const API = 'https://api.test';

function setup() {
  const http = createFakeHttp();
  const analytics = createRecordingAnalytics();
  const backend = createBackend({ http: http.http, analytics, token: () => 'tok', api: API });
  return { http, analytics, backend };
}

/**
 * The json header set plus the no-cache header that the two changing calls add; the GET further
 * down is expected to go without it.
 */
const FOUR_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'cache-control': 'no-cache',
  Authorization: 'Bearer tok',
};

/**
 * Builds an item that the decoder accepts, with just one of the six contact details filled in.
 * Fields in extra override the defaults, which is how a test makes a bad status.
 */
const request = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  sendingUserId: 'me',
  receivingUserId: 'other',
  status: 'SENT',
  sendingUserEmail: 'me@x.test',
  ...extra,
});

describe('contact request endpoints', () => {
  // The caller never passes 'SENT' to the POST; the endpoint adds it to the body itself. The id
  // 'r/1' shows the encoding, as its slash has to arrive as %2F.
  it.each([
    [
      'post',
      'POST',
      '/contactrequests',
      (b: ReturnType<typeof setup>['backend']) =>
        postContactRequest(b, { receivingUserId: 'other', sendingUserId: 'me' }),
      '{"receivingUserId":"other","sendingUserId":"me","status":"SENT"}',
    ],
    [
      'patch',
      'PATCH',
      '/contactrequests/r%2F1',
      (b: ReturnType<typeof setup>['backend']) => patchContactRequest(b, 'r/1', 'CANCELLED'),
      '{"status":"CANCELLED"}',
    ],
  ])('%s sends the four headers and its body in order', async (_name, method, path, call, body) => {
    const { http, backend } = setup();
    // The unreadable body is deliberate: both calls are status-first without a decoder, so a 201
    // succeeds before anything is parsed.
    http.on(method, API + path, { status: 201, body: 'not json' });
    const result = await call(backend);
    expect(result).toMatchObject({ ok: true, status: 201 });
    const [sent] = http.sent;
    expect(sent.headers).toEqual(FOUR_HEADERS);
    // Compared as text: the field order is part of the request.
    expect(sent.body).toBe(body);
  });

  it('reports the status of a refused change, and no status without a reply', async () => {
    const { http, backend } = setup();
    http.on('PATCH', `${API}/contactrequests/r1`, { status: 409, body: '{"error":"no"}' });
    expect(await patchContactRequest(backend, 'r1', 'ACCEPTED')).toMatchObject({
      ok: false,
      status: 409,
    });
    // Registered for the same address again, so the second call meets a lost connection instead of
    // the 409.
    http.on('PATCH', `${API}/contactrequests/r1`, () => 'offline');
    const offline = await patchContactRequest(backend, 'r1', 'ACCEPTED');
    expect(offline.ok).toBe(false);
    expect(offline.status).toBeUndefined();
  });

  it('reads the requests in both directions, dropping malformed ones and filling missing details', async () => {
    const { http, backend } = setup();
    // Of the four items, r2 lacks both user ids and r3 has a status outside the known list, so the
    // decoder returns null for them. That leaves r1 and r4, in the order sent.
    http.on('GET', `${API}/users/me/contactrequests`, {
      status: 200,
      body: JSON.stringify([
        request('r1'),
        { id: 'r2', status: 'SENT' },
        request('r3', { status: 'MAYBE' }),
        request('r4', { status: 'ACCEPTED', receivingUserInstagram: 'insta' }),
      ]),
    });
    const result = await getContactRequests(backend, 'me');
    expect(http.sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    // A failed result makes this expression false, which can't equal the list, so the test fails
    // instead of passing unnoticed.
    expect(result.ok && result.data.map(({ id }) => id)).toEqual(['r1', 'r4']);
    expect(result.ok && result.data[1]).toMatchObject({
      sendingUserEmail: 'me@x.test',
      receivingUserInstagram: 'insta',
      receivingUserEmail: '',
      sendingUserFacebookId: '',
    });
  });
});

describe('revealMatch', () => {
  // The space in the match id 'm 1' is encoded as %20. Inside this block the constant hides the
  // global URL class.
  const URL = `${API}/users/u1/matches/m%201/visible`;

  it('sends the three headers and no body, and takes the details the answer brings', async () => {
    const { http, backend } = setup();
    http.on('PUT', URL, {
      status: 200,
      body: JSON.stringify({ otherName: 'Bea', otherCountry: 'DE', coins: 0 }),
    });
    const result = await revealMatch(backend, 'u1', 'm 1');
    expect(http.sent[0]).toMatchObject({
      method: 'PUT',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
    });
    // Checked separately because toMatchObject above ignores properties it does not list, so a
    // body would slip through.
    expect(http.sent[0].body).toBeUndefined();
    // The reply also held coins; the exact comparison makes sure that field is not passed on.
    expect(result).toEqual({
      ok: true,
      status: 200,
      data: { otherName: 'Bea', otherCountry: 'DE' },
    });
  });

  // For a success the status alone decides here. The last row is valid JSON, so it shows that a
  // wrong shape, and not just a missing or unreadable body, gives empty details rather than a
  // failure.
  it.each([
    ['204 without a body', 204, ''],
    ['an empty 200', 200, ''],
    ['a 200 that is not JSON', 200, 'OK'],
    ['a 200 of another shape', 200, '[1,2]'],
  ])('takes %s for a reveal without details', async (_case, status, body) => {
    const { http, analytics, backend } = setup();
    http.on('PUT', URL, { status, body });
    expect(await revealMatch(backend, 'u1', 'm 1')).toEqual({ ok: true, status, data: {} });
    expect(analytics.recorded.events).toEqual([]);
  });

  it('fails a refusal whose body is not JSON, as any call does', async () => {
    const { http, backend } = setup();
    // Leniency about the body covers successes only; with a 502 an unreadable body still ends in a
    // failure.
    http.on('PUT', URL, { status: 502, body: '<html>' });
    expect((await revealMatch(backend, 'u1', 'm 1')).ok).toBe(false);
  });

  // 401 and 403 matter most here: the client normally logs no event for them, so they pass only if
  // the reveal asks for every failure to be logged.
  it.each([401, 403, 409, 500])('logs a failure with status %i', async (status) => {
    const { http, analytics, backend } = setup();
    http.on('PUT', URL, { status, body: '{"error":"nope","path":"/users/u1"}' });
    expect((await revealMatch(backend, 'u1', 'm 1')).ok).toBe(false);
    // The path in the event is the one from the reply body, not the address that was requested.
    expect(analytics.recorded.events).toEqual([
      { name: 'api_error', params: { error: 'nope', path: '/users/u1', status } },
    ]);
  });
});
