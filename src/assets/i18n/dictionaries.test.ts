/*
 * Checks the five translation files against each other and against the app settings. English is
 * the reference: its sorted keys and its texts are what the other languages are compared with.
 * Adding a key therefore means adding it to every dictionary and raising the expected count.
 */
import { describe, expect, it } from 'vitest';
import appConfig from '../config/app.json';
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import nl from './nl.json';

type Dictionary = Record<string, unknown>;

/**
 * A new language has to be entered here to be checked at all.
 */
const dictionaries: [string, Dictionary][] = [
  ['en', en],
  ['de', de],
  ['es', es],
  ['fr', fr],
  ['nl', nl],
];
const translations = dictionaries.filter(([lang]) => lang !== 'en');
const english = en as Record<string, string>;
const enKeys = Object.keys(en).sort();

// Label keys whose English text differs from the title-cased key only in letter case.
const caseExceptions = new Set([
  'CONFIRM_METER_READING',
  'ENTER YOUR OPERATORID',
  'ENTER YOUR PASSWORD',
  'OPERATORID',
  'PAGE SIZE',
  'PULL TO REFRESH',
  'SELECT LIST BY',
  'SELECT PAGE SIZE',
  'SELECT TYPE OF REPAIR ORDER',
  'SHOW MORE',
  'SIGN IN',
  'SORT LIST BY',
  'TASK TO DEDUCT',
  'TIME OUT',
  'TOTAL MINUTES',
  'YES OR NO',
]);

/**
 * Only a space starts a new word, so 'PASS/FAIL' would become 'Pass/fail'.
 */
const titleCase = (key: string) =>
  key
    .split(' ')
    .map((w) => w.charAt(0) + w.slice(1).toLowerCase())
    .join(' ');

describe('translation dictionaries', () => {
  it.each(dictionaries)('%s is a flat object of non-empty texts', (_lang, dict) => {
    expect(Array.isArray(dict)).toBe(false);
    // A nested object is not a string, so this also enforces flatness.
    const bad = Object.entries(dict).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(bad).toEqual([]);
  });

  it('English holds the full key set', () => {
    expect(enKeys).toHaveLength(252);
  });

  it.each(translations)('%s has exactly the English keys', (_lang, dict) => {
    // Both sides are sorted, so the order of keys within a file is free.
    expect(Object.keys(dict).sort()).toEqual(enKeys);
  });

  it.each(translations)('%s is actually translated', (_lang, dict) => {
    // Short labels such as "Info" or "Total" may legitimately match; a copied file would not.
    const same = enKeys.filter((k) => dict[k] === english[k]);
    // With 252 keys the limit is 25.2, so up to 25 identical texts pass.
    expect(same.length).toBeLessThan(enKeys.length * 0.1);
  });

  it.each([
    ['CONNECTION SETTINGS', 'Connection  Settings'],
    ['IN PROGRESS', 'In Progress'],
    ['LAST ACTIVITY BY', 'Last Activity By'],
    ['MESSAGE', 'Message'],
    ['CREATE REQUEST', 'Create Repair'],
    ['MANUFACTURER', 'Manf'],
    ['PASS/FAIL', 'Pass / Fail'],
    ['PRE-CHECKS', 'Pre Check'],
    ['MESSAGE.ISSUE_OCCURED', 'An issue occured while trying to communicate with the server.'],
    ['MESSAGE.NOT_AUTHORIZED', 'You are not authorized to view this page.'],
    ['MESSAGE.LOADING_PLEASE_WAIT', 'Loading, please wait...'],
    ['MESSAGE.SAVING_YOUR_CHANGES_ERROR', 'An error occured while saving your changes, please try again later.'],
    ['VALIDATION.NAME.ISNOTAVAILABLE', 'Name is not available'],
    ['VALIDATION.OPERATORID.REQUIRED', 'OperatorID is required.'],
    ['LANGUAGE.DUTCH', 'Dutch'],
  ])('English %s reads %j', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it('English labels that only recase their key are title-cased', () => {
    // Only texts that equal their key when upper-cased are judged. 'IN PROGRESS' with 'In
    // Progress' is checked; 'CREATE REQUEST' with 'Create Repair' is passed over, as its wording
    // differs.
    const wrong = enKeys.filter(
      (k) =>
        !k.includes('.') && !caseExceptions.has(k) && english[k].toUpperCase() === k && english[k] !== titleCase(k),
    );
    expect(wrong).toEqual([]);
  });

  it.each(dictionaries)('%s keeps enum names as keys, but not INPROGRESS or DELETE', (_lang, dict) => {
    for (const key of ['LOW', 'MEDIUM', 'HIGH', 'NEW', 'STARTED', 'FORREVIEW', 'COMPLETED']) {
      // The array form takes the key literally; in a plain string a dot would be read as a path
      // into nested objects.
      expect(dict).toHaveProperty([key]);
    }
    expect(dict).not.toHaveProperty(['INPROGRESS']);
    expect(dict).not.toHaveProperty(['DELETE']);
  });

  it.each(dictionaries)('%s version warning names the server build the app was made for', (_lang, dict) => {
    // Changing `apiBuildNumber` in the settings means editing this message in all five languages.
    expect(dict['MESSAGE.VERSION_CHECK']).toContain(appConfig.apiBuildNumber);
  });
});
