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
  // Every order is in the table: the type is made from it.
  return sortOrders.find((entry) => entry.order === order)!.label;
}

/** A value the order can rank: a finite number (never a text, even "5"). Nulls and absent fields go last. */
const rankable = (value: unknown): value is number => Number.isFinite(value);

/**
 * The list in the chosen order, as a new list; the one given is never changed. Advisors that tie,
 * and those without a usable value, keep the order they had, the latter after all the others.
 */
export function sortPsychics(list: readonly Psychic[], order: SortOrder): Psychic[] {
  if (order === 'recommended') return [...list];
  const { field, descending } = keys[order];
  // Values and positions in plain arrays, compared as numbers: 3000 advisors sort well within a frame.
  const values: number[] = [];
  const ranked: number[] = [];
  const unranked: Psychic[] = [];
  for (let position = 0; position < list.length; position++) {
    const psychic = list[position]!;
    const value = psychic[field];
    if (rankable(value)) {
      values[position] = value;
      ranked.push(position);
    } else unranked.push(psychic);
  }
  const sign = descending ? -1 : 1;
  // The position breaks ties, so the result does not depend on the engine's sort being stable.
  ranked.sort((a, b) => sign * (values[a]! - values[b]!) || a - b);
  const sorted = ranked.map((position) => list[position]!);
  for (const psychic of unranked) sorted.push(psychic);
  return sorted;
}
