import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EditPage } from '../../core/base';
import { followRoute, idParam, orderTypeParam, routeSummary, textParam } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-create-request',
  standalone: false,
  template: ROUTE_FRAME,
})
export class CreateRequestPage extends EditPage implements OnInit, OnDestroy {
  iid: string | null = null;
  jid: number | null = null;
  type = 'REPAIR';
  /** The editing form, once shown. */
  form: AbstractControl | null = null;
  submitted = false;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
    alertCtrl: AlertController,
  ) {
    super({ title: 'CREATE REQUEST', translate, alertCtrl });
  }

  ngOnInit(): void {
    followRoute(this, this.route, { params: { iid: textParam, jid: idParam, type: orderTypeParam } });
  }

  get routeSummary(): string {
    return routeSummary({ iid: this.iid, jid: this.jid, type: this.type });
  }

  canDeactivate(): boolean | Promise<boolean> {
    return confirmLeave(this, { form: this.form, submitted: this.submitted });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
