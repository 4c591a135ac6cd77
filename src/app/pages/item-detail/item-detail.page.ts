import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { dayOffsetParam, followRoute, routeSummary, textParam } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-item-detail',
  standalone: false,
  template: ROUTE_FRAME,
})
export class ItemDetailPage extends SummaryPage implements OnInit, OnDestroy {
  // Item ids are texts of digits that may carry blanks.
  id: string | null = null;
  numDays = 0;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'ITEM DETAIL', translate });
  }

  ngOnInit(): void {
    followRoute(this, this.route, { params: { id: textParam }, query: { numDays: dayOffsetParam } });
  }

  get routeSummary(): string {
    return routeSummary({ id: this.id, numDays: this.numDays });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
