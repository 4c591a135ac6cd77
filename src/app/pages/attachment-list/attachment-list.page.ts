import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { followRoute, idParam, routeSummary } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-attachment-list',
  standalone: false,
  template: ROUTE_FRAME,
})
export class AttachmentListPage extends ListPage implements OnInit, OnDestroy {
  tid: number | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'IMAGES', translate });
  }

  ngOnInit(): void {
    followRoute(this, this.route, { params: { tid: idParam } });
  }

  get routeSummary(): string {
    return routeSummary({ tid: this.tid });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
