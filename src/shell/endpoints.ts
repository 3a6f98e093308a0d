/**
 * The remote parties' bases, without a trailing slash. Each can be set at build time; the web preview
 * sets them to paths ("/m") that are taken relative to the page's own origin, so one build serves on
 * any port.
 */
function setting(value: string | undefined, fallback: string): string {
  const chosen = value && value.length > 0 ? value : fallback;
  const base =
    chosen.startsWith('/') && typeof location !== 'undefined' ? location.origin + chosen : chosen;
  return base.replace(/\/+$/, '');
}

// Each process.env.EXPO_PUBLIC_* is written out in full: the bundler inlines only literal reads.
export const websiteBase = setting(process.env.EXPO_PUBLIC_WEBSITE_BASE, 'https://www.velnora.com');
export const mobileSiteBase = setting(
  process.env.EXPO_PUBLIC_MOBILE_SITE_BASE,
  'https://m.velnora.com',
);
export const paymentSiteBase = setting(
  process.env.EXPO_PUBLIC_PAYMENT_SITE_BASE,
  'https://secure.velnora.com',
);
export const categoriesApiBase = setting(
  process.env.EXPO_PUBLIC_CATEGORIES_API_BASE,
  'https://categories.velnora.com',
);
export const expertsApiBase = setting(
  process.env.EXPO_PUBLIC_EXPERTS_API_BASE,
  'https://experts.velnora.com',
);

/** Only the preview and the tests use it: on a phone the file store names its own addresses. */
export const fileStoreBase = setting(
  process.env.EXPO_PUBLIC_FILE_STORE_BASE,
  'https://files.velnora.com',
);
