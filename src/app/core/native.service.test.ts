import { NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DEEP_LINK_ROUTES } from './app.component';
import { DeepLinkMatch, NativeService, matchDeepLink } from './native.service';

afterEach(() => vi.restoreAllMocks());

describe('matchDeepLink', () => {
  // A `:id` segment is decoded before it is returned, so `a%20b` gives `a b`. A cut-off escape or
  // a bare `%` cannot be decoded and makes the link match nothing, rather than throw.
  it.each<[string, DeepLinkMatch | null]>([
    ['velquin://app/#/job/1001', { route: '/job/:id', args: { id: '1001' }, url: 'velquin://app/#/job/1001' }],
    ['velquin://app/home', { route: '/home', args: {}, url: 'velquin://app/home' }],
    ['velquin://app/#/job/a%20b', { route: '/job/:id', args: { id: 'a b' }, url: 'velquin://app/#/job/a%20b' }],
    ['velquin://app/#/job/%E0%A4%A', null],
    ['velquin://app/#/job/100%', null],
    ['velquin://app/#/template/1', null],
    ['not a link', null],
  ])('%s', (url, expected) => {
    expect(matchDeepLink(DEEP_LINK_ROUTES, url)).toEqual(expected);
  });
});

describe('deep links on a phone', () => {
  it('a link with a malformed escape is reported as matching nothing, and the next link still comes', () => {
    // Without this `deepLinks` would return before adding its listener, as the tests run outside
    // the native shell.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    let listener: ((event: { url: string }) => void) | undefined;
    const svc = new NativeService(new NgZone({ enableLongStackTrace: false }));
    svc.app = {
      addListener: ((_event: string, handler: (event: { url: string }) => void) => {
        listener = handler;
        return Promise.resolve({ remove: async () => undefined });
      }) as never,
    };
    const open = (event: { url: string }) => listener!(event);
    const seen: unknown[] = [];
    const subscribe = () =>
      svc.deepLinks(DEEP_LINK_ROUTES).subscribe({
        next: (match) => seen.push(match.args),
        error: (error) => {
          seen.push(error.message);
          // An error ends an RxJS subscription, so the subscriber has to subscribe again to get
          // later links; that replaces `listener` before the second `open`.
          subscribe();
        },
      });
    subscribe();
    expect(() => open({ url: 'velquin://app/#/job/%zz' })).not.toThrow();
    open({ url: 'velquin://app/#/job/7' });
    expect(seen).toEqual(['No route matched', { id: '7' }]);
  });
});
