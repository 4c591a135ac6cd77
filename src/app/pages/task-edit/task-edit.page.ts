import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AssigneeChoice, AssigneeChoices } from '../../core/assignee-choice';
import { EditPage } from '../../core/base';
import { Enums } from '../../core/constants';
import { idParam } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { JobTask } from '../../core/records';
import { runSave } from '../../core/save-run';
import { ClosableScreen, TaskScreen, closeScreen, loadTaskInto } from './task-screen';
import { TaskService } from '../../services/task.service';
import { QUESTION_TYPE_CHOICES, TASK_STATUS_CHOICES, booleanYesNoChoices } from './task-options';

/** A date text of the server or the picker as the editor shows it, MM-DD-YYYY; the picker reads the same parts. */
export function pickerDateText(value: unknown): string {
  const parts = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return parts ? `${parts[2]}-${parts[3]}-${parts[1]}` : '';
}

/** The definition of one task of a job: its question, expected answer, status, assignee and dates. */
@Component({
  selector: 'app-task-edit',
  standalone: false,
  templateUrl: './task-edit.page.html',
  styleUrls: ['./task-form.scss', './task-edit.page.scss'],
})
export class TaskEditPage extends EditPage implements TaskScreen, ClosableScreen, OnInit, OnDestroy {
  @ViewChild('taskForm') taskForm?: NgForm;

  /** The server's copy, changed in place by the controls; unset until it has loaded. */
  task?: JobTask;
  showSpinner = false;
  leaveConfirmed = false;
  /** A save is on its way. */
  private saving = false;
  /** A save went through: leaving no longer asks. */
  private saved = false;
  /** The date picker shown, if any. */
  openPicker: 'activation' | 'expiration' | null = null;

  readonly questionTypes = QUESTION_TYPE_CHOICES;
  readonly taskStatuses = TASK_STATUS_CHOICES;
  readonly booleanYesNo = booleanYesNoChoices((key) => this.convertToBoolean(key));
  readonly maxDate = this.getMaxDate();
  readonly pickerDateText = pickerDateText;
  private readonly assignee: AssigneeChoice;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    assigneeChoices: AssigneeChoices,
    private readonly taskSvc: TaskService,
    translate: TranslateService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'Edit Task', translate, alertCtrl, loadingCtrl, toastCtrl });
    // Kept in the screen's copy until the task is saved; not a change of the form.
    this.assignee = assigneeChoices.for(this, {
      screen: 'taskEditor',
      assign: (fields) => {
        if (this.task) Object.assign(this.task, fields);
      },
    });
  }

  ngOnInit(): void {
    this.loadPage();
  }

  loadPage(): void {
    this.loadTask();
    this.assignee.listen();
  }

  loadTask(): void {
    const id = idParam(this.route.snapshot.paramMap.get('id'));
    loadTaskInto(this, this.taskSvc, id);
  }

  /** Whether the named control of the form is invalid (for marks outside its own template). */
  invalid(name: string): boolean {
    return !!this.taskForm?.controls[name]?.invalid;
  }

  // Assignee

  showAssignToOptions(): Promise<void> {
    return this.assignee.showSheet();
  }

  /**
   * The signed-in operator at once when no kind is given; else the chooser of that kind. The
   * leave check runs first: with changes made, the chooser opens only after YES.
   */
  reassignJobTo(kind?: Enums.EntityType): void {
    this.assignee.reassign(kind);
  }

  // Save

  /** The form's submit: an invalid one sends nothing and keeps the leave question. */
  async submit(form: NgForm): Promise<void> {
    if (!this.task || form.invalid) return;
    await this.save(this.task);
  }

  async save(task: JobTask): Promise<void> {
    // A second tap before the overlay is up must not send the task twice.
    if (this.saving) return;
    this.saving = true;
    const result = await runSave(this, () => (task.id ? this.taskSvc.update(task.id, task) : this.taskSvc.add(task)), {
      overlay: 'Saving your changes...',
    });
    if (!result.saved) {
      // The edits stay on screen; a second Save tries again.
      this.saving = false;
      return;
    }
    this.saved = true;
    const saved = result.value;
    this.taskSvc.taskChange.emit(saved);
    // Once the editor is gone the user is elsewhere: the job must not open over that screen.
    if (!this.gone)
      void this.navCtrl.navigateForward(['/job', saved?.jobOrderID ?? task.jobOrderID], { replaceUrl: true });
  }

  // Leaving

  /** One step back in the history, once the leave check lets the screen go. */
  close(): Promise<void> {
    return closeScreen(this, this.navCtrl);
  }

  canDeactivate(): boolean | Promise<boolean> {
    if (this.leaveConfirmed) return true;
    const form = this.task ? this.taskForm : null;
    // A save under way runs to its end after the screen goes, and a failure is told.
    return confirmLeave(this, { form: form && { dirty: !!form.dirty }, saved: this.saved || this.saving });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
