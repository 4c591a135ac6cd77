/*
 * Sends requests through Angular's HTTP client with the interceptor registered and reads the
 * Authorization header that reaches the test backend. The header is expected only when a token is
 * readable and unexpired and the address lies under the stored server address. Both the token and
 * the server address are set up through storage before a request is made.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TokenService } from '../services/token.service';
import { TokenInterceptor } from './token.interceptor';

/**
 * Base64url as JWT parts use it: padding removed, plus turned into minus and slash into
 * underscore.
 */
function b64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}
/**
 * The expiry is in seconds since the epoch, as JWTs define it, so the current time is divided by
 * 1000. The third part is fixed text, not a computed signature.
 */
const tokenWith = (exp: number) => `${b64url({ alg: 'HS256' })}.${b64url({ unique_name: 'op', exp })}.sig`;
const now = Math.floor(Date.now() / 1000);

describe('TokenInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let tokens: TokenService;

  beforeEach(() => {
    // Storage outlives a test, so it is cleared to keep one test's token out of the next; the
    // address is stored before the services are created.
    localStorage.clear();
    localStorage.setItem('config', JSON.stringify({ serverUrl: 'http://server:5000/VelquinAPI' }));
    TestBed.resetTestingModule();
    // Interceptors registered under HTTP_INTERCEPTORS run only with withInterceptorsFromDi, and
    // the testing provider must follow provideHttpClient to replace its backend.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenService);
  });

  // The request goes out on subscribing; expectOne then finds it, and flushing an empty answer
  // completes it.
  function authorizationFor(url: string): string | null {
    http.get(url).subscribe({ error: () => undefined });
    const req = backend.expectOne(url);
    const header = req.request.headers.get('Authorization');
    req.flush({});
    return header;
  }

  // The look-alike rows begin with the same text as the server address but differ before its
  // closing slash. A bare prefix comparison would match the one that merely continues the path;
  // comparing with the slash added does not.
  it.each([
    ['the stored server', 'http://server:5000/VelquinAPI/api/jobs/1', true],
    ['the token endpoint', 'http://server:5000/VelquinAPI/token', true],
    ['another host', 'http://elsewhere:5000/VelquinAPI/api/jobs/1', false],
    ['a look-alike prefix', 'http://server:5000/VelquinAPIevil/api/jobs', false],
    ['a look-alike host', 'http://server:5000.evil.test/VelquinAPI/api', false],
    ['an app asset', 'assets/i18n/en.json', false],
  ])('with a valid token, %s gets the header: %s', async (_label, url, expected) => {
    const access = tokenWith(now + 3600);
    await tokens.setToken(JSON.stringify({ access_token: access }));
    expect(authorizationFor(url)).toBe(expected ? `Bearer ${access}` : null);
  });

  it.each([
    ['no token', null],
    ['an expired token', JSON.stringify({ access_token: tokenWith(now - 10) })],
    ['an unreadable token', 'garbage'],
  ])('sends no header with %s', async (_label, stored) => {
    // The null row stores nothing, leaving storage as the setup cleared it.
    if (stored) await tokens.setToken(stored);
    expect(authorizationFor('http://server:5000/VelquinAPI/api/jobs/1')).toBeNull();
  });

  // The token is valid here, so the missing address alone must keep the header off.
  it('sends no header when no server address is stored', async () => {
    localStorage.setItem('config', JSON.stringify({ serverUrl: null }));
    await tokens.setToken(JSON.stringify({ access_token: tokenWith(now + 3600) }));
    expect(authorizationFor('http://server:5000/VelquinAPI/api/jobs/1')).toBeNull();
  });
});
