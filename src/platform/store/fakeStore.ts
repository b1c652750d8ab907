/*
 * Keeps texts in a map for tests. The store and the returned `entries` share that map, so changes
 * through either show in both.
 */
import type { KeyValueStore } from './types';

/** An in-memory store; `entries` shows what was written. */
export function createFakeStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
  return { store, entries };
}
