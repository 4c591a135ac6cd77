/*
 * Drives the job search screen without rendering it, against a real JobService whose HTTP calls
 * end in Angular's testing backend. Each test first stores a settings record, then builds the
 * screen and calls its methods directly, reading the outgoing request or the resulting rows. The
 * record has to be stored before the build, because the screen takes its sort from the settings as
 * they were at its creation.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { NavController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Job } from '../../core/records';
import { JobService } from '../../services';
import { SearchJobPage } from './search-job.page';

const S = 'http://h/api-root';
const typed = (value: string) => ({ target: { value } });
const answer = (ids: number[]) => ({ items: ids.map((id) => ({ id }) as Job), pageCount: 2, totalRecords: 25 });

function build(): SearchJobPage {
  return TestBed.runInInjectionContext(
    () => new SearchJobPage({} as Location, {} as NavController, TestBed.inject(JobService), {} as TranslateService),
  );
}

describe('SearchJobPage', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Fails a test that leaves behind a request it did not expect, so a superfluous call shows up
  // even where only the rows are checked.
  afterEach(() => backend.verify());

  // In the second case sortByDesc is missing from the record, and the fallback in fetch turns it
  // into false. The ampersand in the text must arrive as %26, or the server would read "b" as a
  // parameter of its own.
  it.each([
    [
      'the stored sort',
      { pageSize: 5, sortBy: 'Priority', sortByDesc: true },
      'size=5&page=0&filter=a%26b&sortBy=Priority&sortByDesc=true',
    ],
    [
      '"false" for an unset direction',
      { pageSize: 20, sortBy: 'SortOrder' },
      'size=20&page=0&filter=a%26b&sortBy=SortOrder&sortByDesc=false',
    ],
  ])('a search sends %s', (_name, stored, query) => {
    localStorage.setItem('config', JSON.stringify({ serverUrl: S, ...stored }));
    const screen = build();
    screen.search(typed('a&b'));
    expect(backend.expectOne(() => true).request.urlWithParams).toBe(`${S}/api/jobs/search?${query}`);
    screen.ngOnDestroy();
  });

  it('keeps the sort it was created with when the settings change while it is open', () => {
    localStorage.setItem('config', JSON.stringify({ serverUrl: S, sortBy: 'Priority', sortByDesc: true }));
    const screen = build();
    localStorage.setItem('config', JSON.stringify({ serverUrl: S, sortBy: 'SortOrder', sortByDesc: false }));
    screen.search(typed('pump'));
    const params = backend.expectOne(() => true).request.params;
    expect([params.get('sortBy'), params.get('sortByDesc')]).toEqual(['Priority', 'true']);
    screen.ngOnDestroy();
  });

  it('a refresh before any search only closes the refresher', () => {
    localStorage.setItem('config', JSON.stringify({ serverUrl: S }));
    const screen = build();
    const complete = vi.fn();
    screen.doRefresh({ target: { complete } });
    backend.expectNone(() => true);
    // The rows stay undefined, which is how doRefresh tells "never searched" from "nothing found".
    expect([complete.mock.calls.length, screen.jobs]).toEqual([1, undefined]);
    screen.ngOnDestroy();
  });

  it('a refresh after a search reloads the same page of the same text; a failed one empties it', () => {
    localStorage.setItem('config', JSON.stringify({ serverUrl: S }));
    const screen = build();
    screen.searchKey = 'gen';
    screen.search(typed('gen'));
    backend.expectOne(() => true).flush(answer([1, 2]));
    screen.nextPage();
    backend.expectOne(() => true).flush(answer([3]));

    const complete = vi.fn();
    screen.doRefresh({ target: { complete } });
    // Pages count from 0: the search asked for page 0, nextPage for page 1, and the refresh must
    // repeat 1 rather than start over.
    const req = backend.expectOne(() => true);
    expect([req.request.params.get('page'), req.request.params.get('filter')]).toEqual(['1', 'gen']);
    req.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // The rows become an empty array, not undefined, so a further refresh still reaches the
    // server.
    expect([screen.jobs, screen.totalRecords, screen.pageCount, complete.mock.calls.length]).toEqual([[], 0, 0, 1]);
    screen.ngOnDestroy();
  });
});
