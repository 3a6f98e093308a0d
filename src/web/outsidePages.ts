import { systemBrowser } from '../platform/systemBrowser';
import type { NavigationRequest } from '../platform/webView/types';
import { describe, log } from '../services/Log';
import { describeAddress, judgeNavigation, placePage } from './addressSafety';

/**
 * Hands a page of another host to the system browser, logged under the asker's prefix. Nothing
 * waits for it: the web view's question must be answered at once. The address is the one the
 * caller judged, as the URL parser gave it back.
 */
export function openOutside(prefix: string, address: string): void {
  log(prefix + ': Opening in the system browser: ' + describeAddress(address));
  systemBrowser
    .open(address)
    .catch((error: unknown) =>
      log(prefix + ': Failed to open the system browser: ' + describe(error)),
    );
}

/**
 * The least time between two pages that the web views hand to the system browser: a page that
 * moves on by itself, or one tap that a page turns into many moves, opens it once.
 */
export const systemBrowserPauseMs = 3000;

let lastOpened = Number.NEGATIVE_INFINITY;

/**
 * The navigation check of a screen's web view: the service's pages are followed; other https pages
 * go to the system browser when the user started the move, and not again within a few seconds;
 * everything else is refused with a log line under the screen's prefix.
 */
export function navigationGuard(screen: string): (request: NavigationRequest) => boolean {
  return (request) => {
    const place = judgeNavigation(request);
    if (place === 'app') return true;
    const address = describeAddress(request.url);
    if (place === 'refused') log(screen + ': Refused to open address: ' + address);
    else if (request.byUser !== true)
      log(screen + ': Not opened in the system browser, no tap started it: ' + address);
    else if (Date.now() - lastOpened < systemBrowserPauseMs)
      log(screen + ': Not opened in the system browser, one was opened just now: ' + address);
    else {
      // The verdict read the address's start only; the page handed on is parsed whole, as judged.
      const page = placePage(request.url);
      if (page.place !== 'refused') {
        lastOpened = Date.now();
        openOutside(screen, page.href);
      }
    }
    return false;
  };
}

/** Lets the next page go to the system browser at once (for tests that start afresh). */
export function resetSystemBrowserPause(): void {
  lastOpened = Number.NEGATIVE_INFINITY;
}

/** The log line of a file that a screen's web view refused to save. */
export function refusedDownloadLog(screen: string): (address: string) => void {
  return (address) => log(screen + ': Refused download: ' + describeAddress(address));
}

/**
 * The watch of a screen's web view: the top frame stays only on an address that the screen's rule
 * places in the app. A refused one is logged; with no page to go back to, the screen leaves.
 */
export function pageWatch(
  screen: string,
  leave: () => void,
): { holdsPage(address: string): boolean; onPageRefused(address: string, back?: string): void } {
  return {
    holdsPage: (address) => judgeNavigation({ url: address }) === 'app',
    onPageRefused: (address, back) => {
      const refused = describeAddress(address);
      if (back !== undefined) {
        log(screen + ': Stopped at address: ' + refused + ', back to ' + describeAddress(back));
        return;
      }
      log(screen + ': Stopped at address: ' + refused + ', nothing to go back to');
      leave();
    },
  };
}
