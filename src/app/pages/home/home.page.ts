import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, map, tap } from 'rxjs';
import { answerOf } from '../../core/answer-of';
import { ListPage } from '../../core/base';
import { Enums } from '../../core/constants';
import type { GestureEvent } from '../../core/gestures';
import { LatestAnswer } from '../../core/latest-answer';
import {
  type Contract,
  type DashboardJobSummary,
  Job,
  type MyStatsSummary,
  type TodaysActivity,
} from '../../core/records';
import { ContractService } from '../../services/contract.service';
import { DashboardService } from '../../services/dashboard.service';
import {
  CHART_COLORS_MONTH,
  CHART_COLORS_TODAY,
  CHART_COLORS_WEEK,
  DOUGHNUT_CHART_TYPE,
  DOUGHNUT_OPTIONS,
  DoughnutPeriod,
  calcPercent,
  doughnutPeriods,
} from './dashboard-charts';
import { loadChartKit } from './home-doughnut.component';
import { dayAfterSwipe, dayBack, dayForward, localDateText, preCheckDay } from './pre-check-days';

const Filter = Enums.JobTasksAssignToFilter;

export type DashboardTab = 'My Jobs' | 'My Dashboard' | 'Pre-checks';

/** Whose jobs the activity table lists, and in which state; the two states never both true. */
export class ActivityFilter {
  activity: Enums.JobTasksAssignToFilter = Filter.My;
  inProgress = false;
  completed = false;
}

interface Tile {
  activity: Enums.JobTasksAssignToFilter;
  count: keyof DashboardJobSummary & string;
  label: string;
}

const TILES: readonly Tile[] = [
  { activity: Filter.My, count: 'totalAssignedToMe', label: 'MY JOBS' },
  { activity: Filter.Group, count: 'totalAssignedToMyGroup', label: 'GROUP' },
  { activity: Filter.Store, count: 'totalAssignedToMyStore', label: 'STORE' },
  { activity: Filter.All, count: 'totalAllJobs', label: 'ALL' },
];

// A mouse swipe over a row ends in a click on it; that click must not open the contract.
const CLICK_AFTER_SWIPE_MS = 400;

let pickerCount = 0;

/** After the work in hand, such as drawing the answers that just came. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 200);
}

@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
})
export class HomePage extends ListPage implements OnInit, OnDestroy {
  filterObj = new ActivityFilter();
  /** Every filter change; each one reloads the activity table. */
  readonly filter = new Subject<ActivityFilter>();

  myjobSummary?: DashboardJobSummary | null;
  /** Null while a load of it runs. */
  todaysActivity?: TodaysActivity | null;
  mystatsSummary?: MyStatsSummary | null;
  doughnuts: DoughnutPeriod[] = [];
  contracts: Contract[] | null = [];
  /** Pre-check day as an offset from today. */
  numDays = 0;
  /** The pre-check day as UTC ISO text; empty until published. */
  readonly preCheckDate$ = new BehaviorSubject<string>('');
  /** The same day as the date picker takes it: a local calendar date. */
  readonly pickerDay$: Observable<string> = this.preCheckDate$.pipe(map(localDateText));
  selectedTab: DashboardTab = 'My Jobs';
  /** When the last full load finished, as UTC ISO text. */
  datatimeStamp = '';

  readonly tiles = TILES;
  readonly doughnutChartType = DOUGHNUT_CHART_TYPE;
  readonly options = DOUGHNUT_OPTIONS;
  readonly chartColors1 = CHART_COLORS_TODAY;
  readonly chartColors2 = CHART_COLORS_WEEK;
  readonly chartColors3 = CHART_COLORS_MONTH;
  readonly pickerId = `pre-check-day-${++pickerCount}`;
  readonly pickerFormat = { date: { month: 'short', day: '2-digit', year: 'numeric' } as const };
  readonly maxDate = this.getMaxDate();

  private readonly activityLoads = new LatestAnswer();
  private readonly contractLoads = new LatestAnswer();
  private lastSwipeAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly location: Location,
    private readonly navCtrl: NavController,
    translate: TranslateService,
    readonly dbSvc: DashboardService,
    readonly tranSvc: ContractService,
  ) {
    super({ title: 'Dashboard', translate });
  }

  ngOnInit(): void {
    this.preCheckDate();
    this.loadData()
      .catch((error) => this.handleError(error))
      // The doughnuts' code comes once the cards are drawn, so "My Dashboard" opens drawn.
      .finally(() => whenIdle(() => loadChartKit().catch(() => undefined)));
    this.subs.push(this.filter.subscribe(() => this.loadTodaysActivity().catch((error) => this.handleError(error))));
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.filter.complete();
    this.preCheckDate$.complete();
  }

  // Filter of the activity table.

  setActivity(activity: Enums.JobTasksAssignToFilter): void {
    this.filterObj.activity = activity;
    this.filter.next(this.filterObj);
  }

  setInProgress(): void {
    this.filterObj.completed = false;
    this.filterObj.inProgress = !this.filterObj.inProgress;
    this.filter.next(this.filterObj);
  }

  setCompleted(): void {
    this.filterObj.inProgress = false;
    this.filterObj.completed = !this.filterObj.completed;
    this.filter.next(this.filterObj);
  }

  buildParams(): { show: 'ip' | 'comp' | 'all' } {
    if (this.filterObj.inProgress) return { show: 'ip' };
    if (this.filterObj.completed) return { show: 'comp' };
    return { show: 'all' };
  }

  // Loads.

  /** All four at once; true when every one has answered, the first failure otherwise. */
  loadData(): Promise<boolean> {
    const stats = this.loadMyStatsSummaryData().then((answer) => this.setStats(answer));
    const jobs = this.loadMyJobSummaryData().then((answer) => (this.myjobSummary = answer));
    const activity = this.loadTodaysActivity();
    const contracts = this.loadContracts();
    return Promise.all([stats, jobs, activity, contracts]).then(() => {
      this.datatimeStamp = new Date().toISOString();
      return true;
    });
  }

  loadTodaysActivity(): Promise<TodaysActivity> {
    const { activity, inProgress, completed } = this.filterObj;
    // Only the address changes: no navigation, no new history entry.
    this.location.replaceState(`/home/${activity}`);
    this.todaysActivity = null;
    const isLatest = this.activityLoads.begin();
    const request = this.dbSvc.gettodaysActivity(
      activity,
      this.pageSize,
      this.pageIndex,
      inProgress,
      completed,
      this.config.defaultStore,
    );
    return this.load(request, (answer) => {
      if (isLatest()) this.todaysActivity = answer;
    });
  }

  loadMyStatsSummaryData(): Promise<MyStatsSummary> {
    return this.load(this.dbSvc.getmystatsSummary());
  }

  loadMyJobSummaryData(): Promise<DashboardJobSummary> {
    return this.load(this.dbSvc.getmyJobSummary(this.config.defaultStore));
  }

  /** The pre-check list of the current day; only the latest request may replace the list. */
  loadContracts(): Promise<Contract[]> {
    const isLatest = this.contractLoads.begin();
    return this.load(this.tranSvc.getPreCheck(this.numDays), (answer) => {
      if (isLatest()) this.contracts = answer;
    });
  }

  doRefresh(event: RefresherCustomEvent | { target: { complete(): void } }): void {
    this.loadData()
      .catch((error) => this.handleError(error))
      .finally(() => event.target.complete());
  }

  segmentChange(event: SegmentCustomEvent | { detail: { value?: unknown } }): void {
    if (event.detail.value === 'Pre-checks') this.loadContracts().catch((error) => this.handleError(error));
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    this.selectedTab = event.detail.value as DashboardTab;
    this.segmentChange(event);
  }

  // Charts.

  calcPercent(completed: unknown, total: unknown): number {
    return calcPercent(completed, total);
  }

  private setStats(stats: MyStatsSummary | null): void {
    this.mystatsSummary = stats;
    this.doughnuts = stats ? doughnutPeriods(stats) : [];
  }

  // Pre-check days.

  preCheckDate(): void {
    this.preCheckDate$.next(preCheckDay(new Date(), this.numDays));
  }

  goForward(): void {
    this.changeDay(dayForward(this.numDays));
  }

  goBack(): void {
    const day = dayBack(this.numDays);
    if (day !== this.numDays) this.changeDay(day);
  }

  contractSwipeEvent(_source: unknown, gesture: GestureEvent | null | undefined): void {
    const day = dayAfterSwipe(this.numDays, gesture?.direction);
    if (day === null) return;
    this.lastSwipeAt = Date.now();
    this.changeDay(day);
  }

  /** A picked day shows in the picker only: the list and the contract links follow `numDays`. */
  preCheckDateChanged(_value: unknown): void {}

  private changeDay(day: number): void {
    this.numDays = day;
    this.preCheckDate();
    // The previous list stays until this day's answer replaces it.
    this.loadContracts().catch((error) => this.handleError(error));
  }

  // Links.

  openJob(job: Job): void {
    this.navCtrl.navigateRoot(['/job', job.id]);
  }

  showMore(): void {
    this.navCtrl.navigateRoot(['/job/view', this.filterObj.activity], { queryParams: this.buildParams() });
  }

  addJob(): void {
    this.navCtrl.navigateRoot('/job/add');
  }

  /** On top of the dashboard, which keeps its filter, segment and day. */
  openContract(contract: Contract): void {
    if (Date.now() - this.lastSwipeAt < CLICK_AFTER_SWIPE_MS) return;
    this.navCtrl.navigateForward(['/contract', contract.cntr], { queryParams: { numDays: this.numDays } });
  }

  // Rows.

  trackByFn(_index: number, job: Job): number | undefined {
    return job.id;
  }

  hasIdentifiers(job: Job): boolean {
    return !!(job.referenceID || job.referencePartNumber || job.referenceSerialNumber);
  }

  /**
   * One answer of a service call; the subscription is ended with the screen. `store` runs as the
   * answer arrives, so "latest" means latest at that moment.
   */
  private load<T>(source: Observable<T>, store?: (answer: T) => void): Promise<T> {
    return answerOf(store ? source.pipe(tap(store)) : source, this.subs);
  }
}
