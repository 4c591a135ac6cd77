/** Where a sign-in goes when no (acceptable) return address is given. */
export const HOME_URL = '/home';

// C0 controls, DEL and backslashes: URL parsers drop or rewrite them, which can turn "/\t/x"
// or "/\x" into an address of another host.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\\]/;

/**
 * The address a sign-in may go on to: only a path inside the app ("/..."), never something
 * that names a scheme or a host ("https://x", "//x", "/\x"). Anything else leads home.
 */
export function inAppReturnUrl(returnUrl: string | null | undefined): string {
  if (typeof returnUrl !== 'string' || returnUrl === '') return HOME_URL;
  if (!returnUrl.startsWith('/') || returnUrl.startsWith('//')) return HOME_URL;
  if (UNSAFE_CHARACTERS.test(returnUrl)) return HOME_URL;
  return returnUrl;
}
