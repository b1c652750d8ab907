/*
 * Runs the release check on one complete group of settings and on variants of it, then compares
 * the problem texts that come back. Each variant names the parts it changes and a fragment of each
 * expected problem. Fragments are matched by position, so the table also fixes the order of the
 * problems: backend address, emulator, Firebase, Google, Facebook. A separate test covers the URL
 * scheme made from an iOS client id.
 */
import type { ReleaseSettings } from './releaseConfig';
import { releaseConfigProblems } from './releaseConfig';
import { googleIosUrlScheme } from './releaseConfigRules';

/**
 * Both ids fit the rule for Google clients: digits not starting with 0, a hyphen, lower-case
 * letters or digits, then the fixed suffix.
 */
const WEB_CLIENT = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
const IOS_CLIENT = '123456789012-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontent.com';

/** Settings a store build may start with. */
const real: ReleaseSettings = {
  api: 'https://api.lookling.app',
  emulatorHost: '',
  firebase: { apiKey: 'AIzaSyA-real-looking-key', projectId: 'lookling-prod' },
  google: { webClientId: WEB_CLIENT, iosClientId: IOS_CLIENT },
  facebook: { appId: '1234567890123456', clientToken: '0123456789abcdef0123456789abcdef' },
  ios: true,
};

describe('releaseConfigProblems', () => {
  it('lets real settings through', () => {
    expect(releaseConfigProblems(real)).toEqual([]);
  });

  it.each([
    ['upper-case scheme', { api: 'HTTPS://api.lookling.app' }, []],
    ['plain http', { api: 'http://api.lookling.app' }, ['https']],
    ['the local service', { api: 'http://127.0.0.1:8787' }, ['https']],
    ['no host', { api: 'https://' }, ['https']],
    ['an emulator', { emulatorHost: '127.0.0.1:9099' }, ['emulator']],
    [
      'the development identity project',
      { firebase: { apiKey: 'demo-api-key', projectId: 'demo-lookling' } },
      ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ],
    ['no Google clients', { google: {} }, ['GOOGLE_WEB_CLIENT_ID', 'GOOGLE_IOS_CLIENT_ID']],
    ['no Google iOS client on Android', { google: { webClientId: WEB_CLIENT }, ios: false }, []],
    [
      'the placeholder Google client',
      { google: { webClientId: WEB_CLIENT, iosClientId: '000000000000-placeholder' } },
      ['GOOGLE_IOS_CLIENT_ID'],
    ],
    [
      'the placeholder Facebook app and no token',
      { facebook: { appId: '000000000000000', clientToken: '' } },
      ['FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN is not set'],
    ],
    [
      'no Facebook settings',
      { facebook: {} },
      ['FACEBOOK_APP_ID is not set', 'FACEBOOK_CLIENT_TOKEN is not set'],
    ],
    [
      'a Facebook token that is no token',
      { facebook: { appId: real.facebook.appId, clientToken: 'change me' } },
      ['FACEBOOK_CLIENT_TOKEN does not look'],
    ],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow, so a change replaces a whole group: `google: {}` drops both client
    // ids and, with `ios` still true, gives two problems.
    const problems = releaseConfigProblems({ ...real, ...change });
    // The loop below looks only at expected fragments; without this count a surplus problem would
    // go unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((part, index) => expect(problems[index]).toContain(part));
  });

  it('never repeats the Facebook client token', () => {
    const problems = releaseConfigProblems({
      ...real,
      facebook: { appId: real.facebook.appId, clientToken: 'short-secret' },
    });
    // The hyphen and the length of 12 both break the token rule, so a problem is reported here and
    // the token had a chance to appear in it.
    expect(problems.join(' ')).not.toContain('short-secret');
  });
});

describe('googleIosUrlScheme', () => {
  it('reverses the iOS client id', () => {
    expect(googleIosUrlScheme(IOS_CLIENT)).toBe(
      'com.googleusercontent.apps.123456789012-zyxwvutsrqponmlkjihgfedcba543210',
    );
  });
});
