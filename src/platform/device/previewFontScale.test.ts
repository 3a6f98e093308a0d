/*
 * Checks the steps behind the preview's text size as plain functions: reading the scale from the
 * address, choosing one text's factor, then multiplying its sizes by it. `applyFontScale` is not
 * called, so Dimensions, Text and TextInput stay unpatched here.
 */
import { fontScaleFromSearch, scaledTextStyle, textScaleFactor } from './previewFontScale';

describe("the preview's ?fontScale= switch", () => {
  it.each([
    ['?fontScale=1.3', 1.3],
    ['?fontScale=2', 2],
    ['?notification=%7B%7D&fontScale=0.85', 0.85],
    ['?fontScale=0.5', 0.5],
    ['?fontScale=4', 4],
    ['', null],
    ['?fontScale=', null],
    ['?fontScale=%20', null],
    ['?fontScale=abc', null],
    ['?fontScale=0', null],
    ['?fontScale=0.49', null],
    ['?fontScale=4.01', null],
    ['?fontScale=Infinity', null],
    ['?fontScale=-1.3', null],
  ])('reads %j as %p', (search, scale) => {
    expect(fontScaleFromSearch(search)).toBe(scale);
  });

  // A cap counts only from 1 up: 0.5 is taken as no cap, so scale 2 stays 2, while a cap of 1
  // holds it to 1.
  it.each([
    // scale, allowFontScaling, maxFontSizeMultiplier, factor
    [2, true, 0, 2],
    [2, true, 1.3, 1.3],
    [1.2, true, 1.3, 1.2],
    [2, true, 1, 1],
    [2, true, 0.5, 2],
    [2, false, 0, 1],
    [0.85, true, 1.3, 0.85],
  ])(
    'draws a text at scale %p, scaling %p, capped at %p, %p times larger',
    (scale, allow, cap, factor) => {
      expect(textScaleFactor(scale, allow, cap)).toBe(factor);
    },
  );

  it('scales the sizes the phone scales, and gives a text without a size the default one', () => {
    expect(
      scaledTextStyle([{ fontSize: 16, lineHeight: 20 }, { letterSpacing: 0.5 }], 2, false),
    ).toEqual({ fontSize: 32, lineHeight: 40, letterSpacing: 1 });
    // Written as a product because toEqual compares the floating-point result exactly.
    expect(scaledTextStyle({ color: 'red' }, 1.3, false)).toEqual({ fontSize: 14 * 1.3 });
    // Inside another text, a text without a size takes its parent's, already scaled.
    expect(scaledTextStyle({ color: 'red' }, 1.3, true)).toEqual({});
    expect(scaledTextStyle(undefined, 2, true)).toEqual({});
  });
});
