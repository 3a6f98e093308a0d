import { fetchClient } from './fetchClient';
import type { HttpClient } from './types';

declare const __nodeFetch: typeof fetch;

const requested: string[] = [];
const overNode = fetchClient((url, init) => __nodeFetch(url, init));

/**
 * Real HTTP over Node's own fetch (jest-expo stubs the global one), recording each address asked for,
 * so tests talk to the demo service over real sockets.
 */
export const http: HttpClient = {
  get(url, signal, maxBodyBytes) {
    requested.push(url);
    return overNode.get(url, signal, maxBodyBytes);
  },
};

export const httpFake = {
  requested: (): readonly string[] => requested,
  reset(): void {
    requested.length = 0;
  },
};
