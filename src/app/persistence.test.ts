/*
 * Checks that only a short picture address and no access token reach the stored user text, and
 * that reading drops an inline picture from an older record while its profile survives.
 */
import { parseStoredUser, serializeUser } from './persistence';
import { defaultUser } from './user';

describe('the stored user record', () => {
  const withPicture = (profilePic: string) => ({ ...defaultUser(1), profilePic });

  it.each([
    [
      'a thumbnail address',
      'https://img.example/files/12_small.jpg',
      'https://img.example/files/12_small.jpg',
    ],
    [
      'a new square shown from its data address',
      `data:image/jpeg;base64,${'A'.repeat(400_000)}`,
      '',
    ],
    ['an address longer than any thumbnail’s', `https://img.example/${'a'.repeat(3000)}`, ''],
  ])('keeps %s only if it is small', (_case, profilePic, stored) => {
    const text = serializeUser({ ...withPicture(profilePic), access_token: 'secret' });
    expect(JSON.parse(text).profilePic).toBe(stored);
    // The 400,000-character data address or the 3000-character link would break this bound on its
    // own, so it also catches a picture kept under another field.
    expect(text.length).toBeLessThan(2000);
    expect(text).not.toContain('secret');
  });

  it('reads a record that kept a picture inline as one without it, the rest unchanged', () => {
    const old = JSON.stringify({
      ...withPicture(`data:image/jpeg;base64,${'B'.repeat(1000)}`),
      profile: { id: 'u1', avatarId: '7' },
    });
    expect(parseStoredUser(old)).toMatchObject({
      profilePic: '',
      profile: { id: 'u1', avatarId: '7' },
    });
  });
});
