import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

// The phones' own range, with room: Android offers 0.85 to 2.0, iOS's accessibility sizes about 3.1.
const SMALLEST = 0.5;
const LARGEST = 4;
// The size that a text without one of its own is drawn in, on the phone as in react-native-web.
const DEFAULT_FONT_SIZE = 14;

/** The font scale that `?fontScale=` in the page's address asks for; null without one or for one out of range. */
export function fontScaleFromSearch(search: string): number | null {
  const raw = new URLSearchParams(search).get('fontScale');
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value >= SMALLEST && value <= LARGEST ? value : null;
}

/** What a text passes on to the texts inside it, as the phone's text attributes do. */
type Inherited = { allowFontScaling: boolean; maxFontSizeMultiplier: number };

type ScalingProps = {
  style?: unknown;
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
};

/**
 * The factor by which the phone draws a text larger: the system's scale, at most the text's cap
 * (`maxFontSizeMultiplier` of 1 or more; 0 or none means no cap), 1 where scaling is off.
 */
export function textScaleFactor(
  fontScale: number,
  allowFontScaling: boolean,
  maxFontSizeMultiplier: number,
): number {
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}

/**
 * The sizes that the phone scales (font size, line height, letter spacing), multiplied by the
 * factor. A text inside another without a size of its own takes its parent's, already scaled.
 */
export function scaledTextStyle(style: unknown, factor: number, nested: boolean): TextStyle {
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  const scaled: TextStyle = {};
  const fontSize = flat.fontSize ?? (nested ? undefined : DEFAULT_FONT_SIZE);
  if (typeof fontSize === 'number') scaled.fontSize = fontSize * factor;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
  if (typeof flat.letterSpacing === 'number') scaled.letterSpacing = flat.letterSpacing * factor;
  return scaled;
}

type Render = (props: ScalingProps, ref: unknown) => ReactNode;
type ForwardRefComponent = { render: Render };

const InheritedScaling = createContext<Inherited | null>(null);

/**
 * Makes the preview draw text as a phone with the given system font scale does. react-native-web
 * reports a font scale of 1 and scales no text, so the window's facts report this one, and each
 * text and text box is drawn at the phone's factor, its `maxFontSizeMultiplier` honoured.
 */
export function applyFontScale(fontScale: number): void {
  const get = Dimensions.get.bind(Dimensions);
  Dimensions.get = ((dimension: 'window' | 'screen') => ({
    ...get(dimension),
    fontScale,
  })) as typeof Dimensions.get;
  const addEventListener = Dimensions.addEventListener.bind(Dimensions);
  Dimensions.addEventListener = ((type, handler) =>
    addEventListener(type, (dimensions) =>
      handler({
        window: { ...dimensions.window, fontScale },
        screen: { ...dimensions.screen, fontScale },
      }),
    )) as typeof Dimensions.addEventListener;

  const text = Text as unknown as ForwardRefComponent;
  const drawText = text.render;
  text.render = function ScaledText(props, ref) {
    const parent = useContext(InheritedScaling);
    const inherited: Inherited = {
      allowFontScaling: props.allowFontScaling ?? parent?.allowFontScaling ?? true,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? parent?.maxFontSizeMultiplier ?? 0,
    };
    const factor = textScaleFactor(
      fontScale,
      inherited.allowFontScaling,
      inherited.maxFontSizeMultiplier,
    );
    const style = [props.style, scaledTextStyle(props.style, factor, parent !== null)];
    return createElement(
      InheritedScaling.Provider,
      { value: inherited },
      drawText({ ...props, style }, ref),
    );
  };

  const input = TextInput as unknown as ForwardRefComponent;
  const drawInput = input.render;
  input.render = function ScaledTextInput(props, ref) {
    const factor = textScaleFactor(
      fontScale,
      props.allowFontScaling ?? true,
      props.maxFontSizeMultiplier ?? 0,
    );
    return drawInput(
      { ...props, style: [props.style, scaledTextStyle(props.style, factor, false)] },
      ref,
    );
  };
}
