import type { Identity } from '../platform/identity/types';
import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';
import { Strings } from '../shared/Strings';
import { apiPath } from './backend';
import { debugLog } from './debugLog';
import { RequestCode } from './requestStatus';
import type { BadgeList, RootModel } from './RootModel';
import type { ScreenId } from './screens';

// The root's account operations and events. Each takes the root whose data it reads and changes.

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export async function getToken(root: RootModel) {
  const { requestStatus, services } = root;
  if (requestStatus.get(RequestCode.token) === RequestCode.LOADING) return;
  requestStatus.set(RequestCode.token, RequestCode.LOADING);
  await services.identity.ready();
  const identity = services.identity.currentIdentity();
  try {
    if (!identity) throw new Error('no identity');
    const token = await identity.getIdToken();
    root.user.access_token = token;
    root.accessToken = token;
    requestStatus.set(RequestCode.token, RequestCode.SUCCESS);
  } catch {
    requestStatus.set(RequestCode.token, RequestCode.FAILURE);
  }
}

/** Follows every ID-token change of the identity service for the whole run. */
export async function onIdTokenChanged(root: RootModel, identity: Identity | null) {
  if (!identity) {
    root.isAnonym = false;
    root.redraw();
    return;
  }
  try {
    const token = await identity.getIdToken();
    root.user.access_token = token;
    root.accessToken = token;
  } catch (error) {
    debugLog('ID token', error);
  }
  root.isAnonym = identity.isAnonymous;
  root.redraw();
}

export async function fetchUserData(root: RootModel, screen?: ScreenId) {
  const { requestStatus } = root;
  const key = Config.userDataURL;
  const code = requestStatus.get(key);
  if (!root.accessToken) {
    void root.getToken();
    return;
  }
  if (code === RequestCode.LOADING) return;
  requestStatus.set(key, RequestCode.LOADING);
  const reply = await root.backend({
    method: 'GET',
    path: '/user',
    headers: 'accept',
    form: 'status-first',
    readBody: true,
  });
  if (!reply.ok || !isObject(reply.body)) {
    requestStatus.set(key, RequestCode.FAILURE);
    debugLog('fetchUserData', reply.ok ? 'not an object' : reply.error);
    return;
  }
  root.user.profile = { id: '', ...reply.body };
  await root.saveUser();
  requestStatus.set(key, RequestCode.SUCCESS);
  void root.loadProfilePic();
  if (screen) root.showScreen(screen);
  void root.getEvents();
}

export function saveProfileData(root: RootModel, name: string, email: string) {
  const { profile } = root.user;
  void root.backend({
    method: 'PATCH',
    path: apiPath`/users/${profile.id}`,
    headers: 'json',
    form: 'body-first',
    body: { name: name || profile.name, email: email || profile.email },
  });
}

export async function deleteAccount(root: RootModel) {
  root.trackEvent('Delete Account');
  const reply = await root.backend({
    method: 'DELETE',
    path: apiPath`/users/${root.user.profile.id}`,
    headers: 'json',
    form: 'status-first',
  });
  if (reply.status === undefined) {
    debugLog('deleteAccount: no reply', !reply.ok && reply.error);
    return;
  }
  void root.clearAccount();
  if (!reply.ok) {
    debugLog('deleteAccount', reply.error);
    return;
  }
  try {
    await root.services.identity.deleteCurrentIdentity();
  } catch (error) {
    debugLog('deleteAccount: identity', error);
  }
}

export async function clearAccount(root: RootModel) {
  await root.resetPushToken();
  root.resetUser();
  await root.saveUser();
  root.showScreen('LoginScreen');
}

export function blockImage(root: RootModel, imageId: string, redraw: boolean) {
  root.blockedImages.push(imageId);
  if (redraw) root.redraw();
  if (!root.accessToken) {
    const { title, message } = Strings.pair('alerts.notLoggedIn');
    root.services.alerts.show(title, message, [{ text: Strings.text('close') }], {
      cancelable: false,
    });
    return;
  }
  void root
    .backend({
      method: 'PUT',
      path: apiPath`/users/${root.user.profile.id}/blocked/${imageId}`,
      headers: 'json',
      form: 'status-first',
    })
    .then((reply) => {
      if (reply.ok) void root.getBlockedImages(false);
    });
}

export async function unblockImage(root: RootModel, imageId: string, redraw: boolean) {
  const reply = await root.backend({
    method: 'DELETE',
    path: apiPath`/users/${root.user.profile.id}/blocked/${imageId}`,
    headers: 'json',
    form: 'body-first',
  });
  if (reply.ok) await root.getBlockedImages(redraw);
}

export async function getBlockedImages(root: RootModel, redraw: boolean) {
  const reply = await root.backend({
    method: 'GET',
    path: apiPath`/users/${root.user.profile.id}/blocked`,
    headers: 'json',
    form: 'body-first',
  });
  if (!reply.ok) return;
  if (Array.isArray(reply.body)) {
    const ids = reply.body.filter((id): id is string => typeof id === 'string');
    root.blockedImages = ids;
    root.user.blockedImages = [...ids];
    await root.saveUser();
  }
  if (redraw) root.redraw();
}

export async function loadProfilePic(root: RootModel) {
  const { requestStatus } = root;
  const { avatarId } = root.user.profile;
  const path = apiPath`/images/${avatarId ?? ''}`;
  const key = Config.api + path;
  if (!avatarId || !root.accessToken || requestStatus.get(key) === RequestCode.LOADING) return;
  requestStatus.set(key, RequestCode.LOADING);
  const reply = await root.backend({ method: 'GET', path, headers: 'json', form: 'body-first' });
  const thumbnail = reply.ok && isObject(reply.body) ? reply.body.thumbnailImage : undefined;
  if (typeof thumbnail !== 'string') {
    requestStatus.set(key, RequestCode.FAILURE);
    debugLog('loadProfilePic', reply.ok ? 'no thumbnailImage' : reply.error);
    return;
  }
  root.user.profilePic = thumbnail;
  await root.writeUser();
  requestStatus.set(key, RequestCode.SUCCESS);
  root.redraw();
}

export async function getEvents(root: RootModel) {
  const { requestStatus, user } = root;
  if (!user.profile.id) return;
  const path = apiPath`/users/${user.profile.id}/events`;
  const key = Config.api + path;
  if (requestStatus.get(key) === RequestCode.LOADING) return;
  requestStatus.set(key, RequestCode.LOADING);
  const reply = await root.backend({ method: 'GET', path, headers: 'accept', form: 'body-first' });
  if (!reply.ok || !Array.isArray(reply.body)) {
    requestStatus.set(key, RequestCode.FAILURE);
    debugLog('getEvents', reply.ok ? 'not an array' : reply.error);
    return;
  }
  requestStatus.set(key, RequestCode.SUCCESS);
  const types = new Set(reply.body.map((event) => (isObject(event) ? event.badgeEventType : null)));
  const { EVENT_TYPES } = Constants;
  if (types.has(EVENT_TYPES.USER_MATCH) || types.has(EVENT_TYPES.CONTACT_REQUEST)) {
    root.user.newMatches = true;
  }
  if (types.has(EVENT_TYPES.TOPLIST)) root.user.topListPlacement = true;
  if (types.has(EVENT_TYPES.HOTLIST)) root.user.hotListPlacement = true;
  root.newEventsLoaded = !root.newEventsLoaded;
  void root.saveUser();
  if (reply.body.length > 0) void root.removeEvents();
}

export async function removeEvents(root: RootModel) {
  const reply = await root.backend({
    method: 'DELETE',
    path: apiPath`/users/${root.user.profile.id}/events`,
    headers: 'token',
    form: 'body-first',
  });
  if (!reply.ok) debugLog('removeEvents', reply.error);
}

export function clearBadges(root: RootModel, list: BadgeList) {
  if (list === 'my') root.user.newMatches = false;
  if (list === 'top') root.user.topListPlacement = false;
  if (list === 'hot') root.user.hotListPlacement = false;
  void root.saveUser();
}
