/*
 * Runs the phones' push service against a mocked notification library and checks what it passes on
 * in both directions. The tests take the callbacks that `push` hands to the library out of the
 * mock's recorded calls and invoke them as the system would, so no device is involved.
 * Notifications come from one builder, and the ones the app shows itself are rebuilt from what
 * `push` scheduled, marker included. The mocks are shared by the whole file, and their recorded
 * calls are cleared before each test.
 */
import type * as NotificationsModule from 'expo-notifications';

import { push, readMessage } from './push';

// Jest moves this call above the imports, so `push` already gets the mock when it loads. The enum
// numbers matter: `permitted` compares a status with EPHEMERAL, here 4.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setBadgeCountAsync: jest.fn(async () => true),
}));

const Notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;

/**
 * Builds only the fields `push` reads, hence the cast. Texts default to null and `data` stays
 * absent unless given, which exercises the fallbacks for a missing payload.
 */
function notification(
  content: {
    title?: string | null;
    body?: string | null;
    data?: Record<string, unknown>;
  },
  identifier = 'n1',
) {
  return {
    date: 0,
    request: {
      identifier,
      trigger: { type: 'push' },
      content: { title: null, body: null, subtitle: null, ...content },
    },
  } as unknown as NotificationsModule.Notification;
}

/** The notification the app itself scheduled, as the system hands it back. */
function scheduled() {
  // Takes the first scheduling call since the mocks were cleared, so a test must show its
  // notification before calling this and gets the first one if it shows several.
  const [[request]] = Notifications.scheduleNotificationAsync.mock.calls as [
    [{ content: { title: string; body: string; data: Record<string, unknown> } }],
  ];
  return notification(request.content);
}

// Clears recorded calls but keeps implementations: the listener mocks go on returning a
// subscription, and an answer set with `mockResolvedValue` or `mockRejectedValue` lasts into later
// tests.
beforeEach(() => jest.clearAllMocks());

describe('push on the phones', () => {
  // Title and body fall back separately. In the third case the title 3 is no string and the
  // notification has none, so it becomes '', while the body still comes from the notification.
  it.each([
    [
      'the data payload',
      { data: { title: 'T', body: 'B' }, title: 'shown', body: 'text' },
      'T',
      'B',
    ],
    ['the notification without a payload', { title: 'shown', body: 'text' }, 'shown', 'text'],
    [
      'the notification where the payload is no text',
      { data: { title: 3 }, body: 'text' },
      '',
      'text',
    ],
    ['nothing at all', {}, '', ''],
  ])('reads the texts from %s', (_name, content, title, body) => {
    expect(readMessage(notification(content))).toEqual({ title, body });
  });

  it('passes remote messages to the listener but not the notifications it shows itself', () => {
    const listener = jest.fn();
    push.onForegroundMessage(listener);
    const [[received]] = Notifications.addNotificationReceivedListener.mock.calls as [
      [(notification: NotificationsModule.Notification) => void],
    ];
    received(notification({ data: { title: 'Match', body: 'Ann' } }));
    push.showLocalNotification('Match', 'Ann');
    // Same title and body as the remote message before it, so only the marker in `data` can keep
    // it from the listener.
    received(scheduled());
    expect(listener.mock.calls).toEqual([[{ title: 'Match', body: 'Ann' }]]);
  });

  it('tells each tapped notification once, the one that started the app first', () => {
    const tapped = (data: Record<string, unknown>, identifier: string) => ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: notification({ data }, identifier),
    });
    // Has to be set before `onMessageOpened`, which asks for the launch response while
    // subscribing.
    Notifications.getLastNotificationResponse.mockReturnValueOnce(
      tapped({ badgeEventType: 'TOPLIST' }, 'launch'),
    );
    const listener = jest.fn();
    push.onMessageOpened(listener);
    const [[response]] = Notifications.addNotificationResponseReceivedListener.mock.calls as [
      [(response: NotificationsModule.NotificationResponse) => void],
    ];
    // The launch tap comes once more through the listener.
    response(tapped({ badgeEventType: 'TOPLIST' }, 'launch') as never);
    response(tapped({ badgeEventType: 'CONTACTREQUEST' }, 'n2') as never);
    // A type that is no text still counts as a tap and arrives as ''.
    response(tapped({ badgeEventType: 7 }, 'n3') as never);
    push.showLocalNotification('Match', 'Ann');
    // Its identifier is 'n1' and the last one handled is 'n3', so the marker drops it, not the
    // check for repeats.
    response({ actionIdentifier: 'x', notification: scheduled() } as never);
    expect(listener.mock.calls).toEqual([
      [{ badgeEventType: 'TOPLIST' }],
      [{ badgeEventType: 'CONTACTREQUEST' }],
      [{ badgeEventType: '' }],
    ]);
    // The memory of the last handled identifier belongs to one subscription; without the clearing,
    // a later one would be told the launch tap again.
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it('lets the system show only its own notifications in the foreground', async () => {
    push.configure();
    const [[handler]] = Notifications.setNotificationHandler.mock.calls as [
      [NotificationsModule.NotificationHandler],
    ];
    push.showLocalNotification('Match', 'Ann');
    await expect(handler.handleNotification(scheduled())).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(
      handler.handleNotification(notification({ title: 'Match', body: 'Ann' })),
    ).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false });
  });

  it('asks iOS for each option it knows, but never for a quiet provisional authorisation', async () => {
    Notifications.requestPermissionsAsync.mockResolvedValue({ granted: true });
    // `announcement` has no counterpart in the expected request, `provisional` is true here but
    // false there, and `sound: false` shows that values are passed through, not just switched on.
    const options = {
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      provisional: true,
      sound: false,
    };
    await expect(push.requestPermission(options)).resolves.toBe(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: false,
        allowDisplayInCarPlay: true,
        allowProvisional: false,
      },
    });
  });

  it.each([
    ['granted', { granted: true }, true],
    ['provisional (quiet, so the app asks again)', { granted: false, ios: { status: 3 } }, false],
    ['ephemeral', { granted: false, ios: { status: 4 } }, true],
    ['denied', { granted: false, ios: { status: 1 } }, false],
  ])('reads a %s permission', async (_name, status, expected) => {
    Notifications.getPermissionsAsync.mockResolvedValue(status);
    await expect(push.hasPermission()).resolves.toBe(expected);
  });

  it('answers false instead of failing when the permission cannot be read or asked', async () => {
    Notifications.getPermissionsAsync.mockRejectedValue(new Error('no module'));
    Notifications.requestPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(push.hasPermission()).resolves.toBe(false);
    await expect(push.requestPermission({} as never)).resolves.toBe(false);
  });

  it('gives the device token as a text and fails without one', async () => {
    Notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'ios', data: 'apns-1' });
    await expect(push.getToken()).resolves.toBe('apns-1');
    // Data that is not a string must reject, so that no object is passed on as a token.
    Notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'ios', data: {} });
    await expect(push.getToken()).rejects.toThrow();
  });

  it('swallows failures of the calls nobody waits for', async () => {
    // Both methods return nothing to await, so a missed rejection would show only as this process
    // event.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    Notifications.scheduleNotificationAsync.mockRejectedValue(new Error('denied'));
    Notifications.setBadgeCountAsync.mockRejectedValue(new Error('denied'));
    push.showLocalNotification('T', 'B');
    push.setBadgeCount(2);
    // Lets the pending promise callbacks run first, so that an unhandled rejection would have been
    // reported by now.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Shows that the badge call was really made, so the silence above is not for lack of a
    // failure.
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(2);
  });
});
