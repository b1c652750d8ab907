import { createDevelopmentSignInProviders } from './developmentSignInProviders';
import { identityConfig } from '../identity/identityConfig';
import { popupSignInProviders } from './popupSignInProviders';
import type { SignInProviders } from './types';

// The local Auth emulator takes made-up provider tokens from the development dialog instead.
export const signInProviders: SignInProviders = identityConfig.emulatorHost
  ? createDevelopmentSignInProviders()
  : popupSignInProviders;
