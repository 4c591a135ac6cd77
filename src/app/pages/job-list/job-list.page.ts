import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize } from 'rxjs';
import { FailedCall, ListPage } from '../../core/base';
import { Job } from '../../core/records';
import { PagedScreen } from '../../components/paging-bar/paging-bar.component';
import { JobService, PagedResult } from '../../services';
import {
  readFilter,
  sortByDateCreated,
  sortByPriorityThenDate,
  stateFlags,
  subFilterText,
  titleForFilter,
} from './job-list.logic';
import { canGoBack, canGoForward, rangeText } from '../../core/paging';

/** The jobs of one assignment filter, a server page at a time, as job cards. */
@Component({
  selector: 'app-job-list',
  standalone: false,
  templateUrl: './job-list.page.html',
  styleUrls: ['./job-list.page.scss'],
})
export class JobListPage extends ListPage implements OnInit, OnDestroy, PagedScreen {
  /** `JobTasksAssignToFilter` of the address. */
  filter = 0;
  /** "ip", "comp", or anything else for no state restriction. */
  show: string | null = null;

  /** Unset until the first answer; the cards work on this very list. */
  jobs?: Job[];
  showSpinner = false;
  hidereorder = true;
  dateDescending = false;
  priorityDescending = false;

  private pageLoad?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly location: Location,
    private readonly jobSvc: JobService,
    translate: TranslateService,
    loadingCtrl: LoadingController,
  ) {
    super({ title: 'MY JOBS', translate, loadingCtrl });
  }

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    this.filter = readFilter(snapshot.paramMap.get('filter'));
    this.show = snapshot.queryParamMap.get('show');
    this.title = titleForFilter(this.filter);
    this.loadPage(0);
    this.subs.push(this.jobSvc.jobChange.subscribe((job) => this.replaceJob(job)));
  }

  get rangeTitle(): string {
    return rangeText(this.pageIndex, this.pageSize, this.totalRecords);
  }

  get rangeTitleShown(): boolean {
    return !this.showSpinner;
  }

  get canGoBack(): boolean {
    return canGoBack(this.pageIndex);
  }

  get canGoForward(): boolean {
    return canGoForward(this.pageIndex, this.pageCount);
  }

  loadPage(index: number): void {
    this.showSpinner = true;
    this.pageIndex = index;
    this.loadJobs();
  }

  firstPage(): void {
    if (this.canGoBack) this.loadPage(0);
  }

  lastPage(): void {
    if (this.canGoBack) this.loadPage(this.pageIndex - 1);
  }

  nextPage(): void {
    if (this.canGoForward) this.loadPage(this.pageIndex + 1);
  }

  finalPage(): void {
    if (this.canGoForward) this.loadPage(this.pageCount);
  }

  /** The current page again, without the spinner. */
  doRefresh(event: RefresherCustomEvent): void {
    this.loadJobs(() => event.target.complete());
  }

  /**
   * Sends the request of the current page. A request still out is dropped first: the screen
   * shows the answer of the latest request, whatever order the answers come back in.
   * `done` runs when this request ends, also when a newer one supersedes it.
   */
  loadJobs(done?: () => void): void {
    this.pageLoad?.unsubscribe();
    const config = this.config;
    const { inProgress, complete } = stateFlags(this.show);
    this.pageLoad = this.jobSvc
      .get(
        this.pageSize,
        this.pageIndex,
        this.filter,
        subFilterText(config.subFilter),
        config.sortBy,
        config.sortByDesc ?? false,
        inProgress,
        complete,
        config.defaultStore,
      )
      .pipe(finalize(() => done?.()))
      .subscribe({
        next: (page) => this.showPage(page),
        error: (error: FailedCall) => {
          this.handleError(error);
          this.showPage(null);
        },
      });
  }

  /** The shown page only: the next load brings the server's order back. */
  sortByDate(oldestFirst: boolean): void {
    if (this.jobs) sortByDateCreated(this.jobs, oldestFirst);
  }

  sortByPriority(lowFirst: boolean): void {
    if (this.jobs) sortByPriorityThenDate(this.jobs, lowFirst);
  }

  toggleDateSort(): void {
    this.dateDescending = !this.dateDescending;
    this.sortByDate(this.dateDescending);
  }

  togglePrioritySort(): void {
    this.priorityDescending = !this.priorityDescending;
    this.sortByPriority(this.priorityDescending);
  }

  close(): void {
    this.location.back();
  }

  ngOnDestroy(): void {
    this.pageLoad?.unsubscribe();
    this.unsubscribe();
  }

  /** A failed load shows an empty page. */
  private showPage(page: PagedResult<Job> | null): void {
    this.pageCount = page?.pageCount ?? 0;
    this.totalRecords = page?.totalRecords ?? 0;
    this.jobs = Array.isArray(page?.items) ? page.items : [];
    this.showSpinner = false;
  }

  /** A job changed elsewhere takes the place of its card, if it is shown. */
  private replaceJob(job: Job | null | undefined): void {
    if (!job || job.id === undefined || !this.jobs) return;
    const index = this.jobs.findIndex((shown) => shown.id === job.id);
    if (index >= 0) this.jobs[index] = job;
  }
}
