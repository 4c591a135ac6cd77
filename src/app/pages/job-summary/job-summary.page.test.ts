/*
 * Drives JobSummaryPage as a plain object, with no template rendered: `build` creates it with its
 * real per-visit helpers on top of stubbed services and runs ngOnInit. A test then emits on the
 * bus, announces a navigation or calls the page, and checks the stub calls and the page's state.
 * Summaries built on one bus hear the same events, which shows whether a screen leaves another
 * job's news alone. Stub answers arrive synchronously unless a test passes its own Subject; what
 * follows through a promise needs a `tick` before it can be checked.
 */
import { EventEmitter, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Enums } from '../../core/constants';
import { Job, JobTask, TimeLog } from '../../core/records';
import { OpenWorkService } from '../../core/open-work';
import { fakeAssigneeChoices } from '../../core/testing';
import { CallLogService, ItemService, JobService, LogService, ResourceService, TaskService } from '../../services';
import { CurrentJob } from './current-job';
import { ItemPictures } from './item-pictures';
import { JobDone } from './job-done';
import { JobWrites } from './job-writes';
import { JobSummaryPage } from './job-summary.page';
import { TaskSends } from './task-sends';
import { VisitTimeLog } from './visit-time-log';
import { VisitWork } from './visit-work';

// Undoes the spies on console.error and document.visibilityState, which are shared by the whole
// file and would otherwise stay replaced for later tests.
afterEach(() => vi.restoreAllMocks());

/** Server calls answer from these; a Subject lets a test hold an answer back. */
interface Answers {
  /**
   * An answer left out succeeds at once: the first three with an empty object, `task` with a
   * record whose text is 'reloaded', `work` with a shallow copy of the task it was sent.
   */
  assign?: () => Observable<unknown>;
  status?: () => Observable<unknown>;
  logUpdate?: () => Observable<unknown>;
  task?: () => Observable<JobTask>;
  work?: (task: JobTask) => Observable<JobTask>;
}

/**
 * EventEmitter and Subject both deliver synchronously here, so the listeners have run by the time
 * `emit` or `next` returns.
 */
function newBus() {
  return {
    jobChange: new EventEmitter<Job>(),
    requestCreatedChange: new EventEmitter<unknown>(),
    jobDeletedOrCompletedChange: new EventEmitter<number>(),
    attachmentChange: new EventEmitter<unknown>(),
    selectedUserChange: new EventEmitter<unknown>(),
    selectedGroupChange: new EventEmitter<unknown>(),
    selectedStoreChange: new EventEmitter<unknown>(),
    routerEvents: new Subject<unknown>(),
  };
}

/** A summary of job `id`; summaries given the same bus lie on one navigation stack. */
function build(id: number | string, tasks: JobTask[], answers: Answers = {}, bus = newBus()) {
  // getJob hands out this very object, so the page works on the same record that `build` returns
  // as `job`; the reassignment tests read the page's changes from it.
  const job = Object.assign(new Job(), {
    id: Number(id),
    assignedToID: 'demo',
    assignedToName: 'Dana Demo',
    assignedToType: 1,
  });
  const jobSvc = {
    jobChange: bus.jobChange,
    requestCreatedChange: bus.requestCreatedChange,
    jobDeletedOrCompletedChange: bus.jobDeletedOrCompletedChange,
    getJob: vi.fn(() => of(job)),
    updateAssignment: vi.fn(answers.assign ?? (() => of({}))),
    updateStatus: vi.fn(answers.status ?? (() => of({}))),
  };
  const taskSvc = {
    getByJob: vi.fn(() => of(tasks)),
    getTask: vi.fn(answers.task ?? ((taskId: number) => of({ id: taskId, text: 'reloaded' }))),
    updateWork: vi.fn((_id: number, task: JobTask) => (answers.work ?? ((t: JobTask) => of({ ...t })))(task)),
  };
  const logSvc = { update: vi.fn(answers.logUpdate ?? (() => of({}))) };
  // Navigation only gets recorded. It fires no router event, so a test that needs the page to
  // notice a navigation calls `navigate` as well.
  const navCtrl = { navigateForward: vi.fn(async () => true), back: vi.fn(), navigateRoot: vi.fn(async () => true) };
  // The dismissal promise stays pending for good, so code waiting for a toast to close does not go
  // on; tests look only at the message given to `create`.
  const toastCtrl = {
    create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: () => new Promise(() => {}) })),
  };
  // What the screen provides for itself: one of each per summary.
  const injector = Injector.create({
    providers: [
      TaskSends,
      VisitTimeLog,
      ItemPictures,
      CurrentJob,
      JobWrites,
      JobDone,
      VisitWork,
      { provide: JobService, useValue: jobSvc },
      { provide: TaskService, useValue: taskSvc },
      { provide: LogService, useValue: logSvc },
      { provide: ItemService, useValue: { getItem: () => of({ pictures: [] }) } },
      { provide: ResourceService, useValue: { attachmentChange: bus.attachmentChange } },
      { provide: CallLogService, useValue: {} },
      { provide: Router, useValue: { events: bus.routerEvents } },
    ],
    parent: TestBed.inject(Injector),
  });
  // The page's fields call inject(), which works only inside an injection context. The arguments
  // follow the constructor's order; the alert and loading controllers are bare objects because no
  // test gets as far as using them, and the translate stub returns each key as its own text.
  const page = runInInjectionContext(
    injector,
    () =>
      new JobSummaryPage(
        { snapshot: { paramMap: convertToParamMap({ id: String(id) }) } } as never,
        navCtrl as never,
        fakeAssigneeChoices(bus, navCtrl, { router: { events: bus.routerEvents } }),
        { get: (key: string) => of(key) } as never,
        {} as never,
        {} as never,
        toastCtrl as never,
      ),
  );
  // No fixture runs the lifecycle, so hooks are called by hand here and in the tests. With the
  // synchronous stubs, a valid id has its job and tasks loaded when `build` returns.
  page.ngOnInit();
  const navigate = (url: string) => bus.routerEvents.next(new NavigationStart(1, url));
  const toasts = () => toastCtrl.create.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message);
  const sends = injector.get(TaskSends);
  return { page, bus, job, jobSvc, taskSvc, logSvc, navCtrl, navigate, toasts, sends, done: injector.get(JobDone) };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a whole chain of awaits has settled afterwards.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('listeners take only what concerns their own job', () => {
  it('jobChange replaces the job of the same id only', () => {
    const a = build(1001, []);
    const b = build(1002, [], {}, a.bus);
    // A separate object with the id of the second summary: the `toBe` check below proves that the
    // emitted record itself is taken over, not merged into the old one.
    const saved = Object.assign(new Job(), { id: 1002, notes: 'saved' });
    b.bus.jobChange.emit(saved);
    expect(b.page.job).toBe(saved);
    expect(a.page.job?.id).toBe(1001);
  });

  it.each([
    ['a task of the list', 2, 1],
    ['a task of another job', 99, 0],
  ])('attachmentChange for %s reloads it in place', async (_case, taskId, reloads) => {
    const s = build(1001, [{ id: 1 }, { id: 2 }, { id: 3 }]);
    const other = build(1002, [{ id: 99 }], {}, s.bus);
    const list = s.page.tasks;
    s.bus.attachmentChange.emit({ jobOrderTaskID: taskId });
    // Exactly one of the two screens reloads: task 2 gives 1 call on the first and 1 - 1 = 0 here,
    // task 99 gives 0 there and 1 - 0 = 1 here.
    expect(other.taskSvc.getTask).toHaveBeenCalledTimes(1 - reloads);
    expect(s.taskSvc.getTask).toHaveBeenCalledTimes(reloads);
    await tick();
    // Identity matters, because the task list works on the same array: the reloaded task has to
    // take its place inside it, with the neighbours untouched.
    expect(s.page.tasks).toBe(list);
    expect(s.page.tasks?.map((t) => t.text)).toEqual(
      reloads ? [undefined, 'reloaded', undefined] : [undefined, undefined, undefined],
    );
  });

  it('keeps the old task when its reload fails', async () => {
    // The failure is expected to be logged; the spy keeps it out of the test output and lets the
    // test check for it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build(1001, [{ id: 2, text: 'old' }], { task: () => throwError(() => ({ status: 500 })) });
    s.bus.attachmentChange.emit({ jobOrderTaskID: 2 });
    await tick();
    expect(console.error).toHaveBeenCalled();
    expect(s.page.tasks).toEqual([{ id: 2, text: 'old' }]);
  });

  it.each([
    ['another job', { jobID: 1002, job: { id: 1002 } }, false],
    ['no job in the result', { jobID: 1001 }, false],
    ['this job', { jobID: 1001, job: { id: 1001, contractNumber: 'R-7001' } }, true],
  ])('requestCreatedChange for %s', async (_case, result, taken) => {
    const s = build(1001, []);
    build(1002, [], {}, s.bus);
    // Replaces the DONE run on this page's own JobDone, so the test sees when it would start
    // without going through its steps.
    const done = vi.spyOn(s.done, 'run').mockResolvedValue();
    s.bus.requestCreatedChange.emit(result);
    expect(s.page.job?.contractNumber).toBe(taken ? 'R-7001' : undefined);
    // The repair-order screen is still on top: DONE waits until the summary shows again.
    expect(done).not.toHaveBeenCalled();
    // Ionic would call this when the summary is on top again. It passes on to JobDone, which
    // starts the run only if a result for this job was taken before.
    s.page.ionViewDidEnter();
    expect(done).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe('picks from the choosers', () => {
  const user = { id: 7, name: 'Ann Other' };

  it.each([
    [
      'opened from its own sheet',
      (s: ReturnType<typeof build>) => s.page.assignee.open(Enums.EntityType.Individual),
      1,
    ],
    ['opened by some other screen', () => {}, 0],
    [
      'its own sheet opened the group chooser',
      (s: ReturnType<typeof build>) => s.page.assignee.open(Enums.EntityType.Group),
      0,
    ],
    [
      'its chooser was left for another screen',
      (s: ReturnType<typeof build>) => {
        // Two navigations follow the opening: the first to the chooser, the second away from it to
        // another screen. A pick heard after that belongs to someone else and must not reassign
        // this job.
        void s.page.assignee.open(Enums.EntityType.Individual);
        s.navigate('/users');
        s.navigate('/job/1001/edit');
      },
      0,
    ],
  ])('a user picked from a chooser %s', (_case, before, sends) => {
    const s = build(1001, []);
    before(s);
    s.bus.selectedUserChange.emit(user);
    expect(s.jobSvc.updateAssignment).toHaveBeenCalledTimes(sends);
    if (sends) {
      expect(s.jobSvc.updateAssignment).toHaveBeenCalledWith(
        1001,
        expect.objectContaining({ assignedToID: '7', assignedToName: 'Ann Other', assignedToType: 1 }),
      );
    }
  });

  it('answers one pick per opening, and a pick without a record is ignored', () => {
    const s = build(1001, []);
    void s.page.assignee.open(Enums.EntityType.Store);
    // A null pick neither reassigns nor uses up the opening, so S2 still counts; S1 comes after
    // the opening has been answered and is dropped.
    s.bus.selectedStoreChange.emit(null);
    s.bus.selectedStoreChange.emit({ id: 'S2', name: 'North Yard' });
    s.bus.selectedStoreChange.emit({ id: 'S1', name: 'Central Depot' });
    expect(s.jobSvc.updateAssignment).toHaveBeenCalledTimes(1);
    expect(s.job).toMatchObject({ assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 });
  });

  it.each([
    [
      'puts the previous assignee back',
      false,
      { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 },
    ],
    ['keeps a later assignee', true, { assignedToID: '20', assignedToName: 'Yard Crew', assignedToType: 2 }],
  ])('a refused reassignment %s and says so', async (_case, laterChange, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Held back so the test can see the new assignee shown before the server has answered, and can
    // slip in a later change.
    const refusal = new Subject<unknown>();
    const s = build(1001, [], { assign: () => refusal });
    void s.page.assignee.open(Enums.EntityType.Individual);
    s.bus.selectedUserChange.emit(user);
    expect(s.job.assignedToName).toBe('Ann Other');
    // The later change makes the job differ from the assignee that was sent, and the put-back
    // happens only while the two are still the same.
    if (laterChange) Object.assign(s.job, { assignedToID: '20', assignedToName: 'Yard Crew', assignedToType: 2 });
    // The assignee is put back while `error` runs, so it is checked at once; the page hears of the
    // failure through a rejected promise, so the message needs the tick.
    refusal.error({ status: 500 });
    expect(s.job).toMatchObject(expected);
    await tick();
    expect(console.error).toHaveBeenCalledWith('message', 'MESSAGE.SAVING_YOUR_CHANGES_ERROR');
  });
});

describe('closing the active time log at navigation start', () => {
  // Made anew on each call, so a log closed in one test does not carry its changes into the next.
  const log = () => Object.assign(new TimeLog(1001, null, '2027-01-01T05:00:00.000Z', null, 2), { id: 41 });

  it('does nothing without a log', () => {
    const s = build(1001, []);
    s.navigate('/job/1001/logs');
    expect(s.logSvc.update).not.toHaveBeenCalled();
  });

  it('sends the log once while its close is under way, and clears it when answered', () => {
    const answer = new Subject<unknown>();
    const s = build(1001, [], { logUpdate: () => answer });
    const active = log();
    s.page.activeLog = active;
    s.navigate('/job/1001/logs');
    // The first close is still unanswered, so this navigation must not send log 41 again.
    s.navigate('/job/1001/logs/41');
    expect(s.logSvc.update).toHaveBeenCalledTimes(1);
    // The pattern asks for a UTC time with exactly three decimals, as in 05:00:00.000Z.
    expect(s.logSvc.update).toHaveBeenCalledWith(
      41,
      expect.objectContaining({ workStatus: 4, timeOut: expect.stringMatching(/\.\d{3}Z$/) }),
    );
    answer.next({});
    expect(s.page.activeLog).toBeNull();
  });

  it('keeps a log the task list opened meanwhile', () => {
    const answer = new Subject<unknown>();
    const s = build(1001, [], { logUpdate: () => answer });
    s.page.activeLog = log();
    s.navigate('/home');
    const next = Object.assign(log(), { id: 42 });
    // Log 42 takes the place of 41 while the close of 41 is out. The answer may clear only the log
    // it was sent for.
    s.page.activeLog = next;
    answer.next({});
    expect(s.page.activeLog).toBe(next);
  });

  it('keeps a log whose close failed, and tries again at the next navigation', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build(1001, [], { logUpdate: () => throwError(() => ({ status: 500 })) });
    s.page.activeLog = log();
    s.navigate('/job/1001/logs');
    expect(s.page.activeLog).not.toBeNull();
    // A failed close has to lift the mark that it is under way, or this second navigation would
    // send nothing and the log would stay open.
    s.navigate('/job/1001');
    expect(s.logSvc.update).toHaveBeenCalledTimes(2);
  });
});

describe('task counts', () => {
  const counts = { passed: 1, failed: 3, criticalFailed: 1, forReview: 0, completed: 4 };

  it('are dropped while the job is not loaded', () => {
    const s = build(1001, []);
    // Taken away after loading, since the stub delivers the job during ngOnInit.
    s.page.job = undefined;
    s.page.taskSummaryChange(counts);
    expect(s.jobSvc.updateStatus).not.toHaveBeenCalled();
  });

  it("go with the job to the server, and jobChange follows the answer with the screen's job", () => {
    const answer = new Subject<unknown>();
    const s = build(1001, [], { status: () => answer });
    const heard: Job[] = [];
    s.bus.jobChange.subscribe((job) => heard.push(job));
    s.page.taskSummaryChange(counts);
    expect(s.jobSvc.updateStatus).toHaveBeenCalledWith(
      1001,
      expect.objectContaining({
        taskSummary: expect.objectContaining({ numOfTasksFailed: 3, numOfTasksCriticalFailed: 1 }),
      }),
    );
    // Other screens hear of the change only once the server has it. What they get is the screen's
    // own job, so the notes in the answer below do not reach them.
    expect(heard).toEqual([]);
    answer.next({ id: 1001, notes: 'not used' });
    expect(heard).toEqual([s.job]);
  });

  it('show a toast when the status update fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build(1001, [], { status: () => throwError(() => ({ status: 500 })) });
    s.page.taskSummaryChange(counts);
    await tick();
    expect(s.toasts()).toEqual(['Unable to update job status.']);
  });
});

// Printing needs every task to be exactly true, so null counts like a failure. An empty list
// passes that check, which is why a failed load, also an empty list, needs its own flag to hide
// the button.
it.each([
  ['all tasks passed', [{ passInspection: true }], false, false],
  ['a task not judged', [{ passInspection: true }, { passInspection: null }], false, true],
  ['a failed task', [{ passInspection: false }], false, true],
  ['a job without tasks', [], false, false],
  ['tasks that failed to load', [], true, true],
])('print with %s: hidden %s', (_case, tasks, failed, hidden) => {
  const s = build(1001, tasks as JobTask[]);
  s.page.tasksLoadFailed = failed;
  expect(s.page.disablePrint()).toBe(hidden);
});

// None of these is a whole number, so the page's id becomes NaN. The tasks end up as an empty list
// rather than null, because null means still loading.
it.each(['abc', '..', '12.5', ''])('the address /job/%s asks for nothing and shows the load error', (raw) => {
  const s = build(raw, []);
  expect(s.page.validId).toBe(false);
  expect(s.jobSvc.getJob).not.toHaveBeenCalled();
  expect(s.taskSvc.getByJob).not.toHaveBeenCalled();
  expect(s.page.tasksLoadFailed).toBe(true);
  expect(s.page.tasks).toEqual([]);
  s.page.openLogs();
  expect(s.navCtrl.navigateForward).not.toHaveBeenCalled();
});

describe('before the token goes (logout, change of server)', () => {
  const log = () => Object.assign(new TimeLog(1001, null, '2027-01-01T05:00:00.000Z', null, 2), { id: 41 });

  it('sends what waits, closes the job-level log, and is done once the server has answered', async () => {
    const answer = new Subject<unknown>();
    const typed: JobTask = { id: 5, type: 2, taskStatus: 0, orderTaskAnswerString: 'worn' };
    const tapped: JobTask = { id: 6, type: 1, taskStatus: 0, orderTaskAnswerBoolean: true };
    const s = build(1001, [typed, tapped], { logUpdate: () => answer });
    // Both answers are still waiting when logout begins, one as typed text and one in the pause
    // after a tap; closeAll must send them without waiting that pause out.
    s.sends.typed(typed, 'answer');
    s.sends.answerAfterPause(tapped);
    s.page.activeLog = log();
    let closed = false;
    // Logout speaks to the app-wide service, not to the page. The page reaches the same instance
    // because the TestBed injector is the parent of its own.
    void TestBed.inject(OpenWorkService)
      .closeAll()
      .then(() => (closed = true));
    await tick();
    expect(s.taskSvc.updateWork.mock.calls.map(([id]) => id)).toEqual([5, 6]);
    expect(s.logSvc.update).toHaveBeenCalledWith(41, expect.objectContaining({ workStatus: 4 }));
    // The two task answers are through by now; the unanswered close of the log alone keeps logout
    // waiting.
    expect(closed).toBe(false);
    answer.next({});
    answer.complete();
    await tick();
    expect(closed).toBe(true);
    expect(s.page.activeLog).toBeNull();
  });

  it('stays registered after the screen is destroyed until its sends are through', async () => {
    const answer = new Subject<unknown>();
    const s = build(1001, [], { logUpdate: () => answer });
    s.page.activeLog = log();
    s.navigate('/home');
    s.page.ngOnDestroy();
    // Called after the destroy on purpose: the page's subscriptions are gone, but the close begun
    // by the navigation is still out and has to be found.
    const closeAll = TestBed.inject(OpenWorkService).closeAll();
    let closed = false;
    void closeAll.then(() => (closed = true));
    await tick();
    expect(closed).toBe(false);
    // The request ends without a value here, and that too ends the wait.
    answer.complete();
    await tick();
    expect(closed).toBe(true);
  });
});

it('sends what waits when the app goes to the background', () => {
  const tapped: JobTask = { id: 6, type: 1, taskStatus: 0, orderTaskAnswerBoolean: true };
  const s = build(1001, [tapped]);
  s.sends.answerAfterPause(tapped);
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
  expect(s.taskSvc.updateWork).toHaveBeenCalledTimes(1);
  // A second answer is left waiting while the page becomes visible again. The count stays at 1, so
  // only going hidden cuts the pause short.
  s.sends.answerAfterPause(tapped);
  state.mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
  expect(s.taskSvc.updateWork).toHaveBeenCalledTimes(1);
  // The document is shared by the whole file, so the page is ended rather than left listening to
  // it.
  s.page.ngOnDestroy();
});

it('sends a typed answer still waiting when the screen is destroyed', () => {
  const typed: JobTask = { id: 5, type: 2, taskStatus: 0, orderTaskAnswerString: 'worn belt' };
  const s = build(1001, [typed]);
  s.sends.typed(typed, 'answer');
  s.page.ngOnDestroy();
  // Checked without a tick: the request has to start inside ngOnDestroy itself, not in some later
  // step.
  expect(s.taskSvc.updateWork).toHaveBeenCalledWith(5, expect.objectContaining({ orderTaskAnswerString: 'worn belt' }));
});
