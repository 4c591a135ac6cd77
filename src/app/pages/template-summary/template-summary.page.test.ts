/*
 * Drives TemplateSummaryPage as a plain object without rendering its markup. `build` gives it fake
 * services, runs ngOnInit and normally answers the first load; a test then calls page methods or
 * emits on the shared emitters. Requests stay open until the test answers or fails them by index,
 * so replies can come in whatever order a case needs. For an accepted id the load of ngOnInit has
 * index 0 and the first reload has index 1. Results are read from the page's rows and flags and
 * from the recorded overlays and toasts.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { Question, type QuestionRemovedFromTemplate, type QuestionSortOrder, Template } from '../../core/records';
import { TemplateSummaryPage, selectedIdsOf } from './template-summary.page';

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Resolves in a later timer task, after the promise callbacks already queued, so toasts created
 * through chained promises can be counted.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/** Question `id` linked by association `100 + id`. */
const linked = (id: number) => ({ id, text: `q${id}`, tempQuestionAssocID: 100 + id }) as Question;

/**
 * The rows follow the order of `questionIds`. A question and its link have different ids, such as
 * 2 and 102, so mixing them up shows in the expectations.
 */
function templateOf(id: number, questionIds: number[]): Template {
  return Object.assign(new Template(), {
    id,
    name: `Template ${id}`,
    templateQuestions: questionIds.map((qid) => ({ jobQuestion: linked(qid) })),
  });
}

/**
 * Keeps one open subject for each call, in call order, so `list[i]` answers the call recorded in
 * `fn.mock.calls[i]`.
 */
class Calls<T> {
  readonly list: Subject<T>[] = [];
  readonly fn = vi.fn((..._args: unknown[]): Observable<T> => {
    const answer = new Subject<T>();
    this.list.push(answer);
    return answer;
  });
  answer(i: number, value: T): void {
    this.list[i].next(value);
    this.list[i].complete();
  }
  /**
   * An error ends the subject, so a call failed here cannot be answered afterwards.
   */
  fail(i: number): void {
    this.list[i].error({ status: 500, statusText: 'Server Error' });
  }
}

function newBus() {
  return {
    questionAddedToTemplate: new EventEmitter<Question>(),
    questionRemovedFromTemplate: new EventEmitter<QuestionRemovedFromTemplate>(),
  };
}

/**
 * A summary of template `id` (the address's text); summaries given the same bus lie on one
 * navigation stack. The first load is answered with `questionIds`; null leaves it unanswered.
 */
function build(id: number | string, questionIds: number[] | null, bus = newBus()) {
  const loads = new Calls<Template>();
  const removals = new Calls<unknown>();
  const sorts = new Calls<unknown>();
  const templSvc = { getTemplate: loads.fn, templateChange: new EventEmitter<Template>() };
  // The spread copies references to the emitters, so an event emitted on `bus` reaches each page
  // built with it.
  const queSvc = { ...bus, deleteFromTemplate: removals.fn, updateSortOrder: sorts.fn };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  const overlays: { dismissed: boolean }[] = [];
  const loadingCtrl = {
    create: vi.fn(async (options: { message: string }) => {
      const overlay = {
        message: options.message,
        dismissed: false,
        present: async () => {},
        dismiss: async () => void (overlay.dismissed = true),
        // This promise never settles, so nothing chained to it runs; tests read the `dismissed`
        // flag instead.
        onDidDismiss: () => new Promise(() => {}),
      };
      overlays.push(overlay);
      return overlay;
    }),
  };
  const toastCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: () => new Promise(() => {}) })),
  };
  // The casts to never switch off type checking for these arguments, so their order must be kept
  // in step with the constructor by hand.
  const page = TestBed.runInInjectionContext(
    () =>
      new TemplateSummaryPage(
        { snapshot: { paramMap: convertToParamMap({ id: String(id) }) } } as never,
        { back: vi.fn() } as never,
        navCtrl as never,
        templSvc as never,
        queSvc as never,
        { get: (key: string) => of(key) } as never,
        loadingCtrl as never,
        toastCtrl as never,
      ),
  );
  page.ngOnInit();
  // An id the page refuses sends no load, so there is no subject 0 to answer; such tests must pass
  // null.
  if (questionIds) loads.answer(0, templateOf(Number(id), questionIds));
  const shown = () => page.questions.map((row) => row.question.id);
  const ticked = () => page.questions.filter((row) => row.checked).map((row) => row.question.id);
  // Ticks through checkChange instead of setting `checked`, so the remove and select-all flags
  // follow as well.
  const tickRows = (...ids: number[]) => {
    for (const row of page.questions) if (ids.includes(row.question.id as number)) page.checkChange(row, true);
  };
  // The fake translator returns the key it is given, so translated messages appear here as their
  // keys.
  const toasts = () => toastCtrl.create.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message);
  return { page, bus, templSvc, loads, removals, sorts, navCtrl, overlays, shown, ticked, tickRows, toasts };
}

/**
 * Carries only the `detail` of a reorder event. Both positions count from 0: drop(2, 0) turns [1,
 * 2, 3] into [3, 1, 2].
 */
const drop = (from: number, to: number) => {
  const complete = vi.fn();
  return { event: { detail: { from, to, complete } } as never, complete };
};

describe('template summary listeners', () => {
  it('appends a question added by the picker or the question editor beneath it', () => {
    const s = build(12, [1, 2]);
    s.bus.questionAddedToTemplate.emit(linked(9));
    expect(s.shown()).toEqual([1, 2, 9]);
    expect(s.page.questions[2]).toEqual({ question: linked(9), checked: false });
  });

  // linked(2) builds a new object, so the page has to recognise the duplicate by id and not by
  // reference.
  it('ignores an empty announcement and one for a question already listed', () => {
    const s = build(12, [1, 2]);
    s.bus.questionAddedToTemplate.emit(undefined as never);
    s.bus.questionAddedToTemplate.emit(linked(2));
    expect(s.shown()).toEqual([1, 2]);
  });

  // The template id arrives as text and must match along with the question id: question 2 stays
  // listed when it was removed from template 13.
  it.each([
    ['a listed question of this template', { templID: '12', qID: 2 }, [1, 3]],
    ['a question that is not listed', { templID: '12', qID: 7 }, [1, 2, 3]],
    ['another template', { templID: '13', qID: 2 }, [1, 2, 3]],
  ])('a removal of %s', (_name, removed, shown) => {
    const s = build(12, [1, 2, 3]);
    s.bus.questionRemovedFromTemplate.emit(removed);
    expect(s.shown()).toEqual(shown);
  });

  it('stops listening when destroyed', () => {
    const s = build(12, [1]);
    s.page.ngOnDestroy();
    s.bus.questionAddedToTemplate.emit(linked(5));
    expect(s.shown()).toEqual([1]);
  });
});

describe('template summary selection', () => {
  // selectAllToggle is true while "select all" is on offer. With two rows it stays true after one
  // tick, turns false after the second and returns to true when one is unticked.
  it('offers deselect all once every row is ticked, and select all again when one is unticked', () => {
    const s = build(12, [1, 2]);
    s.page.selectMode();
    s.tickRows(1);
    expect([s.page.showRemove, s.page.selectAllToggle]).toEqual([true, true]);
    s.tickRows(2);
    expect([s.page.showRemove, s.page.selectAllToggle]).toEqual([true, false]);
    s.page.checkChange(s.page.questions[0], false);
    expect([s.page.showRemove, s.page.selectAllToggle]).toEqual([true, true]);
  });

  it('closing selection mode unticks every row', () => {
    const s = build(12, [1, 2]);
    s.page.selectMode();
    s.page.selectAll();
    s.page.closeSelect();
    // selectAll had ticked both rows, so the empty list at the end shows that closing cleared
    // them.
    expect([s.page.showCheckbox, s.page.showRemove, s.page.selectAllToggle, s.ticked()]).toEqual([
      false,
      false,
      true,
      [],
    ]);
  });

  // The parameter is a JSON array of question ids, not link ids, and keeps the row order: 3, 1, 2
  // is not sorted.
  it('builds selectedIds of the picker from the rows in order', () => {
    expect(selectedIdsOf(build(12, [3, 1, 2]).page.questions)).toBe('[3,1,2]');
    expect(selectedIdsOf([])).toBe('[]');
    const s = build(12, [3, 1]);
    s.page.pickQuestions();
    expect(s.navCtrl.navigateForward).toHaveBeenCalledWith(['/template', 12, 'question', 'select'], {
      queryParams: { selectedIds: '[3,1]' },
    });
  });
});

describe('template summary removal', () => {
  it('unlinks the ticked questions together and changes the list when all went', async () => {
    const s = build(12, [1, 2, 3, 4, 5]);
    s.page.selectMode();
    s.tickRows(2, 4);
    const removing = s.page.removeSelected();
    // The button is hidden before the method first waits, so this is checked while the promise is
    // still pending; the overlay and requests are checked after it resolves.
    expect(s.page.showRemove).toBe(false);
    await removing;
    expect(s.overlays.map((o) => (o as unknown as { message: string }).message)).toEqual([
      'MESSAGE.REMOVING_SELECTED_ITEMS',
    ]);
    expect(s.removals.fn.mock.calls).toEqual([
      [12, 2],
      [12, 4],
    ]);
    // The second deletion answers first. With the other still out, all five rows stay and the
    // overlay remains; the last answer then removes 2 and 4 together and ends selection mode.
    s.removals.answer(1, true);
    expect([s.shown(), s.overlays[0].dismissed]).toEqual([[1, 2, 3, 4, 5], false]);
    s.removals.answer(0, true);
    expect([s.shown(), s.overlays[0].dismissed, s.page.showCheckbox]).toEqual([[1, 3, 5], true, true]);
  });

  it('after a failure part-way, shows what the server holds, with the rows that stayed still ticked', async () => {
    const s = build(12, [1, 2, 3, 4, 5]);
    s.page.selectMode();
    s.tickRows(2, 4);
    await s.page.removeSelected();
    // Question 4 fails while the deletion of 2 is still out. The overlay closes at once, but a
    // reload now could read the list before the server has dropped 2.
    s.removals.fail(1);
    expect([s.overlays[0].dismissed, s.shown(), s.toasts()]).toEqual([true, [1, 2, 3, 4, 5], []]);
    expect(s.loads.fn).toHaveBeenCalledTimes(1);
    // The template is loaded again only when every deletion has answered.
    s.removals.answer(0, true);
    expect(s.loads.fn).toHaveBeenCalledTimes(2);
    s.loads.answer(1, templateOf(12, [1, 3, 4, 5]));
    // The reload brings new question objects, so the tick on 4 has to be carried over by id; 2 is
    // gone from the server's list.
    expect([s.shown(), s.ticked(), s.page.showRemove, s.page.showCheckbox]).toEqual([[1, 3, 4, 5], [4], false, true]);
  });

  // With no deletion sent, no answer will come to close the overlay, so the empty case has to
  // close it itself.
  it('with nothing ticked the overlay opens and closes and nothing is sent', async () => {
    const s = build(12, [1]);
    await s.page.removeSelected();
    expect([s.removals.fn.mock.calls.length, s.overlays[0].dismissed, s.shown()]).toEqual([0, true, [1]]);
  });
});

describe('template summary reorder', () => {
  it('sends the whole order by link id, counted from 0, and numbers the rows from 1', () => {
    const s = build(12, [1, 2, 3]);
    const { event, complete } = drop(2, 0);
    s.page.reorder(event);
    // Passing false tells Ionic to leave the DOM alone, because the page reorders its own array
    // and Angular renders from that. Letting both move the row would put the two out of step.
    expect(complete).toHaveBeenCalledWith(false);
    expect(s.shown()).toEqual([3, 1, 2]);
    expect(s.page.questions.map((r) => r.question.sortOrder)).toEqual([1, 2, 3]);
    // Each `id` is the link's, 100 plus the question id. Question 3 is sent with sortOrder 0 while
    // its row on screen carries 1.
    expect(s.sorts.fn.mock.calls[0][0]).toEqual<QuestionSortOrder[]>([
      { id: 103, sortOrder: 0, jobTemplateID: 12, jobQuestionID: 3 },
      { id: 101, sortOrder: 1, jobTemplateID: 12, jobQuestionID: 1 },
      { id: 102, sortOrder: 2, jobTemplateID: 12, jobQuestionID: 2 },
    ]);
  });

  // The drops give [3, 1, 2], then [2, 3, 1], then [2, 1, 3]. The first is sent at once, the
  // second is overtaken while waiting and never sent, and the third goes out when the first
  // answers.
  it('drops made while an order is out go as one request of the newest order once it answers', async () => {
    const s = build(12, [1, 2, 3]);
    s.page.reorder(drop(2, 0).event);
    s.page.reorder(drop(2, 0).event);
    s.page.reorder(drop(1, 2).event);
    expect(s.sorts.fn).toHaveBeenCalledTimes(1);
    s.sorts.answer(0, true);
    expect(s.sorts.fn).toHaveBeenCalledTimes(2);
    expect((s.sorts.fn.mock.calls[1][0] as QuestionSortOrder[]).map((p) => p.jobQuestionID)).toEqual([2, 1, 3]);
    s.sorts.fail(1);
    await tick();
    expect(s.toasts()).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_SUCCESS', 'MESSAGE.SAVING_YOUR_CHANGES_ERROR']);
    // The new order stays on screen either way.
    expect(s.shown()).toEqual([2, 1, 3]);
  });

  it('a drop still waiting when the screen goes is sent after it, as the newest order', async () => {
    const s = build(12, [1, 2, 3]);
    s.page.reorder(drop(2, 0).event);
    s.page.reorder(drop(2, 0).event);
    s.page.ngOnDestroy();
    // The subscription must outlive ngOnDestroy: without it the answer would reach nobody and the
    // waiting order [2, 3, 1] would never be sent.
    expect(s.sorts.list[0].observed).toBe(true);
    s.sorts.answer(0, true);
    expect(s.sorts.fn).toHaveBeenCalledTimes(2);
    expect((s.sorts.fn.mock.calls[1][0] as QuestionSortOrder[]).map((p) => p.jobQuestionID)).toEqual([2, 3, 1]);
    s.sorts.fail(1);
    await tick();
    // Told also after the screen has gone: the server does not hold what the user last saw.
    expect(s.toasts()).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_SUCCESS', 'MESSAGE.SAVING_YOUR_CHANGES_ERROR']);
  });
});

describe('template summary after an edit', () => {
  it('a save of this template by the editor loads it again; a save of another does not', () => {
    const s = build(12, [1, 2]);
    s.templSvc.templateChange.emit(Object.assign(new Template(), { id: 13, name: 'Other' }));
    expect(s.loads.fn).toHaveBeenCalledTimes(1);
    s.templSvc.templateChange.emit(Object.assign(new Template(), { id: 12, name: 'Renamed' }));
    expect(s.loads.fn).toHaveBeenCalledTimes(2);
    // The order [2, 1] is only in this reply, so the rows shown must come from the second load and
    // not from the emitted template.
    s.loads.answer(1, Object.assign(templateOf(12, [2, 1]), { name: 'Renamed' }));
    expect([s.page.template?.name, s.shown()]).toEqual(['Renamed', [2, 1]]);
  });
});

describe('template summary address', () => {
  // Plain number conversion would let several of these through: '1e3' gives 1000, '0x384' gives
  // 900, the empty text gives 0 and 400 nines give Infinity. The text itself therefore has to be
  // checked.
  it.each([
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['0x384', '0x384'],
    ['-1', '-1'],
    ['12.5', '12.5'],
    ['of 400 digits', '9'.repeat(400)],
    ['that is empty', ''],
  ])('the id %s asks the server nothing, also on a refresh', (_name, id) => {
    const s = build(id, null);
    const complete = vi.fn();
    s.page.doRefresh({ target: { complete } });
    // The refresher is completed once even though nothing was asked; otherwise its indicator would
    // stay open.
    expect([s.loads.fn.mock.calls.length, complete.mock.calls.length, s.page.template]).toEqual([0, 1, undefined]);
  });

  // Leading zeros are accepted and read as decimal, so '0900' asks for template 900.
  it('reads a whole number in digits', () => {
    const s = build('0900', null);
    expect(s.loads.fn).toHaveBeenCalledWith(900);
  });
});

describe('template summary refresh', () => {
  it('a failed refresh goes back to the spinner and closes the refresher', () => {
    const s = build(12, [1]);
    const complete = vi.fn();
    s.page.doRefresh({ target: { complete } });
    s.loads.fail(1);
    expect([s.page.template, s.page.questions, complete.mock.calls.length]).toEqual([undefined, [], 1]);
  });

  // The refresh has to start before selectMode, since selection mode turns refreshing down. Its
  // reply still holds [1, 2, 3], and taking it would undo the drop on screen while the new order
  // is on its way to the server.
  it('an answer sent before a drop does not put the older order back', () => {
    const s = build(12, [1, 2, 3]);
    s.page.doRefresh({ target: { complete: () => {} } });
    s.page.selectMode();
    s.page.reorder(drop(2, 0).event);
    s.loads.answer(1, templateOf(12, [1, 2, 3]));
    expect(s.shown()).toEqual([3, 1, 2]);
  });

  // Load 2 exists only if the second doRefresh got through. Were refreshing still off after the
  // failure, the page would be left without a template and without a way to ask again.
  it('a refresh that failed while selection mode came on can be tried again', () => {
    const s = build(12, [1]);
    s.page.doRefresh({ target: { complete: () => {} } });
    s.page.selectMode();
    s.loads.fail(1);
    expect(s.page.refreshOff).toBe(false);
    s.page.doRefresh({ target: { complete: () => {} } });
    s.loads.answer(2, templateOf(12, [1]));
    expect(s.shown()).toEqual([1]);
  });

  it('does not refresh in selection mode', () => {
    const s = build(12, [1]);
    s.page.selectMode();
    const complete = vi.fn();
    s.page.doRefresh({ target: { complete } });
    // The one load is that of ngOnInit; the refused refresh adds none but still completes the
    // refresher.
    expect([s.loads.fn.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
  });
});
