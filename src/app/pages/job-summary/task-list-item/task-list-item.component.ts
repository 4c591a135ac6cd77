import {
  Component,
  DoCheck,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  inject,
  signal,
} from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Base } from '../../../core/base';
import { GestureEvent } from '../../../core/gestures';
import { JobTask, TimeLog } from '../../../core/records';
import { reorderShown } from '../../../core/reorder';
import { HideCompletedTasksFilter } from '../hide-completed-tasks.pipe';
import { TaskSends, TypedField } from '../task-sends';
import { TimeLogResult, VisitTimeLog } from '../visit-time-log';
import { TaskRowHost } from './task-row-host';
import { TaskSummaryCounts, countTasks } from './task-summary-counts';
import { parseTypedNumber, shownTasks } from './task-rules';

/** The accessible names of a row's icons. */
const ROW_ICON_KEYS = ['NOTES', 'IMAGES', 'A11Y.CHANGE_ANSWER', 'PASSED', 'FAILED', 'FOR REVIEW'];

/**
 * The job's tasks with their answer controls. The list writes what the operator gives into the
 * task and hands it on: what goes out for a task is `TaskSends`' to decide, the visit's working
 * time `VisitTimeLog`'s. It shows the rows and tells the summary what their answers led to.
 */
@Component({
  selector: 'app-task-list-item',
  standalone: false,
  templateUrl: './task-list-item.component.html',
  styleUrls: ['./task-list-item.component.scss'],
  providers: [{ provide: TaskRowHost, useExisting: TaskListItemComponent }],
})
export class TaskListItemComponent extends Base implements TaskRowHost, OnInit, OnChanges, DoCheck, OnDestroy {
  /** Translated once for the whole list: a pipe in each of a thousand rows slows the first drawing. */
  readonly iconNames = signal<Record<string, string>>({});

  /** While true, completed tasks are not shown. */
  @Input() hideCompletedTasks = true;
  @Input() jobId: number | null = null;
  /** The same list object the summary holds: answers and reorders change it in place. */
  @Input() tasks: JobTask[] | null | undefined = null;
  /** While true the reorder handles are hidden and dragging is off. */
  @Input() hidereorder = true;

  /** The job-level log of this visit; the summary closes and clears it at every navigation start. */
  @Input()
  get activeLog(): TimeLog | null {
    return this.visitLog.activeLog;
  }
  set activeLog(log: TimeLog | null | undefined) {
    this.visitLog.activeLog = log ?? null;
  }

  /** Start of the next time interval, full UTC text. */
  @Input()
  get timestamp(): string {
    return this.visitLog.timestamp;
  }
  set timestamp(stamp: string) {
    this.visitLog.timestamp = stamp;
  }

  @Output() readonly activeLogChange = new EventEmitter<TimeLog>();
  @Output() readonly timestampChange = new EventEmitter<string>();
  @Output() readonly hidereorderChange = new EventEmitter<boolean>();
  @Output() readonly taskSummaryChange = new EventEmitter<TaskSummaryCounts>();

  /** The rows shown: `tasks` through the hide-completed filter. */
  rows: JobTask[] = [];
  /** Per shown row: the notes editor is open in place of the answer control. */
  showNotes: boolean[] = [];

  private readonly sends = inject(TaskSends);
  private readonly visitLog = inject(VisitTimeLog);
  private readonly completedFilter = new HideCompletedTasksFilter();
  private readonly listening = new Subscription();
  private seenList: JobTask[] | null | undefined = null;
  private seenHide = this.hideCompletedTasks;

  constructor(translate: TranslateService) {
    super(translate);
    this.listening.add(
      this.sends.judged.subscribe(() => {
        this.refreshRows();
        this.taskSummaryChange.emit(countTasks(this.tasks));
      }),
    );
    this.listening.add(
      this.visitLog.logged.subscribe(({ activeLog, timestamp }) => {
        if (activeLog) this.activeLogChange.emit(activeLog);
        if (timestamp === null) return;
        this.timestampChange.emit(timestamp);
        this.resetNotes();
      }),
    );
  }

  ngOnInit(): void {
    this.listening.add(this.translate?.stream(ROW_ICON_KEYS).subscribe((names) => this.iconNames.set(names)));
  }

  ngOnChanges(_changes: SimpleChanges): void {
    this.refreshRows();
    if (this.tasks) this.resetNotes();
  }

  /** The summary changes its list in place too (a task reloaded after a photo): follow it. */
  ngDoCheck(): void {
    if (this.listChanged()) this.refreshRows();
  }

  ngOnDestroy(): void {
    this.listening.unsubscribe();
  }

  trackByFn(_index: number, task: JobTask): number | undefined {
    return task?.id;
  }

  // What a row hands over.

  resume(): void {
    this.visitLog.resume();
  }

  answerBoolean(task: JobTask, value: boolean): void {
    this.resume();
    task.orderTaskAnswerBoolean = value;
    this.taskAnswerChangeDelayed(task);
  }

  /** Slider moves write the number; the send waits for the slider to lose focus. */
  sliderInput(task: JobTask, value: unknown): void {
    this.resume();
    const n = typeof value === 'number' ? value : parseTypedNumber(value);
    if (n !== null) task.orderTaskAnswerNumber = n;
  }

  sliderBlur(task: JobTask): void {
    this.taskAnswerChangeDelayed(task);
  }

  numberInput(task: JobTask, value: unknown): void {
    this.resume();
    task.orderTaskAnswerNumber = parseTypedNumber(value);
  }

  /** Decimal and meter readings go out when confirmed, also with an empty field. */
  confirmNumber(task: JobTask): void {
    this.resume();
    void this.taskAnswerChange(task);
  }

  textInput(task: JobTask, field: TypedField, value: string | null | undefined): void {
    this.resume();
    if (field === 'answer') {
      task.orderTaskAnswerString = value ?? '';
      this.sends.typed(task, field);
    } else {
      task.notes = value ?? '';
      // The pause closes the editor as well.
      this.sends.typed(task, field, () => this.closeNotes(task.id));
    }
  }

  textBlur(task: JobTask, field: TypedField): void {
    // Leaving the notes sends them but keeps their editor open.
    if (field === 'answer') this.sends.flush(task.id, field);
    else this.sends.sendNotesNow(task.id);
  }

  toggleNotes(index: number): void {
    this.resume();
    const task = this.rows[index];
    if (!task) return;
    const open = this.showNotes[index];
    // The editor closes, or the answer control gives way to it: what the one leaving holds goes out now.
    this.sends.flush(task.id, open ? 'notes' : 'answer');
    this.showNotes[index] = !open;
  }

  enableEdit(task: JobTask): void {
    this.resume();
    task.taskQuestionAnswered = !task.taskQuestionAnswered;
    this.hidereorder = true;
    this.hidereorderChange.emit(true);
  }

  /** A row leaves the screen: its waiting text goes out. */
  rowGone(taskId: number | undefined): void {
    this.sends.flush(taskId);
  }

  // The operations by their names; the sends and logs are done by their owners.

  /** Each tap or slider release waits on its own and then sends the task as it stands then. */
  taskAnswerChangeDelayed(task: JobTask): void {
    this.sends.answerAfterPause(task);
  }

  /** Sends the task as it stands when its turn comes (after the task's earlier requests), then counts and logs. */
  taskAnswerChange(task: JobTask): Promise<void> {
    return this.sends.answer(task);
  }

  updateTask(task: JobTask): Promise<JobTask> {
    return this.sends.updateTask(task);
  }

  updateNotes(task: JobTask): Promise<void> {
    return this.sends.notes(task);
  }

  createActiveLog(): Promise<TimeLog> {
    return this.visitLog.createActiveLog();
  }

  createTimeLog(task: JobTask): Promise<TimeLogResult> {
    return this.visitLog.createTimeLog(task);
  }

  // Order and reorder mode.

  /** One press listener serves every row: a press on a card, not between cards, is the row's long press. */
  rowPressed(event: Pick<GestureEvent, 'target'>): void {
    const target = event.target;
    if (target instanceof Element && target.closest('ion-card.task-card')) this.longPress();
  }

  longPress(): void {
    this.resume();
    this.hidereorder = !this.hidereorder;
    this.hidereorderChange.emit(this.hidereorder);
  }

  /** A drop among the shown rows; hidden tasks keep their places and the whole list is sent. */
  reorderTasks(event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to } = event.detail;
    // The rows follow the list; the reorder group must not move them itself.
    event.detail.complete(false);
    const tasks = this.tasks;
    if (!tasks) return;
    reorderShown(tasks, this.rows, from, to);
    this.sends.order(tasks);
    this.refreshRows();
  }

  // Rows.

  private closeNotes(taskId: number | undefined): void {
    const index = this.rows.findIndex((row) => row.id === taskId);
    if (index >= 0) this.showNotes[index] = false;
  }

  private resetNotes(): void {
    // Closing editors must not drop what they hold.
    this.sends.sendTyping('notes');
    this.showNotes = this.rows.map(() => false);
  }

  private listChanged(): boolean {
    const tasks = this.tasks;
    if (tasks !== this.seenList || this.hideCompletedTasks !== this.seenHide) return true;
    if (!tasks) return false;
    const next = shownTasks(tasks, this.hideCompletedTasks, this.completedFilter);
    const rows = this.rows;
    if (next.length !== rows.length) return true;
    for (let i = 0; i < next.length; i++) if (next[i] !== rows[i]) return true;
    return false;
  }

  private refreshRows(): void {
    this.seenList = this.tasks;
    this.seenHide = this.hideCompletedTasks;
    const next = shownTasks(this.tasks, this.hideCompletedTasks, this.completedFilter);
    const rows = this.rows;
    const same = next.length === rows.length && next.every((task, i) => task === rows[i]);
    if (same) return;
    // Open editors stay with their task when rows come and go.
    const open = new Set(rows.filter((_, i) => this.showNotes[i]).map((task) => task?.id));
    this.rows = next;
    this.showNotes = next.map((task) => open.has(task?.id));
  }
}
