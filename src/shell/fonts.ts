import * as Font from 'expo-font';

import { logError } from '../services/Log';

/**
 * The style names are the faces' own names. Gadugi cannot be redistributed, so Noto Sans stands in
 * under its two names (the README says how to drop in the licensed files).
 */
export const fontFaces = {
  'Gadugi-Normal': require('../../assets/fonts/Gadugi-Normal.ttf'),
  'Gadugi-Bold': require('../../assets/fonts/Gadugi-Bold.ttf'),
  'Raleway-Regular': require('../../assets/fonts/Raleway-Regular.ttf'),
  'Oxygen-Regular': require('../../assets/fonts/Oxygen-Regular.ttf'),
} as const;

/**
 * Device builds embed the faces (the expo-font config plugin); the web preview loads them at start.
 * Texts are drawn at once in a fallback face rather than holding the splash back.
 */
export function loadFonts(): void {
  Font.loadAsync(fontFaces).catch((error: unknown) => logError('fonts: ' + String(error)));
}
