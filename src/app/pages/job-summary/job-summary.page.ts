import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Observer, filter, firstValueFrom, tap } from 'rxjs';
import { answerOf } from '../../core/answer-of';
import { AssigneeFields, assigneeOf, sameAssignee } from '../../core/assignee';
import { AssigneeChoice, AssigneeChoices } from '../../core/assignee-choice';
import { SummaryPage } from '../../core/base';
import { base64ImageSource } from '../../core/base64-image';
import { stepBack } from '../../core/go-back';
import { idParam } from '../../core/guards/route-params';
import { NativeService } from '../../core/native.service';
import { InFlight, OpenWorkService } from '../../core/open-work';
import { Assignee, Attachment, ItemPicture, Job, JobTask, RepairRequestResult, TimeLog } from '../../core/records';
import { CallLogService, ItemService, JobService, LogService, ResourceService, TaskService } from '../../services';
import { DoneContext, DoneTexts, RepairOrderType, applyTaskCounts, runDone } from './job-completion';
import { TaskSummaryCounts } from './task-list-item';
import { TaskSends } from './task-sends';
import { VisitTimeLog, nowStamp } from './visit-time-log';

const NO_IMAGE = 'assets/img/no-image.svg';

/**
 * One job at work: its details and item pictures, the task list where it is answered, the
 * reassignment sheet and DONE. What goes out for the tasks is `TaskSends`', the visit's working
 * time `VisitTimeLog`'s; the screen tells them when it is left, shown again or signed out.
 */
@Component({
  selector: 'app-job-summary',
  standalone: false,
  templateUrl: './job-summary.page.html',
  styleUrls: ['./job-summary.page.scss'],
  // One of each per visit: a second summary on the stack has its own.
  providers: [VisitTimeLog, TaskSends],
})
export class JobSummaryPage extends SummaryPage implements OnInit, OnDestroy {
  /** NaN when the address holds no whole number: then nothing is asked for. */
  readonly id: number;
  job?: Job;
  /** null while loading */
  tasks: JobTask[] | null = null;
  /** The task request failed: the list is empty because it is unknown, not because the job has none. */
  tasksLoadFailed = false;
  images: ItemPicture[] = [];
  hideCompletedTasks = true;
  hidereorder = true;
  /** Slide of the item pictures in view. */
  slideIndex = 0;

  /** Its options sheet; only the picks of the choosers opened from there reassign the job. */
  readonly assignee: AssigneeChoice;
  private doneRunning = false;
  private shown = false;
  /** A repair order came back while another screen lay over this one: DONE runs once we are back. */
  private rerunOnEnter = false;
  /** Writes of this screen still under way: the status and assignment updates. */
  private readonly writes = new InFlight();
  private readonly visitLog = inject(VisitTimeLog);
  private readonly sends = inject(TaskSends);
  private readonly openWork = inject(OpenWorkService);
  private readonly nativeSvc = inject(NativeService);
  private readonly unregisterOpenWork: () => void;

  constructor(
    route: ActivatedRoute,
    private readonly router: Router,
    private readonly navCtrl: NavController,
    assigneeChoices: AssigneeChoices,
    private readonly jobSvc: JobService,
    private readonly taskSvc: TaskService,
    private readonly logSvc: LogService,
    private readonly itemSvc: ItemService,
    private readonly resourceSvc: ResourceService,
    private readonly callLogSvc: CallLogService,
    translate: TranslateService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'JOB SUMMARY', translate, alertCtrl, loadingCtrl, toastCtrl });
    this.id = idParam(route.snapshot.paramMap.get('id')) ?? NaN;
    this.assignee = assigneeChoices.for(this, { screen: 'jobSummary', assign: (fields) => this.reassignJobTo(fields) });
    this.visitLog.jobId = this.id;
    this.sends.follow(() => this.tasks);
    this.listen();
    this.unregisterOpenWork = this.openWork.register(() => this.closeOpenWork());
  }

  /** The address gave a whole number. */
  get validId(): boolean {
    return Number.isInteger(this.id);
  }

  /** Start time of the task list's next time log. */
  get timeStamp(): string {
    return this.visitLog.timestamp;
  }
  set timeStamp(stamp: string) {
    this.visitLog.timestamp = stamp;
  }

  /** The open job-level log of this visit, as the task list hands it over. */
  get activeLog(): TimeLog | null {
    return this.visitLog.activeLog;
  }
  set activeLog(log: TimeLog | null) {
    this.visitLog.activeLog = log;
  }

  ngOnInit(): void {
    this.timeStamp = nowStamp();
    this.loadData();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.visitLog.resume();
    if (this.rerunOnEnter) {
      this.rerunOnEnter = false;
      void this.saveChanges();
    }
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.sends.sendTyping();
    this.visitLog.end();
    // Sends outlive the screen: a logout must still wait for them.
    void this.settled().then(() => this.unregisterOpenWork());
  }

  /**
   * Logout or a change of server is coming: the job-level log is closed, everything still
   * waiting goes out now, and this settles once the server has answered all of it.
   */
  async closeOpenWork(): Promise<void> {
    this.logoutActiveLog();
    this.sends.sendWaiting();
    await this.settled();
  }

  private async settled(): Promise<void> {
    while (this.sends.busy || this.visitLog.busy || this.writes.busy) {
      await Promise.all([this.sends.idle(), this.visitLog.idle(), this.writes.idle()]);
    }
  }

  // Loading

  loadData(): void {
    if (!this.validId) {
      // Nothing to ask the server for.
      this.tasksLoadFailed = true;
      this.tasks = [];
      return;
    }
    this.loadJob();
    this.tasks = null;
    this.loadTasks();
  }

  loadJob(): void {
    this.subs.push(
      this.jobSvc.getJob(this.id).subscribe({
        next: (job) => {
          this.job = job;
          this.loadItem(job);
        },
        // No message: the job card keeps its spinner.
        error: (error) => this.handleError(error),
      }),
    );
  }

  loadTasks(): void {
    this.subs.push(
      this.taskSvc.getByJob(this.id, 0).subscribe({
        next: (tasks) => {
          this.tasksLoadFailed = false;
          this.tasks = Array.isArray(tasks) ? tasks : [];
        },
        error: (error) => {
          this.handleError(error);
          this.tasksLoadFailed = true;
          this.tasks = [];
        },
      }),
    );
  }

  loadItem(job: Job): void {
    this.images = [];
    if (!job.referenceID) return;
    this.subs.push(
      this.itemSvc.getItem(job.referenceID).subscribe({
        next: (item) => {
          this.images = [...(item?.pictures ?? []), ...(item?.headerItem?.pictures ?? [])];
          this.slideIndex = 0;
        },
        error: () => (this.images = []),
      }),
    );
  }

  /** Puts the server's copy of one task in its place in the shared list, after the task's own requests. */
  loadTask(taskId: number): void {
    // The old task stays when it fails.
    this.sends.reload(taskId).catch((error) => this.handleError(error));
  }

  /** Closes at once: the listeners keep the screen current. */
  doRefresh(event: RefresherCustomEvent): void {
    event.target.complete();
  }

  // What the screen shows

  /** A picture that is not base64 shows as the no-image picture. */
  imageSource(picture: ItemPicture): string {
    return base64ImageSource(picture?.base64ImageString) ?? NO_IMAGE;
  }

  onSlidesScroll(event: Event): void {
    const el = event.target as HTMLElement;
    if (el.clientWidth > 0) this.slideIndex = Math.round(el.scrollLeft / el.clientWidth);
  }

  disablePrint(): boolean {
    if (!this.tasks || this.tasksLoadFailed) return true;
    return this.tasks.some((task) => task.passInspection !== true);
  }

  trackPicture(index: number): number {
    return index;
  }

  // Links

  openLogs(): void {
    if (!this.validId) return;
    void this.navCtrl.navigateForward(['/job', this.id, 'logs']);
  }

  editJob(): void {
    void this.navCtrl.navigateForward(['/job', this.id, 'edit']);
  }

  printJob(): void {
    void this.navCtrl.navigateForward(['/job', this.id, 'print']);
  }

  openRepairOrder(type: RepairOrderType): void {
    void this.navCtrl.navigateForward(['/job', this.id, 'create-request', { type }]);
  }

  close(): void {
    this.goBack();
  }

  /** Back to the screen below; a summary opened first (a link from outside) falls back to the dashboard. */
  goBack(): void {
    stepBack(this.navCtrl, '/home');
  }

  // Options sheet and reassignment

  async options(): Promise<void> {
    if (!this.job || this.job.dateCompleted) return;
    await this.assignee.showSheet([{ text: 'CREATE REPAIR ORDER', handler: () => this.openRepairOrder('MAINT') }]);
  }

  /** Shows the new assignee at once and sends it; a refusal puts the previous one back. */
  reassignJobTo(next: AssigneeFields): void {
    const job = this.job;
    if (!job) return;
    const previous = assigneeOf(job);
    Object.assign(job, next);
    this.udpateJobAssignment(job, previous, next);
  }

  udpateJobAssignment(job: Job, previous: Assignee, next: Assignee): void {
    this.trackWrite(this.jobSvc.updateAssignment(this.id, job), {
      error: (error) => {
        this.handleError(error);
        // Unless a later change took its place meanwhile.
        if (sameAssignee(assigneeOf(job), next)) Object.assign(job, previous);
        void this.showToastNotificationErrorSaving();
      },
    });
  }

  // Time log

  /** Closes the job-level log and does not wait for it; the request outlives the screen. */
  logoutActiveLog(): void {
    this.visitLog.leave();
  }

  // Counts and DONE

  taskSummaryChange(counts: TaskSummaryCounts): void {
    const job = this.job;
    if (!job || !counts) return;
    applyTaskCounts(job, counts);
    this.trackWrite(this.jobSvc.updateStatus(this.id, job), {
      next: () => this.jobSvc.jobChange.emit(job),
      error: (error) => {
        this.handleError(error);
        void this.showToastNotification(DoneTexts.statusUpdateFailed);
      },
    });
  }

  async saveChanges(): Promise<void> {
    if (!this.job || this.doneRunning) return;
    this.doneRunning = true;
    try {
      await runDone(this.doneContext(this.job));
    } finally {
      this.doneRunning = false;
    }
  }

  private doneContext(job: Job): DoneContext {
    return {
      jobId: this.id,
      job,
      tasks: this.tasksLoadFailed ? null : this.tasks,
      operator: this.currentUser(),
      showLoading: async (text) => {
        const loading = await this.createLoading(text);
        await loading.present();
        return () => loading.dismiss();
      },
      toast: (text) => void this.showToastNotification(text),
      logError: (error) => this.handleError(error as never),
      goBack: () => this.goBack(),
      writeCallLog: (log) => firstValueFrom(this.callLogSvc.add(log)),
      openRepairOrder: (type) => this.openRepairOrder(type),
      loggedMinutes: (jobId) => firstValueFrom(this.logSvc.getTotalMinutesLog(jobId)),
      askForNote: () => this.askForNote(),
      complete: (jobId, body) => firstValueFrom(this.jobSvc.complete(jobId, body)),
      completed: (answer) => {
        this.job = answer;
        this.jobSvc.jobDeletedOrCompletedChange.emit(answer?.id as number);
      },
    };
  }

  /** The overrun alert: the typed note on Submit, none on Cancel or when it is closed otherwise. */
  private async askForNote(): Promise<string | null> {
    let note: string | null = null;
    const alert = await this.alertCtrl!.create({
      header: DoneTexts.overrunHeader,
      inputs: [{ name: 'notes', type: 'text', placeholder: DoneTexts.notesPlaceholder }],
      buttons: [
        { text: DoneTexts.cancel, role: 'cancel' },
        {
          text: DoneTexts.submit,
          handler: (values: { notes?: string } | undefined) => {
            note = values?.notes ?? '';
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return note;
  }

  /** Sends a write and keeps it among those a logout waits for; the request outlives the screen. */
  private trackWrite<T>(request: Observable<T>, observer: Partial<Observer<T>>): void {
    void this.writes.track(answerOf(request.pipe(tap(observer)), null));
  }

  // Listeners

  private listen(): void {
    const logError = (error: unknown) => console.error(error);
    this.subs.push(
      this.jobSvc.jobChange.subscribe({
        next: (job: Job) => {
          if (job && Number(job.id) === this.id) this.job = job;
        },
        error: logError,
      }),
      this.resourceSvc.attachmentChange.subscribe({
        next: (attachment: Attachment) => {
          const taskId = attachment?.jobOrderTaskID;
          if (taskId !== undefined && this.tasks?.some((t) => t.id === taskId)) this.loadTask(taskId);
        },
        error: logError,
      }),
      this.jobSvc.requestCreatedChange.subscribe({
        next: (result: RepairRequestResult) => this.repairRequestCreated(result),
        error: logError,
      }),
      // The system may end a paused app: what waits to be sent goes now.
      this.nativeSvc.pauses().subscribe(() => this.sends.sendWaiting()),
      this.router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe({
        next: () => this.navigationStarted(),
        error: logError,
      }),
    );
    this.assignee.listen();
  }

  private navigationStarted(): void {
    // Typed text goes out now, and replies from here on leave no open job-level log behind.
    this.sends.sendTyping();
    this.logoutActiveLog();
  }

  private repairRequestCreated(result: RepairRequestResult): void {
    if (!result?.job || Number(result.jobID) !== this.id) return;
    this.job = result.job;
    // The repair-order screen is still on top: DONE goes on once it has brought us back.
    if (this.shown) void this.saveChanges();
    else this.rerunOnEnter = true;
  }
}
