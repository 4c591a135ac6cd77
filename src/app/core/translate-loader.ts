/*
 * Fetches a language's translation file over HTTP, relative to the app's base path when one is
 * configured.
 */
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AppConfigService } from './app-config.service';

/** Loads "assets/i18n/{lang}.json" when a language is first used. */
export class AppTranslateLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly appConfig: AppConfigService,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    // Ends the base in one slash: "/app" and "/app/" both give "/app/". An empty base leaves a
    // relative address.
    const base = this.appConfig.baseHref ? this.appConfig.baseHref.replace(/\/?$/, '/') : '';
    // Encoding keeps the language a single path segment.
    return this.http.get<TranslationObject>(`${base}assets/i18n/${encodeURIComponent(lang)}.json`);
  }
}

export function createTranslateLoader(http: HttpClient, appConfig: AppConfigService): TranslateLoader {
  return new AppTranslateLoader(http, appConfig);
}
