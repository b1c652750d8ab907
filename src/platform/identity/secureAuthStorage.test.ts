/*
 * Tests the storage for the signed-in identity in three steps: cutting values and encoding keys,
 * the encrypted storage built on both, and the wrapper that forgets identities left from before a
 * reinstall. In-memory stores stand in for the device's, and each exposes its map so that a test
 * can plant, damage or inspect entries without going through the storage under test. The encrypted
 * storage is tested over a strict store that refuses bad keys and oversized values, while the
 * reinstall wrapper is tested directly over a simple one.
 */
import type { StringStorage } from './secureAuthStorage';
import {
  createSecureAuthStorage,
  forgetAfterReinstall,
  INSTALL_MARKER,
  SECURE_VALUE_BYTES,
  secureKey,
  splitValue,
} from './secureAuthStorage';

/**
 * Measures with the platform's encoder, independently of the size arithmetic inside `splitValue`.
 */
const byteLength = (text: string) => new TextEncoder().encode(text).length;

/** A map-backed store that, like the device's encrypted store, refuses keys and values it cannot hold. */
function memoryStore(options: { secure?: boolean } = {}) {
  const data = new Map<string, string>();
  const store: StringStorage = {
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      // Only the secure variant is strict. Plain storage has to accept the SDK's raw keys, which
      // contain ":" and brackets.
      if (options.secure) {
        if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`bad key ${key}`);
        if (byteLength(value) > SECURE_VALUE_BYTES) throw new Error('value too large');
      }
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return { store, data };
}

const SDK_KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';

function setUp() {
  const secure = memoryStore({ secure: true });
  const legacy = memoryStore();
  return { secure, legacy, storage: createSecureAuthStorage(secure.store, legacy.store) };
}

describe('splitValue', () => {
  // The limit counts bytes, not characters. 2048 two-byte letters make 4096 bytes, exactly two
  // pieces; 1000 four-byte emoji make 4000 bytes, cut after 512 emoji. An empty value still gives
  // one empty piece, so it can be told from an absent one.
  it.each([
    ['empty', '', 1],
    ['short', 'abc', 1],
    ['exactly the limit', 'a'.repeat(SECURE_VALUE_BYTES), 1],
    ['one byte over', 'a'.repeat(SECURE_VALUE_BYTES + 1), 2],
    ['multi-byte characters', 'ж'.repeat(SECURE_VALUE_BYTES), 2],
    ['characters outside the basic plane', '😀'.repeat(1000), 2],
  ])('%s', (_name, value, pieces) => {
    const result = splitValue(value);
    expect(result).toHaveLength(pieces);
    expect(result.join('')).toBe(value);
    for (const piece of result) expect(byteLength(piece)).toBeLessThanOrEqual(SECURE_VALUE_BYTES);
  });
});

describe('secureKey', () => {
  it('gives keys the encrypted store accepts, one per original key', () => {
    // "a:b" becomes "a_003ab", which is also the third key here. They stay apart because "_" is
    // encoded too, turning that third key into "a_005f003ab".
    const keys = [SDK_KEY, 'a:b', 'a_003ab', 'a_b', 'a.b'];
    const encoded = keys.map(secureKey);
    for (const key of encoded) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(new Set(encoded).size).toBe(keys.length);
  });
});

describe('secure identity storage', () => {
  // The two tokens alone take 4200 bytes and the rest adds fewer than 100, so the record is over
  // two pieces (4096) and under three (6144).
  const tokenRecord = JSON.stringify({
    uid: 'u1',
    displayName: 'Zoë Ünal',
    stsTokenManager: { refreshToken: 'r'.repeat(3000), accessToken: 'a'.repeat(1200) },
  });

  it('keeps a value larger than one piece and reads it back whole', async () => {
    const { storage, secure, legacy } = setUp();
    await storage.setItem(SDK_KEY, tokenRecord);
    expect(await storage.getItem(SDK_KEY)).toBe(tokenRecord);
    expect(secure.data.get(secureKey(SDK_KEY))).toBe('pieces:3');
    expect(legacy.data.size).toBe(0);
  });

  it('drops the pieces a shorter value no longer needs', async () => {
    const { storage, secure } = setUp();
    await storage.setItem(SDK_KEY, tokenRecord);
    await storage.setItem(SDK_KEY, 'short');
    expect(await storage.getItem(SDK_KEY)).toBe('short');
    // What remains is the head, now "pieces:1", and piece 0. Pieces 1 and 2 are removed after the
    // new head is written.
    expect(secure.data.size).toBe(2);
  });

  it('removes every piece', async () => {
    const { storage, secure } = setUp();
    await storage.setItem(SDK_KEY, tokenRecord);
    await storage.removeItem(SDK_KEY);
    expect(await storage.getItem(SDK_KEY)).toBeNull();
    // The piece count has to be read before the head is deleted, or the pieces could no longer be
    // found.
    expect(secure.data.size).toBe(0);
  });

  it('moves an identity kept in plain storage once, then reads the encrypted copy', async () => {
    const { storage, secure, legacy } = setUp();
    // Planted under the raw SDK key, because plain storage is looked up by the original name and
    // only the encrypted store uses the encoded one.
    legacy.data.set(SDK_KEY, tokenRecord);
    expect(await storage.getItem(SDK_KEY)).toBe(tokenRecord);
    expect(legacy.data.has(SDK_KEY)).toBe(false);
    expect(secure.data.get(secureKey(SDK_KEY))).toBe('pieces:3');
    expect(await storage.getItem(SDK_KEY)).toBe(tokenRecord);
  });

  it('keeps the plain copy and stays signed in when the encrypted store refuses the move', async () => {
    const { legacy } = setUp();
    // Reads answer null instead of throwing, since a failed read would return null before plain
    // storage is consulted. The write then throws, which skips the removal of the plain copy.
    const failing: StringStorage = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('keychain locked');
      },
      removeItem: async () => undefined,
    };
    legacy.data.set(SDK_KEY, tokenRecord);
    const storage = createSecureAuthStorage(failing, legacy.store);
    expect(await storage.getItem(SDK_KEY)).toBe(tokenRecord);
    expect(legacy.data.get(SDK_KEY)).toBe(tokenRecord);
  });

  it('reads a value with a lost piece as absent', async () => {
    const { storage, secure } = setUp();
    await storage.setItem(SDK_KEY, tokenRecord);
    // Takes the middle one of three pieces. The head still promises three, so the read gives up at
    // the gap instead of joining a damaged value.
    secure.data.delete(`${secureKey(SDK_KEY)}.1`);
    expect(await storage.getItem(SDK_KEY)).toBeNull();
  });
});

describe('identity storage after a reinstall', () => {
  const KEPT = '{"uid":"previous-owner"}';

  /** The keychain with an identity from before, and the app's own store with its keys at start. */
  function setUpInstallation(appKeys: Record<string, string> | 'unreadable') {
    // No strict checks here: the wrapper passes keys and values on as they are, so the raw SDK key
    // is used directly.
    const keychain = memoryStore();
    keychain.data.set(SDK_KEY, KEPT);
    const app = memoryStore();
    if (appKeys !== 'unreadable') {
      for (const [key, value] of Object.entries(appKeys)) app.data.set(key, value);
    }
    // A copy of the keys taken now, so whatever a test writes to the app store later can't change
    // the decision.
    const keysAtStart = Promise.resolve(appKeys === 'unreadable' ? null : [...app.data.keys()]);
    return { keychain, app, storage: forgetAfterReinstall(keychain.store, app.store, keysAtStart) };
  }

  // Any key at start counts as an existing installation, so the "settings" row keeps its identity
  // without the marker. Unreadable keys also keep it, but no marker is written then, so that row
  // skips the marker check.
  it.each([
    ['a new installation (the app store is empty)', {}, null],
    ['a later start of the same installation', { [INSTALL_MARKER]: '1' }, KEPT],
    ['an update from a version without the marker', { settings: '{}' }, KEPT],
    ['an app store that cannot be read', 'unreadable' as const, KEPT],
  ])('on %s', async (_name, appKeys, expected) => {
    const { keychain, app, storage } = setUpInstallation(appKeys);
    expect(await storage.getItem(SDK_KEY)).toBe(expected);
    expect(keychain.data.get(SDK_KEY) ?? null).toBe(expected);
    if (appKeys !== 'unreadable') expect(app.data.get(INSTALL_MARKER)).toBe('1');
  });

  it('decides by the keys at start, not by what the app wrote since, and keeps its own values', async () => {
    const { keychain, app, storage } = setUpInstallation({});
    app.data.set('settings', '{"darkModeEnabled":false}');
    // The wrapper notes this key as its own before writing, so the read below doesn't clear it.
    // The SDK key hasn't been touched yet and loses its old value on its first read.
    await storage.setItem('other-key', 'mine');
    expect(await storage.getItem(SDK_KEY)).toBeNull();
    expect(await storage.getItem('other-key')).toBe('mine');
    await storage.setItem(SDK_KEY, 'new-owner');
    expect(await storage.getItem(SDK_KEY)).toBe('new-owner');
    expect(keychain.data.get(SDK_KEY)).toBe('new-owner');
  });

  it('removes a value left from before once, even when it is read twice at the same time', async () => {
    const { keychain, storage } = setUpInstallation({});
    // The spy still calls the real removal. The first read records its removal promise before
    // awaiting it, so the second read waits for that promise instead of removing again.
    const remove = jest.spyOn(keychain.store, 'removeItem');
    expect(await Promise.all([storage.getItem(SDK_KEY), storage.getItem(SDK_KEY)])).toEqual([
      null,
      null,
    ]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
