import { Component, OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { BasePage } from '../../core/base';
import { readConfig } from '../../core/config';
import { AuthService } from '../../services/auth.service';
import { DashboardService } from '../../services/dashboard.service';
import { TokenService } from '../../services/token.service';
import { loginFailureText } from './login-failure';
import { inAppReturnUrl } from './return-url';

export interface Credential {
  operatorId: string;
  password: string;
}

@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
})
export class LoginPage extends BasePage implements OnDestroy {
  /** Sent exactly as typed: no trimming, no case change. */
  credential: Credential = { operatorId: '', password: '' };
  isConnected = false;
  /** From the first tap on SIGN IN on; the Enter key does not set it. */
  submitted = false;
  /** A sign-in is under way: SIGN IN and Enter start no second one. */
  private signingIn = false;

  constructor(
    private readonly authSvc: AuthService,
    private readonly dashSvc: DashboardService,
    private readonly tokenSvc: TokenService,
    readonly router: Router,
    private readonly route: ActivatedRoute,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
    translate: TranslateService,
  ) {
    super({ title: 'SIGN IN', translate, loadingCtrl, toastCtrl });
    // Once per screen: coming back to a login screen kept in the history does not test again.
    this.subs.push(
      this.checkConnection().subscribe({
        next: (answer) => (this.isConnected = !!answer),
        error: () => (this.isConnected = false),
      }),
    );
  }

  /** Whether the stored server answers; fails when it cannot be reached or none is stored. */
  checkConnection(): Observable<unknown> {
    if (!this.hasServerAddress()) return throwError(() => new Error('No server address is stored'));
    return this.dashSvc.testConnection();
  }

  /** Blanks count as content. */
  filled(text: string | null | undefined): boolean {
    return !!text && text.length > 0;
  }

  canSignIn(): boolean {
    return this.filled(this.credential.operatorId) && this.filled(this.credential.password);
  }

  /** The form's submit (SIGN IN): shows the messages of empty fields from now on. */
  onSubmit(): void {
    this.submitted = true;
    this.signin();
  }

  /** Enter in the password field: signs in when both fields are filled, shows no messages. */
  onPasswordEnter(): void {
    this.signin();
  }

  async signin(): Promise<void> {
    if (!this.canSignIn() || this.signingIn) return;
    this.signingIn = true;
    const { operatorId, password } = this.credential;
    const loading = await this.createLoading('AUTHENTICATING');
    // An answer may come before the overlay is up; it is closed only once it was shown.
    let markShown!: () => void;
    const shown = new Promise<void>((resolve) => (markShown = resolve));
    const close = () =>
      shown.then(() => {
        this.signingIn = false;
        return loading.dismiss();
      });

    // Without a stored address the password goes nowhere: that is the unable-to-connect case.
    const request = this.hasServerAddress()
      ? this.authSvc.login(operatorId, password)
      : throwError(() => new Error('No server address is stored'));

    this.subs.push(
      request.subscribe({
        next: async (tokenResponse) => {
          // Stored before navigating: the target's guard reads it.
          try {
            await this.tokenSvc.setToken(JSON.stringify(tokenResponse));
          } catch {
            // The token is held in memory for this session even when the protected store fails.
            console.error('Unable to keep the sign-in token in protected storage');
          }
          const target = inAppReturnUrl(this.route.snapshot.queryParamMap.get('returnUrl'));
          try {
            await this.router.navigateByUrl(target);
          } catch {
            // No route matches: the login screen stays, the token stays stored.
          } finally {
            await close();
          }
        },
        error: async (error) => {
          this.handleError(error);
          await close();
          await this.showToastNotification(loginFailureText(error));
        },
      }),
    );
    await loading.present().finally(markShown);
  }

  private hasServerAddress(): boolean {
    return !!readConfig().serverUrl;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
