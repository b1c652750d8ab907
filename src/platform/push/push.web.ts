import { Config } from '../../shared/Config';
import type { PushMessage, PushService } from './types';

/** Where the browser keeps its push token: the push client's own state, like a phone's push SDK. */
export const WEB_PUSH_TOKEN_KEY = 'webPushToken';

// The local service accepts tokens of 16 to 256 characters from [A-Za-z0-9_.:-]. Whoever knows a
// token can listen to its messages, so it is random and never logged.
const TOKEN_PATTERN = /^[A-Za-z0-9_.:-]{16,256}$/;
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const TOKEN_LENGTH = 32;
const EVENT_SOURCE_CLOSED = 2;
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 60_000;
// The browser's prompt waits for the person, who may leave it open; the start-up should not.
const PROMPT_PATIENCE_MS = 1_000;

export interface PushBanner {
  id: number;
  title: string;
  body: string;
}

/** The in-app banner shown when the browser may not show notifications; PushBannerHost draws it. */
export function createBannerChannel() {
  let current: PushBanner | null = null;
  let ids = 0;
  const listeners = new Set<() => void>();
  const change = (next: PushBanner | null) => {
    current = next;
    listeners.forEach((listener) => listener());
  };
  return {
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** A newer message replaces the one shown. */
    show: (title: string, body: string) => change({ id: ++ids, title, body }),
    dismiss(id: number) {
      if (current?.id === id) change(null);
    },
  };
}

export type BannerChannel = ReturnType<typeof createBannerChannel>;
export const pushBanners = createBannerChannel();

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => unknown);
type EventSourceApi = new (
  url: string,
) => Pick<EventSource, 'addEventListener' | 'close' | 'readyState'>;
interface BadgeApi {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** The browser's facilities, looked up when used; tests pass their own. */
export interface WebPushEnvironment {
  api: string;
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | undefined;
  random: (bytes: Uint8Array<ArrayBuffer>) => void;
  EventSource: () => EventSourceApi | undefined;
  Notification: () => NotificationApi | undefined;
  badge: () => BadgeApi | undefined;
  banners: BannerChannel;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

const browser: WebPushEnvironment = {
  api: Config.api,
  storage: () => globalThis.localStorage,
  random: (bytes) => globalThis.crypto.getRandomValues(bytes),
  EventSource: () => globalThis.EventSource,
  Notification: () => globalThis.Notification,
  badge: () => globalThis.navigator as BadgeApi | undefined,
  banners: pushBanners,
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const ignore = () => {};

/** A `push` event's data, or null for anything that is not a message. */
export function parseMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { title, body } = value as Record<string, unknown>;
  return typeof title === 'string' && typeof body === 'string' ? { title, body } : null;
}

export function createWebPush(overrides: Partial<WebPushEnvironment> = {}): PushService {
  const env: WebPushEnvironment = { ...browser, ...overrides };
  const listeners = new Set<(message: PushMessage) => void>();
  let token: string | null = null;
  let source: InstanceType<EventSourceApi> | null = null;
  let retryTimer: unknown = null;
  let retryMs = FIRST_RETRY_MS;
  // The id of the last message heard, so that a new stream gets only what came after it.
  let lastEventId = '';
  // Registrations the service has answered, to tell a refusal that came before one.
  let registrations = 0;

  function storage() {
    try {
      return env.storage();
    } catch {
      return undefined; // storage blocked by the browser's settings
    }
  }

  function webToken(): string {
    if (token) return token;
    let kept: string | null = null;
    try {
      kept = storage()?.getItem(WEB_PUSH_TOKEN_KEY) ?? null;
    } catch {
      // unreadable: a new token follows
    }
    if (kept && TOKEN_PATTERN.test(kept)) return (token = kept);
    const bytes = new Uint8Array(TOKEN_LENGTH);
    env.random(bytes);
    // 256 is a multiple of 64, so every character is equally likely.
    const made = Array.from(bytes, (byte) => TOKEN_ALPHABET[byte & 63]).join('');
    try {
      storage()?.setItem(WEB_PUSH_TOKEN_KEY, made);
    } catch {
      // kept for this page only
    }
    return (token = made);
  }

  // EventSource reconnects by itself after a dropped connection, naming the last id it heard, but
  // gives up for good on an error reply (a token not registered yet, a service restarting behind
  // a proxy); then it is reopened here, ever slower, with that id in the address.
  function open() {
    const EventSourceClass = env.EventSource();
    if (!EventSourceClass || source) return;
    let url: string;
    try {
      url = `${env.api}/push/stream?token=${encodeURIComponent(webToken())}`;
    } catch {
      return; // no random source: no token, no messages
    }
    if (lastEventId) url += `&lastEventId=${encodeURIComponent(lastEventId)}`;
    const opened = new EventSourceClass(url);
    const registrationsBefore = registrations;
    source = opened;
    opened.addEventListener('open', () => {
      retryMs = FIRST_RETRY_MS;
    });
    opened.addEventListener('push', (event) => {
      const { data, lastEventId: id } = event as MessageEvent;
      if (typeof id === 'string' && id) lastEventId = id;
      const message = parseMessage(data);
      if (message) listeners.forEach((listener) => listener(message));
    });
    opened.addEventListener('error', () => {
      if (opened.readyState !== EVENT_SOURCE_CLOSED || source !== opened) return;
      source = null;
      if (registrations !== registrationsBefore) {
        // Asked before the token was registered, which it is now.
        retryMs = FIRST_RETRY_MS;
        open();
        return;
      }
      retryTimer = env.setTimeout(() => {
        retryTimer = null;
        if (listeners.size) open();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    });
  }

  function close() {
    source?.close();
    source = null;
    if (retryTimer !== null) env.clearTimeout(retryTimer);
    retryTimer = null;
  }

  const notificationApi = () => {
    try {
      return env.Notification();
    } catch {
      return undefined;
    }
  };

  return {
    platform: 'web',

    configure() {},

    // A browser has no channels, and never starts the page from a notification of the stream.
    setChannelName() {},

    onMessageOpened() {
      return ignore;
    },

    async hasPermission() {
      return notificationApi()?.permission === 'granted';
    },

    async requestPermission() {
      const api = notificationApi();
      if (!api) return false;
      if (api.permission === 'granted') return true;
      try {
        // Older Safari answers through the callback only and returns nothing. An answer after the
        // wait still counts: showing a message reads the permission afresh.
        const answer = await new Promise<NotificationPermission | 'pending'>((resolve, reject) => {
          env.setTimeout(() => resolve('pending'), PROMPT_PATIENCE_MS);
          const promise = api.requestPermission(resolve);
          if (promise) promise.then(resolve, reject);
        });
        return answer === 'granted';
      } catch {
        return false;
      }
    },

    async registerForRemoteMessages() {},

    async getToken() {
      return webToken();
    },

    // The service holds the messages of a registered token until a stream takes them, but a
    // stream refused before the registration would sit out its wait: it is asked again at once.
    // One still under way is left to answer: it may be taking the held messages already.
    tokenRegistered() {
      registrations += 1;
      if (!listeners.size || source) return;
      close();
      retryMs = FIRST_RETRY_MS;
      open();
    },

    // The token is made here and never changes.
    onTokenRefresh() {
      return ignore;
    },

    // A stream asked for before the service has accepted a registration from this page would be
    // refused (an error in the browser's console on every first visit, and retries after it): it
    // waits for the registration, until which the service holds the token's messages.
    onForegroundMessage(listener) {
      listeners.add(listener);
      if (registrations > 0) open();
      return () => {
        listeners.delete(listener);
        if (!listeners.size) close();
      };
    },

    showLocalNotification(title, message) {
      if (!title && !message) return;
      const api = notificationApi();
      if (api?.permission === 'granted') {
        try {
          new api(title, { body: message });
          return;
        } catch {
          // Chrome on Android allows notifications from a service worker only.
        }
      }
      env.banners.show(title, message);
    },

    setBadgeCount(count) {
      try {
        const badge = env.badge();
        if (!badge?.setAppBadge) return;
        const done =
          count > 0 || !badge.clearAppBadge ? badge.setAppBadge(count) : badge.clearAppBadge();
        done?.catch(ignore);
      } catch {
        // badges not allowed here
      }
    },
  };
}

export const push = createWebPush();
