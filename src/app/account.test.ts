/*
 * Exercises token handling, user data, events, blocked images, the profile picture, logout,
 * account deletion and push registration through a RootModel built on fake platform services. A
 * test scripts the backend's replies by method and address, calls the root, then checks the root's
 * state, the stored user record, the requests sent and the alerts shown. Much of the account code
 * starts follow-up work without awaiting it, so tests wait with flush, or by advancing fake
 * timers, before looking at the results. The registry of request states matters throughout: an
 * address marked LOADING blocks a second request, and both outcomes free it.
 */
import { createFakeServices } from '../platform/fakeServices';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import { RootModel } from './RootModel';
import { defaultUser } from './user';

const API = Config.api;

/**
 * Gives a root that counts as signed in to the account code, which looks at the access token and
 * the profile id. The identity service is not given an identity here, so tests that depend on one
 * set it themselves.
 */
async function signedInRoot(options: { profile?: Record<string, unknown> } = {}) {
  const fakes = createFakeServices();
  const root = new RootModel(fakes.services);
  root.accessToken = 'id-token';
  // The test's own profile fields are spread last, so they win over 'u1'; this is how a test can
  // take the id away again.
  root.user.profile = { ...root.user.profile, id: 'u1', ...options.profile };
  return { root, ...fakes };
}

const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });
/**
 * A zero timer fires after the promise callbacks already queued, which lets un-awaited chains over
 * the fakes finish. It needs real timers: under fake ones it would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Alert texts are compared in English and buttons are pressed by their English label, so the
// language is fixed before each test.
beforeEach(() => Strings.setLanguage('en'));

describe('getToken and the ID-token listener', () => {
  it('takes the current identity token, or records a failure without changing the token', async () => {
    const { root, identity } = await signedInRoot();
    identity.setIdentity({ uid: 'x' });
    identity.setToken('fresh');
    await root.getToken();
    expect(root.accessToken).toBe('fresh');
    // getToken writes the same token to two places, the root and the user record, and both must
    // agree.
    expect(root.user.access_token).toBe('fresh');
    expect(root.requestStatus.get('token')).toBe('SUCCESS');

    // Without an identity getToken throws inside its own try before either token field is
    // assigned, so the old token survives and the status alone changes.
    identity.setIdentity(null);
    await root.getToken();
    expect(root.accessToken).toBe('fresh');
    expect(root.requestStatus.get('token')).toBe('FAILURE');
  });

  it('sends nothing while a token fetch is under way', async () => {
    const { root, identity } = await signedInRoot();
    identity.setIdentity({ uid: 'x' });
    // Stands in for a fetch already running. The guard returns before the identity service is
    // touched, hence the empty call list below.
    root.requestStatus.set('token', 'LOADING');
    await root.getToken();
    expect(identity.calls).toEqual([]);
  });

  it('follows identity changes: token and guest flag; no identity keeps the token', async () => {
    const { root, identity } = await signedInRoot();
    await root.start();
    await root.services.identity.signInAnonymously();
    // The listener awaits the new token before it sets the guest flag, so the flag is not yet
    // reliable when the sign-in resolves.
    await flush();
    expect(root.isAnonym).toBe(true);
    expect(root.accessToken).toBe('fake-id-token');

    await root.services.identity.signOut();
    await flush();
    // For a missing identity the listener clears the guest flag and returns early, leaving the
    // last token in place.
    expect(root.isAnonym).toBe(false);
    expect(root.accessToken).toBe('fake-id-token');
    // The subscription outlives both the sign-in and the sign-out, and no second one has been
    // added.
    expect(identity.listeners.size).toBe(1);
  });
});

describe('fetchUserData', () => {
  it('replaces the profile, writes the record, then shows the screen and fetches the events', async () => {
    const { root, http, store } = await signedInRoot();
    http.on('GET', `${API}/user`, json({ id: 'u1', name: 'Ada', avatarId: 'img1', coins: 10 }));
    http.on('GET', `${API}/users/u1/events`, json([]));
    root.accessToken = 'tok';
    root.user.access_token = 'tok';
    await root.fetchUserData('ProfileScreen');

    expect(root.user.profile).toEqual({ id: 'u1', name: 'Ada', avatarId: 'img1', coins: 10 });
    // The record is saved before the screen changes, so a screen shown by fetchUserData can count
    // on stored data.
    expect(JSON.parse(store.entries.get('user')!).profile.name).toBe('Ada');
    expect(root.currentScreen).toBe('ProfileScreen');
    expect(root.requestStatus.get(Config.userDataURL)).toBe('SUCCESS');
    // The picture and the events are started without being awaited, so their requests are checked
    // after a flush.
    await flush();
    // No reply is scripted for the picture; what counts here is that the request went out for the
    // avatar id just received, not for an earlier one.
    expect(http.sentTo('GET', `${API}/images/img1`)).toHaveLength(1);
    expect(http.sentTo('GET', `${API}/users/u1/events`)).toHaveLength(1);
  });

  it('without a token only asks for one', async () => {
    const { root, http, identity } = await signedInRoot();
    root.accessToken = '';
    await root.fetchUserData();
    expect(http.sent).toEqual([]);
    expect(identity.calls).toEqual([]);
    // getToken is started without being awaited and marks the key LOADING before its first await.
    // The check is for "not IDLE" because the fetch may or may not have ended by now.
    expect(root.requestStatus.get('token')).not.toBe('IDLE');
  });

  // The last two replies carry status 200 and still count as failures, so the profile is replaced
  // only by a body that parses to an object.
  it.each([
    ['an error status', { status: 500, body: '{"error":"down","path":"/user"}' }],
    ['a body that is not an object', { status: 200, body: '[1]' }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('records a failure on %s and keeps the profile', async (_case, reply) => {
    const { root, http } = await signedInRoot({ profile: { name: 'Old' } });
    http.on('GET', `${API}/user`, reply);
    await root.fetchUserData('ProfileScreen');
    expect(root.user.profile.name).toBe('Old');
    // The screen change comes after the reply check, so a failed fetch leaves the screen the root
    // started with.
    expect(root.currentScreen).toBe('ScoreScreen');
    expect(root.requestStatus.get(Config.userDataURL)).toBe('FAILURE');
  });
});

describe('events', () => {
  // Two event types, CONTACTREQUEST and USER_MATCH, raise the same newMatches flag. An unknown
  // type such as OTHER raises none but is still deleted with the rest.
  it.each([
    [['CONTACTREQUEST'], { newMatches: true, topListPlacement: false, hotListPlacement: false }],
    [
      ['USER_MATCH', 'HOTLIST'],
      { newMatches: true, topListPlacement: false, hotListPlacement: true },
    ],
    [['TOPLIST', 'OTHER'], { newMatches: false, topListPlacement: true, hotListPlacement: false }],
  ])('%j sets %j and deletes the events', async (types, flags) => {
    const { root, http } = await signedInRoot();
    http.on(
      'GET',
      `${API}/users/u1/events`,
      json(types.map((badgeEventType) => ({ badgeEventType }))),
    );
    http.on('DELETE', `${API}/users/u1/events`, json({}));
    await root.getEvents();
    expect(root.user).toMatchObject(flags);
    // getEvents flips this flag rather than setting it: the first successful fetch turns false
    // into true, a second would turn it back. Watch for the change, not the value.
    expect(root.newEventsLoaded).toBe(true);
    const deletes = http.sentTo('DELETE', `${API}/users/u1/events`);
    expect(deletes).toHaveLength(1);
    // The match is exact, so the delete carries the bearer token and no other header.
    expect(deletes[0].headers).toEqual({ Authorization: 'Bearer id-token' });
  });

  it('an empty list flips the flag but sends no delete; flags are never cleared here', async () => {
    const { root, http } = await signedInRoot();
    // Raised beforehand to show that getEvents only ever turns badge flags on; turning them off is
    // left to the clearing of badges.
    root.user.topListPlacement = true;
    http.on('GET', `${API}/users/u1/events`, json([]));
    await root.getEvents();
    expect(root.user.topListPlacement).toBe(true);
    expect(root.newEventsLoaded).toBe(true);
    expect(http.sentTo('DELETE', `${API}/users/u1/events`)).toEqual([]);
  });

  it('a second fetch while the first runs sends nothing; emptying the registry lets it start', async () => {
    const { root, http } = await signedInRoot();
    const release = http.hold('GET', `${API}/users/u1/events`, json([]));
    const first = root.getEvents();
    // This call can be awaited although the first is still held, because it returns at the LOADING
    // guard without waiting for a reply.
    await root.getEvents();
    expect(http.sentTo('GET', `${API}/users/u1/events`)).toHaveLength(1);

    // Back in the foreground the registry is emptied and the events are fetched again.
    root.handleAppStateChange('active');
    await flush();
    // Emptying the registry removes the LOADING mark, so a second request goes out even though the
    // first is still unanswered.
    expect(http.sentTo('GET', `${API}/users/u1/events`)).toHaveLength(2);
    release();
    await first;
    await flush();
    expect(root.requestStatus.get(`${API}/users/u1/events`)).toBe('SUCCESS');
  });

  it('does nothing without a profile id', async () => {
    // The events address contains the profile id, so without one there is nothing to ask for and
    // getEvents returns before touching the registry.
    const { root, http } = await signedInRoot({ profile: { id: '' } });
    await root.getEvents();
    expect(http.sent).toEqual([]);
  });

  it('clears one badge and sets the icon number on iOS', async () => {
    const { root, push } = await signedInRoot();
    Object.assign(root.user, { newMatches: true, topListPlacement: true, hotListPlacement: true });
    root.clearBadgesIOS('top');
    // Three flags are up and 'top' lowers one, so 3 - 1 = 2 remain, and the icon is given that
    // same number.
    expect(root.getBadgesCount()).toBe(2);
    expect(push.recorded.badgeCounts).toEqual([2]);
  });
});

describe('blocked images', () => {
  it('without a token keeps the id for the run, shows the sign-in alert and sends nothing', async () => {
    const { root, http, alerts } = await signedInRoot();
    root.accessToken = '';
    // The id is added to the working list before the token check, which is why the image counts as
    // blocked although the backend never hears of it.
    root.blockImage('img9');
    expect(root.isImageBlocked('img9')).toBe(true);
    expect(http.sent).toEqual([]);
    expect(alerts.shown).toEqual([
      {
        title: 'Careful!',
        message: 'In order to be able to block content, please sign in.',
        buttons: [{ text: 'Close' }],
        options: { cancelable: false },
      },
    ]);
  });

  it('blocks on the backend and takes its list', async () => {
    const { root, http, store } = await signedInRoot();
    // The slash in the id must be encoded as %2F, or it would split the address into one more path
    // segment.
    http.on('PUT', `${API}/users/u1/blocked/img%2F9`, json({}));
    http.on('GET', `${API}/users/u1/blocked`, json(['img/9', 'other']));
    root.blockImage('img/9');
    // blockImage returns at once; the PUT, the reload of the list and the save of the record
    // follow in a chain that flush lets finish.
    await flush();
    // The backend's list replaces the working one instead of being merged, so 'img/9', already
    // added locally, does not appear twice.
    expect(root.blockedImages).toEqual(['img/9', 'other']);
    expect(JSON.parse(store.entries.get('user')!).blockedImages).toEqual(['img/9', 'other']);
  });

  it('unblocks and keeps the working list when the reply is not a list', async () => {
    const { root, http } = await signedInRoot();
    root.blockedImages = ['a'];
    http.on('DELETE', `${API}/users/u1/blocked/a`, json({}));
    http.on('GET', `${API}/users/u1/blocked`, json({ not: 'a list' }));
    await root.unblockImage('a', true);
    // unblockImage never removes the id itself; it relies on the reloaded list. With an unusable
    // list 'a' stays blocked here even though the delete was accepted.
    expect(root.blockedImages).toEqual(['a']);
    expect(http.sentTo('GET', `${API}/users/u1/blocked`)).toHaveLength(1);
  });
});

describe('profile picture', () => {
  it('takes the thumbnail address and stores it', async () => {
    const { root, http, store } = await signedInRoot({ profile: { avatarId: 'a1' } });
    http.on(
      'GET',
      `${API}/images/a1`,
      json({ id: 'a1', thumbnailImage: 'https://img/a1_small.jpg' }),
    );
    await root.loadProfilePic();
    expect(root.user.profilePic).toBe('https://img/a1_small.jpg');
    // The address is written to the record straight away, not at the next save, because
    // loadProfilePic asks for it to be stored.
    expect(JSON.parse(store.entries.get('user')!).profilePic).toBe('https://img/a1_small.jpg');
  });

  it.each([
    ['no avatar id', { avatarId: '' }, 'tok'],
    ['no token', { avatarId: 'a1' }, ''],
  ])('sends nothing with %s', async (_case, profile, token) => {
    const { root, http } = await signedInRoot({ profile });
    root.accessToken = token;
    await root.loadProfilePic();
    expect(http.sent).toEqual([]);
  });
});

describe('logout and deletion', () => {
  it('clearing the account withdraws the push token, keeps the terms and shows the sign-in', async () => {
    const { root, http, store } = await signedInRoot();
    root.user.termsAccepted = 1;
    http.on('DELETE', `${API}/users/u1/push`, json({}));
    await root.clearAccount();

    // The withdrawal must go out before the user is reset, since its address needs the id 'u1'
    // that the reset removes.
    const [withdrawal] = http.sentTo('DELETE', `${API}/users/u1/push`);
    expect(JSON.parse(withdrawal.body!)).toEqual({ platform: 'ios' });
    expect(root.user).toEqual(defaultUser(1));
    // The round trip through JSON drops keys that are undefined, so this demands that the stored
    // record has no access_token at all.
    expect(JSON.parse(store.entries.get('user')!)).toEqual(
      JSON.parse(JSON.stringify({ ...defaultUser(1), access_token: undefined })),
    );
    expect(root.currentScreen).toBe('LoginScreen');
  });
});

describe('account deletion', () => {
  // One minute beyond the limit for a recent sign-in, so the age check fails however quickly the
  // test runs.
  const OLD_SIGN_IN = Date.now() - Config.recentSignInMs - 60_000;
  const FAILED = {
    title: 'Account not deleted',
    message: expect.stringContaining('stays as it was'),
  };
  const ASK = { title: 'Please sign in again', message: expect.stringContaining('fresh sign-in') };

  // Adds an identity to the signed-in root, and a reply for the push withdrawal that clearAccount
  // sends at the end of a deletion.
  async function deletable(identity: { signedInAt?: number; isAnonymous?: boolean } = {}) {
    const shown = await signedInRoot();
    shown.root.user.termsAccepted = 1;
    shown.identity.setIdentity({ uid: 'uid-1', ...identity });
    shown.http.on('DELETE', `${API}/users/u1/push`, json({}));
    // Reads the call list afresh at each use and counts attempts, including those the identity
    // service refuses.
    const deletions = () =>
      shown.identity.calls.filter((call) => call.method === 'deleteCurrentIdentity');
    const alertsShown = () => shown.alerts.shown.map(({ title, message }) => ({ title, message }));
    return { ...shown, deletions, alertsShown };
  }

  it('a recent sign-in deletes the service account, then the identity, and ends signed out', async () => {
    const { root, http, identity, analytics, deletions, alertsShown } = await deletable();
    http.on('DELETE', `${API}/users/u1`, json({}));
    await root.deleteAccount();
    expect(analytics.recorded.appEvents).toContain('Delete Account');
    expect(http.sentTo('DELETE', `${API}/users/u1`)).toHaveLength(1);
    expect(deletions()).toHaveLength(1);
    expect(identity.state.current).toBeNull();
    expect(root.currentScreen).toBe('LoginScreen');
    expect(root.accessToken).toBe('');
    expect(alertsShown()).toEqual([]);
  });

  // Neither an error reply nor a lost connection may leave a half-deleted account: the service is
  // asked first, and the identity is touched only after it agrees.
  it.each([
    ['a 500 reply', json({ error: 'x', path: '/users/u1' }, 500)],
    ['no reply', 'offline' as const],
  ])('%s is told and keeps the account and the identity as they were', async (_case, reply) => {
    const { root, http, identity, deletions, alertsShown } = await deletable();
    root.currentScreen = 'HelpScreen';
    http.on('DELETE', `${API}/users/u1`, () => reply);
    await root.deleteAccount();
    expect(alertsShown()).toEqual([FAILED]);
    expect(deletions()).toHaveLength(0);
    expect(identity.state.current?.uid).toBe('uid-1');
    expect(root.currentScreen).toBe('HelpScreen');
    expect(root.accessToken).toBe('id-token');
    expect(root.user.profile.id).toBe('u1');
  });

  it('an old sign-in deletes nothing until the same identity has signed in again, then deletes', async () => {
    const { root, http, identity, deletions, alerts, alertsShown } = await deletable({
      signedInAt: OLD_SIGN_IN,
    });
    http.on('DELETE', `${API}/users/u1`, json({}));
    http.on('GET', Config.userDataURL, json({ id: 'u1' }));
    await root.deleteAccount();
    expect(alertsShown()).toEqual([ASK]);
    // The age of the sign-in is checked before any request, so nothing is lost if the person
    // cancels.
    expect(http.sent).toEqual([]);
    // Pressing the button, not showing the alert, records the uid and the time of asking that the
    // resumed deletion is compared with.
    alerts.press('Login');
    expect(root.currentScreen).toBe('LoginScreen');

    // The sign-in screen's sign-in, as finishSignIn hands it over.
    identity.state.signInAs = { uid: 'uid-1' };
    await identity.identity.signInWithCredential({ provider: 'google', idToken: 'g' });
    // Loading the user data is what resumes the deletion. The sign-in time is known to the second,
    // so the time of asking is rounded down: asked at 5,400 ms, it becomes 5,000, and a sign-in
    // told as 5,000 still counts.
    await root.fetchUserData('ProfileScreen');
    await flush();
    expect(http.sentTo('DELETE', `${API}/users/u1`)).toHaveLength(1);
    expect(deletions()).toHaveLength(1);
    // ProfileScreen is shown first; the resumed deletion then clears the account and ends on the
    // sign-in screen.
    expect(root.currentScreen).toBe('LoginScreen');
    // The waiting request is dropped before the deletion restarts, so a later load of the user
    // data cannot trigger it again.
    expect(root.deletionAfterSignIn).toBeNull();
  });

  // The first case fails on the uid. In the second the uid matches, but the sign-in is older than
  // the request for a fresh one.
  it.each([
    ['another identity signs in', { uid: 'uid-2' }],
    ['nobody signs in afresh', null],
  ])('after the request for a fresh sign-in, %s: nothing is deleted', async (_case, next) => {
    const { root, http, identity, deletions, alerts } = await deletable({
      signedInAt: OLD_SIGN_IN,
    });
    http.on('DELETE', `${API}/users/u1`, json({}));
    http.on('GET', Config.userDataURL, json({ id: 'u1' }));
    await root.deleteAccount();
    alerts.press('Login');
    if (next) {
      identity.state.signInAs = next;
      await identity.identity.signInWithCredential({ provider: 'google', idToken: 'g' });
    }
    await root.fetchUserData('ProfileScreen');
    await flush();
    expect(http.sentTo('DELETE', `${API}/users/u1`)).toEqual([]);
    expect(deletions()).toHaveLength(0);
  });

  it('an identity that refuses for an old sign-in is asked to sign in again, and the retry deletes it', async () => {
    const { root, http, identity, deletions, alerts, alertsShown } = await deletable();
    // The refusal is limited to one attempt, so the retry after the fresh sign-in can succeed.
    identity.fail('deleteCurrentIdentity', 'auth/requires-recent-login', 1);
    http.on('DELETE', `${API}/users/u1`, json({}));
    await root.deleteAccount();
    expect(alertsShown()).toEqual([ASK]);
    expect(identity.state.current?.uid).toBe('uid-1');
    // The account is not cleared yet: deleteAccount returns after asking, and the identity has to
    // stay for the retry.
    expect(root.currentScreen).not.toBe('LoginScreen');

    alerts.press('Login');
    identity.state.signInAs = { uid: 'uid-1' };
    await identity.identity.signInWithCredential({ provider: 'google', idToken: 'g' });
    // The service made a new, empty account for the returning identity; the retry removes it too.
    http.on('GET', Config.userDataURL, json({ id: 'u2' }));
    // The retry deletes whatever id the profile holds at that moment, which the reload has changed
    // from 'u1' to 'u2'.
    http.on('DELETE', `${API}/users/u2`, json({}));
    http.on('DELETE', `${API}/users/u2/push`, json({}));
    await root.fetchUserData('ProfileScreen');
    await flush();
    expect(http.sentTo('DELETE', `${API}/users/u2`)).toHaveLength(1);
    // One refused attempt and one that succeeds.
    expect(deletions()).toHaveLength(2);
    expect(identity.state.current).toBeNull();
    expect(root.currentScreen).toBe('LoginScreen');
  });

  it('a guest, who cannot sign in again, is deleted as it stands and signed out if the identity refuses', async () => {
    const { root, http, identity, alertsShown } = await deletable({
      isAnonymous: true,
      signedInAt: OLD_SIGN_IN,
    });
    identity.fail('deleteCurrentIdentity', 'auth/requires-recent-login');
    http.on('DELETE', `${API}/users/u1`, json({}));
    await root.deleteAccount();
    // The age check is skipped for a guest, so the request goes out in spite of the old sign-in.
    expect(http.sentTo('DELETE', `${API}/users/u1`)).toHaveLength(1);
    // The deletion was refused, so it is the sign-out that removes the identity; otherwise the
    // guest would remain signed in with no data behind it.
    expect(identity.state.current).toBeNull();
    expect(root.currentScreen).toBe('LoginScreen');
    expect(alertsShown()).toEqual([]);
  });
});

describe('push registration', () => {
  it('asks for permission with every option, then registers the token', async () => {
    const { root, http, push } = await signedInRoot();
    http.on('PUT', `${API}/users/u1/push`, json({}));
    expect(await root.requestPermissionForPushNotifications()).toBe(true);
    expect(push.recorded.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        provisional: true,
        sound: true,
      },
    ]);
    expect(JSON.parse(http.sentTo('PUT', `${API}/users/u1/push`)[0].body!)).toEqual({
      platform: 'ios',
      pushToken: 'fake-push-token',
    });
    expect(root.user.pushToken).toBe('fake-push-token');
    // The push client is told of the token once the backend has taken it; compare the failing
    // registration below.
    expect(push.recorded.accepted).toEqual(['fake-push-token']);
  });

  it('logs a push token that cannot be fetched and registers nothing', async () => {
    // Captures the log line for the check and keeps it out of the test output; the finally block
    // restores it even when an expectation fails.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const { root, http, push } = await signedInRoot();
      push.state.token = null;
      // The failure is logged and swallowed, so callers get undefined instead of a rejection.
      expect(await root.getPushToken()).toBeUndefined();
      expect(debug).toHaveBeenCalledWith('[lookling]', 'push token', expect.any(Error));
      await root.requestPermissionForPushNotifications();
      expect(http.sentTo('PUT', `${API}/users/u1/push`)).toHaveLength(0);
    } finally {
      debug.mockRestore();
    }
  });

  it('keeps the token even when the registration fails, and tells the push client nothing', async () => {
    const { root, http, push } = await signedInRoot();
    http.on('PUT', `${API}/users/u1/push`, json({ error: 'x', path: '/p' }, 500));
    await root.savePushToken('t2');
    expect(root.user.pushToken).toBe('t2');
    expect(push.recorded.accepted).toEqual([]);
  });

  it('a token refresh while nobody is signed in sends nothing and keeps the record', async () => {
    const { root, http, push } = await signedInRoot({ profile: { id: '' } });
    await root.start();
    // A baseline, so that requests made by start itself do not count against the refresh.
    const sent = http.sent.length;
    push.refreshToken('new-token');
    await flush();
    expect(http.sent.length).toBe(sent);
    expect(root.user.pushToken).toBe('');
  });

  it('a message in the foreground shows a notification and fetches the events 200 ms later', async () => {
    // Must come before start and the message, so that the 200 ms timer is created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const { root, http, push } = await signedInRoot();
      http.on('GET', `${API}/users/u1/events`, json([]));
      await root.start();
      push.receiveMessage({ title: 'New match', body: 'Someone looks like you' });
      expect(push.recorded.notifications).toEqual([
        { title: 'New match', message: 'Someone looks like you' },
      ]);
      // Starting may already have fetched events, so the check is for one more than this number.
      const before = http.sentTo('GET', `${API}/users/u1/events`).length;
      // At 199 ms nothing may have been sent; the single millisecond that follows reaches 200 and
      // releases the fetch.
      await jest.advanceTimersByTimeAsync(199);
      expect(http.sentTo('GET', `${API}/users/u1/events`)).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(http.sentTo('GET', `${API}/users/u1/events`)).toHaveLength(before + 1);
    } finally {
      // Later tests wait with flush, which would hang if the fake clock stayed installed.
      jest.useRealTimers();
    }
  });
});

describe('a service that takes the request and never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The address in each row is also the operation's key in the registry, so one value serves for
  // both the stalled request and the status check.
  it.each([
    ['fetchUserData', `${API}/user`, (root: RootModel) => root.fetchUserData()],
    ['getEvents', `${API}/users/u1/events`, (root: RootModel) => root.getEvents()],
    ['loadProfilePic', `${API}/images/a1`, (root: RootModel) => root.loadProfilePic()],
  ])('%s ends as a failure at the time limit and frees its key', async (_op, url, run) => {
    // The avatar id is there for loadProfilePic, which returns without a request when it has none.
    const { root, http, analytics } = await signedInRoot({ profile: { avatarId: 'a1' } });
    http.stall('GET', url);
    // Not awaited yet, because the operation cannot end until the clock has been moved to the time
    // limit.
    const running = run(root);
    await jest.advanceTimersByTimeAsync(Config.requestTimeoutMs - 1);
    expect(root.requestStatus.get(url)).toBe('LOADING');

    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(root.requestStatus.get(url)).toBe('FAILURE');
    expect(analytics.recorded.events).toEqual([]);
    // The next call of the key is taken again.
    void run(root);
    // Only LOADING blocks a new call, so after FAILURE the same address is requested again.
    expect(http.sentTo('GET', url)).toHaveLength(2);
  });

  it('logout still ends on the sign-in screen when the push withdrawal is never answered', async () => {
    const { root, http } = await signedInRoot();
    root.user.termsAccepted = 1;
    http.stall('DELETE', `${API}/users/u1/push`);
    // A flag is used instead of an await, so a logout that never ends shows up as a failed
    // expectation rather than a hanging test.
    let loggedOut = false;
    void root.clearAccount().then(() => (loggedOut = true));

    await jest.advanceTimersByTimeAsync(Config.requestTimeoutMs);
    expect(loggedOut).toBe(true);
    // Logout waits for the withdrawal but not for its success: once the time limit ends the
    // request, the reset, the save and the screen change still run.
    expect(root.user).toEqual(defaultUser(1));
    expect(root.currentScreen).toBe('LoginScreen');
  });
});
