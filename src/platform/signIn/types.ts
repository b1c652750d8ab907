import type { ComponentType } from 'react';

import type { ProviderCredential } from '../identity/types';

/** What a provider's own profile says about the person, under the names its profile uses. */
export interface ProviderProfile {
  email?: string | null;
  given_name?: string | null;
}

/** A completed provider sign-in: the credential for the identity service and the provider's profile. */
export interface ProviderSignIn {
  credential: ProviderCredential;
  /** Absent when the provider tells nothing about the person. */
  profile?: ProviderProfile;
}

export type ProviderClient = 'google' | 'facebook' | 'apple';

/**
 * The Google Sign-In, Facebook Login and Sign in with Apple clients. Each sign-in resolves with the
 * provider's credential, or with null when the person cancelled (Apple: or gave no token); other
 * failures reject, a Facebook login that gave no token among them.
 */
export interface SignInProviders {
  /** Prepares the clients; called when the sign-in screen is first shown. */
  configure(): void;
  /** Whether Sign in with Apple can be offered on this device. */
  isAppleSupported(): Promise<boolean>;
  google(): Promise<ProviderSignIn | null>;
  facebook(): Promise<ProviderSignIn | null>;
  apple(): Promise<ProviderSignIn | null>;
  /**
   * What the clients draw inside the app, mounted by the sign-in screen: the development dialog,
   * or nothing where the providers bring screens of their own.
   */
  Dialog: ComponentType<{ dark: boolean }>;
}
