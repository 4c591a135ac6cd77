/*
 * Answers which platform the app runs on by asking Capacitor afresh on each call.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Tells a phone's web view from a desktop browser. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  isDesktopBrowser(): boolean {
    return !Capacitor.isNativePlatform();
  }

  /**
   * Capacitor names a browser `web`, so this is false there even on an Android phone.
   */
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}
