import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { SummaryPage } from '../../core/base';
import { idParam } from '../../core/guards/route-params';
import { confirmLeave } from '../../core/guards/leave-confirm';
import { JobTask } from '../../core/records';
import { ClosableScreen, TaskScreen, closeScreen, loadTaskInto } from '../task-edit/task-screen';
import { TaskService } from '../../services/task.service';
import { booleanYesNoChoices } from '../task-edit/task-options';

/**
 * One task for a reviewer: its question, expected answer and notes. Nothing is sent: changes
 * stay in this copy and go when the screen closes.
 */
@Component({
  selector: 'app-task-summary',
  standalone: false,
  templateUrl: './task-summary.page.html',
  styleUrls: ['../task-edit/task-form.scss', './task-summary.page.scss'],
})
export class TaskSummaryPage extends SummaryPage implements TaskScreen, ClosableScreen, OnInit, OnDestroy {
  @ViewChild('taskForm') taskForm?: NgForm;

  task?: JobTask;
  showSpinner = false;
  leaveConfirmed = false;
  readonly booleanYesNo = booleanYesNoChoices((key) => this.convertToBoolean(key));

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly taskSvc: TaskService,
    translate: TranslateService,
    alertCtrl: AlertController,
  ) {
    super({ title: 'TASK SUMMARY', translate, alertCtrl });
  }

  ngOnInit(): void {
    this.loadPage();
  }

  loadPage(): void {
    this.loadTask();
  }

  /** The task of a notification (`tid`, whatever its job) or of the plain address (`id`). */
  loadTask(): void {
    const params = this.route.snapshot.paramMap;
    const id = idParam(params.has('tid') ? params.get('tid') : params.get('id'));
    loadTaskInto(this, this.taskSvc, id);
  }

  /** One step back in the history, once the leave check lets the screen go. */
  close(): Promise<void> {
    return closeScreen(this, this.navCtrl);
  }

  canDeactivate(): boolean | Promise<boolean> {
    if (this.leaveConfirmed) return true;
    const form = this.task ? this.taskForm : null;
    return confirmLeave(this, { form: form && { dirty: !!form.dirty } });
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
