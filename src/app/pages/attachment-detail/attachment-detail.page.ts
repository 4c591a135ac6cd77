import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EditPage } from '../../core/base';
import { idParam, routeSummary } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';

@Component({
  selector: 'app-attachment-detail',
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
export class AttachmentDetailPage extends EditPage implements OnInit, OnDestroy {
  jid: number | null = null;
  tid: number | null = null;
  id: number | null = null;
  /** The editing form, once shown. */
  form: AbstractControl | null = null;
  submitted = false;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
    alertCtrl: AlertController,
  ) {
    super({ title: 'EDIT ATTACHMENT', translate, alertCtrl });
  }

  ngOnInit(): void {
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.jid = idParam(params.get('jid'));
        this.tid = idParam(params.get('tid'));
        this.id = idParam(params.get('id'));
      }),
    );
  }

  get routeSummary(): string {
    return routeSummary({ jid: this.jid, tid: this.tid, id: this.id });
  }

  canDeactivate(): boolean | Promise<boolean> {
    return confirmLeave(this, { form: this.form, submitted: this.submitted });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
