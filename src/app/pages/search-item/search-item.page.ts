import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { flagParam, routeSummary } from '../../core/guards/route-params';

@Component({
  selector: 'app-search-item',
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
export class SearchItemPage extends ListPage implements OnInit, OnDestroy {
  select = false;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'SEARCH ITEMS', translate });
  }

  ngOnInit(): void {
    this.subs.push(
      this.route.queryParamMap.subscribe((query) => {
        this.select = flagParam(query.get('select'));
      }),
    );
  }

  get routeSummary(): string {
    return routeSummary({ select: this.select });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
