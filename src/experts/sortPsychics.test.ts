/*
 * Checks the directory's sorting in two ways: against fixed lists whose expected order is written
 * out, and against random lists where just the rules of a correct order are tested. The fixed
 * lists compare titles, while the random ones use the received position as id, which lets the test
 * tell tied advisors apart and detect one lost or repeated.
 */
import * as fc from 'fast-check';

import type { Psychic } from './Psychic';
import { sortOrders, sortPsychics, type SortOrder } from './sortPsychics';

const advisor = (title: string, rest: Partial<Psychic> = {}): Psychic => ({ title, ...rest });
const titles = (list: readonly Psychic[]) => list.map((psychic) => psychic.title);

// Received order: a, b, c, d, e, f. Ties (b and d, on every key) and unusable values (e, f) are the point.
const received: readonly Psychic[] = [
  advisor('a', { reviewRating: 4.2, totalReviews: 10, rate: 3.5 }),
  advisor('b', { reviewRating: 4.9, totalReviews: 200, rate: 1.99 }),
  advisor('c', { reviewRating: 3, totalReviews: 0, rate: 9 }),
  advisor('d', { reviewRating: 4.9, totalReviews: 200, rate: 1.99 }),
  advisor('e', { reviewRating: '5', totalReviews: null, rate: Number.NaN }),
  advisor('f', {}),
];

describe('the order of the directory', () => {
  // By rate ascending the received list gives b and d (1.99), a (3.5), c (9), then e (NaN) and f
  // (absent). Descending puts c and a first but still leaves b before d and e before f.
  it.each<[SortOrder, string[]]>([
    ['recommended', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['topRated', ['b', 'd', 'a', 'c', 'e', 'f']],
    ['mostReviews', ['b', 'd', 'a', 'c', 'e', 'f']],
    ['priceLowToHigh', ['b', 'd', 'a', 'c', 'e', 'f']],
    ['priceHighToLow', ['c', 'a', 'b', 'd', 'e', 'f']],
  ])(
    '%s: ties keep the received order, a missing or non-number value goes last',
    (order, expected) => {
      expect(titles(sortPsychics(received, order))).toEqual(expected);
    },
  );

  it('ranks zero, negative and fractional values as numbers, and Infinity with the unusable', () => {
    const list = [
      advisor('inf', { rate: Infinity }),
      advisor('zero', { rate: 0 }),
      advisor('neg', { rate: -1 }),
      advisor('text', { rate: '0.5' }),
      advisor('half', { rate: 0.5 }),
    ];
    expect(titles(sortPsychics(list, 'priceLowToHigh'))).toEqual([
      'neg',
      'zero',
      'half',
      'inf',
      'text',
    ]);
    expect(titles(sortPsychics(list, 'priceHighToLow'))).toEqual([
      'half',
      'zero',
      'neg',
      'inf',
      'text',
    ]);
  });

  it('gives a new list and leaves the one given as it was', () => {
    const given = [...received];
    // The same array goes through every order, so a change made by any of them would show.
    for (const { order } of sortOrders) {
      const sorted = sortPsychics(given, order);
      expect(sorted).not.toBe(given);
      expect(given).toEqual(received);
    }
  });

  it('is a stable permutation: every advisor once, ranked values first and ordered, ties in received order', () => {
    const fieldOf = {
      topRated: 'reviewRating',
      mostReviews: 'totalReviews',
      priceLowToHigh: 'rate',
      priceHighToLow: 'rate',
    } as const;
    // Six possible numbers over up to 40 advisors make ties frequent; with no required keys, a
    // field may also be absent altogether.
    const value = fc.oneof(
      fc.integer({ min: 0, max: 5 }),
      fc.constantFrom(null, undefined, 'x', Number.NaN),
    );
    const lists = fc.array(
      fc.record({ reviewRating: value, totalReviews: value, rate: value }, { requiredKeys: [] }),
      { maxLength: 40 },
    );
    const orders = fc.constantFrom(...sortOrders.map((entry) => entry.order));
    fc.assert(
      fc.property(lists, orders, (raw, order) => {
        const list: Psychic[] = raw.map((fields, position) => ({ ...fields, id: position }));
        const sorted = sortPsychics(list, order);
        const ids = sorted.map((psychic) => psychic.id as number);
        // Sorting the ids back must give 0, 1, 2 and so on, which fails if an advisor is lost or
        // doubled.
        expect([...ids].sort((a, b) => a - b)).toEqual(list.map((_, position) => position));
        if (order === 'recommended') return expect(ids).toEqual([...ids].sort((a, b) => a - b));
        const field = fieldOf[order];
        // The cast is for the compiler alone: null, undefined or 'x' may come through, and
        // Number.isFinite below answers false for them.
        const number = (psychic: Psychic) => psychic[field] as number;
        for (let i = 1; i < sorted.length; i++) {
          const [x, y] = [number(sorted[i - 1]!), number(sorted[i]!)];
          const [xRanked, yRanked] = [Number.isFinite(x), Number.isFinite(y)];
          expect(!xRanked && yRanked).toBe(false);
          // Comparing neighbours is enough, as order carries along the list. The else branch
          // covers equal numbers and two unusable values; a ranked one before an unusable one
          // needs no further check.
          if (xRanked && yRanked && x !== y)
            expect(order === 'priceLowToHigh' ? x < y : x > y).toBe(true);
          else if (xRanked === yRanked) expect(ids[i - 1]).toBeLessThan(ids[i]!);
        }
      }),
    );
  });
});
