import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, OnDestroy } from '@angular/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppConstants } from './constants';
import { SettingChangeType, readConfig, writeConfig } from './config';
import { PlatformService } from './platform.service';

export interface AppJson {
  print_header?: string;
  versionNumber?: string;
  apiBuildNumber?: string;
  baseHref?: string;
}

export interface EnvJson {
  config?: { apiUrl?: string };
}

@Injectable({ providedIn: 'root' })
export class AppConfigService implements OnDestroy {
  private _versionNumber = '';
  private _apiBuildNumber = '';
  private _printHeader = '';
  private _baseHref = '';
  private readonly subs: Subscription[] = [];

  readonly settingChange = new EventEmitter<SettingChangeType>();

  /** Settles once the stored record has been completed from env.json (tests wait on it). */
  readonly completed: Promise<void>;

  constructor(
    private readonly http: HttpClient,
    private readonly platform: PlatformService,
  ) {
    this.completed = this.loadApplicationConfiguration().then(
      (app) => {
        this._apiBuildNumber = app?.apiBuildNumber ?? '';
        this._versionNumber = app?.versionNumber ?? '';
        this._printHeader = app?.print_header ?? '';
        this._baseHref = app?.baseHref ?? '';
        return this.loadEnvironmentConfiguration().then((env) => this.completeRecord(env));
      },
      // The failed read also fails the app initializer, which reports it.
      () => undefined,
    );
  }

  get versionNumber(): string {
    return this._versionNumber;
  }
  get apiBuildNumber(): string {
    return this._apiBuildNumber;
  }
  get printHeader(): string {
    return this._printHeader;
  }
  get baseHref(): string {
    return this._baseHref;
  }

  loadApplicationConfiguration(): Promise<AppJson> {
    return firstValueFrom(this.http.get<AppJson>('assets/config/app.json'));
  }

  /** Never settles when env.json cannot be read: the record then stays as it is for this start. */
  loadEnvironmentConfiguration(): Promise<EnvJson> {
    return new Promise<EnvJson>((resolve) => {
      this.subs.push(
        this.http.get<EnvJson>('assets/config/env.json').subscribe({
          next: (env) => resolve(env),
          error: (error) => console.error('Unable to read assets/config/env.json', error?.message ?? error),
        }),
      );
    });
  }

  private completeRecord(env: EnvJson): void {
    // Read again right before writing, so a save made meanwhile is kept.
    const record = readConfig(AppConstants.configKey);
    if (!record.serverUrl) {
      record.serverUrl = this.platform.isDesktopBrowser() ? (env?.config?.apiUrl ?? null) : null;
    }
    record.apiVersion = this._apiBuildNumber;
    record.version = this._versionNumber;
    writeConfig(record, AppConstants.configKey);
  }

  ngOnDestroy(): void {
    this.subs.forEach((s) => s.unsubscribe());
  }
}
