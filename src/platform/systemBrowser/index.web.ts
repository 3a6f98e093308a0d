import type { SystemBrowser } from './types';

// A new tab with no opener: the outside page can neither read nor steer the preview.
export const systemBrowser: SystemBrowser = {
  open: async (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
