import type { PopupProvider } from '../identity/types';
import type { SignInProviders } from './types';

const popup = (via: PopupProvider) => async () => ({
  credential: { provider: 'popup', via } as const,
});

/**
 * The web against the real identity service: the providers' SDKs are phone libraries, so Google and
 * Facebook sign in through the identity service's own popup. Sign in with Apple is not offered.
 */
export const popupSignInProviders: SignInProviders = {
  configure() {},
  isAppleSupported: async () => false,
  google: popup('google'),
  facebook: popup('facebook'),
  apple: () => Promise.reject(new Error('Sign in with Apple is not offered on the web')),
  Dialog: () => null,
};
