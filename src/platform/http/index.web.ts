// The browser's fetch is the same client.
export { http } from './fetchClient';
