import { Component, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { TITLE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-search-job',
  standalone: false,
  template: TITLE_FRAME,
})
export class SearchJobPage extends ListPage implements OnDestroy {
  constructor(translate: TranslateService) {
    super({ title: 'SEARCH JOBS', translate });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
