/*
 * Checks how the native providers turn the SDKs' answers into a credential with a profile, into
 * null for a cancel, or into a rejection. The four SDK modules are replaced by mocks, and each
 * test scripts the step it is about with a one-time answer. Platform itself stays real, with only
 * its OS swapped for the Facebook cases, because that login takes a different route on iOS. The
 * nonce is fixed and its hash readable, so a test can tell which of the two went to the provider
 * and which into the credential.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { nativeSignInProviders } from './nativeSignInProviders';

// Jest lifts these mock calls above the imports, so nativeSignInProviders already receives the
// doubles when it loads. The Google ID token is taken from getTokens, not from the signIn
// response, which is why it has a default here.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    getTokens: jest.fn(async () => ({ idToken: 'google-id', accessToken: 'google-access' })),
  },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
  Profile: { getCurrentProfile: jest.fn(async () => null) },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));
// The fake digest wraps its input instead of hashing it: 'raw-nonce' becomes 'sha256(raw-nonce)',
// so a mix-up of nonce and hash shows in the failed comparison.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  randomUUID: () => 'raw-nonce',
  digestStringAsync: jest.fn(async (_algorithm: string, text: string) => `sha256(${text})`),
}));

/**
 * Casts away the SDK's types so a test can script partial answers, without every field the real
 * type demands.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const GOOGLE_USER = {
  user: { id: 'g1', email: 'ada@gmail.com', givenName: 'Ada', name: 'Ada Lovelace' },
};

describe('native sign-in providers', () => {
  it.each([
    ['cancelled', { type: 'cancelled', data: null }, null],
    [
      'signed in',
      { type: 'success', data: GOOGLE_USER },
      {
        credential: { provider: 'google', idToken: 'google-id' },
        profile: { email: 'ada@gmail.com', given_name: 'Ada' },
      },
    ],
  ])('Google %s', async (_case, response, expected) => {
    mocked(GoogleSignin.signIn).mockResolvedValueOnce(response);
    expect(await nativeSignInProviders.google()).toEqual(expected);
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalled();
  });

  describe.each([
    {
      os: 'android' as const,
      // Android keeps the access token of the Graph API.
      login: [['public_profile', 'email']],
      sdkToken: () => mocked(AccessToken.getCurrentAccessToken),
      token: { accessToken: 'fb-access' },
      credential: { provider: 'facebook', accessToken: 'fb-access' },
      // The other platform's token getter, which must stay untouched.
      other: () => mocked(AuthenticationToken.getAuthenticationTokenIOS),
    },
    {
      os: 'ios' as const,
      // Limited Login: Facebook signs the nonce's hash into an OpenID token, which the identity
      // service checks against the nonce itself.
      login: [['public_profile', 'email'], 'limited', 'sha256(raw-nonce)'],
      sdkToken: () => mocked(AuthenticationToken.getAuthenticationTokenIOS),
      token: {
        authenticationToken: 'fb-openid',
        nonce: 'sha256(raw-nonce)',
        graphDomain: 'facebook',
      },
      credential: { provider: 'facebook', idToken: 'fb-openid', rawNonce: 'raw-nonce' },
      other: () => mocked(AccessToken.getCurrentAccessToken),
    },
  ])('Facebook on $os', ({ os, login, sdkToken, token, credential, other }) => {
    let platform: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      // Clears the recorded calls, which the not.toHaveBeenCalled checks depend on, but keeps the
      // factories' implementations, such as the digest.
      jest.clearAllMocks();
      // Platform.OS is read at each login rather than at import, so replacing it here is enough to
      // pick the branch.
      platform = jest.replaceProperty(Platform, 'OS', os);
      mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: false });
    });
    afterEach(() => platform.restore());

    it('signs in with the token of its platform, and the profile when there is one', async () => {
      sdkToken().mockResolvedValueOnce(token);
      mocked(Profile.getCurrentProfile).mockResolvedValueOnce({ firstName: 'Ada', email: 'a@b.c' });
      expect(await nativeSignInProviders.facebook()).toEqual({
        credential,
        profile: { email: 'a@b.c', given_name: 'Ada' },
      });
      // Spread into arguments: Android passes the permissions alone, iOS passes three arguments.
      expect(LoginManager.logInWithPermissions).toHaveBeenLastCalledWith(...login);
      expect(other()).not.toHaveBeenCalled();
    });

    it('signs in without a profile when the SDK has none', async () => {
      sdkToken().mockResolvedValueOnce(token);
      // A failing profile lookup is swallowed, since the credential alone completes the sign-in.
      mocked(Profile.getCurrentProfile).mockRejectedValueOnce(new Error('no profile'));
      expect(await nativeSignInProviders.facebook()).toEqual({ credential, profile: undefined });
    });

    it('gives nothing when the person cancelled, without asking for a token', async () => {
      mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true });
      expect(await nativeSignInProviders.facebook()).toBeNull();
      expect(sdkToken()).not.toHaveBeenCalled();
    });

    it('fails, rather than passing for a cancel, when a login gives no token', async () => {
      sdkToken().mockResolvedValueOnce(null);
      // The pattern fits both messages: 'access' on Android, 'authentication' on iOS.
      await expect(nativeSignInProviders.facebook()).rejects.toThrow(/gave no \w+ token/);
    });

    it('passes a failed login on', async () => {
      mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('no network'));
      await expect(nativeSignInProviders.facebook()).rejects.toThrow('no network');
    });
  });

  it('Apple signs the hash of the nonce and hands the nonce itself to the identity service', async () => {
    mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce({
      identityToken: 'apple-id',
      email: 'ada@privaterelay.appleid.com',
      fullName: { givenName: 'Ada' },
    });
    expect(await nativeSignInProviders.apple()).toEqual({
      credential: { provider: 'apple', idToken: 'apple-id', rawNonce: 'raw-nonce' },
      profile: { email: 'ada@privaterelay.appleid.com', given_name: 'Ada' },
    });
    expect(Crypto.digestStringAsync).toHaveBeenCalledWith('SHA-256', 'raw-nonce');
    // calls[0] is the first recorded Apple call, so this holds only while no test since the last
    // clearing has called signInAsync before this one.
    expect(mocked(AppleAuthentication.signInAsync).mock.calls[0][0]).toMatchObject({
      nonce: 'sha256(raw-nonce)',
    });
  });

  // The answers are functions so that the rejected promise is created during the sign-in; built in
  // the table, it would reject with nothing handling it yet.
  it.each([
    [
      'cancelled',
      () => Promise.reject(Object.assign(new Error('x'), { code: 'ERR_REQUEST_CANCELED' })),
    ],
    [
      'without an identity token',
      async () => ({ identityToken: null, email: null, fullName: null }),
    ],
  ])('Apple %s gives nothing', async (_case, answer) => {
    mocked(AppleAuthentication.signInAsync).mockImplementationOnce(answer);
    expect(await nativeSignInProviders.apple()).toBeNull();
  });

  it('Apple passes other failures on', async () => {
    // A cancel is recognised by the error's code property; this error carries its text only in the
    // message, so it is rethrown.
    mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(new Error('ERR_REQUEST_FAILED'));
    await expect(nativeSignInProviders.apple()).rejects.toThrow('ERR_REQUEST_FAILED');
  });
});
