/*
 * Tests the item screen as a plain class with stub services, covering address parsing, the four
 * opening loads, the picture list and the creation of a job from a maintenance entry. The build
 * helper creates the page and runs ngOnInit, and its stubs answer synchronously unless a test
 * passes its own answer. A shared order log records requests, the closing of the loading overlay
 * and navigation, because job creation depends on their sequence.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Item, Job, MaintenanceSchedule } from '../../core/records';
import { PagedResult } from '../../services';
import { ItemDetailPage, NO_IMAGE, byCreationWithinPriority, pictureSources } from './item-detail.page';

afterEach(() => vi.restoreAllMocks());

/**
 * Resolves after the promise callbacks already queued, letting work started without await catch
 * up.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The id keeps its leading zeros and trailing blank, so the tests can tell the stored id from the
 * cleaned 123 used in requests.
 */
const ITEM: Item = { id: '00123 ', key: 'FS1', name: 'Floor sander' };
/**
 * Template name and description differ on purpose: the notes of the created job must come from the
 * name.
 */
const ENTRY: MaintenanceSchedule = {
  id: 504,
  jobTemplateID: 4,
  templateName: 'Walk-around',
  description: 'Brushes',
  lastDate: '2024-01-01',
};

/**
 * Answers are functions, called anew for each request, so a test can let the first attempt fail
 * and the next succeed.
 */
interface Answers {
  item?: () => Observable<Item>;
  open?: () => Observable<Job[]>;
  history?: () => Observable<PagedResult<Job>>;
  schedule?: () => Observable<MaintenanceSchedule[]>;
  add?: () => Observable<Job>;
  link?: () => Observable<MaintenanceSchedule>;
}

/**
 * Passing undefined for an argument keeps its default, which is how tests replace the answers
 * alone.
 */
function build(
  params: Record<string, string> = { id: '00123' },
  query: Record<string, string> = {},
  answers: Answers = {},
) {
  const order: string[] = [];
  const itemSvc = { getItem: vi.fn(answers.item ?? (() => of(ITEM))) };
  const jobSvc = {
    getbyRefIDOpen: vi.fn(answers.open ?? (() => of([{ id: 1, priority: 1, dateCreated: '2024-01-02' }] as Job[]))),
    getbyRefID: vi.fn(answers.history ?? (() => of({ items: [{ id: 2 }] as Job[], pageCount: 2, totalRecords: 12 }))),
    add: vi.fn(() => {
      order.push('POST');
      return (answers.add ?? (() => of({ id: 1043, priority: 1, dateCreated: '2024-01-01' } as Job)))();
    }),
  };
  const itemMaintSvc = {
    getSchedule: vi.fn(answers.schedule ?? (() => of([{ id: 503 }, ENTRY]))),
    updateJob: vi.fn(() => {
      order.push('PUT');
      return (answers.link ?? (() => of({ ...ENTRY, lastDate: '2024-06-01' })))();
    }),
  };
  // push returns the new length, so the comparison logs the step and also resolves to true, as a
  // successful navigation does.
  const navCtrl = { navigateForward: vi.fn(async () => order.push('navigate') > 0), back: vi.fn() };
  const loading = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => order.push('dismiss') > 0) };
  const loadingCtrl = { create: vi.fn(async () => loading) };
  const toastCtrl = {
    create: vi.fn(async (o: { message: string }) => ({
      present: async () => {},
      // Never settles: the toast counts as still open for the whole test.
      onDidDismiss: () => new Promise(() => {}),
      o,
    })),
  };
  const page = TestBed.runInInjectionContext(
    () =>
      new ItemDetailPage(
        { snapshot: { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap(query) } } as never,
        navCtrl as never,
        itemSvc as never,
        jobSvc as never,
        itemMaintSvc as never,
        { get: (key: string) => of(key) } as never,
        loadingCtrl as never,
        toastCtrl as never,
      ),
  );
  // With the default answers the page is already filled when build returns, so tests can check it
  // without waiting.
  page.ngOnInit();
  const toasts = () => toastCtrl.create.mock.calls.map((call) => call[0].message);
  return { page, itemSvc, jobSvc, itemMaintSvc, navCtrl, loadingCtrl, order, toasts };
}

describe('the address', () => {
  // Both spellings are reduced to item 123. The item and schedule requests take it as a number,
  // the two job requests as text.
  it.each([
    ['blanks around', ' 123 '],
    ['leading zeros', '00123'],
  ])('an id with %s asks for item 123 in all four requests', (_, id) => {
    const s = build({ id });
    expect(s.itemSvc.getItem).toHaveBeenCalledWith(123);
    expect(s.jobSvc.getbyRefIDOpen).toHaveBeenCalledWith('123');
    expect(s.jobSvc.getbyRefID).toHaveBeenCalledWith('123', 5, 0);
    expect(s.itemMaintSvc.getSchedule).toHaveBeenCalledWith(123, 0);
  });

  // Ids that are not numbers must not reach a request path, where '.' and '..' would be resolved
  // as path steps. The lists become empty arrays rather than staying unset.
  it.each(['.', '..', 'abc'])('the id %j asks for nothing and shows empty lists', (id) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build({ id });
    for (const call of [s.itemSvc.getItem, s.jobSvc.getbyRefIDOpen, s.jobSvc.getbyRefID, s.itemMaintSvc.getSchedule]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect([s.page.currentJobs, s.page.histJobs, s.page.schedules]).toEqual([[], [], []]);
  });

  // A missing, negative or fractional number of days falls back to 0.
  it.each<[Record<string, string>, number]>([
    [{}, 0],
    [{ numDays: '14' }, 14],
    [{ numDays: '-3' }, 0],
    [{ numDays: '1.5' }, 0],
  ])('numDays %j asks for the schedule of %i days', (query, days) => {
    const s = build({ id: '5' }, query);
    expect(s.itemMaintSvc.getSchedule).toHaveBeenCalledWith(5, days);
  });
});

describe('loading', () => {
  it('fills each part from its own answer', () => {
    const s = build();
    expect(s.page.item).toBe(ITEM);
    expect(s.page.currentJobs).toEqual([{ id: 1, priority: 1, dateCreated: '2024-01-02' }]);
    expect(s.page.histJobs).toEqual([{ id: 2 }]);
    expect(s.page.histtotalRecords).toBe(12);
    expect(s.page.schedules).toEqual([{ id: 503 }, ENTRY]);
  });

  it('a failed history leaves the open jobs, and shows no history', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The other three requests keep their default answers, so this shows that one failure does not
    // spoil its neighbours.
    const s = build(undefined, undefined, { history: () => throwError(() => ({ status: 500 })) });
    expect(s.page.currentJobs).toHaveLength(1);
    expect(s.page.histJobs).toEqual([]);
    expect(s.page.histtotalRecords).toBe(0);
  });

  it.each<[string, Answers]>([
    ['open jobs', { open: () => throwError(() => ({ status: 500 })) }],
    ['schedule', { schedule: () => throwError(() => ({ status: 500 })) }],
  ])('a failed %s load gives an empty list', (_, answers) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build(undefined, undefined, answers);
    const lists = { open: s.page.currentJobs, schedule: s.page.schedules };
    // Both lists have entries by default, so an empty one can come only from the failed load.
    expect(Object.values(lists)).toContainEqual([]);
    expect(s.page.item).toBe(ITEM);
  });

  it('answers after the screen is gone are dropped', () => {
    const item$ = new Subject<Item>();
    const s = build(undefined, undefined, { item: () => item$ });
    // Destroying the page before the subject emits must end the subscription, so the item stays
    // unset.
    s.page.ngOnDestroy();
    item$.next(ITEM);
    expect(s.page.item).toBeUndefined();
  });
});

describe('pictures', () => {
  const pic = (text: string) => ({ base64ImageString: text });

  // The item's own pictures come before those of its header item. The placeholder stands in when
  // an item without a header item has no pictures, and also replaces a text that is not base64, so
  // such text never ends up in an image source.
  it.each<[string, Item, string[]]>([
    ['none and no header item: the no-image picture', { id: '1', pictures: [] }, [NO_IMAGE]],
    [
      'none on either with a header item: no slide',
      { id: '1', pictures: [], headerItem: { id: '2', pictures: [] } },
      [],
    ],
    [
      'its own first, then the header item',
      { id: '1', pictures: [pic('QQ==')], headerItem: { id: '2', pictures: [pic('Qg==')] } },
      ['data:image/PNG;base64,QQ==', 'data:image/PNG;base64,Qg=='],
    ],
    ['a picture that is no base64 shows as no image', { id: '1', pictures: [pic('"><img src=x>')] }, [NO_IMAGE]],
  ])('%s', (_, item, expected) => {
    expect(pictureSources(item)).toEqual(expected);
  });
});

describe('a job from a maintenance entry', () => {
  it('is made from the entry and the item alone, linked, then opened in place of this screen', async () => {
    const s = build();
    await s.page.createJob(ENTRY);
    // The whole body is compared, so an extra filled field would fail the test. The reference id
    // is sent as stored, with its trailing blank.
    expect(s.jobSvc.add).toHaveBeenCalledWith({
      referenceID: '00123 ',
      controlNum: null,
      referenceType: 1,
      referenceName: 'Floor sander',
      referenceKey: 'FS1',
      notes: 'Walk-around',
      jobTemplateID: 4,
      jobTemplateName: 'Walk-around',
    });
    expect(s.itemMaintSvc.updateJob).toHaveBeenCalledWith(504, 1043);
    // The overlay closes once the job exists, before the link request, and navigation waits until
    // the link has succeeded.
    expect(s.order).toEqual(['POST', 'dismiss', 'PUT', 'navigate']);
    expect(s.navCtrl.navigateForward).toHaveBeenCalledWith(['/job', 1043], { replaceUrl: true });
    // the new job sorts before the older one of the same priority; the linked entry takes the tapped one's place
    expect(s.page.currentJobs?.map((j) => j.id)).toEqual([1043, 1]);
    // The updated entry replaces the old one at the same index; entry 503 is untouched.
    expect(s.page.schedules).toEqual([{ id: 503 }, { ...ENTRY, lastDate: '2024-06-01' }]);
  });

  it('a double tap makes one job', async () => {
    const created$ = new Subject<Job>();
    const s = build(undefined, undefined, { add: () => created$ });
    const first = s.page.createJob(ENTRY);
    // Gives the first call time to get past the loading overlay and send its POST, which then
    // stays open during the second tap.
    await tick();
    await s.page.createJob(ENTRY);
    created$.next({ id: 1043 } as Job);
    created$.complete();
    await first;
    expect(s.jobSvc.add).toHaveBeenCalledTimes(1);
    expect(s.itemMaintSvc.updateJob).toHaveBeenCalledTimes(1);
  });

  it('a failed creation changes nothing, and the row can be tapped again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const s = build(undefined, undefined, {
      add: () => (fail ? throwError(() => ({ status: 500 })) : of({ id: 1043 } as Job)),
    });
    await s.page.createJob(ENTRY);
    expect(s.order).toEqual(['POST', 'dismiss']);
    expect(s.page.currentJobs).toHaveLength(1);
    // The page shows no toast of its own when creation fails.
    expect(s.toasts()).toEqual([]);
    fail = false;
    await s.page.createJob(ENTRY);
    // The first two steps belong to the failed attempt; the second tap runs the full sequence from
    // the start.
    expect(s.order.slice(2)).toEqual(['POST', 'dismiss', 'PUT', 'navigate']);
  });

  it('a failed link: error toast, the job stays, no navigation; a new tap links that job', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail = true;
    const s = build(undefined, undefined, {
      link: () => (fail ? throwError(() => ({ status: 500, statusText: 'Server Error' })) : of(ENTRY)),
    });
    await s.page.createJob(ENTRY);
    await tick();
    // The translation stub returns its key, so the message shows the two keys followed by the
    // status text of the error.
    expect(s.toasts()).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_ERROR MESSAGE.AN_ERROR_OCCURED Server Error']);
    expect(s.page.currentJobs?.map((j) => j.id)).toContain(1043);
    // Identity is checked: a failed link must leave the very same entry in the schedule.
    expect(s.page.schedules?.[1]).toBe(ENTRY);
    expect(s.navCtrl.navigateForward).not.toHaveBeenCalled();
    fail = false;
    await s.page.createJob(ENTRY);
    // The second tap reuses job 1043 and repeats just the link, so one entry does not end up with
    // two jobs.
    expect(s.jobSvc.add).toHaveBeenCalledTimes(1);
    expect(s.itemMaintSvc.updateJob).toHaveBeenLastCalledWith(504, 1043);
    expect(s.navCtrl.navigateForward).toHaveBeenCalledWith(['/job', 1043], { replaceUrl: true });
  });

  it('a job made before the open jobs came is still linked and opened', async () => {
    const open$ = new Subject<Job[]>();
    // The subject never emits, so the list of open jobs is still unset when the new job has to be
    // added.
    const s = build(undefined, undefined, { open: () => open$ });
    await s.page.createJob(ENTRY);
    expect(s.page.currentJobs?.map((j) => j.id)).toEqual([1043]);
    expect(s.order).toEqual(['POST', 'dismiss', 'PUT', 'navigate']);
  });

  it('makes nothing before the item has loaded', async () => {
    // Without the item there is no id, name or key to put into the job, so the tap sends nothing.
    const s = build(undefined, undefined, { item: () => new Subject<Item>() });
    await s.page.createJob(ENTRY);
    expect(s.jobSvc.add).not.toHaveBeenCalled();
  });
});

describe('order of the current jobs', () => {
  it('orders jobs of one priority by creation and leaves jobs of different priority in place', () => {
    const jobs = [
      { id: 1, priority: 2, dateCreated: '2024-03-01' },
      { id: 2, priority: 1, dateCreated: '2024-02-01' },
      { id: 3, priority: 2, dateCreated: '2024-01-01' },
    ] as Job[];
    // Jobs 1 and 3 share priority 2 and the first is newer, hence a positive result. Jobs 1 and 2
    // differ in priority and compare as equal, although their dates differ too.
    expect(byCreationWithinPriority(jobs[0], jobs[2])).toBeGreaterThan(0);
    expect(byCreationWithinPriority(jobs[0], jobs[1])).toBe(0);
  });
});
