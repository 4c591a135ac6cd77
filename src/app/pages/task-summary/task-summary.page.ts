import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { followRoute, idParam, routeSummary } from '../../core/guards/route-params';
import { hasUnsavedChanges } from '../../core/guards/leave-confirm';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-task-summary',
  standalone: false,
  template: ROUTE_FRAME,
})
export class TaskSummaryPage extends SummaryPage implements OnInit, OnDestroy {
  tid: number | null = null;
  /** The review form, once shown. */
  form: AbstractControl | null = null;
  submitted = false;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'TASK SUMMARY', translate });
  }

  ngOnInit(): void {
    followRoute(this, this.route, { params: { tid: idParam } });
  }

  get routeSummary(): string {
    return routeSummary({ tid: this.tid });
  }

  /** A changed review that was not submitted keeps the screen, without a question. */
  canDeactivate(): boolean {
    return !hasUnsavedChanges({ form: this.form, submitted: this.submitted });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
