import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { signInConfig } from './signInConfig';
import type { ProviderCredential } from '../identity/types';
import type { SignInProviders } from './types';

const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/**
 * A fresh nonce and its SHA-256. The provider signs the hash into its token; the identity service
 * gets the nonce itself and checks it against that, so a token taken from elsewhere is refused.
 */
async function createNonce() {
  const rawNonce = Crypto.randomUUID();
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
  return { rawNonce, hashed };
}

const noFacebookToken = (kind: string) =>
  new Error(`The Facebook login succeeded but gave no ${kind} token`);

/**
 * Facebook's credential after a login that was not cancelled. On iOS the SDK hands out an access
 * token only to people who allowed tracking, so the app always logs in there in Limited Login,
 * which answers with an OpenID token signed over the nonce; Android keeps the access token.
 */
async function facebookCredential(): Promise<ProviderCredential | null> {
  if (Platform.OS !== 'ios') {
    const login = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
    if (login.isCancelled) return null;
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw noFacebookToken('access');
    return { provider: 'facebook', accessToken: token.accessToken };
  }
  const { rawNonce, hashed } = await createNonce();
  const login = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS, 'limited', hashed);
  if (login.isCancelled) return null;
  const token = await AuthenticationToken.getAuthenticationTokenIOS();
  if (!token) throw noFacebookToken('authentication');
  return { provider: 'facebook', idToken: token.authenticationToken, rawNonce };
}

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
    const credential = await facebookCredential();
    if (!credential) return null;
    const profile = await Profile.getCurrentProfile().catch(() => null);
    return {
      credential,
      profile: profile ? { email: profile.email, given_name: profile.firstName } : undefined,
    };
  },

  async apple() {
    const { rawNonce, hashed } = await createNonce();
    let answer: AppleAuthentication.AppleAuthenticationCredential;
    try {
      answer = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce: hashed,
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
