import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day at the start of a date text, in a pattern of YYYY, MM and DD ("MM/DD/YYYY");
 * "" when the text starts with no day. The text's own clock time and offset are not applied:
 * a record's date shows as the day it names.
 */
export function formatCalendarDay(value: unknown, pattern: string): string {
  const day = typeof value === 'string' ? CALENDAR_DAY.exec(value) : null;
  if (!day) return '';
  const [, year, month, date] = day;
  return pattern.replace('YYYY', year).replace('MM', month).replace('DD', date);
}

/** The year-month-day part of a date text, as the picker takes it; undefined when there is none. */
export function calendarDayOf(value: unknown): string | undefined {
  const day = typeof value === 'string' ? CALENDAR_DAY.exec(value) : null;
  return day ? day[0] : undefined;
}

/**
 * A date field of an editor's form: shows its day in the given pattern and opens a wheel picker
 * (month, day, year) with cancel and done buttons. The picked value goes to the form as the
 * picker's text; only a pick made by the user reaches the form.
 */
@Component({
  selector: 'c-date-field',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CDateFieldComponent), multi: true }],
  template: `
    <ion-button class="date-field-button" fill="clear" [disabled]="disabled" (click)="open()">{{
      shown || '&nbsp;'
    }}</ion-button>
    <ion-modal class="date-field-modal" [isOpen]="isOpen" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="en-US"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          [cancelText]="cancelText"
          [doneText]="doneText"
          [max]="max"
          [value]="pickerValue"
          (ionChange)="picked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .date-field-button {
        text-transform: none;
        margin: 0;
      }
      ion-modal.date-field-modal {
        --width: fit-content;
        --min-width: 250px;
        --height: fit-content;
        --border-radius: 8px;
      }
    `,
  ],
})
export class CDateFieldComponent implements ControlValueAccessor {
  /** The shown day's pattern: YYYY, MM and DD with separators. */
  @Input() format = 'MM/DD/YYYY';
  /** Latest day offered, as year-month-day. */
  @Input() max?: string;
  @Input() cancelText = 'Cancel';
  @Input() doneText = 'Done';

  value: unknown = null;
  disabled = false;
  isOpen = false;

  private readonly changes = inject(ChangeDetectorRef);
  private onChange: (value: unknown) => void = () => {};
  private onTouched: () => void = () => {};

  get shown(): string {
    return formatCalendarDay(this.value, this.format);
  }

  get pickerValue(): string | undefined {
    return calendarDayOf(this.value);
  }

  open(): void {
    if (this.disabled) return;
    this.isOpen = true;
  }

  closed(): void {
    this.isOpen = false;
    this.onTouched();
    this.changes.markForCheck();
  }

  picked(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (text === undefined || text === null || text === this.value) return;
    this.value = text;
    this.onChange(text);
    this.changes.markForCheck();
  }

  writeValue(value: unknown): void {
    this.value = value;
    this.changes.markForCheck();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changes.markForCheck();
  }
}
