import * as fc from 'fast-check';

import {
  categoriesApiBase,
  expertsApiBase,
  mobileSiteBase,
  paymentSiteBase,
  websiteBase,
} from '../shell/endpoints';
import {
  describeAddress,
  isLoadableAddress,
  isServiceAddress,
  judgeNavigation,
  maxAddressLength,
  maxAuthorityLength,
  originOf,
  parseAddress,
  pictureAddress,
  placeOfPage,
  placePage,
  serviceAddress,
  withoutBlanksAround,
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

describe('where a page is shown', () => {
  it.each([
    ['the sign-up page', mobileSiteBase + '/pages/registration/sign-up.aspx?BanID=1', 'app'],
    ['the payment site itself', paymentSiteBase, 'app'],
    ['a page of the public website', websiteBase + '/astrology/', 'app'],
    [
      "the service's host written with the root's dot",
      mobileSiteBase.replace(/^(https?:\/\/[^/:]+)/, '$1.') + '/pages/sign-in.aspx',
      'app',
    ],
    ['a host that only ends like it', 'https://xm.velnora.com./', 'systemBrowser'],
    ['a look-alike host', 'https://velnora.example.evil.test/login', 'systemBrowser'],
    ['an https page of another host', 'https://promo.example.com/offer', 'systemBrowser'],
    ['plain http to another host', 'http://promo.example.com/', 'refused'],
    ['javascript:', 'javascript:alert(1)', 'refused'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['not an address', '&utm_source=Apps', 'refused'],
    ['an https page of another host past the bound', ofLength(maxAddressLength + 1), 'refused'],
  ])('%s', (_, address, place) => {
    expect(placeOfPage(address)).toBe(place);
  });
});

describe('what is judged is what is handed on', () => {
  const own = new URL(mobileSiteBase);
  it.each([
    [
      'a scheme in capitals',
      'Https://elsewhere.example/',
      'systemBrowser',
      'https://elsewhere.example/',
    ],
    [
      'a line feed in the scheme',
      'ht\ntps://elsewhere.example/a',
      'systemBrowser',
      'https://elsewhere.example/a',
    ],
    [
      'a leading space',
      ' https://elsewhere.example/',
      'systemBrowser',
      'https://elsewhere.example/',
    ],
    [
      'a host in capitals',
      'https://ELSEWHERE.example/Path',
      'systemBrowser',
      'https://elsewhere.example/Path',
    ],
    [
      'a page of the service with a tab in it',
      mobileSiteBase + '/pa\tges/x',
      'app',
      mobileSiteBase + '/pages/x',
    ],
    // The parser takes the backslash for a slash, the phone's own URL types for part of the user.
    [
      'the backslash-@ case',
      'https://experts.velnora.com\\@elsewhere.example/',
      'refused',
      undefined,
    ],
    [
      "the backslash-@ case on the service's host",
      own.origin + '\\@elsewhere.example/',
      'refused',
      undefined,
    ],
    [
      'a host written with a percent escape',
      own.protocol + '//' + own.host.replace('.', '%2E') + '/',
      'refused',
      undefined,
    ],
    ['a short form of IPv4', 'https://0x7f.1/', 'refused', undefined],
    [
      // (An IPv4 address, as in these tests, loses the dot in the parser's form; a name keeps it.)
      "the service's host with the root's dot, handed on as the parser gives it",
      own.protocol + '//' + own.hostname + '.' + (own.port ? ':' + own.port : '') + '/x',
      'app',
      new URL(own.protocol + '//' + own.hostname + '.' + (own.port ? ':' + own.port : '') + '/x')
        .href,
    ],
    ['an IPv6 host with a port', 'https://[::1]:8080/x', 'systemBrowser', 'https://[::1]:8080/x'],
    // A plain reading of "https:\\\\" finds no host, whatever address follows later in the text.
    [
      'backslashes for the slashes',
      'https:\\\\elsewhere.example/?next=https://elsewhere.example/',
      'refused',
      undefined,
    ],
    [
      'plain http to another host, with nothing handed on',
      'http://elsewhere.example/',
      'refused',
      undefined,
    ],
    [
      "another host on the service's port, over https",
      'https://elsewhere.example:' + own.port + '/',
      'systemBrowser',
      'https://elsewhere.example:' + own.port + '/',
    ],
    [
      "another host on the service's port, over plain http",
      'http://elsewhere.example:' + own.port + '/',
      'refused',
      undefined,
    ],
    [
      'user information',
      'https://someone@elsewhere.example/',
      'systemBrowser',
      'https://someone@elsewhere.example/',
    ],
  ])('%s', (_, address, place, href) => {
    expect(placePage(address)).toEqual(href === undefined ? { place } : { place, href });
  });

  it('requests the parsed form of an address taken from data, and nothing of another reading', () => {
    expect(serviceAddress(' ' + own.origin.toUpperCase() + '/reviews?id=1&count=300')).toBe(
      own.origin + '/reviews?id=1&count=300',
    );
    expect(
      serviceAddress(new URL(mobileSiteBase).origin + '\\@elsewhere.example/r'),
    ).toBeUndefined();
  });
});

describe('with the compiled endpoint settings, each on a host of its own', () => {
  let safety: typeof import('./addressSafety');
  beforeAll(() => {
    const saved = { ...process.env };
    for (const name of Object.keys(process.env))
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    try {
      jest.isolateModules(() => {
        safety = jest.requireActual<typeof import('./addressSafety')>('./addressSafety');
      });
    } finally {
      process.env = saved;
    }
  });

  it.each([
    ['the public website', 'https://www.velnora.com/astrology/', 'app', true],
    ['the mobile site', 'https://m.velnora.com/pages/Default.aspx', 'app', true],
    ['the payment site', 'https://secure.velnora.com/', 'app', true],
    ['an API host, which is no page', 'https://experts.velnora.com/x', 'systemBrowser', true],
    ['another host', 'https://promo.example.com/', 'systemBrowser', false],
    [
      'a host that only starts like a site',
      'https://m.velnora.com.evil.example/',
      'systemBrowser',
      false,
    ],
    ['a site over plain http', 'http://m.velnora.com/', 'refused', false],
  ])('%s', (_, address, place, service) => {
    expect(safety.placeOfPage(address)).toBe(place);
    expect(safety.placePage(address).place).toBe(place);
    expect(safety.isServiceAddress(address)).toBe(service);
  });
});

describe('the schemes with a host', () => {
  it.each(['http:', 'https:', 'ws:', 'wss:', 'ftp:'])(
    'give the scheme and host of %s',
    (scheme) => {
      expect(originOf(scheme + '//Elsewhere.example:2000/x')).toMatchObject({
        protocol: scheme,
        hostname: 'elsewhere.example',
        port: '2000',
      });
    },
  );

  it.each(['mailto:help@velnora.com', 'foo://elsewhere.example/', 'about:blank'])(
    'give no verdict for %s',
    (address) => {
      expect(originOf(address)).toBeUndefined();
    },
  );
});

describe("an advisor's photo", () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'over https, as the parser writes it',
      ' HTTPS://Cdn.Example/a b.png',
      'https://cdn.example/a%20b.png',
    ],
    [
      'under a base of the service (plain http on the preview)',
      websiteBase + '/p.png',
      websiteBase + '/p.png',
    ],
    ['over plain http elsewhere', 'http://cdn.example/p.png', undefined],
    [
      'more of a base, over plain http',
      websiteBase.replace(/^https?:/, 'http:') + 'x/p.png',
      undefined,
    ],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['a file address', 'file:///sdcard/p.png', undefined],
    ['the backslash-@ case', 'https://cdn.example\\@elsewhere.example/p.png', undefined],
    ['not an address', 'p.png', undefined],
    ['an address past the bound', ofLength(maxAddressLength + 1), undefined],
    ['no text at all', null, undefined],
    ['a number', 7, undefined],
  ])('%s', (_, value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });
});

describe('navigations a web view is asked about', () => {
  const frame = { isTopFrame: false };
  const newWindow = { hasTargetFrame: false };
  it.each([
    ['the blank page', 'about:blank', {}, 'app'],
    ['the blank page with a fragment', 'about:blank#x', {}, 'app'],
    ['the blank page in a frame', 'about:blank', frame, 'app'],
    ['a name that only starts like the blank page', 'about:blankety', {}, 'refused'],
    ['another about: page', 'about:config', {}, 'refused'],
    ["a frame's inline document", 'about:srcdoc', frame, 'app'],
    ['an inline document as the page itself', 'about:srcdoc', {}, 'refused'],
    ['a page of the mobile site', mobileSiteBase + '/pages/sign-in.aspx', {}, 'app'],
    [
      'the payment form of another host in a frame',
      'https://forms.payments.example/card',
      frame,
      'app',
    ],
    [
      'an https page of another host',
      'https://promo.example.com/',
      { navigationType: 'click' },
      'systemBrowser',
    ],
    ['a new window on a page of the mobile site', mobileSiteBase + '/pages/x', newWindow, 'app'],
    ['a new window of another host', 'https://promo.example.com/', newWindow, 'systemBrowser'],
    [
      'a new window of another host, said to be a frame',
      'https://promo.example.com/',
      { ...frame, ...newWindow },
      'systemBrowser',
    ],
    [
      "the service's host over plain http",
      'http://m.velnora.com/pages/Default.aspx',
      {},
      'refused',
    ],
    ['an http frame', 'http://tracker.example.com/pixel', frame, 'refused'],
    [
      'intent: by a click',
      'intent://scan/#Intent;scheme=zxing;end',
      { navigationType: 'click' },
      'refused',
    ],
    ['intent: in a new window', 'intent://scan/#Intent;scheme=zxing;end', newWindow, 'refused'],
    ['tel:', 'tel:+15550100', {}, 'refused'],
    ['mailto:', 'mailto:help@velnora.com', {}, 'refused'],
    ['javascript: in a frame', 'javascript:alert(1)', frame, 'refused'],
    ['an over-long https page', ofLength(maxAddressLength + 1), {}, 'refused'],
    ['an over-long frame', ofLength(maxAddressLength + 1), frame, 'refused'],
    ['an over-long blank page', 'about:blank#' + 'x'.repeat(maxAddressLength), {}, 'refused'],
  ] as const)('%s', (_, url, request, place) => {
    expect(judgeNavigation({ url, ...request })).toBe(place);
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

describe('reading only the scheme and the host', () => {
  const siteHosts = [mobileSiteBase, paymentSiteBase, websiteBase].map((base) => new URL(base));
  /** The place of a page as a parse of the whole address gives it. */
  function wholeParse(address: string): string {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return 'refused';
    }
    const own = siteHosts.some(
      (base) =>
        url.host === base.host && (url.protocol === 'https:' || url.protocol === base.protocol),
    );
    if (own) return 'app';
    return url.protocol === 'https:' ? 'systemBrowser' : 'refused';
  }

  const pieces = fc.constantFrom(
    ...['https:', 'HTTPS:', 'http:', 'file:', 'intent:', 'javascript:', 'about:', '//', '/'],
    ...['\\', '?', '#', '@', ':', ' ', '\t', '\n', '\r', '\u0000', '\u001f', '.', '..', 'a'],
    ...[new URL(mobileSiteBase).host, new URL(paymentSiteBase).hostname, 'm.velnora.com'],
    ...['evil.test', '%2E', '%2e', '%00', '%', 'é', 'ä', '[::1]', ':443', ':8080', ':99999'],
    ...['user:pass', '0x7f.1', 'xn--', '<', '^', '|'],
  );
  const addresses = fc
    .tuple(fc.constantFrom('', 'https://', 'http://', ' https:', 'https:\\\\'), fc.array(pieces))
    .map(([start, rest]) => start + rest.join(''));

  it.each([
    ["the engine's", () => URL],
    ["the phone's", () => jest.requireActual('whatwg-url-minimum').URL as typeof URL],
  ])('places a page as a whole parse would or refuses it, with %s URL parser', (_, parser) => {
    const saved = globalThis.URL;
    globalThis.URL = parser();
    try {
      fc.assert(
        fc.property(addresses, (address) => {
          // Refused where a plain reading names another host; otherwise placed as a whole parse
          // places it, and its href is placed the same way again.
          const page = placePage(address);
          if (page.place === 'refused') return;
          expect(page.place).toBe(wholeParse(address));
          expect(placePage(page.href)).toEqual(page);
        }),
        { numRuns: 3000 },
      );
    } finally {
      globalThis.URL = saved;
    }
  });

  const hostedSchemes = ['http:', 'https:', 'ws:', 'wss:', 'ftp:'];
  // Authorities that parsers read in different ways, after any of the service's bases or a scheme.
  const authorityPieces = fc.constantFrom(
    ...['\\@elsewhere.example', '@elsewhere.example', 'user:pass@', 'user@', ':pass@', '%40'],
    ...[':', ':0', ':443', ':80', ':8080', ':65536', ':x', '[::1]', '[::ffff:127.0.0.1]', '[v1.x]'],
    ...[
      '[',
      ']',
      '%65xperts.velnora.com',
      '%2e',
      '%zz',
      'EXPERTS.velnora.com',
      '127.1',
      '0x7f.0.0.1',
    ],
    ...[
      '\\',
      '/',
      '?',
      '#',
      '\t',
      '\n',
      '\r',
      ' ',
      '\u0000',
      '\u00ad',
      'ß',
      '\u3002',
      'xn--a',
      '.',
    ],
  );
  const trickyAddresses = fc
    .tuple(
      fc.constantFrom(
        ...[mobileSiteBase, paymentSiteBase, websiteBase, expertsApiBase, categoriesApiBase],
        ...['https://experts.velnora.com', 'HTTPS://m.velnora.com', ' \thttps://', 'https:'],
        ...['https:\\\\', 'https:///', 'http://', 'ws://', 'ftp://', 'file://', 'foo://', 'about:'],
      ),
      fc.array(authorityPieces, { maxLength: 6 }),
      fc.constantFrom('', '/', '/a b', '?x=%zz', '#f', '\\x', '/\t\n', ' ', '/é'),
    )
    .map(([start, authority, rest]) => start + authority.join('') + rest);

  it.each([
    ["the engine's", () => URL],
    ["the phone's", () => jest.requireActual('whatwg-url-minimum').URL as typeof URL],
  ])(
    'reads the same scheme and host from the scheme and authority as from the whole address, with %s URL parser',
    (_, parser) => {
      const saved = globalThis.URL;
      globalThis.URL = parser();
      try {
        fc.assert(
          fc.property(fc.oneof(addresses, trickyAddresses), (address) => {
            // Only schemes with a host are read from their start: no verdict passes another.
            const whole = parseAddress(address);
            const start = originOf(address);
            const origin = (url: { protocol: string; hostname: string; port: string }) => ({
              protocol: url.protocol,
              hostname: url.hostname,
              port: url.port,
            });
            expect(start && origin(start)).toEqual(
              whole && hostedSchemes.includes(whole.protocol) ? origin(whole) : undefined,
            );

            expect(placeOfPage(address)).toBe(placePage(address).place);
            expect(isServiceAddress(address)).toBe(serviceAddress(address) !== undefined);
          }),
          {
            seed: 20261229,
            numRuns: 5000,
            examples: [
              'https://experts.velnora.com\\@elsewhere.example/',
              'https://m.velnora.com /x',
              'https://m.velnora.com\u0000?x',
              'https://m.velnora.com:443 #x',
              'https://m.velnora.com\u001f\\x',
              'https://user:pass@m.velnora.com:443/',
              'https://[::1]:8080/',
              'https://%6D.velnora.com/',
              ' https://m.velnora.com\t/\n',
            ].map((address) => [address]),
          },
        );
      } finally {
        globalThis.URL = saved;
      }
    },
  );

  it('hands the parser no more than the scheme and authority of the address it judges', () => {
    const parsed: string[] = [];
    const Parser = URL;
    globalThis.URL = class extends Parser {
      constructor(input: string | URL, base?: string | URL) {
        parsed.push(String(input));
        super(input, base);
      }
    };
    try {
      const path = '/' + 'a b'.repeat(2000);
      const ownPage = mobileSiteBase + path;
      expect(judgeNavigation({ url: ownPage })).toBe('app');
      expect(judgeNavigation({ url: 'https://promo.example.com' + path })).toBe('systemBrowser');
      expect(judgeNavigation({ url: 'https://forms.example' + path, isTopFrame: false })).toBe(
        'app',
      );
      expect(placeOfPage('https://promo.example.com' + path)).toBe('systemBrowser');
      expect(parsed.filter((input) => input.includes(path))).toEqual([]);
      // A page handed on is parsed whole.
      expect(placePage(ownPage)).toEqual({ place: 'app', href: new Parser(ownPage).href });
      expect(parsed.filter((input) => input.includes(path))).toEqual([ownPage]);
    } finally {
      globalThis.URL = Parser;
    }
  });

  it('refuses an authority past its bound before parsing it, and parses one at the bound', () => {
    const host = (length: number) => 'https://' + 'a'.repeat(length - 'https://'.length);
    expect(placeOfPage(host(maxAuthorityLength) + '/x')).toBe('systemBrowser');
    expect(placeOfPage(host(maxAuthorityLength + 1) + '/x')).toBe('refused');
    expect(maxAuthorityLength).toBe(512);
  });
});

describe('the blanks around an address', () => {
  const blanksAround = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
  const character = fc.oneof(
    fc.constantFrom(
      ' ',
      '\u0000',
      '\u001f',
      '\u0020',
      '\u0021',
      '\u00a0',
      '\t',
      '\ud800',
      'a',
      '/',
    ),
    fc.string({ maxLength: 1, unit: 'binary' }),
  );

  it('are trimmed as the pattern that the URL standard gives trims them', () => {
    fc.assert(
      fc.property(fc.array(character, { maxLength: 24 }), (characters) => {
        const address = characters.join('');
        expect(withoutBlanksAround(address)).toBe(address.replace(blanksAround, ''));
      }),
      { seed: 20261230, numRuns: 5000 },
    );
  });
});
