import type { AppStateWatch } from './types';

// A hidden tab is the browser's background: the preview reports it as a phone reports the app's.
export const appState: AppStateWatch = {
  onChange(handler) {
    const listener = () => handler(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
