/** The signed-in identity of the identity service. */
export interface Identity {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  displayName: string | null;
  getIdToken(): Promise<string>;
  /** When the person last signed in (ms since 1970), as the token says; null when unknown. */
  signedInAt(): Promise<number | null>;
}

/** A provider's proof of sign-in, turned by the identity service into an identity. */
export type ProviderCredential =
  | { provider: 'google'; idToken: string }
  | { provider: 'facebook'; accessToken: string }
  /** Facebook's Limited Login (iOS): an OpenID token signed over the SHA-256 of `rawNonce`. */
  | { provider: 'facebook'; idToken: string; rawNonce: string }
  | { provider: 'apple'; idToken: string; rawNonce: string }
  | { provider: 'password'; email: string; password: string }
  /**
   * No proof yet: the identity service opens the provider's sign-in window itself (the web, whose
   * pages have no provider SDK). Only a sign-in or link started by a tap can open it.
   */
  | { provider: 'popup'; via: PopupProvider };

export type PopupProvider = 'google' | 'facebook';

/** The codes of a popup sign-in that the person ended, which is no failure. */
export const POPUP_CANCELLED = [
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
] as const;

/**
 * The identity service. Failures reject with an Error whose `code` is the service's failure code
 * (for example "auth/wrong-password").
 */
export interface IdentityService {
  /** Starts loading the service ahead of a sign-in, so that the first one does not wait for it. */
  preload(): void;
  /** Resolves once the identity persisted from an earlier run has been restored (or found absent). */
  ready(): Promise<void>;
  currentIdentity(): Identity | null;
  /** Called with every change of the ID token; returns the unsubscribe. */
  onIdTokenChanged(listener: (identity: Identity | null) => void): () => void;
  signInWithCredential(credential: ProviderCredential): Promise<Identity>;
  /** Links the current (guest) identity to a provider; the uid stays the same. */
  linkWithCredential(credential: ProviderCredential): Promise<Identity>;
  createAccount(email: string, password: string): Promise<Identity>;
  signInAnonymously(): Promise<Identity>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteCurrentIdentity(): Promise<void>;
}

export interface IdentityError extends Error {
  code: string;
}
