export type OperatingSystem = 'android' | 'ios';

export type Device = {
  os: OperatingSystem;
  windowWidth: number;
  windowHeight: number;
  /** A font size in points for a percentage of the screen's size. */
  responsiveFontSize(percent: number): number;
};
