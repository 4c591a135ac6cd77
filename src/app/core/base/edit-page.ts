import { Enums } from '../constants';
import { BasePage } from './base-page';

export interface PriorityChoice {
  key: Enums.Priority;
  /** A translation key. */
  value: string;
}

/** An editor screen. */
export abstract class EditPage extends BasePage {
  /** Disables the save button while true. */
  disableSaving = false;
  /** While true, a changed form may be left without the unsaved-changes question. */
  allowNavigateDirty = false;
  priorities: PriorityChoice[] = [
    { key: Enums.Priority.LOW, value: 'LOW' },
    { key: Enums.Priority.MEDIUM, value: 'MEDIUM' },
    { key: Enums.Priority.HIGH, value: 'HIGH' },
  ];
}
