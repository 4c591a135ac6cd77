import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AssigneeFields } from '../../core/assignee';
import { AssigneeChoice, AssigneeChoices } from '../../core/assignee-choice';
import { SummaryPage } from '../../core/base';
import { stepBack } from '../../core/go-back';
import { idParam } from '../../core/guards/route-params';
import { Assignee, ItemPicture, Job, JobTask, TimeLog } from '../../core/records';
import { CurrentJob } from './current-job';
import { DoneTexts, RepairOrderType, applyTaskCounts } from './job-completion';
import { JobDone } from './job-done';
import { JobWrites } from './job-writes';
import { ItemPictures } from './item-pictures';
import { TaskSummaryCounts } from './task-list-item';
import { TaskSends } from './task-sends';
import { VisitTimeLog, nowStamp } from './visit-time-log';
import { VisitWork } from './visit-work';

/**
 * One job at work: its details and item pictures, the task list where it is answered, the
 * reassignment sheet and DONE. The screen shows them and tells the owners of each what the
 * user did and when it is shown, left or gone.
 */
@Component({
  selector: 'app-job-summary',
  standalone: false,
  templateUrl: './job-summary.page.html',
  styleUrls: ['./job-summary.page.scss'],
  // One of each per visit: a second summary on the stack has its own.
  providers: [VisitTimeLog, TaskSends, ItemPictures, CurrentJob, JobWrites, JobDone, VisitWork],
})
export class JobSummaryPage extends SummaryPage implements OnInit, OnDestroy {
  /** NaN when the address holds no whole number: then nothing is asked for. */
  readonly id: number;
  hideCompletedTasks = true;
  hidereorder = true;

  /** Its options sheet; only the picks of the choosers opened from there reassign the job. */
  readonly assignee: AssigneeChoice;
  private readonly current = inject(CurrentJob);
  private readonly pictures = inject(ItemPictures);
  private readonly writes = inject(JobWrites);
  private readonly done = inject(JobDone);
  private readonly work = inject(VisitWork);
  private readonly visitLog = inject(VisitTimeLog);

  constructor(
    route: ActivatedRoute,
    private readonly navCtrl: NavController,
    assigneeChoices: AssigneeChoices,
    translate: TranslateService,
    alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    toastCtrl: ToastController,
  ) {
    super({ title: 'JOB SUMMARY', translate, alertCtrl, loadingCtrl, toastCtrl });
    this.id = idParam(route.snapshot.paramMap.get('id')) ?? NaN;
    this.current.id = this.id;
    this.visitLog.jobId = this.id;
    this.assignee = assigneeChoices.for(this, { screen: 'jobSummary', assign: (fields) => this.reassignJobTo(fields) });
    this.current.listen(this.subs);
    this.done.listen(this, this.subs);
    this.work.listen(this.subs);
    this.assignee.listen();
  }

  // What the screen shows

  get job(): Job | undefined {
    return this.current.job;
  }
  set job(job: Job | undefined) {
    this.current.job = job;
  }

  /** null while loading */
  get tasks(): JobTask[] | null {
    return this.current.tasks;
  }

  get tasksLoadFailed(): boolean {
    return this.current.tasksLoadFailed;
  }
  set tasksLoadFailed(failed: boolean) {
    this.current.tasksLoadFailed = failed;
  }

  /** The address gave a whole number. */
  get validId(): boolean {
    return this.current.validId;
  }

  get images(): ItemPicture[] {
    return this.pictures.images;
  }

  /** Slide of the item pictures in view. */
  get slideIndex(): number {
    return this.pictures.slideIndex;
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

  imageSource(picture: ItemPicture): string {
    return this.pictures.imageSource(picture);
  }

  onSlidesScroll(event: Event): void {
    this.pictures.onSlidesScroll(event);
  }

  disablePrint(): boolean {
    if (!this.tasks || this.tasksLoadFailed) return true;
    return this.tasks.some((task) => task.passInspection !== true);
  }

  trackPicture(index: number): number {
    return index;
  }

  // Lifecycle

  ngOnInit(): void {
    this.timeStamp = nowStamp();
    this.loadData();
  }

  ionViewDidEnter(): void {
    this.visitLog.resume();
    this.done.entered();
  }

  ionViewWillLeave(): void {
    this.done.left();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.work.end();
  }

  // Loading

  loadData(): void {
    this.current.loadData(this.subs);
  }

  loadJob(): void {
    this.current.loadJob(this.subs);
  }

  loadTasks(): void {
    this.current.loadTasks(this.subs);
  }

  loadItem(job: Job): void {
    this.pictures.loadItem(job, this.subs);
  }

  /** Puts the server's copy of one task in its place in the shared list, after the task's own requests. */
  loadTask(taskId: number): void {
    this.current.loadTask(taskId);
  }

  /** Closes at once: the listeners keep the screen current. */
  doRefresh(event: RefresherCustomEvent): void {
    event.target.complete();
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
    if (this.job) this.tellAssignmentFailure(this.writes.reassign(this.id, this.job, next));
  }

  udpateJobAssignment(job: Job, previous: Assignee, next: Assignee): void {
    this.tellAssignmentFailure(this.writes.udpateJobAssignment(this.id, job, previous, next));
  }

  // Time log

  /** Closes the job-level log and does not wait for it; the request outlives the screen. */
  logoutActiveLog(): void {
    this.work.logoutActiveLog();
  }

  // Counts and DONE

  taskSummaryChange(counts: TaskSummaryCounts): void {
    const job = this.job;
    if (!job || !counts) return;
    this.updateJobStatus(applyTaskCounts(job, counts));
  }

  updateJobStatus(job: Job): void {
    this.writes.updateJobStatus(this.id, job).catch((error) => {
      this.handleError(error);
      void this.showToastNotification(DoneTexts.statusUpdateFailed);
    });
  }

  saveChanges(): Promise<void> {
    return this.done.run();
  }

  private tellAssignmentFailure(write: Promise<unknown>): void {
    write.catch((error) => {
      this.handleError(error);
      void this.showToastNotificationErrorSaving();
    });
  }
}
