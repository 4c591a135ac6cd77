import type { Signal } from '@angular/core';
import type { JobTask } from '../../../core/records';
import type { TypedField } from '../task-sends';

/** What a row may ask of the list it stands in: it shows its task and hands over what the operator did. */
export abstract class TaskRowHost {
  /** The accessible names of the row's icons, translated once for the whole list. */
  abstract readonly iconNames: Signal<Record<string, string>>;
  /** The operator works on the list again. */
  abstract resume(): void;
  /** Yes/no and pass/fail buttons. */
  abstract answerBoolean(task: JobTask, value: boolean): void;
  abstract sliderInput(task: JobTask, value: unknown): void;
  abstract sliderBlur(task: JobTask): void;
  /** The decimal or meter-reading field, as typed. */
  abstract numberInput(task: JobTask, value: unknown): void;
  abstract confirmNumber(task: JobTask): void;
  abstract textInput(task: JobTask, field: TypedField, value: string | null | undefined): void;
  abstract textBlur(task: JobTask, field: TypedField): void;
  /** Opens or closes the notes editor of the row shown at `index`. */
  abstract toggleNotes(index: number): void;
  /** The pencil of a completed task. */
  abstract enableEdit(task: JobTask): void;
  /** The row leaves the screen. */
  abstract rowGone(taskId: number | undefined): void;
}
