import type { Psychic } from './Psychic';

/** The orders the directory offers; "recommended" is the order in which the service sent the list. */
export const sortOrders = [
  { order: 'recommended', label: 'Recommended' },
  { order: 'topRated', label: 'Top rated' },
  { order: 'mostReviews', label: 'Most reviews' },
  { order: 'priceLowToHigh', label: 'Price: low to high' },
  { order: 'priceHighToLow', label: 'Price: high to low' },
] as const;

export type SortOrder = (typeof sortOrders)[number]['order'];

export const defaultSortOrder: SortOrder = 'recommended';

type Key = { field: 'reviewRating' | 'totalReviews' | 'rate'; descending: boolean };

const keys: { readonly [O in Exclude<SortOrder, 'recommended'>]: Key } = {
  topRated: { field: 'reviewRating', descending: true },
  mostReviews: { field: 'totalReviews', descending: true },
  priceLowToHigh: { field: 'rate', descending: false },
  priceHighToLow: { field: 'rate', descending: true },
};

export function sortLabel(order: SortOrder): string {
  return sortOrders.find((entry) => entry.order === order)?.label ?? '';
}

/** A value the order can rank: a finite number. Texts, nulls and absent fields go last. */
const rankable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The list in the chosen order, as a new list; the one given is never changed. Advisors that tie,
 * and those without a usable value, keep the order they had, the latter after all the others.
 */
export function sortPsychics(list: readonly Psychic[], order: SortOrder): Psychic[] {
  if (order === 'recommended') return [...list];
  const { field, descending } = keys[order];
  // The position breaks ties, so the result does not depend on the engine's sort being stable.
  return list
    .map((psychic, position) => ({ psychic, position, value: psychic[field] }))
    .sort((a, b) => {
      const aRanked = rankable(a.value);
      const bRanked = rankable(b.value);
      if (aRanked && bRanked && a.value !== b.value) {
        const ascending = (a.value as number) - (b.value as number);
        return descending ? -ascending : ascending;
      }
      if (aRanked !== bRanked) return aRanked ? -1 : 1;
      return a.position - b.position;
    })
    .map((entry) => entry.psychic);
}
