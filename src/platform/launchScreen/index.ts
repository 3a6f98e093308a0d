import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

/** Should the splash never report its picture, the launch screen still goes after this long. */
const LONGEST_HOLD_MS = 3000;

// By default the launch screen goes with the first React frame, before the splash picture is
// decoded, which shows the bare root view for a moment. Hold it until the splash has its picture.
let hidden = false;
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const launchScreen: LaunchScreen = {
  hide() {
    if (hidden) return;
    hidden = true;
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};

setTimeout(() => launchScreen.hide(), LONGEST_HOLD_MS);
