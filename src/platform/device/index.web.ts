import { Dimensions } from 'react-native';

import { PRESS_HOLD_MS, type Device } from './types';
import { applyFontScale, fontScaleFromSearch } from './previewFontScale';
import { percentOfScreen } from './responsive';

// `?fontScale=1.3` in the page's address: the preview draws text as a phone set to that text size.
// It is applied before anything is drawn, as a phone's setting is there from the start.
const search = typeof location === 'undefined' ? '' : location.search;
const fontScale = fontScaleFromSearch(search);
if (fontScale !== null) {
  applyFontScale(fontScale);
  console.log('device: font scale ' + fontScale);
} else if (new URLSearchParams(search).has('fontScale')) {
  console.log('device: ?fontScale= is not a scale from 0.5 to 4, ignored');
}

const window = Dimensions.get('window');

// The preview behaves as Android, the app's first platform, wherever the two differ.
export const device: Device = {
  os: 'android',
  windowWidth: window.width,
  windowHeight: window.height,
  responsiveFontSize: (percent) => percentOfScreen(percent, window.width, window.height),
  pressHoldMs: PRESS_HOLD_MS,
};
