/*
 * Sends events to Firebase Analytics by name alone, with no parameters.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { Analytics } from './types';

export const analytics: Analytics = {
  logEvent: async (name) => {
    await logEvent(getAnalytics(), name);
  },
};
