import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { FailedCall, logFailedCall } from '../../core/base';
import { nextTask } from '../../core/next-task';
import { InFlight } from '../../core/open-work';
import { JobTask } from '../../core/records';
import { TaskService } from '../../services/task.service';
import { VisitTimeLog } from './visit-time-log';

/** How long a typed answer, a note, a tap or a slider release waits before it is sent. */
export const ANSWER_DELAY_MS = 3000;

type TaskId = number | undefined;

/** A text of a task whose send waits for a pause in typing. */
export type TypedField = 'answer' | 'notes';

/** The server's copy as it now stands in the list; `found` is false when the task is no longer there. */
export interface PlacedCopy {
  copy: JobTask;
  found: boolean;
}

interface Wait {
  timer: ReturnType<typeof setTimeout>;
  send: () => void;
  /** runs after `send` when the pause itself ended the wait */
  paused?: () => void;
}

/** One task's waits: one per typed field, restarted by each keystroke, and one of its own per tap. */
interface TaskWaits {
  typed: Map<TypedField, Wait>;
  taps: Set<Wait>;
}

/** The whole list's order goes out on a queue of its own. */
const ORDER = Symbol('order');

/**
 * The one owner of what goes out for each task: the answers, notes, reloads and the order of
 * the list. Taps and typing wait out their pause here. A task's requests go one after another;
 * each is built when its turn comes from the task as the list holds it then, so it carries
 * every answer, note and verdict known by that time. A reply replaces the task in the list, but
 * every field the operator changed since its request went out keeps the operator's value. A
 * judged answer is then counted (`judged`) and its working time logged, once its row is drawn.
 */
@Injectable()
export class TaskSends {
  private readonly taskSvc = inject(TaskService);
  private readonly visitLog = inject(VisitTimeLog);

  /** A judged copy stands in the list in place of the task; told in the task after it was put there. */
  readonly judged = new Subject<PlacedCopy>();

  private tasks: () => JobTask[] | null | undefined = () => null;
  private readonly waits = new Map<TaskId, TaskWaits>();
  private waiting = 0;
  private emptied: (() => void)[] = [];
  /** Per task (and for the order): the end of its last queued request. */
  private readonly queues = new Map<TaskId | typeof ORDER, Promise<void>>();
  private readonly running = new InFlight();

  /** The list that answers and reloads are put into: the summary's, which the task list shows. */
  follow(tasks: () => JobTask[] | null | undefined): void {
    this.tasks = tasks;
  }

  // Waits.

  /** A tap or a slider release: after a wait of its own, never merged with another, the task goes out as it stands then. */
  answerAfterPause(task: JobTask): void {
    const id = task.id;
    const taps = this.waitsOf(id).taps;
    const wait = this.startWait(() => {
      taps.delete(wait);
      void this.answer(this.current(id, task));
    });
    taps.add(wait);
  }

  /** A keystroke: the field goes out once typing pauses, then `paused` runs. */
  typed(task: JobTask, field: TypedField, paused?: () => void): void {
    const id = task.id;
    const typed = this.waitsOf(id).typed;
    const before = typed.get(field);
    if (before) this.stopWait(before);
    const wait = this.startWait(() => {
      typed.delete(field);
      this.sendField(id, field, task);
    }, paused);
    typed.set(field, wait);
  }

  /** Sends now what was typed into the task's field (both fields without one), as the pause would. */
  flush(id: TaskId, field?: TypedField): void {
    const typed = this.waits.get(id)?.typed;
    if (!typed) return;
    for (const [key, wait] of [...typed]) if (!field || key === field) this.fire(wait);
  }

  /** Sends the notes still waiting now, without what the pause would do after. */
  sendNotesNow(id: TaskId): void {
    const wait = this.waits.get(id)?.typed.get('notes');
    if (wait) this.fire(wait, false);
  }

  /** Sends at once every typed answer and note still waiting out its pause (only those of `field` with one). */
  sendTyping(field?: TypedField): void {
    for (const id of [...this.waits.keys()]) this.flush(id, field);
  }

  /** The app goes to the background, or the token is about to go: everything still waiting goes out now, taps included. */
  sendWaiting(): void {
    this.sendTyping();
    for (const { taps } of [...this.waits.values()]) for (const tap of [...taps]) this.fire(tap);
  }

  // Requests.

  /** Sends the task as it stands when its turn comes, then counts the judged copy and logs the time. */
  answer(task: JobTask): Promise<void> {
    const road = this.answerRoad(task);
    // A logout waits for the whole road, time logs included.
    return this.running.track(road);
  }

  /** PUT api/tasks/work/{id}: the server judges the answer and answers its copy. */
  updateTask(task: JobTask): Promise<JobTask> {
    return firstValueFrom(this.taskSvc.updateWork(task.id!, task));
  }

  /** Sends the task with its notes; a failure leaves the notes in the local record. */
  notes(task: JobTask): Promise<void> {
    return this.enqueue(task.id, async () => {
      await firstValueFrom(this.taskSvc.update(task.id!, snapshot(this.current(task.id, task))));
    }).catch((error) => logFailedCall(error));
  }

  /** Asks for the server's copy, after whatever the task still has under way; null when the task is gone. */
  reload(id: number): Promise<PlacedCopy | null> {
    return this.enqueue(id, async () => {
      const held = this.current(id, null);
      if (!held) return null;
      const before = snapshot(held);
      const reply = await firstValueFrom(this.taskSvc.getTask(id));
      return reply ? this.putInPlace(reply, before) : null;
    });
  }

  /** Numbers the tasks from 0 and sends the whole list; drops go out one after another. */
  order(tasks: JobTask[]): void {
    tasks.forEach((task, index) => (task.sortOrder = index));
    this.enqueue(ORDER, () => firstValueFrom(this.taskSvc.updateSortOrder(tasks))).catch((error: FailedCall) =>
      console.error('The new order of the tasks could not be saved.', error?.status ?? ''),
    );
  }

  /** Something waits to be sent or is still under way, time logs of answers included. */
  get busy(): boolean {
    return this.waiting > 0 || this.running.busy;
  }

  /** Settles once nothing waits and nothing sent is under way, also what was started meanwhile. */
  async idle(): Promise<void> {
    while (this.busy) await Promise.all([this.waitsOver(), this.running.idle()]);
  }

  private async answerRoad(task: JobTask): Promise<void> {
    let placed: PlacedCopy | null;
    try {
      placed = await this.enqueue(task.id, async () => {
        const sent = snapshot(this.current(task.id, task));
        const reply = await this.updateTask(sent);
        return reply ? this.putInPlace(reply, sent) : null;
      });
    } catch (error) {
      // the row keeps the answer as entered; the next tap, blur or pause sends again
      logFailedCall(error as FailedCall);
      return;
    }
    if (!placed) return;
    // The row shows the copy as this task ends; the requests the answer leads to (the job's
    // counts, the time log) wait for a task of their own, so they do not hold up its drawing.
    await nextTask();
    if (placed.found) this.judged.next(placed);
    await this.visitLog.logAnswer(placed.copy);
  }

  private sendField(id: TaskId, field: TypedField, fallback: JobTask): void {
    const task = this.current(id, fallback);
    if (field === 'answer') void this.answer(task);
    else void this.notes(task);
  }

  private enqueue<T>(key: TaskId | typeof ORDER, run: () => Promise<T>): Promise<T> {
    const before = this.queues.get(key);
    // With nothing before it, the request goes out at once.
    const request = before ? before.then(run) : startNow(run);
    const end = request.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, end);
    void end.then(() => {
      if (this.queues.get(key) === end) this.queues.delete(key);
    });
    return this.running.track(request);
  }

  /** `sent` is the task as it stood when the request went out. */
  private putInPlace(reply: JobTask, sent: JobTask): PlacedCopy {
    const tasks = this.tasks();
    const index = tasks ? tasks.findIndex((task) => task?.id === sent.id) : -1;
    if (!tasks || index < 0) return { copy: reply, found: false };
    keepChangesSince(reply, sent, tasks[index]);
    tasks[index] = reply;
    return { copy: reply, found: true };
  }

  /** The task of that id as the list holds it now (the server's copy may have replaced it). */
  private current<T extends JobTask | null>(id: TaskId, fallback: T): JobTask | T {
    return this.tasks()?.find((task) => task?.id === id) ?? fallback;
  }

  private waitsOf(id: TaskId): TaskWaits {
    let waits = this.waits.get(id);
    if (!waits) {
      waits = { typed: new Map(), taps: new Set() };
      this.waits.set(id, waits);
    }
    return waits;
  }

  private startWait(send: () => void, paused?: () => void): Wait {
    this.waiting++;
    const wait: Wait = { send, paused, timer: setTimeout(() => this.fire(wait), ANSWER_DELAY_MS) };
    return wait;
  }

  /** Ends the wait now with its send, and what follows the pause unless `asPause` is false. */
  private fire(wait: Wait, asPause = true): void {
    this.stopWait(wait);
    wait.send();
    if (asPause) wait.paused?.();
    this.checkEmpty();
  }

  private stopWait(wait: Wait): void {
    clearTimeout(wait.timer);
    this.waiting--;
  }

  private waitsOver(): Promise<void> {
    if (this.waiting === 0) return Promise.resolve();
    return new Promise((resolve) => this.emptied.push(resolve));
  }

  private checkEmpty(): void {
    if (this.waiting > 0) return;
    for (const [id, { typed, taps }] of this.waits) if (typed.size === 0 && taps.size === 0) this.waits.delete(id);
    for (const resolve of this.emptied.splice(0)) resolve();
  }
}

/** Runs `run` now; a throw becomes a rejection. */
function startNow<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The task as it goes over the wire, detached from the record the controls keep writing into. */
function snapshot(task: JobTask): JobTask {
  return JSON.parse(JSON.stringify(task)) as JobTask;
}

/** Carries into `reply` every field of `local` that differs from what the request carried (`sent`). */
function keepChangesSince(reply: JobTask, sent: JobTask, local: JobTask): void {
  const into = reply as Record<string, unknown>;
  const was = sent as Record<string, unknown>;
  const now = local as Record<string, unknown>;
  for (const key of new Set([...Object.keys(now), ...Object.keys(was)])) {
    if (!sameValue(now[key], was[key])) into[key] = now[key];
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
