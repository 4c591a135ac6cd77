/*
 * Drives JobListPage as a plain object, without rendering its template. The first group runs the
 * real JobService against Angular's HTTP test backend and checks the exact address of the list
 * request. The other groups use a hand-answered service, so a test decides when and in which order
 * answers arrive; that is how overlapping loads, failures and late answers are played through.
 * Tests call ngOnInit themselves to send the first request and mostly end with ngOnDestroy to drop
 * the subscriptions.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { LoadingController, RefresherCustomEvent } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Job } from '../../core/records';
import { JobService, PagedResult } from '../../services';
import { JobListPage } from './job-list.page';

const S = 'http://h/api-root';

/**
 * A null argument leaves the parameter out of the map, so get() returns null just as it does for a
 * bare route.
 */
function routeTo(filter: string | null, show: string | null): ActivatedRoute {
  return {
    snapshot: {
      paramMap: convertToParamMap(filter === null ? {} : { filter }),
      queryParamMap: convertToParamMap(show === null ? {} : { show }),
    },
  } as unknown as ActivatedRoute;
}

/**
 * The injection context allows inject() while the constructor runs. Location, translation and
 * loading controller are empty objects, so a test that reaches one of their methods fails with a
 * TypeError.
 */
function build(jobSvc: JobService, filter: string | null = '1', show: string | null = null): JobListPage {
  return TestBed.runInInjectionContext(
    () =>
      new JobListPage(routeTo(filter, show), {} as Location, jobSvc, {} as TranslateService, {} as LoadingController),
  );
}

const page = (ids: number[], pageCount = 3, totalRecords = 40): PagedResult<Job> => ({
  items: ids.map((id) => ({ id, notes: `job ${id}` }) as Job),
  pageCount,
  totalRecords,
});

const shownIds = (screen: JobListPage) => screen.jobs?.map((job) => job.id);

// The stored config lives in localStorage and would otherwise leak from one test into the next.
beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe('job list requests', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that sent a request it did not expect. expectOne takes its request off the open
  // list, so a request that was matched but never answered passes.
  afterEach(() => backend.verify());

  const record = { serverUrl: S, pageSize: 20, sortBy: 'Priority', sortByDesc: true, defaultStore: '014' };
  const common = 'size=20&page=0&filter=&sortBy=Priority&sortByDesc=true';

  // Only the store filter adds defaultStore, although the record holds one in every row. The
  // unknown filter 9 asks the same path as the bare route.
  it.each([
    [null, null, '/api/jobs', `${common}&inProgress=false&complete=false`],
    ['1', 'ip', '/api/jobs/my', `${common}&inProgress=true&complete=false`],
    ['2', 'comp', '/api/jobs/grp', `${common}&inProgress=false&complete=true`],
    ['3', 'ip', '/api/jobs/str', `${common}&inProgress=true&complete=false&defaultStore=014`],
    ['3', 'all', '/api/jobs/str', `${common}&inProgress=false&complete=false&defaultStore=014`],
    ['4', null, '/api/jobs/un', `${common}&inProgress=false&complete=false`],
    ['9', null, '/api/jobs', `${common}&inProgress=false&complete=false`],
  ])('filter %s with show %s asks %s', (filter, show, path, query) => {
    // Stored before the screen is built, so that the first request can already use it.
    localStorage.setItem('config', JSON.stringify(record));
    const screen = build(TestBed.inject(JobService), filter, show);
    screen.ngOnInit();
    // Matches whatever was sent but insists on exactly one request. The full address is compared
    // below, which also fixes the order of the parameters.
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(`${S}${path}?${query}`);
    req.flush(page([1]));
    screen.ngOnDestroy();
  });

  // The record has no sortByDesc at all, yet the parameter must still go out as the text 'false'.
  it('sends the stored sub-filter and "false" for an unset sortByDesc', () => {
    localStorage.setItem(
      'config',
      JSON.stringify({
        serverUrl: S,
        pageSize: 10,
        sortBy: 'DateCreated',
        subFilter: [{ text: 'priority', value: 3 }],
      }),
    );
    const screen = build(TestBed.inject(JobService), '0');
    screen.ngOnInit();
    const params = backend.expectOne(() => true).request.params;
    expect([params.get('filter'), params.get('sortByDesc')]).toEqual(['priority=3', 'false']);
    screen.ngOnDestroy();
  });
});

/** A job service whose every list request is answered by hand, in any order. */
function manualJobService() {
  // In the order of the requests: index 0 is the load started by ngOnInit, later ones follow from
  // what the test does.
  const calls: { page: number; answer: Subject<PagedResult<Job>> }[] = [];
  const svc = {
    jobChange: new EventEmitter<Job>(),
    get: (_size: number, pageIndex: number) => {
      const answer = new Subject<PagedResult<Job>>();
      calls.push({ page: pageIndex, answer });
      return answer;
    },
  };
  // A Subject keeps nothing for later: if the screen has already unsubscribed from that call, the
  // answer reaches no one. An Error ends the call as a failure, anything else as one value and
  // completion.
  const answer = (call: number, result: PagedResult<Job> | Error) => {
    const { answer } = calls[call];
    if (result instanceof Error) answer.error(result);
    else {
      answer.next(result);
      answer.complete();
    }
  };
  return { svc: svc as unknown as JobService, calls, answer };
}

const refresher = () => {
  const complete = vi.fn();
  return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
};

describe('job list pages', () => {
  beforeEach(() => {
    // Keeps error output from the failures provoked here out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  it('shows the answer and its counts, and a failed load as an empty page', () => {
    const { svc, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    expect([screen.jobs, screen.showSpinner]).toEqual([undefined, true]);
    answer(0, page([1, 2], 3, 40));
    expect([shownIds(screen), screen.pageCount, screen.totalRecords, screen.showSpinner]).toEqual([
      [1, 2],
      3,
      40,
      false,
    ]);

    screen.nextPage();
    expect(screen.showSpinner).toBe(true);
    answer(1, Object.assign(new Error('500'), { status: 500 }));
    // The failed load clears the list and both counts, but the index stays on the page that was
    // asked for, 1.
    expect([shownIds(screen), screen.pageCount, screen.totalRecords, screen.pageIndex, screen.showSpinner]).toEqual([
      [],
      0,
      0,
      1,
      false,
    ]);
    screen.ngOnDestroy();
  });

  // pageCount is itself the highest page index: with 3, the pages run from 0 to 3, and "last" asks
  // page 3.
  it.each([
    ['next on the last page', 3, (s: JobListPage) => s.nextPage(), []],
    ['previous on the first page', 0, (s: JobListPage) => s.lastPage(), []],
    ['next', 1, (s: JobListPage) => s.nextPage(), [2]],
    ['previous', 2, (s: JobListPage) => s.lastPage(), [1]],
    ['last', 0, (s: JobListPage) => s.loadPage(s.pageCount), [3]],
  ])('%s from page %i asks pages %j', (_label, from, act, pages) => {
    const { svc, calls, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    screen.loadPage(from);
    // Answers the load of the starting page, so pageCount is 3 before the action. Call 0 stays
    // open, and slice(2) below skips both of these calls.
    answer(1, page([1], 3));
    act(screen);
    expect(calls.slice(2).map((call) => call.page)).toEqual(pages);
    screen.ngOnDestroy();
  });

  it.each([
    // the second request is sent before the first answer; the first answer arrives last
    ['two page loads', (s: JobListPage) => s.loadPage(1), (s: JobListPage) => s.loadPage(2), 2],
    [
      'a page load, then a refresh',
      (s: JobListPage) => s.loadPage(1),
      (s: JobListPage) => s.doRefresh(refresher().event),
      1,
    ],
    [
      'a refresh, then a page load',
      (s: JobListPage) => s.doRefresh(refresher().event),
      (s: JobListPage) => s.loadPage(3),
      3,
    ],
  ])('with %s overlapping, the latest request wins', (_label, first, second, shownPage) => {
    const { svc, calls, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    answer(0, page([1, 2]));
    first(screen);
    second(screen);
    // The newer call 2 is answered first and call 1 afterwards. If the older answer still got
    // through, job 100 and the total 99 would replace job 201, 202 or 203 and the total 31.
    answer(2, page([200 + shownPage], 3, 31));
    answer(1, page([100], 3, 99));
    expect([shownIds(screen), screen.totalRecords, screen.pageIndex, screen.showSpinner]).toEqual([
      [200 + shownPage],
      31,
      calls[2].page,
      false,
    ]);
    screen.ngOnDestroy();
  });

  it('completes the refresher on an answer, on a failure and when a newer load supersedes it', () => {
    const { svc, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    answer(0, page([1]));

    const answered = refresher();
    screen.doRefresh(answered.event);
    // A pull shows its own indicator, so the page spinner stays off while the refresh is out.
    expect(screen.showSpinner).toBe(false);
    answer(1, page([1]));
    const failed = refresher();
    screen.doRefresh(failed.event);
    answer(2, new Error('offline'));
    const superseded = refresher();
    screen.doRefresh(superseded.event);
    // This refresh is never answered; only the newer load can end it. Without that, the pull
    // indicator would hang.
    screen.loadPage(0);

    // Exactly one call each: a refresher must neither be left open nor completed twice.
    expect([answered.complete, failed.complete, superseded.complete].map((c) => c.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    screen.ngOnDestroy();
  });

  it('drops an answer that arrives after the screen is gone', () => {
    const { svc, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    screen.ngOnDestroy();
    answer(0, page([1]));
    expect(screen.jobs).toBeUndefined();
  });
});

describe('job list jobChange', () => {
  // The id 9 is not on the shown page, so the change must neither add a job nor touch one of the
  // three.
  it.each([
    ['a shown job', 2, [1, 2, 3], 'changed'],
    ['a job of another page', 9, [1, 2, 3], undefined],
  ])('for %s', (_label, id, order, changedNotes) => {
    const { svc, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    answer(0, page([1, 2, 3]));
    const list = screen.jobs;
    // EventEmitter delivers synchronously by default, so the list can be checked right after the
    // emit.
    svc.jobChange.emit({ id, notes: 'changed' } as Job);
    expect(screen.jobs).toBe(list); // in place: the cards keep working on the same list
    expect(shownIds(screen)).toEqual(order);
    expect(screen.jobs?.find((job) => job.notes === 'changed')?.notes).toBe(changedNotes);
    // Position 1 holds job 2, which shows that the changed job keeps its place; for id 9 it still
    // has its first notes.
    expect(screen.jobs?.[1].notes).toBe(changedNotes ?? 'job 2');
    screen.ngOnDestroy();
  });

  it('changes nothing before the first page and stops listening with the screen', () => {
    const { svc, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    svc.jobChange.emit({ id: 1, notes: 'early' } as Job);
    expect(screen.jobs).toBeUndefined();
    answer(0, page([1]));
    screen.ngOnDestroy();
    // A listener left behind after ngOnDestroy would turn the notes into 'late'.
    svc.jobChange.emit({ id: 1, notes: 'late' } as Job);
    expect(screen.jobs?.[0].notes).toBe('job 1');
  });
});

describe('job list sort buttons', () => {
  // Here true in dateDescending goes with oldest first. The dates are 2, 3 and 1 March for jobs 1,
  // 2 and 3, so true gives 3, 1, 2 and false gives 2, 1, 3.
  it('flip their toggle first, and do nothing else before the first page', () => {
    const { svc, answer } = manualJobService();
    const screen = build(svc);
    screen.ngOnInit();
    // There is no list to sort yet: the flag flips, and jobs must stay undefined rather than
    // become an empty list.
    screen.toggleDateSort();
    expect([screen.dateDescending, screen.jobs]).toEqual([true, undefined]);

    answer(0, {
      items: [
        { id: 1, dateCreated: '2026-03-02T00:00:00Z' },
        { id: 2, dateCreated: '2026-03-03T00:00:00Z' },
        { id: 3, dateCreated: '2026-03-01T00:00:00Z' },
      ] as Job[],
      pageCount: 0,
      totalRecords: 3,
    });
    screen.toggleDateSort(); // second tap: newest first
    expect([screen.dateDescending, shownIds(screen)]).toEqual([false, [2, 1, 3]]);
    screen.toggleDateSort();
    expect(shownIds(screen)).toEqual([3, 1, 2]);
    screen.ngOnDestroy();
  });
});
