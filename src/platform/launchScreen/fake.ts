import type { LaunchScreen } from './types';

let hides = 0;

export const launchScreen: LaunchScreen = {
  hide() {
    hides += 1;
  },
};

export const launchScreenFake = {
  /** How often the app let the launch screen go. */
  hides: (): number => hides,
  reset(): void {
    hides = 0;
  },
};
