/*
 * Drives the guard with hand-made tokens and fake services, covering sign-in, permission codes and
 * the background version check. setup builds a guard around one stored token and the chosen server
 * answers, and enter runs a navigation through it. Because canActivate does not wait for its
 * toasts, a test awaits the boolean first and then calls settle before it counts them. All toasts
 * the guard creates land in one list, whichever path made them.
 */
import type { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import type { ToastController, ToastOptions } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import type { DashboardService } from '../../services/dashboard.service';
import { JwtHelper } from '../../services/jwt-helper';
import type { TokenService } from '../../services/token.service';
import type { VersionService } from '../../services/version.service';
import type { AppConfigService } from '../app-config.service';
import { Enums } from '../constants';
import { type NativeService, STORE_LISTINGS } from '../native.service';
import type { PlatformService } from '../platform.service';
import { AuthGuard, versionListing } from './auth.guard';
import type { VersionResponse } from '../records';

const S = Enums.SecurityListType;
/**
 * Goes into the exp claim, which JWT counts in seconds, not milliseconds.
 */
const FAR_FUTURE = 4102444800;

/**
 * Turns standard base64 into the URL-safe form JWT uses: no padding, "-" for "+" and "_" for "/".
 * btoa accepts only Latin-1 characters, so claims must stay within them.
 */
function base64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Mirrors the stored form, a JSON text whose access_token has three parts joined by dots. The
 * signature is a dummy, so these tests cover reading the claims, not verifying them.
 */
function storedToken(claims: object): string {
  return JSON.stringify({ access_token: `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.sig` });
}

/**
 * Called without a role, the claim vanishes from the token, because JSON.stringify drops undefined
 * fields.
 */
const signedIn = (role?: unknown) => storedToken({ unique_name: 'op7', full_name: 'Ada Field', exp: FAR_FUTURE, role });

/**
 * Records what the guard does to a toast. Only dismiss resolves the onDidDismiss promise; the fake
 * ignores the duration option, so no toast here closes by itself.
 */
class FakeToast {
  presented = false;
  dismissed = 0;
  private close!: () => void;
  /**
   * The executor runs at once and sets close, so this field has to come after the declaration of
   * close, which could otherwise reset it to undefined.
   */
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));

  constructor(readonly options: ToastOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    // Counts calls, not closings, so a needless second dismiss shows up as 2.
    this.dismissed++;
    this.close();
    return true;
  }
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed.then(() => ({}));
  }
}

interface Setup {
  stored?: string | null;
  version?: () => Observable<VersionResponse>;
  connection?: () => Observable<unknown>;
  android?: boolean;
  appVersion?: string;
}

const dictionary: Record<string, string> = {
  'MESSAGE.NOT_AUTHORIZED': 'You are not authorized to view this page.',
  'MESSAGE.VERSION_CHECK': 'The server is out of date.',
  DOWNLOAD: 'Download',
};

/**
 * The defaults describe a quiet run: a valid token with code 488, and server version 1, which fits
 * app 2.4.8 and so raises no warning.
 */
function setup(options: Setup = {}) {
  const toasts: FakeToast[] = [];
  const router = { navigate: vi.fn(async () => true) };
  const versionSvc = { get: vi.fn(options.version ?? (() => of({ appVersion: { versionNumber: 1 } }))) };
  const dashSvc = { testConnection: vi.fn(options.connection ?? (() => of(true))) };
  const native = { openStorePage: vi.fn() };
  const toastCtrl = {
    create: vi.fn(async (opts: ToastOptions) => {
      const toast = new FakeToast(opts);
      toasts.push(toast);
      return toast;
    }),
  };
  // null means that no token is stored and must get through, so only undefined selects the
  // default; ?? would turn null into a signed-in user.
  const stored = options.stored === undefined ? signedIn(['488']) : options.stored;
  const guard = new AuthGuard(
    router as unknown as Router,
    { jwtHelper: new JwtHelper(() => stored) } as TokenService,
    toastCtrl as unknown as ToastController,
    { versionNumber: options.appVersion ?? '2.4.8' } as AppConfigService,
    dashSvc as unknown as DashboardService,
    versionSvc as unknown as VersionService,
    native as unknown as NativeService,
    { isAndroid: () => options.android ?? false } as PlatformService,
    { get: (key: string) => of(dictionary[key] ?? key) } as unknown as TranslateService,
  );
  return { guard, router, versionSvc, dashSvc, native, toasts };
}

/**
 * Without codes the route data lacks securityRoles altogether, which the guard treats as open to
 * any signed-in user.
 */
function enter(guard: AuthGuard, securityRoles?: number[], url = '/job/12') {
  const route = { data: securityRoles === undefined ? {} : { securityRoles } } as unknown as ActivatedRouteSnapshot;
  return guard.canActivate(route, { url } as RouterStateSnapshot);
}

/** Lets the background version check run its chain of promises. */
async function settle(): Promise<void> {
  // Each await lets one round of promise callbacks run. Using no timer, it also works under fake
  // timers; a longer promise chain in the guard may need more rounds.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// Silences the line the guard logs when the version call fails but the connection test succeeds.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  // Some tests switch to fake timers; the real ones must be back before the next test.
  vi.useRealTimers();
});

describe('AuthGuard sign-in and permission codes', () => {
  // The expired token does hold the required code 488, so expiry alone causes that refusal.
  it.each([
    ['no token is stored', null],
    ['the token has expired', storedToken({ unique_name: 'op7', exp: 1, role: ['488'] })],
    ['the stored token cannot be read', '{not json'],
  ])('sends the user to the login screen with returnUrl when %s', async (_case, stored) => {
    const { guard, router, versionSvc, toasts } = setup({ stored });
    await expect(enter(guard, [S.OrderView], '/job/12;type=MAINT?x=1')).resolves.toBe(false);
    expect(router.navigate).toHaveBeenCalledWith(['/login'], { queryParams: { returnUrl: '/job/12;type=MAINT?x=1' } });
    // The version check runs anyway, and a missing sign-in shows no toast of its own.
    expect(versionSvc.get).toHaveBeenCalledTimes(1);
    await settle();
    // The default server version fits, so an empty list proves that the redirect itself raised no
    // toast.
    expect(toasts).toHaveLength(0);
  });

  // Every code of the route must be held, and text and number forms match, as both are compared as
  // numbers. A role that is not a list holds nothing, so '488' fails against code 488.
  it.each<[string, unknown, number[] | undefined, boolean]>([
    ['no securityRoles on the route', '488', undefined, true],
    ['an empty list of codes', undefined, [], true],
    ['a list claim holding the code', ['488', '496'], [S.OrderView], true],
    ['a list claim lacking the code', ['488', '496'], [S.OrderUpdate], false],
    ['a list claim holding only one of two codes', [String(S.TaskReview)], [S.TaskReview, S.TaskUpdate], false],
    ['a list claim holding both codes', ['526', '502'], [S.TaskReview, S.TaskUpdate], true],
    ['codes sent as numbers', [488, 490], [S.OrderView, S.OrderUpdate], true],
    ['a single text role, even the right code', '488', [S.OrderView], false],
    ['no role claim', undefined, [S.OrderView], false],
  ])('%s', async (_case, role, codes, allowed) => {
    const { guard, router, toasts } = setup({
      stored: signedIn(role),
      // A fitting version keeps the warning away, so the single toast on refusal can only be the
      // authorization one.
      version: () => of({ appVersion: { versionNumber: 1 } }),
    });
    await expect(enter(guard, codes)).resolves.toBe(allowed);
    // A signed-in user who lacks a code stays where they are; only a missing sign-in leads to the
    // login screen.
    expect(router.navigate).not.toHaveBeenCalled();
    await settle();
    expect(toasts).toHaveLength(allowed ? 0 : 1);
  });

  it('refuses with a short toast at the top that closes the keyboard', async () => {
    const { guard, toasts } = setup({ stored: signedIn(['488']) });
    await enter(guard, [S.OrderUpdate]);
    await settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0].presented).toBe(true);
    expect(toasts[0].options).toEqual({
      message: 'You are not authorized to view this page.',
      position: 'top',
      duration: 1000,
      keyboardClose: true,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
  });
});

describe('versionListing', () => {
  // App major N fits server N - 1, so 2.4.8 fits 1, needs the current listing for 2 and the
  // previous one for 0. The 10.0.0 row shows that the whole major number is read, not its first
  // digit. An unreadable app version gives no warning.
  it.each<[string, VersionResponse | undefined, string | null]>([
    ['2.4.8', { appVersion: { versionNumber: 1 } }, null],
    ['2.4.8', { appVersion: { versionNumber: 2 } }, 'current'],
    ['2.4.8', { appVersion: { versionNumber: 0 } }, 'previous'],
    ['10.0.0', { appVersion: { versionNumber: 9 } }, null],
    ['2.4.8', undefined, 'previous'],
    ['2.4.8', { appVersion: {} }, 'previous'],
    ['2.4.8', { appVersion: null }, 'previous'],
    ['', { appVersion: { versionNumber: 5 } }, null],
  ])('app %s against %j: %s', (app, answer, listing) => {
    expect(versionListing(app, answer)).toBe(listing);
  });
});

describe('AuthGuard version check', () => {
  // Both return functions, so that each setup gets a fresh observable.
  const ok = (versionNumber: number) => () => of({ appVersion: { versionNumber } });
  const fails = () => throwError(() => ({ status: 500 }));

  // When the version call fails, the connection test decides: a truthy answer means a server
  // without versioning and offers the previous app, while false, null or an error ends the check
  // silently.
  it.each<[string, Setup, keyof typeof STORE_LISTINGS | null]>([
    ['server 1 fits app 2', { version: ok(1) }, null],
    ['server 2 wants a newer app', { version: ok(2) }, 'current'],
    ['server 0 wants the earlier app', { version: ok(0) }, 'previous'],
    ['version call fails, server reachable', { version: fails, connection: () => of(true) }, 'previous'],
    ['version call fails, connection test answers false', { version: fails, connection: () => of(false) }, null],
    ['version call fails, connection test answers nothing', { version: fails, connection: () => of(null) }, null],
    ['version call and connection test fail', { version: fails, connection: fails }, null],
  ])('%s', async (_case, options, listing) => {
    // Android is needed here because only there does the button carry a handler. Navigation is
    // allowed in every row, whatever the check finds.
    const { guard, toasts, native } = setup({ ...options, android: true });
    await expect(enter(guard)).resolves.toBe(true);
    await settle();
    expect(toasts).toHaveLength(listing ? 1 : 0);
    if (!listing) return;
    const toast = toasts[0];
    expect(toast.presented).toBe(true);
    expect(toast.options).toMatchObject({
      message: 'The server is out of date.',
      position: 'bottom',
      cssClass: 'toast-warning',
    });
    // The guard closes this toast with a timer of its own, so no duration is passed on.
    expect(toast.options.duration).toBeUndefined();
    const [button] = toast.options.buttons as { text: string; handler: () => void }[];
    expect(button.text).toBe('Download');
    button.handler();
    expect(native.openStorePage).toHaveBeenCalledWith(STORE_LISTINGS[listing]);
  });

  it('does not wait for the version answer', async () => {
    // This observable never emits, so the navigation could not resolve if the guard waited for it.
    const { guard, toasts } = setup({ version: () => new Observable<VersionResponse>() });
    await expect(enter(guard)).resolves.toBe(true);
    expect(toasts).toHaveLength(0);
  });

  it('offers a plain "x" off Android, which opens no store page', async () => {
    const { guard, toasts, native } = setup({ version: ok(2), android: false });
    await enter(guard);
    await settle();
    expect(toasts[0].options.buttons).toEqual([{ text: 'x', role: 'cancel' }]);
    expect(native.openStorePage).not.toHaveBeenCalled();
  });

  it('closes the warning after 3000 ms', async () => {
    // Has to come before the navigation, as the guard's timer must be created on the fake clock.
    vi.useFakeTimers();
    const { guard, toasts } = setup({ version: ok(2) });
    await enter(guard);
    // The timer starts only once the toast has been built, so the promise chain must finish before
    // the clock moves.
    await settle();
    vi.advanceTimersByTime(2999);
    expect(toasts[0].dismissed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(toasts[0].dismissed).toBe(1);
  });

  it('cancels its timer when the warning was closed otherwise', async () => {
    vi.useFakeTimers();
    const { guard, toasts } = setup({ version: ok(0) });
    await enter(guard);
    await settle();
    await toasts[0].dismiss();
    // Lets the onDidDismiss callback clear the timer; if it stayed pending, the 5000 ms below
    // would raise the count to 2.
    await settle();
    vi.advanceTimersByTime(5000);
    expect(toasts[0].dismissed).toBe(1);
  });

  // The guard remembers no earlier warning, so two navigations give two toasts.
  it('warns again on every guarded navigation', async () => {
    const { guard, toasts } = setup({ version: ok(2) });
    await enter(guard);
    await enter(guard, [S.OrderView]);
    await settle();
    expect(toasts).toHaveLength(2);
  });

  it('drops answers that arrive after it was destroyed', async () => {
    let answer!: (v: VersionResponse) => void;
    const { guard, toasts } = setup({
      // Hands the emitter out on subscription, so that the test can answer after the guard is
      // gone.
      version: () => new Observable<VersionResponse>((sub) => void (answer = (v) => sub.next(v))),
    });
    await enter(guard);
    // Unsubscribes the pending version call, so the answer of 2, which would otherwise raise a
    // warning, reaches nobody.
    guard.ngOnDestroy();
    answer({ appVersion: { versionNumber: 2 } });
    await settle();
    expect(toasts).toHaveLength(0);
  });
});
