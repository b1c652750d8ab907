import { deletePush, putPush } from './api/push';
import { debugLog } from './debugLog';
import type { BadgeList, RootModel } from './RootModel';

// The root's push operations: permission, the device's push token and its registration.

const EVENTS_AFTER_MESSAGE_MS = 200;

export async function requestPermissionForPushNotifications(root: RootModel) {
  const { push } = root.services;
  try {
    if (!(await push.hasPermission())) {
      await push.requestPermission({
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        provisional: true,
        sound: true,
      });
    }
    await root.savePushToken(await root.getPushToken());
    return true;
  } catch (error) {
    debugLog('push permission', error);
    return false;
  }
}

export async function getPushToken(root: RootModel): Promise<string | undefined> {
  const { push } = root.services;
  try {
    await push.registerForRemoteMessages();
    return await push.getToken();
  } catch (error) {
    // Nothing to show the user, but without it a build missing its push setup (Firebase on
    // Android, the entitlement on iOS) looks as if it worked.
    debugLog('push token', error);
    return undefined;
  }
}

export async function savePushToken(root: RootModel, pushToken: string | undefined) {
  const { profile } = root.user;
  if (!pushToken || !root.accessToken || !profile.id) return;
  const { push } = root.services;
  const reply = await putPush(root.backend, profile.id, { platform: push.platform, pushToken });
  if (reply.ok) push.tokenRegistered?.(pushToken);
  root.user.pushToken = pushToken;
  await root.saveUser();
}

export async function resetPushToken(root: RootModel) {
  const { profile } = root.user;
  // Without a backend user nothing was ever registered, so there is nothing to withdraw.
  if (profile.id) {
    await deletePush(root.backend, profile.id, root.services.push.platform);
  }
  root.user.pushToken = null;
}

const LIST_OF_EVENT: Readonly<Record<string, BadgeList>> = {
  USER_MATCH: 'my',
  CONTACTREQUEST: 'my',
  TOPLIST: 'top',
  HOTLIST: 'hot',
};

/** A tapped notification opens the list it is about; one of another kind just opens the app. */
export function onMessageOpened(root: RootModel, badgeEventType: string) {
  if (!Object.prototype.hasOwnProperty.call(LIST_OF_EVENT, badgeEventType)) return;
  root.openScoreList(LIST_OF_EVENT[badgeEventType]);
}

/** Shows a message that arrives in the foreground and fetches the events behind it. */
export function onForegroundMessage(root: RootModel, title: string, body: string) {
  root.services.push.showLocalNotification(title, body);
  setTimeout(() => void root.getEvents(), EVENTS_AFTER_MESSAGE_MS);
}
