import { Dimensions } from 'react-native';

import { SCREEN_SETTLE_MS, type Device } from './types';
import { percentOfScreen } from './responsive';

const window = Dimensions.get('window');

// The preview behaves as Android, the app's first platform, wherever the two differ.
export const device: Device = {
  os: 'android',
  windowWidth: window.width,
  windowHeight: window.height,
  responsiveFontSize: (percent) => percentOfScreen(percent, window.width, window.height),
  screenSettleMs: SCREEN_SETTLE_MS,
};
