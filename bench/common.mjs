// What the benchmarks share: the browser's flags, the settings record and the sign-in against the
// stand-in server. The record and the token's key are the browser tests' own.
import { tsImport } from 'tsx/esm/api';

export const { TOKEN_STORAGE_KEY, defaultRecord } = await tsImport('../e2e/app-storage.ts', import.meta.url);

// The quiet flags of the browser tests: nothing reaches out on this closed network.
export const { CHROMIUM_ARGS } = await tsImport('../e2e/chromium.ts', import.meta.url);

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
