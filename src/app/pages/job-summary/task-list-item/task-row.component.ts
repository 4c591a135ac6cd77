import { ChangeDetectionStrategy, Component, Input, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Enums } from '../../../core/constants';
import { JobTask } from '../../../core/records';
import { TaskRowHost } from './task-row-host';
import {
  AnswerControl,
  SliderBounds,
  answerControl,
  isConfirmDisabled,
  isTaskCompleted,
  isTaskLocked,
  sliderBounds,
} from './task-rules';

const MODIFIER_KEYS = new Set(['Tab', 'Shift', 'Meta', 'Alt', 'Control', 'CapsLock', 'Escape']);

/**
 * One card of the task list. Checked only when its own task, flags or events change, so an
 * answer to one task leaves the other rows alone.
 */
@Component({
  selector: 'app-task-row',
  standalone: false,
  templateUrl: './task-row.component.html',
  styleUrls: ['./task-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskRowComponent implements OnDestroy {
  readonly host = inject(TaskRowHost);
  private readonly navCtrl = inject(NavController);

  @Input({ required: true }) task!: JobTask;
  @Input() index = 0;
  @Input() jobId: number | null = null;
  @Input() showNotes = false;
  @Input() reorderOn = false;

  /** Text areas that lost focus holding text: the next keystroke starts them afresh. */
  private readonly clearOnNextKey = new Set<'answer' | 'notes'>();

  get control(): AnswerControl {
    return answerControl(this.task.type);
  }

  get locked(): boolean {
    return isTaskLocked(this.task);
  }

  get completed(): boolean {
    return isTaskCompleted(this.task);
  }

  get bounds(): SliderBounds {
    return sliderBounds(this.task);
  }

  get confirmDisabled(): boolean {
    return isConfirmDisabled(this.task);
  }

  get priorityName(): string | null {
    const priority = this.task.priority;
    return priority === Enums.Priority.MEDIUM || priority === Enums.Priority.HIGH ? Enums.Priority[priority] : null;
  }

  get forReview(): boolean {
    return this.task.taskStatus === Enums.TaskStatus.FORREVIEW;
  }

  get showCheckFor(): boolean {
    return !!this.task.checkFor && this.task.checkFor !== this.task.text;
  }

  get numberMissing(): boolean {
    return typeof this.task.orderTaskAnswerNumber !== 'number';
  }

  /** A click rather than a router link: a link's directives in every row slowed the first drawing of a long job. */
  openPhotos(): void {
    void this.navCtrl.navigateForward(['/job', this.jobId, 'task', this.task.id, 'attachment']);
  }

  textKeydown(field: 'answer' | 'notes', event: KeyboardEvent): void {
    if (MODIFIER_KEYS.has(event.key) || !this.clearOnNextKey.has(field)) return;
    this.clearOnNextKey.delete(field);
    const area = event.target;
    if (!(area instanceof HTMLTextAreaElement) || area.value === '') return;
    area.value = '';
    this.host.textInput(this.task, field, '');
  }

  textBlur(field: 'answer' | 'notes'): void {
    const value = field === 'answer' ? this.task.orderTaskAnswerString : this.task.notes;
    if (typeof value === 'string' && value !== '') this.clearOnNextKey.add(field);
    else this.clearOnNextKey.delete(field);
    this.host.textBlur(this.task, field);
  }

  ngOnDestroy(): void {
    this.host.rowGone(this.task?.id);
  }
}
