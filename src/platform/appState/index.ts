import { AppState } from 'react-native';

import type { AppStateValue, AppStateWatch } from './types';

const known: readonly string[] = ['active', 'inactive', 'background'];

export const appState: AppStateWatch = {
  onChange(handler) {
    const subscription = AppState.addEventListener('change', (state) => {
      // Android's "extension" and "unknown" say nothing about leaving the screen.
      if (known.includes(state)) handler(state as AppStateValue);
    });
    return () => subscription.remove();
  },
};
