import { useEffect, useState } from 'react';

import { AppStrings } from '../shell/AppStrings';
import { logEvent } from '../services/EventLog';
import { changeList, type KeptListKind } from '../services/KeptEntries';
import { log } from '../services/Log';
import { displayValue, type JsonRecord } from '../services/values';
import { showNotice } from '../widgets/toast';
import type { Psychic } from './Psychic';

/** An advisor kept as a favourite: the id it has in the directory's answer, and its name then. */
export type Favourite = { version: number; id: string | number; name: string };

export const FAVOURITES_KEY = 'favourites';
export const FAVOURITES_VERSION = 1;
export const FAVOURITES_BOUNDS = { count: 100, entryBytes: 1024 } as const;
/** A name is kept for the person's sake (the id does the matching); a longer one is cut. */
const NAME_LENGTH = 200;

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

function favouriteFault(entry: JsonRecord): string | undefined {
  if (!isId(entry.id)) return 'no id';
  if (typeof entry.name !== 'string') return 'no name';
  return undefined;
}

const favouritesKind: KeptListKind<Favourite> = {
  key: FAVOURITES_KEY,
  owner: 'Favourites',
  one: 'a favourite',
  all: 'the favourites',
  version: FAVOURITES_VERSION,
  fault: favouriteFault,
  entryBytes: FAVOURITES_BOUNDS.entryBytes,
  count: FAVOURITES_BOUNDS.count,
};

/** The advisor's id, when it has one that a favourite can be kept by. */
export const favouriteId = (psychic: Psychic): string | number | undefined =>
  isId(psychic.id) ? psychic.id : undefined;

export const isFavourite = (favourites: readonly Favourite[], psychic: Psychic): boolean => {
  const id = favouriteId(psychic);
  return id !== undefined && favourites.some((favourite) => favourite.id === id);
};

// Every screen that shows favourites hears of a change made on any other.
const listeners = new Set<(favourites: Favourite[]) => void>();
const tell = (favourites: Favourite[]) => {
  for (const listener of listeners) listener(favourites);
};

/** The favourites kept, most recently added first, after the checks of every entry. */
export async function keptFavourites(): Promise<Favourite[]> {
  return (await changeList(favouritesKind)) ?? [];
}

/**
 * Adds the advisor to the favourites, or takes it off them, as the store has it at the moment of the
 * press. With the favourites full nothing is dropped to make room: the person is told instead.
 */
export async function toggleFavourite(psychic: Psychic): Promise<void> {
  const id = favouriteId(psychic);
  if (id === undefined) return;
  let outcome: 'added' | 'removed' | 'full' | undefined;
  const kept = await changeList(favouritesKind, (favourites) => {
    if (favourites.some((favourite) => favourite.id === id)) {
      outcome = 'removed';
      return favourites.filter((favourite) => favourite.id !== id);
    }
    if (favourites.length >= FAVOURITES_BOUNDS.count) {
      outcome = 'full';
      return undefined;
    }
    outcome = 'added';
    const name = displayValue(psychic.title).slice(0, NAME_LENGTH);
    return [{ version: FAVOURITES_VERSION, id, name }, ...favourites];
  });
  // A store that failed kept nothing: the heart stays as it was.
  if (kept === undefined) return;
  if (outcome === 'full') {
    log('Favourites: full, not added: ' + String(id));
    showNotice(AppStrings.favouritesFull.replace('{count}', () => String(FAVOURITES_BOUNDS.count)));
    return;
  }
  log('Favourites: ' + outcome + ': ' + String(id));
  logEvent(outcome === 'added' ? 'Favourite_Add' : 'Favourite_Remove');
  tell(kept);
}

/** The favourites as kept, read when the screen mounts and changed with every press on any screen. */
export function useFavourites(): readonly Favourite[] {
  const [favourites, setFavourites] = useState<readonly Favourite[]>([]);
  useEffect(() => {
    let live = true;
    const listener = (next: Favourite[]) => setFavourites(next);
    listeners.add(listener);
    void keptFavourites().then((kept) => {
      if (live) setFavourites(kept);
    });
    return () => {
      live = false;
      listeners.delete(listener);
    };
  }, []);
  return favourites;
}

/**
 * The list with the favourites first, each part keeping the order it had: the favourites in the order
 * of the chosen sort, then the rest. With no favourites among them, the list as it was.
 */
export function favouritesFirst(list: readonly Psychic[], favourites: readonly Favourite[]) {
  const first: Psychic[] = [];
  const rest: Psychic[] = [];
  for (const psychic of list) (isFavourite(favourites, psychic) ? first : rest).push(psychic);
  return [...first, ...rest];
}
