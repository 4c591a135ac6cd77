/*
 * Tests how the stored sign-in response is read and kept. The helpers at the top build such a
 * response: claims go into a three-part token, which is wrapped in the JSON text the store holds.
 * `JwtHelper` gets that text through a function, so its tests need no store, while the
 * `TokenService` tests swap in a store held in memory.
 */
import { JwtHelper, accessTokenOf } from './jwt-helper';
import { SecureStore } from './secure-store';
import { TokenService } from './token.service';

/**
 * Turns an object into base64url as JWTs use it: no `=` padding, `-` for `+` and `_` for `/`. An
 * empty object gives 'e30=' from `btoa` and so 'e30' here. `btoa` takes only Latin-1 characters,
 * so keep claims within that range.
 */
function b64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The third part is a fixed text, not a computed signature, which is enough for tests that only
 * read claims.
 */
export function makeToken(claims: object): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.sig`;
}

export function storedToken(claims: object): string {
  return JSON.stringify({ access_token: makeToken(claims), token_type: 'bearer' });
}

/**
 * `exp` counts seconds while `Date.now()` counts milliseconds, hence the division. The hour's
 * margin keeps the token valid for the whole run.
 */
const future = Math.floor(Date.now() / 1000) + 3600;
const past = Math.floor(Date.now() / 1000) - 60;

describe('JwtHelper', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', 'nope'],
    ['no access_token', '{"token_type":"bearer"}'],
    ['an undecodable access_token', '{"access_token":"a.b.c"}'],
  ])('%s counts as no token', (_label, stored) => {
    const helper = new JwtHelper(() => stored);
    // Bad input must not throw; each question gets its refusing answer instead.
    expect(helper.decodeToken()).toBeNull();
    expect(helper.isTokenExpired()).toBe(true);
    expect(helper.holdsCodes([488])).toBe(false);
  });

  it('reads the claims of the access token inside the stored response', () => {
    const helper = new JwtHelper(() =>
      storedToken({ unique_name: 'op7', full_name: 'Ann Op', role: ['488'], exp: future }),
    );
    expect(helper.decodeToken()).toMatchObject({ unique_name: 'op7', full_name: 'Ann Op' });
    expect(helper.isInForce()).toBe(true);
  });

  it.each([
    ['exp in the past', { exp: past }, true],
    ['exp in the future', { exp: future }, false],
    ['no exp at all', { unique_name: 'op' }, true],
  ])('expiry: %s', (_label, claims, expired) => {
    // A token without `exp` counts as expired rather than as valid for ever.
    expect(new JwtHelper(() => storedToken(claims)).isTokenExpired()).toBe(expired);
  });

  it.each([
    ['single text role, one code', '490', [490], true],
    ['single text role, two codes', '490', [490, 488], false],
    ['list role', ['488', '490'], [488, 490], true],
    ['list role, missing code', ['488'], [488, 490], false],
    ['numbers in the role are not texts', [488, 490], [488, 490], false],
    ['empty list of codes', ['488'], [], false],
  ])('holds codes: %s', (_label, role, codes, expected) => {
    // The expiry plays no part in this test.
    const helper = new JwtHelper(() => storedToken({ role, exp: past }));
    // Every code asked for must be held, so '490' fails for [490, 488]. An empty list must give
    // false, although a bare `every` over it would give true.
    expect(helper.holdsCodes(codes as number[])).toBe(expected);
  });

  it('accessTokenOf answers only the access token', () => {
    expect(accessTokenOf('{"access_token":"abc","refresh":"x"}')).toBe('abc');
  });
});

describe('TokenService', () => {
  // Keeps the later check that 'config' is absent from seeing another test's leftovers.
  beforeEach(() => localStorage.clear());

  // Exposes `data` so that tests can look at what was really written.
  function memoryStore(initial: Record<string, string> = {}): SecureStore & { data: Record<string, string> } {
    const data = { ...initial };
    return {
      data,
      getItem: async (k) => data[k] ?? null,
      setItem: async (k, v) => void (data[k] = v),
      removeItem: async (k) => void delete data[k],
    };
  }

  it('loads the stored token into memory so readers get it at once', async () => {
    const service = new TokenService();
    service.useStore(memoryStore({ token: '{"access_token":"x"}' }));
    // Creating the service reads nothing; the token is there only after `load`.
    expect(service.getToken()).toBeNull();
    await service.load();
    expect(service.getToken()).toBe('{"access_token":"x"}');
  });

  it('treats an unreadable store as no token', async () => {
    // Silences the message that `load` logs on failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = new TokenService();
    service.useStore({ ...memoryStore(), getItem: () => Promise.reject(new Error('locked')) });
    await service.load();
    expect(service.getToken()).toBeNull();
    error.mockRestore();
  });

  it('writes and removes the token under "token", never under "config"', async () => {
    const store = memoryStore();
    const service = new TokenService();
    service.useStore(store);
    await service.setToken('{"access_token":"y"}');
    // Comparing the whole object proves that nothing was written under a second key.
    expect(store.data).toEqual({ token: '{"access_token":"y"}' });
    expect(localStorage.getItem('config')).toBeNull();
    await service.removeToken();
    expect(store.data).toEqual({});
    expect(service.getToken()).toBeNull();
  });
});
