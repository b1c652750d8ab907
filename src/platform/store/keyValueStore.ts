import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// AsyncStorage keeps its values in localStorage on the web. A failed write leaves the store as it was,
// and callers never examine write outcomes, so failures are swallowed here rather than surfacing as
// unhandled rejections.
export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // the previous value stays
    }
  },
  async removeItem(key) {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // the previous value stays
    }
  },
};
