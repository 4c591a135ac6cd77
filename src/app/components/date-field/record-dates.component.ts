import { Component, Input } from '@angular/core';
import { ControlContainer, NgForm } from '@angular/forms';

/** A record with the activation and expiration dates of templates and questions. */
export interface DatedRecord {
  dateofActivation?: string;
  dateofExpiration?: string;
}

/** What keeps a picked value: the editor's `getDate`. */
export interface DateKeeper {
  getDate<T>(value: T): T | string;
}

/**
 * The activation date (required) and the expiration date (optional, up to `max`) of an editor's
 * record. Its two controls join the editor's form, so they count for its validity and changes.
 */
@Component({
  selector: 'c-record-dates',
  standalone: false,
  viewProviders: [{ provide: ControlContainer, useExisting: NgForm }],
  styleUrls: ['../form-state.scss'],
  template: `
    <ion-item class="form-field" [class.valid-required]="activationCtrl.valid" [class.invalid]="activationCtrl.invalid">
      <ion-label class="activation-label" [class.label-invalid]="markLabel && activationCtrl.invalid">{{
        'ACTIVATION DATE' | translate
      }}</ion-label>
      <c-date-field
        slot="end"
        name="dateofActivation"
        [format]="format"
        [cancelText]="'CANCEL' | translate"
        [doneText]="'DONE' | translate"
        [ngModel]="record.dateofActivation"
        (ngModelChange)="record.dateofActivation = keeper.getDate($event)"
        #activationCtrl="ngModel"
        required
      ></c-date-field>
    </ion-item>
    <ion-item class="form-field">
      <ion-label>{{ 'EXPIRATION DATE' | translate }}</ion-label>
      <c-date-field
        slot="end"
        name="dateofExpiration"
        [format]="format"
        [max]="max"
        [cancelText]="'CANCEL' | translate"
        [doneText]="'DONE' | translate"
        [ngModel]="record.dateofExpiration"
        (ngModelChange)="record.dateofExpiration = keeper.getDate($event)"
      ></c-date-field>
    </ion-item>
  `,
})
export class CRecordDatesComponent {
  @Input({ required: true }) record!: DatedRecord;
  @Input({ required: true }) keeper!: DateKeeper;
  /** Pattern of the shown days. */
  @Input() format = 'MM/DD/YYYY';
  /** Latest expiration day offered, as year-month-day. */
  @Input() max?: string;
  /** Whether an empty activation date also turns its label red. */
  @Input() markLabel = true;
}
