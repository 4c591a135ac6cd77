import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { followRoute, idParam, routeSummary, textParam } from '../../core/guards/route-params';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-question-select',
  standalone: false,
  template: ROUTE_FRAME,
})
export class QuestionSelectPage extends ListPage implements OnInit, OnDestroy {
  tid: number | null = null;
  selectedIds: string | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
  ) {
    super({ title: 'SELECT QUESTIONS', translate });
  }

  ngOnInit(): void {
    followRoute(this, this.route, { params: { tid: idParam }, query: { selectedIds: textParam } });
  }

  get routeSummary(): string {
    return routeSummary({ tid: this.tid, selectedIds: this.selectedIds });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
