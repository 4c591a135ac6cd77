/*
 * Drives the login page as a plain class with hand-made collaborators, from the connection test in
 * its constructor to storing the token, navigating and closing the overlay. The builder wires the
 * fakes and records stores, navigations and overlay calls in one shared list, so a test can check
 * their order as well as their arguments. Sign-in passes through several awaits, so tests submit,
 * let pending work settle and only then assert. The server address comes from stored config that
 * is rewritten before each test; a test that wants none must clear it before building the page.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import type { ActivatedRoute, Router } from '@angular/router';
import type { LoadingController, ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { writeConfig } from '../../core/config';
import type { AuthService } from '../../services/auth.service';
import type { DashboardService } from '../../services/dashboard.service';
import type { TokenService } from '../../services/token.service';
import { LoginPage } from './login.page';

const SERVER = 'http://server.test/api-root';
/**
 * The console test searches the output for this access token, so the two must change together.
 */
const tokenResponse = { access_token: 'a.b.c', token_type: 'bearer', expires_in: 3600 };

/**
 * A field left out means the good case: login answers with tokenResponse, the connection test with
 * true, navigation succeeds, and the query holds no return address.
 */
interface Setup {
  login?: (operatorId: string, password: string) => Observable<unknown>;
  test?: () => Observable<unknown>;
  returnUrl?: string;
  navigate?: () => Promise<boolean>;
}

function build(setup: Setup = {}) {
  const events: string[] = [];
  const login = vi.fn(setup.login ?? (() => of(tokenResponse)));
  const testConnection = vi.fn(setup.test ?? (() => of(true)));
  const setToken = vi.fn(async (text: string) => void events.push(`store ${text}`));
  // A navigate passed in replaces the recording one, so events then holds no navigate entry.
  const navigateByUrl = vi.fn(
    setup.navigate ??
      (async (url: string) => {
        events.push(`navigate ${url}`);
        return true;
      }),
  );
  const loading = {
    present: vi.fn(async () => void events.push('present')),
    dismiss: vi.fn(async () => void events.push('dismiss')),
    onDidDismiss: vi.fn(async () => ({})),
  };
  const toasts: string[] = [];
  // The text is noted on create, before present() is called, and exactly as the page composed it.
  const toastCtrl = {
    create: vi.fn(async (options: { message: string }) => {
      toasts.push(options.message);
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    }),
  };
  // The key is left out when no address is given, because a param map answers null for a missing
  // key but '' for an empty one; the two cases are tested apart.
  const route = {
    snapshot: { queryParamMap: convertToParamMap(setup.returnUrl === undefined ? {} : { returnUrl: setup.returnUrl }) },
  };
  const translate = { get: (key: string) => of(key) };
  // An inject() call made during construction works only inside an injection context. The
  // arguments are still passed by hand, in the order of the page's constructor.
  const page = TestBed.runInInjectionContext(
    () =>
      new LoginPage(
        { login } as unknown as AuthService,
        { testConnection } as unknown as DashboardService,
        { setToken } as unknown as TokenService,
        { navigateByUrl } as unknown as Router,
        route as unknown as ActivatedRoute,
        { create: async () => loading } as unknown as LoadingController,
        toastCtrl as unknown as ToastController,
        translate as unknown as TranslateService,
      ),
  );
  return { page, login, testConnection, setToken, navigateByUrl, loading, toasts, events };
}

/** Lets the answer handlers, the overlay and the toast run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clearing comes first, so nothing stored by an earlier test survives into the config written
// next.
beforeEach(() => {
  localStorage.clear();
  writeConfig({ serverUrl: SERVER, defaultLanguage: 'en' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('connection test when the screen is built', () => {
  it.each<[string, () => Observable<unknown>, boolean]>([
    ['a true answer', () => of(true), true],
    ['a false answer', () => of(false), false],
    ['an empty body', () => of(null), false],
    ['a failed call', () => throwError(() => ({ status: 0 })), false],
  ])('%s', (_case, test, connected) => {
    // No settling is needed: of() and throwError() answer during subscribe, so isConnected has its
    // value when the constructor returns.
    const { page, testConnection } = build({ test });
    expect(testConnection).toHaveBeenCalledWith();
    expect(page.isConnected).toBe(connected);
  });

  it('sends nothing when no server address is stored', () => {
    // Must precede build(), since the constructor looks for the address at once.
    writeConfig({ serverUrl: null });
    const { page, testConnection } = build();
    expect(testConnection).not.toHaveBeenCalled();
    expect(page.isConnected).toBe(false);
  });
});

describe('sign-in', () => {
  it('stores the whole token response, then goes on to the return address', async () => {
    // Outer blanks and characters such as & and + must reach login unchanged.
    const { page, login, setToken, navigateByUrl, events } = build({ returnUrl: '/template?select=true' });
    page.credential = { operatorId: ' op 7 ', password: 'a&b+c%d e=' };

    page.onSubmit();
    await settle();

    expect(login).toHaveBeenCalledWith(' op 7 ', 'a&b+c%d e=');
    expect(setToken).toHaveBeenCalledWith(JSON.stringify(tokenResponse));
    expect(navigateByUrl).toHaveBeenCalledWith('/template?select=true');
    // Stored before the guard of the target reads it; the overlay closes only once shown.
    expect(events.filter((e) => e !== 'present')).toEqual([
      `store ${JSON.stringify(tokenResponse)}`,
      'navigate /template?select=true',
      'dismiss',
    ]);
    // Where present falls among the other events depends on when the answer comes: with of() the
    // store is recorded before it. Only its place ahead of dismiss is fixed, because closing waits
    // for the overlay to be shown.
    expect(events.indexOf('present')).toBeLessThan(events.indexOf('dismiss'));
  });

  // A return address that is missing or leads out of the app does not stop the sign-in; it ends on
  // /home instead.
  it.each<[string, string | undefined]>([
    ['no return address', undefined],
    ['an empty one', ''],
    ['another site', 'https://evil.test'],
    ['a scheme-relative host', '//evil.test'],
  ])('goes home with %s', async (_case, returnUrl) => {
    const { page, navigateByUrl } = build({ returnUrl });
    page.credential = { operatorId: 'op7', password: 'pw' };
    page.onSubmit();
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/home');
  });

  // The router can resolve to false or reject. The page swallows the rejection and closes the
  // overlay in a finally block, so both end alike, without a toast, as the credentials were
  // accepted.
  it.each<[string, () => Promise<boolean>]>([
    ['refused by a guard', async () => false],
    ['failing for want of a route', async () => Promise.reject(new Error('Cannot match any routes'))],
  ])('closes the overlay and keeps the token when the navigation is %s', async (_case, navigate) => {
    const { page, setToken, loading, toasts } = build({ navigate });
    page.credential = { operatorId: 'op7', password: 'pw' };
    page.onSubmit();
    await settle();
    expect(setToken).toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // Each row gives the failure and the whole toast text. The status plays no part: only a string
  // under error.error counts as a refusal, so a null body, a ProgressEvent and a nested
  // SyntaxError all read as unable to connect. A missing description still leaves the colon and
  // blank at the end.
  it.each<[string, unknown, string]>([
    [
      'refused credentials',
      { status: 400, error: { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' } },
      'Failed to login, invalid_grant: The user name or password is incorrect.',
    ],
    [
      'a refusal without description',
      { status: 400, error: { error: 'invalid_grant' } },
      'Failed to login, invalid_grant: ',
    ],
    [
      'a description holding markup',
      { status: 400, error: { error: 'invalid_grant', error_description: '<b>locked</b>' } },
      'Failed to login, invalid_grant: <b>locked</b>',
    ],
    [
      'no connection',
      { status: 0, error: new ProgressEvent('error') },
      'Failed to login, unable to connect to server.',
    ],
    ['an answer without a body', { status: 500, error: null }, 'Failed to login, unable to connect to server.'],
    [
      'a body without error',
      { status: 500, error: { message: 'boom' } },
      'Failed to login, unable to connect to server.',
    ],
    [
      'a page that is not JSON',
      { status: 200, error: { error: new SyntaxError('Unexpected token <'), text: '<html>' } },
      'Failed to login, unable to connect to server.',
    ],
  ])('reports %s in a toast and stores nothing', async (_case, failure, text) => {
    const { page, setToken, navigateByUrl, loading, toasts } = build({ login: () => throwError(() => failure) });
    page.credential = { operatorId: 'op7', password: 'pw' };
    page.onSubmit();
    await settle();
    expect(toasts).toEqual([text]);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(setToken).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
    // What was typed stays, so the user can correct it and try again.
    expect(page.credential).toEqual({ operatorId: 'op7', password: 'pw' });
  });

  it('never writes the password or the token to the console', async () => {
    const lines: unknown[] = [];
    // Takes over from the muting in beforeEach, so that each logged argument is collected.
    vi.spyOn(console, 'error').mockImplementation((...args) => void lines.push(...args));
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(...args));
    // One refused and one accepted sign-in feed the same list, which covers both the error and the
    // success path.
    const refused = build({ login: () => throwError(() => ({ status: 400, error: { error: 'invalid_grant' } })) });
    refused.page.credential = { operatorId: 'op7', password: 'secret-pw' };
    refused.page.onSubmit();
    const signedIn = build();
    signedIn.page.credential = { operatorId: 'op7', password: 'secret-pw' };
    signedIn.page.onSubmit();
    await settle();
    expect(JSON.stringify(lines)).not.toMatch(/secret-pw|a\.b\.c/);
  });

  it('without a stored server address sends nothing and reports the unreachable server', async () => {
    writeConfig({ serverUrl: null });
    const { page, login, toasts } = build();
    page.credential = { operatorId: 'op7', password: 'pw' };
    page.onSubmit();
    await settle();
    expect(login).not.toHaveBeenCalled();
    // The page raises its own Error here, which carries no response body, so the text is the same
    // as for a lost connection.
    expect(toasts).toEqual(['Failed to login, unable to connect to server.']);
  });

  it.each<[string, string, string]>([
    ['an empty operator id', '', 'pw'],
    ['an empty password', 'op7', ''],
  ])('sends nothing with %s', async (_case, operatorId, password) => {
    const { page, login } = build();
    page.credential = { operatorId, password };
    page.onSubmit();
    await settle();
    expect(login).not.toHaveBeenCalled();
    // The flag is set before the fields are checked, so the messages for empty fields can show
    // although nothing was sent.
    expect(page.submitted).toBe(true);
  });

  it('Enter in the password field signs in without marking the form submitted', async () => {
    const { page, login } = build();
    page.credential = { operatorId: '', password: 'pw' };
    page.onPasswordEnter();
    await settle();
    expect(login).not.toHaveBeenCalled();
    expect(page.submitted).toBe(false);

    // Blanks count as content: '  ' has length 2, so this second Enter does send.
    page.credential.operatorId = '  ';
    page.onPasswordEnter();
    await settle();
    expect(login).toHaveBeenCalledWith('  ', 'pw');
    expect(page.submitted).toBe(false);
  });

  it('starts no second sign-in while one is under way, and a new one once it was refused', async () => {
    // The login fake reads this variable on each call, so reassigning it gives the second attempt
    // a fresh Subject; one that has already failed would fail the new subscriber at once.
    let answer = new Subject<unknown>();
    const { page, login, setToken, navigateByUrl } = build({ login: () => answer });
    page.credential = { operatorId: 'op7', password: 'pw' };
    page.onSubmit();
    // Still in the same tick, while the first call awaits its overlay: the in-progress flag must
    // be set before that await for this Enter to be ignored.
    page.onPasswordEnter();
    await settle();
    // Now the request itself is out, and the same flag still holds.
    page.onSubmit();
    await settle();
    expect(login).toHaveBeenCalledTimes(1);

    // The refusal closes the overlay, and that step also clears the flag, so the next Enter gets
    // through.
    answer.error({ status: 400, error: { error: 'invalid_grant' } });
    await settle();
    answer = new Subject<unknown>();
    page.onPasswordEnter();
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
    answer.next(tokenResponse);
    await settle();
    expect(setToken).toHaveBeenCalledTimes(1);
    expect(navigateByUrl).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen was destroyed', async () => {
    const answer = new Subject<unknown>();
    const { page, setToken, navigateByUrl } = build({ login: () => answer });
    page.credential = { operatorId: 'op7', password: 'pw' };
    page.onSubmit();
    // Lets the page create its overlay and subscribe to the answer first, so that destroying it
    // has a live subscription to end.
    await settle();
    page.ngOnDestroy();
    answer.next(tokenResponse);
    await settle();
    expect(setToken).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
