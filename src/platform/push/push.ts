import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { OpenedMessage, PushMessage, PushService } from './types';

// Marks the notifications the app shows itself, so that the foreground listener, which hears them as
// well, does not take them for new messages.
const SHOWN_BY_APP = 'lookling.shownByApp';
// The service names this channel in its messages; its name is set in the app's language.
const ANDROID_CHANNEL = 'default';

const ignore = () => {};

const isShownByApp = (notification: Notifications.Notification) =>
  notification.request.content.data?.[SHOWN_BY_APP] === true;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The message's texts: the data payload's, else what the notification itself shows. */
export function readMessage(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  const data = content.data ?? {};
  return {
    title: text(data.title) ?? content.title ?? '',
    body: text(data.body) ?? content.body ?? '',
  };
}

function readOpenedMessage(notification: Notifications.Notification): OpenedMessage {
  return { badgeEventType: text(notification.request.content.data?.badgeEventType) ?? '' };
}

// A provisional authorisation delivers only quietly, to the notification centre, so it does not
// count: asking then shows the real prompt. An ephemeral one (App Clips) is all there is to get.
function permitted(status: Notifications.NotificationPermissionsStatus) {
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL;
}

export const push: PushService = {
  platform: Platform.OS,

  configure() {
    // A message arriving in the foreground reaches onForegroundMessage, and the app shows it as a
    // local notification; the system showing the remote one as well would show it twice.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = isShownByApp(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
        };
      },
    });
  },

  async hasPermission() {
    try {
      return permitted(await Notifications.getPermissionsAsync());
    } catch {
      return false;
    }
  },

  // iOS no longer has an option for announcements (Siri reads notifications on its own terms), so
  // that option has nothing to map to. Provisional authorisation is never asked for: iOS would
  // grant it without asking anyone, and match alerts would arrive silently, unseen.
  async requestPermission(options) {
    try {
      const status = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: options.alert,
          allowBadge: options.badge,
          allowSound: options.sound,
          allowDisplayInCarPlay: options.carPlay,
          allowProvisional: false,
        },
      });
      return permitted(status);
    } catch {
      return false;
    }
  },

  // Fetching the device token registers the device with APNs or FCM first.
  async registerForRemoteMessages() {},

  async getToken() {
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data !== 'string' || !data) throw new Error('The device has no push token.');
    return data;
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener(({ data }) => {
      if (typeof data === 'string' && data) listener(data);
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!isShownByApp(notification)) listener(readMessage(notification));
    });
    return () => subscription.remove();
  },

  onMessageOpened(listener) {
    // The tap that started the app is also the last response, and may reach the listener as
    // well: each notification counts once.
    let handled = '';
    const handle = (response: Notifications.NotificationResponse) => {
      const { notification } = response;
      if (isShownByApp(notification) || notification.request.identifier === handled) return;
      handled = notification.request.identifier;
      listener(readOpenedMessage(notification));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(handle);
    try {
      const launch = Notifications.getLastNotificationResponse();
      if (launch) {
        Notifications.clearLastNotificationResponse();
        handle(launch);
      }
    } catch {
      // No launch response to be had: the app was not started from a notification.
    }
    return () => subscription.remove();
  },

  // Android 13 and later offer the permission prompt only once the app has a channel. Creating
  // it again with another name renames it and keeps what the user set for it.
  setChannelName(name) {
    if (Platform.OS !== 'android') return;
    Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
    }).catch(ignore);
  },

  showLocalNotification(title, message) {
    if (!title && !message) return;
    Notifications.scheduleNotificationAsync({
      content: { title, body: message, data: { [SHOWN_BY_APP]: true } },
      trigger: Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL } : null,
    }).catch(ignore);
  },

  setBadgeCount(count) {
    Notifications.setBadgeCountAsync(count).catch(ignore);
  },
};
