/** The device's persistent store of texts by key. Order of effect is the caller's concern (LocalStore queues). */
export type KeyValueStore = {
  /** The text under the key, or null when the key has never been written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
