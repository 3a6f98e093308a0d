import * as Font from 'expo-font';

import { logError } from '../services/Log';

/**
 * The style names are the faces' own names, one family name per face: a style never asks the
 * platform for a bold or italic member of a family, which iOS and Android look up differently and
 * replace with another typeface's (or the upright one) when the app ships none. Gadugi cannot be
 * redistributed, so Noto Sans stands in under its names (the README says how to drop in the
 * licensed files).
 */
export const fontFaces = {
  'Gadugi-Normal': require('../../assets/fonts/Gadugi-Normal.ttf'),
  'Gadugi-Bold': require('../../assets/fonts/Gadugi-Bold.ttf'),
  'Gadugi-Italic': require('../../assets/fonts/Gadugi-Italic.ttf'),
  'Gadugi-BoldItalic': require('../../assets/fonts/Gadugi-BoldItalic.ttf'),
  'Raleway-Regular': require('../../assets/fonts/Raleway-Regular.ttf'),
  'Oxygen-Regular': require('../../assets/fonts/Oxygen-Regular.ttf'),
} as const;

export type FontFace = keyof typeof fontFaces;

/** The face of the body text in which a stretch is drawn: emphasis and bold each have their own. */
export function bodyFace(bold: boolean, italic: boolean): FontFace {
  if (bold) return italic ? 'Gadugi-BoldItalic' : 'Gadugi-Bold';
  return italic ? 'Gadugi-Italic' : 'Gadugi-Normal';
}

/**
 * Device builds embed the faces (the expo-font config plugin); the web preview loads them at start.
 * Texts are drawn at once in a fallback face rather than holding the splash back.
 */
export function loadFonts(): void {
  Font.loadAsync(fontFaces).catch((error: unknown) => logError('fonts: ' + String(error)));
}
