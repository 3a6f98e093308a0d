import type { FileStore } from '../../../src/platform/fileStore/types';
import type { HttpClient } from '../../../src/platform/http/types';
import type { KeyValueStore } from '../../../src/platform/keyValueStore/types';
import type { LocalNotifications } from '../../../src/platform/localNotifications/types';
import type { SystemBrowser } from '../../../src/platform/systemBrowser/types';
import type { Toast } from '../../../src/platform/toast/types';

/**
 * The platform as the growth check gives it to the app's code: a store in memory that answers at
 * once, and notifications, a browser, a toast and a file store that do nothing, so that what is timed is the
 * app's own reading of its input. The bundle maps every `src/platform/<kind>` import here.
 */
const items = new Map<string, string>();

export const keyValueStore: KeyValueStore = {
  getItem: (key) => Promise.resolve(items.get(key) ?? null),
  setItem: (key, value) => {
    items.set(key, value);
    return Promise.resolve();
  },
};

export const benchStore = {
  set: (key: string, value: string) => void items.set(key, value),
  clear: () => items.clear(),
};

export const localNotifications: LocalNotifications = {
  pendingLimit: 50,
  createChannel: () => Promise.resolve(),
  showNow: () => Promise.resolve(),
  scheduleAt: () => Promise.resolve('exact'),
};

export const systemBrowser: SystemBrowser = { open: () => Promise.resolve() };

export const toast: Toast = { show: () => undefined };

export const fileStore: FileStore = {
  getDownloadUrl: (name) => Promise.resolve('https://files.example.com/' + name),
};

export const http: HttpClient = {
  get: () => Promise.reject(new Error('no network in the growth check')),
};
