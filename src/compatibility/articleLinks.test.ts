/*
 * Checks linkTarget with one table: each row resolves an href against the same Aries and Libra
 * page and compares the whole target that comes back. The addresses are built from websiteBase and
 * maxAddressLength, so the rows follow those settings. Near misses stand beside the links that do
 * count, such as a pair page one folder deeper or on another host, to show that only an exact pair
 * page of the service's own website stays in the app.
 */
import { websiteBase } from '../shell/endpoints';
import { maxAddressLength } from '../web/addressSafety';
import { linkTarget, type LinkTarget } from './articleLinks';

/**
 * The folder that holds the pair pages. Its last slash matters: a pair's folder name is appended
 * to it directly.
 */
const pages = websiteBase + '/astrology/zodiac-compatibility/';
/**
 * The reading on screen, signs 0 and 6. A link to Aries and Libra in that order is this page,
 * while Libra and Aries, 6 and 0, is another reading. A link that begins with "../" replaces the
 * last folder of this address.
 */
const here = pages + 'aries-libra-love-match/';
/** The address padded in its query to exactly the given length. */
const ofLength = (start: string, length: number) => start + 'x'.repeat(length - start.length);
// An https origin exactly as long as the website's, so that only the host tells the two apart.
const lookalike = pages.replace(
  /^[a-z]+:\/\/[^/]+/,
  (origin) => 'https://' + 'w'.repeat(origin.length - 8),
);

describe('where a link of the article leads', () => {
  // Each row is a title, the href as the article writes it and the expected target. Sign numbers
  // count from 0 in zodiacNames, so Leo is 4 and Libra 6. The bound is inclusive: ofLength pads a
  // pair link to exactly maxAddressLength and it still opens as a reading, while one more
  // character gives none before the address is parsed at all.
  it.each<[string, string, LinkTarget]>([
    [
      'another pair, relative',
      '../libra-aries-love-match/',
      { kind: 'reading', userSign: 6, partnerSign: 0 },
    ],
    [
      'a pair in capitals, from the root',
      new URL(pages).pathname + 'LEO-Leo-love-match/',
      { kind: 'reading', userSign: 4, partnerSign: 4 },
    ],
    [
      'a pair with a query and a fragment',
      pages + 'sagittarius-capricorn-love-match/?from=article#long-run',
      { kind: 'reading', userSign: 8, partnerSign: 9 },
    ],
    [
      'a pair with Aries first',
      '../aries-leo-love-match/',
      { kind: 'reading', userSign: 0, partnerSign: 4 },
    ],
    [
      'a pair at the length bound',
      ofLength(pages + 'leo-libra-love-match/?', maxAddressLength),
      { kind: 'reading', userSign: 4, partnerSign: 6 },
    ],
    [
      'a pair one past the length bound',
      ofLength(pages + 'leo-libra-love-match/?', maxAddressLength + 1),
      { kind: 'none' },
    ],
    ['the list of pairs itself', pages, { kind: 'browser', address: pages }],
    [
      'a pair page one folder deeper',
      pages + 'x/leo-libra-love-match/',
      { kind: 'browser', address: pages + 'x/leo-libra-love-match/' },
    ],
    [
      'a pair page with more after its slash',
      pages + 'leo-libra-love-match/more',
      { kind: 'browser', address: pages + 'leo-libra-love-match/more' },
    ],
    [
      'the pair page on a host of the same length',
      lookalike + 'leo-libra-love-match/',
      { kind: 'browser', address: lookalike + 'leo-libra-love-match/' },
    ],
    ['this page itself', '', { kind: 'current' }],
    ['this page in other letter case', '../Aries-LIBRA-love-match/', { kind: 'current' }],
    ['this page with an empty fragment', '#', { kind: 'current' }],
    ['a jump to a heading of this page', '#pair-last', { kind: 'heading', id: 'pair-last' }],
    [
      'a jump to a heading, by the page’s whole address in other letter case',
      pages + 'ARIES-libra-love-match/?from=top#pair-last',
      { kind: 'heading', id: 'pair-last' },
    ],
    ['a jump to an id written with escapes', '#long%20run', { kind: 'heading', id: 'long run' }],
    ['a jump to an id with a broken escape', '#100%', { kind: 'heading', id: '100%' }],
    [
      'the reversed pair is another reading',
      '../Libra-Aries-love-match/#pair-last',
      { kind: 'reading', userSign: 6, partnerSign: 0 },
    ],
    [
      'a sign outside the table',
      '../leo-ophiuchus-love-match/',
      { kind: 'browser', address: pages + 'leo-ophiuchus-love-match/' },
    ],
    [
      'a first sign outside the table',
      '../ophiuchus-leo-love-match/',
      { kind: 'browser', address: pages + 'ophiuchus-leo-love-match/' },
    ],
    [
      'a pair page without its last slash',
      '../leo-libra-love-match',
      { kind: 'browser', address: pages + 'leo-libra-love-match' },
    ],
    [
      'another page of the service, from the root of its host',
      new URL(websiteBase).pathname + '/astrology/signs/leo/',
      { kind: 'browser', address: websiteBase + '/astrology/signs/leo/' },
    ],
    [
      'another page of the service, relative to the page',
      '../../../horoscopes/yearly/libra/',
      { kind: 'browser', address: websiteBase + '/horoscopes/yearly/libra/' },
    ],
    [
      'an outside https page',
      'https://www.iau.org/public/themes/constellations/',
      { kind: 'browser', address: 'https://www.iau.org/public/themes/constellations/' },
    ],
    [
      'an outside https page that names the pair pages',
      'https://elsewhere.example/astrology/zodiac-compatibility/leo-libra-love-match/',
      {
        kind: 'browser',
        address: 'https://elsewhere.example/astrology/zodiac-compatibility/leo-libra-love-match/',
      },
    ],
    ['plain http', 'http://plain.example/', { kind: 'none' }],
    ['a script', 'javascript:alert(1)', { kind: 'none' }],
    ['mail', 'mailto:editors@velnora.example', { kind: 'none' }],
    [
      'an https address past the length bound',
      'https://a.example/' + 'x'.repeat(maxAddressLength),
      { kind: 'none' },
    ],
    ['no address at all', 'https://', { kind: 'none' }],
  ])('%s', (_, href, target) => {
    // The whole object is compared, so a right kind with swapped signs or a differently written
    // address fails too.
    expect(linkTarget(href, here)).toEqual(target);
  });
});
