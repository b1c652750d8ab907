import type { Identity, IdentityError, IdentityService } from './types';
import { mayHavePersistedIdentity } from './persistedIdentity';

type Loader = () => Promise<IdentityService>;

// A dynamic import: Metro puts the Firebase SDK into a chunk of its own that the web page fetches
// after start, keeping it out of the initial bundle.
const loadFirebase: Loader = () =>
  import('./firebaseIdentity').then((module) => module.createFirebaseIdentity());

function unavailable(error: unknown): IdentityError {
  const message = error instanceof Error ? error.message : String(error);
  return Object.assign(new Error(`The identity service could not be loaded: ${message}`), {
    code: 'auth/network-request-failed',
  });
}

/**
 * The identity service, whose implementation loads in the background: at once when an identity
 * may have been kept from an earlier run, otherwise when `preload()` or a method first needs it.
 * Until it has loaded, `currentIdentity()` answers null: await `ready()` (which never rejects)
 * before the first look at it. The other methods wait for the load themselves; when it failed they
 * reject with "auth/network-request-failed", and the next call loads again.
 */
export function createIdentityService(
  load: Loader = loadFirebase,
  persisted: () => boolean = mayHavePersistedIdentity,
): IdentityService {
  let loaded: IdentityService | null = null;
  let loading: Promise<IdentityService> | null = null;
  // Listeners registered before the load, attached to the real service once it is there.
  const waiting = new Set<{ listener: (identity: Identity | null) => void; stop?: () => void }>();

  const service = (): Promise<IdentityService> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (ready) => {
        loaded = ready;
        for (const entry of waiting) entry.stop = ready.onIdTokenChanged(entry.listener);
        return ready;
      },
      (error: unknown) => {
        loading = null;
        throw unavailable(error);
      },
    );
    return loading;
  };
  const preload = () =>
    service().catch(() => {
      // reported to whoever calls next
    });
  // A kept identity is needed for the first token, so its SDK loads at once. Without one nobody is
  // signed in until a sign-in, and the SDK (the largest chunk after start) would only compete with
  // the first page for the main thread: the sign-in screen asks for it when it opens.
  if (persisted()) void preload();

  return {
    preload: () => void preload(),
    async ready() {
      // Nobody signed in on an earlier run: nobody can be signed in before the service has loaded.
      if (!loaded && !persisted()) return;
      try {
        await (await service()).ready();
      } catch {
        // without the service nobody is signed in
      }
    },
    currentIdentity: () => loaded?.currentIdentity() ?? null,
    onIdTokenChanged(listener) {
      if (loaded) return loaded.onIdTokenChanged(listener);
      const entry: { listener: typeof listener; stop?: () => void } = { listener };
      waiting.add(entry);
      return () => {
        waiting.delete(entry);
        entry.stop?.();
      };
    },
    signInWithCredential: async (credential) => (await service()).signInWithCredential(credential),
    linkWithCredential: async (credential) => (await service()).linkWithCredential(credential),
    createAccount: async (email, password) => (await service()).createAccount(email, password),
    signInAnonymously: async () => (await service()).signInAnonymously(),
    sendPasswordResetEmail: async (email) => (await service()).sendPasswordResetEmail(email),
    signOut: async () => (await service()).signOut(),
    deleteCurrentIdentity: async () => (await service()).deleteCurrentIdentity(),
  };
}
