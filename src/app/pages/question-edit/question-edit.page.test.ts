/*
 * Runs the question editor as a plain class, without its template, against stubbed controllers and
 * a question service whose answers the test releases by hand. The first two suites build a screen
 * around a held link request, and the saving suite adds a held POST and a changed form. Holding
 * the answers lets a test act between request and reply, such as destroying the screen in the
 * middle of a save. The last suite checks the field rules by type, which need no screen.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { LoadingController, NavController, ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { Question } from '../../core/records';
import { QuestionService } from '../../services/question.service';
import { LINK_FAILED, QuestionEditPage, SAVE_FAILED } from './question-edit.page';
import { answerBlock, numberSteps, numbersRequired } from './question-fields';

/**
 * Fills just snapshot.paramMap, the part ngOnInit reads. The values are text, as in an address, so
 * '900' has to come out as the number 900.
 */
function route(params: Record<string, string>): ActivatedRoute {
  return { snapshot: { paramMap: convertToParamMap(params) } } as unknown as ActivatedRoute;
}

/**
 * Makes the screen without opening it: the caller runs ngOnInit, and can set fields before or
 * after. The injection context lets inject() work while the constructors run.
 */
function build(params: Record<string, string>, queSvc: Partial<QuestionService>) {
  TestBed.resetTestingModule();
  const toasts: unknown[] = [];
  const navCtrl = { back: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const loadingCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, dismiss: async () => true })),
  };
  // The discard question, closed with NO.
  const alertCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: async () => ({ data: undefined }) })),
  };
  // The comma expression records the options first and then yields the toast stub, so tests can
  // check text and duration.
  const toastCtrl = {
    create: vi.fn(
      async (options: unknown) => (toasts.push(options), { present: async () => {}, onDidDismiss: async () => ({}) }),
    ),
  };
  // A key translates to itself, which is why the expected messages contain raw keys.
  const translate = { get: (key: string) => of(key) } as unknown as TranslateService;
  const screen = TestBed.runInInjectionContext(
    () =>
      new QuestionEditPage(
        route(params),
        navCtrl as unknown as NavController,
        queSvc as QuestionService,
        translate,
        alertCtrl as never,
        loadingCtrl as unknown as LoadingController,
        toastCtrl as unknown as ToastController,
      ),
  );
  return { screen, toasts, navCtrl, alertCtrl };
}

/**
 * A Subject does not replay, so a test must trigger addToTemplate before it emits on link, or the
 * answer is lost.
 */
function questionService() {
  const link = new Subject<Question>();
  const service = {
    getQuestion: vi.fn(),
    addToTemplate: vi.fn(() => link),
    questionAddedToTemplate: new EventEmitter<Question>(),
  };
  return { service, link };
}

describe('question editor: the link to its template', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // saveToTemplate keeps its subscription out of subs. If it were among them, ngOnDestroy would
  // cut it, and the answer that comes afterwards would not be announced.
  it('links the saved question and announces the answer, also after the editor is gone', () => {
    const { service, link } = questionService();
    const announced: Question[] = [];
    service.questionAddedToTemplate.subscribe((q) => announced.push(q));
    const { screen } = build({ tid: '900' }, service as never);
    screen.ngOnInit();
    screen.question = Object.assign(new Question(), { id: 41, text: 'Saved' });
    screen.saveToTemplate();
    expect(service.addToTemplate).toHaveBeenCalledWith(900, screen.question);
    screen.ngOnDestroy();
    link.next({ id: 41, tempQuestionAssocID: 7 } as Question);
    link.complete();
    expect(announced).toEqual([{ id: 41, tempQuestionAssocID: 7 }]);
  });

  it('shows an error toast when the link fails, and announces nothing', async () => {
    const { service, link } = questionService();
    const announced: Question[] = [];
    service.questionAddedToTemplate.subscribe((q) => announced.push(q));
    const { screen, toasts } = build({ tid: '900' }, service as never);
    screen.ngOnInit();
    screen.question = Object.assign(new Question(), { id: 41 });
    screen.saveToTemplate();
    link.error({ status: 500, statusText: 'Internal Server Error' });
    // The toast is created asynchronously after the error, so the test polls until it is there.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ message: `${LINK_FAILED} MESSAGE.AN_ERROR_OCCURED Internal Server Error` });
    expect(announced).toEqual([]);
  });

  // A missing tid leaves this.tid null, and saveToTemplate returns before the request although a
  // question is set.
  it('does nothing without a template in the address', () => {
    const { service } = questionService();
    const { screen } = build({}, service as never);
    screen.ngOnInit();
    screen.question = new Question();
    screen.saveToTemplate();
    expect(service.addToTemplate).not.toHaveBeenCalled();
  });

  // The new question comes from of(), which emits during subscribe, so it can be checked right
  // after ngOnInit without waiting.
  it('a new question is made without asking the server', () => {
    const { service } = questionService();
    const { screen } = build({ tid: '4' }, service as never);
    screen.ngOnInit();
    expect(screen.title).toBe('ADD NEW QUESTION');
    expect(screen.question).toMatchObject({ isActive: true });
    expect(screen.question?.type).toBeUndefined();
    expect(service.getQuestion).not.toHaveBeenCalled();
    // Clears the timer for the sheet headers that showing the question started; it would otherwise
    // fire a second later, during another test.
    screen.ngOnDestroy();
  });
});

describe('question editor: saving', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  /** An editor of a new question for template 900 whose form the user changed, with its POST held. */
  function changed() {
    const { service, link } = questionService();
    const post = new Subject<Question>();
    const built = build({ tid: '900' }, {
      ...service,
      add: vi.fn(() => post),
      questionChange: new EventEmitter(),
    } as never);
    built.screen.ngOnInit();
    // ViewChild fills this field in a rendered view. Here the test supplies it, with dirty as the
    // one property canDeactivate reads.
    built.screen.questionForm = { dirty: true } as NgForm;
    return { ...built, service, link, post };
  }

  it('a failed save is told, stays until closed, and leaving still asks', async () => {
    const s = changed();
    const saving = s.screen.submit();
    // An answer sent before the save has subscribed would be dropped by the Subject, so the test
    // waits for a subscriber first.
    await vi.waitFor(() => expect(s.post.observed).toBe(true));
    s.post.error({ status: 500 });
    await saving;
    // A duration of 0 keeps an Ionic toast open until it is dismissed.
    expect(s.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, duration: 0 })]);
    // The failure set saving back to false and saved was not set, so the dirty form brings up the
    // question. The alert stub closes without data, which counts as staying.
    await expect(s.screen.canDeactivate()).resolves.toBe(false);
    expect(s.alertCtrl.create).toHaveBeenCalledTimes(1);
  });

  it('left while saving, the save runs to its end and links the question, but does not steer the app', async () => {
    const s = changed();
    const saving = s.screen.submit();
    await vi.waitFor(() => expect(s.post.observed).toBe(true));
    // The save under way lets the screen go without the question.
    expect(s.screen.canDeactivate()).toBe(true);
    s.screen.ngOnDestroy();
    s.post.next(Object.assign(new Question(), { id: 41 }));
    s.post.complete();
    await saving;
    expect(s.service.addToTemplate).toHaveBeenCalledWith(900, expect.objectContaining({ id: 41 }));
    // submit skips close() once the screen is gone; otherwise a late answer would pull the user
    // away from the screen opened meanwhile.
    expect([s.navCtrl.back.mock.calls.length, s.navCtrl.navigateRoot.mock.calls.length]).toEqual([0, 0]);
  });

  it('a save that succeeded lets the screen go and goes back', async () => {
    const s = changed();
    const saving = s.screen.submit();
    await vi.waitFor(() => expect(s.post.observed).toBe(true));
    s.post.next(Object.assign(new Question(), { id: 41 }));
    s.post.complete();
    await saving;
    expect(s.screen.canDeactivate()).toBe(true);
    // close() hands '/template/900' to stepBack because tid is set; without a tid the address
    // would be '/question'.
    expect(s.navCtrl.navigateRoot).toHaveBeenCalledWith('/template/900', {
      replaceUrl: true,
      animationDirection: 'back',
    });
  });
});

describe('question field rules by type', () => {
  // Columns: type, answer block, numbers required, step. Type 5 and an undefined type show the
  // number fields through the default branch but do not require them, and 4 is the one type that
  // steps by hundredths.
  it.each([
    [1, 'yesNo', false, '1'],
    [2, 'text', false, '1'],
    [3, 'numbers', true, '1'],
    [4, 'numbers', true, '0.01'],
    [5, 'numbers', false, '1'],
    [6, 'passFail', false, '1'],
    [undefined, 'numbers', false, '1'],
  ])('type %s shows %s; numbers required: %s; step %s', (type, block, required, step) => {
    expect(answerBlock(type)).toBe(block);
    expect(numbersRequired(type)).toBe(required);
    expect(numberSteps(type).value).toBe(step);
  });
});
