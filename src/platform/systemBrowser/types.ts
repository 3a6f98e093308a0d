/**
 * The system's own browser, for pages that are not the service's: it shows the address, which the
 * app's web views do not.
 */
export type SystemBrowser = {
  /** Opens an address the caller has already checked. Completes once the browser has been asked. */
  open(address: string): Promise<void>;
};
