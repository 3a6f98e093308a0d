import { Dimensions } from 'react-native';

import { PRESS_HOLD_MS, type Device } from './types';
import { percentOfScreen } from './responsive';

const window = Dimensions.get('window');

// The preview behaves as Android, the app's first platform, wherever the two differ.
export const device: Device = {
  os: 'android',
  windowWidth: window.width,
  windowHeight: window.height,
  responsiveFontSize: (percent) => percentOfScreen(percent, window.width, window.height),
  pressHoldMs: PRESS_HOLD_MS,
};
