import { mobileSiteBase, paymentSiteBase } from '../shell/endpoints';
import {
  describeAddress,
  isLoadableAddress,
  isNavigableAddress,
  maxAddressLength,
} from './addressSafety';

const https = 'https://promo.example.com/offer?x=';
/** An https address of exactly the given length. */
const ofLength = (length: number, start = https) => start + 'a'.repeat(length - start.length);

describe('addresses a web view may load', () => {
  it.each([
    ['an https page', 'https://promo.example.com/offer?x=1', true],
    [
      'a page of the mobile site (http on the preview)',
      mobileSiteBase + '/pages/Default.aspx',
      true,
    ],
    ['the payment site itself', paymentSiteBase, true],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['file:', 'file:///data/data/com.lunaveil.app/shared_prefs/x.xml', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['http to a foreign host', 'http://evil.example.com/', false],
    [
      'a base followed by more host name',
      mobileSiteBase + '.evil.example.com/x',
      mobileSiteBase.startsWith('https:'),
    ],
    ['not an address at all', '&utm_source=Apps', false],
    ['empty', '', false],
    ['an https address at the length bound', ofLength(maxAddressLength), true],
    ['an https address one past the bound', ofLength(maxAddressLength + 1), false],
    [
      'a page of the mobile site past the bound',
      ofLength(maxAddressLength + 1, mobileSiteBase + '/pages/Default.aspx?x='),
      false,
    ],
    ['an https address of 10 MB', ofLength(10 * 1024 * 1024), false],
  ])('%s', (_, address, loadable) => {
    expect(isLoadableAddress(address)).toBe(loadable);
  });
});

describe('navigations a web view may follow', () => {
  const frame = { isTopFrame: false };
  it.each([
    ['the blank page', 'about:blank', {}, true],
    ['the blank page with a fragment', 'about:blank#x', {}, true],
    ['the blank page in a frame', 'about:blank', frame, true],
    ['a name that only starts like the blank page', 'about:blankety', {}, false],
    ['another about: page', 'about:config', {}, false],
    ["a frame's inline document", 'about:srcdoc', frame, true],
    ['an inline document as the page itself', 'about:srcdoc', {}, false],
    ['a page of the mobile site', mobileSiteBase + '/pages/sign-in.aspx', {}, true],
    ['the payment form in a frame', 'https://forms.payments.example/card?order=1', frame, true],
    ['an https page by a click', 'https://promo.example.com/', { navigationType: 'click' }, true],
    ["the service's host over plain http", 'http://m.velnora.com/pages/Default.aspx', {}, false],
    ['an http frame', 'http://tracker.example.com/pixel', frame, false],
    [
      'intent: by a click',
      'intent://scan/#Intent;scheme=zxing;end',
      { navigationType: 'click' },
      false,
    ],
    ['tel:', 'tel:+15550100', {}, false],
    ['mailto:', 'mailto:help@velnora.com', {}, false],
    ['javascript: in a frame', 'javascript:alert(1)', frame, false],
    ['an over-long https page', ofLength(maxAddressLength + 1), {}, false],
    ['an over-long blank page', 'about:blank#' + 'x'.repeat(maxAddressLength), {}, false],
  ] as const)('%s', (_, url, request, followed) => {
    expect(isNavigableAddress({ url, ...request })).toBe(followed);
  });
});

describe('addresses in log lines', () => {
  it('keeps an address within the bound whole, and cuts a longer one to its start and length', () => {
    const within = ofLength(maxAddressLength);
    expect(describeAddress(within)).toBe(within);
    const long = ofLength(1024 * 1024);
    expect(describeAddress(long)).toBe(long.slice(0, 200) + '... (1048576 characters)');
  });
});
