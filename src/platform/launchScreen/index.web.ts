import type { LaunchScreen } from './types';

/** A browser has no launch screen: the page itself shows until the splash is drawn. */
export const launchScreen: LaunchScreen = {
  hide() {},
};
