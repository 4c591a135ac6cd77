import type { Router } from '@angular/router';
import { NavigationStart } from '@angular/router';
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs';
import type { TokenClaims } from '../services/jwt-helper';
import { Enums } from './constants';
import type { Assignee, Group, Store, User } from './records';

/** The three assignee fields that a job, task or template carries. */
export type AssigneeFields = Required<{ [K in keyof Assignee]: NonNullable<Assignee[K]> | null }>;

/** A picked user: its id as text, its name, Individual. */
export function userAssignee(user: User): AssigneeFields {
  return {
    assignedToID: String(user.id),
    assignedToName: user.name ?? null,
    assignedToType: Enums.EntityType.Individual,
  };
}

/** A picked group: its number as text, its name, Group. */
export function groupAssignee(group: Group): AssigneeFields {
  return {
    assignedToID: String(group.groupNumber),
    assignedToName: group.groupName ?? null,
    assignedToType: Enums.EntityType.Group,
  };
}

/** A picked store: its id as the server sent it, its name, Store. */
export function storeAssignee(store: Store): AssigneeFields {
  return {
    assignedToID: store.id as string,
    assignedToName: store.name ?? null,
    assignedToType: Enums.EntityType.Store,
  };
}

/** The signed-in operator, from the token's claims. */
export function meAssignee(claims: TokenClaims | null | undefined): AssigneeFields {
  return {
    assignedToID: claims?.unique_name ?? null,
    assignedToName: claims?.full_name ?? null,
    assignedToType: Enums.EntityType.Individual,
  };
}

/** No one: the sheet's removal of the assignment. */
export function noAssignee(): AssigneeFields {
  return { assignedToID: null, assignedToName: null, assignedToType: null };
}

/** The record's three fields as they stand, unset ones included, so that they can be put back. */
export function assigneeOf(record: Assignee): Assignee {
  return {
    assignedToID: record.assignedToID,
    assignedToName: record.assignedToName,
    assignedToType: record.assignedToType,
  };
}

export function sameAssignee(a: Assignee, b: Assignee): boolean {
  return (
    a.assignedToID === b.assignedToID && a.assignedToName === b.assignedToName && a.assignedToType === b.assignedToType
  );
}

/**
 * Lets an editor open its choosers with unsaved changes: at the start of every navigation the
 * flag is cleared, then set again when the target URL contains one of the keywords. The
 * subscription joins the screen's, so it ends with the screen.
 */
export function exemptPickers(
  screen: { allowNavigateDirty?: boolean; subs: Subscription[] },
  router: Pick<Router, 'events'>,
  keywords: readonly string[],
): void {
  screen.subs.push(
    router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => {
        screen.allowNavigateDirty = false;
        if (keywords.some((keyword) => event.url.includes(keyword))) screen.allowNavigateDirty = true;
      }),
  );
}

/**
 * Opens one of the screen's own pickers: a changed form may be left for this navigation alone,
 * so any other road out (the menu, a back to the list) still asks.
 */
export async function openPicker(
  screen: { allowNavigateDirty?: boolean },
  navigate: () => Promise<boolean>,
): Promise<boolean> {
  screen.allowNavigateDirty = true;
  try {
    return await navigate();
  } finally {
    screen.allowNavigateDirty = false;
  }
}
