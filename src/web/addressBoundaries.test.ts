import { expertsApiBase, mobileSiteBase, websiteBase } from '../shell/endpoints';
import {
  describeAddress,
  isLoadableAddress,
  judgeNavigation,
  placeOfPage,
  isServiceAddress,
  maxAddressLength,
  type PagePlace,
} from './addressSafety';
import type { NavigationRequest } from '../platform/webView/types';

const isServicePage = (address: string) => placeOfPage(address) === 'app';
const isNavigableAddress = (request: NavigationRequest) => judgeNavigation(request) === 'app';

/** The address padded with "a" to exactly the given length. */
const ofLength = (start: string, length: number) => start + 'a'.repeat(length - start.length);

// Under jest the endpoint settings point at the demo service, over plain http: only the bases
// themselves make such an address loadable.
describe('an address under one of the service bases', () => {
  it('runs on bases served over plain http', () => {
    expect(mobileSiteBase.startsWith('http://')).toBe(true);
  });

  it.each([
    ['the base itself', '', true],
    ['a path', '/pages/Default.aspx', true],
    ['a query right after the base', '?from=push', true],
    ['a fragment right after the base', '#offer', true],
    ['more of a path segment', 'obile/x', false],
    ['more of the host', '.evil.example/x', false],
  ])('%s', (_, rest, loadable) => {
    expect(isLoadableAddress(mobileSiteBase + rest)).toBe(loadable);
    expect(isLoadableAddress(expertsApiBase + rest)).toBe(loadable);
  });
});

describe('the blank page, whatever follows its name', () => {
  it.each([
    ['a query', 'about:blank?x', {}, true],
    ['a query in a frame', 'about:blank?x', { isTopFrame: false }, true],
    ["a frame's inline document with a query", 'about:srcdoc?x', { isTopFrame: false }, true],
    ["a frame's inline document with a fragment", 'about:srcdoc#x', { isTopFrame: false }, true],
    ['an inline document as the page itself, with a query', 'about:srcdoc?x', {}, false],
    ['an inline document in the top frame', 'about:srcdoc', { isTopFrame: true }, false],
  ] as const)('%s', (_, url, request, followed) => {
    expect(isNavigableAddress({ url, ...request })).toBe(followed);
  });
});

describe('the length bound of both checks', () => {
  const https = 'https://promo.example.com/offer?x=';
  it.each<[string, string, PagePlace, Partial<NavigationRequest>]>([
    ['an https page of another host', https, 'systemBrowser', {}],
    ['an https frame of another host', https, 'app', { isTopFrame: false }],
    ['the blank page', 'about:blank#', 'app', {}],
    ['a page of the service', websiteBase + '/x?', 'app', {}],
  ])('%s: placed at the bound, refused one past it', (_, start, place, frame) => {
    expect(judgeNavigation({ url: ofLength(start, maxAddressLength), ...frame })).toBe(place);
    expect(judgeNavigation({ url: ofLength(start, maxAddressLength + 1), ...frame })).toBe(
      'refused',
    );
  });

  it('tells pages of the service at the bound, and none past it', () => {
    const page = (length: number) => ofLength(websiteBase + '/x?', length);
    expect([
      isServicePage(page(maxAddressLength)),
      isServiceAddress(page(maxAddressLength)),
    ]).toEqual([true, true]);
    expect([
      isServicePage(page(maxAddressLength + 1)),
      isServiceAddress(page(maxAddressLength + 1)),
    ]).toEqual([false, false]);
  });

  it('cuts a log line one past the bound, keeping its start and saying its length', () => {
    const long = ofLength(https, maxAddressLength + 1);
    expect(describeAddress(long)).toBe(long.slice(0, 200) + '... (8193 characters)');
  });
});

describe("the service's own hosts", () => {
  const own = new URL(websiteBase);
  it.each([
    ['a page on the host, over its own scheme', own.origin + '/any/page', true],
    ['the host over https', 'https://' + own.host + '/page', true],
    ['the host on another port', 'http://' + own.hostname + ':1/page', false],
    ['another host', 'https://promo.example.com/', false],
    ['the host over another scheme', 'ftp://' + own.host + '/page', false],
    ['no address at all', 'not an address', false],
  ])('%s', (_, address, ownHost) => {
    expect([isServicePage(address), isServiceAddress(address)]).toEqual([ownHost, ownHost]);
  });
});
