import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Base, FailedCall } from '../../core/base';
import { Enums } from '../../core/constants';
import { Job } from '../../core/records';
import { applyReorder } from '../../core/reorder';
import { JobService } from '../../services';

const ASSIGNEE_PICTURES: Record<number, string> = {
  [Enums.EntityType.Individual]: 'assets/img/male-user.svg',
  [Enums.EntityType.Group]: 'assets/img/male-users.svg',
  [Enums.EntityType.Store]: 'assets/img/store.svg',
};

/** Absent, null, an empty text and 0 all count as "nothing there" on a card. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** A detail value, or "--" when there is none. */
export function orDashes(value: unknown): unknown {
  return isEmpty(value) ? '--' : value;
}

export function assigneePicture(type: number | null | undefined): string | null {
  return (type !== null && type !== undefined && ASSIGNEE_PICTURES[type]) || null;
}

/** Colour class of the priority badge; anything but MEDIUM and HIGH is drawn as LOW. */
export function priorityClass(priority: number | null | undefined): string {
  switch (priority) {
    case Enums.Priority.MEDIUM:
      return 'priority-medium';
    case Enums.Priority.HIGH:
      return 'priority-high';
    default:
      return 'priority-low';
  }
}

/**
 * Job cards: expand, delete, open the job, and a long press that switches the whole list into
 * reorder mode. Works on the host's own list, so a deletion or a drop shows there too.
 */
@Component({
  selector: 'app-job-list-item',
  standalone: false,
  templateUrl: './job-list-item.component.html',
  styleUrls: ['./job-list-item.component.scss'],
})
export class JobListItemComponent extends Base {
  /** True means reorder mode is off. */
  @Input() hidereorder = true;
  @Output() readonly hidereorderChange = new EventEmitter<boolean>();

  readonly isEmpty = isEmpty;
  readonly orDashes = orDashes;
  readonly assigneePicture = assigneePicture;
  readonly priorityClass = priorityClass;

  private list?: Job[] | null;
  // Kept by id rather than position: cards follow their job through sorts, drops and new lists.
  private openJobId?: number;

  constructor(
    private readonly jobSvc: JobService,
    translate: TranslateService,
    alertCtrl: AlertController,
    toastCtrl: ToastController,
  ) {
    super(translate, alertCtrl, undefined, toastCtrl);
  }

  @Input()
  set items(list: Job[] | null | undefined) {
    this.list = list;
    // A card whose job is not in the new list is gone; its job coming back later gets a new, closed card.
    if (this.openJobId !== undefined && !list?.some((job) => job.id === this.openJobId)) {
      this.openJobId = undefined;
    }
  }
  get items(): Job[] | null | undefined {
    return this.list;
  }

  /** One entry per position: whether that card shows its details. */
  get accordionExpanded(): boolean[] {
    return (this.list ?? []).map((job) => this.isOpen(job));
  }

  isOpen(job: Job): boolean {
    return this.openJobId !== undefined && job.id === this.openJobId;
  }

  /** Opens the tapped card and closes every other one; a second tap closes it. */
  toggleAccordion(index: number): void {
    const job = this.list?.[index];
    if (!job) return;
    this.openJobId = this.isOpen(job) ? undefined : job.id;
  }

  longPress(): void {
    this.hidereorder = !this.hidereorder;
    this.hidereorderChange.emit(this.hidereorder);
  }

  /** The new order lives on screen only: nothing is sent or stored. */
  reorderJobs(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    if (this.list) applyReorder(this.list, from, to);
    // The cards follow the list through Angular; the group must not move them as well.
    event.detail.complete(false);
  }

  async doDelete(id: number | undefined, confirmed = false): Promise<void> {
    if (id === undefined) return;
    if (!confirmed) {
      await this.showConfirmAction('MESSAGE.DELETE_JOB', 'MESSAGE.DELETE_JOB_CONFIRM', () => {
        void this.doDelete(id, true);
      });
      return;
    }
    this.jobSvc.delete(id).subscribe({
      next: () => {
        void this.showToastNotification('MESSAGE.DELETE_JOB_SUCCESS');
        // The host may have replaced the list meanwhile: look the job up as the list stands now.
        const index = this.list?.findIndex((job) => job.id === id) ?? -1;
        if (index >= 0) this.list!.splice(index, 1);
      },
      error: (error: FailedCall) => {
        this.handleError(error);
        void this.showToastNotificationError(error, 'MESSAGE.DELETED_FAILED');
      },
    });
  }
}
