import { Injectable, OnDestroy } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DashboardService } from '../../services/dashboard.service';
import { JwtHelper } from '../../services/jwt-helper';
import { TokenService } from '../../services/token.service';
import { VersionService } from '../../services/version.service';
import { answerOf } from '../answer-of';
import { AppConfigService } from '../app-config.service';
import { Enums } from '../constants';
import { NativeService, STORE_LISTINGS } from '../native.service';
import { PlatformService } from '../platform.service';
import { translateOrKey } from '../text';
import { VersionResponse } from '../records';

type ToastElement = Awaited<ReturnType<ToastController['create']>>;

/** Which store listing the version warning offers. */
export type StoreListing = 'current' | 'previous';

export const NOT_AUTHORIZED_TOAST_MS = 1000;
export const VERSION_TOAST_MS = 3000;

/**
 * The listing to offer for this app version against the server's answer, or null when they fit.
 * App major N serves servers of `versionNumber` N - 1; no answer (or one without a number) means
 * a server that predates versioning, which only the earlier app serves.
 */
export function versionListing(appVersion: string, answer: VersionResponse | null | undefined): StoreListing | null {
  const appMajor = Number.parseInt(String(appVersion ?? '').split('.')[0], 10);
  // Without our own version there is nothing to compare; better no warning than a wrong one.
  if (!Number.isFinite(appMajor)) return null;
  const serverVersion = answer?.appVersion?.versionNumber;
  if (typeof serverVersion !== 'number' || !Number.isFinite(serverVersion)) return 'previous';
  const expected = serverVersion + 1;
  if (appMajor === expected) return null;
  return appMajor < expected ? 'current' : 'previous';
}

/** Codes count only from a list claim; a single text role holds nothing here. */
export function holdsAll(role: unknown, codes: readonly number[]): boolean {
  if (!Array.isArray(role)) return codes.length === 0;
  return codes.every((code) => role.some((held) => Number(held) === Number(code)));
}

/**
 * Keeps users without a sign-in or the route's permission codes out, and on every guarded
 * navigation checks in the background whether the server's version fits this app.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, OnDestroy {
  private readonly subs: Subscription[] = [];
  private readonly jwt: JwtHelper;

  constructor(
    private readonly router: Router,
    tokens: TokenService,
    private readonly toastCtrl: ToastController,
    private readonly appConfig: AppConfigService,
    private readonly dashSvc: DashboardService,
    private readonly versionSvc: VersionService,
    private readonly native: NativeService,
    private readonly platform: PlatformService,
    private readonly translate: TranslateService,
  ) {
    this.jwt = tokens.jwtHelper;
  }

  async canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    // The answer never waits for the version check.
    void this.checkVersion();

    if (this.jwt.isTokenExpired()) {
      // The login screen checks returnUrl before following it.
      void this.router.navigate(['/login'], { queryParams: { returnUrl: state.url } });
      return false;
    }
    const codes = route.data?.['securityRoles'] as Enums.SecurityListType[] | undefined;
    if (!codes) return true;
    if (this.isAuthorized(codes)) return true;

    void this.showNotAuthorized().catch((error) => console.error('Unable to show the not-authorised toast', error));
    return false;
  }

  isAuthorized(codes: readonly number[]): boolean {
    return holdsAll(this.jwt.decodeToken()?.role, codes);
  }

  /** The server's version, or undefined when the call failed but the server still answers; rejects otherwise. */
  async getVersion(): Promise<VersionResponse | undefined> {
    try {
      return await answerOf(this.versionSvc.get(), this.subs);
    } catch {
      const answer = await this.testConnection();
      if (!answer) throw new Error('The server cannot be reached');
      console.log('Can connect to server: ' + answer);
      return undefined;
    }
  }

  testConnection(): Promise<unknown> {
    return answerOf(this.dashSvc.testConnection(), this.subs);
  }

  /** Built, not shown. The Android button opens `listing`'s store page. */
  async showToast(listing: StoreListing = 'previous'): Promise<ToastElement> {
    const android = this.platform.isAndroid();
    const [message, download] = await Promise.all([
      this.translateText('MESSAGE.VERSION_CHECK'),
      android ? this.translateText('DOWNLOAD') : Promise.resolve('x'),
    ]);
    return this.toastCtrl.create({
      message,
      position: 'bottom',
      cssClass: 'toast-warning',
      buttons: [
        android
          ? { text: download, handler: () => this.native.openStorePage(STORE_LISTINGS[listing]) }
          : { text: download, role: 'cancel' },
      ],
    });
  }

  translateText(key: string): Promise<string> {
    return translateOrKey(this.translate, key);
  }

  ngOnDestroy(): void {
    for (const sub of this.subs.splice(0)) sub.unsubscribe();
  }

  private async checkVersion(): Promise<void> {
    let answer: VersionResponse | undefined;
    try {
      answer = await this.getVersion();
    } catch {
      // Unreachable server: the screens report that themselves.
      return;
    }
    try {
      // Read after the server answered: app.json has long been read by then.
      const listing = versionListing(this.appConfig.versionNumber, answer);
      if (listing) await this.presentVersionWarning(listing);
    } catch (error) {
      console.error('Unable to show the version warning', error);
    }
  }

  private async presentVersionWarning(listing: StoreListing): Promise<void> {
    const toast = await this.showToast(listing);
    const timer = setTimeout(() => void toast.dismiss(), VERSION_TOAST_MS);
    void toast.onDidDismiss().then(() => clearTimeout(timer));
    await toast.present();
  }

  private async showNotAuthorized(): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.translateText('MESSAGE.NOT_AUTHORIZED'),
      position: 'top',
      duration: NOT_AUTHORIZED_TOAST_MS,
      keyboardClose: true,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    await toast.present();
  }
}
