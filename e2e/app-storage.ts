// What the app finds stored at its start: the settings record and the token, seeded by the browser
// tests and the benchmarks alike. Kept free of Playwright so the benchmarks can load it too.

/** The web store of the secure-storage plug-in keeps the token under this key. */
export const TOKEN_STORAGE_KEY = 'capacitor-storage_token';

/** The default settings record, pointing at the server. */
export function defaultRecord(serverUrl: string): Record<string, unknown> {
  return {
    pageSize: 10,
    sortBy: 'DateCreated',
    sortByDesc: false,
    enableFingerprint: false,
    serverUrl,
    defaultStore: '000',
    defaultLanguage: 'en',
  };
}
