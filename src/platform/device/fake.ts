import type { Device } from './types';
import { percentOfScreen } from './responsive';

// A mutable record: modules read it once when they load, so a test sets `os` before it imports a screen.
export const device: Device = {
  os: 'android',
  windowWidth: 400,
  windowHeight: 800,
  responsiveFontSize: (percent) =>
    percentOfScreen(percent, device.windowWidth, device.windowHeight),
  // A screen takes presses as soon as it is on top, so tests step through screens without waiting;
  // the tests of double taps set the phone's hold.
  pressHoldMs: 0,
};
