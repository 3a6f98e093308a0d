import {
  categoriesApiBase,
  expertsApiBase,
  mobileSiteBase,
  paymentSiteBase,
  websiteBase,
} from '../shell/endpoints';

const endpointBases = [
  websiteBase,
  mobileSiteBase,
  paymentSiteBase,
  categoriesApiBase,
  expertsApiBase,
];

/** Whether the address lies under a base: the base itself, then the end or a path, query or fragment. */
function underBase(address: string, base: string): boolean {
  if (!address.startsWith(base)) return false;
  const next = address.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * Whether an address that came from outside data (a push message, the experts API) may be handed to
 * a web view: https only, since the first load is never filtered by the web view itself and
 * javascript:, file:, intent: or data: addresses would run or open things on the device. The
 * service's own bases are always allowed, which is how the preview serves its pages over local http.
 */
export function isLoadableAddress(address: string): boolean {
  if (endpointBases.some((base) => underBase(address, base))) return true;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
