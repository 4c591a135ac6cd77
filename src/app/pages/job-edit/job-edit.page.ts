import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EditPage } from '../../core/base';
import { followRoute, idParam, routeSummary } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { ROUTE_FRAME } from '../../components/route-frame/route-frame';

@Component({
  selector: 'app-job-edit',
  standalone: false,
  template: ROUTE_FRAME,
})
export class JobEditPage extends EditPage implements OnInit, OnDestroy {
  id: number | null = null;
  /** The editing form, once shown. */
  form: AbstractControl | null = null;
  submitted = false;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
    alertCtrl: AlertController,
  ) {
    super({ title: 'ADD NEW JOB', translate, alertCtrl });
  }

  ngOnInit(): void {
    followRoute(this, this.route, { params: { id: idParam } }, () => {
      this.title = this.id === null ? 'ADD NEW JOB' : 'EDIT JOB';
    });
  }

  get routeSummary(): string {
    return routeSummary({ id: this.id });
  }

  canDeactivate(): boolean | Promise<boolean> {
    return confirmLeave(this, { form: this.form, submitted: this.submitted, allowNavigateDirty: this.allowNavigateDirty });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
