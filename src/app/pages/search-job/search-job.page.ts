import { Component, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';

@Component({
  selector: 'app-search-job',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
    </ion-content>
  `,
})
export class SearchJobPage extends ListPage implements OnDestroy {
  constructor(translate: TranslateService) {
    super({ title: 'SEARCH JOBS', translate });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
