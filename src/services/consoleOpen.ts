/**
 * Whether log lines reach the console. They are for development: a phone's release build prints
 * none, since React Native hands every console line to the system log, where other tools read it.
 * Read at each line, so a test can switch the global.
 */
export function consoleOpen(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
