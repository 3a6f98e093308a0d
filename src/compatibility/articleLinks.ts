import { websiteBase } from '../shell/endpoints';
import { maxAddressLength, placeOfPage } from '../web/addressSafety';
import { zodiacNames } from './signs';

/** Where a tap on a link of the article leads. */
export type LinkTarget =
  | { kind: 'reading'; userSign: number; partnerSign: number }
  | { kind: 'browser'; address: string }
  /** The reading on screen, from its start: the page itself, in whatever letter case. */
  | { kind: 'current' }
  /** A place in the reading on screen: the fragment of a link to the page itself, decoded. */
  | { kind: 'heading'; id: string }
  | { kind: 'none' };

const pairPage = /^([a-z]+)-([a-z]+)-love-match\/$/i;

const signIndex = (name: string): number =>
  zodiacNames.findIndex((sign) => sign.toLowerCase() === name.toLowerCase());

type Pair = { userSign: number; partnerSign: number };

/** The two signs of a compatibility page of the service's website, in any letter case. */
function pairOf(url: URL): Pair | undefined {
  const pages = new URL(websiteBase + '/astrology/zodiac-compatibility/');
  if (url.origin !== pages.origin || !url.pathname.startsWith(pages.pathname)) return undefined;
  const pair = pairPage.exec(url.pathname.slice(pages.pathname.length));
  if (!pair) return undefined;
  const userSign = signIndex(pair[1]);
  const partnerSign = signIndex(pair[2]);
  return userSign >= 0 && partnerSign >= 0 ? { userSign, partnerSign } : undefined;
}

/** The fragment as a browser matches it against ids: percent-decoded where that is valid. */
function fragmentId(hash: string): string {
  const raw = hash.slice(1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Judges a link of the article, resolved against the page's own address first, as a browser does.
 * The page itself (also when a link spells its pair in other letter case) is the reading on screen:
 * a fragment names a place in it. Another compatibility page of the service's website, for two
 * signs of the table, is a reading the app shows itself. Any other address opens as the address
 * rule places it: the service's own pages and other https pages in the system browser (an article
 * page is no place for the account web view, whose pages log the user in), and nothing else at all.
 */
export function linkTarget(href: string, pageAddress: string): LinkTarget {
  if (href.length > maxAddressLength) return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(href, pageAddress);
  } catch {
    return { kind: 'none' };
  }
  const pair = pairOf(url);
  const here = pairOf(new URL(pageAddress));
  if (pair && here && pair.userSign === here.userSign && pair.partnerSign === here.partnerSign)
    // The URL parser gives no fragment for a bare "#", which names the page's start.
    return url.hash !== '' ? { kind: 'heading', id: fragmentId(url.hash) } : { kind: 'current' };
  if (pair) return { kind: 'reading', ...pair };
  if (placeOfPage(url.href) === 'refused') return { kind: 'none' };
  return { kind: 'browser', address: url.href };
}
