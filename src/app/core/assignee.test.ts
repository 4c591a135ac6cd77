/*
 * Tests the assignee helpers on plain objects: the builders that turn a picked record or the
 * token's claims into the three assignee fields, and the two ways of raising `allowNavigateDirty`
 * for a chooser. `exemptPickers` follows router events, so a Subject drives it; `openPicker` wraps
 * a single navigation, so it gets a callback.
 */
import { NavigationEnd, NavigationStart, Event as RouterEvent } from '@angular/router';
import { Subject, Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { exemptPickers, groupAssignee, meAssignee, openPicker, storeAssignee, userAssignee } from './assignee';

describe('assignee fields', () => {
  // Numeric ids come out as strings, 42 as '42', and the signed-in operator gets the same type 1
  // as a picked user.
  it.each([
    ['user', userAssignee({ id: 42, name: 'Ann' }), { assignedToID: '42', assignedToName: 'Ann', assignedToType: 1 }],
    [
      'group',
      groupAssignee({ groupNumber: 7, groupName: 'Yard' }),
      { assignedToID: '7', assignedToName: 'Yard', assignedToType: 2 },
    ],
    // A store id travels exactly as the server sent it.
    [
      'store',
      storeAssignee({ id: ' 003', name: 'North' }),
      { assignedToID: ' 003', assignedToName: 'North', assignedToType: 3 },
    ],
    [
      'me',
      meAssignee({ unique_name: 'demo', full_name: 'Demo User' }),
      { assignedToID: 'demo', assignedToName: 'Demo User', assignedToType: 1 },
    ],
  ])('a picked %s', (_kind, fields, expected) => {
    expect(fields).toEqual(expected);
  });
});

describe('exemptPickers', () => {
  it('sets the flag only for navigations whose URL holds a keyword, and clears it on the next one', () => {
    const events = new Subject<RouterEvent>();
    const screen = { allowNavigateDirty: false, subs: [] as Subscription[] };
    exemptPickers(screen, { events }, ['users', 'group', 'store']);

    events.next(new NavigationStart(1, '/groups'));
    expect(screen.allowNavigateDirty).toBe(true);
    // The end of the same navigation must leave the flag up; it is the next start that decides
    // again.
    events.next(new NavigationEnd(1, '/groups', '/groups'));
    expect(screen.allowNavigateDirty).toBe(true);
    events.next(new NavigationStart(2, '/job/add'));
    expect(screen.allowNavigateDirty).toBe(false);
    // Plain substring test on the whole URL, query included, case-sensitive.
    events.next(new NavigationStart(3, '/x?back=store'));
    expect(screen.allowNavigateDirty).toBe(true);
    events.next(new NavigationStart(4, '/Users'));
    expect(screen.allowNavigateDirty).toBe(false);

    screen.subs.forEach((s) => s.unsubscribe());
    // '/users' holds a keyword and would raise the flag, so a flag still down shows that the
    // listener has gone.
    events.next(new NavigationStart(5, '/users'));
    expect(screen.allowNavigateDirty).toBe(false);
  });
});

describe('openPicker', () => {
  it.each([
    ['taken', () => Promise.resolve(true), true],
    ['refused by a guard', () => Promise.resolve(false), false],
    ['failed', () => Promise.reject(new Error('no route')), 'throws'],
  ] as const)('a navigation %s lets the form go only while it runs', async (_name, answer, outcome) => {
    const screen = { allowNavigateDirty: false };
    const during: boolean[] = [];
    const opened = openPicker(screen, () => {
      during.push(screen.allowNavigateDirty);
      return answer();
    });
    // The answer or the error reaches the caller unchanged: a failed navigation rejects and is not
    // turned into false.
    if (outcome === 'throws') await expect(opened).rejects.toThrow('no route');
    else expect(await opened).toBe(outcome);
    // One entry means the callback ran once, and true that the flag was already up when it did.
    expect(during).toEqual([true]);
    // This holds for the rejection too; a flag left up would let later navigations skip the leave
    // question.
    expect(screen.allowNavigateDirty).toBe(false);
  });
});
