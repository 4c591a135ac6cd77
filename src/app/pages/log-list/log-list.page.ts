import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, finalize } from 'rxjs';
import { ListPage } from '../../core/base';
import { idParam } from '../../core/guards/route-params';
import { LogService } from '../../services/log.service';
import { JobTimeLogs } from '../../core/records';

/** The working time logged on one job, by operator. Reads only. */
@Component({
  selector: 'app-log-list',
  standalone: false,
  templateUrl: './log-list.page.html',
  styleUrls: ['./log-list.page.scss'],
})
export class LogListPage extends ListPage implements OnInit, OnDestroy {
  /** The last answer; unset until the first one arrives. */
  log?: JobTimeLogs;

  constructor(
    private readonly location: Location,
    private readonly route: ActivatedRoute,
    private readonly logSvc: LogService,
    translate: TranslateService,
  ) {
    super({ title: 'TIME LOGS', translate });
  }

  ngOnInit(): void {
    this.subs.push(
      this.loadLogs().subscribe({
        next: (log) => (this.log = log),
        error: (error) => this.handleError(error),
      }),
    );
  }

  /** The job's logs; the caller subscribes. */
  loadLogs(): Observable<JobTimeLogs> {
    const jid = idParam(this.route.snapshot.paramMap.get('jid'));
    return this.logSvc.getLogs(jid as number);
  }

  /** A failed refresh keeps what is shown; the refresher closes either way. */
  doRefresh(event: RefresherCustomEvent): void {
    this.subs.push(
      this.loadLogs()
        .pipe(finalize(() => event.target.complete()))
        .subscribe({
          next: (log) => (this.log = log),
          error: (error) => this.handleError(error),
        }),
    );
  }

  close(): void {
    this.location.back();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
