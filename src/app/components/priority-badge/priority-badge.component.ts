import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Enums } from '../../core/constants';

const COLOURS: Partial<Record<number, string>> = {
  [Enums.Priority.MEDIUM]: '#3787cc',
  [Enums.Priority.HIGH]: '#ff3d57',
};
const LOW_COLOUR = '#404a57';
/** White on the blue or the red reads too faintly (under 4.5 : 1); black reads on both. */
const TEXT_ON_COLOUR = '#000';
const TEXT_ON_LOW = '#fff';

/** The badge that opens a template or question row: the priority's name on its colour. */
@Component({
  selector: 'c-priority-badge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-badge class="priority" [style.background]="colour" [style.color]="textColour">{{
    name | translate
  }}</ion-badge>`,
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

  get textColour(): string {
    return this.colour === LOW_COLOUR ? TEXT_ON_LOW : TEXT_ON_COLOUR;
  }
}
