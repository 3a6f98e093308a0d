/**
 * Shared colours; `as const` makes them read-only, literal types for TypeScript.
 */
export const Palette = {
  white: '#fff',
  black: '#000',
  grey: '#A1A1A1',
  progressGrey: '#CFCDCD',
  headerBgStart: '#5962BA',
  headerBgEnd: '#8668C6',
  zodiacNames: '#07346C',
  searchGrey: '#F4F0F7',
  searchBorder: '#B8B6B8',
  reviewText: '#A1A1A1',
} as const;
