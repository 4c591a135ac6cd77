import { Location } from '@angular/common';
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { GroupService, StoreService, UserService } from '../../services';
import { GroupListPage } from '../group-list/group-list.page';
import { StoreListPage } from '../store-list/store-list.page';
import { UserListPage } from './user-list.page';

type Rec = Record<string, unknown>;

/** A service whose answers the test hands out one by one. */
class FakeListService {
  readonly answers: Subject<unknown>[] = [];
  readonly picked = new EventEmitter<Rec>();
  get(): Subject<unknown> {
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer;
  }
  answer(index: number, value: unknown): void {
    this.answers[index].next(value);
    this.answers[index].complete();
  }
  fail(index: number): void {
    this.answers[index].error({ status: 401, statusText: 'Unauthorized' });
  }
}

interface Chooser {
  ngOnInit(): void;
  ngOnDestroy(): void;
  doRefresh(event: RefresherCustomEvent): Promise<void>;
  close(): void;
  title: string;
}

interface Family {
  name: string;
  title: string;
  build: (location: Location, svc: FakeListService) => Chooser;
  list: (screen: Chooser) => Rec[] | undefined;
  pick: (screen: Chooser, record: Rec) => void;
  records: Rec[];
}

const translate = {} as TranslateService;
const asService = <T>(svc: FakeListService, event: string) =>
  Object.assign(svc, { [event]: svc.picked }) as unknown as T;

const families: Family[] = [
  {
    name: 'users',
    title: 'USERS',
    build: (location, svc) => new UserListPage(location, asService<UserService>(svc, 'selectedUserChange'), translate),
    list: (screen) => (screen as UserListPage).users as Rec[] | undefined,
    pick: (screen, record) => (screen as UserListPage).selectUser(record as never),
    records: [
      { id: 'zoe', name: 'Zoe Nakamura' },
      { id: 7, name: 'Ann Berg', extra: true },
    ],
  },
  {
    name: 'groups',
    title: 'GROUPS',
    build: (location, svc) =>
      new GroupListPage(location, asService<GroupService>(svc, 'selectedGroupChange'), translate),
    list: (screen) => (screen as GroupListPage).groups as Rec[] | undefined,
    pick: (screen, record) => (screen as GroupListPage).selectGroup(record as never),
    records: [
      { groupNumber: 20, groupName: 'Yard crew' },
      { groupNumber: 3, groupName: 'Mechanics' },
    ],
  },
  {
    name: 'stores',
    title: 'STORES',
    build: (location, svc) =>
      new StoreListPage(location, asService<StoreService>(svc, 'selectedStoreChange'), translate),
    list: (screen) => (screen as StoreListPage).stores as Rec[] | undefined,
    pick: (screen, record) => (screen as StoreListPage).selectStore(record as never),
    records: [
      { id: 'S2', number: '002', name: 'North', address: { street: '1 Elm St', city: 'Brook' } },
      { id: 'S1', number: '000', name: 'Main' },
    ],
  },
];

// Answers reach the screen through a promise: let it settle.
const settle = () => new Promise((resolve) => setTimeout(resolve));

function refreshEvent(): RefresherCustomEvent & { complete: ReturnType<typeof vi.fn> } {
  const complete = vi.fn();
  return { target: { complete }, complete } as unknown as RefresherCustomEvent & { complete: typeof complete };
}

describe.each(families)('$name chooser', (family) => {
  let svc: FakeListService;
  let location: { back: ReturnType<typeof vi.fn> };
  let screen: Chooser;

  beforeEach(() => {
    localStorage.clear();
    svc = new FakeListService();
    location = { back: vi.fn() };
    screen = TestBed.runInInjectionContext(() => family.build(location as unknown as Location, svc));
    screen.ngOnInit();
  });

  afterEach(() => screen.ngOnDestroy());

  it('is titled by its key', () => {
    expect(screen.title).toBe(family.title);
  });

  it('holds no list until the answer, then the answer as it came', async () => {
    expect(family.list(screen)).toBeUndefined();
    svc.answer(0, family.records);
    await settle();
    expect(family.list(screen)).toBe(family.records);
  });

  it.each`
    case                 | answer
    ${'a failed load'}   | ${'fail'}
    ${'an empty server'} | ${[]}
  `('shows an empty list after $case', async ({ answer }) => {
    if (answer === 'fail') svc.fail(0);
    else svc.answer(0, answer);
    await settle();
    expect(family.list(screen)).toEqual([]);
  });

  it('keeps the list absent (spinner) after an answer without a list', async () => {
    svc.answer(0, null);
    await settle();
    expect(family.list(screen)).toBeUndefined();
  });

  describe('refresh', () => {
    beforeEach(async () => {
      svc.answer(0, family.records);
      await settle();
    });

    it('keeps the rows until the answer, then shows the new list and closes the control', async () => {
      const event = refreshEvent();
      const done = screen.doRefresh(event);
      expect(svc.answers).toHaveLength(2);
      expect(family.list(screen)).toBe(family.records);
      expect(event.complete).not.toHaveBeenCalled();
      const fresh = family.records.slice(1);
      svc.answer(1, fresh);
      await done;
      expect(family.list(screen)).toBe(fresh);
      expect(event.complete).toHaveBeenCalledTimes(1);
    });

    it.each`
      case                        | answer    | shown
      ${'a failed refresh'}       | ${'fail'} | ${[]}
      ${'an answer without list'} | ${null}   | ${undefined}
    `('after $case shows $shown and closes the control', async ({ answer, shown }) => {
      const event = refreshEvent();
      const done = screen.doRefresh(event);
      if (answer === 'fail') svc.fail(1);
      else svc.answer(1, answer);
      await done;
      expect(family.list(screen)).toEqual(shown);
      expect(event.complete).toHaveBeenCalledTimes(1);
    });

    it('lets the answer that arrives last win', async () => {
      const first = refreshEvent();
      const second = refreshEvent();
      void screen.doRefresh(first);
      void screen.doRefresh(second);
      const older = [family.records[0]];
      const newer = [family.records[1]];
      svc.answer(2, newer);
      svc.answer(1, older);
      await settle();
      expect(family.list(screen)).toEqual(older);
      expect(first.complete).toHaveBeenCalled();
      expect(second.complete).toHaveBeenCalled();
    });
  });

  it('announces the tapped record itself, to every listener, before going back', async () => {
    svc.answer(0, family.records);
    await settle();
    const heard: { listener: string; record: Rec; wentBack: boolean }[] = [];
    svc.picked.subscribe((record) =>
      heard.push({ listener: 'editor', record, wentBack: location.back.mock.calls.length > 0 }),
    );
    svc.picked.subscribe((record) =>
      heard.push({ listener: 'summary', record, wentBack: location.back.mock.calls.length > 0 }),
    );
    const record = family.list(screen)![1];
    family.pick(screen, record);
    expect(heard).toEqual([
      { listener: 'editor', record, wentBack: false },
      { listener: 'summary', record, wentBack: false },
    ]);
    expect(heard[0].record).toBe(record);
    expect(location.back).toHaveBeenCalledTimes(1);
  });

  it('closes without announcing anything', () => {
    const heard = vi.fn();
    svc.picked.subscribe(heard);
    screen.close();
    expect(location.back).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('drops a load still in flight when it is destroyed', async () => {
    const event = refreshEvent();
    void screen.doRefresh(event);
    screen.ngOnDestroy();
    expect(svc.answers.every((answer) => !answer.observed)).toBe(true);
    svc.answer(0, family.records);
    svc.answer(1, family.records);
    await settle();
    expect(family.list(screen)).toBeUndefined();
    expect(event.complete).not.toHaveBeenCalled();
  });
});

describe('row keys', () => {
  it('tells groups apart by groupNumber and stores by id', () => {
    const groups = TestBed.runInInjectionContext(
      () => new GroupListPage({} as Location, new FakeListService() as unknown as GroupService, translate),
    );
    const stores = TestBed.runInInjectionContext(
      () => new StoreListPage({} as Location, new FakeListService() as unknown as StoreService, translate),
    );
    expect(groups.trackByFn(0, { groupNumber: 20, groupName: 'Yard crew' })).toBe(20);
    expect(stores.trackByFn(0, { id: 'S2', name: 'North' })).toBe('S2');
  });
});
