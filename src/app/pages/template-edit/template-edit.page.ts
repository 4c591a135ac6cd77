import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EditPage } from '../../core/base';
import { idParam, routeSummary } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';

@Component({
  selector: 'app-template-edit',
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
export class TemplateEditPage extends EditPage implements OnInit, OnDestroy {
  id: number | null = null;
  /** The editing form, once shown. */
  form: AbstractControl | null = null;
  submitted = false;

  constructor(
    private readonly route: ActivatedRoute,
    translate: TranslateService,
    alertCtrl: AlertController,
  ) {
    super({ title: 'TEMPLATE EDIT', translate, alertCtrl });
  }

  ngOnInit(): void {
    this.subs.push(
      this.route.paramMap.subscribe((params) => {
        this.id = idParam(params.get('id'));
      }),
    );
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
