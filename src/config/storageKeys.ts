/** Every key the app stores under, each mapped to itself; nothing else names a stored key. */
export const STORAGE_KEYS = {
  userInfo: 'userInfo',
  agreeStatus: 'agreeStatus',
  governanceArchivingAuto: 'governanceArchivingAuto',
  governanceArchivingItem: 'governanceArchivingItem',
  gtRegistrationId: 'gtRegistrationId',
  siteInfo: 'siteInfo',
} as const;

export type StorageKey = keyof typeof STORAGE_KEYS;
