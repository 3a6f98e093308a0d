export type OperatingSystem = 'android' | 'ios';

export type Device = {
  os: OperatingSystem;
  windowWidth: number;
  windowHeight: number;
  /** A font size in points for a percentage of the screen's size. */
  responsiveFontSize(percent: number): number;
  /**
   * How long a screen that has come to the top of the stack takes no touch, at least: the second tap
   * of a double tap (Android's double-tap timeout is 300 ms) and the frames the screen takes to draw
   * fall inside it. A transition that the platform reports as longer holds the screen to its end.
   */
  screenSettleMs: number;
};

/** The settle time on the phone and in the preview. */
export const SCREEN_SETTLE_MS = 500;
