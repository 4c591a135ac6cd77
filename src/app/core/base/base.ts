import type {
  AlertButton,
  AlertController,
  LoadingController,
  LoadingOptions,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { AppConstants, Enums, JobTasksAssignToFilterTypes } from '../constants';
import { calendarDate, translateOrKey } from '../text';

export type ToastPosition = NonNullable<ToastOptions['position']>;

/** What an overlay hands to its dismissal listeners. */
export interface DismissDetail<T = unknown> {
  data?: T;
  role?: string;
}

export type DismissListener = (detail: DismissDetail) => void;

/** The data YES closes a confirmation with; anything else counts as a refusal. */
export interface ConfirmedData {
  values: { confirmed: true };
}

/** One part of a date picker's value; the month counts from 1. */
export interface DatePart {
  value: number | string;
}

export interface DatePickerParts {
  year: DatePart;
  month: DatePart;
  day: DatePart;
}

/** The parts of a failed HTTP call the screens report. */
export interface FailedCall {
  status?: number;
  statusText?: string;
  message?: string;
  error?: unknown;
}

/** Writes a failed call to the console the way every screen reports one. */
export function logFailedCall(error: FailedCall | null | undefined): void {
  if (error?.error) console.log('Error: ', error.error);
  console.error(
    `An error occured\n Status: ${error?.status}\n Text: ${error?.statusText}\n Message: ${error?.message}`,
  );
}

type ToastElement = Awaited<ReturnType<ToastController['create']>>;
type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;
type AlertElement = Awaited<ReturnType<AlertController['create']>>;

const DEFAULT_TOAST_DURATION = 2000;

function partNumber(part: unknown): number | null {
  if (!part || typeof part !== 'object' || !('value' in part)) return null;
  const raw = (part as DatePart).value;
  if (raw === null || raw === '') return null;
  const n = Number(raw);
  return Number.isInteger(n) ? n : null;
}

/**
 * Shared behaviour of every screen and of the job cards and task list: toasts, overlays,
 * confirmations, translations, subscriptions and display helpers.
 * Services are optional because some widgets only need a few of them.
 */
export abstract class Base {
  /** Lets templates name the activity-filter codes. */
  activityFilterOptions = new JobTasksAssignToFilterTypes();

  /** Open subscriptions; ended by `unsubscribe()` when the screen is destroyed. */
  subs: Subscription[] = [];

  /** Set once the screen is destroyed: work that outlives it must no longer steer the app. */
  get gone(): boolean {
    return this.ended;
  }
  private ended = false;

  constructor(
    protected readonly translate?: TranslateService,
    protected readonly alertCtrl?: AlertController,
    protected readonly loadingCtrl?: LoadingController,
    protected readonly toastCtrl?: ToastController,
  ) {}

  // Toasts. Messages go to Ionic as plain strings: server texts must never be read as HTML.

  async showToastNotification(
    key: string,
    showClose = false,
    closeButtonText = 'X',
    position: ToastPosition = 'bottom',
    duration?: number,
    onDismiss?: DismissListener,
  ): Promise<ToastElement> {
    const message = await this.translateText(key);
    return this.presentToast(message, showClose, closeButtonText, position, duration, onDismiss);
  }

  showToastNotificationSaveSuccess(
    key: string = AppConstants.messageSavingSuccess,
    showClose = false,
    closeButtonText = 'X',
    position: ToastPosition = 'bottom',
    duration?: number,
    onDismiss?: DismissListener,
  ): Promise<ToastElement> {
    return this.showToastNotification(key, showClose, closeButtonText, position, duration, onDismiss);
  }

  showToastNotificationErrorSaving(
    key: string = AppConstants.messageSavingError,
    showClose = true,
    closeButtonText = 'X',
    position: ToastPosition = 'bottom',
    duration?: number,
    onDismiss?: DismissListener,
  ): Promise<ToastElement> {
    console.error('message', key);
    return this.showToastNotification(key, showClose, closeButtonText, position, duration, onDismiss);
  }

  /** The caller's message, then why the call failed: missing authorisation or the server's status text. */
  async showToastNotificationError(
    error: FailedCall | null | undefined,
    key: string,
    showClose = true,
    closeButtonText = 'X',
    position: ToastPosition = 'bottom',
    duration?: number,
    onDismiss?: DismissListener,
  ): Promise<ToastElement> {
    const parts =
      error?.status === 401
        ? await Promise.all([this.translateText(key), this.translateText(AppConstants.messageUnauthorizedError)])
        : [
            ...(await Promise.all([this.translateText(key), this.translateText('MESSAGE.AN_ERROR_OCCURED')])),
            error?.statusText ?? '',
          ];
    const message = parts.filter((part) => part !== '').join(' ');
    return this.presentToast(message, showClose, closeButtonText, position, duration, onDismiss);
  }

  private async presentToast(
    message: string,
    showClose: boolean,
    closeButtonText: string,
    position: ToastPosition,
    duration: number | undefined,
    onDismiss: DismissListener | undefined,
  ): Promise<ToastElement> {
    const options: ToastOptions = { message, position };
    if (showClose) {
      // Ionic keeps a toast open while its duration is 0: one with a close button waits for it.
      options.buttons = [{ text: closeButtonText, role: 'cancel' }];
      options.duration = 0;
    } else {
      // A toast without a close button must go away on its own.
      options.duration = duration && duration > 0 ? duration : DEFAULT_TOAST_DURATION;
    }
    const toast = await this.required(this.toastCtrl, 'ToastController').create(options);
    if (onDismiss) toast.onDidDismiss().then(onDismiss);
    await toast.present();
    return toast;
  }

  // Overlays and alerts.

  /** Built, not presented: the caller presents it and dismisses it when the work ends. */
  async createLoading(
    key: string = AppConstants.messageLoading,
    duration?: number,
    onDismiss?: DismissListener,
  ): Promise<LoadingElement> {
    const options: LoadingOptions = {
      message: await this.translateText(key),
      spinner: 'crescent',
      keyboardClose: true,
      showBackdrop: true,
      translucent: true,
    };
    if (duration && duration > 0) options.duration = duration;
    const loading = await this.required(this.loadingCtrl, 'LoadingController').create(options);
    if (onDismiss) loading.onDidDismiss().then(onDismiss);
    return loading;
  }

  /**
   * Built, not presented. YES closes it with `ConfirmedData`; NO, the backdrop and the back
   * button close it without, which the caller reads as a refusal.
   */
  async createConfirm(subHeader: string, message: string): Promise<AlertElement> {
    const [sub, msg, no, yes] = await Promise.all(
      [subHeader, message, 'NO', 'YES'].map((key) => this.translateText(key)),
    );
    return this.required(this.alertCtrl, 'AlertController').create({
      subHeader: sub,
      message: msg,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, handler: (): ConfirmedData => ({ values: { confirmed: true } }) },
      ],
    });
  }

  /** Presents a NO/YES alert; YES calls `callback(true)`, or without one closes with `ConfirmedData`. */
  async showConfirmAction(
    subHeader: string,
    message: string,
    callback?: (confirmed: boolean) => void,
  ): Promise<AlertElement> {
    const [no, yes, sub, msg] = await Promise.all(
      ['NO', 'YES', subHeader, message].map((key) => this.translateText(key)),
    );
    const buttons: AlertButton[] = [
      { text: no, role: 'cancel' },
      {
        text: yes,
        handler: (): ConfirmedData | void => {
          if (!callback) return { values: { confirmed: true } };
          callback(true);
        },
      },
    ];
    return this.showAlertMessage(msg, sub, buttons);
  }

  /** Texts and buttons the caller gives are shown as given; only the defaults are translated. */
  async showAlertMessage(
    message?: string,
    subHeader?: string,
    buttons?: (AlertButton | string)[],
  ): Promise<AlertElement> {
    const alert = await this.required(this.alertCtrl, 'AlertController').create({
      message: message ?? (await this.translateText('MESSAGE.ISSUE_OCCURED')),
      subHeader: subHeader ?? (await this.translateText('MESSAGE')),
      buttons: buttons ?? [await this.translateText('OK')],
    });
    await alert.present();
    return alert;
  }

  // Texts, dates and values.

  /** The translation of `key`, or the key itself when there is none (so plain texts pass through). */
  translateText(key: string): Promise<string> {
    return translateOrKey(this.translate, key);
  }

  /** `Priority` name, LOW for an empty value; the screens translate it. */
  priorityToLongString(priority?: number | null): string | undefined {
    if (!priority) return Enums.Priority[Enums.Priority.LOW];
    return Enums.Priority[priority];
  }

  jobstatusToString(status?: number | null): string | undefined {
    if (status === null || status === undefined) return Enums.JobStatus[Enums.JobStatus.New];
    return Enums.JobStatus[status];
  }

  /** Latest day a date picker offers: now with the local year raised by 20, as a UTC date. */
  getMaxDate(): string {
    const date = new Date();
    date.setFullYear(date.getFullYear() + 20);
    return calendarDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /**
   * A date picker's value fit for a record. A value of year/month/day parts becomes the day as
   * picked; going through a local-midnight Date would move it back a day east of UTC.
   */
  getDate(value: string): string;
  getDate(value: DatePickerParts): string;
  getDate<T>(value: T): T | string;
  getDate(value: unknown): unknown {
    if (typeof value === 'string' || !value || typeof value !== 'object') return value;
    const parts = value as Partial<DatePickerParts>;
    const year = partNumber(parts.year);
    const month = partNumber(parts.month);
    const day = partNumber(parts.day);
    if (year === null || month === null || day === null) return value;
    return calendarDate(year, month, day);
  }

  convertToBoolean(value: unknown): boolean {
    return !!value;
  }

  handleError(error: FailedCall | null | undefined): void {
    logFailedCall(error);
  }

  /** Ends every open subscription; safe to call more than once. */
  unsubscribe(): void {
    this.ended = true;
    for (const sub of this.subs.splice(0)) sub?.unsubscribe();
  }

  private required<T>(service: T | undefined, name: string): T {
    if (!service) throw new Error(`${this.constructor.name} was built without a ${name}`);
    return service;
  }
}
