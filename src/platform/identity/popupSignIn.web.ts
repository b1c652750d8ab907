import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  linkWithPopup,
  signInWithPopup,
} from 'firebase/auth';
import type { Auth, AuthProvider, PopupRedirectResolver, User } from 'firebase/auth';

import type { PopupProvider } from './types';

/** An auth made with `initializeAuth` (not `getAuth`) opens popups only with the browser's resolver. */
export function popupResolver(): PopupRedirectResolver | undefined {
  return browserPopupRedirectResolver;
}

function providerOf(via: PopupProvider): AuthProvider {
  if (via === 'google') return new GoogleAuthProvider();
  const facebook = new FacebookAuthProvider();
  facebook.addScope('email');
  return facebook;
}

export const signInThroughPopup = (auth: Auth, via: PopupProvider) =>
  signInWithPopup(auth, providerOf(via));

/** Links a guest to the provider; the uid stays the same. */
export const linkThroughPopup = (user: User, via: PopupProvider) =>
  linkWithPopup(user, providerOf(via));
