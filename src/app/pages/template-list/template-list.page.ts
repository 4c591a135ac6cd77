import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { flagParam, followRoute, routeSummary } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-template-list',
  standalone: false,
  template: ROUTE_FRAME,
})
export class TemplateListPage extends ListPage implements OnInit, OnDestroy {
  select = false;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'TEMPLATES', translate });
  }

  ngOnInit(): void {
    followRoute(this, this.route, { query: { select: flagParam } });
  }

  get routeSummary(): string {
    return routeSummary({ select: this.select });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
