/**
 * Where each remote party lives on the demo service's one origin. The app's endpoint settings point
 * at these paths (relative on the web preview, absolute in the tests).
 */
export const basePaths = {
  websiteBase: '/www',
  mobileSiteBase: '/m',
  paymentSiteBase: '/pay',
  categoriesApiBase: '/api/categories',
  expertsApiBase: '/api/experts',
  fileStoreBase: '/files',
} as const;

export type BaseName = keyof typeof basePaths;

/** The EXPO_PUBLIC_* build settings for the given origin ('' keeps them relative to the page). */
export function endpointSettings(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_WEBSITE_BASE: origin + basePaths.websiteBase,
    EXPO_PUBLIC_MOBILE_SITE_BASE: origin + basePaths.mobileSiteBase,
    EXPO_PUBLIC_PAYMENT_SITE_BASE: origin + basePaths.paymentSiteBase,
    EXPO_PUBLIC_CATEGORIES_API_BASE: origin + basePaths.categoriesApiBase,
    EXPO_PUBLIC_EXPERTS_API_BASE: origin + basePaths.expertsApiBase,
    EXPO_PUBLIC_FILE_STORE_BASE: origin + basePaths.fileStoreBase,
  };
}
