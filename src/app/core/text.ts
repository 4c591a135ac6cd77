import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** `n` with leading zeros up to `width` digits. */
export function zeroPad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** yyyy-mm-dd of the given calendar parts. */
export function calendarDate(year: number, month: number, day: number): string {
  return `${zeroPad(year, 4)}-${zeroPad(month)}-${zeroPad(day)}`;
}

/** The translation of `key`, or the key itself when there is none (so plain texts pass through). */
export async function translateOrKey(translate: TranslateService | null | undefined, key: string): Promise<string> {
  if (!translate || !key) return key;
  try {
    const value: unknown = await firstValueFrom(translate.get(key));
    return typeof value === 'string' && value !== '' ? value : key;
  } catch {
    return key;
  }
}
