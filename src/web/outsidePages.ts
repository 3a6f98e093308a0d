import { AppStrings } from '../shell/AppStrings';
import { systemBrowser } from '../platform/systemBrowser';
import { toast } from '../platform/toast';
import { describe, log } from '../services/Log';
import { describeAddress, judgeNavigation } from './addressSafety';

/**
 * Hands a page of another host to the system browser, logged under the asker's prefix. Nothing
 * waits for it. The address is the one the caller judged, as the URL parser gave it back, less its
 * user information: a `user:pass@` that a page wrote into a link is not the app's to pass on, and
 * the browser would send it to that host.
 */
export function openOutside(prefix: string, address: string): void {
  const handed = withoutUserInfo(address);
  log(prefix + ': Opening in the system browser: ' + describeAddress(handed));
  systemBrowser
    .open(handed)
    .catch((error: unknown) =>
      log(prefix + ': Failed to open the system browser: ' + describe(error)),
    );
}

function withoutUserInfo(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  url.username = '';
  url.password = '';
  return url.href;
}

/** The host that a question about an outside page names, as the system browser will show it. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/**
 * The least time between two answers to the question before a page goes to the system browser,
 * and so between two pages opened there: a page that moves on by itself, or one tap that a page
 * turns into many moves, is asked about once, and a page that moves on again at once after "Stay"
 * leaves the person time to reach the back control.
 */
export const systemBrowserPauseMs = 3000;

let lastAnswer: { at: number; opened: boolean } | undefined;

/** Why no question may be put now: an answer came just now, "Open" or not; nothing when one may. */
export function systemBrowserPause(): 'opened' | 'stayed' | undefined {
  if (!lastAnswer || Date.now() - lastAnswer.at >= systemBrowserPauseMs) return undefined;
  return lastAnswer.opened ? 'opened' : 'stayed';
}

export function noteSystemBrowserAnswer(opened: boolean): void {
  lastAnswer = { at: Date.now(), opened };
}

/**
 * The least time between two toasts that a web view refused a move: one is still on screen, and a
 * page that keeps trying would otherwise queue them for minutes.
 */
export const refusalToastPauseMs = 2000;

let lastRefusalToast = Number.NEGATIVE_INFINITY;

/** Tells the person that the page's move did nothing, which a refusal would otherwise leave unseen. */
export function showRefusalToast(): void {
  if (Date.now() - lastRefusalToast < refusalToastPauseMs) return;
  lastRefusalToast = Date.now();
  toast.show(AppStrings.pageRefused);
}

/** Lets the next question and the next refusal toast come at once (for tests that start afresh). */
export function resetSystemBrowserPause(): void {
  lastAnswer = undefined;
  lastRefusalToast = Number.NEGATIVE_INFINITY;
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
