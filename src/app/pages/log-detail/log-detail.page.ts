import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { EditPage } from '../../core/base';
import { idParam } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { TimeLog } from '../../core/records';
import { LogService } from '../../services/log.service';
import { runSave } from '../../core/save-run';
import {
  LogFormValues,
  TASK_LIST,
  WORK_STATUS_LIST,
  applyLogForm,
  formValuesOf,
  sameLogValues,
} from './log-detail.logic';
import { stepBack } from '../../core/go-back';

type PickerField = 'timeIn' | 'timeOut';

/** Corrects one time log: its times, a deduction and the work status. Saves and stays. */
@Component({
  selector: 'app-log-detail',
  standalone: false,
  templateUrl: './log-detail.page.html',
  styleUrls: ['./log-detail.page.scss'],
})
export class LogDetailPage extends EditPage implements OnInit, OnDestroy {
  /** The log as the server gave it, with the user's changes once saved. */
  log?: TimeLog;
  readonly taskList = TASK_LIST;
  readonly workStatusList = WORK_STATUS_LIST;

  readonly logForm = new FormGroup({
    timeIn: new FormControl<string | null>(null, Validators.required),
    timeOut: new FormControl<string | null>(null, Validators.required),
    taskToDeduct: new FormControl<number | null>(null),
    timeToDeduct: new FormControl<number | null>(null),
    workStatus: new FormControl<number | null>(null, Validators.required),
  });
  /** The picker being shown, if any. */
  picking: PickerField | null = null;

  /** What the form held at the last save the server took; none before one did. */
  private saved: LogFormValues | null = null;
  /** What the form held at the last Save pressed: what the next request carries. */
  private pressed: LogFormValues | null = null;
  private saving = false;
  private saveAgain = false;

  constructor(
    private readonly route: ActivatedRoute,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
    private readonly logSvc: LogService,
    translate: TranslateService,
    private readonly navCtrl: NavController,
  ) {
    super({ title: 'EDIT TIME LOG', translate, alertCtrl, loadingCtrl, toastCtrl });
  }

  ngOnInit(): void {
    // Minutes are asked for only once a kind of break is chosen.
    this.subs.push(this.logForm.controls.taskToDeduct.valueChanges.subscribe((task) => this.requireMinutes(task)));
    this.subs.push(
      this.getLog().subscribe({
        next: (log) => this.show(log),
        // The spinner stays; the screen may be left freely.
        error: (error) => this.handleError(error),
      }),
    );
  }

  getLog(): Observable<TimeLog> {
    return this.logSvc.getLog(idParam(this.route.snapshot.paramMap.get('id')) as number);
  }

  private show(log: TimeLog): void {
    const values = formValuesOf(log);
    this.logForm.reset(values);
    this.requireMinutes(values.taskToDeduct);
    this.log = log;
  }

  private requireMinutes(task: number | null): void {
    const minutes = this.logForm.controls.timeToDeduct;
    if (task !== null && task !== undefined) minutes.setValidators(Validators.required);
    else minutes.clearValidators();
    minutes.updateValueAndValidity({ emitEvent: false });
  }

  get controls() {
    return this.logForm.controls;
  }

  openPicker(field: PickerField): void {
    this.picking = field;
  }

  /** The picker's start: the field's time, or now for a log still open. */
  get pickerStart(): string | undefined {
    return (this.picking && this.logForm.controls[this.picking].value) || undefined;
  }

  /** A time the user confirmed in the picker. */
  picked(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const field = this.picking;
    const value = event.detail.value;
    this.picking = null;
    if (!field || typeof value !== 'string') return;
    const control = this.logForm.controls[field];
    control.setValue(value);
    control.markAsDirty();
  }

  /** The form's submit event; the save button is only enabled on a valid form. */
  onSave(): void {
    if (this.logForm.invalid || !this.log) return;
    this.pressed = this.logForm.getRawValue();
    applyLogForm(this.log, this.pressed);
    void this.submit();
  }

  /**
   * Sends the whole log without an overlay and stays; the answer is not taken over, and a
   * failure is told. A save pressed while one is out waits for it and then sends the log as it
   * stands. Leaving the screen does not end a save.
   */
  async submit(): Promise<void> {
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = true;
    do {
      this.saveAgain = false;
      // A copy: what this request carries must not change under it.
      const log: TimeLog = { ...this.log! };
      const values = this.pressed;
      const result = await runSave(this, () => (log.id ? this.logSvc.update(log.id, log) : this.logSvc.timeIn(log)), {
        overlay: false,
      });
      if (result.saved && values) this.saved = values;
    } while (this.saveAgain);
    this.saving = false;
  }

  /** One step back, through the leave check; opened by its address, to the job's logs. */
  close(): void {
    stepBack(this.navCtrl, ['/job', this.route.snapshot.paramMap.get('jid') ?? '', 'logs']);
  }

  canDeactivate(): boolean | Promise<boolean> {
    // The screen stays after saving: only what changed since the last save that went through
    // counts. One still out runs to its end after the screen goes, and a failure is told.
    const values = this.logForm.getRawValue();
    const holds = (saved: LogFormValues | null) => !!saved && sameLogValues(saved, values);
    const saved = holds(this.saved) || (this.saving && holds(this.pressed));
    return confirmLeave(this, { form: this.log ? this.logForm : null, saved });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
