// The collections the app stores. Tests may add a scratch collection through the server options.
export const appCollections = [
  'properties',
  'users',
  'publicProfiles',
  'qervano_projects',
  'conversations',
  'messages',
  'notifications',
  'savedSearches',
  'searchAlertWindows',
  'listingDays',
  'reports',
  'blocks',
  'reportDays',
  'blockDays',
] as const;

export type AppCollection = (typeof appCollections)[number];
