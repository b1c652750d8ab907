/** A persistent store of texts by key. Reads of a missing or unreadable key give null; nothing throws. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
