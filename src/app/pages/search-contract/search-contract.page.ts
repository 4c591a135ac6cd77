import { Component, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { TITLE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-search-contract',
  standalone: false,
  template: TITLE_FRAME,
})
export class SearchContractPage extends ListPage implements OnDestroy {
  constructor(translate: TranslateService) {
    super({ title: 'SEARCH CONTRACTS', translate });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
