import type { Auth, PopupRedirectResolver, User, UserCredential } from 'firebase/auth';

import type { PopupProvider } from './types';

// The phones sign in through the providers' own SDKs: the identity SDK's phone build has no popup.

const unsupported = (): Promise<never> =>
  Promise.reject(
    Object.assign(new Error('A popup sign-in needs a browser.'), {
      code: 'auth/operation-not-supported-in-this-environment',
    }),
  );

export function popupResolver(): PopupRedirectResolver | undefined {
  return undefined;
}

export const signInThroughPopup = (_auth: Auth, _via: PopupProvider): Promise<UserCredential> =>
  unsupported();

export const linkThroughPopup = (_user: User, _via: PopupProvider): Promise<UserCredential> =>
  unsupported();
