import { NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DEEP_LINK_ROUTES } from './app.component';
import { DeepLinkMatch, NativeService, matchDeepLink } from './native.service';

const phone = vi.hoisted(() => ({ open: undefined as undefined | ((event: { url: string }) => void) }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: (event: { url: string }) => void) => {
      phone.open = listener;
      return Promise.resolve({ remove: async () => undefined });
    },
  },
}));

afterEach(() => vi.restoreAllMocks());

describe('matchDeepLink', () => {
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
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = (event: { url: string }) => phone.open!(event);
    const svc = new NativeService(new NgZone({ enableLongStackTrace: false }));
    const seen: unknown[] = [];
    const subscribe = () =>
      svc.deepLinks(DEEP_LINK_ROUTES).subscribe({
        next: (match) => seen.push(match.args),
        error: (error) => {
          seen.push(error.message);
          subscribe();
        },
      });
    subscribe();
    expect(() => open({ url: 'velquin://app/#/job/%zz' })).not.toThrow();
    open({ url: 'velquin://app/#/job/7' });
    expect(seen).toEqual(['No route matched', { id: '7' }]);
  });
});
