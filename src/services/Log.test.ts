/*
 * Checks how values become log text, when lines reach the console, and how credentials in
 * addresses are masked. The logger's describe is imported as describeValue because jest's own
 * describe groups the cases. Tables pin exact results for chosen inputs, and generated lines then
 * test the two sides of masking: a credential must not survive, and a line naming none must not
 * change. The console cases swap the console methods for spies and switch the global __DEV__ flag,
 * both of which are put back after the cases that use them.
 */
import * as fc from 'fast-check';
import { runInNewContext } from 'node:vm';

import { RequestTimeoutError } from './ApiClient';
import { describe as describeValue, describeError, log, logError, maskCredentials } from './Log';

/**
 * Wraps from the inside out, so deepArray(2) gives [['core']]. A loop builds it because recursion
 * to 100,000 levels could overflow the stack here, before the code under test is reached.
 */
const deepArray = (levels: number): unknown => {
  let value: unknown = 'core';
  for (let i = 0; i < levels; i++) value = [value];
  return value;
};
/**
 * Reading a property of a revoked proxy throws, so neither JSON nor a text form can be made of it;
 * typeof still answers 'object', which leaves a kind to name.
 */
const revoked = (() => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
})();
const cyclic: Record<string, unknown> = {};
// JSON.stringify throws on this record, while String() still gives '[object Object]'.
cyclic.self = cyclic;

// Some cases leave console methods that throw or that collect into their own array; the next case
// must not inherit them.
afterEach(() => jest.restoreAllMocks());

describe('describing a value for a log line', () => {
  it.each<[string, unknown, string | RegExp]>([
    ['a text, as it is', 'Leo', 'Leo'],
    ['an error, with its kind', new TypeError('bad'), 'TypeError: bad'],
    ['a record, as compact JSON', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
    ['no value', undefined, 'undefined'],
    ['a cycle, by its text form', cyclic, '[object Object]'],
    ['an array too deep for JSON or for its text form', deepArray(100_000), '[unprintable array]'],
    [
      'an object with neither JSON nor a text form',
      Object.assign(Object.create(null), { n: 1n }),
      '[unprintable object]',
    ],
    ['a revoked proxy', revoked, '[unprintable object]'],
    ['null, as JSON', null, 'null'],
    // The platform's own fetch rejects with errors of another realm, which fail instanceof.
    [
      'an error of another realm, with its kind',
      runInNewContext('new TypeError("gone")'),
      'TypeError: gone',
    ],
    ['an error-like record, as an error', { message: 'refused' }, 'Error: refused'],
    ['an error without a kind', Object.assign(new Error('m'), { name: '' }), 'Error: m'],
    [
      'an error whose kind cannot be read',
      Object.defineProperty(new Error('m'), 'name', {
        get() {
          throw new Error('no');
        },
      }),
      /^\[unprintable/,
    ],
  ])('gives %s', (_, value, expected) => {
    // A pattern row becomes an asymmetric matcher, so one assertion serves both kinds of row;
    // toEqual with the bare RegExp would compare the text with a RegExp object and fail.
    expect(describeValue(value)).toEqual(
      expected instanceof RegExp ? expect.stringMatching(expected) : expected,
    );
  });

  // Unlike the description above, the message text leaves the kind out: 'far', not 'RangeError:
  // far'. The first row comes from another realm, where instanceof Error is false, so the message
  // has to be found some other way.
  it.each<[unknown, string]>([
    [runInNewContext('new RangeError("far")'), 'far'],
    [{ message: 'refused' }, 'refused'],
    [null, 'null'],
    ['text', 'text'],
  ])('gives the message text of a failure, of any realm: %p', (value, text) => {
    expect(describeError(value)).toBe(text);
  });

  // These inputs defeat JSON, and some their text form too. Only the type of the result is
  // checked, and the title shows the row's index instead of the value.
  it.each([deepArray(100_000), Object.assign(Object.create(null), { n: 1n }), revoked, 10n])(
    'gives the message text of any failure, or a stand-in, never throwing (%#)',
    (value) => {
      expect(typeof describeError(value)).toBe('string');
    },
  );

  it('loses only the line when the console refuses it', () => {
    // Both console methods throw, since log and logError must each keep the failure from their
    // callers.
    jest.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    jest.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => log('x')).not.toThrow();
    expect(() => logError('x')).not.toThrow();
  });
});

describe('the console', () => {
  // A typed view of the global object, so that the cases can assign the flag.
  const globals = globalThis as { __DEV__?: boolean };
  // Runs even when a case fails while the flag is false; otherwise later cases that expect a
  // printed line, such as the last one of the file, would fail as well.
  afterEach(() => {
    globals.__DEV__ = true;
  });

  it('prints nothing in a release build, at either level, and every line as given in development', () => {
    const printed: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    jest.spyOn(console, 'error').mockImplementation((line: string) => void printed.push(line));
    // The flag changes long after the logger was imported, so this passes only if the logger reads
    // it at each call and not once on loading.
    globals.__DEV__ = false;
    log('OnBoarding_Start');
    logError('Failed to fetch notifications:TypeError: Network request failed');
    // Checked before the flag goes back: both levels write to the same array, so one empty array
    // covers log and logError.
    expect(printed).toEqual([]);
    globals.__DEV__ = true;
    // The parameters banner and count name no credential, so masking must leave this line exactly
    // as given.
    log('**************************** Calling url: https://api.example/x/json?banner=1&count=300');
    logError('value of user has no JSON form');
    expect(printed).toEqual([
      '**************************** Calling url: https://api.example/x/json?banner=1&count=300',
      'value of user has no JSON form',
    ]);
  });
});

describe('credentials in logged addresses', () => {
  const download =
    'https://firebasestorage.googleapis.com/v0/b/lunaveil.appspot.com/o/Notifications.json';
  const secret = '6f1c2a9e-3b4d-4e5f-8a7b-0c9d8e7f6a5b';

  // Each row gives a title, the line and the line as shown. Only the value is replaced: the name
  // stays readable, and so does whatever follows the value. Where a value ends depends on its
  // setting: at '&' in a query, at the closing quote in JSON or markup, at '?' after a path
  // parameter, and at '%40' for encoded user information.
  it.each([
    [
      "the file store's download address",
      'IsDownloaded:' + download + '?alt=media&token=' + secret,
      'IsDownloaded:' + download + '?alt=media&token=[hidden]',
    ],
    [
      'the same address inside a time-out error',
      'Failed to fetch notifications:' +
        describeValue(new RequestTimeoutError(download + '?alt=media&token=' + secret)),
      'Failed to fetch notifications:RequestTimeoutError: Request timed out after 30000 ms: ' +
        download +
        '?alt=media&token=[hidden]',
    ],
    [
      'an address inside JSON text, up to its closing quote',
      'item:{"url":"https://m.example/p?x=1&token=' + secret + '","n":2}',
      'item:{"url":"https://m.example/p?x=1&token=[hidden]","n":2}',
    ],
    [
      'a sign-in redirect with its token in the fragment',
      'Opening url: https://m.example/cb#state=1&access_token=' + secret,
      'Opening url: https://m.example/cb#state=1&access_token=[hidden]',
    ],
    [
      'an escaped ampersand in markup',
      '<a href="/p?a=1&amp;token=' + secret + '">',
      '<a href="/p?a=1&amp;token=[hidden]">',
    ],
    [
      'every credential word, in any letter case and anywhere in the name',
      'Opening url: https://m.example/p?apiKey=1&Client_Secret=2&PASSWORD=3&X-Amz-Signature=4' +
        '&JSESSIONID=5&sid=6&authToken=7&code=8&tokens=9&BanID=2213251',
      'Opening url: https://m.example/p?apiKey=[hidden]&Client_Secret=[hidden]&PASSWORD=[hidden]' +
        '&X-Amz-Signature=[hidden]&JSESSIONID=[hidden]&sid=[hidden]&authToken=[hidden]' +
        '&code=[hidden]&tokens=[hidden]&BanID=2213251',
    ],
    [
      'a name written with percent escapes',
      'Opening url: https://m.example/p?%74oken=' + secret,
      'Opening url: https://m.example/p?%74oken=[hidden]',
    ],
    [
      'user information before the host',
      'Opening url: https://someone:' + secret + '@m.example/p?x=1',
      'Opening url: https://[hidden]@m.example/p?x=1',
    ],
    [
      'an address handed on, percent-encoded, inside another',
      'Opening url: https://m.example/sign-in?returnUrl=https%3A%2F%2Fm.velnora.com%2Fcb%3Fstate%3D1%26code%3D' +
        secret +
        '&x=1',
      'Opening url: https://m.example/sign-in?returnUrl=https%3A%2F%2Fm.velnora.com%2Fcb%3Fstate%3D1%26code%3D[hidden]&x=1',
    ],
    [
      'user information inside an encoded address',
      'Opening url: https://m.example/p?next=https%3A%2F%2Fsomeone%3A' +
        secret +
        '%40m.example%2Fq',
      'Opening url: https://m.example/p?next=https%3A%2F%2F[hidden]%40m.example%2Fq',
    ],
    [
      'a path parameter',
      'Opening url: https://m.example/page;jsessionid=' + secret + '?x=1',
      'Opening url: https://m.example/page;jsessionid=[hidden]?x=1',
    ],
    [
      'the short words, each as a word of its name',
      'Opening url: https://m.example/p?sig=1&pass=2&pwd=3&jwt=4&api_key=5&user-pass=6&Authorization=7',
      'Opening url: https://m.example/p?sig=[hidden]&pass=[hidden]&pwd=[hidden]&jwt=[hidden]' +
        '&api_key=[hidden]&user-pass=[hidden]&Authorization=[hidden]',
    ],
    [
      'a relative address of only a query, in markup',
      '<a href="?token=' + secret + '">',
      '<a href="?token=[hidden]">',
    ],
    [
      "a page's fragment alone, as a sign-in redirect's hash is read",
      '#access_token=' + secret + '&state=1',
      '#access_token=[hidden]&state=1',
    ],
    [
      'short words as words of their own, in any case, joined or written in the plural',
      'Opening url: https://m.example/p?auth=1&x-auth=2&userPwd=3&oauthSig=4&accessKey=5' +
        '&keys=6&Codes=7',
      'Opening url: https://m.example/p?auth=[hidden]&x-auth=[hidden]&userPwd=[hidden]' +
        '&oauthSig=[hidden]&accessKey=[hidden]&keys=[hidden]&Codes=[hidden]',
    ],
    [
      'user information up to the last "@" of the authority',
      'Opening url: https://user:pa@ss@m.example/p@q',
      'Opening url: https://[hidden]@m.example/p@q',
    ],
  ])('hides the credential of %s', (_, line, shown) => {
    expect(maskCredentials(line)).toBe(shown);
  });

  // Near misses that must stay whole. Some have the word but no value, as in '?token&mytoken' or
  // '#token'. Others only contain a short word inside a longer one: author, zipcode, keyword,
  // passage, ssid. The mail address has an '@' but no host part after '//', so it holds no user
  // information.
  it.each([
    '**************************** Calling url: https://api.example/experts.svc/1.1/categories/5/json?banner=2213251&count=300',
    'Opening url: https://m.example/pages/registration/sign-up.aspx?BanID=2213251',
    'after fcmToken: fake-d… (28 characters)',
    'Opening url: https://m.example/p?token&mytoken',
    'onNotification:https://m.example/promo#token',
    'onNotificationOpened: promo_url refused, no promotion: "mailto:help@velnora.com"',
    'Opening url: https://m.example/articles?author=Seraphina&zipcode=10115&keyword=leo&passage=2',
    // A network's name, and other words that only hold a short one after another letter.
    'Opening url: https://m.example/setup?ssid=HomeNet&skey=1&monkeys=3',
  ])('leaves a line without a credential as it is: %s', (line) => {
    expect(maskCredentials(line)).toBe(line);
  });

  it('never lets the credential through, and changes nothing in a line that names none', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.constantFrom(
          'token',
          'Key',
          'SECRET',
          'password',
          'sig',
          'x_session',
          'code',
          'pwd',
          'jwt',
        ),
        fc.uuid(),
        (before, after, word, token) => {
          // The short word is spelled out here, so this property tests 'signature'; plain 'sig' is
          // covered by the table of exact results.
          const name = word === 'sig' ? 'signature' : word;
          // The random text stands on both sides, set off by spaces, so whatever precedes the
          // address must not stop the masking.
          const line = before + ' ' + download + '?alt=media&' + name + '=' + token + ' ' + after;
          // Only the absence of the token is required. The random text may itself hold something
          // that gets masked, so the exact output cannot be stated.
          expect(maskCredentials(line)).not.toContain(token);
        },
      ),
    );
    // The opposite direction, with characters drawn far beyond printable ASCII.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (line) => {
        // Discards a line that contains a credential word anywhere, in any letter case. This is
        // wider than the masking itself: a line with 'author' is skipped here although it would be
        // left alone.
        fc.pre(!/token|key|secret|pass|signature|session|sid|auth|code|sig|pwd|jwt/i.test(line));
        // An '@' can mark user information, and percent escapes can spell a hidden name, as
        // '%74oken' does, so lines with either are left out.
        fc.pre(!/[@%]/.test(line));
        expect(maskCredentials(line)).toBe(line);
      }),
    );
  });

  // The cases above call maskCredentials directly; this one shows that log applies it before
  // printing. It relies on __DEV__ being true, as a release build would print nothing.
  it('masks what it prints', () => {
    const printed: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    log('IsDownloaded:' + download + '?alt=media&token=' + secret);
    expect(printed).toEqual(['IsDownloaded:' + download + '?alt=media&token=[hidden]']);
  });
});
