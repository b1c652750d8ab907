import type { OpenedMessage, PushMessage, PushPermissionOptions, PushService } from './types';

/**
 * A push client that records what the app asked of it and lets the test send token refreshes and
 * foreground messages. `state` sets the answers: permission, the token (null: fetching it fails)
 * and whether registering fails.
 */
export function createFakePush(
  options: {
    platform?: string;
    permitted?: boolean;
    /** Whether a permission request grants it. */
    grants?: boolean;
    token?: string | null;
    /** The tap on a notification that started the app. */
    launchedBy?: OpenedMessage;
  } = {},
) {
  const state = {
    permitted: options.permitted ?? false,
    grants: options.grants ?? true,
    token: options.token === undefined ? 'fake-push-token' : options.token,
    registerFails: false,
  };
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: OpenedMessage) => void>();
  const recorded = {
    configured: 0,
    permissionRequests: [] as PushPermissionOptions[],
    registrations: 0,
    /** Tokens the app said the service accepted. */
    accepted: [] as string[],
    notifications: [] as { title: string; message: string }[],
    channelNames: [] as string[],
    badgeCounts: [] as number[],
  };

  const push: PushService = {
    platform: options.platform ?? 'ios',
    configure() {
      recorded.configured += 1;
    },
    setChannelName(name) {
      recorded.channelNames.push(name);
    },
    onMessageOpened(listener) {
      openedListeners.add(listener);
      const launch = options.launchedBy;
      options.launchedBy = undefined;
      if (launch) listener(launch);
      return () => {
        openedListeners.delete(listener);
      };
    },
    async hasPermission() {
      return state.permitted;
    },
    async requestPermission(permissionOptions) {
      recorded.permissionRequests.push(permissionOptions);
      if (state.grants) state.permitted = true;
      return state.permitted;
    },
    async registerForRemoteMessages() {
      recorded.registrations += 1;
      if (state.registerFails) throw new Error('fake registration failed');
    },
    async getToken() {
      if (state.token === null) throw new Error('fake push token unavailable');
      return state.token;
    },
    tokenRegistered(token) {
      recorded.accepted.push(token);
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },
    onForegroundMessage(listener) {
      messageListeners.add(listener);
      return () => {
        messageListeners.delete(listener);
      };
    },
    showLocalNotification(title, message) {
      recorded.notifications.push({ title, message });
    },
    setBadgeCount(count) {
      recorded.badgeCounts.push(count);
    },
  };

  return {
    push,
    state,
    recorded,
    tokenListeners,
    messageListeners,
    /** A new token from the push service: becomes the current one and reaches the listeners. */
    refreshToken(token: string) {
      state.token = token;
      tokenListeners.forEach((listener) => listener(token));
    },
    /** A tap on the notification of a message that arrived in the background. */
    openMessage(message: OpenedMessage) {
      openedListeners.forEach((listener) => listener(message));
    },
    /** A message arriving while the app is in the foreground. */
    receiveMessage(message: PushMessage) {
      messageListeners.forEach((listener) => listener(message));
    },
  };
}
