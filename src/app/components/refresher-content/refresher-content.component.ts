import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

/** What goes inside a host's `ion-refresher`; the host handles the refresh itself. */
@Component({
  selector: 'c-refresher-content',
  standalone: false,
  template: `
    <ion-refresher-content
      pullingIcon="caret-down"
      [pullingText]="(pullingText$ | async) ?? ''"
      refreshingSpinner="circles"
      [refreshingText]="(refreshingText$ | async) ?? ''"
    ></ion-refresher-content>
  `,
})
export class CRefresherContentComponent {
  // stream() re-emits on every language change.
  readonly pullingText$: Observable<string>;
  readonly refreshingText$: Observable<string>;

  constructor(translate: TranslateService) {
    this.pullingText$ = translate.stream('PULL TO REFRESH');
    this.refreshingText$ = translate.stream('REFRESHING').pipe(map((text: string) => `${text}...`));
  }
}
