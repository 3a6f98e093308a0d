/*
 * Writes each event name to the browser console and sends nothing.
 */
import type { Analytics } from './types';

export const analytics: Analytics = {
  logEvent: async (name) => {
    console.log('analytics: ' + name);
  },
};
