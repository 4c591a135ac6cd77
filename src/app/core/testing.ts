import { EMPTY, Observable } from 'rxjs';
import { AssigneeChoices } from './assignee-choice';

/** The chooser events a screen's test emits its picks on. */
export interface ChooserEvents {
  selectedUserChange: Observable<unknown>;
  selectedGroupChange: Observable<unknown>;
  selectedStoreChange: Observable<unknown>;
}

/** Assignee choices over a screen test's fakes: its chooser events, navigation, sheet and router. */
export function fakeAssigneeChoices(
  events: ChooserEvents,
  navCtrl: unknown,
  { sheetCtrl = {} as unknown, router = { events: EMPTY } as unknown } = {},
): AssigneeChoices {
  // Each service is read for its own event only.
  return new AssigneeChoices(
    sheetCtrl as never,
    navCtrl as never,
    router as never,
    events as never,
    events as never,
    events as never,
  );
}
