import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { AppConfigService } from '../../core/app-config.service';
import { answerOf } from '../../core/answer-of';
import { BasePage } from '../../core/base';
import { AppConfigForm, SettingChangeType, readConfig, readConfigForm, writeConfig } from '../../core/config';
import { AppConstants, Enums } from '../../core/constants';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { DashboardService } from '../../services/dashboard.service';
import { StoreService } from '../../services/store.service';
import { LANGUAGE_OPTIONS, changedSettings, serverChanged, settingsRecordOf } from './settings-record';
import { Store } from '../../core/records';
import { stepBack } from '../../core/go-back';

export const SAVE_FAILED = 'Unable to save your changes.';

interface SheetOptions {
  header?: string;
}

@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
})
export class SettingsPage extends BasePage implements OnInit, OnDestroy {
  @ViewChild('settingsForm') form?: NgForm;

  config!: AppConfigForm;
  checkConnectionSucceed = false;
  stores: Store[] = [];
  readonly languages = LANGUAGE_OPTIONS;

  languageSheet: SheetOptions = {};
  storeSheet: SheetOptions = {};
  sortSheet: SheetOptions = {};
  pageSizeSheet: SheetOptions = {};

  constructor(
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
    private readonly dashSvc: DashboardService,
    private readonly storeSvc: StoreService,
    readonly appConfig: AppConfigService,
    translate: TranslateService,
    private readonly navCtrl: NavController,
  ) {
    super({ title: 'SETTINGS', translate, alertCtrl, loadingCtrl, toastCtrl });
  }

  ngOnInit(): void {
    this.sheetHeader('SELECT LANGUAGE', (header) => (this.languageSheet = { header }));
    this.sheetHeader('SELECT STORE', (header) => (this.storeSheet = { header }));
    this.sheetHeader('SELECT LIST BY', (header) => (this.sortSheet = { header }));
    this.sheetHeader('SELECT PAGE SIZE', (header) => (this.pageSizeSheet = { header }));
    this.loadStores();
    this.loadPageAndSort();
    // Only colours the check mark; a failure shows nothing.
    this.checkConnection(this.config.serverUrl).catch(() => undefined);
  }

  private sheetHeader(key: string, apply: (header: string) => void): void {
    this.subs.push(this.translate!.get(key).subscribe((text: string) => apply(text)));
  }

  loadStores(): void {
    this.subs.push(
      this.storeSvc.get().subscribe({
        next: (stores) => (this.stores = Array.isArray(stores) ? stores : []),
        // No store list (no server yet): the choice stays empty and the stored number is kept.
        error: () => (this.stores = []),
      }),
    );
  }

  loadPageAndSort(): void {
    this.config = readConfigForm(AppConstants.configKey);
  }

  /**
   * Tests a server address (without one, the service's own address). Resolves when the server
   * answered with a success status (whatever it answered: the mark shows the answer), rejects
   * when the call failed.
   */
  checkConnection(address: string | null | undefined): Promise<unknown> {
    const marked = this.dashSvc.testConnection(address).pipe(
      tap({
        next: (answer) => (this.checkConnectionSucceed = !!answer),
        error: () => (this.checkConnectionSucceed = false),
      }),
    );
    return answerOf(marked, this.subs);
  }

  /** Writes the record, a new server address only once its test passed; rejects without writing otherwise. */
  async saveSettings(): Promise<SettingChangeType> {
    const stored = readConfig(AppConstants.configKey);
    const record = settingsRecordOf(this.config);
    const change: SettingChangeType = { types: changedSettings(stored, record), reloadRequired: true };
    if (serverChanged(stored, record)) {
      await this.checkConnection(record.serverUrl);
      writeConfig(record, AppConstants.configKey);
      change.types.push(Enums.SettingsType.Connection);
      return change;
    }
    writeConfig(record, AppConstants.configKey);
    return change;
  }

  /** The form's submit: an invalid form only shows its messages. */
  onSave(form: NgForm): void {
    if (form.invalid) return;
    // Only a save that went through lets the changes go unasked; a failed one keeps the question.
    void this.submit().then((saved) => saved && form.form.markAsPristine());
  }

  /** Answers whether the record was written. */
  async submit(): Promise<boolean> {
    const loading = await this.createLoading(AppConstants.messageSaving);
    await loading.present();
    let change: SettingChangeType;
    try {
      change = await this.saveSettings();
    } catch {
      await loading.dismiss();
      await this.showToastNotification(SAVE_FAILED);
      return false;
    }
    await loading.dismiss();
    this.appConfig.settingChange.emit(change);
    await this.showToastNotificationSaveSuccess();
    return true;
  }

  /** One step back, through the leave check; opened by its address, to the dashboard. */
  close(): void {
    stepBack(this.navCtrl, '/home');
  }

  /** Asked by the leave guard: a form changed since its last successful save asks first. */
  canDeactivate(): boolean | Promise<boolean> {
    const form = this.form;
    return confirmLeave(this, { form: form && { dirty: !!form.dirty } });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
