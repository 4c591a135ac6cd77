/*
 * Tests the dashboard page class directly, without rendering its template. The page gets stub
 * services whose activity and pre-check requests stay open until a test answers them, so answers
 * can arrive in any order. Each test builds a page, calls ngOnInit by hand, which sends the first
 * request of each kind, then acts on the page and checks its fields or the recorded calls. Index 0
 * in the call lists is therefore the opening load.
 */
import type { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import type { NavController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { writeConfig } from '../../core/config';
import { Enums } from '../../core/constants';
import { SwipeDirection } from '../../core/gestures';
import type { GestureEvent } from '../../core/gestures';
import type { ContractService } from '../../services/contract.service';
import type { DashboardService } from '../../services/dashboard.service';
import { HomePage } from './home.page';
import type { Contract, TodaysActivity } from '../../core/records';

const F = Enums.JobTasksAssignToFilter;

/** A request that answers when the test says so. */
class Pending<T> {
  readonly answer$ = new Subject<T>();
  constructor(readonly label: string) {}
  /**
   * Completes after the value, as an HTTP request does, so code waiting for the end of the stream
   * also goes on.
   */
  answer(value: T): void {
    this.answer$.next(value);
    this.answer$.complete();
  }
  fail(error: unknown): void {
    this.answer$.error(error);
  }
}

/**
 * The label travels in the notes field, so a test can tell from the shown data which request it
 * came from.
 */
function activity(label: string): TodaysActivity {
  return { totalInProgress: 0, totalCompleted: 0, activity: [{ id: label.length, notes: label }] };
}

/**
 * Stats and job summary answer at once with empty objects; activity and pre-check requests are
 * queued in the order they were sent.
 */
function build() {
  const activityCalls: Pending<TodaysActivity>[] = [];
  const contractCalls: Pending<Contract[]>[] = [];
  const replaceState = vi.fn();
  const dbSvc = {
    getmystatsSummary: vi.fn(() => of({})),
    getmyJobSummary: vi.fn(() => of({})),
    gettodaysActivity: vi.fn((assign: number, _size: number, _page: number, inProgress: boolean, complete: boolean) => {
      // The label records the filter as sent: assignee, in progress, completed. The Store tile
      // with no state set gives '3/false/false'.
      const call = new Pending<TodaysActivity>(`${assign}/${inProgress}/${complete}`);
      activityCalls.push(call);
      return call.answer$ as Observable<TodaysActivity>;
    }),
  };
  const tranSvc = {
    getPreCheck: vi.fn((numDays: number) => {
      const call = new Pending<Contract[]>(`day ${numDays}`);
      contractCalls.push(call);
      return call.answer$ as Observable<Contract[]>;
    }),
  };
  const navCtrl = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
  // The injection context lets any inject() call made during construction resolve, although the
  // page is created with new.
  const page = TestBed.runInInjectionContext(
    () =>
      new HomePage(
        { replaceState } as unknown as Location,
        navCtrl as unknown as NavController,
        { get: (key: string) => of(key) } as unknown as TranslateService,
        dbSvc as unknown as DashboardService,
        tranSvc as unknown as ContractService,
      ),
  );
  return { page, dbSvc, tranSvc, navCtrl, replaceState, activityCalls, contractCalls };
}

const swipe = (direction: SwipeDirection) => ({ type: 'swipe', direction }) as GestureEvent;
/**
 * A zero timeout runs after the promise callbacks already queued, so the page's then handlers have
 * finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The page size 7 and store '014' written here are the values expected in the request arguments
// below. Config goes in before build() creates a page.
beforeEach(() => {
  localStorage.clear();
  writeConfig({ serverUrl: 'http://server.test', pageSize: 7, defaultStore: '014' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('opening the dashboard', () => {
  it('sends the four loads and writes the address of the My filter', () => {
    const { page, dbSvc, tranSvc, replaceState } = build();
    page.ngOnInit();
    expect(dbSvc.getmystatsSummary).toHaveBeenCalledTimes(1);
    expect(dbSvc.getmyJobSummary).toHaveBeenCalledWith('014');
    // The arguments are the filter, page size 7, first page 0, both state flags off and the
    // configured store.
    expect(dbSvc.gettodaysActivity).toHaveBeenCalledWith(F.My, 7, 0, false, false, '014');
    expect(tranSvc.getPreCheck).toHaveBeenCalledWith(0);
    expect(replaceState).toHaveBeenCalledWith('/home/1');
    expect(page.preCheckDate$.value).not.toBe('');
  });

  it('stamps the load time only once all four have answered', async () => {
    const { page, activityCalls, contractCalls } = build();
    page.ngOnInit();
    // Stats and jobs have already answered, so the pre-check request is now the one load still
    // open and the stamp must stay empty.
    activityCalls[0].answer(activity('mine'));
    await settle();
    expect(page.datatimeStamp).toBe('');
    contractCalls[0].answer([]);
    await settle();
    expect(page.datatimeStamp).not.toBe('');
  });
});

describe('overlapping loads show the latest request', () => {
  // Each row gives two actions, the order in which their requests answer, and the label that must
  // be shown. Indexes 1 and 2 are the requests of the first and second action, so [2, 1] lets the
  // older one answer last. In the toggle row, setCompleted switches in progress off again, hence
  // '1/false/true'.
  it.each<[string, (page: HomePage) => void, (page: HomePage) => void, number[], string]>([
    ['tile after tile', (p) => p.setActivity(F.Group), (p) => p.setActivity(F.Store), [2, 1], '3/false/false'],
    ['toggle after toggle', (p) => p.setInProgress(), (p) => p.setCompleted(), [2, 1], '1/false/true'],
    ['tile after toggle, in order', (p) => p.setInProgress(), (p) => p.setActivity(F.All), [1, 2], '0/true/false'],
    [
      'a tap during a refresh',
      (p) => void p.loadData().catch(() => undefined),
      (p) => p.setActivity(F.Store),
      [2, 1],
      '3/false/false',
    ],
  ])('%s', async (_label, first, second, answerOrder, shownLabel) => {
    const { page, activityCalls } = build();
    page.ngOnInit();
    activityCalls[0].answer(activity('start'));
    first(page);
    second(page);
    // Starting a load clears the table at once, so the 'start' activity is already gone before
    // either answer.
    expect(page.todaysActivity).toBeNull();
    for (const index of answerOrder) activityCalls[index].answer(activity(activityCalls[index].label));
    await settle();
    expect(page.todaysActivity?.activity[0].notes).toBe(shownLabel);
  });

  it('a failed latest load leaves the spinner although an older one answers', async () => {
    const { page, activityCalls } = build();
    page.ngOnInit();
    page.setActivity(F.Group);
    page.setActivity(F.Store);
    // Request 2 stays the latest even though it failed, so the answer to request 1 is still
    // dropped and the table stays null.
    activityCalls[2].fail({ status: 500 });
    activityCalls[1].answer(activity('group'));
    await settle();
    expect(page.todaysActivity).toBeNull();
  });

  it('pre-check days: the list follows the chosen day, not the last answer', async () => {
    const { page, contractCalls } = build();
    page.ngOnInit();
    contractCalls[0].answer([{ cntr: 'C-0' }]);
    page.goForward();
    page.goForward();
    expect(contractCalls.map((c) => c.label)).toEqual(['day 0', 'day 1', 'day 2']);
    // Day 2 answers first and day 1 last; the late answer must not replace the list of the chosen
    // day.
    contractCalls[2].answer([{ cntr: 'C-2' }]);
    contractCalls[1].answer([{ cntr: 'C-1' }]);
    await settle();
    expect(page.numDays).toBe(2);
    expect(page.contracts).toEqual([{ cntr: 'C-2' }]);
  });

  it('pre-check days: a failed request keeps the previous list and the new day', async () => {
    const { page, contractCalls } = build();
    page.ngOnInit();
    contractCalls[0].answer([{ cntr: 'C-0' }]);
    const before = page.preCheckDate$.value;
    page.goForward();
    contractCalls[1].fail({ status: 500 });
    await settle();
    expect(page.numDays).toBe(1);
    expect(page.contracts).toEqual([{ cntr: 'C-0' }]);
    // Neighbouring days never share a day of the month, so comparing getDate is enough to prove
    // the published date moved.
    expect(new Date(page.preCheckDate$.value).getDate()).not.toBe(new Date(before).getDate());
  });
});

describe('day navigation', () => {
  // Each row gives the action, the resulting day offset and the requests it sends. Going back on
  // today leaves the offset at 0 and sends nothing, while two ahead and one back runs 0, 1, 2, 1
  // with a request for each step.
  it.each<[string, (page: HomePage) => void, number, string[]]>([
    ['back on today', (p) => p.goBack(), 0, []],
    ['a right swipe on today', (p) => p.contractSwipeEvent(null, swipe(SwipeDirection.Right)), 0, []],
    ['a left swipe', (p) => p.contractSwipeEvent(null, swipe(SwipeDirection.Left)), 1, ['day 1']],
    ['an upward swipe', (p) => p.contractSwipeEvent(null, swipe(SwipeDirection.Up)), 0, []],
    ['two ahead, one back', (p) => (p.goForward(), p.goForward(), p.goBack()), 1, ['day 1', 'day 2', 'day 1']],
  ])('%s', (_label, act, numDays, requests) => {
    const { page, contractCalls } = build();
    page.ngOnInit();
    act(page);
    expect(page.numDays).toBe(numDays);
    // The first entry is the opening load for day 0, which is not caused by the action.
    expect(contractCalls.slice(1).map((c) => c.label)).toEqual(requests);
  });

  it('a picked date changes neither the day nor the list', () => {
    const { page, contractCalls } = build();
    page.ngOnInit();
    page.goForward();
    page.preCheckDateChanged('2030-05-05');
    expect(page.numDays).toBe(1);
    // The two requests are the opening load and the one from goForward; the picked date adds none.
    expect(contractCalls).toHaveLength(2);
  });

  it('a row opens the contract on top with the shown day', () => {
    const { page, navCtrl } = build();
    page.ngOnInit();
    page.goForward();
    // The contract number has a blank and a slash on purpose: passed as its own array element, it
    // stays one path segment.
    page.openContract({ cntr: 'C 5/1' });
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(['/contract', 'C 5/1'], { queryParams: { numDays: 1 } });
  });

  it('the click that ends a mouse swipe on a row opens nothing', () => {
    const { page, navCtrl } = build();
    page.ngOnInit();
    page.contractSwipeEvent(null, swipe(SwipeDirection.Left));
    // Runs right after the swipe, well inside the 400 ms in which the page ignores clicks on rows.
    page.openContract({ cntr: 'C-5003' });
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  // The two states exclude each other and each toggles, so completed followed by in progress gives
  // 'ip', and in progress twice returns to 'all'.
  it.each<[string, string, (page: HomePage) => void]>([
    ['nothing', 'all', () => undefined],
    ['in progress', 'ip', (p) => p.setInProgress()],
    ['completed', 'comp', (p) => p.setCompleted()],
    ['completed, then in progress', 'ip', (p) => (p.setCompleted(), p.setInProgress())],
    ['in progress twice', 'all', (p) => (p.setInProgress(), p.setInProgress())],
  ])('SHOW MORE after %s carries show=%s', (_label, show, act) => {
    const { page, navCtrl } = build();
    page.ngOnInit();
    page.setActivity(F.Store);
    act(page);
    page.showMore();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith(['/job/view', F.Store], { queryParams: { show } });
  });
});

describe('closing', () => {
  it('ends the filter subscription and the loads under way', () => {
    const { page, activityCalls, dbSvc } = build();
    page.ngOnInit();
    page.ngOnDestroy();
    expect(activityCalls[0].answer$.observed).toBe(false);
    expect(page.subs).toEqual([]);
    // The filter subject is completed on destroy, so a later next() is silently ignored and the
    // request count stays at the opening one.
    expect(() => page.setActivity(F.Group)).not.toThrow();
    expect(dbSvc.gettodaysActivity).toHaveBeenCalledTimes(1);
  });
});
