import { Location } from '@angular/common';
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { PagedListPage } from '../../core/base';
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

/** The jobs of one assignment filter, a server page at a time, as job cards. */
@Component({
  selector: 'app-job-list',
  standalone: false,
  templateUrl: './job-list.page.html',
  styleUrls: ['./job-list.page.scss'],
})
export class JobListPage extends PagedListPage<Job> implements OnInit, PagedScreen {
  /** `JobTasksAssignToFilter` of the address. */
  filter = 0;
  /** "ip", "comp", or anything else for no state restriction. */
  show: string | null = null;

  override showSpinner = false;
  hidereorder = true;
  dateDescending = false;
  priorityDescending = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly location: Location,
    private readonly jobSvc: JobService,
    translate: TranslateService,
    loadingCtrl: LoadingController,
  ) {
    // No search bar: a failed load shows an empty page, like the other lists.
    super(
      { title: 'MY JOBS', translate, loadingCtrl },
      { kind: 'list', failedPageLoad: 'empty', failedSearch: 'keep' },
    );
  }

  /** Unset until the first answer; the cards work on this very list. */
  get jobs(): Job[] | undefined {
    return this.rows;
  }

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    this.filter = readFilter(snapshot.paramMap.get('filter'));
    this.show = snapshot.queryParamMap.get('show');
    this.title = titleForFilter(this.filter);
    this.loadPage(0);
    this.subs.push(this.jobSvc.jobChange.subscribe((job) => this.replaceJob(job)));
  }

  protected fetch(): Observable<PagedResult<Job>> {
    const config = this.config;
    const { inProgress, complete } = stateFlags(this.show);
    return this.jobSvc.get(
      this.pageSize,
      this.pageIndex,
      this.filter,
      subFilterText(config.subFilter),
      config.sortBy,
      config.sortByDesc ?? false,
      inProgress,
      complete,
      config.defaultStore,
    );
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

  /** A job changed elsewhere takes the place of its card, if it is shown. */
  private replaceJob(job: Job | null | undefined): void {
    if (!job || job.id === undefined || !this.jobs) return;
    const index = this.jobs.findIndex((shown) => shown.id === job.id);
    if (index >= 0) this.jobs[index] = job;
  }
}
