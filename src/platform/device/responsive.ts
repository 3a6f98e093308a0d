/**
 * A font size as a percentage of the screen's height, measured in portrait (the longer side), so that
 * a text keeps its share of the screen from phone to phone.
 */
export function percentOfScreen(percent: number, width: number, height: number): number {
  const longSide = Math.max(width, height);
  return Math.round((percent * longSide) / 100);
}
