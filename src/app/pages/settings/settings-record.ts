import { AppConfig, AppConfigForm } from '../../core/config';
import { Enums } from '../../core/constants';

/** Language choices in screen order, with the keys of their names. */
export const LANGUAGE_OPTIONS: readonly { value: string; text: string }[] = [
  { value: 'en', text: 'LANGUAGE.ENGLISH' },
  { value: 'fr', text: 'LANGUAGE.FRENCH' },
  { value: 'nl', text: 'LANGUAGE.DUTCH' },
  { value: 'de', text: 'LANGUAGE.GERMAN' },
  { value: 'es', text: 'LANGUAGE.SPANISH' },
];

/**
 * The record a save writes, in place of the stored one. Only these six fields: the fingerprint
 * switch is not saved, and start-up writes the version fields again.
 */
export function settingsRecordOf(form: AppConfigForm): AppConfig {
  return {
    pageSize: form.pageSize.value,
    sortBy: form.sortBy.value,
    sortByDesc: form.sortBy.sortDescending,
    serverUrl: form.serverUrl,
    defaultStore: form.defaultStore,
    defaultLanguage: form.defaultLanguage,
  };
}

/** Language, then store, when they differ from the stored record; the connection is judged apart. */
export function changedSettings(stored: AppConfig, next: AppConfig): Enums.SettingsType[] {
  const types: Enums.SettingsType[] = [];
  if (stored.defaultLanguage !== next.defaultLanguage) types.push(Enums.SettingsType.Language);
  if (stored.defaultStore !== next.defaultStore) types.push(Enums.SettingsType.Store);
  return types;
}

/** Exact text comparison: a trailing "/" or a blank makes another address. */
export function serverChanged(stored: AppConfig, next: AppConfig): boolean {
  return stored.serverUrl !== next.serverUrl;
}
