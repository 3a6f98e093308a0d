import type { SystemBrowser } from './types';

const opened: string[] = [];

export const systemBrowser: SystemBrowser = {
  open: async (address) => {
    opened.push(address);
  },
};

export const systemBrowserFake = {
  opened: (): readonly string[] => opened,
  reset(): void {
    opened.length = 0;
  },
};
