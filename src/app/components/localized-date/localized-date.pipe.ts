import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeNl from '@angular/common/locales/nl';
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

// The screens' languages; Angular only ships English formatting data built in.
registerLocaleData(localeEn, 'en');
registerLocaleData(localeDe, 'de');
registerLocaleData(localeEs, 'es');
registerLocaleData(localeFr, 'fr');
registerLocaleData(localeNl, 'nl');

const FALLBACK_LOCALE = 'en';

export type DateValue = string | number | Date | null | undefined;

/**
 * Formats dates for the screens' current language (or the default one) in the device's time
 * zone. Takes Angular's named formats ("mediumDate", "medium") and LDML patterns ("MM-dd-yyyy").
 * Also injectable, for screens that format in code.
 */
@Pipe({ name: 'localizedDate', standalone: false })
@Injectable({ providedIn: 'root' })
export class LocalizedDateFormatter implements PipeTransform {
  constructor(private readonly translate: TranslateService) {}

  transform(value: DateValue, format = 'mediumDate'): string {
    if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '';
    const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || FALLBACK_LOCALE;
    for (const locale of new Set([language, language.split('-')[0], FALLBACK_LOCALE])) {
      try {
        return formatDate(value, format, locale);
      } catch {
        // No formatting data for this language, or not a date: try the next one.
      }
    }
    // Not a date at all: show what came rather than break the screen.
    return value instanceof Date ? '' : String(value);
  }
}
