/*
 * Keeps one settings record as JSON in localStorage and shapes it for editing. readConfig seeds
 * the defaults when it finds nothing, so a read can also write. readConfigForm builds on
 * readConfig and fills the gaps of an incomplete record with fallbacks of its own.
 */
import { AppConstants, Enums } from './constants';

/** The settings record, stored as JSON text under "config". */
export interface AppConfig {
  pageSize?: number;
  sortBy?: string | null;
  sortByDesc?: boolean;
  enableFingerprint?: boolean;
  serverUrl?: string | null;
  defaultStore?: string;
  defaultLanguage?: string;
  apiVersion?: string;
  version?: string;
  subFilter?: { text: string; value: unknown }[];
}

export interface SelectOption<T> {
  value: T;
  text: string;
}

/** What the settings screen edits. */
export interface AppConfigForm {
  pageSize: { value: number; options: SelectOption<number>[] };
  sortBy: { value: string | null; sortDescending: boolean; options: SelectOption<string>[] };
  enableFingerprint: boolean | undefined;
  serverUrl: string | null | undefined;
  defaultStore: string;
  defaultLanguage: string;
}

export interface SettingChangeType {
  types: Enums.SettingsType[];
  reloadRequired: boolean;
}

export function defaultConfig(): AppConfig {
  return {
    pageSize: 10,
    sortBy: 'DateCreated',
    sortByDesc: false,
    enableFingerprint: false,
    serverUrl: null,
    defaultStore: '000',
    defaultLanguage: 'en',
  };
}

/** Reads the stored settings record, writing the defaults first when nothing is stored. */
export function readConfig(key: string = AppConstants.configKey): AppConfig {
  const stored = localStorage.getItem(key);
  // An empty string counts as nothing stored too, so it is overwritten with the defaults.
  if (!stored) {
    const record = defaultConfig();
    writeConfig(record, key);
    return record;
  }
  // The cast checks nothing at run time: fields absent from the stored record stay undefined, and
  // text that is not JSON throws here.
  return JSON.parse(stored) as AppConfig;
}

/**
 * Replaces the whole record without merging, so a caller changing one field must pass the others
 * along.
 */
export function writeConfig(record: AppConfig, key: string = AppConstants.configKey): void {
  localStorage.setItem(key, JSON.stringify(record));
}

/**
 * The || fallbacks also replace 0 and empty text, so a stored pageSize of 0 shows as 5, while ??
 * lets an empty sortBy through.
 */
export function readConfigForm(key: string = AppConstants.configKey): AppConfigForm {
  const config = readConfig(key);
  return {
    pageSize: {
      // The form falls back to 5, not the record's default of 10.
      value: config.pageSize || 5,
      options: [5, 10, 20].map((n) => ({ value: n, text: String(n) })),
    },
    sortBy: {
      value: config.sortBy ?? null,
      sortDescending: config.sortByDesc ?? false,
      options: [
        { value: 'DateCreated', text: 'DATE CREATED' },
        { value: 'Priority', text: 'PRIORITY' },
        { value: 'SortOrder', text: 'SORT ORDER' },
      ],
    },
    enableFingerprint: config.enableFingerprint,
    serverUrl: config.serverUrl,
    defaultStore: config.defaultStore || '000',
    defaultLanguage: config.defaultLanguage || 'en',
  };
}
