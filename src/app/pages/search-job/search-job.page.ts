import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { PagedListPage } from '../../core/base/paged-list-page';
import { goBack } from '../../core/go-back';
import { Job } from '../../core/records';
import { JobService, PagedResult } from '../../services';

/** Jobs found by a typed text, a page at a time, as job cards, in the sort of the settings. */
@Component({
  selector: 'app-search-job',
  standalone: false,
  templateUrl: './search-job.page.html',
  styleUrls: ['./search-job.page.scss'],
})
export class SearchJobPage extends PagedListPage<Job> {
  /** The cards' reorder handles stay hidden until a long press on a card. */
  hidereorder = true;

  constructor(
    private readonly location: Location,
    private readonly navCtrl: NavController,
    private readonly jobSvc: JobService,
    translate: TranslateService,
  ) {
    super({ title: 'SEARCH JOBS', translate }, { kind: 'search', failedPageLoad: 'keep', failedSearch: 'keep' });
  }

  /** The rows, handed to the cards as this very array so a deleted card leaves it. */
  get jobs(): Job[] | undefined {
    return this.rows;
  }

  set jobs(jobs: Job[] | undefined) {
    this.rows = jobs;
  }

  /** The sort is the one stored when this screen was created. */
  protected fetch(filter: string | undefined): Observable<PagedResult<Job>> {
    return this.jobSvc.search(
      this.pageSize,
      this.pageIndex,
      filter,
      this.config.sortBy,
      this.config.sortByDesc ?? false,
    );
  }

  /** Before any search there is nothing to reload: the refresher just closes. */
  override doRefresh(event: RefresherCustomEvent | { target: { complete(): unknown } }): void {
    if (this.jobs === undefined) {
      void event.target.complete();
      return;
    }
    super.doRefresh(event);
  }

  close(): Promise<void> {
    return goBack(this.navCtrl, this.location);
  }
}
