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
  signal,
} from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { Enums } from '../../../core/constants';
import { Base } from '../../../core/base';
import { GestureEvent } from '../../../core/gestures';
import { InFlight } from '../../../core/open-work';
import { JobTask, TimeLog } from '../../../core/records';
import { reorderShown } from '../../../core/reorder';
import { LogService } from '../../../services/log.service';
import { TaskService } from '../../../services/task.service';
import { ANSWER_DELAY_MS, PendingSends, PlacedCopy, TaskSends } from './pending-sends';
import { TaskSummaryCounts, countTasks } from './task-summary-counts';
import { HideCompletedTasksFilter } from '../hide-completed-tasks.pipe';
import { parseTypedNumber, shownTasks } from './task-rules';

/** What the time logging of one answer settles with. */
export interface TimeLogResult {
  /** the job-level log in use; null when the summary was left and the log was written closed */
  activeLog: TimeLog | null;
  /** start of the next interval */
  timestamp: string;
}

/** The per-task log could not be written; the job-level log may still have been opened. */
export class TaskLogError extends Error {
  constructor(
    readonly activeLog: TimeLog | null,
    readonly reason: unknown,
  ) {
    super('The time log of the task could not be written.');
  }
}

type Opening = Promise<{ log: TimeLog; open: boolean }>;

const ANSWER_KEY = 'answer:';
const NOTES_KEY = 'notes:';
/** Each tap waits on its own: its key is never reused. */
const TAP_KEY = 'tap:';
const isTyping = (key: string) => !key.startsWith(TAP_KEY);

/** The accessible names of a row's icons. */
const ROW_ICON_KEYS = ['NOTES', 'IMAGES', 'A11Y.CHANGE_ANSWER', 'PASSED', 'FAILED', 'FOR REVIEW'];

function nowIso(): string {
  return new Date().toISOString();
}

/**
 * The job's tasks with their answer controls. What goes out for a task is decided by `TaskSends`
 * alone; the list writes what the operator gives into the task, says when it is to be sent, and
 * after each judged answer recounts the tasks and keeps the visit's working time logged.
 */
@Component({
  selector: 'app-task-list-item',
  standalone: false,
  templateUrl: './task-list-item.component.html',
  styleUrls: ['./task-list-item.component.scss'],
})
export class TaskListItemComponent extends Base implements OnInit, OnChanges, DoCheck, OnDestroy {
  /** Translated once for the whole list: a pipe in each of a thousand rows slows the first drawing. */
  readonly iconNames = signal<Record<string, string>>({});
  private iconNamesSub?: Subscription;

  /** While true, completed tasks are not shown. */
  @Input() hideCompletedTasks = true;
  @Input() jobId: number | null = null;
  /** The job-level log of this visit; the summary closes and clears it at every navigation start. */
  @Input() activeLog: TimeLog | null | undefined = null;
  /** Start of the next time interval, full UTC text. */
  @Input() timestamp: string = nowIso();
  /** The same list object the summary holds: answers and reorders change it in place. */
  @Input() tasks: JobTask[] | null | undefined = null;
  /** While true the reorder handles are hidden and dragging is off. */
  @Input() hidereorder = true;

  @Output() readonly activeLogChange = new EventEmitter<TimeLog>();
  @Output() readonly timestampChange = new EventEmitter<string>();
  @Output() readonly hidereorderChange = new EventEmitter<boolean>();
  @Output() readonly taskSummaryChange = new EventEmitter<TaskSummaryCounts>();

  /** The rows shown: `tasks` through the hide-completed filter. */
  rows: JobTask[] = [];
  private readonly completedFilter = new HideCompletedTasksFilter();
  /** Per shown row: the notes editor is open in place of the answer control. */
  showNotes: boolean[] = [];

  /** Waits of taps, typed answers and notes; each ends in a send. */
  private readonly typing = new PendingSends(ANSWER_DELAY_MS);
  private readonly sends = new TaskSends(
    {
      work: (task) => this.updateTask(task),
      notes: (task) => firstValueFrom(this.taskSvc.update(task.id!, task)),
      reload: (id) => firstValueFrom(this.taskSvc.getTask(id)),
    },
    () => this.tasks,
  );
  /** Answers on their way through counts and time logs, and closes of logs. */
  private readonly work = new InFlight();
  private taps = 0;
  private opening: Opening | null = null;
  /** A job-level log this list opened and has not yet handed to the summary, which cannot close it. */
  private unreported: TimeLog | null = null;
  /** Logs this list closed itself; a late answer must not hand them to the summary. */
  private readonly closedHere = new WeakSet<TimeLog>();
  /** Closes that failed: tried again when the screen is next left. */
  private unclosed: TimeLog[] = [];
  /** Set from the moment the summary is left until the operator works on the list again. */
  private left = false;
  private destroyed = false;
  private seenList: JobTask[] | null | undefined = null;
  private seenHide = this.hideCompletedTasks;

  constructor(
    private readonly logSvc: LogService,
    private readonly taskSvc: TaskService,
    translate: TranslateService,
  ) {
    super(translate);
  }

  ngOnInit(): void {
    this.iconNamesSub = this.translate?.stream(ROW_ICON_KEYS).subscribe((names) => this.iconNames.set(names));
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
    this.iconNamesSub?.unsubscribe();
    this.leave();
    this.destroyed = true;
  }

  trackByFn(_index: number, task: JobTask): number | undefined {
    return task?.id;
  }

  // What the summary calls.

  /** Sends at once every typed answer and note still waiting out its pause. */
  flushPending(): void {
    this.typing.flushAll(isTyping);
  }

  /**
   * The app goes to the background, where the system may end it: everything still waiting goes
   * out now, taps included.
   */
  sendWaiting(): void {
    this.typing.flushAll();
  }

  /** Something waits to be sent or is still under way. */
  get busy(): boolean {
    return this.typing.size > 0 || this.sends.busy || this.work.busy;
  }

  /** Settles once nothing is waiting to be sent and nothing the list sent is still under way. */
  async settled(): Promise<void> {
    while (this.busy) {
      await Promise.all([this.typing.idle(), this.sends.idle(), this.work.idle()]);
    }
  }

  /** Replaces the task by the server's copy once its own requests are through. */
  reloadTask(id: number): Promise<PlacedCopy | null> {
    return this.sends.reload(id).then((placed) => {
      if (placed?.found) this.refreshRows();
      return placed;
    });
  }

  /**
   * The screen is being left (the summary calls this at every navigation start): what was typed
   * goes out now, and replies that arrive from now on leave no open job-level log behind.
   */
  leave(): void {
    this.left = true;
    this.flushPending();
    // A log opened for an answer whose task log is still out: the summary never saw it, so it is ours to close.
    const own = this.unreported;
    if (own) {
      this.unreported = null;
      if (this.activeLog === own) this.activeLog = null;
      this.closedHere.add(own);
      this.closeLog(own);
    }
    for (const log of this.unclosed.splice(0)) this.closeLog(log);
  }

  /** The screen is shown again. Any work on the list does the same. */
  resume(): void {
    if (!this.destroyed) this.left = false;
  }

  // Answer controls.

  /** Yes/no and pass/fail buttons. */
  answerBoolean(task: JobTask, value: boolean): void {
    this.resume();
    task.orderTaskAnswerBoolean = value;
    this.sendAfterPause(task);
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

  textAnswerInput(task: JobTask, value: string | null | undefined): void {
    this.resume();
    task.orderTaskAnswerString = value ?? '';
    const id = task.id;
    this.typing.schedule(ANSWER_KEY + id, () => this.taskAnswerChange(this.current(id, task)));
  }

  textAnswerBlur(task: JobTask): void {
    this.typing.flush(ANSWER_KEY + task.id);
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

  // Notes.

  toggleNotes(index: number): void {
    this.resume();
    const task = this.rows[index];
    if (!task) return;
    const open = this.showNotes[index];
    if (open) {
      // the editor closes: what it holds goes out now
      this.typing.flush(NOTES_KEY + task.id);
    } else {
      // the answer control gives way to the editor
      this.typing.flush(ANSWER_KEY + task.id);
    }
    this.showNotes[index] = !open;
  }

  notesInput(task: JobTask, value: string | null | undefined): void {
    this.resume();
    task.notes = value ?? '';
    const id = task.id;
    this.typing.schedule(NOTES_KEY + id, () => {
      void this.updateNotes(this.current(id, task));
      const index = this.rows.findIndex((row) => row.id === id);
      if (index >= 0) this.showNotes[index] = false;
    });
  }

  notesBlur(task: JobTask): void {
    const key = NOTES_KEY + task.id;
    if (this.typing.isWaiting(key)) {
      this.typing.cancel(key);
      void this.updateNotes(this.current(task.id, task));
    }
  }

  /** A row leaves the screen: its waiting text goes out. */
  rowGone(taskId: number | undefined): void {
    this.typing.flush(ANSWER_KEY + taskId);
    this.typing.flush(NOTES_KEY + taskId);
  }

  // Operations.

  /** Each tap or slider release waits on its own and then sends the task as it stands then. */
  taskAnswerChangeDelayed(task: JobTask): void {
    this.sendAfterPause(task);
  }

  /** Sends the task as it stands when its turn comes (after the task's earlier requests), then counts and logs. */
  taskAnswerChange(task: JobTask): Promise<void> {
    return this.work.track(this.answerRoad(task));
  }

  private async answerRoad(task: JobTask): Promise<void> {
    let placed: PlacedCopy | null;
    try {
      placed = await this.sends.work(task);
    } catch (error) {
      // the row keeps the answer as entered; the next tap, blur or pause sends again
      this.handleError(error as never);
      return;
    }
    if (!placed) return;
    const copy = placed.copy;
    if (placed.found) {
      this.refreshRows();
      this.taskSummaryChange.emit(countTasks(this.tasks));
    }
    let result: TimeLogResult;
    try {
      result = await this.createTimeLog(copy);
    } catch (error) {
      if (error instanceof TaskLogError && error.activeLog) this.useActiveLog(error.activeLog);
      return;
    }
    if (result.activeLog) this.useActiveLog(result.activeLog);
    this.timestamp = result.timestamp;
    this.timestampChange.emit(result.timestamp);
    this.resetNotes();
  }

  updateTask(task: JobTask): Promise<JobTask> {
    return firstValueFrom(this.taskSvc.updateWork(task.id!, task));
  }

  /** Sends the task with its notes, after the task's earlier requests. */
  updateNotes(task: JobTask): Promise<void> {
    return this.sends.notes(task).catch((error) => {
      // the notes stay in the local record
      this.handleError(error as never);
    });
  }

  /** The job-level log in use: the one held, the one being opened, or a new one. */
  async createActiveLog(): Promise<TimeLog> {
    return (await this.ensureActiveLog()).log;
  }

  async createTimeLog(task: JobTask): Promise<TimeLogResult> {
    const since = this.timestamp || nowIso();
    const { log, open } = await this.ensureActiveLog();
    const activeLog = open ? log : null;
    if (task.logTimeIndividually !== true) return { activeLog, timestamp: nowIso() };
    const timeOut = nowIso();
    try {
      await firstValueFrom(
        this.logSvc.timeIn(new TimeLog(task.jobOrderID, task.id, since, timeOut, Enums.TaskStatus.COMPLETED)),
      );
    } catch (error) {
      this.handleError(error as never);
      throw new TaskLogError(activeLog, error);
    }
    return { activeLog, timestamp: timeOut };
  }

  enableEdit(task: JobTask): void {
    this.resume();
    task.taskQuestionAnswered = !task.taskQuestionAnswered;
    this.hidereorder = true;
    this.hidereorderChange.emit(true);
  }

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
    tasks.forEach((task, index) => (task.sortOrder = index));
    this.refreshRows();
    this.taskSvc.updateSortOrder(tasks).subscribe({
      error: (error) => console.error('The new order of the tasks could not be saved.', error?.status ?? ''),
    });
  }

  // Internals.

  /** The server's copy may have replaced the record by the time the wait ends: send the one held then. */
  private sendAfterPause(task: JobTask): void {
    const id = task.id;
    this.typing.schedule(TAP_KEY + ++this.taps, () => void this.taskAnswerChange(this.current(id, task)));
  }

  private ensureActiveLog(): Opening {
    if (this.activeLog) return Promise.resolve({ log: this.activeLog, open: true });
    if (this.opening) return this.opening;
    const leaving = this.left;
    const log = new TimeLog(this.jobId, null, this.timestamp || nowIso(), null, Enums.TaskStatus.INPROGRESS);
    if (leaving) {
      // Nobody would close an open log once the summary is gone: write it closed.
      log.timeOut = nowIso();
      log.workStatus = Enums.TaskStatus.COMPLETED;
    }
    const opening: Opening = firstValueFrom(this.logSvc.timeIn(log)).then(
      (saved) => {
        if (this.opening === opening) this.opening = null;
        if (!leaving && this.left) {
          // The summary was left while the log was being opened: close it at once.
          return { log: this.closeLog(saved), open: false };
        }
        if (leaving) return { log: saved, open: false };
        this.activeLog = saved;
        this.unreported = saved;
        return { log: saved, open: true };
      },
      (error) => {
        if (this.opening === opening) this.opening = null;
        this.handleError(error);
        throw error;
      },
    );
    this.opening = opening;
    return opening;
  }

  private useActiveLog(log: TimeLog): void {
    if (this.left || this.closedHere.has(log)) return;
    if (this.unreported === log) this.unreported = null;
    this.activeLog = log;
    this.activeLogChange.emit(log);
  }

  /** Sends the close of a job-level log and does not wait for it; a failed close is kept for the next leave. */
  private closeLog(log: TimeLog): TimeLog {
    const closed = { ...log, timeOut: nowIso(), workStatus: Enums.TaskStatus.COMPLETED } as TimeLog;
    const sent = new Promise<void>((done) =>
      this.logSvc.update(log.id!, closed).subscribe({
        complete: done,
        error: (error) => {
          this.handleError(error);
          this.unclosed.push(log);
          done();
        },
      }),
    );
    void this.work.track(sent);
    return closed;
  }

  /** The task of that id as the list holds it now (the server's copy may have replaced it). */
  private current(id: number | undefined, fallback: JobTask): JobTask {
    return this.tasks?.find((task) => task?.id === id) ?? fallback;
  }

  private resetNotes(): void {
    // Closing editors must not drop what they hold.
    this.typing.flushAll((key) => key.startsWith(NOTES_KEY));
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
