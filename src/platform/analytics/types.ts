export type Analytics = {
  /** Records an event by name, without parameters. The outcome is not the caller's business. */
  logEvent(name: string): Promise<void>;
};
