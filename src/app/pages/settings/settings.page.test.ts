/*
 * Checks how the settings page saves its record, announces the change and colours the connection
 * mark. The page is built by hand around stubs, while its settings go through the real readConfig
 * and writeConfig, so tests compare what is actually stored. The build helper also runs the page's
 * opening steps, including a first connection test, before a test edits the form. From there a
 * test either awaits saveSettings for the bare result or goes through submit or onSave to see
 * overlay, event and toast as well.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { NgForm } from '@angular/forms';
import type { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { AppConfigService } from '../../core/app-config.service';
import { AppConfig, AppConfigForm, SettingChangeType, readConfig, writeConfig } from '../../core/config';
import { Enums } from '../../core/constants';
import type { DashboardService } from '../../services/dashboard.service';
import type { StoreService } from '../../services/store.service';
import { SettingsPage } from './settings.page';

const { Connection, Language, Store } = Enums.SettingsType;
const OLD = 'http://old.test/api';
/**
 * Differs from what a save writes in three fields: enableFingerprint, apiVersion and version.
 * Their absence afterwards shows that the record was replaced, not merged.
 */
const stored: AppConfig = {
  pageSize: 10,
  sortBy: 'DateCreated',
  sortByDesc: false,
  enableFingerprint: false,
  serverUrl: OLD,
  defaultStore: '000',
  defaultLanguage: 'en',
  apiVersion: '3.1.57803',
  version: '2.4.8',
};

/**
 * The given test function answers every connection test of the page, the one on opening as well as
 * the one during a save. A function that fails therefore fails on opening too, where the page
 * swallows the error.
 */
function build(test: (address: string) => Observable<unknown> = () => of(true)) {
  const testConnection = vi.fn(test);
  const settingChange = new EventEmitter<SettingChangeType>();
  const emitted: SettingChangeType[] = [];
  // Two listeners share the emitter: this one keeps the payloads, the next one records when the
  // event came relative to the overlay and the toast.
  settingChange.subscribe((change) => emitted.push(change));
  const events: string[] = [];
  settingChange.subscribe(() => events.push('emit'));
  const loading = {
    present: vi.fn(async () => void events.push('present')),
    dismiss: vi.fn(async () => void events.push('dismiss')),
    onDidDismiss: async () => ({}),
  };
  const toasts: string[] = [];
  const toastCtrl = {
    create: async (options: { message: string }) => {
      toasts.push(options.message);
      events.push('toast');
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  };
  const page = TestBed.runInInjectionContext(
    () =>
      new SettingsPage(
        {} as AlertController,
        { create: async () => loading } as unknown as LoadingController,
        toastCtrl as unknown as ToastController,
        { testConnection } as unknown as DashboardService,
        { get: () => of([{ id: 1, number: '000', name: 'Main' }]) } as unknown as StoreService,
        { settingChange, versionNumber: '2.4.8' } as unknown as AppConfigService,
        { get: (key: string) => of(key) } as unknown as TranslateService,
        {} as NavController,
      ),
  );
  // Nothing is rendered, so Angular calls no lifecycle hook. Without this call page.config would
  // be undefined, as ngOnInit is what reads the stored record into the form.
  page.ngOnInit();
  return { page, testConnection, emitted, events, loading, toasts };
}

beforeEach(() => {
  localStorage.clear();
  writeConfig(stored);
});

describe('saveSettings', () => {
  const six = (record: Partial<AppConfig>) => ({
    pageSize: 10,
    sortBy: 'DateCreated',
    sortByDesc: false,
    serverUrl: OLD,
    defaultStore: '000',
    defaultLanguage: 'en',
    ...record,
  });

  // Each row gives an edit of the form, the expected change types in order and the fields that
  // differ in the written record. The order is fixed by the code, not by the edits:
  // changedSettings looks at language before store, and Connection is added last, after the
  // address passed its test. Paging and sorting yield no type, yet reloadRequired is true even
  // when nothing changed. Store '007' is not in the stubbed list; a save does not look it up.
  it.each<[string, (form: AppConfigForm) => void, Enums.SettingsType[], Partial<AppConfig>]>([
    ['nothing changed', () => undefined, [], {}],
    [
      'only paging and sorting',
      (f) => ((f.pageSize.value = 20), (f.sortBy.value = 'Priority'), (f.sortBy.sortDescending = true)),
      [],
      { pageSize: 20, sortBy: 'Priority', sortByDesc: true },
    ],
    ['the language', (f) => (f.defaultLanguage = 'de'), [Language], { defaultLanguage: 'de' }],
    ['the store', (f) => (f.defaultStore = '007'), [Store], { defaultStore: '007' }],
    [
      'store and language',
      (f) => ((f.defaultStore = '007'), (f.defaultLanguage = 'nl')),
      [Language, Store],
      { defaultStore: '007', defaultLanguage: 'nl' },
    ],
    [
      'language, store and address',
      (f) => ((f.defaultStore = '007'), (f.defaultLanguage = 'fr'), (f.serverUrl = 'http://new.test/api')),
      [Language, Store, Connection],
      { defaultStore: '007', defaultLanguage: 'fr', serverUrl: 'http://new.test/api' },
    ],
    ['an address with a trailing slash', (f) => (f.serverUrl = `${OLD}/`), [Connection], { serverUrl: `${OLD}/` }],
  ])('%s', async (_case, edit, types, written) => {
    const { page } = build();
    edit(page.config);
    await expect(page.saveSettings()).resolves.toEqual({ types, reloadRequired: true });
    // Written whole: the fingerprint switch and the version fields are gone until the next start.
    expect(readConfig()).toEqual(six(written));
  });

  it('writes the new address only after its test passed, tested as typed', async () => {
    // A subject holds the answer back, so the state between the call and the answer can be
    // inspected. It never completes: the first value alone must settle the save.
    const answer = new Subject<unknown>();
    const { page, testConnection } = build(() => answer);
    page.config.serverUrl = 'http://new.test/api/';
    const saved = page.saveSettings();

    // No await is needed before this check, since saveSettings runs synchronously up to its first
    // await, which comes after the call to testConnection.
    expect(testConnection).toHaveBeenCalledWith('http://new.test/api/');
    expect(readConfig().serverUrl).toBe(OLD);
    answer.next(true);
    await expect(saved).resolves.toEqual({ types: [Connection], reloadRequired: true });
    expect(readConfig().serverUrl).toBe('http://new.test/api/');
    expect(page.checkConnectionSucceed).toBe(true);
  });

  it('a failed test of a new address writes nothing at all', async () => {
    const { page } = build(() => throwError(() => ({ status: 0 })));
    // The mark starts out false. Raising it by hand makes the last expectation prove that the
    // failed test lowered it.
    page.checkConnectionSucceed = true;
    page.config.serverUrl = 'http://nowhere.test';
    page.config.defaultLanguage = 'de';
    page.config.pageSize.value = 20;

    await expect(page.saveSettings()).rejects.toBeTruthy();
    // The language and page size are lost along with the address, because the record is written in
    // one piece and only after the test.
    expect(readConfig()).toEqual(stored);
    expect(page.checkConnectionSucceed).toBe(false);
  });

  // Only a failed call blocks the save. An answer of false still resolves checkConnection, so the
  // address is written while the mark, taken from the answer's truthiness, stays false.
  it('saves a new address whose server answers false, with the mark in warning', async () => {
    const { page } = build(() => of(false));
    page.config.serverUrl = 'http://new.test';
    await expect(page.saveSettings()).resolves.toEqual({ types: [Connection], reloadRequired: true });
    expect(readConfig().serverUrl).toBe('http://new.test');
    expect(page.checkConnectionSucceed).toBe(false);
  });

  it('writes 5 for a stored record without a page size', async () => {
    // Has to precede the build, which reads the form. settingsRecordOf copies the form's page size
    // and has no default of its own.
    writeConfig({ ...stored, pageSize: undefined });
    const { page } = build();
    await page.saveSettings();
    expect(readConfig().pageSize).toBe(5);
  });
});

describe('submit', () => {
  it('closes the overlay, then announces the change and confirms', async () => {
    const { page, emitted, events, toasts } = build();
    page.config.defaultLanguage = 'es';
    await page.submit();
    expect(emitted).toEqual([{ types: [Language], reloadRequired: true }]);
    // The overlay must be gone before listeners react to the new settings, and the emitter calls
    // them synchronously, ahead of the confirming toast.
    expect(events).toEqual(['present', 'dismiss', 'emit', 'toast']);
    expect(toasts).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_SUCCESS']);
  });

  it('announces nothing when the new address fails its test', async () => {
    const { page, emitted, loading, toasts } = build(() => throwError(() => ({ status: 500 })));
    page.config.serverUrl = 'http://nowhere.test';
    await page.submit();
    expect(emitted).toEqual([]);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(toasts).toEqual(['Unable to save your changes.']);
  });

  it.each<[string, () => Observable<unknown>, boolean]>([
    ['a save that went through', () => of(true), true],
    ['a failed save, which keeps the leave question', () => throwError(() => ({ status: 500 })), false],
  ])('%s: the changes count as kept only after success', async (_case, test, saved) => {
    const { page } = build(test);
    page.config.serverUrl = 'http://elsewhere.test';
    const markAsPristine = vi.fn();
    // onSave returns nothing, so the spy, which still runs the real submit, is the way to get hold
    // of its promise.
    const submitted = vi.spyOn(page, 'submit');
    page.onSave({ invalid: false, form: { markAsPristine } } as unknown as NgForm);
    await expect(submitted.mock.results[0].value).resolves.toBe(saved);
    // markAsPristine is called from a then callback on that same promise; one more microtask turn
    // gives it time to run before the count.
    await Promise.resolve();
    expect(markAsPristine).toHaveBeenCalledTimes(saved ? 1 : 0);
  });

  it('does nothing for an invalid form', () => {
    const { page } = build();
    const submit = vi.spyOn(page, 'submit');
    // The stub has no inner form, so going on past the invalid check would also fail on
    // markAsPristine.
    page.onSave({ invalid: true } as NgForm);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  // An empty body counts as a success for the call but leaves the mark false, since null is falsy.
  // A missing address is handed on as null, not replaced by the page.
  it.each<[string, string | null, () => Observable<unknown>, boolean, number]>([
    ['a server that answers true', OLD, () => of(true), true, 1],
    ['a server that answers an empty body', OLD, () => of(null), false, 1],
    ['an unreachable server', OLD, () => throwError(() => ({ status: 0 })), false, 1],
    // The service then tests its own address.
    ['no address stored yet', null, () => of(true), true, 1],
  ])('colours the mark for %s', async (_case, serverUrl, test, mark, calls) => {
    writeConfig({ ...stored, serverUrl });
    const { page, testConnection } = build(test);
    await Promise.resolve();
    expect(testConnection).toHaveBeenCalledTimes(calls);
    if (calls) expect(testConnection).toHaveBeenCalledWith(serverUrl);
    expect(page.checkConnectionSucceed).toBe(mark);
  });
});
