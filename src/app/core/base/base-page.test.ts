/*
 * Checks how a screen reads the signed-in user and the permission codes out of a stored token.
 * Claims are packed into a token text, a real JwtHelper decodes it through a callback, and the
 * screen answers from the result. The last test lets Angular supply the decoder instead, so the
 * token travels through an async store and TokenService first.
 */
import { TestBed } from '@angular/core/testing';
import type { TranslateService } from '@ngx-translate/core';
import { Enums } from '../constants';
import { JwtHelper } from '../../services/jwt-helper';
import { TokenService } from '../../services/token.service';
import { BasePage } from './base-page';

class Screen extends BasePage {}

const S = Enums.SecurityListType;
const translate = {} as TranslateService;

/**
 * btoa writes standard base64, while JWT parts use the URL alphabet without padding: "=" is cut,
 * "+" becomes "-" and "/" becomes "_".
 */
function base64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** A stored token response whose access token carries these claims. */
function storedToken(claims: object): string {
  return JSON.stringify({ access_token: `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.sig` });
}

function screenWith(stored: string | null): Screen {
  return new Screen({ title: 'HOME', translate, jwtHelper: new JwtHelper(() => stored) });
}

const user = { unique_name: 'op7', full_name: 'Ada Field', exp: 4102444800 };

describe('isAuthorized', () => {
  // Columns are case name, stored text, codes asked for and expected answer. Codes match as text:
  // role ['488', '490'] holds OrderView, but [488, 490] does not.
  it.each([
    ['no token stored', null, [S.OrderView], false],
    ['an unreadable token', '{not json', [S.OrderView], false],
    ['an empty list', storedToken({ ...user, role: ['488', '490'] }), [], false],
    ['the single text role, held', storedToken({ ...user, role: '490' }), [S.OrderUpdate], true],
    [
      'the single text role, one of two missing',
      storedToken({ ...user, role: '490' }),
      [S.OrderUpdate, S.OrderView],
      false,
    ],
    [
      'a list of roles holding both',
      storedToken({ ...user, role: ['488', '490'] }),
      [S.OrderView, S.OrderUpdate],
      true,
    ],
    ['a list of roles missing one', storedToken({ ...user, role: ['488', '490'] }), [S.OrderView, S.TaskReview], false],
    ['roles sent as numbers', storedToken({ ...user, role: [488, 490] }), [S.OrderView], false],
    ['no role claim', storedToken(user), [S.OrderView], false],
    ['an expired token (expiry is not tested)', storedToken({ ...user, exp: 1, role: '526' }), [S.TaskReview], true],
  ])('%s', (_case, stored, codes, held) => {
    expect(screenWith(stored).isAuthorized(codes)).toBe(held);
  });
});

describe('currentUser', () => {
  it('gives the claims of the stored token', () => {
    expect(screenWith(storedToken({ ...user, role: '490' })).currentUser()).toMatchObject({
      unique_name: 'op7',
      full_name: 'Ada Field',
    });
  });

  it('is null when no token is stored', () => {
    expect(screenWith(null).currentUser()).toBeNull();
  });
});

describe('BasePage built by Angular', () => {
  it('reads the token held by the app-wide TokenService', async () => {
    const tokens = TestBed.inject(TokenService);
    tokens.useStore({
      getItem: async () => storedToken({ ...user, role: '488' }),
      setItem: async () => {},
      removeItem: async () => {},
    });
    // The store answers asynchronously while isAuthorized is synchronous, so the token must be
    // loaded before the screen is asked.
    await tokens.load();

    // The constructor calls inject() when no decoder is handed in, which throws outside an
    // injection context.
    const screen = TestBed.runInInjectionContext(() => new Screen({ title: 'HOME', translate }));

    expect(screen.jwtHelper).toBe(tokens.jwtHelper);
    expect(screen.isAuthorized([S.OrderView])).toBe(true);
    expect(screen.title).toBe('HOME');
  });
});
