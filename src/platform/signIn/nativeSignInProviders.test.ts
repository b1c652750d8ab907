import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { AccessToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { nativeSignInProviders } from './nativeSignInProviders';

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
  Profile: { getCurrentProfile: jest.fn(async () => null) },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  randomUUID: () => 'raw-nonce',
  digestStringAsync: jest.fn(async (_algorithm: string, text: string) => `sha256(${text})`),
}));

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

  it.each([
    ['cancelled', { isCancelled: true }, { accessToken: 'fb' }, null],
    ['without a token', { isCancelled: false }, null, null],
    [
      'signed in',
      { isCancelled: false },
      { accessToken: 'fb' },
      { credential: { provider: 'facebook', accessToken: 'fb' }, profile: undefined },
    ],
  ])('Facebook %s', async (_case, login, token, expected) => {
    mocked(LoginManager.logInWithPermissions).mockResolvedValue(login);
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(token);
    expect(await nativeSignInProviders.facebook()).toEqual(expected);
    expect(LoginManager.logInWithPermissions).toHaveBeenLastCalledWith(['public_profile', 'email']);
  });

  it('Facebook takes the first name and address from the profile when it has one', async () => {
    mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: false });
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValue({ accessToken: 'fb' });
    mocked(Profile.getCurrentProfile).mockResolvedValueOnce({ firstName: 'Ada', email: 'a@b.c' });
    expect((await nativeSignInProviders.facebook())?.profile).toEqual({
      email: 'a@b.c',
      given_name: 'Ada',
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
    expect(mocked(AppleAuthentication.signInAsync).mock.calls[0][0]).toMatchObject({
      nonce: 'sha256(raw-nonce)',
    });
  });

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
    mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(new Error('ERR_REQUEST_FAILED'));
    await expect(nativeSignInProviders.apple()).rejects.toThrow('ERR_REQUEST_FAILED');
  });
});
