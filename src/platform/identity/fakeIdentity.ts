import type { Identity, IdentityError, IdentityService, ProviderCredential } from './types';

export interface FakeIdentityState {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  displayName: string | null;
  /** When this identity signed in; a sign-in of the same uid renews it. */
  signedInAt: number;
}

/** The methods whose failures a test can script; `getIdToken` is the identity's token fetch. */
export type FakeIdentityMethod =
  | Exclude<keyof IdentityService, 'ready' | 'preload' | 'currentIdentity' | 'onIdTokenChanged'>
  | 'getIdToken';

/**
 * An in-memory identity service. The test sets who is signed in and which token they get, scripts
 * failures per method, and fires ID-token changes. Sign-ins, links, sign-outs and deletions change
 * the current identity and notify the listeners, as the real service does.
 *
 * With `loading: true` it behaves like the real service before its SDK has loaded: no current
 * identity and `ready()` pending, until `finishLoading()`.
 */
export function createFakeIdentity(
  options: { identity?: Partial<FakeIdentityState> | null; token?: string; loading?: boolean } = {},
) {
  const listeners = new Set<(identity: Identity | null) => void>();
  const failures = new Map<FakeIdentityMethod, { code: string; times: number }>();
  const calls: { method: FakeIdentityMethod; args: unknown[] }[] = [];
  let uids = 0;
  const state = {
    current: options.identity ? signedIn(options.identity) : null,
    token: options.token ?? 'fake-id-token',
    loaded: !options.loading,
    /** Who the next provider or e-mail sign-in signs in as (a returning person keeps the uid). */
    signInAs: null as Partial<FakeIdentityState> | null,
  };
  let finishLoading = () => {};
  const loaded = state.loaded
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        finishLoading = () => {
          state.loaded = true;
          resolve();
        };
      });

  function signedIn(values: Partial<FakeIdentityState>): FakeIdentityState {
    return {
      uid: values.uid ?? `fake-uid-${++uids}`,
      isAnonymous: values.isAnonymous ?? false,
      email: values.email ?? null,
      displayName: values.displayName ?? null,
      signedInAt: values.signedInAt ?? Date.now(),
    };
  }

  /** Records the call and throws the scripted failure, if any. */
  function enter(method: FakeIdentityMethod, args: unknown[]) {
    calls.push({ method, args });
    const failure = failures.get(method);
    if (!failure) return;
    if (--failure.times <= 0) failures.delete(method);
    const error: IdentityError = Object.assign(new Error(`fake ${method} failed`), {
      code: failure.code,
    });
    throw error;
  }

  const toIdentity = (values: FakeIdentityState): Identity => ({
    ...values,
    async getIdToken() {
      enter('getIdToken', []);
      return state.token;
    },
    signedInAt: async () => values.signedInAt,
  });
  const currentIdentity = () => (state.loaded && state.current ? toIdentity(state.current) : null);
  const emitIdTokenChange = () => {
    const identity = currentIdentity();
    listeners.forEach((listener) => listener(identity));
  };
  const become = (next: FakeIdentityState | null) => {
    state.current = next;
    emitIdTokenChange();
    return next ? toIdentity(next) : null;
  };
  const requireCurrent = () => {
    if (!state.current) {
      throw Object.assign(new Error('Nobody is signed in.'), { code: 'auth/null-user' });
    }
    return state.current;
  };
  const emailOf = (credential: ProviderCredential) =>
    credential.provider === 'password' ? credential.email : null;

  const identity: IdentityService = {
    ready: () => loaded,
    preload: () => {},
    currentIdentity,
    onIdTokenChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async signInWithCredential(credential) {
      enter('signInWithCredential', [credential]);
      return become(signedIn({ email: emailOf(credential), ...state.signInAs }))!;
    },
    async linkWithCredential(credential) {
      enter('linkWithCredential', [credential]);
      const current = requireCurrent();
      return become({
        ...current,
        isAnonymous: false,
        email: emailOf(credential) ?? current.email,
      })!;
    },
    async createAccount(email, password) {
      enter('createAccount', [email, password]);
      return become(signedIn({ email }))!;
    },
    async signInAnonymously() {
      enter('signInAnonymously', []);
      return become(signedIn({ isAnonymous: true }))!;
    },
    async sendPasswordResetEmail(email) {
      enter('sendPasswordResetEmail', [email]);
    },
    async signOut() {
      enter('signOut', []);
      become(null);
    },
    async deleteCurrentIdentity() {
      enter('deleteCurrentIdentity', []);
      requireCurrent();
      become(null);
    },
  };

  return {
    identity,
    state,
    calls,
    listeners,
    /** Makes the next `times` calls of a method reject with an error carrying `code`. */
    fail(method: FakeIdentityMethod, code: string, times = Infinity) {
      failures.set(method, { code, times });
    },
    recover(method: FakeIdentityMethod) {
      failures.delete(method);
    },
    /** Changes who is signed in without telling the listeners (as a restored identity would). */
    setIdentity(values: Partial<FakeIdentityState> | null) {
      state.current = values ? signedIn(values) : null;
    },
    setToken(token: string) {
      state.token = token;
    },
    /** Tells every listener about the current identity, as a token refresh does. */
    emitIdTokenChange,
    finishLoading: () => finishLoading(),
  };
}
