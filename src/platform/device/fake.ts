import type { Device } from './types';
import { percentOfScreen } from './responsive';

// A mutable record: modules read it once when they load, so a test sets `os` before it imports a screen.
export const device: Device = {
  os: 'android',
  windowWidth: 400,
  windowHeight: 800,
  responsiveFontSize: (percent) =>
    percentOfScreen(percent, device.windowWidth, device.windowHeight),
};
