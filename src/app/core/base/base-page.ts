import { inject } from '@angular/core';
import type { AlertController, LoadingController, ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Enums } from '../constants';
import { JwtHelper, TokenClaims } from '../../services/jwt-helper';
import { TokenService } from '../../services/token.service';
import { Base } from './base';

export interface BasePageOptions {
  /** A translation key or a plain text. */
  title: string;
  translate: TranslateService;
  alertCtrl?: AlertController;
  loadingCtrl?: LoadingController;
  toastCtrl?: ToastController;
  /** Defaults to the app's token decoder; tests hand in their own. */
  jwtHelper?: JwtHelper;
}

/** A screen: a title and the signed-in user's claims and permission codes. */
export abstract class BasePage extends Base {
  title: string;
  readonly jwtHelper: JwtHelper;

  constructor(options: BasePageOptions) {
    super(options.translate, options.alertCtrl, options.loadingCtrl, options.toastCtrl);
    this.title = options.title;
    // Only reaches for DI when no decoder was handed in, so plain `new` works in tests.
    this.jwtHelper = options.jwtHelper ?? inject(TokenService).jwtHelper;
  }

  /** Claims of the stored token, or null when none is stored (or it cannot be read). */
  currentUser(): TokenClaims | null {
    return this.jwtHelper.decodeToken();
  }

  /** Whether the user holds every code; false for an empty list or no token. Expiry is not tested. */
  isAuthorized(codes: readonly Enums.SecurityListType[] | null | undefined): boolean {
    return this.jwtHelper.holdsCodes(codes);
  }
}
