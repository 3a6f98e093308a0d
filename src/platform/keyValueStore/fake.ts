import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

type Operation = 'getItem' | 'setItem';

let failNext: { operation: Operation; error: Error; key?: string } | undefined;
let latency: (operation: Operation, key: string) => number = () => 0;

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

function takeFailure(operation: Operation, key: string): Error | undefined {
  if (failNext?.operation !== operation) return undefined;
  if (failNext.key !== undefined && failNext.key !== key) return undefined;
  const { error } = failNext;
  failNext = undefined;
  return error;
}

/**
 * The store as tests see it: the official async-storage jest mock underneath, with a few faults on top.
 * A planted failure throws synchronously, which is how a store refuses a call at once.
 */
export const keyValueStore: KeyValueStore = {
  getItem(key) {
    const error = takeFailure('getItem', key);
    if (error) throw error;
    return delay(latency('getItem', key)).then(() => AsyncStorage.getItem(key));
  },
  setItem(key, value) {
    const error = takeFailure('setItem', key);
    if (error) throw error;
    const wait = latency('setItem', key);
    if (wait <= 0) return AsyncStorage.setItem(key, value);
    return delay(wait).then(() => AsyncStorage.setItem(key, value));
  },
};

export const keyValueStoreFake = {
  /** The next write (of `key` only, when given) is refused at once. */
  failNextWrite(message = 'store refused the write', key?: string): void {
    failNext = { operation: 'setItem', error: new Error(message), key };
  },
  failNextRead(message = 'store refused the read', key?: string): void {
    failNext = { operation: 'getItem', error: new Error(message), key };
  },
  /** Makes the backend complete operations after the given delays, so they could finish out of order. */
  setLatency(next: (operation: Operation, key: string) => number): void {
    latency = next;
  },
  /** Raw text as stored, bypassing the app's queue. */
  peek: (key: string) => AsyncStorage.getItem(key),
  plant: (key: string, text: string) => AsyncStorage.setItem(key, text),
  /** Every key that holds a value. */
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())].sort(),
  reset(): Promise<void> {
    failNext = undefined;
    latency = () => 0;
    return AsyncStorage.clear();
  },
};
