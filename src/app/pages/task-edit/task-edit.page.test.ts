/*
 * Drives the task editor's class directly, without rendering its template. build() constructs the
 * page around mocked services, and the cases call its methods, then read the task, the mocks'
 * calls and what taskChange announced. ngOnInit has to run before a pick is emitted, because it
 * starts both the load and the listening to the choosers. No rendering also means that taskForm
 * stays unset, so a case about the leave question puts in a dirty form by hand. The date table at
 * the end needs no page.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { JobTask } from '../../core/records';
import { fakeAssigneeChoices } from '../../core/testing';
import { JwtHelper } from '../../services/jwt-helper';
import { TokenService } from '../../services/token.service';
import { TaskEditPage, pickerDateText } from './task-edit.page';

// Puts back the silenced console.error and the jwtHelper getter, so that one case's spies do not
// hide errors or claims in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The answers are factories, so a case can make a call fail, or hold it open with a Subject. The
 * defaults use `of`, which delivers during subscribe: the task is already there when ngOnInit
 * returns.
 */
function build(
  answers: {
    get?: () => Observable<JobTask>;
    update?: () => Observable<JobTask>;
    add?: () => Observable<JobTask>;
  } = {},
  id = '4',
) {
  const bus = {
    user: new EventEmitter<unknown>(),
    group: new EventEmitter<unknown>(),
    store: new EventEmitter<unknown>(),
  };
  // taskChange is a real emitter, so cases can subscribe and count announcements. By default
  // update echoes the task under the id it was called with, and add answers with id 99, as a
  // server would number a new record.
  const taskSvc = {
    taskChange: new EventEmitter<JobTask>(),
    getTask: vi.fn(answers.get ?? (() => of<JobTask>({ id: 4, jobOrderID: 1001, assignedToName: 'Dana Demo' }))),
    update: vi.fn(answers.update ?? ((taskId: number, task: JobTask) => of({ ...task, id: taskId }))),
    add: vi.fn(answers.add ?? ((task: JobTask) => of({ ...task, id: 99 }))),
  };
  const navCtrl = { navigateForward: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const loading = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => loading) };
  const toastCtrl = { create: vi.fn(async () => ({ present: vi.fn(async () => {}) })) };
  // The leave question, closed without YES.
  const alert = { present: vi.fn(async () => {}), onDidDismiss: async () => ({}) };
  const alertCtrl = { create: vi.fn(async () => alert) };
  // inject() works only inside an injection context. Running the constructor in TestBed's gives
  // such calls the same injector from which beforeEach takes the TokenService it spies on.
  const page = TestBed.runInInjectionContext(
    () =>
      new TaskEditPage(
        { snapshot: { paramMap: convertToParamMap({ id }) } } as never,
        navCtrl as never,
        fakeAssigneeChoices(
          { selectedUserChange: bus.user, selectedGroupChange: bus.group, selectedStoreChange: bus.store },
          navCtrl,
        ),
        taskSvc as never,
        { get: (key: string) => of(key) } as never,
        alertCtrl as never,
        loadingCtrl as never,
        toastCtrl as never,
      ),
  );
  return { page, bus, taskSvc, navCtrl, loading, toastCtrl, alert };
}

describe('TaskEditPage', () => {
  beforeEach(() => {
    // Claims of the signed-in operator for "Assign To Me".
    const claims = { unique_name: 'op7', full_name: 'Ada Field', role: ['490'] };
    // jwtHelper is read through a getter, hence the 'get' argument; without it the spy would look
    // for a method. holdsCodes says yes to whatever code it is asked about.
    vi.spyOn(TestBed.inject(TokenService), 'jwtHelper', 'get').mockReturnValue({
      decodeToken: () => claims,
      holdsCodes: () => true,
    } as unknown as JwtHelper);
  });

  it('reads the numeric id of the address; one without a number ends as a failed load', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build();
    s.page.ngOnInit();
    expect(s.taskSvc.getTask).toHaveBeenCalledWith(4);
    expect(s.page.task?.id).toBe(4);
    expect(s.page.showSpinner).toBe(false);

    // The route text 'abc' gives no numeric id, and loadTaskInto passes '' in place of null. The
    // service is therefore still asked, and its error leaves the task unset but turns the spinner
    // off.
    const bad = build(
      { get: () => throwError(() => new Error('An empty value cannot be used as a path segment')) },
      'abc',
    );
    bad.page.ngOnInit();
    expect(bad.taskSvc.getTask).toHaveBeenCalledWith('');
    expect(bad.page.task).toBeUndefined();
    expect(bad.page.showSpinner).toBe(false);
  });

  it('ignores picks that come before the task has loaded, and empty picks', () => {
    const pending = new Subject<JobTask>();
    const s = build({ get: () => pending });
    s.page.ngOnInit();
    // The load is still open, so the editor's assign callback finds no task and drops this pick.
    // It is not kept for later: the load that follows must show Dana Demo, not Mechanics.
    s.bus.group.emit({ groupNumber: 10, groupName: 'Mechanics' });
    pending.next({ id: 4, jobOrderID: 1001, assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 });
    // These come after the load, when there is an assignee to lose; an empty pick must not clear
    // it.
    s.bus.user.emit(null);
    s.bus.store.emit(undefined);
    expect(s.page.task).toMatchObject({ assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 });
  });

  // The assignee id is stored as text: user 7 becomes '7' and group 30 becomes '30', while store
  // 'S2' is text already. No case calls reassignJobTo first, so a pick counts even if this page
  // did not ask for it.
  it.each([
    [
      'user',
      'user',
      { id: 7, name: 'John Smith' },
      { assignedToID: '7', assignedToName: 'John Smith', assignedToType: 1 },
    ],
    [
      'group',
      'group',
      { groupNumber: 30, groupName: 'Inspectors' },
      { assignedToID: '30', assignedToName: 'Inspectors', assignedToType: 2 },
    ],
    [
      'store',
      'store',
      { id: 'S2', name: 'North Yard' },
      { assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 },
    ],
  ] as const)('takes a picked %s, also one another screen asked for', (_case, bus, pick, fields) => {
    const s = build();
    s.page.ngOnInit();
    s.bus[bus].emit(pick);
    expect(s.page.task).toMatchObject(fields);
  });

  it('"Assign To Me" takes the claims at once; the other entries open their chooser', () => {
    const s = build();
    s.page.ngOnInit();
    // Without a kind no chooser opens: unique_name becomes the assignee's id, full_name the name,
    // and the type is 1, a user.
    s.page.reassignJobTo();
    expect(s.page.task).toMatchObject({ assignedToID: 'op7', assignedToName: 'Ada Field', assignedToType: 1 });
    s.page.reassignJobTo(1);
    s.page.reassignJobTo(2);
    s.page.reassignJobTo(3);
    // The calls are read without awaiting anything, so with no form to ask about, each chooser
    // must open in the same turn. Exactly three calls also proves that the first reassignment
    // navigated nowhere.
    expect(s.navCtrl.navigateForward.mock.calls).toEqual([['/users'], ['/groups'], ['/stores']]);
  });

  it('stops listening to the choosers when destroyed', () => {
    const s = build();
    s.page.ngOnInit();
    s.page.ngOnDestroy();
    s.bus.user.emit({ id: 7, name: 'John Smith' });
    // Dana Demo is the assignee of build()'s default task, so the late pick changed nothing.
    expect(s.page.task?.assignedToName).toBe('Dana Demo');
  });

  it.each([
    ['an id', { id: 4, jobOrderID: 1001 }, 'update'],
    ['no id', { jobOrderID: 1001 }, 'add'],
  ] as const)(
    'a task with %s is sent by %s, announced, and the job it answers with replaces the editor',
    async (_case, task, call) => {
      // Both answers name job 1002 while the task sent names 1001. The navigation to 1002 shows
      // that the server's job wins; the task's own is only the fallback when the answer has none.
      const s = build({
        update: () => of({ id: 4, jobOrderID: 1002 }),
        add: () => of({ id: 99, jobOrderID: 1002 }),
      });
      const announced: JobTask[] = [];
      s.taskSvc.taskChange.subscribe((t) => announced.push(t));
      await s.page.save({ ...task });
      expect(s.taskSvc[call]).toHaveBeenCalledTimes(1);
      expect(s.loading.present).toHaveBeenCalled();
      expect(s.loading.dismiss).toHaveBeenCalled();
      expect(announced).toHaveLength(1);
      expect(s.navCtrl.navigateForward).toHaveBeenCalledWith(['/job', 1002], { replaceUrl: true });
    },
  );

  it('a second Save while one is on its way sends nothing more', async () => {
    const answer = new Subject<JobTask>();
    const s = build({ update: () => answer });
    // Not awaited: save() sets its flag before its first await, so the second call below already
    // finds it set and returns at once.
    const first = s.page.save({ id: 4, jobOrderID: 1001 });
    await s.page.save({ id: 4, jobOrderID: 1001 });
    // The request may be subscribed some turns after save() was called. A Subject does not replay,
    // so an answer emitted before anyone observes it would be lost.
    await vi.waitFor(() => expect(answer.observed).toBe(true));
    expect(s.taskSvc.update).toHaveBeenCalledTimes(1);
    answer.next({ id: 4, jobOrderID: 1001 });
    answer.complete();
    await first;
    expect(s.navCtrl.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a failed save closes the overlay, tells the user and keeps the question; the next Save sends again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build({ update: () => throwError(() => ({ status: 500, statusText: 'Server Error' })) });
    s.page.ngOnInit();
    // canDeactivate passes the form on only once a task is loaded, so the leave question needs
    // both ngOnInit and this dirty form.
    s.page.taskForm = { dirty: true } as NgForm;
    const announced = vi.fn();
    s.taskSvc.taskChange.subscribe(announced);
    await s.page.save({ id: 4, jobOrderID: 1001 });
    expect(s.loading.dismiss).toHaveBeenCalled();
    expect(s.toastCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'MESSAGE.SAVING_YOUR_CHANGES_ERROR' }),
    );
    expect(announced).not.toHaveBeenCalled();
    expect(s.navCtrl.navigateForward).not.toHaveBeenCalled();
    // The failure has cleared the saving flag and never set the saved one, so the dirty form asks
    // again; the alert closes without YES and the screen stays.
    await expect(s.page.canDeactivate()).resolves.toBe(false);
    expect(s.alert.present).toHaveBeenCalled();

    await s.page.save({ id: 4, jobOrderID: 1001 });
    expect(s.taskSvc.update).toHaveBeenCalledTimes(2);
  });

  it('a save still out when the editor goes runs to its end: announced, but no job opens', async () => {
    const answer = new Subject<JobTask>();
    const s = build({ update: () => answer });
    s.page.ngOnInit();
    s.page.taskForm = { dirty: true } as NgForm;
    const announced = vi.fn();
    s.taskSvc.taskChange.subscribe(announced);
    const saving = s.page.save({ id: 4, jobOrderID: 1001 });
    await vi.waitFor(() => expect(answer.observed).toBe(true));
    // Leaving while it runs asks nothing: the save keeps the edits.
    expect(s.page.canDeactivate()).toBe(true);
    // The overlay must close with the screen, before the answer arrives. The request itself is not
    // cancelled, so the answer below is still announced, but the page is gone and opens no job.
    s.page.ngOnDestroy();
    expect(s.loading.dismiss).toHaveBeenCalled();
    answer.next({ id: 4, jobOrderID: 1001 });
    answer.complete();
    await saving;
    expect(announced).toHaveBeenCalledTimes(1);
    expect(s.navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  // The parts are cut from the start of the text and never pass through a Date, so no time zone
  // can shift the day: '2031-01-02' splits into 2031, 01 and 02 and reads 01-02-2031. Anything
  // that does not start that way gives an empty text.
  it.each([
    ['a server date-time', '2026-06-15T09:17:00.087Z', '06-15-2026'],
    ['a picked date-time', '2040-06-12T09:17:00', '06-12-2040'],
    ['a plain date', '2031-01-02', '01-02-2031'],
    ['nothing', null, ''],
    ['no date text', 'soon', ''],
  ])('shows %s as MM-DD-YYYY', (_case, value, shown) => {
    expect(pickerDateText(value)).toBe(shown);
  });
});
