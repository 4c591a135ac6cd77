/*
 * Covers the settings record under the `config` key of localStorage, from plain reading through
 * the settings form to the service that completes the record at start-up. The start-up tests
 * answer two asset requests by hand, app.json first and env.json after it, then wait for
 * `completed` and look at what was stored. The record is shared by all groups, so it is cleared
 * before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfigService } from './app-config.service';
import { readConfig, readConfigForm } from './config';
import { PlatformService } from './platform.service';

/**
 * Gives null when the key is absent, as the text 'null' parses to null.
 */
const stored = () => JSON.parse(localStorage.getItem('config') ?? 'null');

describe('readConfig', () => {
  beforeEach(() => localStorage.clear());

  it('writes and answers the default record when nothing is stored', () => {
    const expected = {
      pageSize: 10,
      sortBy: 'DateCreated',
      sortByDesc: false,
      enableFingerprint: false,
      serverUrl: null,
      defaultStore: '000',
      defaultLanguage: 'en',
    };
    expect(readConfig('config')).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('treats an empty stored text as nothing stored', () => {
    localStorage.setItem('config', '');
    expect(readConfig('config').pageSize).toBe(10);
  });

  // Defaults are not merged into a stored record: sortBy and the other absent fields stay absent.
  it('answers a stored record as it is', () => {
    localStorage.setItem('config', JSON.stringify({ pageSize: 20, serverUrl: 'http://s' }));
    expect(readConfig('config')).toEqual({ pageSize: 20, serverUrl: 'http://s' });
  });
});

describe('readConfigForm', () => {
  beforeEach(() => localStorage.clear());

  // A stored record without a pageSize gives 5 in the form, not the 10 of the default record. An
  // empty store or language text falls back just as an absent one does.
  it.each([
    ['no pageSize', {}, { pageSize: 5, sortBy: null, desc: false, store: '000', lang: 'en' }],
    [
      'empty texts',
      { defaultStore: '', defaultLanguage: '' },
      { pageSize: 5, sortBy: null, desc: false, store: '000', lang: 'en' },
    ],
    [
      'a full record',
      { pageSize: 20, sortBy: 'Priority', sortByDesc: true, defaultStore: '012', defaultLanguage: 'nl' },
      { pageSize: 20, sortBy: 'Priority', desc: true, store: '012', lang: 'nl' },
    ],
  ])('fills the form from %s', (_label, record, expected) => {
    localStorage.setItem('config', JSON.stringify(record));
    const form = readConfigForm('config');
    expect(form.pageSize.value).toBe(expected.pageSize);
    expect(form.sortBy.value).toBe(expected.sortBy);
    expect(form.sortBy.sortDescending).toBe(expected.desc);
    expect(form.defaultStore).toBe(expected.store);
    expect(form.defaultLanguage).toBe(expected.lang);
  });

  it('offers the page sizes and sort columns', () => {
    const form = readConfigForm('config');
    expect(form.pageSize.options.map((o) => o.text)).toEqual(['5', '10', '20']);
    expect(form.sortBy.options.map((o) => [o.value, o.text])).toEqual([
      ['DateCreated', 'DATE CREATED'],
      ['Priority', 'PRIORITY'],
      ['SortOrder', 'SORT ORDER'],
    ]);
  });
});

describe('AppConfigService start-up', () => {
  const appJson = { versionNumber: '2.4.8', apiBuildNumber: '3.1.57803', print_header: 'Header', baseHref: '' };
  const envJson = { config: { apiUrl: 'http://dev:5000/VelquinAPI' } };
  // The platform stub reads this variable when it is called, so a test has to change it before
  // create.
  let desktop = true;

  function create(): { service: AppConfigService; http: HttpTestingController } {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformService, useValue: { isDesktopBrowser: () => desktop, isNativePlatform: () => !desktop } },
      ],
    });
    return { service: TestBed.inject(AppConfigService), http: TestBed.inject(HttpTestingController) };
  }

  // Answers both files in the order they are asked for. Passing 'fail' turns the env.json answer
  // into a 404.
  async function flushBoth(http: HttpTestingController, env: object | 'fail' = envJson): Promise<void> {
    http.expectOne('assets/config/app.json').flush(appJson);
    // The env.json request goes out from promise steps that follow the app.json answer. These two
    // turns let them run; expectOne throws if the request is not there yet.
    await Promise.resolve();
    await Promise.resolve();
    const req = http.expectOne('assets/config/env.json');
    if (env === 'fail') req.flush('missing', { status: 404, statusText: 'Not Found' });
    else req.flush(env);
  }

  beforeEach(() => {
    localStorage.clear();
    // The phone test sets this to false, so it is put back here.
    desktop = true;
    // Drops the injector, so the next create builds a new service that runs its start-up again.
    TestBed.resetTestingModule();
  });

  it('fills serverUrl from env.json in a desktop browser and writes the versions', async () => {
    const { service, http } = create();
    await flushBoth(http);
    await service.completed;
    // The names differ between file and record: apiBuildNumber is stored as apiVersion and
    // versionNumber as version. The page size of 10 shows that the default record was filled in
    // around them.
    expect(stored()).toMatchObject({
      serverUrl: 'http://dev:5000/VelquinAPI',
      apiVersion: '3.1.57803',
      version: '2.4.8',
      pageSize: 10,
    });
    expect(service.versionNumber).toBe('2.4.8');
    expect(service.printHeader).toBe('Header');
  });

  it('leaves serverUrl null on a phone', async () => {
    desktop = false;
    const { service, http } = create();
    await flushBoth(http);
    await service.completed;
    // The record is still written and gets its versions; only the address from env.json is left
    // out.
    expect(stored().serverUrl).toBeNull();
    expect(stored().version).toBe('2.4.8');
  });

  it('never replaces a stored serverUrl', async () => {
    localStorage.setItem('config', JSON.stringify({ serverUrl: 'http://mine', pageSize: 20 }));
    const { service, http } = create();
    await flushBoth(http);
    await service.completed;
    // toEqual compares the whole record, so this also shows that start-up adds the two versions
    // and no default fields.
    expect(stored()).toEqual({ serverUrl: 'http://mine', pageSize: 20, apiVersion: '3.1.57803', version: '2.4.8' });
  });

  it('keeps a save made while the files were loading', async () => {
    const { service, http } = create();
    http.expectOne('assets/config/app.json').flush(appJson);
    await Promise.resolve();
    await Promise.resolve();
    // The save falls between the two answers. Start-up must read the record after env.json has
    // arrived; a copy taken earlier would overwrite the new address and language.
    localStorage.setItem('config', JSON.stringify({ serverUrl: 'http://saved', defaultLanguage: 'de' }));
    http.expectOne('assets/config/env.json').flush(envJson);
    await service.completed;
    expect(stored()).toMatchObject({ serverUrl: 'http://saved', defaultLanguage: 'de', version: '2.4.8' });
  });

  it('logs an unreadable env.json and leaves the record alone', async () => {
    // Keeps the expected error out of the test output and records the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http } = create();
    await flushBoth(http, 'fail');
    // A timer callback runs after the pending promise steps, so the failure has been handled by
    // the time of the checks.
    await new Promise((r) => setTimeout(r));
    expect(error).toHaveBeenCalled();
    // Null means that not even the default record or the versions from app.json were written.
    expect(localStorage.getItem('config')).toBeNull();
    error.mockRestore();
  });

  it('rejects loadApplicationConfiguration when app.json cannot be read', async () => {
    const { service, http } = create();
    // Creating the service has already sent this request. It must be matched before the second
    // load starts, because expectOne throws when two open requests share the address.
    http.expectOne('assets/config/app.json').flush('x', { status: 500, statusText: 'Server Error' });
    const second = service.loadApplicationConfiguration();
    http.expectOne('assets/config/app.json').flush('x', { status: 500, statusText: 'Server Error' });
    await expect(second).rejects.toMatchObject({ status: 500 });
    // `completed` resolves although the first load failed, so code waiting for it goes on, with
    // versionNumber still empty.
    await service.completed;
    expect(service.versionNumber).toBe('');
  });
});
