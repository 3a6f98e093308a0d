import fc from 'fast-check';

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
    for (const { order } of sortOrders) {
      const sorted = sortPsychics(given, order);
      expect(sorted).not.toBe(given);
      expect(given).toEqual(received);
    }
  });

  it('is a stable permutation: every advisor once, ranked values first and ordered, ties in received order', () => {
    const value = fc.oneof(
      fc.integer({ min: 0, max: 5 }),
      fc.constantFrom(null, undefined, 'x', Number.NaN),
    );
    const lists = fc.array(
      fc.record({ reviewRating: value, totalReviews: value, rate: value }, { requiredKeys: [] }),
      { maxLength: 40 },
    );
    fc.assert(
      fc.property(
        lists,
        fc.constantFrom(...sortOrders.map((entry) => entry.order)),
        (raw, order) => {
          const list = raw.map((fields, position) => ({ ...fields, id: position }) as Psychic);
          const sorted = sortPsychics(list, order);
          expect([...sorted].sort((a, b) => (a.id as number) - (b.id as number))).toEqual(list);
          if (order === 'recommended') return;
          const field =
            { topRated: 'reviewRating', mostReviews: 'totalReviews' }[order as string] ?? 'rate';
          const descending = order !== 'priceLowToHigh';
          const ranked = (p: Psychic) => Number.isFinite(p[field as keyof Psychic]);
          for (let i = 1; i < sorted.length; i++) {
            const [before, after] = [sorted[i - 1]!, sorted[i]!];
            if (!ranked(before)) {
              expect(ranked(after)).toBe(false);
              expect(before.id as number).toBeLessThan(after.id as number);
              continue;
            }
            if (!ranked(after)) continue;
            const [x, y] = [
              before[field as keyof Psychic] as number,
              after[field as keyof Psychic] as number,
            ];
            if (x === y) expect(before.id as number).toBeLessThan(after.id as number);
            else expect(descending ? x > y : x < y).toBe(true);
          }
        },
      ),
    );
  });
});
