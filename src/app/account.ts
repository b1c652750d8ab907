import { identityErrorCode } from '../platform/identity/identityErrorCode';
import type { Identity } from '../platform/identity/types';
import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';
import { Strings } from '../shared/Strings';
import { deleteBlocked, getBlocked, putBlocked } from './api/blocked';
import { deleteEvents, eventsAddress, getEvents as fetchEvents } from './api/events';
import { getImage, imageAddress } from './api/images';
import { getUser } from './api/user';
import type { ProfileFields } from './api/users';
import { deleteUser, patchUser } from './api/users';
import { debugLog } from './debugLog';
import { RequestCode } from './requestStatus';
import type { BadgeList, RootModel } from './RootModel';
import type { ScreenId } from './screens';
import type { Profile } from './user';

// The root's account operations and events. Each takes the root whose data it reads and changes.

export async function getToken(root: RootModel) {
  const { requestStatus, services } = root;
  // No await stands between this check and the mark below, so of two overlapping calls only the
  // first goes on.
  if (requestStatus.get(RequestCode.token) === RequestCode.LOADING) return;
  requestStatus.set(RequestCode.token, RequestCode.LOADING);
  await services.identity.ready();
  const identity = services.identity.currentIdentity();
  try {
    // Thrown into the catch below, so a missing identity ends as FAILURE just like a rejected
    // token request.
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
    // The earlier token stays in place when the new one can't be had; the anonymous flag and the
    // redraw below still follow.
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
  const reply = await getUser(root.backend);
  if (!reply.ok) {
    requestStatus.set(key, RequestCode.FAILURE);
    debugLog('fetchUserData', reply.error);
    return;
  }
  root.user.profile = root.profileEdits.keepOver({ id: '', ...reply.data }, root.user.profile);
  await root.saveUser();
  root.sendProfileEdits();
  requestStatus.set(key, RequestCode.SUCCESS);
  void root.loadProfilePic();
  if (screen) root.showScreen(screen);
  void root.getEvents();
  void resumeDeletion(root);
}

/**
 * A deletion waiting for a fresh sign-in goes on once that identity has signed in since it was
 * asked; anyone else signing in, or no sign-in, leaves the account alone.
 */
async function resumeDeletion(root: RootModel) {
  const waiting = root.deletionAfterSignIn;
  const current = root.services.identity.currentIdentity();
  if (!waiting || current?.uid !== waiting.uid) return;
  const at = await current.signedInAt();
  // The identity service tells the sign-in time to the second.
  const askedSecond = Math.floor(waiting.askedAt / 1000) * 1000;
  if (at === null || at < askedSecond || root.deletionAfterSignIn !== waiting) return;
  root.deletionAfterSignIn = null;
  await root.deleteAccount();
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The body of every profile save: the six fields, each as text. A typed field is cut to what the
 * service takes, so that a value stored before the form had its limits cannot fail every save.
 */
function profileFields(profile: Profile): Required<ProfileFields> {
  const { name, instagram, email } = Config.profileFieldLimits;
  return {
    avatarId: text(profile.avatarId),
    name: text(profile.name).slice(0, name),
    dateOfBirth: text(profile.dateOfBirth),
    country: text(profile.country),
    instagram: text(profile.instagram).slice(0, instagram),
    email: text(profile.email).slice(0, email),
  };
}

/** Sends the whole profile as it is now; once accepted, the edits it carried count as sent. */
export async function sendProfile(root: RootModel) {
  const sent = root.profileEdits.sending();
  const reply = await patchUser(
    root.backend,
    root.user.profile.id,
    profileFields(root.user.profile),
  );
  if (reply.ok) sent();
  return reply;
}

export function saveProfileData(root: RootModel, name: string, email: string) {
  const { profile } = root.user;
  void patchUser(root.backend, profile.id, {
    name: name || profile.name,
    email: email || profile.email,
  });
}

function showDeletionFailed(root: RootModel) {
  const { title, message } = Strings.pair('alerts.deleteFailed');
  root.services.alerts.show(title, message, [{ text: Strings.text('okay') }], { cancelable: true });
}

/**
 * The identity service deletes an identity only shortly after a sign-in. The person signs in again
 * on the sign-in screen; the same identity signing in then resumes the deletion (`fetchUserData`).
 */
function askForFreshSignIn(root: RootModel, uid: string) {
  const { title, message } = Strings.pair('alerts.signInToDelete');
  root.services.alerts.show(title, message, [
    { text: Strings.text('cancel'), style: 'cancel' },
    {
      text: Strings.text('login'),
      onPress: () => {
        root.deletionAfterSignIn = { uid, askedAt: Date.now() };
        root.showScreen('LoginScreen');
      },
    },
  ]);
}

const signedInLately = async (identity: Identity) => {
  const at = await identity.signedInAt();
  return at !== null && Date.now() - at < Config.recentSignInMs;
};

/**
 * Deletes the account on the service, then its identity; a failure keeps the account as it was and
 * is told. The sign-in's age is checked first, because a service account deleted under an identity
 * that then refuses its own deletion would leave that identity signing in to an empty account. A
 * guest cannot sign in again, so a guest's deletion is tried as it stands.
 */
export async function deleteAccount(root: RootModel) {
  root.trackEvent('Delete Account');
  const { identity } = root.services;
  await identity.ready();
  const current = identity.currentIdentity();
  if (current && !current.isAnonymous && !(await signedInLately(current))) {
    askForFreshSignIn(root, current.uid);
    return;
  }
  const reply = await deleteUser(root.backend, root.user.profile.id);
  if (!reply.ok) {
    debugLog('deleteAccount', reply.error);
    showDeletionFailed(root);
    return;
  }
  try {
    await identity.deleteCurrentIdentity();
  } catch (error) {
    debugLog('deleteAccount: identity', error);
    if (
      current &&
      !current.isAnonymous &&
      identityErrorCode(error) === 'auth/requires-recent-login'
    ) {
      // Its data is gone; after the fresh sign-in the retry removes the new, empty account too.
      askForFreshSignIn(root, current.uid);
      return;
    }
    // The data is gone either way; signed out, the identity cannot bring the person back in.
    await identity.signOut().catch((signOutError: unknown) => debugLog('signOut', signOutError));
  }
  await root.clearAccount();
}

export async function clearAccount(root: RootModel) {
  await root.resetPushToken();
  root.resetUser();
  // Has to follow the reset, so that the emptied record is the one saved.
  await root.saveUser();
  root.showScreen('LoginScreen');
}

export function blockImage(root: RootModel, imageId: string, redraw: boolean) {
  // The image counts as blocked at once, even when not logged in or before the backend has
  // answered. After a successful PUT the backend's list replaces this one.
  root.blockedImages.push(imageId);
  if (redraw) root.redraw();
  if (!root.accessToken) {
    const { title, message } = Strings.pair('alerts.notLoggedIn');
    root.services.alerts.show(title, message, [{ text: Strings.text('close') }], {
      cancelable: false,
    });
    return;
  }
  void putBlocked(root.backend, root.user.profile.id, imageId).then((reply) => {
    if (reply.ok) void root.getBlockedImages(false);
  });
}

/**
 * Unlike blockImage, changes nothing locally until the backend agrees; a failed call leaves the
 * list as it is and skips the redraw.
 */
export async function unblockImage(root: RootModel, imageId: string, redraw: boolean) {
  const reply = await deleteBlocked(root.backend, root.user.profile.id, imageId);
  if (reply.ok) await root.getBlockedImages(redraw);
}

export async function getBlockedImages(root: RootModel, redraw: boolean) {
  const reply = await getBlocked(root.backend, root.user.profile.id);
  if (!reply.ok) return;
  root.blockedImages = reply.data;
  // A separate array, so that later pushes by blockImage do not reach the user record.
  root.user.blockedImages = [...reply.data];
  await root.saveUser();
  if (redraw) root.redraw();
}

export const loadProfilePic = (root: RootModel) =>
  fetchProfilePic(root, root.user.profile.avatarId ?? '', { store: true });

/**
 * Fetches the thumbnail address of the picture `imageId` into `user.profilePic`, guarded by the
 * picture's registry key. `store`: write the user record at once rather than at the next save.
 */
export async function fetchProfilePic(
  root: Pick<
    RootModel,
    'backend' | 'accessToken' | 'requestStatus' | 'user' | 'redraw' | 'writeUser'
  >,
  imageId: string,
  { store }: { store: boolean },
) {
  const { requestStatus } = root;
  // Keyed by picture, so different pictures can load side by side while a second load of the same
  // one is turned away.
  const key = imageAddress(imageId);
  if (!imageId || !root.accessToken || requestStatus.get(key) === RequestCode.LOADING) return;
  requestStatus.set(key, RequestCode.LOADING);
  const reply = await getImage(root.backend, imageId);
  if (!reply.ok) {
    requestStatus.set(key, RequestCode.FAILURE);
    debugLog('loadProfilePic', reply.error);
    return;
  }
  root.user.profilePic = reply.data.thumbnailImage;
  if (store) await root.writeUser();
  requestStatus.set(key, RequestCode.SUCCESS);
  root.redraw();
}

export async function getEvents(root: RootModel) {
  const { requestStatus, user } = root;
  if (!user.profile.id) return;
  const key = eventsAddress(user.profile.id);
  if (requestStatus.get(key) === RequestCode.LOADING) return;
  requestStatus.set(key, RequestCode.LOADING);
  const reply = await fetchEvents(root.backend, user.profile.id);
  if (!reply.ok) {
    requestStatus.set(key, RequestCode.FAILURE);
    debugLog('getEvents', reply.error);
    return;
  }
  requestStatus.set(key, RequestCode.SUCCESS);
  // Repeated events of one type collapse here, since the flags below only record that a type
  // occurred. This function only raises flags; clearBadges lowers them.
  const types = new Set(reply.data.map((event) => event.badgeEventType));
  const { EVENT_TYPES } = Constants;
  if (types.has(EVENT_TYPES.USER_MATCH) || types.has(EVENT_TYPES.CONTACT_REQUEST)) {
    root.user.newMatches = true;
  }
  if (types.has(EVENT_TYPES.TOPLIST)) root.user.topListPlacement = true;
  if (types.has(EVENT_TYPES.HOTLIST)) root.user.hotListPlacement = true;
  // The change is the signal, not the value: two successful loads take it from false to true and
  // back to false, even if neither brought events.
  root.newEventsLoaded = !root.newEventsLoaded;
  void root.saveUser();
  // Runs after the flags are set, because they are what remains of the events once the backend has
  // dropped them.
  if (reply.data.length > 0) void root.removeEvents();
}

export async function removeEvents(root: RootModel) {
  const reply = await deleteEvents(root.backend, root.user.profile.id);
  if (!reply.ok) debugLog('removeEvents', reply.error);
}

export function clearBadges(root: RootModel, list: BadgeList) {
  if (list === 'my') root.user.newMatches = false;
  if (list === 'top') root.user.topListPlacement = false;
  if (list === 'hot') root.user.hotListPlacement = false;
  void root.saveUser();
}
