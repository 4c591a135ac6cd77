import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { followRoute, idParam, routeSummary } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-log-list',
  standalone: false,
  template: ROUTE_FRAME,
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
    followRoute(this, this.route, { params: { jid: idParam } });
  }

  get routeSummary(): string {
    return routeSummary({ jid: this.jid });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
