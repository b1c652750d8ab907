import { isPlainObject } from './api/decode';
import type { UserRecord } from './user';

export const STORAGE_KEYS = { settings: 'settings', user: 'user', banInfo: 'banInfo' } as const;

export interface Settings {
  darkModeEnabled?: boolean;
  linkedWith?: string;
  appLanguage?: string;
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The stored settings text: the three fields in this order, each left out when it has no value. */
export function serializeSettings(settings: Settings): string {
  const { darkModeEnabled, linkedWith, appLanguage } = settings;
  return JSON.stringify({
    darkModeEnabled,
    linkedWith: linkedWith || undefined,
    appLanguage: appLanguage || undefined,
  });
}

/** Stored settings, or null when there are none or the text is not a JSON object. */
export function parseSettings(text: string | null): Settings | null {
  const value = parseObject(text);
  if (!value) return null;
  const { darkModeEnabled, linkedWith, appLanguage } = value;
  return {
    darkModeEnabled: typeof darkModeEnabled === 'boolean' ? darkModeEnabled : undefined,
    linkedWith: typeof linkedWith === 'string' ? linkedWith : undefined,
    appLanguage: typeof appLanguage === 'string' ? appLanguage : undefined,
  };
}

/** Longer than any thumbnail's address. */
const MAX_PICTURE_ADDRESS = 2048;

/**
 * The picture address as it may be stored: a thumbnail's address, never a picture itself. A new
 * square is shown from a data address of several hundred kilobytes until its upload is done;
 * stored, it would fill device storage (Android's rows, the browser's quota) and make every write
 * of the record slow or fail.
 */
export function storedProfilePic(address: unknown): string {
  return typeof address === 'string' &&
    !address.startsWith('data:') &&
    address.length <= MAX_PICTURE_ADDRESS
    ? address
    : '';
}

/** The stored user text: every field but the token, which never leaves memory. */
export function serializeUser(user: UserRecord): string {
  const { access_token: _token, ...stored } = user;
  return JSON.stringify({ ...stored, profilePic: storedProfilePic(user.profilePic) });
}

/** The stored user fields without any token, or null when absent or not a JSON object. */
export function parseStoredUser(text: string | null): Partial<UserRecord> | null {
  const value = parseObject(text);
  if (!value) return null;
  const { access_token: _token, ...stored } = value;
  // A record written before pictures were kept out of it.
  if ('profilePic' in stored) stored.profilePic = storedProfilePic(stored.profilePic);
  return stored as Partial<UserRecord>;
}

/** The end time of a stored pause in ms since 1970, or null when the text is not a whole number. */
export function parseBanEnd(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}
