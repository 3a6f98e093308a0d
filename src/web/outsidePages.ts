import { systemBrowser } from '../platform/systemBrowser';
import type { NavigationRequest } from '../platform/webView/types';
import { describe, log } from '../services/Log';
import { describeAddress, judgeNavigation } from './addressSafety';

/**
 * Hands a page of another host to the system browser, logged under the asker's prefix. Nothing
 * waits for it: the web view's question must be answered at once.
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
 * The navigation check of a screen's web view: the service's pages are followed, other https pages
 * go to the system browser, and everything else is refused with a log line under the screen's prefix.
 */
export function navigationGuard(screen: string): (request: NavigationRequest) => boolean {
  return (request) => {
    const place = judgeNavigation(request);
    if (place === 'app') return true;
    if (place === 'systemBrowser') openOutside(screen, request.url);
    else log(screen + ': Refused to open address: ' + describeAddress(request.url));
    return false;
  };
}

/** The log line of a file that a screen's web view refused to save. */
export function refusedDownloadLog(screen: string): (address: string) => void {
  return (address) => log(screen + ': Refused download: ' + describeAddress(address));
}
