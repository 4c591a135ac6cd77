/*
 * Checks the job editor from loading through picks and saving to leaving, mostly without drawing
 * it. build constructs the page by hand around stub services and runs ngOnInit; the tests then act
 * as the other screens by emitting on shared event emitters, and as the user by setting form
 * controls. What the page did is read back from the recorded stub calls, its job and its form. The
 * estimate tests use render instead, which draws the real template, because validity there depends
 * on the directives in it. Saves and reloads that must stay open are held by a Subject, answered
 * only after the step under test.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Job, Template } from '../../core/records';
import { fakeAssigneeChoices } from '../../core/testing';
import { GroupService, ItemService, JobService, StoreService, TemplateService, UserService } from '../../services';
import { JobEditPageModule } from './job-edit.module';
import { JobEditPage, pickerValue } from './job-edit.page';

// Several tests silence console.error with a spy; without this the silence would carry over into
// later tests and hide their errors.
afterEach(() => vi.restoreAllMocks());

/**
 * The signed-in user that the currentUser spy returns. Its unique_name and full_name are what the
 * saving tests expect as assignedToID and assignedToName when the page falls back to the operator.
 */
const OPERATOR = { unique_name: 'demo', full_name: 'Dana Demo', role: ['489', '490'] };

/**
 * Replacements for the answers of the job service. One left out falls back to a success answer in
 * build, so a test names just the call it wants to fail or hold open.
 */
interface Answers {
  getJob?: () => Observable<Job>;
  add?: (job: Job) => Observable<Job>;
  update?: (id: number, job: Job) => Observable<Job>;
}

/** An editor on `job/:id/edit` (or `job/add` without an id), with the services it talks to. */
function build(id: string | null, answers: Answers = {}) {
  // The same emitters go to the service stubs and back to the test, so an emit here reaches the
  // page just as a pick made on a picker screen would. They must exist before the page is
  // constructed and subscribes.
  const bus = {
    jobChange: new EventEmitter<Job>(),
    selectedItemChange: new EventEmitter<unknown>(),
    selectedTemplateChange: new EventEmitter<unknown>(),
    selectedUserChange: new EventEmitter<unknown>(),
    selectedGroupChange: new EventEmitter<unknown>(),
    selectedStoreChange: new EventEmitter<unknown>(),
  };
  // A complete job as the server would hold it. taskSummary has no field in the form; it is there
  // so that the saving tests can tell whether such data survives an edit.
  const stored = Object.assign(new Job(), {
    id: Number(id),
    notes: 'Annual check',
    referenceID: '100200',
    referenceName: 'Forklift',
    jobTemplateID: 1,
    jobTemplateName: 'Forklift annual',
    assignedToID: 'demo',
    assignedToName: 'Dana Demo',
    assignedToType: 1,
    estimatedTimeinMinutes: 45,
    taskSummary: { numOfTotalTasks: 7 },
  });
  // getJob hands out a fresh clone per call, so changes the page makes to its job cannot leak into
  // a later reload. add answers with the id 2001 a server would assign, while update echoes the
  // body it was sent.
  const jobSvc = {
    jobChange: bus.jobChange,
    getJob: vi.fn(answers.getJob ?? (() => of(structuredClone(stored)))),
    add: vi.fn(answers.add ?? ((job: Job) => of({ ...job, id: 2001 }))),
    update: vi.fn(answers.update ?? ((_id: number, job: Job) => of({ ...job }))),
  };
  const navCtrl = { navigateForward: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const loading = {
    present: vi.fn(async () => {}),
    dismiss: vi.fn(async () => true),
    // Never settles, so code waiting for the overlay to close does not go on by itself; the tests
    // look at the dismiss calls instead.
    onDidDismiss: () => new Promise(() => {}),
  };
  const loadingCtrl = { create: vi.fn(async () => loading) };
  const toastCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: () => new Promise(() => {}) })),
  };
  // Read when onDidDismiss is called, not when the stub is made, so a test can choose the answer
  // after build has returned. Undefined stands for a question closed without a yes.
  let alertAnswer: unknown = undefined;
  const alertCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: async () => ({ data: alertAnswer }) })),
  };
  const sheetCtrl = { create: vi.fn(async (_options: unknown) => ({ present: async () => {} })) };
  // The arguments are positional and cast to never, so the compiler will not notice a changed
  // constructor order; keep the two in step. The injection context lets inject() work during
  // construction. A null id gives an empty parameter map, which is what puts the page in add mode.
  const page = TestBed.runInInjectionContext(
    () =>
      new JobEditPage(
        { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } } as never,
        navCtrl as never,
        fakeAssigneeChoices(bus, navCtrl, { sheetCtrl }),
        jobSvc as never,
        { selectedItemChange: bus.selectedItemChange } as never,
        { selectedTemplateChange: bus.selectedTemplateChange } as never,
        { get: (key: string) => of(key) } as never,
        alertCtrl as never,
        loadingCtrl as never,
        toastCtrl as never,
      ),
  );
  // Set before ngOnInit, which has to be called by hand because no fixture runs the lifecycle
  // here.
  vi.spyOn(page, 'currentUser').mockReturnValue(OPERATOR);
  page.ngOnInit();
  // setValue alone leaves a control pristine. Marking it dirty imitates real typing, and the leave
  // question and the kept values on reload are tested with controls changed this way.
  const type = (field: string, value: unknown) => {
    const control = page.jobForm.get(field)!;
    control.setValue(value);
    control.markAsDirty();
  };
  // The translate stub returns the key it is given, so a translated message shows up here as its
  // key.
  const toasts = () => toastCtrl.create.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message);
  const answerConfirm = (yes: boolean) => (alertAnswer = yes ? { values: { confirmed: true } } : undefined);
  return { page, bus, jobSvc, navCtrl, loading, alertCtrl, sheetCtrl, type, toasts, answerConfirm };
}

/** An add-mode editor whose required fields were all set. */
function filledAddForm(answers: Answers = {}) {
  // The required fields are filled by different roads: notes are typed, the item and template come
  // as picks, and the template also brings the estimate of 15. The assignee is only a typed name,
  // with no id behind it, which leaves the page to settle who it is when saving.
  const e = build(null, answers);
  e.type('notes', 'Check the boom');
  e.bus.selectedItemChange.emit({ id: '  800007  ', name: 'Compact excavator CE-3', key: 'KP-CE3' });
  e.bus.selectedTemplateChange.emit({ id: 800, name: 'Aerial platform daily pre-use', estimatedTimeinMinutes: 15 });
  e.type('assignedToName', 'Somebody typed');
  return e;
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chains
 * of resolved stubs finish, such as creating and presenting the loading overlay before a request
 * goes out.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('JobEditPage: loading', () => {
  it('add mode: a new job with only its due date, the add title and no request', () => {
    const { page, jobSvc } = build(null);
    expect(page.title).toBe('ADD NEW JOB');
    expect(jobSvc.getJob).not.toHaveBeenCalled();
    // Object.keys also lists properties whose value is undefined, so a new job that merely
    // declared its other fields would not pass.
    expect(Object.keys(page.job!)).toEqual(['dateExpectedToComplete']);
  });

  it("edit mode: the server's job by number, shown in an unchanged form", () => {
    const { page, jobSvc } = build('1001');
    expect(page.title).toBe('EDIT JOB');
    // The route holds the text '1001'; the service must get the number.
    expect(jobSvc.getJob).toHaveBeenCalledWith(1001);
    expect(page.jobForm.value).toMatchObject({
      notes: 'Annual check',
      referenceName: 'Forklift',
      estimatedTimeinMinutes: 45,
    });
    expect(page.jobForm.dirty).toBe(false);
  });

  it.each([
    ['a failed load', '1001', () => throwError(() => ({ status: 500 }))],
    ['an id that is no number', 'abc', undefined],
  ])('%s leaves the job unset, with no message, and the screen may be left', (_name, id, getJob) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page, jobSvc, toasts } = build(id, { getJob });
    expect(page.job).toBeUndefined();
    expect(page.title).toBe('EDIT JOB');
    // This row passes no getJob, so build falls back to the answer that succeeds. The job can stay
    // unset only because the request is never sent.
    if (id === 'abc') expect(jobSvc.getJob).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(page.canDeactivate()).toBe(true);
  });
});

describe('JobEditPage: picks', () => {
  it('an item pick copies its id as given, name and key, and marks the job as one on an item', () => {
    const { page, bus } = build(null);
    // The spaces around the id are part of the record and must not be trimmed. partNumber is an
    // extra field, there to show that the pick copies chosen fields rather than the whole record.
    bus.selectedItemChange.emit({ id: '  800007  ', name: 'Compact excavator CE-3', key: 'KP-CE3', partNumber: 'x' });
    expect(page.job).toMatchObject({
      referenceID: '  800007  ',
      referenceName: 'Compact excavator CE-3',
      referenceKey: 'KP-CE3',
      referenceType: 1,
    });
    expect(page.job!['partNumber']).toBeUndefined();
    expect(page.jobForm.value.referenceName).toBe('Compact excavator CE-3');
  });

  // The first template has an estimate of 0 while the stored job has 45, so the result must be 0:
  // zero is a value to copy, not a missing one. An assignedToID of null, by contrast, leaves all
  // three assignee fields alone.
  it.each<[string, Partial<Template>, object]>([
    [
      "without an assignee keeps the job's",
      { id: 803, name: 'Boom lift return', estimatedTimeinMinutes: 0, assignedToID: null },
      { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 },
    ],
    [
      'with an assignee replaces it',
      {
        id: 812,
        name: 'Fuel bowser',
        estimatedTimeinMinutes: 20,
        assignedToID: 'S1',
        assignedToName: 'Central Depot',
        assignedToType: 3,
      },
      { assignedToID: 'S1', assignedToName: 'Central Depot', assignedToType: 3 },
    ],
  ])("a template %s; its estimate always replaces the job's", (_name, template, assignee) => {
    const { page, bus } = build('1001');
    bus.selectedTemplateChange.emit(template);
    expect(page.job).toMatchObject({
      jobTemplateID: template.id,
      jobTemplateName: template.name,
      estimatedTimeinMinutes: template.estimatedTimeinMinutes,
      ...assignee,
    });
    expect(page.jobForm.value).toMatchObject({
      jobTemplateName: template.name,
      estimatedTimeinMinutes: template.estimatedTimeinMinutes,
    });
  });

  // The three records differ in shape. A group has a numeric groupNumber and a groupName, and its
  // 20 must become the text '20' because assignedToID is text; the type is 1 for a user, 2 for a
  // group and 3 for a store.
  it.each([
    [
      'user',
      'selectedUserChange',
      { id: 'jsmith', name: 'John Smith' },
      { assignedToID: 'jsmith', assignedToName: 'John Smith', assignedToType: 1 },
    ],
    [
      'group',
      'selectedGroupChange',
      { groupNumber: 20, groupName: 'Yard Crew' },
      { assignedToID: '20', assignedToName: 'Yard Crew', assignedToType: 2 },
    ],
    [
      'store',
      'selectedStoreChange',
      { id: 'S2', name: 'North Yard' },
      { assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 },
    ],
  ] as const)('a %s pick becomes the assignee', (_kind, event, record, assignee) => {
    const { page, bus } = build('1001');
    bus[event].emit(record);
    expect(page.job).toMatchObject(assignee);
    expect(page.jobForm.value.assignedToName).toBe(assignee.assignedToName);
  });

  it('picks leave the form unchanged, so the screen is left without a question; a pick without a record is ignored', () => {
    const { page, bus, alertCtrl } = build('1001');
    bus.selectedItemChange.emit({ id: '800003', name: 'Boom lift BL-20', key: 'KP-BL20' });
    bus.selectedUserChange.emit({ id: 'jsmith', name: 'John Smith' });
    bus.selectedGroupChange.emit(null);
    bus.selectedTemplateChange.emit(undefined);
    // Called without a type, this gives the job back to the operator. The user pick above had
    // changed the assignee, so finding 'demo' afterwards shows the reset, while the empty group
    // and template picks changed nothing.
    page.reassignJobTo();
    expect(page.jobForm.dirty).toBe(false);
    expect(page.job).toMatchObject({ referenceID: '800003', assignedToID: 'demo', jobTemplateID: 1 });
    expect(page.canDeactivate()).toBe(true);
    expect(alertCtrl.create).not.toHaveBeenCalled();
  });
});

describe('JobEditPage: the assign-to sheet', () => {
  it.each([
    ['with OrderUpdate', true, ['ME', 'INDIVIDUAL', 'GROUP', 'STORE', 'CANCEL']],
    ['without it', false, ['CANCEL']],
  ])('%s', async (_name, authorized, texts) => {
    const { page, sheetCtrl } = build('1001');
    // The spy comes after ngOnInit, so the permission has to be asked for when the sheet opens,
    // not remembered from the start.
    vi.spyOn(page, 'isAuthorized').mockReturnValue(authorized);
    await page.showAssignToOptions();
    const options = sheetCtrl.create.mock.calls[0][0] as { header: string; buttons: { text: string; role?: string }[] };
    expect(options.header).toBe('ASSIGN TO');
    expect(options.buttons.map((b) => b.text)).toEqual(texts);
    expect(options.buttons.at(-1)?.role).toBe('cancel');
  });

  // The numbers are the same ones the picks store as assignedToType, so the type chosen on the
  // sheet and the type saved on the job agree.
  it.each([
    [1, '/users'],
    [2, '/groups'],
    [3, '/stores'],
  ])('entity type %i opens %s', (type, path) => {
    const { page, navCtrl } = build('1001');
    page.reassignJobTo(type);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(path);
  });
});

describe('JobEditPage: saving', () => {
  it('an invalid form sends nothing and shows the messages of the empty required fields', async () => {
    const { page, jobSvc, loading } = build(null);
    // An untouched empty field shows no message yet; it is the attempt to save that brings the
    // messages out.
    expect(page.missing('notes')).toBe(false);
    await page.submit();
    expect(jobSvc.add).not.toHaveBeenCalled();
    expect(loading.present).not.toHaveBeenCalled();
    const required = ['notes', 'referenceName', 'jobTemplateName', 'assignedToName', 'estimatedTimeinMinutes'] as const;
    expect(required.map((field) => page.missing(field))).toEqual([true, true, true, true, true]);
    expect(page.missing('controlNum')).toBe(false);
    // Nothing was saved: a changed form still asks.
    page.jobForm.markAsDirty();
    // canDeactivate answers true at once when nothing needs asking and a Promise when it puts the
    // question, so the kind of result tells the two apart.
    expect(page.canDeactivate()).toBeInstanceOf(Promise);
  });

  it('a typed assignee name without an id is saved as the operator; add mode posts and opens the new job in place of the editor', async () => {
    const { page, jobSvc, bus, navCtrl, loading } = filledAddForm();
    const emitted: Job[] = [];
    bus.jobChange.subscribe((job) => emitted.push(job));

    await page.submit();

    const [sent] = jobSvc.add.mock.calls[0];
    expect(sent).toMatchObject({
      notes: 'Check the boom',
      referenceID: '  800007  ',
      jobTemplateID: 800,
      estimatedTimeinMinutes: 15,
      assignedToID: 'demo',
      assignedToName: 'Dana Demo',
      assignedToType: 1,
    });
    // Never touched, so left out of the body.
    expect('requiresReview' in sent).toBe(false);
    // The in operator tells a field that is absent from one present with an undefined value;
    // comparing with undefined would accept both.
    expect('controlNum' in sent).toBe(false);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(emitted.map((job) => job.id)).toEqual([2001]);
    // replaceUrl puts the new job in the editor's place in the history, so going back does not
    // return to the add form.
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(['/job', 2001], { replaceUrl: true });
  });

  it('edit mode sends the whole job back, fields it does not show included', async () => {
    const { page, jobSvc, type } = build('1001');
    type('requiresReview', true);
    await page.submit();
    expect(jobSvc.update).toHaveBeenCalledTimes(1);
    const [id, sent] = jobSvc.update.mock.calls[0];
    expect(id).toBe(1001);
    // taskSummary is known only to the loaded job, so a body made from the form values alone would
    // lose it.
    expect(sent).toMatchObject({ requiresReview: true, taskSummary: { numOfTotalTasks: 7 }, assignedToID: 'demo' });
  });

  it('a second SAVE while the first is under way creates no second job', async () => {
    const answer = new Subject<Job>();
    const { page, jobSvc, navCtrl } = filledAddForm({ add: () => answer });
    const first = page.submit();
    const second = page.submit();
    // A Subject does not replay, so an answer given before the page has subscribed would be lost.
    // The wait lets the first save get past its overlay and reach the request.
    await tick();
    answer.next({ id: 2001 } as Job);
    answer.complete();
    await Promise.all([first, second]);
    expect(jobSvc.add).toHaveBeenCalledTimes(1);
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a failed save dismisses the overlay, says so and stays, with the values kept and the question on leaving', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page, loading, navCtrl, toasts, type, jobSvc } = filledAddForm({
      add: () => throwError(() => ({ status: 500 })),
    });
    type('changeNote', 'keep me');
    await page.submit();
    expect(loading.dismiss).toHaveBeenCalled();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['MESSAGE.SAVING_YOUR_CHANGES_ERROR']);
    expect(page.job?.changeNote).toBe('keep me');
    expect(page.canDeactivate()).toBeInstanceOf(Promise);
    // And it can be saved again.
    await page.submit();
    // The block on a second save must be lifted after a failure as well as after a success, or the
    // kept values could not be sent again.
    expect(jobSvc.add).toHaveBeenCalledTimes(2);
  });

  it('left while the save is out: no question, and the saved job is announced but not opened', async () => {
    const answer = new Subject<Job>();
    const { page, bus, navCtrl, loading } = filledAddForm({ add: () => answer });
    const emitted: Job[] = [];
    bus.jobChange.subscribe((job) => emitted.push(job));
    const saving = page.submit();
    await tick();
    expect(page.canDeactivate()).toBe(true);
    page.ngOnDestroy();
    // Checked before the answer arrives: the overlay must go when the screen is left, otherwise it
    // would lie over the next one until the save ends.
    expect(loading.dismiss).toHaveBeenCalled();
    answer.next({ id: 2001 } as Job);
    answer.complete();
    await saving;
    // Listeners to jobChange still hear of the saved job, but opening it now would pull the user
    // away from the screen they went to.
    expect(emitted.map((job) => job.id)).toEqual([2001]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });
});

describe('JobEditPage: leaving', () => {
  it.each([
    ['YES', true],
    ['NO', false],
  ])('a changed form asks; %s answers %s', async (answer, leaves) => {
    const { page, type, answerConfirm } = build('1001');
    type('notes', 'changed');
    answerConfirm(answer === 'YES');
    expect(await page.canDeactivate()).toBe(leaves);
  });

  it('a changed form opens its own pickers without a question; every other road out still asks', async () => {
    const { page, type, navCtrl, alertCtrl } = build('1001');
    type('notes', 'changed');
    // The leave check runs while the picker's navigation is under way.
    const answers: unknown[] = [];
    // The router runs its leave check during the navigation, so asking from inside the stub
    // catches the page in the state a real guard would see.
    navCtrl.navigateForward.mockImplementation(async () => {
      answers.push(page.canDeactivate());
      return true;
    });
    page.openItemPicker();
    page.openTemplatePicker();
    for (const type of [1, 2, 3]) page.reassignJobTo(type);
    await tick();
    expect(answers).toEqual([true, true, true, true, true]);
    expect(alertCtrl.create).not.toHaveBeenCalled();
    // Any navigation the screen did not start, such as the menu's Search entries.
    void page.canDeactivate();
    // The check above was not started by one of the page's own pickers, so the single alert shows
    // that their exemption ends with their navigation.
    await tick();
    expect(alertCtrl.create).toHaveBeenCalledTimes(1);
  });
});

describe('JobEditPage: pull to refresh', () => {
  // Stands for the pull-to-refresh event; complete is what ends its spinner, so it must be called
  // after success and failure alike.
  const refresher = () => ({ target: { complete: vi.fn() } });

  it('add mode: a fresh job empties the form', () => {
    const { page, type } = build(null);
    type('notes', 'typed');
    const event = refresher();
    page.doRefresh(event);
    expect(page.jobForm.value.notes).toBeNull();
    expect(page.job?.notes).toBeUndefined();
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('typing done while the reload is out is kept', () => {
    const answer = new Subject<Job>();
    const e = build('1001');
    // Replaced after build, so the first load has already answered with the stored job and only
    // the reload waits. The typing must fall between doRefresh and the answer for the clash to
    // arise.
    e.jobSvc.getJob.mockReturnValue(answer);
    const event = refresher();
    e.page.doRefresh(event);
    e.type('notes', 'typed meanwhile');
    answer.next(Object.assign(new Job(), { id: 1001, notes: 'from the server' }));
    expect(e.page.jobForm.value.notes).toBe('typed meanwhile');
    expect(e.page.job?.notes).toBe('typed meanwhile');
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('a failed reload keeps job and form and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = build('1001');
    const job = e.page.job;
    e.jobSvc.getJob.mockReturnValue(throwError(() => ({ status: 500 })));
    const event = refresher();
    e.page.doRefresh(event);
    await tick();
    // toBe compares identity: the page must still hold the very same job object, not an equal
    // copy. Unlike a failed first load, which is silent, a failed reload shows a message.
    expect(e.page.job).toBe(job);
    expect(event.target.complete).toHaveBeenCalled();
    expect(e.toasts()).toEqual(['Unable to load data']);
  });
});

/** The screen drawn from its own template, so the validators its controls carry take part. */
function render(stored: Job) {
  // These stubs are provided through the injector, so Angular itself builds the page and runs
  // ngOnInit at the first detectChanges. templates is returned too, letting a test emit a template
  // pick.
  const jobSvc = {
    jobChange: new EventEmitter<Job>(),
    getJob: vi.fn(() => of(structuredClone(stored))),
    update: vi.fn((_id: number, job: Job) => of({ ...job })),
  };
  const templates = { selectedTemplateChange: new EventEmitter<unknown>() };
  const overlay = { present: async () => {}, dismiss: async () => true, onDidDismiss: () => new Promise(() => {}) };
  TestBed.configureTestingModule({
    imports: [JobEditPageModule, TranslateModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: String(stored.id) }) } } },
      { provide: JobService, useValue: jobSvc },
      { provide: TemplateService, useValue: templates },
      { provide: ItemService, useValue: { selectedItemChange: new EventEmitter() } },
      { provide: UserService, useValue: { selectedUserChange: new EventEmitter() } },
      { provide: GroupService, useValue: { selectedGroupChange: new EventEmitter() } },
      { provide: StoreService, useValue: { selectedStoreChange: new EventEmitter() } },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: ToastController, useValue: { create: async () => overlay } },
      { provide: AlertController, useValue: { create: async () => overlay } },
    ],
  });
  const fixture = TestBed.createComponent(JobEditPage);
  // In a development build a binding that changes within one check throws here.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, jobSvc, templates };
}

describe('JobEditPage: the estimate on the screen', () => {
  // The other required fields are filled, which leaves the estimate of 0 as the one value that
  // could hold back the save.
  const stored = Object.assign(new Job(), {
    id: 1008,
    notes: 'Pressure washer handover',
    referenceID: '100420',
    referenceName: 'Pressure washer',
    jobTemplateID: 5,
    jobTemplateName: 'Empty template',
    assignedToID: 'demo',
    assignedToName: 'Dana Demo',
    assignedToType: 1,
    estimatedTimeinMinutes: 0,
  });

  it.each<[string, (e: ReturnType<typeof render>) => void, number]>([
    ['stored as 0', () => {}, 0],
    ['typed below 0', (e) => e.page.jobForm.controls.estimatedTimeinMinutes.setValue(-5), -5],
    [
      "a template's 0",
      (e) => {
        // Starting from 30 makes the template's 0 a real change; if it were skipped as empty, 30
        // would be sent.
        e.page.jobForm.controls.estimatedTimeinMinutes.setValue(30);
        e.templates.selectedTemplateChange.emit({ id: 5, name: 'Empty template', estimatedTimeinMinutes: 0 });
      },
      0,
    ],
  ])('%s is shown as valid and sent', async (_name, change, sent) => {
    const e = render(stored);
    change(e);
    // Draws the changed form state into the page, since data-state is read from the element and
    // not from the control.
    e.fixture.detectChanges();
    const row = e.fixture.nativeElement.querySelector('ion-item.field.estimate') as HTMLElement;
    expect(row.getAttribute('data-state')).toBe('valid');
    await e.page.submit();
    expect(e.jobSvc.update).toHaveBeenCalledTimes(1);
    expect(e.jobSvc.update.mock.calls[0][1]).toMatchObject({ estimatedTimeinMinutes: sent });
    e.fixture.destroy();
  });
});

describe('pickerValue', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(pickerValue(value)).toBe(expected);
  });

  it('a stored instant becomes the local wall-clock text the picker shows', () => {
    // Months count from 0, so 4 is May. The date is built from local parts, turned into a UTC
    // instant and expected back as local text, so the test holds in whatever time zone it runs: at
    // two hours ahead of UTC the instant reads 12:05:09Z and the picker still shows 14:05:09.
    const instant = new Date(2026, 4, 3, 14, 5, 9);
    expect(pickerValue(instant.toISOString())).toBe('2026-05-03T14:05:09');
  });
});
