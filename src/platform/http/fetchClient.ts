import type { HttpClient } from './types';

export const http: HttpClient = {
  get: (url, signal) => fetch(url, { method: 'GET', signal }),
};
