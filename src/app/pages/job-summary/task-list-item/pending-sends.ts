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

  constructor(private readonly delayMs = ANSWER_DELAY_MS) {}

  /** (Re)starts the wait of `key`; `send` replaces whatever was waiting under it. */
  schedule(key: string, send: () => void): void {
    this.cancel(key);
    const timer = setTimeout(() => {
      this.waiting.delete(key);
      send();
    }, this.delayMs);
    this.waiting.set(key, { timer, send });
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
  }
}

/** The answer fields the operator gives through the answer controls. */
export type AnswerField = 'orderTaskAnswerBoolean' | 'orderTaskAnswerNumber' | 'orderTaskAnswerString';

type TaskId = number | undefined;

/**
 * The latest answer the operator gave per task and field, kept until the reply to a send that
 * carried it comes in. Sends overlap: the reply to an earlier send brings the server's older
 * value, which must not be put back over one given since.
 */
export class LatestAnswers {
  /** Counts every value given; a send is stamped with the count at its start. */
  private given = 0;
  private readonly latest = new Map<TaskId, Map<AnswerField, { value: unknown; at: number }>>();
  /** Per task: the stamp of the newest reply put in place. */
  private readonly applied = new Map<TaskId, number>();

  give<F extends AnswerField>(task: JobTask, field: F, value: JobTask[F]): void {
    task[field] = value;
    let fields = this.latest.get(task.id);
    if (!fields) this.latest.set(task.id, (fields = new Map()));
    fields.set(field, { value, at: ++this.given });
  }

  /** A send of `record` starts: it carries the latest values given; the stamp goes with its reply. */
  sending(record: JobTask): number {
    this.latest.get(record.id)?.forEach((entry, field) => ((record as Record<AnswerField, unknown>)[field] = entry.value));
    return this.given;
  }

  /**
   * The server's copy answers the send stamped `stamp`. Values given after that send are carried
   * into the copy; those it answered are done. False when the reply to a later send is already in:
   * the copy is older than what the list holds.
   */
  answered(copy: JobTask, stamp: number): boolean {
    const id = copy.id;
    if (stamp < (this.applied.get(id) ?? 0)) return false;
    this.applied.set(id, stamp);
    const fields = this.latest.get(id);
    if (!fields) return true;
    for (const [field, entry] of fields) {
      if (entry.at > stamp) (copy as Record<AnswerField, unknown>)[field] = entry.value;
      else fields.delete(field);
    }
    if (fields.size === 0) this.latest.delete(id);
    return true;
  }
}
