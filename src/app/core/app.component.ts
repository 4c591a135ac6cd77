import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { readConfig } from './config';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-router-outlet id="main-content"></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  constructor(translate: TranslateService) {
    translate.setFallbackLang('en');
    translate.use(readConfig().defaultLanguage || 'en');
  }
}
