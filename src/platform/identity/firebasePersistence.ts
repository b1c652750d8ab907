import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import { appStoreKeysAtStart } from './persistedIdentity';
import type { StringStorage } from './secureAuthStorage';
import { createSecureAuthStorage, forgetAfterReinstall } from './secureAuthStorage';

// TypeScript takes firebase/auth's browser types on every platform (their "types" entry comes before
// any condition), so the React Native build's own export is missing from them; Metro's phone bundle
// resolves that build, which has it.
const nativeAuth = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(storage: StringStorage): Persistence;
};

const encryptedStore: StringStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * Keeps the signed-in identity across runs in the device's encrypted store, and forgets it after
 * a reinstall.
 */
export function authPersistence(): Persistence {
  return nativeAuth.getReactNativePersistence(
    forgetAfterReinstall(
      createSecureAuthStorage(encryptedStore, AsyncStorage),
      AsyncStorage,
      appStoreKeysAtStart,
    ),
  );
}
