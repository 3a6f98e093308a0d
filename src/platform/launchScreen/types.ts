/** The platform's own launch screen, shown before the JavaScript runs. */
export type LaunchScreen = {
  /** Lets the launch screen go; the splash calls it once its picture is drawn. Returns at once. */
  hide(): void;
};
