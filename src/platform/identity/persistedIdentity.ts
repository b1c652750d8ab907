import AsyncStorage from '@react-native-async-storage/async-storage';

/** Whether an identity may have been kept from an earlier run; on the phones only the SDK knows. */
export function mayHavePersistedIdentity(): boolean {
  return true;
}

/**
 * The keys of the app's own store when the app started, or null when they could not be read. Read
 * as this module loads, with the identity service at start, because the app writes its first values
 * before the identity SDK (loaded on demand) looks at them; that store serves calls in order.
 */
export const appStoreKeysAtStart: Promise<readonly string[] | null> =
  AsyncStorage.getAllKeys().catch(() => null);
