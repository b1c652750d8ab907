/*
 * Checks how the backend client turns a call into an HTTP request and a reply into an `ApiResult`,
 * with no network involved. Most tests go through `setup`, which joins a fake HTTP client and a
 * recording analytics to one backend; the test then reads the result, the requests that were sent
 * or the events that were logged. Tests that need another decoder or a connection that hangs build
 * their own backend. The time limit tests run on fake timers, so the full limit passes without
 * waiting.
 */
import { createRecordingAnalytics } from '../../platform/analytics/recordingAnalytics';
import { createFakeHttp } from '../../platform/http/fakeHttp';
import type { FakeReply } from '../../platform/http/fakeHttp';
import type { Http } from '../../platform/http/types';
import { Config } from '../../shared/Config';
import type { BackendCall, ReplyForm } from './client';
import { apiPath, createBackend, RequestTimeoutError } from './client';

const API = 'https://api.test';

function setup(reply: FakeReply | 'offline') {
  const http = createFakeHttp();
  http.on('GET', `${API}/thing`, () => reply);
  const analytics = createRecordingAnalytics();
  const backend = createBackend({ http: http.http, analytics, token: () => 'tok', api: API });
  const call = (form: ReplyForm, extra: Partial<BackendCall> = {}, decoded = false) => {
    // `extra` is spread last, so a test that passes `headers` replaces the default 'accept' set.
    const request: BackendCall = {
      method: 'GET',
      path: '/thing',
      headers: 'accept',
      form,
      ...extra,
    };
    // Leaving the decoder out is itself a case: the client then skips or discards the success
    // body. The identity decoder lets the parsed body through unchanged.
    return decoded ? backend(request, (body) => body) : backend(request);
  };
  return { http, analytics, call };
}

/**
 * `error` becomes the message of the failed result, and both fields are copied into the api_error
 * event.
 */
const errorBody = JSON.stringify({ error: 'Boom', path: '/thing' });

describe('backend replies', () => {
  // Parsing comes before the failure handling, which decides several rows. An empty 204 fails
  // wherever its body is parsed, and passes only in the status-first form without a decoder. The
  // 502 with HTML ends as a SyntaxError and logs nothing, because the event is logged only once
  // the body has been parsed. The 404 with `{}` does parse, so it is logged with empty fields and
  // its message falls back to "HTTP 404".
  it.each<[string, FakeReply | 'offline', ReplyForm, boolean, string, unknown[]]>([
    // case, reply, form, decoded, outcome, api_error events
    ['2xx JSON', { status: 200, body: '{"a":1}' }, 'body-first', true, 'ok {"a":1}', []],
    ['2xx JSON unused', { status: 200, body: '{"a":1}' }, 'body-first', false, 'ok', []],
    ['2xx JSON read', { status: 200, body: '{"a":1}' }, 'status-first', true, 'ok {"a":1}', []],
    ['2xx JSON unread', { status: 200, body: '{"a":1}' }, 'status-first', false, 'ok', []],
    ['204 empty', { status: 204, body: '' }, 'body-first', false, 'fail SyntaxError', []],
    ['204 empty', { status: 204, body: '' }, 'status-first', false, 'ok', []],
    ['204 empty read', { status: 204, body: '' }, 'status-first', true, 'fail SyntaxError', []],
    ['401', { status: 401, body: errorBody }, 'body-first', false, 'fail Boom', []],
    ['403', { status: 403, body: errorBody }, 'status-first', false, 'fail Boom', []],
    [
      '500 with a body',
      { status: 500, body: errorBody },
      'status-first',
      false,
      'fail Boom',
      [{ name: 'api_error', params: { error: 'Boom', path: '/thing', status: 500 } }],
    ],
    [
      '404 without error fields',
      { status: 404, body: '{}' },
      'body-first',
      false,
      'fail HTTP 404',
      [{ name: 'api_error', params: { error: '', path: '', status: 404 } }],
    ],
    [
      '502 not JSON',
      { status: 502, body: '<html>' },
      'status-first',
      false,
      'fail SyntaxError',
      [],
    ],
    ['200 not JSON', { status: 200, body: '<html>' }, 'body-first', false, 'fail SyntaxError', []],
    ['no connection', 'offline', 'body-first', false, 'fail Network request failed', []],
  ])('%s: reply %j in the %s form', async (_case, reply, form, decoded, outcome, events) => {
    const { call, analytics } = setup(reply);
    const result = await call(form, {}, decoded);
    // Folds a result into one string for the table. A SyntaxError is reduced to its name because
    // the wording of JSON.parse messages differs between engines.
    const summary = result.ok
      ? `ok${result.data === undefined ? '' : ` ${JSON.stringify(result.data)}`}`
      : `fail ${result.error instanceof SyntaxError ? 'SyntaxError' : result.error.message}`;
    expect(summary).toBe(outcome);
    expect(analytics.recorded.events).toEqual(events);
  });

  it('fails a success whose body has the wrong shape, with its status and without an event', async () => {
    const http = createFakeHttp();
    http.on('GET', `${API}/thing`, () => ({ status: 200, body: '[1]' }));
    const analytics = createRecordingAnalytics();
    const backend = createBackend({ http: http.http, analytics, token: () => 'tok', api: API });
    // `[1]` is valid JSON, so the failure can only come from the decoder's null. The decoder also
    // makes the status-first form parse a success body.
    const result = await backend(
      { method: 'GET', path: '/thing', headers: 'accept', form: 'status-first' },
      () => null,
    );
    expect(result).toMatchObject({ ok: false, status: 200 });
    expect(analytics.recorded.events).toEqual([]);
  });

  it('tells a failure reply from no reply at all', async () => {
    // The body does not parse, yet the status is kept; only an exchange that threw leaves it
    // undefined.
    expect((await setup({ status: 500, body: '<x' }).call('body-first')).status).toBe(500);
    expect((await setup('offline').call('body-first')).status).toBeUndefined();
  });
});

describe('backend requests', () => {
  it.each([
    ['accept', { Authorization: 'Bearer tok', Accept: 'application/json' }],
    [
      'json',
      {
        Authorization: 'Bearer tok',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    ],
    ['content', { Authorization: 'Bearer tok', 'Content-Type': 'application/json' }],
    ['token', { Authorization: 'Bearer tok' }],
    ['public', {}],
  ] as const)('the %s header set sends %j', async (headers, expected) => {
    const { call, http } = setup({ status: 200, body: '{}' });
    await call('body-first', { headers });
    // Compares the whole header object, so a header too many fails as well as a missing one.
    expect(http.sent[0].headers).toEqual(expected);
  });

  it('sends a body as JSON text', async () => {
    const { call, http } = setup({ status: 200, body: '{}' });
    // The 'token' set has no Content-Type of its own, so the one expected below must come from the
    // presence of a body.
    await call('body-first', { headers: 'token', body: { platform: 'ios' } });
    expect(http.sent[0]).toMatchObject({
      body: '{"platform":"ios"}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('adds the headers that only one endpoint sends', async () => {
    const { call, http } = setup({ status: 200, body: '{}' });
    await call('body-first', { headers: 'token', extraHeaders: { 'cache-control': 'no-cache' } });
    expect(http.sent[0].headers).toEqual({
      Authorization: 'Bearer tok',
      'cache-control': 'no-cache',
    });
  });

  it('percent-encodes every id in a path', () => {
    // Slashes, "?" and "#" inside an id are encoded while those of the template stay, so each id
    // remains a single path segment.
    expect(apiPath`/users/${'a/../b?c=1'}/blocked/${'x y#'}`).toBe(
      '/users/a%2F..%2Fb%3Fc%3D1/blocked/x%20y%23',
    );
    expect(apiPath`/proposals?imageId=${'i&j'}&userId=${7}`).toBe(
      '/proposals?imageId=i%26j&userId=7',
    );
  });
});

describe('time limit', () => {
  // The fake clock has to be in place before a call starts, since the client sets its timer while
  // sending.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const limit = Config.requestTimeoutMs;
  // Serves both rows: as the HTTP client it never answers, and as `text` it never finishes the
  // body. The limit spans both steps.
  const stalled = () => new Promise<never>(() => {});
  it.each<[string, Http]>([
    ['the connection is taken and never answered', stalled],
    ['the status arrives and the body never ends', async () => ({ status: 200, text: stalled })],
  ])('ends a call as one without a reply when %s', async (_case, http) => {
    const sent: AbortSignal[] = [];
    const analytics = createRecordingAnalytics();
    const backend = createBackend({
      http: (url, request) => {
        // The client sets the signal before it starts the exchange, so it is present here.
        sent.push(request.signal!);
        return http(url, request);
      },
      analytics,
      token: () => 'tok',
      api: API,
    });
    let settled = false;
    const result = backend({
      method: 'GET',
      path: '/thing',
      headers: 'accept',
      form: 'body-first',
    });
    void result.then(() => (settled = true));

    // Pins the limit to the millisecond: at `limit - 1` the call is still pending, and one more
    // millisecond ends it. The async variant also runs promise callbacks, so `settled` would have
    // changed by now.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    expect(sent[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const ended = await result;
    expect(ended.ok).toBe(false);
    expect(ended.status).toBeUndefined();
    // The `!ended.ok` check narrows the type to reach `error`; a success would yield false and
    // fail the assertion.
    expect(!ended.ok && ended.error).toBeInstanceOf(RequestTimeoutError);
    // The HTTP client is told to let the connection go.
    expect(sent[0].aborted).toBe(true);
    expect(analytics.recorded.events).toEqual([]);
  });

  it('keeps a reply that arrives just inside the limit, and leaves no timer behind', async () => {
    const { http, call } = setup({ status: 200, body: '{"a":1}' });
    const release = http.hold('GET', `${API}/thing`, { status: 200, body: '{"a":1}' });
    const result = call('body-first', {}, true);
    await jest.advanceTimersByTimeAsync(limit - 1);
    release();
    expect(await result).toEqual({ ok: true, status: 200, data: { a: 1 } });
    // Checked after the result is awaited, when the client has cleared its timer. A timer left
    // running would still abort the signal later.
    expect(jest.getTimerCount()).toBe(0);
    expect(http.sent[0].signal?.aborted).toBe(false);
  });
});
