import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { AccessToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { signInConfig } from './signInConfig';
import type { SignInProviders } from './types';

const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';

const isAppleCancel = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === APPLE_CANCELLED;

/** The providers' own SDKs, as a phone build talking to the real identity service uses them. */
export const nativeSignInProviders: SignInProviders = {
  configure() {
    // This project ships no Google service files, so the client ids come from the build settings.
    GoogleSignin.configure({
      webClientId: signInConfig.googleWebClientId,
      iosClientId: signInConfig.googleIosClientId,
    });
  },

  async isAppleSupported() {
    return AppleAuthentication.isAvailableAsync();
  },

  async google() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    const { idToken } = await GoogleSignin.getTokens();
    const { email, givenName } = response.data.user;
    return {
      credential: { provider: 'google', idToken },
      profile: { email, given_name: givenName },
    };
  },

  async facebook() {
    const login = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (login.isCancelled) return null;
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) return null;
    const profile = await Profile.getCurrentProfile().catch(() => null);
    return {
      credential: { provider: 'facebook', accessToken: token.accessToken },
      profile: profile ? { email: profile.email, given_name: profile.firstName } : undefined,
    };
  },

  async apple() {
    // Apple signs the SHA-256 of the nonce into its token; the identity service wants the nonce
    // itself to check it against that.
    const rawNonce = Crypto.randomUUID();
    const nonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
    let answer: AppleAuthentication.AppleAuthenticationCredential;
    try {
      answer = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce,
      });
    } catch (error) {
      if (isAppleCancel(error)) return null;
      throw error;
    }
    if (!answer.identityToken) return null;
    return {
      credential: { provider: 'apple', idToken: answer.identityToken, rawNonce },
      // Apple tells the name and address only at the first sign-in of an account.
      profile: { email: answer.email, given_name: answer.fullName?.givenName },
    };
  },

  Dialog: () => null,
};
