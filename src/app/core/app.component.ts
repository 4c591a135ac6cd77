import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonRouterOutlet, MenuController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { NotificationService } from '../services/notification.service';
import { TokenService } from '../services/token.service';
import { AppConfigService } from './app-config.service';
import { SettingChangeType, readConfigForm } from './config';
import { AppConstants, Enums } from './constants';
import { CanDeactivateGuard } from './guards/can-deactivate.guard';
import { NativeService } from './native.service';
import { OpenWorkService } from './open-work';
import { keepScreensReadable } from './overlay-aria';

/** A row of the side menu: a leaf with a target, a group with children, or the logout row. */
export interface MenuEntry {
  title: string;
  url?: string;
  children?: MenuEntry[];
  logout?: boolean;
  /** Whether a group shows its children. */
  open?: boolean;
}

export const DEEP_LINK_ROUTES = ['', '/home', '/job/:id'];

export function buildMenu(): MenuEntry[] {
  return [
    { title: 'HOME', url: '/home' },
    {
      title: 'SEARCH',
      open: false,
      children: [
        { title: 'SEARCH JOBS', url: '/search/job' },
        { title: 'SEARCH ITEMS', url: '/search/item' },
        { title: 'SEARCH CONTRACTS', url: '/search/contract' },
      ],
    },
    { title: 'TEMPLATES', url: '/template-list' },
    { title: 'QUESTIONS', url: '/questions' },
    { title: 'SETTINGS', url: '/settings' },
    { title: 'LOGOUT', logout: true },
  ];
}

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
})
export class AppComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly appTitle = 'Velquin';
  readonly appIcon = 'assets/img/icon.png';
  menu: MenuEntry[];
  /** Once the menu has been opened or shown beside the screen; its rows are drawn from then on. */
  menuShown = false;

  /** Where the screens show: the screen shown is asked before a logout. */
  @ViewChild(IonRouterOutlet) outlet?: IonRouterOutlet;

  private readonly subs: Subscription[] = [];
  private readonly stopKeepingScreensReadable = keepScreensReadable();
  private loggingOut: Promise<void> | null = null;
  private readonly suppressContextMenu = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };

  constructor(
    private readonly platform: Platform,
    private readonly navCtrl: NavController,
    private readonly menuCtrl: MenuController,
    private readonly translate: TranslateService,
    private readonly configSvc: AppConfigService,
    private readonly tokenSvc: TokenService,
    private readonly nativeSvc: NativeService,
    private readonly notificationSvc: NotificationService,
    private readonly openWork: OpenWorkService,
    private readonly leaveGuard: CanDeactivateGuard,
  ) {
    const config = readConfigForm(AppConstants.configKey);
    this.translate.setFallbackLang('en');
    this.translate.use(config.defaultLanguage || 'en');

    this.menu = buildMenu();

    void this.platform.ready().then(async () => {
      try {
        await this.nativeSvc.setDefaultStatusBar();
        await this.nativeSvc.hideSplash();
      } catch (error) {
        console.error('Unable to finish the phone start-up: ' + ((error as Error)?.message ?? error));
      }
    });

    // Long presses and right clicks must never open the system's menu.
    window.addEventListener('contextmenu', this.suppressContextMenu, true);

    this.subs.push(this.configSvc.settingChange.subscribe((change) => void this.onSettingChange(change)));
  }

  ngOnInit(): void {
    this.notificationSvc.connect();
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => this.listenToDeepLinks());
  }

  ngOnDestroy(): void {
    window.removeEventListener('contextmenu', this.suppressContextMenu, true);
    this.stopKeepingScreensReadable();
    this.subs.forEach((s) => s.unsubscribe());
  }

  /** Links are only logged; the app does not navigate on them. */
  private listenToDeepLinks(): void {
    this.subs.push(
      this.nativeSvc.deepLinks(DEEP_LINK_ROUTES).subscribe({
        next: (match) => console.log('Deeplink route matched: => ' + JSON.stringify(match)),
        error: (error) => {
          console.log('Unable to match deeplink route: => ' + JSON.stringify(error));
          // The stream ends on a link it cannot match; keep the routes registered for the next one.
          this.listenToDeepLinks();
        },
      }),
    );
  }

  async onSettingChange(change: SettingChangeType): Promise<void> {
    const types = change?.types ?? [];
    if (types.includes(Enums.SettingsType.Connection)) {
      // The old server's token and notifications must not outlive the switch; what is open there is closed first.
      this.notificationSvc.disconnect();
      await this.openWork.closeAll();
      await this.removeToken();
    }
    if (types.length > 0 && change.reloadRequired) this.reloadPage();
  }

  /** A full reload: every service is built again from the stored settings. */
  protected reloadPage(): void {
    window.location.reload();
  }

  openEntry(entry: MenuEntry): void {
    if (entry.children) {
      this.toggleChildMenu(entry);
      return;
    }
    void this.menuCtrl.close();
    if (entry.logout) {
      void this.logout();
    } else if (entry.url) {
      void this.navCtrl.navigateRoot(entry.url);
    }
  }

  /** A wide window shows the menu beside the screen. */
  onSplitPane(event: Event): void {
    if ((event as CustomEvent<{ visible: boolean }>).detail?.visible) this.menuShown = true;
  }

  toggleChildMenu(entry: MenuEntry): void {
    entry.open = !entry.open;
  }

  /**
   * Asks the screen shown first: one with unsaved changes keeps the user signed in on NO. Once it
   * may go, closes what is open on the server (a running time log, answers on their way) while the
   * token still holds, then removes it.
   */
  logout(): Promise<void> {
    if (!this.loggingOut) {
      this.loggingOut = (async () => {
        const screen = this.outlet?.isActivated ? this.outlet.component : null;
        if (!(await this.leaveGuard.askFirst(screen))) return;
        try {
          this.notificationSvc.disconnect();
          await this.openWork.closeAll();
          await this.removeToken();
          await this.navCtrl.navigateRoot('/login', { replaceUrl: true });
        } finally {
          this.leaveGuard.forget(screen);
        }
      })().finally(() => (this.loggingOut = null));
    }
    return this.loggingOut;
  }

  private async removeToken(): Promise<void> {
    try {
      await this.tokenSvc.removeToken();
    } catch {
      console.error('Unable to remove the stored sign-in token');
    }
  }
}
