import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EditPage } from '../../core/base';
import { followRoute, idParam, routeSummary } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-template-copy',
  standalone: false,
  template: ROUTE_FRAME,
})
export class TemplateCopyPage extends EditPage implements OnInit, OnDestroy {
  id: number | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'COPY TEMPLATE', translate });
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
