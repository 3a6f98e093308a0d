import { websiteBase } from '../shell/endpoints';
import { isLoadableAddress, maxAddressLength } from '../web/addressSafety';
import { zodiacNames } from './signs';

/** Where a tap on a link of the article leads. */
export type LinkTarget =
  | { kind: 'reading'; userSign: number; partnerSign: number }
  | { kind: 'browser'; address: string }
  /** The page itself, such as a jump to one of its headings: the reading is already on screen. */
  | { kind: 'current' }
  | { kind: 'none' };

const pairPage = /^([a-z]+)-([a-z]+)-love-match\/$/i;

const signIndex = (name: string): number =>
  zodiacNames.findIndex((sign) => sign.toLowerCase() === name.toLowerCase());

/**
 * Judges a link of the article at the page's address. Another compatibility page of the service's
 * website, for two signs of the table (in any letter case, whatever its query or fragment), is a
 * reading the app shows itself; any other https address that passes the app's address check goes to the system
 * browser; nothing else is opened.
 */
export function linkTarget(href: string, pageAddress: string): LinkTarget {
  if (href.length > maxAddressLength) return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(href, pageAddress);
  } catch {
    return { kind: 'none' };
  }
  const pages = new URL(websiteBase + '/astrology/zodiac-compatibility/');
  const page = url.origin + url.pathname;
  const here = new URL(pageAddress);
  if (page === here.origin + here.pathname) return { kind: 'current' };
  if (page.startsWith(pages.href)) {
    const pair = pairPage.exec(page.slice(pages.href.length));
    const userSign = pair ? signIndex(pair[1]) : -1;
    const partnerSign = pair ? signIndex(pair[2]) : -1;
    if (userSign >= 0 && partnerSign >= 0) return { kind: 'reading', userSign, partnerSign };
  }
  if (url.protocol === 'https:' && isLoadableAddress(url.href))
    return { kind: 'browser', address: url.href };
  return { kind: 'none' };
}
