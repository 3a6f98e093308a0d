import type { SystemBrowser } from './types';

const opened: string[] = [];
let failure: Error | undefined;

export const systemBrowser: SystemBrowser = {
  open: async (address) => {
    const failing = failure;
    failure = undefined;
    if (failing) throw failing;
    opened.push(address);
  },
};

export const systemBrowserFake = {
  opened: (): readonly string[] => opened,
  /** The next open fails, as when no browser is installed. */
  failNext(error: Error): void {
    failure = error;
  },
  reset(): void {
    opened.length = 0;
    failure = undefined;
  },
};
