/*
 * Runs `AppComponent` without Angular's test bed: the component is built by hand from fakes, and
 * its lifecycle hooks are called directly. The fakes write each step into shared lists, so most
 * tests compare one ordered list instead of separate calls. Slow work is stood for by promises
 * that a test can hold open, which shows what waits for what. Only the leave guard and the
 * settings emitter are real. A test prepares storage and promises first, then calls `build`, acts,
 * and flushes before it looks at asynchronous results.
 */
import { EventEmitter } from '@angular/core';
import { Subject } from 'rxjs';
import { AppComponent, DEEP_LINK_ROUTES } from './app.component';
import { SettingChangeType } from './config';
import { Enums } from './constants';
import { CanDeactivateGuard } from './guards/can-deactivate.guard';
import { DeepLinkMatch } from './native.service';

const { Connection, Language, Store } = Enums.SettingsType;

describe('AppComponent', () => {
  // Steps in the order they happened. The phone start-up has its own list, `phone`, as it runs
  // after every build and would otherwise turn up in the expectations on `calls`.
  let calls: string[];
  let phone: string[];
  let settingChange: EventEmitter<SettingChangeType>;
  // One subject for each registration, so the length tells how often the component has started
  // listening.
  let deepLinks: Subject<DeepLinkMatch>[];
  // What the fake token removal and the fake closing of open work wait for. Both are read when the
  // fake is called, so a test may swap in its own promise at any time before that.
  let removal: Promise<void>;
  let closing: Promise<void>;
  let fakes: {
    platform: any;
    navCtrl: any;
    menuCtrl: any;
    translate: any;
    config: any;
    tokenSvc: any;
    nativeSvc: any;
    notificationSvc: any;
    openWork: any;
  };
  let log: string[];
  // Kept outside the tests so that `afterEach` can destroy whatever was built, even when a test
  // fails halfway.
  let component: AppComponent | undefined;
  let reload: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The component reads the stored record while it is being built, so one left by an earlier
    // test would change the language.
    localStorage.clear();
    calls = [];
    phone = [];
    deepLinks = [];
    log = [];
    removal = Promise.resolve();
    closing = Promise.resolve();
    settingChange = new EventEmitter<SettingChangeType>();
    vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
    vi.spyOn(console, 'error').mockImplementation((line: string) => void log.push(line));
    // Spied on the prototype because the instance does not exist yet; this also keeps a real page
    // reload out of the test run.
    reload = vi.spyOn(AppComponent.prototype as any, 'reloadPage').mockImplementation(() => calls.push('reload'));
    // `navigateRoot` records its whole argument list as JSON, so an extra argument or a missing
    // `replaceUrl` makes the comparison fail.
    fakes = {
      platform: { ready: () => Promise.resolve('dom') },
      navCtrl: { navigateRoot: vi.fn(async (...args: unknown[]) => calls.push('root ' + JSON.stringify(args))) },
      menuCtrl: { close: vi.fn(async () => calls.push('close menu')) },
      translate: { setFallbackLang: vi.fn(), use: vi.fn() },
      config: { settingChange },
      tokenSvc: {
        removeToken: vi.fn(() => {
          // Two entries for one call: the request now, the end once `removal` resolves. A step
          // that did not wait would land between them.
          calls.push('remove token');
          return removal.then(() => void calls.push('token removed'));
        }),
      },
      nativeSvc: {
        setDefaultStatusBar: vi.fn(async () => void phone.push('status bar')),
        hideSplash: vi.fn(async () => void phone.push('splash')),
        deepLinks: vi.fn((routes: string[]) => {
          calls.push('deep links ' + routes.join(','));
          // A fresh subject each time, because one that has failed delivers nothing more.
          const links = new Subject<DeepLinkMatch>();
          deepLinks.push(links);
          return links;
        }),
      },
      notificationSvc: {
        connect: vi.fn(() => calls.push('connect')),
        disconnect: vi.fn(() => calls.push('disconnect')),
      },
      openWork: {
        closeAll: vi.fn(() => {
          calls.push('close open work');
          return closing.then(() => void calls.push('open work closed'));
        }),
      },
    };
  });

  afterEach(() => {
    // Destroying comes before the mocks are restored, so anything the teardown calls still meets
    // the spies.
    component?.ngOnDestroy();
    component = undefined;
    vi.restoreAllMocks();
  });

  function build(): AppComponent {
    const f = fakes;
    // The arguments are positional and must follow the constructor's order; the fakes are typed
    // `any`, so the compiler would not notice two of them swapped.
    component = new AppComponent(
      f.platform,
      f.navCtrl,
      f.menuCtrl,
      f.translate,
      f.config,
      f.tokenSvc,
      f.nativeSvc,
      f.notificationSvc,
      f.openWork,
      new CanDeactivateGuard(),
    );
    return component;
  }

  // A timer fires after the queued microtasks, so chains of resolved promises have run through by
  // then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A logout's steps, in order: open work closed while the token holds, then the token, then the login. */
  const SIGN_OUT = [
    'disconnect',
    'close open work',
    'open work closed',
    'remove token',
    'token removed',
    'root ' + JSON.stringify(['/login', { replaceUrl: true }]),
  ];

  describe('start', () => {
    // The second row stores an empty string, not a missing key: an empty language must count as
    // none.
    it.each([
      ['the stored language', { defaultLanguage: 'de' }, 'de'],
      ['English without a stored language', { defaultLanguage: '' }, 'en'],
    ])('switches to %s with English as the fallback', (_label, record, language) => {
      localStorage.setItem('config', JSON.stringify(record));
      build();
      expect(fakes.translate.setFallbackLang).toHaveBeenCalledWith('en');
      expect(fakes.translate.use).toHaveBeenCalledWith(language);
    });

    it('writes the default record on a first start', () => {
      build();
      // `toMatchObject` compares only the named fields, so the default record may hold others.
      expect(JSON.parse(localStorage.getItem('config')!)).toMatchObject({ defaultLanguage: 'en', pageSize: 10 });
      expect(fakes.translate.use).toHaveBeenCalledWith('en');
    });

    it('finishes the phone start-up once the platform is ready, and connects the hub on init', async () => {
      const app = build();
      // Building alone must not connect the hub; that waits for `ngOnInit`.
      expect(calls).toEqual([]);
      app.ngOnInit();
      expect(calls).toEqual(['connect']);
      await flush();
      expect(phone).toEqual(['status bar', 'splash']);
    });

    it('cancels the context menu before any element sees it', () => {
      build();
      const target = document.createElement('div');
      document.body.appendChild(target);
      const seen = vi.fn();
      target.addEventListener('contextmenu', seen);
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
      // did. The element's own listener staying silent shows that the event is stopped on its way
      // down, before it reaches the target.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(seen).not.toHaveBeenCalled();
      target.remove();
    });
  });

  describe('deep links', () => {
    it('registers the routes after the view and only logs a match', async () => {
      build().ngAfterViewInit();
      // The routes are registered only after a promise has resolved, so the subject does not exist
      // before this flush.
      await flush();
      expect(fakes.nativeSvc.deepLinks).toHaveBeenCalledWith(DEEP_LINK_ROUTES);
      expect(DEEP_LINK_ROUTES).toEqual(['', '/home', '/job/:id']);
      const match = { route: '/job/:id', args: { id: '5' }, url: 'velquin://app/job/5' };
      deepLinks[0].next(match);
      expect(log).toContain('Deeplink route matched: => ' + JSON.stringify(match));
      expect(fakes.navCtrl.navigateRoot).not.toHaveBeenCalled();
    });

    it('logs a link that matches nothing and keeps listening', async () => {
      build().ngAfterViewInit();
      await flush();
      const error = { message: 'No route matched', url: 'velquin://app/nowhere' };
      deepLinks[0].error(error);
      expect(log).toContain('Unable to match deeplink route: => ' + JSON.stringify(error));
      // The error ended the first subject, so listening on takes a second registration.
      expect(deepLinks).toHaveLength(2);
    });
  });

  describe('settings change', () => {
    // Each row gives a label, the changed settings, the reload flag and the expected steps. A
    // changed server signs the user out whether or not a reload follows; language and store matter
    // only for the reload. No row expects a navigation to the login, unlike a logout from the
    // menu.
    it.each<[string, Enums.SettingsType[], boolean, string[]]>([
      [
        'a new server',
        [Connection],
        true,
        ['disconnect', 'close open work', 'open work closed', 'remove token', 'token removed', 'reload'],
      ],
      [
        'language, store and server',
        [Language, Store, Connection],
        true,
        ['disconnect', 'close open work', 'open work closed', 'remove token', 'token removed', 'reload'],
      ],
      ['a new language', [Language], true, ['reload']],
      ['a new store', [Store], true, ['reload']],
      ['page size or sorting only', [], true, []],
      [
        'a new server without reload',
        [Connection],
        false,
        ['disconnect', 'close open work', 'open work closed', 'remove token', 'token removed'],
      ],
      ['a new language without reload', [Language], false, []],
    ])('%s', async (_label, types, reloadRequired, expected) => {
      build();
      settingChange.emit({ types, reloadRequired });
      await flush();
      expect(calls).toEqual(expected);
    });

    it('reloads only once the token is gone from the store', async () => {
      let stored!: () => void;
      // The executor runs at once, so `stored` is set before it is used. The removal stays open
      // until the test calls it.
      removal = new Promise<void>((resolve) => (stored = resolve));
      build();
      settingChange.emit({ types: [Connection], reloadRequired: true });
      await flush();
      // Everything else has had its turn by now, so only the open removal can be holding the
      // reload back.
      expect(reload).not.toHaveBeenCalled();
      stored();
      await flush();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  describe('menu', () => {
    it('lists the entries in order, every one shown', () => {
      const app = build();
      // Reduces an entry to its title and target: its address, the word 'logout', or its
      // children's addresses. The tests below pick entries by position (1 is SEARCH, 4 SETTINGS, 5
      // LOGOUT), so a change of order here affects them too.
      expect(app.menu.map((e) => [e.title, e.url ?? (e.logout ? 'logout' : e.children?.map((c) => c.url))])).toEqual([
        ['HOME', '/home'],
        ['SEARCH', ['/search/job', '/search/item', '/search/contract']],
        ['TEMPLATES', '/template-list'],
        ['QUESTIONS', '/questions'],
        ['SETTINGS', '/settings'],
        ['LOGOUT', 'logout'],
      ]);
      expect(app.menu[1].children!.map((c) => c.title)).toEqual(['SEARCH JOBS', 'SEARCH ITEMS', 'SEARCH CONTRACTS']);
    });

    it('SEARCH opens and closes its list and leaves the menu open', () => {
      const app = build();
      const search = app.menu[1];
      expect(search.open).toBe(false);
      app.openEntry(search);
      expect(search.open).toBe(true);
      app.openEntry(search);
      expect(search.open).toBe(false);
      expect(fakes.menuCtrl.close).not.toHaveBeenCalled();
      expect(fakes.navCtrl.navigateRoot).not.toHaveBeenCalled();
    });

    // The rows hold functions, since the menu exists only once the test has built the component.
    it.each([
      ['HOME', (m: AppComponent['menu']) => m[0], '/home'],
      ['SEARCH ITEMS', (m: AppComponent['menu']) => m[1].children![1], '/search/item'],
      ['SETTINGS', (m: AppComponent['menu']) => m[4], '/settings'],
    ])('%s closes the menu and opens its target as the new root', (_label, pick, url) => {
      const app = build();
      app.openEntry(pick(app.menu));
      // There is no flush before this check, so both steps must start within the same call,
      // without waiting for the menu to finish closing.
      expect(calls).toEqual(['close menu', 'root ' + JSON.stringify([url])]);
    });

    it('LOGOUT stops the hub, removes the token and replaces the history entry with the login', async () => {
      const app = build();
      app.openEntry(app.menu[5]);
      await flush();
      expect(calls).toEqual(['close menu', ...SIGN_OUT]);
    });

    describe('from a screen that asks before it goes', () => {
      // Puts a screen into the outlet that answers the leave question with the given promise. The
      // other tests set no outlet, and there a logout goes ahead without asking.
      function over(app: AppComponent, answer: Promise<boolean>) {
        const screen = { canDeactivate: vi.fn(() => answer) };
        app.outlet = { isActivated: true, component: screen } as never;
        return screen;
      }

      it('NO keeps the user signed in: nothing is closed, the token stays, no navigation', async () => {
        const app = build();
        const screen = over(app, Promise.resolve(false));
        await app.logout();
        expect(screen.canDeactivate).toHaveBeenCalledTimes(1);
        // Even 'disconnect' is missing, so the question comes before the first step of the
        // sign-out.
        expect(calls).toEqual([]);
      });

      it('asks before anything is closed; on YES the way to the login does not ask again', async () => {
        let answer!: (leave: boolean) => void;
        const app = build();
        const screen = over(app, new Promise<boolean>((resolve) => (answer = resolve)));
        const guard = (app as unknown as { leaveGuard: CanDeactivateGuard }).leaveGuard;
        // Plays the router's part: on the way to the login it asks the same guard about the same
        // screen. The guard has to let go on the answer already given, so the screen is still
        // asked only once.
        fakes.navCtrl.navigateRoot.mockImplementation(async (...args: unknown[]) => {
          calls.push('root ' + JSON.stringify(args));
          calls.push(`guard lets go: ${await guard.canDeactivate(screen)}`);
        });
        const done = app.logout();
        await flush();
        // The answer is still open, so nothing may have been closed yet.
        expect(calls).toEqual([]);
        answer(true);
        await done;
        expect(calls).toEqual([...SIGN_OUT, 'guard lets go: true']);
        expect(screen.canDeactivate).toHaveBeenCalledTimes(1);
        // Once only: a later leave of the same screen asks again.
        await guard.canDeactivate(screen);
        expect(screen.canDeactivate).toHaveBeenCalledTimes(2);
      });
    });

    it('LOGOUT keeps the token until what is open on the server is closed, and runs once when tapped twice', async () => {
      let closed!: () => void;
      closing = new Promise<void>((resolve) => (closed = resolve));
      const app = build();
      // The second call comes while the first is still waiting; if it ran as well, each step would
      // appear twice in the list.
      void app.logout();
      void app.logout();
      await flush();
      // 'remove token' is absent while the closing is open: the token has to hold until that work
      // is closed.
      expect(calls).toEqual(['disconnect', 'close open work']);
      closed();
      await flush();
      expect(calls).toEqual(SIGN_OUT);
    });
  });
});
