import { demo } from '../../jest/demo';
import { categoriesApiBase } from '../shell/endpoints';
import { BodyTooLargeError } from '../platform/http/BodyTooLargeError';
import {
  BODY_BOUNDS,
  getApiResponse,
  REQUEST_TIME_BOUND_MS,
  RequestTimeoutError,
} from './ApiClient';

const url = categoriesApiBase + '/categories.svc/1.1/json';
const path = new URL(url).pathname;

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getApiResponse over real HTTP', () => {
  it('completes with the parsed body and logs the call and its success', async () => {
    demo.setCategories({ categories: [{ id: 7, name: 'Astrology' }] });
    await expect(getApiResponse(url)).resolves.toEqual({
      categories: [{ id: 7, name: 'Astrology' }],
    });
    expect(lines).toEqual(['**************************** Calling url: ' + url, 'res:true']);
  });

  it('completes with the JSON body of an error status, logging res:false', async () => {
    demo.setFault(path, { kind: 'respond', status: 404, body: '{"error":"no such category"}' });
    await expect(getApiResponse(url)).resolves.toEqual({ error: 'no such category' });
    expect(lines).toContain('res:false');
  });

  it.each([
    [
      'a page that is not JSON',
      { kind: 'respond', status: 200, body: '<html>maintenance</html>', contentType: 'text/html' },
    ],
    ['a closed connection', { kind: 'close' }],
  ] as const)('fails on %s', async (_, fault) => {
    demo.setFault(path, fault);
    await expect(getApiResponse(url)).rejects.toMatchObject({ message: expect.any(String) });
  });

  it('fails once the time bound has passed when the server never answers', async () => {
    jest.useFakeTimers();
    demo.setFault(path, { kind: 'hang' });
    const outcome = getApiResponse(url);
    jest.advanceTimersByTime(REQUEST_TIME_BOUND_MS);
    await expect(outcome).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  describe('the body bound', () => {
    // 8 bytes of JSON in 6 characters: the bound counts bytes.
    const body = '"ééé"';

    it.each([
      ['holds a body of exactly the bound', 8, 'ééé'],
      ['fails one byte past the bound, counted in bytes, not characters', 7, undefined],
    ])('%s', async (_, bound, parsed) => {
      demo.setFault(path, { kind: 'respond', status: 200, body });
      const outcome = getApiResponse(url, bound);
      if (parsed === undefined) await expect(outcome).rejects.toBeInstanceOf(BodyTooLargeError);
      else await expect(outcome).resolves.toBe(parsed);
    });

    it.each([
      ['compressed, expanding a thousandfold', { gzip: true }],
      ['sent in pieces with no declared length', {}],
      // Nothing follows the headers: only the declared length can end this read.
      [
        'declared past the bound, before any of it arrives',
        { declaredLength: 4 * BODY_BOUNDS.jsonAnswer, bytes: 0 },
      ],
    ])('fails on a body past the JSON bound %s', async (_, shape) => {
      demo.setFault(path, { kind: 'flood', bytes: BODY_BOUNDS.jsonAnswer * 4, ...shape });
      await expect(getApiResponse(url)).rejects.toBeInstanceOf(BodyTooLargeError);
    });
  });
});
