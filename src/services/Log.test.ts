import { describe as describeValue, describeError, log, logError } from './Log';

const deepArray = (levels: number): unknown => {
  let value: unknown = 'core';
  for (let i = 0; i < levels; i++) value = [value];
  return value;
};
const revoked = (() => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
})();
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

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
    ['a revoked proxy', revoked, /^\[unprintable/],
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
    expect(describeValue(value)).toEqual(
      expected instanceof RegExp ? expect.stringMatching(expected) : expected,
    );
  });

  it.each([deepArray(100_000), Object.assign(Object.create(null), { n: 1n }), revoked, 10n])(
    'gives the message text of any failure, or a stand-in, never throwing (%#)',
    (value) => {
      expect(typeof describeError(value)).toBe('string');
    },
  );

  it('loses only the line when the console refuses it', () => {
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
