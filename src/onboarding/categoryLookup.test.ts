/*
 * Runs the category lookup against the demo API and the fake store, and judges it by the stored
 * id, the logged lines and the number of requests. The fetch turns its failures into a log line
 * instead of rejecting, so the tests await it plainly and then count those lines.
 */
import { demo } from '../../jest/demo';
import { eventually } from '../../jest/eventually';
import { categoriesApiBase } from '../shell/endpoints';
import { keyValueStoreFake } from '../platform/keyValueStore/fake';
import { fetchCategoryId, lookupCategoryId } from './categoryLookup';
import { captureLog } from '../../jest/log';

/**
 * Only the path is kept, since the demo API lists requests and places faults by path.
 */
const categoriesPath = new URL(categoriesApiBase + '/categories.svc/1.1/json').pathname;

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Raw JSON text, or null when nothing is stored. Ids are stored as text, so the number 77 is
 * expected as "77" in quotes.
 */
const storedId = () => keyValueStoreFake.peek('categoryId');
const failures = () =>
  lines.filter((line) => line.startsWith('OnBoarding_1: Failed to get api response:'));
const askedForCategories = () =>
  demo.requests().filter((path) => path.startsWith(categoriesPath)).length;

describe('category lookup', () => {
  // In the first row the walk stores 5, passes node 9 and then reaches its child, whose 77
  // overwrites the 5.
  it.each([
    [
      'the inner, later match wins over a top-level one',
      {
        categories: [
          { id: 5, name: 'Astrology' },
          { id: 9, name: 'Love', subCategories: [{ id: 77, name: 'Astrology' }] },
        ],
      },
      '"77"',
    ],
    [
      'names match exactly, case included',
      {
        categories: [
          { id: 5, name: 'astrology' },
          { id: 6, name: 'Astrology ' },
        ],
      },
      null,
    ],
    [
      'no Astrology anywhere stores nothing',
      { categories: [{ id: 1, name: 'Tarot', subCategories: [] }] },
      null,
    ],
    ['a text id is kept as it is', { categories: [{ id: 'a-17', name: 'Astrology' }] }, '"a-17"'],
    [
      'numbers and texts as nodes match nothing',
      { categories: [3, 'Astrology', { id: 12, name: 'Astrology' }] },
      '"12"',
    ],
  ])('%s', async (_, body, expected) => {
    demo.setCategories(body);
    await fetchCategoryId();
    // The walk starts its writes without waiting for them, so the fetch can resolve before the id
    // has landed.
    await eventually(async () => expect(await storedId()).toBe(expected));
    expect(failures()).toEqual([]);
  });

  it('logs each match it stores', async () => {
    demo.setCategories({ categories: [{ id: 195, name: 'Astrology' }] });
    await fetchCategoryId();
    expect(lines).toContain('Tarot Reading id = 195');
  });

  // Whether the request, the parsing or the walk breaks, the same catch reports it, hence exactly
  // one line per case.
  it.each([
    [
      'a body that is not JSON',
      { kind: 'respond', status: 200, body: 'oops', contentType: 'text/plain' },
    ],
    ['a closed connection', { kind: 'close' }],
    [
      'an error status with a JSON body but no categories',
      { kind: 'respond', status: 500, body: '{"message":"down"}' },
    ],
  ] as const)('logs a failure and stores nothing on %s', async (_, fault) => {
    demo.setFault(categoriesPath, fault);
    await fetchCategoryId();
    expect(failures()).toHaveLength(1);
    expect(await storedId()).toBeNull();
  });

  // A node's own match is stored before its children are looked at. In the second row 3 is stored,
  // the text "none" then throws, and node 4 is never reached, so 3 remains.
  it.each([
    ['categories not a list', { categories: { id: 1, name: 'Astrology' } }, null],
    [
      'a subCategories that is not a list, after a match',
      {
        categories: [
          { id: 3, name: 'Astrology', subCategories: 'none' },
          { id: 4, name: 'Astrology' },
        ],
      },
      '"3"',
    ],
    [
      'a null node, after a match',
      { categories: [{ id: 3, name: 'Astrology' }, null, { id: 4, name: 'Astrology' }] },
      '"3"',
    ],
    ['a null subCategories', { categories: [{ id: 3, name: 'Tarot', subCategories: null }] }, null],
  ])(
    'ends the walk as a failure on %s, keeping what was stored before',
    async (_, body, expected) => {
      demo.setCategories(body);
      await fetchCategoryId();
      expect(failures()).toHaveLength(1);
      await eventually(async () => expect(await storedId()).toBe(expected));
    },
  );

  // A missing id and a null id both count as unusable: the walk logs them and goes on without
  // writing.
  it('stores no unusable id of an Astrology node', async () => {
    demo.setCategories({ categories: [{ name: 'Astrology' }, { id: null, name: 'Astrology' }] });
    await fetchCategoryId();
    expect(await storedId()).toBeNull();
  });

  it('asks the API only while no id has ever been stored, and not after a failed read', async () => {
    await keyValueStoreFake.plant('categoryId', '"195"');
    await lookupCategoryId();
    expect(lines).toContain('OnBoarding_1: categoryId: 195');

    // Text that cannot be parsed must not come back as null, since null is what starts a request.
    // The zero below covers this lookup and the one before it.
    await keyValueStoreFake.plant('categoryId', 'not json');
    await lookupCategoryId();
    expect(askedForCategories()).toBe(0);

    // Only now is there really no id, so the read gives null and the count goes from 0 to 1.
    await keyValueStoreFake.reset();
    await lookupCategoryId();
    expect(lines).toContain('OnBoarding_1: categoryId: null');
    expect(askedForCategories()).toBe(1);
  });
});
