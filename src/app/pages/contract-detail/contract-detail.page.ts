import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { dayOffsetParam, routeSummary } from '../../core/guards/route-params';

@Component({
  selector: 'app-contract-detail',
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
export class ContractDetailPage extends SummaryPage implements OnInit, OnDestroy {
  cntr: string | null = null;
  numDays = 0;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'CONTRACT', translate });
  }

  ngOnInit(): void {
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.cntr = params.get('cntr');
      }),
      this.route.queryParamMap.subscribe((query) => {
        this.numDays = dayOffsetParam(query.get('numDays'));
      }),
    );
  }

  get routeSummary(): string {
    return routeSummary({ cntr: this.cntr, numDays: this.numDays });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
