import { openBrowserAsync } from 'expo-web-browser';

import type { SystemBrowser } from './types';

export const systemBrowser: SystemBrowser = {
  open: async (address) => {
    await openBrowserAsync(address);
  },
};
