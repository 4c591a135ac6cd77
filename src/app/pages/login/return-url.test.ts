/*
 * Pins which return addresses a sign-in may follow: accepted ones come back character for
 * character, neither decoded nor normalised, and the others come back as '/home'.
 */
import { inAppReturnUrl } from './return-url';

describe('inAppReturnUrl', () => {
  it.each<[string, string | null | undefined]>([
    ['the template list as a picker', '/template?select=true'],
    ['matrix parameters', '/create-request/42;requestType=1'],
    ['an encoded query value', '/search/item?search=a%26b%20c'],
    ['a path that merely holds a colon', '/job/https:x'],
  ])('follows %s', (_case, url) => {
    expect(inAppReturnUrl(url)).toBe(url);
  });

  // The rows spread over three checks: type or emptiness, leading slash, forbidden characters.
  // '/\t/evil.test' passes the slash check, as its second character is a tab, and falls to the
  // third.
  it.each<[string, string | null | undefined]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['another site', 'https://evil.test'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a scheme without slashes', 'http:evil.test'],
    ['a scheme-relative host', '//evil.test'],
    ['a backslash host', '/\\evil.test'],
    ['a backslash later on', '/job/1\\..\\x'],
    ['a tab that parsers drop', '/\t/evil.test'],
    ['a newline that parsers drop', '/\n/evil.test'],
    ['a relative path', 'home'],
    ['a leading blank', ' /home'],
  ])('sends %s home', (_case, url) => {
    expect(inAppReturnUrl(url)).toBe('/home');
  });
});
