import type { KeyValueStore } from './types';

// The browser's localStorage is synchronous; wrapping it keeps the contract asynchronous like the device's.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
