import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EditPage } from '../../core/base';
import { idParam, orderTypeParam, routeSummary } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';

@Component({
  selector: 'app-create-request',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="route-summary">{{ routeSummary }}</p>
    </ion-content>
  `,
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
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.iid = params.get('iid');
        this.jid = idParam(params.get('jid'));
        this.type = orderTypeParam(params.get('type'));
      }),
    );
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
