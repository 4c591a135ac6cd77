/*
 * Tests AssigneeChoice against a fake screen, fake services and a fake router. `build` wires one
 * choice for one screen and returns the fakes, so a test drives it by emitting picks or navigation
 * starts and then reads `assigned`, the fields the choice handed over. The first group checks the
 * sheet's entries, the second which picks count, the third whether a changed form may leave for a
 * chooser. The emitters deliver synchronously, so results can be checked right after an emit.
 */
import { EventEmitter } from '@angular/core';
import { NavigationStart, Event as RouterEvent } from '@angular/router';
import { Subject, Subscription } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AssigneeFields } from './assignee';
import { AssigneeChoice, AssigningScreen, SheetEntry } from './assignee-choice';
import { Enums } from './constants';
import { Assignee } from './records';
import { TokenClaims } from '../services/jwt-helper';

const { OrderUpdate, TemplateUpdate } = Enums.SecurityListType;
const { Individual, Group, Store } = Enums.EntityType;
const OPERATOR = { unique_name: 'op7', full_name: 'Ada Field' };

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** A screen that holds `held` codes and shows `record`, with the services the choice talks to. */
function build(
  screen: AssigningScreen,
  { held = [OrderUpdate, TemplateUpdate], record = {} as Assignee, claims = OPERATOR as TokenClaims | null } = {},
) {
  // One source for each thing the choice can listen to. EventEmitter is a Subject too, so the
  // later `observed` check works on all four.
  const bus = {
    user: new EventEmitter<unknown>(),
    group: new EventEmitter<unknown>(),
    store: new EventEmitter<unknown>(),
    router: new Subject<RouterEvent>(),
  };
  // `subs` starts empty and receives the choice's subscriptions, which lets a test end them as a
  // closing screen would. `translateText` answers with its key, so the expected button texts are
  // the keys themselves.
  const host = {
    subs: [] as Subscription[],
    allowNavigateDirty: false,
    translateText: vi.fn(async (key: string) => key),
    isAuthorized: (codes: readonly Enums.SecurityListType[]) => codes.every((code) => held.includes(code)),
    currentUser: () => claims,
  };
  const sheetCtrl = { create: vi.fn(async (_options: unknown) => ({ present: async () => {} })) };
  // What the leave check would see: the flag once the navigation has started.
  const dirtyDuringNavigation: boolean[] = [];
  const navCtrl = {
    navigateForward: vi.fn(async (url: string) => {
      // The start event goes out before the flag is read, because for the template editor it is
      // the listener on that event that raises the flag. Reading first would record false there.
      bus.router.next(new NavigationStart(1, url));
      dirtyDuringNavigation.push(host.allowNavigateDirty);
      return true;
    }),
  };
  const assigned: AssigneeFields[] = [];
  const choice = new AssigneeChoice(
    host,
    {
      actionSheetCtrl: sheetCtrl as never,
      navCtrl: navCtrl as never,
      userSvc: { selectedUserChange: bus.user } as never,
      groupSvc: { selectedGroupChange: bus.group } as never,
      storeSvc: { selectedStoreChange: bus.store } as never,
      router: { events: bus.router },
    },
    { screen, assign: (fields) => assigned.push(fields), assigned: () => record },
  );
  // Needed before any emit: the constructor subscribes to nothing.
  choice.listen();
  const sheet = async (extras: SheetEntry[] = []) => {
    await choice.showSheet(extras);
    // `showSheet` returns nothing, so the sheet is read from the options of the latest `create`
    // call.
    return sheetCtrl.create.mock.calls.at(-1)![0] as { header?: string; buttons: SheetButton[] };
  };
  const navigate = (url: string) => bus.router.next(new NavigationStart(1, url));
  return { choice, bus, host, navCtrl, assigned, sheet, navigate, dirtyDuringNavigation };
}

const KEYS = ['ME', 'INDIVIDUAL', 'GROUP', 'STORE'];
const ENGLISH = ['Assign To Me', 'Assign To Individual', 'Assign To Group', 'Assign To Store'];
const ASSIGNED = { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 };

describe('the assign-to sheet', () => {
  // Rows hold the screen, the codes held, the record, the header and the button texts in order.
  // The template editor asks for TemplateUpdate, the other four for OrderUpdate; without that code
  // just the extras and cancel remain. The remove entry depends on assignedToID, so the row with a
  // name alone gets none.
  it.each([
    ['jobSummary', [OrderUpdate], {}, 'ASSIGN TO', [...KEYS, 'CREATE REPAIR ORDER', 'CANCEL']],
    ['jobSummary', [TemplateUpdate], {}, 'ASSIGN TO', ['CREATE REPAIR ORDER', 'CANCEL']],
    ['jobEditor', [OrderUpdate], ASSIGNED, 'ASSIGN TO', [...KEYS, 'CANCEL']],
    ['jobEditor', [TemplateUpdate], {}, 'ASSIGN TO', ['CANCEL']],
    ['taskEditor', [OrderUpdate], ASSIGNED, undefined, [...ENGLISH, 'Cancel']],
    ['taskEditor', [TemplateUpdate], {}, undefined, ['Cancel']],
    ['templateEditor', [TemplateUpdate], ASSIGNED, 'ASSIGN TO', [...KEYS, 'REMOVE ASSIGNMENT', 'CANCEL']],
    ['templateEditor', [TemplateUpdate], { assignedToName: 'typed only' }, 'ASSIGN TO', [...KEYS, 'CANCEL']],
    ['templateEditor', [OrderUpdate], ASSIGNED, 'ASSIGN TO', ['CANCEL']],
    ['templateCopy', [OrderUpdate], ASSIGNED, undefined, [...ENGLISH, 'Cancel']],
    ['templateCopy', [TemplateUpdate], {}, undefined, ['Cancel']],
  ] as const)('%s holding %j, assigned %j', async (screen, held, record, header, texts) => {
    const s = build(screen, { held: [...held], record });
    // The extra must land before cancel, and show even when the permission is not held.
    const extras = screen === 'jobSummary' ? [{ text: 'CREATE REPAIR ORDER', handler: () => {} }] : [];
    const options = await s.sheet(extras);
    expect(options.header).toBe(header);
    // `options.header` reads undefined both for a missing key and for one set to undefined; this
    // check tells that the key is left out.
    expect('header' in options).toBe(header !== undefined);
    expect(options.buttons.map((b) => b.text)).toEqual(texts);
    expect(options.buttons.map((b) => b.role)).toEqual(
      texts.map((_, i) => (i === texts.length - 1 ? 'cancel' : undefined)),
    );
    // Fixed English texts are looked up as well, and show unchanged.
    expect(s.host.translateText.mock.calls.map(([key]) => key)).toEqual(
      expect.arrayContaining([...texts, ...(header ? [header] : [])]),
    );
  });

  it('each entry does its part and lets the sheet close, whatever the navigation answers', async () => {
    const s = build('templateEditor', { record: ASSIGNED });
    // This replaces the fake's body, so no NavigationStart is sent in this test.
    s.navCtrl.navigateForward.mockResolvedValue(false);
    const [me, individual, group, store, remove] = (await s.sheet()).buttons;
    // A handler that answers false, even through a promise, would keep the sheet open.
    for (const entry of [me, individual, group, store, remove]) expect(entry.handler!()).toBeUndefined();
    expect(s.navCtrl.navigateForward.mock.calls).toEqual([['/users'], ['/groups'], ['/stores']]);
    // Five handlers give two results: the three chooser entries only navigate, and their assignee
    // would come later as a pick.
    expect(s.assigned).toEqual([
      { assignedToID: 'op7', assignedToName: 'Ada Field', assignedToType: Individual },
      { assignedToID: null, assignedToName: null, assignedToType: null },
    ]);
  });

  it('"ME" without a token names no one and changes nothing', () => {
    const s = build('taskEditor', { claims: null });
    // With no kind given this takes the ME path, where null claims end it before `assign` is
    // called.
    s.choice.reassign();
    expect(s.assigned).toEqual([]);
  });
});

describe('picks from the choosers', () => {
  const user = { id: 7, name: 'Ann Other' };
  const taken = { assignedToID: '7', assignedToName: 'Ann Other', assignedToType: Individual };
  type Built = ReturnType<typeof build>;

  // Each `before` sets the state, then the test body emits the same user once. The job summary
  // remembers the kind it opened and the pick must match it: after opening Group, a picked user
  // assigns nothing.
  it.each([
    ['from the chooser it opened', (s: Built): void => void s.choice.open(Individual), [taken]],
    ['when it opened none (the pick is for a screen above it)', (): void => {}, []],
    ['when it opened another kind', (s: Built): void => void s.choice.open(Group), []],
    [
      'once its chooser was left for another screen',
      (s: Built): void => {
        // Opening already sends a start for /users, which equals the chooser's own route and so
        // keeps the pick expected. The next start has another URL and drops it.
        void s.choice.open(Individual);
        s.navigate('/job/1001/edit');
      },
      [],
    ],
    [
      'once per opening; an empty pick does not use it up',
      (s: Built): void => {
        void s.choice.open(Individual);
        // Null is turned away before the expected pick is used up, the next emit takes it, and the
        // emit in the test body finds none left, hence one result.
        s.bus.user.emit(null);
        s.bus.user.emit(user);
      },
      [taken],
    ],
  ] as const)('the job summary takes a pick only %s', (_case, before, expected) => {
    const s = build('jobSummary');
    before(s);
    s.bus.user.emit(user);
    expect(s.assigned).toEqual(expected);
  });

  it.each(['jobEditor', 'taskEditor', 'templateEditor', 'templateCopy'] as const)(
    '%s takes every pick, also one asked for by another screen, and ignores empty ones',
    (screen) => {
      // No chooser is opened here, yet both filled picks arrive in the order emitted. The number
      // 20 becomes '20', while the store id ' S2' keeps its leading space.
      const s = build(screen);
      s.bus.group.emit({ groupNumber: 20, groupName: 'Yard Crew' });
      s.bus.store.emit(undefined);
      s.bus.store.emit({ id: ' S2', name: 'North Yard' });
      s.bus.user.emit(null);
      expect(s.assigned).toEqual([
        { assignedToID: '20', assignedToName: 'Yard Crew', assignedToType: Group },
        { assignedToID: ' S2', assignedToName: 'North Yard', assignedToType: Store },
      ]);
    },
  );

  it.each(['jobSummary', 'jobEditor', 'taskEditor', 'templateEditor', 'templateCopy'] as const)(
    '%s stops listening when the screen ends its subscriptions',
    (screen) => {
      const s = build(screen);
      void s.choice.open(Individual);
      s.host.subs.forEach((sub) => sub.unsubscribe());
      // This includes the router, which only the job summary and the template editor listen to;
      // the other three screens never observe it.
      for (const source of Object.values(s.bus)) expect(source.observed).toBe(false);
    },
  );
});

describe('opening a chooser with a changed form', () => {
  // The columns are the flag as seen during the screen's own navigation, then the flag after a
  // start for /groups that the screen did not ask for.
  it.each([
    // Only its own navigation passes; the flag is down again once it has run.
    ['jobEditor', [true], false],
    // Any navigation to a chooser's URL passes, also one the screen did not start.
    ['templateEditor', [true], true],
    // The leave question comes first.
    ['taskEditor', [false], false],
  ] as const)('%s', async (screen, during, afterGroupsUrl) => {
    const s = build(screen);
    // Awaited because the job editor's flag comes down only once its navigation has settled.
    await s.choice.open(Store);
    expect(s.dirtyDuringNavigation).toEqual(during);
    // For the template editor '/groups' holds the keyword 'group', so the flag is up; '/job/1001'
    // below holds none and lowers it. The job editor has no such listener, so its flag stays down.
    s.navigate('/groups');
    expect(s.host.allowNavigateDirty).toBe(afterGroupsUrl);
    s.navigate('/job/1001');
    expect(s.host.allowNavigateDirty).toBe(false);
  });
});
