import type { PushService } from './types';
import type { WebPushEnvironment } from './push.web';
import { createBannerChannel, createWebPush, parseMessage, WEB_PUSH_TOKEN_KEY } from './push.web';

const API = 'http://127.0.0.1:8787';
/**
 * The form a token must have: 16 to 256 characters from this set. Stored tokens outside it must be
 * replaced.
 */
const TOKEN_PATTERN = /^[A-Za-z0-9_.:-]{16,256}$/;

/**
 * Answers null for a missing key, as the browser's storage does; entries lets a test look at what
 * was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
}

interface FakeEvent {
  data?: unknown;
  lastEventId: string;
}

/** Stands in for the browser's EventSource; `emit` delivers an event as the stream would. */
class FakeEventSource {
  /**
   * Shared by all tests, in order of creation, so it is emptied before each one; index 0 is then
   * the first stream of the current test.
   */
  static opened: FakeEventSource[] = [];
  /**
   * The browser's numbering: 0 connecting, 1 open, 2 closed. Tests set it by hand, because emit
   * leaves it alone.
   */
  readyState = 0;
  closed = false;
  private readonly handlers = new Map<string, ((event: FakeEvent) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, handler: (event: FakeEvent) => void) {
    // Keeps several handlers for one event type, as a real event target does.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  /**
   * An id left out is the empty text, as for a stream that has sent none.
   */
  emit(type: string, data?: unknown, lastEventId = '') {
    this.handlers.get(type)?.forEach((handler) => handler({ data, lastEventId }));
  }
}

function fakeNotification(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const api = jest.fn(function (title: string, options?: NotificationOptions) {
    shown.push({ title, options });
  }) as unknown as jest.Mock & { permission: NotificationPermission; requestPermission: jest.Mock };
  api.permission = permission;
  // A request leaves the permission as it was, so the fake never changes its mind between asking
  // and showing.
  api.requestPermission = jest.fn(async () => permission);
  return { api, shown };
}

/**
 * Overrides come last and win over the defaults. By default there is neither a Notification API
 * nor a badge, so a test that needs one supplies it.
 */
function setUp(overrides: Partial<WebPushEnvironment> = {}) {
  const storage = memoryStorage();
  const banners = createBannerChannel();
  const timers: { run: () => void; ms: number }[] = [];
  // Fills the bytes with 0, 7, 14 and so on, which makes the token repeatable; being a mock, it
  // also counts how often a token was made.
  const random = jest.fn((bytes: Uint8Array) => bytes.forEach((_, i) => (bytes[i] = i * 7)));
  const env: Partial<WebPushEnvironment> = {
    api: API,
    storage: () => storage,
    random,
    EventSource: () => FakeEventSource as never,
    Notification: () => undefined,
    badge: () => undefined,
    banners,
    // Records the callback instead of waiting; the new length of the list serves as the timer's
    // handle.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    // Cancelling removes nothing from the list, so a test can still run a cancelled callback and
    // see that it has no effect.
    clearTimeout: () => {},
    ...overrides,
  };
  return { push: createWebPush(env), env, storage, banners, timers, random };
}

beforeEach(() => {
  FakeEventSource.opened = [];
});

describe('the web push token', () => {
  it('is made once, kept in storage and reused by a later page load', async () => {
    const { push, storage, env, random } = setUp();
    const token = await push.getToken();
    expect(token).toMatch(TOKEN_PATTERN);
    expect(await push.getToken()).toBe(token);
    expect(storage.entries.get(WEB_PUSH_TOKEN_KEY)).toBe(token);

    // A second client on the same storage plays the later page load. Its own random source fills
    // nothing in, so a matching token can only have come from storage.
    const reloaded = createWebPush({ ...env, random: jest.fn() });
    expect(await reloaded.getToken()).toBe(token);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['too short', 'abc'],
    ['a character the service refuses', 'a'.repeat(20) + '/'],
  ])('is made anew when the stored one is %s', async (_name, stored) => {
    const storage = memoryStorage({ [WEB_PUSH_TOKEN_KEY]: stored });
    const { push } = setUp({ storage: () => storage });
    const token = await push.getToken();
    expect(token).not.toBe(stored);
    expect(token).toMatch(TOKEN_PATTERN);
  });

  it('stays the same for the page when storage is blocked', async () => {
    const { push } = setUp({
      // Merely reaching for the storage throws here, before any read or write. The token then has
      // to live in the client itself, which the second getToken call checks.
      storage: () => {
        throw new Error('SecurityError');
      },
    });
    const token = await push.getToken();
    expect(token).toMatch(TOKEN_PATTERN);
    expect(await push.getToken()).toBe(token);
  });

  it('never changes, so nothing is refreshed', () => {
    const { push } = setUp();
    expect(push.platform).toBe('web');
    // Calls the returned unsubscribe as well, since callers use it without checking.
    expect(() => push.onTokenRefresh(jest.fn())()).not.toThrow();
  });
});

describe('the push channel', () => {
  function listening(push: PushService) {
    // Registration comes first because no stream is opened without it; the listener then opens one
    // at once, which is why the first opened source can be read straight away.
    push.tokenRegistered?.('token');
    const listener = jest.fn();
    const stop = push.onForegroundMessage(listener);
    const [source] = FakeEventSource.opened;
    return { listener, stop, source };
  }

  it('listens with the registered token and passes a message on', async () => {
    const { push } = setUp();
    const { listener, source } = listening(push);
    expect(source.url).toBe(
      `${API}/push/stream?token=${encodeURIComponent(await push.getToken())}`,
    );
    // The extra field must not reach the listener, which gets the title and body alone.
    source.emit('push', JSON.stringify({ title: 'Match!', body: 'Ann', badgeEventType: 'X' }));
    expect(listener).toHaveBeenCalledWith({ title: 'Match!', body: 'Ann' });
  });

  it.each([
    ['not JSON', '{"title":'],
    ['JSON null', 'null'],
    ['a bare text', '"hello"'],
    ['without a body', JSON.stringify({ title: 'T' })],
    ['with a number for a title', JSON.stringify({ title: 1, body: 'B' })],
    ['no data at all', undefined],
  ])('ignores a message that is %s', async (_name, data) => {
    const { push } = setUp();
    const { listener, source } = listening(push);
    expect(() => source.emit('push', data)).not.toThrow();
    // A good message after the bad one shows that the stream's handler survived and that the bad
    // one was dropped, not delivered late.
    source.emit('push', JSON.stringify({ title: 'next', body: 'still heard' }));
    expect(listener.mock.calls).toEqual([[{ title: 'next', body: 'still heard' }]]);
  });

  it('shares one connection and closes it when the last listener leaves', () => {
    const { push } = setUp();
    push.tokenRegistered?.('token');
    const stopFirst = push.onForegroundMessage(jest.fn());
    const stopSecond = push.onForegroundMessage(jest.fn());
    expect(FakeEventSource.opened).toHaveLength(1);
    // The connection belongs to the listeners together, so the first one leaving must not cut off
    // the second.
    stopFirst();
    expect(FakeEventSource.opened[0].closed).toBe(false);
    stopSecond();
    expect(FakeEventSource.opened[0].closed).toBe(true);
  });

  it('reopens, ever slower, after the browser gave the stream up, but not after a drop', () => {
    const { push, timers } = setUp();
    push.tokenRegistered?.('token');
    push.onForegroundMessage(jest.fn());
    const first = FakeEventSource.opened[0];
    first.emit('error'); // still CONNECTING: the browser retries by itself
    expect(timers).toHaveLength(0);

    // Closed means the browser will not retry, so the client has to. The state is set before the
    // event because the client reads it while handling the error.
    first.readyState = 2;
    first.emit('error');
    expect(timers.map((timer) => timer.ms)).toEqual([2000]);
    timers[0].run();
    const second = FakeEventSource.opened[1];
    expect(second.url).toBe(first.url);
    second.readyState = 2;
    second.emit('error');
    // The second failure in a row doubles the wait, from 2,000 to 4,000 ms.
    expect(timers.map((timer) => timer.ms)).toEqual([2000, 4000]);
  });

  it('reopens a stream with the id of the last message heard', () => {
    const { push, timers } = setUp();
    push.tokenRegistered?.('token');
    push.onForegroundMessage(jest.fn());
    const first = FakeEventSource.opened[0];
    const message = JSON.stringify({ title: 'T', body: 'B' });
    first.emit('push', message, '41');
    first.emit('push', message, '42');
    // An unreadable event with an empty id must not wipe out the remembered 42.
    first.emit('push', 'not a message', '');
    first.readyState = 2;
    first.emit('error');
    timers[0].run();
    // A new EventSource does not know the id its predecessor reached, so it travels in the
    // address; 42 replaced 41 as the later of the two.
    expect(FakeEventSource.opened[1].url).toBe(`${first.url}&lastEventId=42`);
  });

  it('asks again at once, on the registration, for a stream refused before it', () => {
    const { push, timers } = setUp();
    push.tokenRegistered?.('token');
    push.onForegroundMessage(jest.fn());
    const first = FakeEventSource.opened[0];
    first.readyState = 2;
    first.emit('error');
    // The stream is already closed and a retry is pending; the new registration replaces that wait
    // with an immediate attempt.
    push.tokenRegistered?.('token');
    expect(FakeEventSource.opened).toHaveLength(2);
    // The retry that was waiting opens no third one.
    timers.forEach((timer) => timer.run());
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('lets a stream under way at the registration answer, and asks again at once if refused', () => {
    const { push, timers } = setUp();
    push.tokenRegistered?.('token');
    push.onForegroundMessage(jest.fn());
    const first = FakeEventSource.opened[0];
    // The first stream is still connecting, so it is neither closed nor doubled. The registration
    // is remembered instead, and the refusal that follows leads to a new attempt without a timer.
    push.tokenRegistered?.('token');
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(first.closed).toBe(false);
    first.readyState = 2;
    first.emit('error');
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(timers).toHaveLength(0);
    // Refused again with no registration since: back to waiting.
    FakeEventSource.opened[1].readyState = 2;
    FakeEventSource.opened[1].emit('error');
    // The remembered registration is good for one immediate attempt. The next refusal waits 2,000
    // ms, the first step of the delay.
    expect(timers.map((timer) => timer.ms)).toEqual([2000]);
  });

  it('keeps an open stream on the registration', () => {
    const { push } = setUp();
    push.tokenRegistered?.('token');
    push.onForegroundMessage(jest.fn());
    // State 1 is an open stream, which a repeated registration has no reason to disturb.
    FakeEventSource.opened[0].readyState = 1;
    push.tokenRegistered?.('token');
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(FakeEventSource.opened[0].closed).toBe(false);
  });

  it('opens no stream before the service has accepted a registration', () => {
    const { push, timers } = setUp();
    // The reverse order of the other tests: the listener is already there, and the registration is
    // what opens the stream.
    push.onForegroundMessage(jest.fn());
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(timers).toHaveLength(0);
    push.tokenRegistered?.('token');
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('opens nothing on a registration while nobody listens', () => {
    const { push } = setUp();
    push.tokenRegistered?.('token');
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('does without a channel where the browser has no EventSource', () => {
    const { push } = setUp({ EventSource: () => undefined });
    expect(() => push.onForegroundMessage(jest.fn())()).not.toThrow();
  });

  it('reads only a message with a title and a body', () => {
    // An empty body is still a text and is accepted; what counts is that both fields are texts.
    expect(parseMessage('{"title":"a","body":""}')).toEqual({ title: 'a', body: '' });
    expect(parseMessage('[1]')).toBeNull();
  });
});

describe('showing a message', () => {
  it.each([
    ['permitted', 'granted' as const, true],
    ['not yet asked', 'default' as const, false],
    ['refused', 'denied' as const, false],
  ])('when notifications are %s', (_name, permission, asNotification) => {
    // Each message must take exactly one route: a granted permission gives a system notification
    // and leaves the banner empty, anything else the other way round.
    const notification = fakeNotification(permission);
    const { push, banners } = setUp({ Notification: () => notification.api as never });
    push.showLocalNotification('Match!', 'Ann likes you');
    expect(notification.shown).toEqual(
      asNotification ? [{ title: 'Match!', options: { body: 'Ann likes you' } }] : [],
    );
    expect(banners.current()).toEqual(
      asNotification ? null : expect.objectContaining({ title: 'Match!', body: 'Ann likes you' }),
    );
  });

  it('falls back to the banner where notifications cannot be made from a page', () => {
    const notification = fakeNotification('granted');
    // Some browsers report the permission as granted yet throw when a page constructs a
    // notification, so the permission alone does not settle the route.
    notification.api.mockImplementation(() => {
      throw new TypeError('Illegal constructor');
    });
    const { push, banners } = setUp({ Notification: () => notification.api as never });
    push.showLocalNotification('T', 'B');
    expect(banners.current()).toMatchObject({ title: 'T', body: 'B' });
  });

  it('uses the banner in a browser without notifications, and shows nothing empty', () => {
    const { push, banners } = setUp();
    // With neither title nor body no banner may appear; after that, a newer message replaces the
    // one on show instead of queueing behind it.
    push.showLocalNotification('', '');
    expect(banners.current()).toBeNull();
    push.showLocalNotification('T', 'B');
    push.showLocalNotification('T2', 'B2');
    expect(banners.current()).toMatchObject({ title: 'T2', body: 'B2' });
  });
});

describe('permission', () => {
  it.each([
    ['no Notification API', undefined, false],
    ['already granted', { permission: 'granted', requestPermission: jest.fn() }, true],
    [
      'granted by the promise',
      { permission: 'default', requestPermission: async () => 'granted' },
      true,
    ],
    [
      'granted through the callback of older Safari',
      {
        permission: 'default',
        // This form returns nothing and answers only through the callback, so waiting on the
        // return value alone would miss the grant.
        requestPermission: (done: (answer: string) => void) => void done('granted'),
      },
      true,
    ],
    ['refused', { permission: 'default', requestPermission: async () => 'denied' }, false],
    [
      'a failing request',
      {
        permission: 'default',
        requestPermission: () => Promise.reject(new Error('no gesture')),
      },
      false,
    ],
  ])('requesting with %s', async (_name, api, expected) => {
    const { push } = setUp({ Notification: () => api as never });
    await expect(push.requestPermission({} as never)).resolves.toBe(expected);
  });

  it('stops waiting for a prompt nobody answers', async () => {
    const api = { permission: 'default', requestPermission: () => new Promise(() => {}) };
    const { push, timers } = setUp({ Notification: () => api as never });
    // Not awaited yet, because the promise can settle only once the recorded timer has run.
    const asking = push.requestPermission({} as never);
    expect(timers.map((timer) => timer.ms)).toEqual([1000]);
    // Running the 1,000 ms timer by hand ends the wait, and an unanswered prompt counts as not
    // granted.
    timers[0].run();
    await expect(asking).resolves.toBe(false);
  });

  it('is there only when the browser says granted', async () => {
    for (const [permission, expected] of [
      ['granted', true],
      ['default', false],
      ['denied', false],
    ] as const) {
      const { push } = setUp({ Notification: () => ({ permission }) as never });
      await expect(push.hasPermission()).resolves.toBe(expected);
    }
    // The default environment has no Notification API at all, which also reads as no permission.
    await expect(setUp().push.hasPermission()).resolves.toBe(false);
  });
});

describe('the app badge', () => {
  it('sets a count, clears zero and swallows a refusal', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const badge = {
      setAppBadge: jest.fn(() => Promise.reject(new Error('NotAllowedError'))),
      clearAppBadge: jest.fn(async () => {}),
    };
    const { push } = setUp({ badge: () => badge });
    // The count of 2 meets a rejecting call, while zero goes to clearAppBadge instead of setting a
    // badge of 0.
    push.setBadgeCount(2);
    push.setBadgeCount(0);
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(badge.setAppBadge).toHaveBeenCalledWith(2);
    expect(badge.clearAppBadge).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where badges do not exist', () => {
    // The object exists but lacks both methods, so the client has to check for the method and not
    // just for the object.
    expect(() => setUp({ badge: () => ({}) }).push.setBadgeCount(1)).not.toThrow();
  });
});
