import { formatDate } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, of, throwError } from 'rxjs';
import { meAssignee, openPicker } from '../../core/assignee';
import { AssigneeChoice, AssigneeChoices } from '../../core/assignee-choice';
import { EditPage, FailedCall } from '../../core/base';
import { Enums } from '../../core/constants';
import { stepBack } from '../../core/go-back';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { idParam } from '../../core/guards/route-params';
import { Item, Job, Template } from '../../core/records';
import { runSave } from '../../core/save-run';
import { ItemService, JobService, TemplateService } from '../../services';

export const JobEditTexts = {
  saving: 'Saving your changes...',
  refreshFailed: 'Unable to load data',
} as const;

/** The job fields the form shows, in the order of the screen. */
const FIELDS = [
  'notes',
  'controlNum',
  'referenceName',
  'jobTemplateName',
  'assignedToName',
  'estimatedTimeinMinutes',
  'dateCompleted',
  'requiresReview',
  'logTimeIndividually',
  'changeNote',
] as const;

type Field = (typeof FIELDS)[number];
const REQUIRED: readonly Field[] = [
  'notes',
  'referenceName',
  'jobTemplateName',
  'assignedToName',
  'estimatedTimeinMinutes',
];

/** The picker's own text for a stored date: local wall-clock time, without an offset. */
export function pickerValue(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  return isNaN(date.getTime()) ? undefined : formatDate(date, "yyyy-MM-dd'T'HH:mm:ss", 'en');
}

/**
 * Creates a job for an item from a template, or changes one, and hands over to the saved job's
 * summary. The item and the template are only ever set by their pickers, so a job always
 * carries their ids.
 */
@Component({
  selector: 'app-job-edit',
  standalone: false,
  templateUrl: './job-edit.page.html',
  styleUrls: ['./job-edit.page.scss'],
})
export class JobEditPage extends EditPage implements OnInit, OnDestroy {
  /** Unset while loading (and after a failed first load): the spinner shows instead of the form. */
  job?: Job;
  readonly jobForm = new FormGroup(
    Object.fromEntries(
      FIELDS.map((name) => [name, new FormControl<unknown>(null, REQUIRED.includes(name) ? Validators.required : [])]),
    ) as Record<Field, FormControl<unknown>>,
  );
  /** SAVE was pressed on this screen, whether or not the save went through: the messages show. */
  submitted = false;
  datePickerOpen = false;

  /** A save is out; it runs to its end even when the screen goes. */
  private saving = false;
  /** A save went through: the screen may be left without the question. */
  private saved = false;
  private refresh?: Subscription;
  /** Counts the user's edits, so that a reload never takes the place of later typing. */
  private edits = 0;
  private readonly assignee: AssigneeChoice;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    assigneeChoices: AssigneeChoices,
    private readonly jobSvc: JobService,
    private readonly itemSvc: ItemService,
    private readonly templateService: TemplateService,
    translate: TranslateService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'EDIT JOB', translate, alertCtrl, loadingCtrl, toastCtrl });
    // Kept in the job and the form until SAVE; a pick is no change of the form.
    this.assignee = assigneeChoices.for(this, { screen: 'jobEditor', assign: (fields) => this.setFields(fields) });
    // What the user changes in a control goes straight into the job.
    for (const name of FIELDS) {
      this.subs.push(
        this.jobForm.controls[name].valueChanges.subscribe((value) => {
          this.edits++;
          if (this.job) (this.job as Record<Field, unknown>)[name] = value;
        }),
      );
    }
  }

  ngOnInit(): void {
    this.subs.push(
      this.loadJob().subscribe({
        next: (job) => this.setJob(job),
        // No message: the spinner stays, and a pull tries again.
        error: (error: FailedCall) => this.handleError(error),
      }),
    );
    this.listenToPickers();
    if (!this.hasRouteId()) this.title = 'ADD NEW JOB';
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** The server's job in edit mode, a new one in add mode. */
  loadJob(): Observable<Job> {
    const raw = this.route.snapshot.paramMap.get('id');
    if (raw === null) return of(new Job());
    const id = idParam(raw);
    if (id === null) return throwError(() => ({ status: 404, statusText: `No job ${raw}` }) as FailedCall);
    return this.jobSvc.getJob(id);
  }

  doRefresh(event: RefresherCustomEvent | { target: { complete(): unknown } }): void {
    this.refresh?.unsubscribe();
    const editsBefore = this.edits;
    const refresh = this.loadJob().subscribe({
      next: (job) => {
        // Typing done while the reload was out wins over the reloaded record.
        if (this.edits === editsBefore) this.setJob(job);
        void event.target.complete();
      },
      error: (error: FailedCall) => {
        this.handleError(error);
        void event.target.complete();
        void this.showToastNotification(JobEditTexts.refreshFailed);
      },
    });
    this.refresh = refresh;
    this.subs.push(refresh);
  }

  // What the form shows

  /** The message of a required field shows once SAVE was pressed, while the field is empty. */
  missing(name: Field): boolean {
    return this.submitted && this.jobForm.controls[name].hasError('required');
  }

  /** The bar at a control's left edge: success for a filled required field, danger for an invalid one. */
  state(name: Field): 'valid' | 'invalid' | '' {
    const control = this.jobForm.controls[name];
    if (control.invalid) return 'invalid';
    return REQUIRED.includes(name) ? 'valid' : '';
  }

  get dateCompleted(): string | undefined {
    const value = this.jobForm.controls.dateCompleted.value;
    return typeof value === 'string' ? value : undefined;
  }

  get datePickerValue(): string | undefined {
    return pickerValue(this.dateCompleted);
  }

  /** A picked date counts as the user's change. */
  datePicked(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string' || text === '') return;
    const control = this.jobForm.controls.dateCompleted;
    control.setValue(text);
    control.markAsDirty();
  }

  // Pickers and the assign-to sheet

  openItemPicker(): void {
    void openPicker(this, () => this.navCtrl.navigateForward('/search/item', { queryParams: { select: true } }));
  }

  openTemplatePicker(): void {
    void openPicker(this, () => this.navCtrl.navigateForward('/template', { queryParams: { select: true } }));
  }

  showAssignToOptions(): Promise<void> {
    return this.assignee.showSheet();
  }

  /** Opens the chooser of that kind; without one, gives the job to the operator. Nothing is sent. */
  reassignJobTo(type?: Enums.EntityType): void {
    this.assignee.reassign(type);
  }

  selectedItemChangeCallback(item: Item | null | undefined): void {
    if (!item || !this.job) return;
    this.setFields({
      referenceID: item.id,
      referenceName: item.name,
      referenceKey: item.key,
      referenceType: Enums.ReferenceType.Item,
    });
  }

  /** The template's estimate always replaces the job's; its assignee only when it has one. */
  selectedTemplateChangeCallback(template: Template | null | undefined): void {
    if (!template || !this.job) return;
    this.setFields({
      jobTemplateID: template.id,
      jobTemplateName: template.name,
      estimatedTimeinMinutes: template.estimatedTimeinMinutes,
    });
    if (template.assignedToID) {
      this.setFields({
        assignedToID: template.assignedToID,
        assignedToName: template.assignedToName ?? null,
        assignedToType: template.assignedToType ?? null,
      });
    }
  }

  // Saving and leaving

  /** Gives a job without an assignee id to the operator (a typed name alone names no one), then adds or updates it. */
  save(job: Job): Observable<Job> {
    if (!job.assignedToID) this.setFields(meAssignee(this.currentUser()));
    return job.id !== undefined && job.id !== null ? this.jobSvc.update(job.id, job) : this.jobSvc.add(job);
  }

  async submit(): Promise<void> {
    this.submitted = true;
    const job = this.job;
    // One save at a time: a second tap must not create a second job.
    if (!job || this.jobForm.invalid || this.saving) return;
    this.saving = true;
    const result = await runSave(this, () => this.save(job), { overlay: JobEditTexts.saving });
    this.saving = false;
    if (!result.saved) return;
    this.saved = true;
    this.jobSvc.jobChange.emit(result.value);
    // Left while the save was out: the user is on another screen now, which must stay.
    if (!this.gone) void this.navCtrl.navigateForward(['/job', result.value.id], { replaceUrl: true });
  }

  /** One step back, through the leave check; opened by its address, to the job or the dashboard. */
  close(): void {
    const id = this.route.snapshot.paramMap.get('id');
    stepBack(this.navCtrl, id !== null ? ['/job', id] : '/home');
  }

  canDeactivate(): boolean | Promise<boolean> {
    return confirmLeave(this, {
      form: this.job ? this.jobForm : null,
      // A save still out is not lost by leaving: it runs on and tells a failure.
      saved: this.saved || this.saving,
      allowNavigateDirty: this.allowNavigateDirty,
    });
  }

  // Inside

  private hasRouteId(): boolean {
    return this.route.snapshot.paramMap.get('id') !== null;
  }

  /** A loaded or reloaded job: the form shows it, unchanged. */
  private setJob(job: Job): void {
    this.job = job;
    const values = Object.fromEntries(FIELDS.map((name) => [name, job[name] ?? null]));
    this.jobForm.reset(values, { emitEvent: false });
  }

  /** Values the screen sets itself: into the job and the form, which stays as (un)changed as it was. */
  private setFields(fields: Partial<Job>): void {
    if (!this.job) return;
    Object.assign(this.job, fields);
    for (const name of FIELDS) {
      if (name in fields) this.jobForm.controls[name].setValue(fields[name] ?? null, { emitEvent: false });
    }
  }

  private listenToPickers(): void {
    const logError = (error: unknown) => console.error(error);
    this.subs.push(
      this.itemSvc.selectedItemChange.subscribe({
        next: (i: Item) => this.selectedItemChangeCallback(i),
        error: logError,
      }),
      this.templateService.selectedTemplateChange.subscribe({
        next: (t: Template) => this.selectedTemplateChangeCallback(t),
        error: logError,
      }),
    );
    this.assignee.listen();
  }
}
