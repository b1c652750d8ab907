/*
 * Adapts Firebase Auth to the IdentityService interface, so that callers handle plain Identity
 * objects and errors with a string code. createFirebaseIdentity starts one Auth instance, and the
 * methods it returns share that instance and its current user. Sign-ins and links turn a
 * ProviderCredential into an SDK call, then wrap the resulting user with toIdentity. Calls that
 * can fail run through guarded, which gives their errors a code. Await ready() before trusting
 * currentIdentity(), because the stored user is restored asynchronously.
 */
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  initializeAuth,
  linkWithCredential,
  OAuthProvider,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import type { Auth, AuthCredential, User } from 'firebase/auth';

import { authPersistence } from './firebasePersistence';
import type { IdentityConfig } from './identityConfig';
import { identityConfig } from './identityConfig';
import { linkThroughPopup, popupResolver, signInThroughPopup } from './popupSignIn';
import type { Identity, IdentityError, IdentityService, ProviderCredential } from './types';

// The Firebase SDK is large; this module is loaded on demand (see identity.ts) so that it stays out
// of the web build's initial bundle.

function identityError(code: string, message: string): IdentityError {
  return Object.assign(new Error(message), { code });
}

/** Firebase's errors already carry their code; anything else gets a generic one. */
function rethrow(error: unknown): never {
  // Only a string code counts: a plain Error keeps its message but is replaced by one with
  // "auth/internal-error", and a thrown string becomes the message.
  if (error instanceof Error && typeof (error as Partial<IdentityError>).code === 'string') {
    throw error;
  }
  throw identityError(
    'auth/internal-error',
    error instanceof Error ? error.message : String(error),
  );
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass this catch.
    // Because work is called inside the try, a synchronous throw ends up as a rejection too.
    return await work();
  } catch (error) {
    rethrow(error);
  }
}

/**
 * The four plain fields are a snapshot, while the two methods keep using the SDK's user, so a
 * later token request can still refresh an expired token.
 */
function toIdentity(user: User): Identity {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email,
    displayName: user.displayName,
    getIdToken: () => guarded(() => user.getIdToken()),
    signedInAt: async () => {
      try {
        // authTime is a date string: "Thu, 01 Jan 1970 00:00:01 GMT" would give 1000. Text that
        // does not parse gives NaN, which becomes null like a failed token request.
        const time = Date.parse((await user.getIdTokenResult()).authTime);
        return Number.isNaN(time) ? null : time;
      } catch {
        return null;
      }
    },
  };
}

const openIdCredential = (
  providerId: string,
  { idToken, rawNonce }: { idToken: string; rawNonce: string },
) => new OAuthProvider(providerId).credential({ idToken, rawNonce });

/** Provider credentials for linking; a password sign-in goes through its own call instead. */
function toAuthCredential(
  credential: Exclude<ProviderCredential, { provider: 'popup' }>,
): AuthCredential {
  switch (credential.provider) {
    case 'google':
      return GoogleAuthProvider.credential(credential.idToken);
    case 'facebook':
      // Limited Login's OpenID token is no access token: it goes the generic OpenID way.
      return 'idToken' in credential
        ? openIdCredential('facebook.com', credential)
        : FacebookAuthProvider.credential(credential.accessToken);
    case 'apple':
      return openIdCredential('apple.com', credential);
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
  }
}

function emulatorUrl(host: string): string {
  return /^https?:\/\//.test(host) ? host : `http://${host}`;
}

function startAuth(config: IdentityConfig): Auth {
  // A second run of this module in the same page (a development reload) finds both already made.
  const app = initializeApp({
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
    appId: config.appId,
  });
  let auth: Auth;
  try {
    auth = initializeAuth(app, {
      persistence: authPersistence(),
      popupRedirectResolver: popupResolver(),
    });
  } catch (error) {
    // Any other error leaves createFirebaseIdentity, so the loader in identity.ts rejects and its
    // next call tries again.
    if ((error as Partial<IdentityError>).code !== 'auth/already-initialized') throw error;
    return getAuth(app);
  }
  // The emulator must be connected before the first request on this Auth, so it happens before the
  // instance is handed out.
  if (config.emulatorHost) {
    connectAuthEmulator(auth, emulatorUrl(config.emulatorHost), { disableWarnings: true });
  }
  return auth;
}

export function createFirebaseIdentity(config: IdentityConfig = identityConfig): IdentityService {
  const auth = startAuth(config);
  // Looks the user up at each call, as it can change between calls. Its callers run it inside
  // guarded, so the throw reaches them as a rejection with "auth/null-user".
  const signedInUser = () => {
    const user = auth.currentUser;
    if (!user) throw identityError('auth/null-user', 'Nobody is signed in.');
    return user;
  };
  return {
    preload() {
      // this is the loaded service
    },
    async ready() {
      try {
        await auth.authStateReady();
      } catch {
        // an unreadable stored identity counts as none
      }
    },
    currentIdentity() {
      return auth.currentUser ? toIdentity(auth.currentUser) : null;
    },
    onIdTokenChanged(listener) {
      return onIdTokenChanged(auth, (user) => listener(user ? toIdentity(user) : null));
    },
    signInWithCredential: (credential) =>
      guarded(async () => {
        // Handled first, as a popup has no credential to convert. Nothing is awaited before it,
        // since browsers may block a window that opens too long after the tap.
        if (credential.provider === 'popup') {
          return toIdentity((await signInThroughPopup(auth, credential.via)).user);
        }
        const result =
          credential.provider === 'password'
            ? await signInWithEmailAndPassword(auth, credential.email, credential.password)
            : await signInWithCredential(auth, toAuthCredential(credential));
        return toIdentity(result.user);
      }),
    linkWithCredential: (credential) =>
      guarded(async () => {
        const user = signedInUser();
        const result =
          credential.provider === 'popup'
            ? await linkThroughPopup(user, credential.via)
            : await linkWithCredential(user, toAuthCredential(credential));
        return toIdentity(result.user);
      }),
    createAccount: (email, password) =>
      guarded(async () =>
        toIdentity((await createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    signInAnonymously: () => guarded(async () => toIdentity((await signInAnonymously(auth)).user)),
    sendPasswordResetEmail: (email) => guarded(() => sendPasswordResetEmail(auth, email)),
    signOut: () => guarded(() => signOut(auth)),
    deleteCurrentIdentity: () => guarded(() => deleteUser(signedInUser())),
  };
}
