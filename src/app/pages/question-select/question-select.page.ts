import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { idParam, routeSummary } from '../../core/guards/route-params';

@Component({
  selector: 'app-question-select',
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
export class QuestionSelectPage extends ListPage implements OnInit, OnDestroy {
  tid: number | null = null;
  selectedIds: string | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'SELECT QUESTIONS', translate });
  }

  ngOnInit(): void {
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.tid = idParam(params.get('tid'));
      }),
      this.route.queryParamMap.subscribe((query) => {
        this.selectedIds = query.get('selectedIds');
      }),
    );
  }

  get routeSummary(): string {
    return routeSummary({ tid: this.tid, selectedIds: this.selectedIds });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
