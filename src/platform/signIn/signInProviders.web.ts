import { createDevelopmentSignInProviders } from './developmentSignInProviders';
import { identityConfig } from '../identity/identityConfig';
import type { SignInProviders } from './types';

const unavailable = () =>
  Promise.reject(new Error('The web build signs in with providers only against the Auth emulator'));

/**
 * The providers' SDKs are phone libraries. The web signs in through the development provider when
 * it talks to the local Auth emulator; against the real service it offers no provider sign-in.
 */
export const signInProviders: SignInProviders = identityConfig.emulatorHost
  ? createDevelopmentSignInProviders()
  : {
      configure() {},
      isAppleSupported: async () => false,
      google: unavailable,
      facebook: unavailable,
      apple: unavailable,
      Dialog: () => null,
    };
