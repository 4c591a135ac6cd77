/*
 * Drives the question list without its template, holding server answers in Subjects until the test
 * releases them. build() opens the screen, so the request for page 0 is already out when it
 * returns, and page and delete requests are then addressed by their order of call. A delete takes
 * two steps: doDelete brings up the alert asynchronously, and confirmYes runs its handler, so a
 * tick has to pass between them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { Question } from '../../core/records';
import type { PagedResult } from '../../services';
import { QuestionListPage, pathOf } from './question-list.page';

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  // Storage outlives a single test, so it is emptied before the next screen reads from it.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A timeout runs after the promise callbacks already queued, so one tick settles a chain of awaits
 * on resolved stubs.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
const q = (id: number) => ({ id, text: `q${id}` }) as Question;

function build(url = '/question') {
  const pages: Subject<PagedResult<Question>>[] = [];
  const deletes: Subject<unknown>[] = [];
  const queSvc = {
    get: vi.fn((): Observable<PagedResult<Question>> => {
      // A new Subject per request, so the answer to page 1 cannot reach the subscriber of page 0.
      pages.push(new Subject());
      return pages[pages.length - 1];
    }),
    delete: vi.fn((): Observable<unknown> => {
      deletes.push(new Subject());
      return deletes[deletes.length - 1];
    }),
  };
  const navCtrl = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
  let confirm: (() => void) | undefined;
  const alertCtrl = {
    create: vi.fn(async (options: { buttons: { handler?: () => void }[] }) => {
      // Keeps the handler of the second button, the YES, instead of running it, so a test can
      // first check that nothing was deleted. Before an alert exists confirmYes does nothing.
      confirm = () => options.buttons[1].handler?.();
      return { present: async () => {} };
    }),
  };
  const toastCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: () => new Promise(() => {}) })),
  };
  const page = TestBed.runInInjectionContext(
    () =>
      new QuestionListPage(
        { url } as never,
        navCtrl as never,
        { back: vi.fn() } as never,
        queSvc as never,
        { get: (key: string) => of(key) } as never,
        alertCtrl as never,
        toastCtrl as never,
      ),
  );
  page.ngOnInit();
  // Answers the request with index i; totalRecords follows the number of ids, so three ids give a
  // total of 3.
  const answerPage = (i: number, ids: number[]) => {
    pages[i].next({ items: ids.map(q), pageCount: 0, totalRecords: ids.length });
    pages[i].complete();
  };
  const toasts = () => toastCtrl.create.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message);
  return { page, queSvc, navCtrl, pages, deletes, answerPage, confirmYes: () => confirm?.(), alertCtrl, toasts };
}

describe('question list', () => {
  it('opens page 0 with an empty filter and shows the spinner until the first answer', () => {
    const s = build();
    expect(s.queSvc.get).toHaveBeenCalledWith(10, 0, undefined);
    expect(s.page.spinnerShown).toBe(true);
    s.answerPage(0, [1, 2]);
    expect([s.page.spinnerShown, s.page.questions?.map((x) => x.id)]).toEqual([false, [1, 2]]);
  });

  // The list's paging rule for a failed load is 'empty': rows and total are both reset, and the
  // user gets no toast.
  it('a failed page load empties the rows without a message', async () => {
    const s = build();
    s.answerPage(0, [1, 2]);
    s.page.loadPage(1);
    s.pages[1].error({ status: 500 });
    await tick();
    expect([s.page.questions, s.page.totalRecords, s.toasts()]).toEqual([[], 0, []]);
  });

  it('asks before deleting; YES deletes and takes the row out, counters unchanged', async () => {
    const s = build();
    s.answerPage(0, [1, 2, 3]);
    s.page.doDelete(2);
    await tick();
    const [options] = s.alertCtrl.create.mock.calls[0] as unknown as [{ subHeader: string; message: string }];
    expect([options.subHeader, options.message]).toEqual([
      'Delete Question',
      'Are you sure you want to delete this question?',
    ]);
    expect(s.queSvc.delete).not.toHaveBeenCalled();
    s.confirmYes();
    expect(s.queSvc.delete).toHaveBeenCalledWith(2);
    s.deletes[0].next(true);
    s.deletes[0].complete();
    await tick();
    // The row is filtered out locally without a new load, so the total still says 3 above two
    // rows.
    expect([s.page.questions?.map((x) => x.id), s.page.totalRecords, s.toasts()]).toEqual([
      [1, 3],
      3,
      ['Question deleted.'],
    ]);
  });

  // The row is taken out in the success handler alone, so after a 401 it stays. The toast joins
  // the failure key with the text for that status.
  it('a refused delete keeps the row and tells why', async () => {
    const s = build();
    s.answerPage(0, [1]);
    s.page.doDelete(1);
    await tick();
    s.confirmYes();
    s.deletes[0].error({ status: 401 });
    await tick();
    expect([s.page.questions?.length, s.toasts()]).toEqual([
      1,
      ['MESSAGE.DELETED_FAILED MESSAGE.NOT_AUTHORIZED_ACTION'],
    ]);
  });

  it('opens the editor: a new question on top of the list, an existing one as the new root', () => {
    // The query has to be cut before the path is extended: '/question?x=1' gives '/question/add',
    // where plain appending would give '/question?x=1/add'.
    const s = build('/question?x=1');
    s.page.add();
    s.page.edit(q(7));
    expect(s.navCtrl.navigateForward).toHaveBeenCalledWith('/question/add');
    expect(s.navCtrl.navigateRoot).toHaveBeenCalledWith('/question/7');
    expect(pathOf('/question')).toBe('/question');
  });
});
