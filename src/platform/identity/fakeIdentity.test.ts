/*
 * Checks that the identity fake behaves as tests of other code rely on: its starting state, the
 * changes it announces, scripted failures and the loading phase. Each test builds its own fake, so
 * uids, recorded calls and failures do not carry over.
 */
import { createFakeIdentity } from './fakeIdentity';

describe('createFakeIdentity', () => {
  it('starts with the identity and token it was given', async () => {
    const fake = createFakeIdentity({ identity: { isAnonymous: true }, token: 't-1' });
    const identity = fake.identity.currentIdentity();
    expect(identity).toMatchObject({ isAnonymous: true, email: null });
    await expect(identity?.getIdToken()).resolves.toBe('t-1');
  });

  it('follows sign-in, linking, sign-out and deletion, telling the listeners each time', async () => {
    const fake = createFakeIdentity();
    const seen: (string | null)[] = [];
    fake.identity.onIdTokenChanged((who) =>
      seen.push(who ? `${who.uid}:${who.isAnonymous ? 'guest' : who.email}` : null),
    );
    const guest = await fake.identity.signInAnonymously();
    // Linking keeps the guest's uid and clears `isAnonymous`, which is why the second entry seen
    // has the same uid but now an email.
    await fake.identity.linkWithCredential({
      provider: 'password',
      email: 'a@x.org',
      password: 'p',
    });
    await fake.identity.signOut();
    await fake.identity.createAccount('b@x.org', 'p');
    await fake.identity.deleteCurrentIdentity();
    expect(seen).toEqual([
      `${guest.uid}:guest`,
      `${guest.uid}:a@x.org`,
      null,
      expect.stringMatching(/:b@x\.org$/),
      null,
    ]);
    // Only methods that can be scripted to fail are recorded, so `onIdTokenChanged` is absent from
    // this list.
    expect(fake.calls.map(({ method }) => method)).toEqual([
      'signInAnonymously',
      'linkWithCredential',
      'signOut',
      'createAccount',
      'deleteCurrentIdentity',
    ]);
  });

  it('fails a method with the scripted code as often as told', async () => {
    const fake = createFakeIdentity({ identity: {} });
    // A count of 1 is used up by the first call: it drops to 0, the script is removed, and the
    // next `getIdToken()` returns the default token. The script below has no count and lasts until
    // `recover`.
    fake.fail('getIdToken', 'auth/network-request-failed', 1);
    fake.fail('signInWithCredential', 'auth/wrong-password');
    const identity = fake.identity.currentIdentity()!;
    await expect(identity.getIdToken()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    await expect(identity.getIdToken()).resolves.toBe('fake-id-token');
    const password = { provider: 'password', email: 'a@x.org', password: 'p' } as const;
    await expect(fake.identity.signInWithCredential(password)).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    fake.recover('signInWithCredential');
    await expect(fake.identity.signInWithCredential(password)).resolves.toBeTruthy();
  });

  it('shows no identity while loading, like the real service before its SDK is there', async () => {
    const fake = createFakeIdentity({ identity: { uid: 'u1' }, loading: true });
    let ready = false;
    void fake.identity.ready().then(() => (ready = true));
    // One microtask turn is enough for the callback of an already resolved promise to run, so
    // `ready` still being false shows that the promise is pending.
    await Promise.resolve();
    expect(ready).toBe(false);
    // The identity "u1" is already set at this point but stays hidden until loading finishes.
    expect(fake.identity.currentIdentity()).toBeNull();
    fake.finishLoading();
    await fake.identity.ready();
    expect(fake.identity.currentIdentity()).toMatchObject({ uid: 'u1' });
  });
});
