import { categoriesApiBase } from '../shell/endpoints';
import { getApiResponse } from '../services/ApiClient';
import { retrieveItem, storeItem } from '../services/LocalStore';
import { describe, log } from '../services/Log';

const CATEGORY_NAME = 'Astrology';

function idAsText(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.length > 0) return id;
  return undefined;
}

/**
 * Walks the tree depth first, each node before its children, storing every "Astrology" match as it is
 * found, so the last match stays stored. A list that is not a list, or a null node, ends the walk with
 * a failure; what was stored before that stays.
 */
export function getCategoryId(list: unknown): void {
  if (!Array.isArray(list)) throw new TypeError('category list is not a list: ' + describe(list));
  for (const node of list as unknown[]) {
    if (node === null || node === undefined) throw new TypeError('category node is null');
    if (typeof node !== 'object' || Array.isArray(node)) continue;
    const record = node as Record<string, unknown>;
    if (record.name === CATEGORY_NAME) {
      const id = idAsText(record.id);
      if (id === undefined) {
        // Storing "undefined" would keep the directory on a dead id for good, since a stored id is never looked up again.
        log('OnBoarding_1: Astrology category without a usable id: ' + describe(record.id));
      } else {
        log('Tarot Reading id = ' + id);
        void storeItem('categoryId', id);
      }
    }
    if ('subCategories' in record) getCategoryId(record.subCategories);
  }
}

/** Asks the categories API for the tree and stores the category id it holds. Never fails. */
export function fetchCategoryId(): Promise<void> {
  return getApiResponse(categoriesApiBase + '/categories.svc/1.1/json')
    .then((body) => {
      const categories =
        body !== null && typeof body === 'object'
          ? (body as Record<string, unknown>).categories
          : undefined;
      getCategoryId(categories);
    })
    .catch((error: unknown) => {
      log('OnBoarding_1: Failed to get api response:' + describe(error));
    });
}

/** Looks the category id up only when none has ever been stored; a failed read starts nothing. */
export async function lookupCategoryId(): Promise<void> {
  const stored = await retrieveItem('categoryId');
  log('OnBoarding_1: categoryId: ' + describe(stored));
  if (stored === null) await fetchCategoryId();
}
