import { fetchClient } from './fetchClient';

// The browser's fetch gives body streams, so bodies are bounded as they arrive.
export const http = fetchClient((url, init) => fetch(url, init));
