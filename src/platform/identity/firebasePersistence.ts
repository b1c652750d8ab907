import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

type Storage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

// TypeScript takes firebase/auth's browser types on every platform (their "types" entry comes before
// any condition), so the React Native build's own export is missing from them; Metro's phone bundle
// resolves that build, which has it.
const nativeAuth = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(storage: Storage): Persistence;
};

/** Keeps the signed-in identity across runs in the app's own storage. */
export function authPersistence(): Persistence {
  return nativeAuth.getReactNativePersistence(AsyncStorage);
}
