// What the benchmarks share: the browser's flags, the settings record and the sign-in against the
// stand-in server.

// The quiet flags of the browser tests: nothing reaches out on this closed network.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The web store of the secure-storage plug-in keeps the token under this key. */
export const TOKEN_STORAGE_KEY = 'capacitor-storage_token';

/** The token response of a sign-in, as the text the app stores. */
export async function signIn(server, username, password) {
  const res = await fetch(`${server}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ username, password, grant_type: 'password' }),
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  return res.text();
}

/** The default settings record, pointing at the server. */
export function defaultRecord(serverUrl) {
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
