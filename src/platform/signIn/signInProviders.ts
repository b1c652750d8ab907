import { createDevelopmentSignInProviders } from './developmentSignInProviders';
import { identityConfig } from '../identity/identityConfig';
import { nativeSignInProviders } from './nativeSignInProviders';
import type { SignInProviders } from './types';

// The local Auth emulator rejects the providers' real tokens and takes made-up ones instead.
export const signInProviders: SignInProviders = identityConfig.emulatorHost
  ? createDevelopmentSignInProviders()
  : nativeSignInProviders;
