import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Enums } from '../../core/constants';

const COLOURS: Partial<Record<number, string>> = {
  [Enums.Priority.MEDIUM]: '#3787cc',
  [Enums.Priority.HIGH]: '#ff3d57',
};
const LOW_COLOUR = '#404a57';

/** The badge that opens a template or question row: the priority's name on its colour. */
@Component({
  selector: 'c-priority-badge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-badge class="priority" [style.background]="colour">{{ name | translate }}</ion-badge>`,
})
export class CPriorityBadgeComponent {
  @Input() priority?: number | null;

  /** LOW for 1 and for an empty value. */
  get name(): string {
    if (!this.priority) return Enums.Priority[Enums.Priority.LOW];
    return Enums.Priority[this.priority] ?? '';
  }

  /** Dark grey-blue for LOW and for any value that is not MEDIUM or HIGH. */
  get colour(): string {
    return (this.priority && COLOURS[this.priority]) || LOW_COLOUR;
  }
}
