import { createDevelopmentSignInProviders } from './developmentSignInProviders';
import { identityConfig } from './identityConfig';
import { nativeSignInProviders } from './nativeSignInProviders';
import type { SignInProviders } from './signInProviders.types';

// The local Auth emulator rejects the providers' real tokens and takes made-up ones instead.
export const signInProviders: SignInProviders = identityConfig.emulatorHost
  ? createDevelopmentSignInProviders()
  : nativeSignInProviders;
