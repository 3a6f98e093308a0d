import {
  categoriesApiBase,
  expertsApiBase,
  mobileSiteBase,
  paymentSiteBase,
  websiteBase,
} from '../shell/endpoints';
import type { NavigationRequest } from '../platform/webView/types';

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
 * Whether an address may be loaded at all, wherever it is shown: https only, since javascript:,
 * file:, intent: or data: addresses would run or open things on the device. The service's own bases
 * are always allowed, which is how the preview serves its pages over local http. A page's frames
 * and the article's outside links are held to this; a page the user is shown goes by `placeOfPage`.
 */
export function isLoadableAddress(address: string): boolean {
  if (address.length > maxAddressLength) return false;
  if (endpointBases.some((base) => underBase(address, base))) return true;
  return originOf(address)?.protocol === 'https:';
}

type Origin = { protocol: string; host: string };

/**
 * The longest scheme and authority worth parsing. A host name has at most 253 characters, so no
 * page of the service has a longer one, while the phone's parser spends tens of milliseconds on
 * an 8 KB host that it must map to ASCII: a longer one is refused before it is parsed.
 */
export const maxAuthorityLength = 512;

const tabOrNewline = /[\t\n\r]/g;
/** Up to the end of the authority: leading blanks, a scheme, any slashes, then no / \ ? or #. */
const schemeAndAuthority = /^[\u0000-\u0020]*[A-Za-z][A-Za-z0-9+.-]*:[/\\]*[^/\\?#]*/;

/**
 * The scheme and host (with its port) of an address, as the URL parser reads them, or nothing when
 * the parser refuses it. Only the start of the address is parsed: the parser never fails on a path,
 * a query or a fragment, so the scheme and the authority decide both the answer and whether there is
 * one, while the rest would cost the phone's parser (JavaScript, on Hermes) tens of milliseconds at
 * the length bound. The character that ends the authority is kept, so that blanks before it still
 * count as part of the host, as they do in the whole address.
 */
function originOf(address: string): Origin | undefined {
  if (address.length > maxAddressLength) return undefined;
  const input = address.replace(tabOrNewline, '');
  const start = schemeAndAuthority.exec(input);
  if (!start || start[0].length > maxAuthorityLength) return undefined;
  try {
    const url = new URL(input.slice(0, start[0].length + 1));
    return { protocol: url.protocol, host: url.host };
  } catch {
    return undefined;
  }
}

const originsOf = (bases: readonly string[]) => {
  let origins: readonly Origin[] | undefined;
  return () => (origins ??= bases.map((base) => new URL(base)));
};
const siteOrigins = originsOf(siteBases);
const endpointOrigins = originsOf(endpointBases);

/**
 * Whether the address is on the host of one of the bases, over https or over the base's own scheme
 * (the preview serves the service's stand-in over local http). The host includes the port.
 */
function onHostOf(url: Origin | undefined, bases: readonly Origin[]): boolean {
  if (!url) return false;
  return bases.some(
    (own) => url.host === own.host && (url.protocol === 'https:' || url.protocol === own.protocol),
  );
}

/** Whether an address taken from data may be requested by the app: a host of any endpoint setting. */
export function isServiceAddress(address: string): boolean {
  return onHostOf(originOf(address), endpointOrigins());
}

/** An empty or inline document under its special name, whatever its query or fragment: nothing is fetched. */
function isLocalDocument(address: string, name: 'about:blank' | 'about:srcdoc'): boolean {
  return address === name || address.startsWith(name + '#') || address.startsWith(name + '?');
}

/**
 * Where a page address is shown. The app's web views have no address bar, so only the service's
 * own sites are shown inside the app; another https page goes to the system browser, where the user
 * sees whose page it is. Anything else (plain http elsewhere, scripts, files, other apps' schemes)
 * is not opened at all.
 */
export type PagePlace = 'app' | 'systemBrowser' | 'refused';

export function placeOfPage(address: string): PagePlace {
  if (address.length > maxAddressLength) return 'refused';
  const url = originOf(address);
  if (!url) return 'refused';
  if (onHostOf(url, siteOrigins())) return 'app';
  return url.protocol === 'https:' ? 'systemBrowser' : 'refused';
}

/**
 * What a web view does with a navigation that its page asked for. The blank page stays reachable
 * in every frame because the chat ends on it. A page of the top frame, and a new window (which the
 * web view loads in the same view), is placed by the rule of the first load. A page's own frames
 * (a payment form) are not pages the user is shown as such: they may load any https address, or an
 * inline document of the page, but never drop to plain http or hand another scheme to the system.
 */
export function judgeNavigation(request: NavigationRequest): PagePlace {
  const { url } = request;
  if (url.length > maxAddressLength) return 'refused';
  if (isLocalDocument(url, 'about:blank')) return 'app';
  const subFrame = request.isTopFrame === false && request.hasTargetFrame !== false;
  if (!subFrame) return placeOfPage(url);
  return isLocalDocument(url, 'about:srcdoc') || isLoadableAddress(url) ? 'app' : 'refused';
}

/** An address as a log line can carry it: an over-long one is cut, with its length said. */
export function describeAddress(address: string): string {
  if (address.length <= maxAddressLength) return address;
  return address.slice(0, 200) + '... (' + address.length + ' characters)';
}
