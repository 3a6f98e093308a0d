export type OperatingSystem = 'android' | 'ios';

export type Device = {
  os: OperatingSystem;
  windowWidth: number;
  windowHeight: number;
  /** A font size in points for a percentage of the screen's size. */
  responsiveFontSize(percent: number): number;
  /**
   * How long after a navigating press the screen that it brings takes no navigating press: the second
   * tap of a double tap falls inside it (the platforms' double-tap timeout is 300 ms). A transition
   * that the platform reports as longer holds the screen to its end.
   */
  pressHoldMs: number;
};

/** The hold after a navigating press on the phone and in the preview. */
export const PRESS_HOLD_MS = 350;
