import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { idParam, routeSummary } from '../../core/guards/route-params';

@Component({
  selector: 'app-log-list',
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
export class LogListPage extends ListPage implements OnInit, OnDestroy {
  jid: number | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'TIME LOGS', translate });
  }

  ngOnInit(): void {
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.jid = idParam(params.get('jid'));
      }),
    );
  }

  get routeSummary(): string {
    return routeSummary({ jid: this.jid });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
