// The address rule as it was before the blanks around an address were trimmed with a scan (the
// regular expression retried at every position of a run of blanks inside one): kept, frozen, so
// that the bench shows the growth of that shape before and after, side by side in one run.
import {
  categoriesApiBase,
  expertsApiBase,
  mobileSiteBase,
  paymentSiteBase,
  websiteBase,
} from '../../../src/shell/endpoints';
import type { NavigationRequest } from '../../../src/platform/webView/types';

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
  return parseAddress(address)?.protocol === 'https:';
}

/**
 * The address of a picture named by data (an advisor's photo), as it is to be loaded, or nothing.
 * Over https only, as every address loaded, so that no other scheme reaches the image loader, which
 * on Android shares the web views' cookie store; the service's own bases are allowed as they are.
 */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !isLoadableAddress(value)) return undefined;
  return parseAddress(value)?.href;
}

/**
 * The longest scheme and authority worth parsing. A host name has at most 253 characters, so no
 * page of the service has a longer one, while the phone's parser spends tens of milliseconds on
 * an 8 KB host that it must map to ASCII: a longer one is refused before it is parsed.
 */
export const maxAuthorityLength = 512;

const tabOrNewline = /[\t\n\r]/g;
const blanksAround = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/** Up to the end of the authority: a scheme, any slashes, then no / \\ ? or #. */
const schemeAndAuthority = /^[A-Za-z][A-Za-z0-9+.-]*:[/\\]*[^/\\?#]*/;
/** The authority as RFC 3986 reads it, which knows no backslash: after "//", up to / ? or #. */
const plainAuthority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/**
 * The host that a plain reading of the address names: the one of RFC 3986, by which the phone's
 * own URL types (iOS's NSURL among them) read it. It takes the authority after the last "@" and
 * knows no backslash, no percent-decoding and no short forms of IPv4.
 */
function plainHost(address: string): string | undefined {
  const authority = plainAuthority.exec(address)?.[1];
  if (authority === undefined) return undefined;
  return authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:[0-9]*$/, '')
    .toLowerCase();
}

/**
 * The address as the URL standard parses it, once, for the app to judge and then to hand on as its
 * `href`: what is judged is what the native side gets. Tabs, line feeds and the blanks around it are
 * gone from the `href`, and the scheme and host are in lower case. Refused (nothing) when the parser
 * refuses it, past the length bounds, or when a plain reading of it would name another host than
 * the parser does: `https://experts.velnora.com\\@elsewhere.example/` is the service's host to the
 * parser and `elsewhere.example` to the phone, and no address of the service needs either reading.
 */
export function parseAddress(address: string): URL | undefined {
  if (address.length > maxAddressLength) return undefined;
  const input = address.replace(tabOrNewline, '').replace(blanksAround, '');
  const start = schemeAndAuthority.exec(input);
  if (!start || start[0].length > maxAuthorityLength) return undefined;
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    return undefined;
  }
  if (special.has(url.protocol) && plainHost(input) !== url.hostname) return undefined;
  return url;
}

/** The schemes whose addresses have a host, which the parser reads by rules of its own. */
const special = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

type Origin = { protocol: string; host: string };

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

/**
 * The address that the app may request, as it is to be requested (its `href`), when it was taken
 * from data and names a host of an endpoint setting; nothing otherwise.
 */
export function serviceAddress(address: string): string | undefined {
  const url = parseAddress(address);
  return url && onHostOf(url, endpointOrigins()) ? url.href : undefined;
}

/** Whether an address taken from data may be requested by the app: a host of any endpoint setting. */
export function isServiceAddress(address: string): boolean {
  return serviceAddress(address) !== undefined;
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

/** A page address placed, with the `href` that goes on to where it is shown. */
export type PlacedPage = { place: 'app' | 'systemBrowser'; href: string } | { place: 'refused' };

export function placePage(address: string): PlacedPage {
  const url = parseAddress(address);
  if (!url) return { place: 'refused' };
  if (onHostOf(url, siteOrigins())) return { place: 'app', href: url.href };
  return url.protocol === 'https:'
    ? { place: 'systemBrowser', href: url.href }
    : { place: 'refused' };
}

export function placeOfPage(address: string): PagePlace {
  return placePage(address).place;
}

/**
 * What a web view does with a navigation that its page asked for, with the address to hand on. The
 * blank page stays reachable in every frame because the chat ends on it. A page of the top frame,
 * and a new window (which the web view loads in the same view), is placed by the rule of the first
 * load. A page's own frames (a payment form) are not pages the user is shown as such: they may load
 * an inline document of the page, or any address over https, where the connection is sealed to its
 * host and the top frame's page stays the service's own; plain http would let anyone on the network
 * write into the page, and another scheme would be handed to the system.
 */
export function judgeRequest(request: NavigationRequest): PlacedPage {
  const { url } = request;
  if (url.length > maxAddressLength) return { place: 'refused' };
  if (isLocalDocument(url, 'about:blank')) return { place: 'app', href: url };
  const subFrame = request.isTopFrame === false && request.hasTargetFrame !== false;
  if (!subFrame) return placePage(url);
  if (isLocalDocument(url, 'about:srcdoc') || isLoadableAddress(url))
    return { place: 'app', href: url };
  return { place: 'refused' };
}

export function judgeNavigation(request: NavigationRequest): PagePlace {
  return judgeRequest(request).place;
}

/** An address as a log line can carry it: an over-long one is cut, with its length said. */
export function describeAddress(address: string): string {
  if (address.length <= maxAddressLength) return address;
  return address.slice(0, 200) + '... (' + address.length + ' characters)';
}
