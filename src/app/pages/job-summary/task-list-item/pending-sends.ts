import { InFlight } from '../../../core/open-work';
import { JobTask } from '../../../core/records';

/** How long a typed answer, a note, a tap or a slider release waits before it is sent. */
export const ANSWER_DELAY_MS = 3000;

/**
 * Sends that wait out a pause in typing: each new keystroke restarts the wait of its key, and
 * `flush` sends at once what is still waiting (when the field loses focus, its editor closes or
 * the screen is left), so nothing typed is lost.
 */
export class PendingSends {
  private readonly waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; send: () => void }>();
  private emptied: (() => void)[] = [];

  constructor(private readonly delayMs = ANSWER_DELAY_MS) {}

  /** (Re)starts the wait of `key`; `send` replaces whatever was waiting under it. */
  schedule(key: string, send: () => void): void {
    const before = this.waiting.get(key);
    if (before) clearTimeout(before.timer);
    const timer = setTimeout(() => {
      this.waiting.delete(key);
      send();
      this.checkEmpty();
    }, this.delayMs);
    this.waiting.set(key, { timer, send });
  }

  get size(): number {
    return this.waiting.size;
  }

  /** Settles once nothing is waiting any more (each wait has ended in its send, or was cancelled). */
  idle(): Promise<void> {
    if (this.waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.emptied.push(resolve));
  }

  isWaiting(key: string): boolean {
    return this.waiting.has(key);
  }

  /** Sends now what waits under `key`; true when something was sent. */
  flush(key: string): boolean {
    const entry = this.waiting.get(key);
    if (!entry) return false;
    clearTimeout(entry.timer);
    this.waiting.delete(key);
    entry.send();
    this.checkEmpty();
    return true;
  }

  /** Sends every waiting entry whose key passes `filter` (all of them without one). */
  flushAll(filter?: (key: string) => boolean): void {
    for (const key of [...this.waiting.keys()]) {
      if (!filter || filter(key)) this.flush(key);
    }
  }

  cancel(key: string): void {
    const entry = this.waiting.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(key);
    this.checkEmpty();
  }

  private checkEmpty(): void {
    if (this.waiting.size === 0) for (const resolve of this.emptied.splice(0)) resolve();
  }
}

type TaskId = number | undefined;

/** The server calls that carry one task. */
export interface TaskTransport {
  /** PUT api/tasks/work/{id}: the server judges the answer and answers its copy. */
  work(task: JobTask): Promise<JobTask>;
  /** PUT api/tasks/{id}: stores the notes; the answer is not used. */
  notes(task: JobTask): Promise<unknown>;
  /** GET api/tasks/{id}. */
  reload(id: number): Promise<JobTask>;
}

/** The server's copy as it now stands in the list; `found` is false when the task is no longer there. */
export interface PlacedCopy {
  copy: JobTask;
  found: boolean;
}

/**
 * The one owner of what goes out for each task. A task's requests go one after another; each is
 * built when its turn comes from the task as the list holds it then, so it carries every answer,
 * note and verdict known by that time. A reply replaces the task in the list, but every field the
 * operator changed since its request went out keeps the operator's value.
 */
export class TaskSends {
  /** Per task: the end of its last queued request. */
  private readonly queues = new Map<TaskId, Promise<void>>();
  private readonly running = new InFlight();

  constructor(
    private readonly transport: TaskTransport,
    private readonly tasks: () => JobTask[] | null | undefined,
  ) {}

  /** Sends the task's answer; settles with the judged copy in place, or null when the server sent none. */
  work(task: JobTask): Promise<PlacedCopy | null> {
    return this.enqueue(task.id, async () => {
      const sent = snapshot(this.current(task.id, task));
      const reply = await this.transport.work(sent);
      return reply ? this.putInPlace(reply, sent) : null;
    });
  }

  /** Sends the task with its notes. */
  notes(task: JobTask): Promise<void> {
    return this.enqueue(task.id, async () => {
      await this.transport.notes(snapshot(this.current(task.id, task)));
    });
  }

  /** Asks for the server's copy, after whatever the task still has under way; null when the task is gone. */
  reload(id: number): Promise<PlacedCopy | null> {
    return this.enqueue(id, async () => {
      const held = this.current(id, null);
      if (!held) return null;
      const before = snapshot(held);
      const reply = await this.transport.reload(id);
      return reply ? this.putInPlace(reply, before) : null;
    });
  }

  get busy(): boolean {
    return this.running.busy;
  }

  /** Settles once no request of any task is queued or under way. */
  idle(): Promise<void> {
    return this.running.idle();
  }

  private enqueue<T>(id: TaskId, run: () => Promise<T>): Promise<T> {
    const before = this.queues.get(id);
    // With nothing before it, the request goes out at once.
    const request = before ? before.then(run) : startNow(run);
    const end = request.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(id, end);
    void end.then(() => {
      if (this.queues.get(id) === end) this.queues.delete(id);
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

  private current<T extends JobTask | null>(id: TaskId, fallback: T): JobTask | T {
    return this.tasks()?.find((task) => task?.id === id) ?? fallback;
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
