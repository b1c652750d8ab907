/** The storage calls the identity SDK makes to keep the signed-in identity. */
export interface StringStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's encrypted store refuses values over this many UTF-8 bytes. */
export const SECURE_VALUE_BYTES = 2048;

// Keychain and Keystore keys may hold letters, digits, ".", "-" and "_"; the SDK's keys have ":" and
// brackets. Every other character, "_" included, becomes "_" and four hex digits, so no two keys meet.
export function secureKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Cuts a value into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitValue(value: string, limit = SECURE_VALUE_BYTES): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Bytes(char.codePointAt(0) ?? 0);
    if (bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  pieces.push(piece);
  return pieces;
}

const HEAD = /^pieces:(\d+)$/;
const pieceKey = (key: string, index: number) => `${key}.${index}`;

/**
 * The identity's refresh token is a secret: on the phones it lives in the encrypted store, split
 * into pieces that fit its size limit. The key itself holds "pieces:N". An identity kept in plain
 * storage by an earlier version is moved over the first time the SDK asks for it.
 */
export function createSecureAuthStorage(
  secure: StringStorage,
  legacy: StringStorage,
): StringStorage {
  const pieceCount = async (key: string) => {
    const head = await secure.getItem(key);
    const match = head === null ? null : HEAD.exec(head);
    return match ? Number(match[1]) : null;
  };

  const removePieces = async (key: string, from: number, to: number) => {
    for (let index = from; index < to; index += 1) await secure.removeItem(pieceKey(key, index));
  };

  const write = async (key: string, value: string) => {
    const before = (await pieceCount(key)) ?? 0;
    const pieces = splitValue(value);
    for (const [index, piece] of pieces.entries())
      await secure.setItem(pieceKey(key, index), piece);
    // The head goes last, so that a write cut short leaves the old value or none, never a mix.
    await secure.setItem(key, `pieces:${pieces.length}`);
    await removePieces(key, pieces.length, before);
  };

  const read = async (key: string) => {
    const count = await pieceCount(key);
    if (count === null) return null;
    let value = '';
    for (let index = 0; index < count; index += 1) {
      const piece = await secure.getItem(pieceKey(key, index));
      if (piece === null) return null;
      value += piece;
    }
    return value;
  };

  return {
    async getItem(name) {
      const key = secureKey(name);
      try {
        const value = await read(key);
        if (value !== null) return value;
      } catch {
        return null;
      }
      const kept = await legacy.getItem(name).catch(() => null);
      if (kept === null) return null;
      // Removed from plain storage only once the encrypted copy is complete; if the encrypted store
      // refuses, the identity stays where it was and the move is tried again on the next read.
      try {
        await write(key, kept);
        await legacy.removeItem(name);
      } catch {
        // Signed in all the same.
      }
      return kept;
    },
    setItem: (name, value) => write(secureKey(name), value),
    async removeItem(name) {
      const key = secureKey(name);
      const count = (await pieceCount(key).catch(() => null)) ?? 0;
      await secure.removeItem(key);
      await removePieces(key, 0, count);
      await legacy.removeItem(name).catch(() => undefined);
    },
  };
}

/** Set in the app's own store once the identity storage has been used on this installation. */
export const INSTALL_MARKER = 'identityStorageInstalled';

/**
 * The iOS keychain outlives the app: after a reinstall the identity SDK would find the previous
 * user still signed in. The app's own store is wiped with the app, so if it held no key at start
 * (neither the marker nor any other, which an update from a version without the marker would
 * have), this is a new installation, and every identity value left from before is removed on its
 * first read instead of handed to the SDK. `keysAtStart` are the app store's keys read before the
 * app wrote anything, or null when they could not be read: then the values are kept, since a
 * passing failure must not sign anyone out.
 */
export function forgetAfterReinstall(
  storage: StringStorage,
  appStore: StringStorage,
  keysAtStart: Promise<readonly string[] | null>,
): StringStorage {
  const newInstallation = keysAtStart.then(async (keys) => {
    if (keys === null) return false;
    await appStore.setItem(INSTALL_MARKER, '1').catch(() => undefined);
    return keys.length === 0;
  });
  // Keys this installation has written or removed itself; their values are its own.
  const own = new Set<string>();
  const clearing = new Map<string, Promise<void>>();
  /** Resolves once the key holds nothing left from before; a value is removed once, before use. */
  const clearOnce = async (key: string) => {
    if (!(await newInstallation)) return;
    if (!clearing.has(key)) {
      clearing.set(
        key,
        own.has(key) ? Promise.resolve() : storage.removeItem(key).catch(() => undefined),
      );
    }
    await clearing.get(key);
  };

  return {
    async getItem(key) {
      await clearOnce(key);
      return storage.getItem(key);
    },
    async setItem(key, value) {
      own.add(key);
      await clearOnce(key);
      await storage.setItem(key, value);
    },
    async removeItem(key) {
      own.add(key);
      await clearOnce(key);
      await storage.removeItem(key);
    },
  };
}
