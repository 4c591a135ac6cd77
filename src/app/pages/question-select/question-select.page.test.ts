/*
 * Tests the question picker without its template, with server calls recorded and held so that a
 * test decides the order of the replies. build() opens the screen for a template id and a
 * preselection and collects what it announces and shows. The first suite follows ticks through
 * paging, searching and failed loads. The second follows a save: it waits for the preselected
 * records, fetches the template's current questions, sends the difference as removals and
 * additions, announces the successes and ends with one toast.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { Question, type QuestionRemovedFromTemplate } from '../../core/records';
import type { PagedResult } from '../../services';
import { QuestionSelectPage } from './question-select.page';

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const q = (id: number) => ({ id, text: `q${id}`, priority: 1 }) as Question;
/**
 * The counts are fixed whatever ids are listed: a page of one row still reports 25 records, the
 * total a failed search is expected to keep.
 */
const page = (...list: number[]): PagedResult<Question> => ({ items: list.map(q), pageCount: 2, totalRecords: 25 });
const tick = () => new Promise((resolve) => setTimeout(resolve));

/** Every server call waits for the test to answer it. */
class Calls<T> {
  /**
   * In order of call; the index given to answer and fail is the position in this list.
   */
  readonly list: { args: unknown[]; answer: Subject<T> }[] = [];
  /**
   * A call is recorded when it is made, not when it is subscribed to. Whether somebody still
   * listens is seen from answer.observed.
   */
  fn = vi.fn((...args: unknown[]): Observable<T> => {
    const answer = new Subject<T>();
    this.list.push({ args, answer });
    return answer;
  });
  /**
   * Emits and then completes, as an HTTP call does; code waiting for the end of the stream would
   * otherwise hang.
   */
  answer(i: number, value: T): void {
    this.list[i].answer.next(value);
    this.list[i].answer.complete();
  }
  fail(i: number, status = 500): void {
    this.list[i].answer.error({ status, statusText: 'Server Error' });
  }
}

/**
 * A null selectedIds leaves the query parameter out altogether, while '[]' is a present but empty
 * preselection. The tid is text, as in the address.
 */
function build(selectedIds: string | null, tid = '12') {
  const pages = new Calls<PagedResult<Question>>();
  const getQuestion = new Calls<Question>();
  const byTemplate = new Calls<Question[]>();
  const removals = new Calls<unknown>();
  const additions = new Calls<Question>();
  const queSvc = {
    get: pages.fn,
    getQuestion: getQuestion.fn,
    getByTemplateID: byTemplate.fn,
    deleteFromTemplate: removals.fn,
    addToTemplate: additions.fn,
    questionAddedToTemplate: new EventEmitter<Question>(),
    questionRemovedFromTemplate: new EventEmitter<QuestionRemovedFromTemplate>(),
  };
  const added: Question[] = [];
  const removed: QuestionRemovedFromTemplate[] = [];
  // Listening starts before the screen opens, because an EventEmitter does not replay earlier
  // events.
  queSvc.questionAddedToTemplate.subscribe((x) => added.push(x));
  queSvc.questionRemovedFromTemplate.subscribe((x) => removed.push(x));
  const overlays: { dismissed: boolean }[] = [];
  const loadingCtrl = {
    create: vi.fn(async () => {
      // One object per created overlay; its flag is how the tests see that dismiss was called.
      const overlay = {
        dismissed: false,
        present: async () => {},
        dismiss: async () => void (overlay.dismissed = true),
        onDidDismiss: () => new Promise(() => {}),
      };
      overlays.push(overlay);
      return overlay;
    }),
  };
  const toastCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: () => new Promise(() => {}) })),
  };
  const query: Record<string, string> = selectedIds === null ? {} : { selectedIds };
  const screen = TestBed.runInInjectionContext(
    () =>
      new QuestionSelectPage(
        { snapshot: { paramMap: convertToParamMap({ tid }), queryParamMap: convertToParamMap(query) } } as never,
        { back: vi.fn() } as never,
        queSvc as never,
        { get: (key: string) => of(key) } as never,
        loadingCtrl as never,
        toastCtrl as never,
      ),
  );
  // Opening sends the preload and the request for page 0, so both are already out when build
  // returns.
  screen.ngOnInit();
  // The duration follows in brackets: (2000) is a toast that closes after two seconds, (0) one
  // that stays until closed.
  const toasts = () =>
    toastCtrl.create.mock.calls.map((call) => {
      const options = (call as unknown as [{ message: string; duration?: number }])[0];
      return `${options.message} (${options.duration})`;
    });
  // Ticks as a user does: the row changes first, then checkChange is told. The id must be among
  // the rows shown, or find gives undefined and the assignment throws.
  const tickRow = (id: number, checked: boolean) => {
    const row = screen.questions!.find((r) => r.id === id)!;
    row.checked = checked;
    screen.checkChange(row);
  };
  return { screen, pages, getQuestion, byTemplate, removals, additions, added, removed, overlays, toasts, tickRow };
}

const checkedIds = (rows: Question[] | undefined) => (rows ?? []).filter((r) => r.checked).map((r) => r.id);

describe('question picker rows', () => {
  // With 2 and 5 preselected and rows 1, 2, 3 on the page, 2 is ticked although neither
  // getQuestion call was answered. The ticks therefore follow the ids of the address and need no
  // records.
  it('opens with the preload and page 0 together, and ticks preselected rows before their records arrive', () => {
    const s = build('[2,5]');
    expect(s.getQuestion.fn.mock.calls).toEqual([[2], [5]]);
    expect(s.pages.fn).toHaveBeenCalledWith(10, 0, undefined);
    s.pages.answer(0, page(1, 2, 3));
    expect(checkedIds(s.screen.questions)).toEqual([2]);
  });

  // Question 3 is ticked on page 0, is absent from the page with 11 and 12, and comes back from
  // the search as a new object. It is ticked again, so a tick belongs to the id and not to the row
  // object.
  it('keeps ticks across pages and searches', () => {
    const s = build('[]');
    s.pages.answer(0, page(1, 2, 3));
    s.tickRow(3, true);
    s.screen.nextPage();
    expect(s.screen.questions).toEqual([]);
    expect(s.screen.spinnerShown).toBe(true);
    s.pages.answer(1, page(11, 12));
    expect(checkedIds(s.screen.questions)).toEqual([]);
    s.screen.search({ target: { value: 'q3' } });
    s.pages.answer(2, page(3));
    expect(checkedIds(s.screen.questions)).toEqual([3]);
  });

  // Columns: label, action, expected toasts, total afterwards. A failed page load or refresh
  // resets the total to 0, a failed search keeps the 25, and just the page load shows a message.
  it.each([
    ['a page load', (s: ReturnType<typeof build>) => s.screen.nextPage(), ['Unable to load the data. (2000)'], 0],
    ['a refresh', (s: ReturnType<typeof build>) => s.screen.doRefresh({ target: { complete: () => {} } }), [], 0],
    ['a search', (s: ReturnType<typeof build>) => s.screen.search({ target: { value: 'x' } }), [], 25],
  ])('a failed %s', async (_name, start, toasts, total) => {
    const s = build(null);
    s.pages.answer(0, page(1));
    start(s);
    s.pages.fail(1);
    await tick();
    expect(s.toasts()).toEqual(toasts);
    expect(s.screen.totalRecords).toBe(total);
  });
});

describe('question picker save', () => {
  /** Starts a save and answers its fetch of the template's questions; `done` ends with the save. */
  async function saved(s: ReturnType<typeof build>, current: number[]): Promise<{ done: Promise<void> }> {
    // Not awaited here: the save cannot end before its requests are answered, and that is up to
    // the caller.
    const done = s.screen.save();
    await tick();
    // Answers the latest fetch, so the helper also works for a second save on the same screen.
    s.byTemplate.answer(s.byTemplate.list.length - 1, current.map(q));
    await tick();
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it; the caller would then hang until the whole save was over.
    return { done };
  }

  // The template holds 1, 2, 3 and the ticks end as 1, 3, 5, 4. That gives one removal, 2, and two
  // additions, 5 before 4, in the order they were ticked.
  it('sends one removal per unticked current question and one addition per newly ticked one, all at once', async () => {
    const s = build('[1,2,3]');
    s.getQuestion.answer(0, q(1));
    s.getQuestion.answer(1, q(2));
    s.getQuestion.answer(2, q(3));
    s.pages.answer(0, page(1, 2, 3, 4, 5));
    s.tickRow(2, false);
    s.tickRow(5, true);
    s.tickRow(4, true);
    const { done } = await saved(s, [1, 2, 3]);
    expect(s.byTemplate.fn).toHaveBeenCalledWith(12);
    expect(s.removals.fn.mock.calls).toEqual([[12, 2]]);
    expect(
      s.additions.fn.mock.calls.map(([tid, body]) => [tid, (body as Question).id, (body as Question).checked]),
    ).toEqual([
      [12, 5, true],
      [12, 4, true],
    ]);
    expect(s.overlays).toHaveLength(1);

    // The replies come out of order on purpose. After two of three the overlay must still be up,
    // and the announcements follow the arrival: 80 for question 4, then 81 for question 5.
    s.additions.answer(1, { ...q(4), tempQuestionAssocID: 80 });
    s.removals.answer(0, true);
    expect(s.overlays[0].dismissed).toBe(false);
    s.additions.answer(0, { ...q(5), tempQuestionAssocID: 81 });
    await done;
    await tick();
    expect(s.overlays[0].dismissed).toBe(true);
    // The event carries the template id as the text from the address, '12', while the requests
    // carry the number 12.
    expect(s.removed).toEqual([{ templID: '12', qID: 2 }]);
    expect(s.added.map((x) => x.tempQuestionAssocID)).toEqual([80, 81]);
    expect(s.toasts()).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_SUCCESS (2000)']);
  });

  // An empty set of requests must still bring the save to its end, or done would not resolve and
  // the toast would be missing.
  it('saving with nothing to change sends nothing and shows the success toast', async () => {
    const s = build('[]');
    await (
      await saved(s, [])
    ).done;
    await tick();
    expect(s.removals.fn).not.toHaveBeenCalled();
    expect(s.additions.fn).not.toHaveBeenCalled();
    expect(s.toasts()).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_SUCCESS (2000)']);
  });

  it('takes the difference against the server at save time', async () => {
    const s = build('[1]');
    s.getQuestion.answer(0, q(1));
    // Someone else added 6 meanwhile; it is not ticked here.
    await saved(s, [1, 6]);
    // The comparison is between the fetched questions 1 and 6 and the ticked 1, so 6 is removed
    // although it was not in the preselection.
    expect(s.removals.fn.mock.calls).toEqual([[12, 6]]);
  });

  it('one failure shows the failure toast once; the other requests go on and are announced', async () => {
    const s = build('[]');
    s.pages.answer(0, page(1, 2, 3));
    [1, 2, 3].forEach((id) => s.tickRow(id, true));
    const { done } = await saved(s, []);
    // Two of three additions fail while the first is still out. The overlay goes without waiting
    // for that one, and its later success is announced all the same.
    s.additions.fail(1);
    s.additions.fail(2);
    await tick();
    expect(s.overlays[0].dismissed).toBe(true);
    s.additions.answer(0, q(1));
    await done;
    await tick();
    expect(s.added.map((x) => x.id)).toEqual([1]);
    // It stays until closed: it may come after the screen has gone.
    expect(s.toasts()).toEqual(['Unable to save your changes at this time. (0)']);
  });

  // The overlay comes up after the fetch has succeeded, so a failure at that point leaves none to
  // take away.
  it('a failed fetch of the template questions does nothing else', async () => {
    const s = build('[]');
    const done = s.screen.save();
    await tick();
    s.byTemplate.fail(0);
    await done;
    expect(s.overlays).toHaveLength(0);
    expect(s.toasts()).toEqual([]);
  });

  // The second call returns without a fetch of its own. Once the first save has ended another may
  // start; by then question 1 is both current and ticked, so the number of additions stays at 1.
  it('a second save cannot start while one runs', async () => {
    const s = build('[]');
    s.pages.answer(0, page(1));
    s.tickRow(1, true);
    const { done: first } = await saved(s, []);
    await s.screen.save();
    expect(s.byTemplate.fn).toHaveBeenCalledTimes(1);
    s.additions.answer(0, q(1));
    await first;
    await (
      await saved(s, [1])
    ).done;
    expect(s.byTemplate.fn).toHaveBeenCalledTimes(2);
    expect(s.additions.fn).toHaveBeenCalledTimes(1);
  });

  // 1 is unticked and 3 ticked before the preselected records arrive, and the late record of 1
  // must not tick it again. Current 1, 2 against ticked 2, 3 gives the removal of 1 and the
  // addition of 3.
  it('a save waits for the preselected questions, and keeps what was ticked meanwhile', async () => {
    const s = build('[1,2]');
    s.pages.answer(0, page(1, 2, 3));
    s.tickRow(1, false);
    s.tickRow(3, true);
    const done = s.screen.save();
    await tick();
    expect(s.byTemplate.fn).not.toHaveBeenCalled();
    s.getQuestion.answer(0, q(1));
    s.getQuestion.answer(1, q(2));
    await tick();
    s.byTemplate.answer(0, [q(1), q(2)]);
    await tick();
    expect(s.removals.fn.mock.calls).toEqual([[12, 1]]);
    expect(s.additions.fn.mock.calls.map(([, body]) => (body as Question).id)).toEqual([3]);
    s.removals.answer(0, true);
    s.additions.answer(0, q(3));
    await done;
  });

  it('refuses to save when the preselected questions could not be loaded', async () => {
    const s = build('[1,404]');
    s.getQuestion.answer(0, q(1));
    s.getQuestion.fail(1, 404);
    await tick();
    await s.screen.save();
    await tick();
    expect(s.byTemplate.fn).not.toHaveBeenCalled();
    // The same text appears twice: first for the failed preload, then for the refused save.
    expect(s.toasts()).toEqual(['Unable to load the data. (2000)', 'Unable to load the data. (2000)']);
  });

  // '1,2' lacks the brackets of a JSON array such as '[1,2]', so the picker opens with no
  // preselection instead of failing.
  it('a malformed selectedIds counts as none', () => {
    const s = build('1,2');
    expect(s.getQuestion.fn).not.toHaveBeenCalled();
    expect(s.screen.selectedQuestions).toEqual([]);
  });

  it('leaving takes the overlay away, but the requests of a save still out run to their end', async () => {
    const s = build('[]');
    s.pages.answer(0, page(1));
    s.tickRow(1, true);
    const { done } = await saved(s, []);
    s.screen.ngOnDestroy();
    // Still being observed after ngOnDestroy shows that the request was not cancelled with the
    // screen, although the overlay is already gone.
    expect(s.additions.list[0].answer.observed).toBe(true);
    expect(s.overlays[0].dismissed).toBe(true);
    s.additions.answer(0, { ...q(1), tempQuestionAssocID: 90 });
    await done;
    await tick();
    expect(s.added.map((x) => x.tempQuestionAssocID)).toEqual([90]);
    expect(s.toasts()).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_SUCCESS (2000)']);
  });

  // Number() would read '1e3' as 1000, '0x384' as 900 and the 400 nines as Infinity. None of these
  // texts may pass as an id, so even the fetch of the template's questions is not sent.
  it.each([
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['0x384', '0x384'],
    ['of 400 digits', '9'.repeat(400)],
  ])('the template id %s sends nothing and says the save did not happen', async (_name, tid) => {
    const s = build('[]', tid);
    s.pages.answer(0, page(1));
    s.tickRow(1, true);
    await s.screen.save();
    await tick();
    expect([s.byTemplate.fn.mock.calls.length, s.additions.fn.mock.calls.length]).toEqual([0, 0]);
    expect(s.toasts()).toEqual(['Unable to save your changes at this time. (0)']);
  });
});
