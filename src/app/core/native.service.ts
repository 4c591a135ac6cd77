import { Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Observable, Subject } from 'rxjs';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  /** JSON text handed back when the notification is tapped */
  data: string;
}

export interface DeepLinkMatch {
  route: string;
  args: Record<string, string>;
  url: string;
}

/** Build settings: the store listings that the version warning opens on Android. */
export const STORE_LISTINGS = {
  current: 'com.velquin.inspect',
  previous: 'com.velquin.inspect.classic',
};

/**
 * The phone facilities the app uses, in one small layer: each call does the phone's thing in the
 * native shell and what a browser can do (usually nothing) elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private tapped?: Subject<string>;
  /** The app plug-in (deep links, pause); tests hand in their own. */
  app: Pick<typeof App, 'addListener'> = App;

  constructor(private readonly zone: NgZone) {}

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async setDefaultStatusBar(): Promise<void> {
    if (this.isNative) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (this.isNative) await SplashScreen.hide();
  }

  async notificationsPermitted(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async scheduleNotification(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ id: notice.id, title: notice.title, body: notice.text, extra: { data: notice.data } }],
    });
  }

  /** The data text of every tapped local notification. */
  notificationTaps(): Observable<string> {
    if (!this.tapped) {
      const tapped = new Subject<string>();
      this.tapped = tapped;
      if (this.isNative) {
        void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          const data = (action.notification.extra as { data?: string } | undefined)?.data ?? 'null';
          this.zone.run(() => tapped.next(data));
        });
      }
    }
    return this.tapped.asObservable();
  }

  /**
   * Matches the links the phone opens the app with against `routes` ("/job/:id" style). Each link
   * emits a match or an error; the stream stays open.
   */
  deepLinks(routes: string[]): Observable<DeepLinkMatch> {
    return new Observable<DeepLinkMatch>((subscriber) => {
      if (!this.isNative) return undefined;
      const handle = this.app.addListener('appUrlOpen', ({ url }) => {
        this.zone.run(() => {
          const match = matchDeepLink(routes, url);
          if (match) subscriber.next(match);
          else subscriber.error({ message: 'No route matched', url });
        });
      });
      return () => void handle.then((h) => h.remove());
    });
  }

  /**
   * The app goes to the background, where the system may end it without warning: the phone's
   * pause event, in a browser the page becoming hidden.
   */
  pauses(): Observable<void> {
    return new Observable<void>((subscriber) => {
      if (this.isNative) {
        const handle = this.app.addListener('pause', () => this.zone.run(() => subscriber.next()));
        return () => void handle.then((h) => h.remove());
      }
      const hidden = () => {
        if (document.visibilityState === 'hidden') subscriber.next();
      };
      document.addEventListener('visibilitychange', hidden);
      return () => document.removeEventListener('visibilitychange', hidden);
    });
  }

  /** Opens a store page on Android; nothing elsewhere. */
  openStorePage(listing: string): void {
    if (Capacitor.getPlatform() !== 'android') return;
    window.open(`market://details?id=${encodeURIComponent(listing)}`, '_system');
  }
}

/** Matches a deep link's path (scheme and host ignored) against route patterns. */
export function matchDeepLink(routes: string[], url: string): DeepLinkMatch | null {
  let path: string;
  try {
    const parsed = new URL(url);
    path = parsed.hash.startsWith('#') ? parsed.hash.slice(1) : parsed.pathname;
  } catch {
    return null;
  }
  const parts = path.split('/').filter(Boolean);
  for (const route of routes) {
    const pattern = route.split('/').filter(Boolean);
    if (pattern.length !== parts.length) continue;
    const args: Record<string, string> = {};
    const ok = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        const arg = decodedSegment(parts[i]);
        if (arg === null) return false;
        args[p.slice(1)] = arg;
        return true;
      }
      return p === parts[i];
    });
    if (ok) return { route, args, url };
  }
  return null;
}

/** A path segment with its escapes undone; null when an escape is malformed (a stray "%"). */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
