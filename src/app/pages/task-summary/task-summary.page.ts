import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { idParam, routeSummary } from '../../core/guards/route-params';
import { hasUnsavedChanges } from '../../core/guards/leave-confirm';

@Component({
  selector: 'app-task-summary',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="route-summary">{{ routeSummary }}</p>
    </ion-content>
  `,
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
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.tid = idParam(params.get('tid'));
      }),
    );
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
