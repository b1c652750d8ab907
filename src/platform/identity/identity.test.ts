/*
 * Checks three layers of sign-in without the real SDK: how settings become a config, how the
 * Firebase adapter calls the SDK and translates its answers, and how the identity service behaves
 * before, during and after its implementation loads. The adapter tests run on jest mocks that
 * share one `mockAuth` object, so a test signs somebody in by setting `mockAuth.currentUser`. The
 * loading tests pass their own loader to `createIdentityService` and settle it by hand or answer
 * with a fake identity. Between tests the recorded calls are cleared and `currentUser` goes back
 * to null, but answers given to the SDK mocks stay in place.
 */
import { createFakeIdentity } from './fakeIdentity';
import { createFirebaseIdentity } from './firebaseIdentity';
import { createIdentityService } from './identity';
import type { Identity, IdentityService, ProviderCredential } from './types';
import { identityConfigFrom } from './identityConfig';

// The SDK itself is replaced: these tests check what the wrapper hands it and makes of its answers.
// Real sign-ins are covered by the browser tests against the Auth emulator.
const mockAuth: { currentUser: unknown; authStateReady: jest.Mock } = {
  currentUser: null,
  authStateReady: jest.fn(async () => {}),
};

jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// Jest hoists this call above the imports, so the factory may run before `mockAuth` is
// initialized. That works because `mockAuth` is read only inside the arrow functions, when they
// are called; jest also lets a factory refer to outer variables only if their names start with
// "mock".
jest.mock('firebase/auth', () => {
  // A credential is a plain record of its provider and arguments, so tests can compare it by
  // value. Called with `new`, the `OAuthProvider` mock gives this same object, because a
  // constructor that returns an object replaces the instance.
  const provider = (providerId: string) => ({
    credential: jest.fn((...args: unknown[]) => ({ providerId, args })),
  });
  return {
    initializeAuth: jest.fn(() => mockAuth),
    getAuth: jest.fn(() => mockAuth),
    connectAuthEmulator: jest.fn(),
    getReactNativePersistence: jest.fn(() => 'react-native-persistence'),
    onIdTokenChanged: jest.fn(() => () => {}),
    signInWithCredential: jest.fn(),
    signInWithEmailAndPassword: jest.fn(),
    linkWithCredential: jest.fn(),
    createUserWithEmailAndPassword: jest.fn(),
    signInAnonymously: jest.fn(),
    sendPasswordResetEmail: jest.fn(),
    signOut: jest.fn(),
    deleteUser: jest.fn(),
    GoogleAuthProvider: provider('google.com'),
    FacebookAuthProvider: provider('facebook.com'),
    EmailAuthProvider: provider('password'),
    OAuthProvider: jest.fn((providerId: string) => provider(providerId)),
  };
});

/**
 * The same mocked module object the adapter imports, so answers set here are the ones it receives.
 */
const sdk = jest.requireMock('firebase/auth') as Record<string, jest.Mock>;

/**
 * Each call makes its own `getIdToken` mock, so a rejection set on one user can't reach another
 * test. Overrides are spread last and win over the defaults.
 */
const firebaseUser = (overrides: Record<string, unknown> = {}) => ({
  uid: 'uid-1',
  isAnonymous: false,
  email: 'a@example.com',
  displayName: 'Ann',
  getIdToken: jest.fn(async () => 'id-token-1'),
  ...overrides,
});

const config = identityConfigFrom({});

beforeEach(() => {
  // Clears calls and results but keeps implementations; `initializeAuth` must go on returning
  // `mockAuth`. A `mockResolvedValue` or `mockRejectedValue` from an earlier test survives too, so
  // a test sets the answers it relies on.
  jest.clearAllMocks();
  mockAuth.currentUser = null;
});

describe('settings', () => {
  // `toMatchObject` compares just the listed fields. The third row depends on `??` in
  // `identityConfigFrom`: an empty host is a value and is kept, while `||` would replace it with
  // the local emulator's address.
  it.each([
    [
      'nothing set: the demo project on the local emulator',
      {},
      { apiKey: 'demo-api-key', projectId: 'demo-lookling', emulatorHost: '127.0.0.1:9099' },
    ],
    [
      "a real project's key: no emulator",
      { apiKey: 'real', projectId: 'prod' },
      { apiKey: 'real', projectId: 'prod', emulatorHost: '' },
    ],
    [
      'an empty emulator setting switches it off',
      { emulatorHost: '' },
      { apiKey: 'demo-api-key', emulatorHost: '' },
    ],
    [
      'an emulator elsewhere',
      { apiKey: 'real', emulatorHost: '10.0.2.2:9099' },
      { emulatorHost: '10.0.2.2:9099' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(identityConfigFrom(env)).toMatchObject(expected);
  });

  it.each([
    ['127.0.0.1:9099', 'http://127.0.0.1:9099'],
    ['http://10.0.2.2:9099', 'http://10.0.2.2:9099'],
  ])('connects to the emulator at %s', (emulatorHost, url) => {
    createFirebaseIdentity({ ...config, emulatorHost });
    // The string is what the mocked `getReactNativePersistence` returns, so this shows that the
    // native persistence reaches `initializeAuth`.
    expect(sdk.initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: 'react-native-persistence',
    });
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(mockAuth, url, { disableWarnings: true });
  });

  it('talks to the real service without an emulator host', () => {
    createFirebaseIdentity({ ...config, emulatorHost: '' });
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it('reuses the instance a development reload left behind', () => {
    // Throws only for the next call, so later tests can initialize normally. The adapter has to
    // recognize the code and fall back to `getAuth`, which returns the same `mockAuth`.
    sdk.initializeAuth.mockImplementationOnce(() => {
      throw Object.assign(new Error('already'), { code: 'auth/already-initialized' });
    });
    const identity = createFirebaseIdentity(config);
    expect(sdk.getAuth).toHaveBeenCalled();
    expect(identity.currentIdentity()).toBeNull();
  });
});

describe('the Firebase adapter', () => {
  const google: ProviderCredential = { provider: 'google', idToken: 'g-id' };
  const facebook: ProviderCredential = { provider: 'facebook', accessToken: 'fb-access' };
  const facebookLimited: ProviderCredential = {
    provider: 'facebook',
    idToken: 'fb-openid',
    rawNonce: 'nonce',
  };
  // Limited Login yields an OpenID token instead of an access token, so the credential is made
  // from one object with the token and its raw nonce, as for Apple. The classic login passes the
  // access token as a plain argument.
  const facebookOpenId = {
    providerId: 'facebook.com',
    args: [{ idToken: 'fb-openid', rawNonce: 'nonce' }],
  };
  const apple: ProviderCredential = { provider: 'apple', idToken: 'a-id', rawNonce: 'nonce' };
  const password: ProviderCredential = { provider: 'password', email: 'a@x.org', password: 'pw' };

  it.each([
    ['google', google, { providerId: 'google.com', args: ['g-id'] }],
    ['facebook', facebook, { providerId: 'facebook.com', args: ['fb-access'] }],
    ['Facebook Limited Login', facebookLimited, facebookOpenId],
    ['apple', apple, { providerId: 'apple.com', args: [{ idToken: 'a-id', rawNonce: 'nonce' }] }],
  ])('signs in with a %s credential from its provider', async (_name, credential, made) => {
    sdk.signInWithCredential.mockResolvedValue({ user: firebaseUser() });
    const identity = await createFirebaseIdentity(config).signInWithCredential(credential);
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(mockAuth, made);
    expect(identity).toMatchObject({ uid: 'uid-1', isAnonymous: false, email: 'a@example.com' });
  });

  // Signing in and linking treat a password differently: here the SDK's own e-mail function gets
  // the address and password, while linking below needs a credential from `EmailAuthProvider`.
  it('signs in with a password through the e-mail sign-in, not a credential', async () => {
    sdk.signInWithEmailAndPassword.mockResolvedValue({ user: firebaseUser() });
    await createFirebaseIdentity(config).signInWithCredential(password);
    expect(sdk.signInWithEmailAndPassword).toHaveBeenCalledWith(mockAuth, 'a@x.org', 'pw');
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it.each([
    ['google', google, { providerId: 'google.com', args: ['g-id'] }],
    ['facebook', facebook, { providerId: 'facebook.com', args: ['fb-access'] }],
    ['Facebook Limited Login', facebookLimited, facebookOpenId],
    ['apple', apple, { providerId: 'apple.com', args: [{ idToken: 'a-id', rawNonce: 'nonce' }] }],
    ['password', password, { providerId: 'password', args: ['a@x.org', 'pw'] }],
  ])('links the guest to a %s credential', async (_name, credential, made) => {
    const guest = firebaseUser({ isAnonymous: true });
    mockAuth.currentUser = guest;
    // The answer is a copy with `isAnonymous` false while the guest object stays anonymous, so the
    // assertion passes only if the adapter builds the identity from the SDK's answer. The uid
    // stays the same through the link.
    sdk.linkWithCredential.mockResolvedValue({ user: { ...guest, isAnonymous: false } });
    const identity = await createFirebaseIdentity(config).linkWithCredential(credential);
    expect(sdk.linkWithCredential).toHaveBeenCalledWith(guest, made);
    expect(identity).toMatchObject({ uid: 'uid-1', isAnonymous: false });
  });

  // `currentUser` is null here and the SDK mocks don't reject, so the "auth/null-user" error has
  // to come from the adapter itself.
  it.each([
    ['linking', (identity: IdentityService) => identity.linkWithCredential(google)],
    ['deleting', (identity: IdentityService) => identity.deleteCurrentIdentity()],
  ])('refuses %s while nobody is signed in', async (_name, act) => {
    await expect(act(createFirebaseIdentity(config))).rejects.toMatchObject({
      code: 'auth/null-user',
    });
  });

  const coded = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

  // Each row names the SDK mock that fails, the service call that reaches it and the code that
  // must come through unchanged.
  it.each([
    [
      'signInWithEmailAndPassword',
      (identity: IdentityService) => identity.signInWithCredential(password),
      'auth/wrong-password',
    ],
    [
      'signInWithCredential',
      (identity: IdentityService) => identity.signInWithCredential(google),
      'auth/credential-already-in-use',
    ],
    [
      'createUserWithEmailAndPassword',
      (identity: IdentityService) => identity.createAccount('a@x.org', 'pw'),
      'auth/email-already-in-use',
    ],
    [
      'sendPasswordResetEmail',
      (identity: IdentityService) => identity.sendPasswordResetEmail('nobody@x.org'),
      'auth/user-not-found',
    ],
  ])('keeps the code of a failed %s', async (sdkFunction, act, code) => {
    // This rejection outlasts the test, since `clearAllMocks` keeps it; a later test that needs
    // the same SDK function to succeed must set its own answer.
    sdk[sdkFunction].mockRejectedValue(coded(code));
    await expect(act(createFirebaseIdentity(config))).rejects.toMatchObject({ code });
  });

  // Callers tell failures apart by `code`, so an error without one still gets a code, and its
  // original message is kept.
  it('gives an error without a code a generic one', async () => {
    sdk.signInAnonymously.mockRejectedValue(new TypeError('boom'));
    await expect(createFirebaseIdentity(config).signInAnonymously()).rejects.toMatchObject({
      code: 'auth/internal-error',
      message: 'boom',
    });
  });

  it("fetches the current identity's token and keeps the code of a failed fetch", async () => {
    const user = firebaseUser();
    mockAuth.currentUser = user;
    const identity = createFirebaseIdentity(config).currentIdentity() as Identity;
    await expect(identity.getIdToken()).resolves.toBe('id-token-1');
    // The identity was made before this rejection was set, so the second call shows that it asks
    // the SDK user again instead of repeating its first answer.
    user.getIdToken.mockRejectedValue(coded('auth/user-token-expired'));
    await expect(identity.getIdToken()).rejects.toMatchObject({ code: 'auth/user-token-expired' });
  });

  it('is ready once the stored identity is restored, or found unreadable', async () => {
    const identity = createFirebaseIdentity(config);
    await identity.ready();
    expect(mockAuth.authStateReady).toHaveBeenCalled();
    // Unreadable storage must not block start-up: `ready()` resolves even though the SDK's promise
    // rejects. The rejection is used up by this one call.
    mockAuth.authStateReady.mockRejectedValueOnce(new Error('corrupt storage'));
    await expect(identity.ready()).resolves.toBeUndefined();
  });

  it('passes ID-token changes on as identities, and none as null', () => {
    const listener = jest.fn();
    createFirebaseIdentity(config).onIdTokenChanged(listener);
    // The first argument is the auth object and the second the callback the adapter registered.
    // Calling that callback plays the part of the SDK reporting a change.
    const [, notify] = sdk.onIdTokenChanged.mock.calls[0] as [unknown, (user: unknown) => void];
    notify(firebaseUser({ isAnonymous: true, email: null }));
    notify(null);
    expect(listener.mock.calls).toEqual([
      [expect.objectContaining({ uid: 'uid-1', isAnonymous: true, email: null })],
      [null],
    ]);
  });
});

describe('loading the SDK on demand', () => {
  // A promise settled from outside, which lets a test hold the load open and look at the service
  // meanwhile. The executor runs synchronously, so both functions are assigned before they are
  // returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it('attaches listeners registered before the load, unless they left already', async () => {
    const load = deferred<IdentityService>();
    const identity = createIdentityService(() => load.promise);
    const staying = jest.fn();
    const leaving = jest.fn();
    identity.onIdTokenChanged(staying);
    // Registers and unsubscribes at once. The entry leaves the waiting set before the load ends,
    // so it is never attached to the real service.
    identity.onIdTokenChanged(leaving)();

    const real = createFakeIdentity({ identity: { uid: 'u1' } });
    load.resolve(real.identity);
    // Waiting listeners are attached in the same step that stores the loaded service, so once
    // `ready()` resolves the staying one can hear the event emitted next.
    await identity.ready();
    real.emitIdTokenChange();
    expect(staying).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }));
    expect(leaving).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'at once'],
    [true, 'only after the load'],
  ])('with a kept identity %s is ready %s', async (persisted) => {
    const load = deferred<IdentityService>();
    const identity = createIdentityService(
      () => load.promise,
      () => persisted,
    );
    let ready = false;
    void identity.ready().then(() => (ready = true));
    // A zero timeout runs after the pending promise callbacks, so `ready` is already true here if
    // nothing was left to wait for. With a kept identity it stays false until the loader resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(!persisted);
    load.resolve(createFakeIdentity().identity);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(true);
  });

  it.each([
    ['preload()', (identity: IdentityService) => identity.preload()],
    ['a sign-in', (identity: IdentityService) => void identity.signInAnonymously()],
  ])('without a kept identity loads only for %s, once', (_name, ask) => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => createFakeIdentity().identity);
      const identity = createIdentityService(load, () => false);
      // A minute of fake time shows that no timer starts the load in the background.
      jest.advanceTimersByTime(60_000);
      expect(load).not.toHaveBeenCalled();
      ask(identity);
      ask(identity);
      // Both requests reach the loader synchronously, before any await, and the second finds the
      // pending promise and shares it. That is why the count can be checked without awaiting.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, because later tests wait on real promises and
      // timers.
      jest.useRealTimers();
    }
  });

  it('waits for the load before acting', async () => {
    const load = deferred<IdentityService>();
    const identity = createIdentityService(() => load.promise);
    // Called while the load is still open: the call waits inside the service and goes on to the
    // real implementation once it is there.
    const signingIn = identity.signInAnonymously();
    const real = createFakeIdentity();
    load.resolve(real.identity);
    await expect(signingIn).resolves.toMatchObject({ isAnonymous: true });
    expect(identity.currentIdentity()).toMatchObject({ isAnonymous: true });
  });

  it('survives a failed load: nobody is signed in, calls fail with a code and load again', async () => {
    const real = createFakeIdentity();
    const load = jest
      .fn<Promise<IdentityService>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(real.identity);
    const identity = createIdentityService(load);

    await expect(identity.ready()).resolves.toBeUndefined();
    expect(identity.currentIdentity()).toBeNull();
    await expect(identity.signInAnonymously()).resolves.toMatchObject({ isAnonymous: true });
    // The load started at creation fails, and `ready()` shares that attempt instead of adding one.
    // The failure clears the pending promise, so the sign-in loads a second time and succeeds.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects with a network code while the module cannot be loaded', async () => {
    // The loader's error has no code; the service wraps it and adds the network code.
    const identity = createIdentityService(() => Promise.reject(new Error('offline')));
    await expect(identity.signOut()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });
});
