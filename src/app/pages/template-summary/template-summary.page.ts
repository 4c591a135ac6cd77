import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { idParam, routeSummary } from '../../core/guards/route-params';

@Component({
  selector: 'app-template-summary',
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
export class TemplateSummaryPage extends SummaryPage implements OnInit, OnDestroy {
  id: number | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'TEMPLATE SUMMARY', translate });
  }

  ngOnInit(): void {
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.id = idParam(params.get('id'));
      }),
    );
  }

  get routeSummary(): string {
    return routeSummary({ id: this.id });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
