/*
 * Reads the window size and the platform once, when the module loads, so later size changes do not
 * reach `device`.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';

import { PRESS_HOLD_MS, type Device, type OperatingSystem } from './types';
import { percentOfScreen } from './responsive';

const window = Dimensions.get('window');
const os: OperatingSystem = Platform.OS === 'ios' ? 'ios' : 'android';
const statusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

export const device: Device = {
  os,
  windowWidth: window.width,
  windowHeight: window.height,
  // Height excludes Android's status bar: 5 percent of 800 - 24 is 38.8, rounded to 39.
  responsiveFontSize: (percent) =>
    percentOfScreen(percent, window.width, window.height - statusBarHeight),
  pressHoldMs: PRESS_HOLD_MS,
};
