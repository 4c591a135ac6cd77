import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { followRoute, idParam, routeSummary } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-template-summary',
  standalone: false,
  template: ROUTE_FRAME,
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
    followRoute(this, this.route, { params: { id: idParam } });
  }

  get routeSummary(): string {
    return routeSummary({ id: this.id });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
