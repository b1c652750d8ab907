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

/** The stored user text: every field but the token, which never leaves memory. */
export function serializeUser(user: UserRecord): string {
  const { access_token: _token, ...stored } = user;
  return JSON.stringify(stored);
}

/** The stored user fields without any token, or null when absent or not a JSON object. */
export function parseStoredUser(text: string | null): Partial<UserRecord> | null {
  const value = parseObject(text);
  if (!value) return null;
  const { access_token: _token, ...stored } = value;
  return stored as Partial<UserRecord>;
}

/** The end time of a stored pause in ms since 1970, or null when the text is not a whole number. */
export function parseBanEnd(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}
