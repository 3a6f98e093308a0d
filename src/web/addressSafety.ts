import {
  categoriesApiBase,
  expertsApiBase,
  mobileSiteBase,
  paymentSiteBase,
  websiteBase,
} from '../shell/endpoints';
import type { NavigationRequest } from '../platform/webView/types';
import { log } from '../services/Log';

const endpointBases = [
  websiteBase,
  mobileSiteBase,
  paymentSiteBase,
  categoriesApiBase,
  expertsApiBase,
];

const siteBases = [websiteBase, mobileSiteBase, paymentSiteBase];

/**
 * The longest address worth parsing. Servers commonly refuse a request line past 8 KB, so no page
 * of the service can live at a longer one, while the URL parser on the phone takes about a second
 * per megabyte: a longer address from a push message or a page is refused before it is parsed.
 */
export const maxAddressLength = 8192;

/** Whether the address lies under a base: the base itself, then the end or a path, query or fragment. */
function underBase(address: string, base: string): boolean {
  if (!address.startsWith(base)) return false;
  const next = address.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * Whether an address that came from outside data (a push message, the experts API) may be handed to
 * a web view: https only, since the first load is never filtered by the web view itself and
 * javascript:, file:, intent: or data: addresses would run or open things on the device. The
 * service's own bases are always allowed, which is how the preview serves its pages over local http.
 */
export function isLoadableAddress(address: string): boolean {
  if (address.length > maxAddressLength) return false;
  if (endpointBases.some((base) => underBase(address, base))) return true;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether the address is on the host of one of the bases, over https or over the base's own scheme
 * (the preview serves the service's stand-in over local http). The host includes the port.
 */
function onHostOf(address: string, bases: readonly string[]): boolean {
  if (address.length > maxAddressLength) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return bases.some((base) => {
    const own = new URL(base);
    return url.host === own.host && (url.protocol === 'https:' || url.protocol === own.protocol);
  });
}

/**
 * Whether a page address belongs to the service's own sites (the website, the mobile site and the
 * payment site): only those are shown inside the app, which gives the user no address bar.
 */
export function isServicePage(address: string): boolean {
  return onHostOf(address, siteBases);
}

/** Whether an address taken from data may be requested by the app: a host of any endpoint setting. */
export function isServiceAddress(address: string): boolean {
  return onHostOf(address, endpointBases);
}

/** An empty or inline document under its special name, whatever its query or fragment: nothing is fetched. */
function isLocalDocument(address: string, name: 'about:blank' | 'about:srcdoc'): boolean {
  return address === name || address.startsWith(name + '#') || address.startsWith(name + '?');
}

/**
 * Whether a web view may follow a navigation that its page asked for: the rule of the first load,
 * so a page can neither drop to plain http nor hand another scheme to the system. The blank page
 * stays reachable because the chat ends on it. A page's own frames (a payment form) follow the same
 * rule, and may also hold an inline document of the page.
 */
export function isNavigableAddress(request: NavigationRequest): boolean {
  const { url } = request;
  if (url.length > maxAddressLength) return false;
  if (isLocalDocument(url, 'about:blank')) return true;
  if (request.isTopFrame === false && isLocalDocument(url, 'about:srcdoc')) return true;
  return isLoadableAddress(url);
}

/** An address as a log line can carry it: an over-long one is cut, with its length said. */
export function describeAddress(address: string): string {
  if (address.length <= maxAddressLength) return address;
  return address.slice(0, 200) + '... (' + address.length + ' characters)';
}

/** The navigation check of a screen's web view, which logs each refusal under the screen's prefix. */
export function navigationGuard(screen: string): (request: NavigationRequest) => boolean {
  return (request) => {
    if (isNavigableAddress(request)) return true;
    log(screen + ': Refused to open address: ' + describeAddress(request.url));
    return false;
  };
}
