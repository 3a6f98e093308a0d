import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';
import RootToast from 'react-native-root-toast';

import type { Toast } from './types';

export const toast: Toast = {
  show(message) {
    if (Platform.OS === 'android') {
      ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.CENTER);
    } else {
      RootToast.show(message, {
        duration: RootToast.durations.SHORT,
        position: RootToast.positions.CENTER,
      });
      // Android's screen reader reads its system toasts; this one is only drawn.
      AccessibilityInfo.announceForAccessibility(message);
    }
  },
};
