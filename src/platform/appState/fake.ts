import type { AppStateValue, AppStateWatch } from './types';

const handlers = new Set<(state: AppStateValue) => void>();

export const appState: AppStateWatch = {
  onChange(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};

export const appStateFake = {
  /** The app moves to the state, as the system reports it. */
  change(state: AppStateValue): void {
    for (const handler of [...handlers]) handler(state);
  },
  watching: (): number => handlers.size,
  reset(): void {
    handlers.clear();
  },
};
