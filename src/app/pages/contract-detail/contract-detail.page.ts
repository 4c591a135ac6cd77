import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { dayOffsetParam, followRoute, routeSummary, textParam } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-contract-detail',
  standalone: false,
  template: ROUTE_FRAME,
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
    followRoute(this, this.route, { params: { cntr: textParam }, query: { numDays: dayOffsetParam } });
  }

  get routeSummary(): string {
    return routeSummary({ cntr: this.cntr, numDays: this.numDays });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
