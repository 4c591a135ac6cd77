/*
 * Drives the task list without a template, against fake services whose replies a test hands out
 * one by one and a clock it moves itself. A test builds a fresh world with `setup`, acts on the
 * list as an operator would, advances the clock past a wait, releases a captured call with
 * `answer` and lets the follow-up work run with `settle`. It then compares the captured request
 * bodies, the list's rows and what the list emitted. The steps depend on order: a call can be
 * answered only once the list has made it, so most tests alternate between acting, advancing and
 * answering.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { nextTask } from '../../../core/next-task';
import { JobTask, TimeLog } from '../../../core/records';
import { LogService } from '../../../services/log.service';
import { TaskService } from '../../../services/task.service';
import { TaskSends } from '../task-sends';
import { VisitTimeLog } from '../visit-time-log';
import { TaskListItemComponent } from './task-list-item.component';

/**
 * The visit starts five minutes before the clock that `beforeEach` sets, so a log's `timeIn` can't
 * be mistaken for its `timeOut`. A log written after one 3000 ms wait runs from 08:00:00 to
 * 08:05:03.
 */
const OPENED = '2027-01-01T08:00:00.000Z';

/**
 * One captured request: the body as it was at the moment of the call, and the still open stream
 * through which the test later answers or fails it.
 */
interface Call<T> {
  body: T;
  reply: Subject<T>;
}

/** Services whose answers the test releases by hand, so replies can overlap and arrive late. */
function fakeServices() {
  const work: Call<JobTask>[] = [];
  const notes: JobTask[] = [];
  const logs: Call<TimeLog>[] = [];
  const logUpdates: TimeLog[] = [];
  const sortOrders: JobTask[][] = [];
  /** Order saves whose answers the test releases; only while `hold.order` is set. */
  const heldOrders: Call<unknown>[] = [];
  // The body is cloned because the list goes on changing the same task objects after a call;
  // without the clone an assertion would see later values instead of what was sent. A plain
  // `Subject` replays nothing, so a reply reaches only those who subscribed before it was given.
  const pending = <T>(list: Call<T>[], body: T): Observable<T> => {
    const reply = new Subject<T>();
    list.push({ body: structuredClone(body), reply });
    return reply;
  };
  /** Notes saves whose answers the test releases; only while `hold.notes` is set. */
  const heldNotes: Call<JobTask>[] = [];
  const reloads: Call<JobTask>[] = [];
  // The flags are read at each call, so a test can set them after `setup`. While they are false,
  // notes and order saves answer synchronously and need no release.
  const hold = { notes: false, order: false };
  const taskSvc = {
    updateWork: vi.fn((_id: number, task: JobTask) => pending(work, task)),
    update: vi.fn((_id: number, task: JobTask) => {
      // Recorded before the branch below, so `notes` lists held and unheld saves alike, while
      // `heldNotes` has an entry only for those that still need an answer.
      notes.push(structuredClone(task));
      return hold.notes ? pending(heldNotes, task) : of(task);
    }),
    getTask: vi.fn((id: number) => pending(reloads, { id } as JobTask)),
    updateSortOrder: vi.fn((tasks: JobTask[]) => {
      // The sent array and its tasks are copied one level deep, which keeps the ids, their
      // sequence and each `sortOrder` as sent even when a later drop moves and renumbers the same
      // objects.
      sortOrders.push(tasks.map((t) => ({ ...t })));
      return hold.order ? pending(heldOrders, null) : of(null);
    }),
  };
  // Opening a log waits for the test, because several tests act between the request and its reply.
  // An update answers at once, so closing a log needs no further step.
  const logSvc = {
    timeIn: vi.fn((log: TimeLog) => pending(logs, log)),
    update: vi.fn((_id: number, log: TimeLog) => {
      logUpdates.push({ ...log });
      return of(log);
    }),
  };
  return { taskSvc, logSvc, work, notes, heldNotes, reloads, hold, logs, logUpdates, sortOrders, heldOrders };
}

/** The server's judged copy of a task. */
function judged(task: JobTask, passInspection: boolean, extra: Partial<JobTask> = {}): JobTask {
  // `extra` is spread last, so it overrides both the task's own fields and the verdict. The result
  // is a new object, which lets tests use `toBe` to tell the server's copy from the record the
  // list held before.
  return { ...structuredClone(task), passInspection, taskStatus: 4, taskQuestionAnswered: true, ...extra };
}

/**
 * Completing after the value matters for a consumer that waits for the end of the stream rather
 * than for its first value; both kinds settle this way.
 */
function answer<T>(call: Call<T>, value: T): void {
  call.reply.next(value);
  call.reply.complete();
}

/** The list as its summary places it: the summary's sends and time log, and its task list. */
function setup(tasks: JobTask[]) {
  const svc = fakeServices();
  // A new injector per call gives each test its own sends and time log, so no queue, wait or open
  // log carries over from the test before. The list and the test get the same two instances from
  // it.
  const injector = Injector.create({
    providers: [
      TaskSends,
      VisitTimeLog,
      { provide: TaskService, useValue: svc.taskSvc },
      { provide: LogService, useValue: svc.logSvc },
    ],
  });
  const sends = injector.get(TaskSends);
  const visitLog = injector.get(VisitTimeLog);
  // The component is constructed by hand, so it needs an injection context for what it injects
  // itself. The translation stub answers each key with the key.
  const list = runInInjectionContext(
    injector,
    () => new TaskListItemComponent({ get: (k: string) => of(k) } as unknown as TranslateService),
  );
  // A function is passed instead of the array, so the sends look up the list's tasks when they
  // need them and still find them after `list.tasks` is assigned a few lines below.
  sends.follow(() => list.tasks);
  visitLog.jobId = 1001;
  list.jobId = 1001;
  list.tasks = tasks;
  list.timestamp = OPENED;
  list.hideCompletedTasks = true;
  // No template binds the inputs here, so the hook has to be called by hand after they are set.
  // Tests that change an input later repeat this call for the same reason.
  list.ngOnChanges({});
  // The recorders are attached after the first `ngOnChanges`, so they hold only what the test's
  // own actions cause, in the order of emission.
  const emitted = { counts: [] as unknown[], logs: [] as TimeLog[], stamps: [] as string[] };
  list.taskSummaryChange.subscribe((c) => emitted.counts.push(c));
  list.activeLogChange.subscribe((l) => emitted.logs.push(l));
  list.timestampChange.subscribe((s) => emitted.stamps.push(s));
  /** What the summary does at a navigation start. */
  const leave = () => {
    // This sends waiting text only. A tap that is still waiting stays on its timer and goes out
    // when its 3000 ms are over, which the tests about leaving the screen depend on.
    sends.sendTyping();
    visitLog.leave();
  };
  return { list, svc, emitted, sends, leave };
}

type Setup = ReturnType<typeof setup>;

/** Runs what is due now, including the work an answer's reply leaves for the next task. */
const settle = async () => {
  // One round is not enough: the first lets the reply's promise chain run, `nextTask` lets the
  // work put off to a later task start, and the second runs what that work set going, such as the
  // request for the next time log.
  await vi.advanceTimersByTimeAsync(0);
  await nextTask();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock also drives `Date`, so advancing the timers moves the timestamps the code
  // writes. That is why expected times can be given as exact strings.
  vi.setSystemTime(new Date('2027-01-01T08:05:00.000Z'));
});
// Real timers come back after each test, so neither the fixed date nor a wait left over on the
// fake clock reaches the next one.
afterEach(() => vi.useRealTimers());

describe('waits', () => {
  // Worked through on the clock: the answer of task 1 starts at 0 and goes at 3000. Its notes
  // start at 2000 and are due at 5000. The answer of task 2 also starts at 2000, but is retyped at
  // 3000 and so moves to 6000.
  it('one per task and typed field, restarted only by its own keystrokes', async () => {
    const a: JobTask = { id: 1, jobOrderID: 1001, type: 2, taskStatus: 0 };
    const b: JobTask = { id: 2, jobOrderID: 1001, type: 2, taskStatus: 0 };
    const { list, svc } = setup([a, b]);
    list.textInput(a, 'answer', 'worn');
    await vi.advanceTimersByTimeAsync(2000);
    // neither the task's notes nor another task's answer restart it
    list.textInput(a, 'notes', 'oil');
    list.textInput(b, 'answer', 'ok');
    await vi.advanceTimersByTimeAsync(1000);
    expect(svc.work.map((c) => [c.body.id, c.body.orderTaskAnswerString])).toEqual([[1, 'worn']]);
    list.textInput(b, 'answer', 'ok!');
    await vi.advanceTimersByTimeAsync(2000);
    // The clock stands at 5000, where the notes' wait has just ended. They are queued behind the
    // answer of the same task, so this reply is what lets them out.
    answer(svc.work[0], judged(svc.work[0].body, true));
    await settle();
    // the notes waited their own pause, then for the answer's reply
    expect(svc.notes.map((t) => [t.id, t.notes])).toEqual([[1, 'oil']]);
    expect(svc.work).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(svc.work.map((c) => [c.body.id, c.body.orderTaskAnswerString])).toEqual([
      [1, 'worn'],
      [2, 'ok!'],
    ]);
  });
});

describe('TaskListItemComponent', () => {
  describe('answer road', () => {
    it('waits 3000 ms after a tap, then sends, counts and logs the job and the task', async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 1, priority: 3, taskStatus: 0, logTimeIndividually: true };
      const { list, svc, emitted } = setup([task, { id: 8, jobOrderID: 1001, type: 1, taskStatus: 0 }]);

      list.answerBoolean(task, false);
      // One millisecond short of the wait, then the last one: the pair pins the delay to exactly
      // 3000 ms, where a single larger step would also accept a shorter one.
      await vi.advanceTimersByTimeAsync(2999);
      expect(svc.work).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(svc.work).toHaveLength(1);
      expect(svc.work[0].body.orderTaskAnswerBoolean).toBe(false);

      const copy = judged(task, false);
      answer(svc.work[0], copy);
      await settle();
      // Identity is checked, not equality: with no change made since the request, the reply object
      // itself takes the task's place in the list.
      expect(list.tasks![0]).toBe(copy);
      // A single failed task appears in both `failed` and `criticalFailed`, so the two figures
      // overlap and must not be added up. `completed` counts it as well.
      expect(emitted.counts).toEqual([{ passed: 0, criticalFailed: 1, failed: 1, forReview: 0, completed: 1 }]);
      // the completed task leaves the rows while completed tasks are hidden
      expect(list.rows.map((t) => t.id)).toEqual([8]);

      expect(svc.logs).toHaveLength(1);
      // The job-level log has no task id and is still open. It is requested first, and the task's
      // own log follows only after its reply, which is why there is just one request at this
      // point.
      expect(svc.logs[0].body).toMatchObject({
        jobOrderID: 1001,
        jobOrderTaskID: null,
        timeIn: OPENED,
        timeOut: null,
        workStatus: 2,
      });
      answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
      await settle();
      expect(svc.logs).toHaveLength(2);
      expect(svc.logs[1].body).toMatchObject({
        jobOrderID: 1001,
        jobOrderTaskID: 7,
        timeIn: OPENED,
        timeOut: '2027-01-01T08:05:03.000Z',
        workStatus: 4,
      });
      // The opened log is held back while the task's log is still out. It is reported only after
      // that reply, together with the new timestamp.
      expect(emitted.logs).toEqual([]);
      answer(svc.logs[1], { ...svc.logs[1].body, id: 901 });
      await settle();
      expect(emitted.logs.map((l) => l.id)).toEqual([900]);
      expect(emitted.stamps).toEqual(['2027-01-01T08:05:03.000Z']);
    });

    it("redraws the row in the reply's own task and leaves its counts and time log to the next one", async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 4, taskStatus: 0 };
      const { list, svc, emitted } = setup([task]);
      list.hideCompletedTasks = false;
      list.ngOnChanges({});
      // The returned promise is not awaited, because the reply it depends on is given by the test
      // itself a few lines further down.
      void list.taskAnswerChange(task);
      const copy = judged(task, true);
      answer(svc.work[0], copy);
      // only what follows the reply within its own task
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // Outside a running application nothing triggers change detection, so the check that picks
      // up the replaced task is called directly.
      list.ngDoCheck();
      expect(list.rows).toEqual([copy]);
      expect(emitted.counts).toEqual([]);
      expect(svc.logs).toEqual([]);
      await settle();
      expect(emitted.counts).toEqual([{ passed: 1, criticalFailed: 0, failed: 0, forReview: 0, completed: 1 }]);
      expect(svc.logs).toHaveLength(1);
    });

    // The taps come at 0 and 1000, so their waits end at 3000 and 4000. Both requests read the
    // task when they are built, and by 3000 it already holds the second choice, so `false` goes
    // out twice and `true` never does.
    it('sends the later choice twice when two taps come within 3000 ms, the second once the first is answered', async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc } = setup([task]);
      list.answerBoolean(task, true);
      await vi.advanceTimersByTimeAsync(1000);
      list.answerBoolean(task, false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(svc.work.map((c) => c.body.orderTaskAnswerBoolean)).toEqual([false]);
      await vi.advanceTimersByTimeAsync(1000);
      // the second wait is over, but a task has one request out at a time
      expect(svc.work).toHaveLength(1);
      answer(svc.work[0], judged(svc.work[0].body, false));
      await settle();
      expect(svc.work.map((c) => c.body.orderTaskAnswerBoolean)).toEqual([false, false]);
      // built from the reply: it carries the verdict
      expect(svc.work[1].body).toMatchObject({ passInspection: false, taskStatus: 4 });
    });

    // The first send leaves at 3000 and the second tap comes at 3500, before the reply. That reply
    // carries `true`, but the field has changed since the request was built, so `false` stays in
    // the row and goes out when its own wait ends at 6500.
    it('sends a tap made while the previous send was out, though that reply brings the earlier choice', async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 6, taskStatus: 0 };
      const { list, svc } = setup([task]);
      list.hideCompletedTasks = false;
      list.ngOnChanges({});
      const sent = () => svc.work.map((c) => c.body.orderTaskAnswerBoolean);
      list.answerBoolean(task, true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(sent()).toEqual([true]);
      await vi.advanceTimersByTimeAsync(500);
      list.answerBoolean(list.rows[0], false);
      answer(svc.work[0], judged(svc.work[0].body, true));
      await settle();
      // the row keeps the choice that is still waiting
      expect(list.tasks![0].orderTaskAnswerBoolean).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(sent()).toEqual([true, false]);
      // with no tap waiting, the server's copy is taken as it comes
      const last = judged(svc.work[1].body, false);
      answer(svc.work[1], last);
      await settle();
      expect(list.tasks![0]).toBe(last);
      expect(last.orderTaskAnswerBoolean).toBe(false);
    });

    // Here the reply arrives at 3000, between the two waits, so the second tap finds no request
    // ahead of it and goes at 4000 without queueing.
    it('sends the later choice twice also when the first reply comes between the sends', async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc } = setup([task]);
      list.answerBoolean(task, true);
      await vi.advanceTimersByTimeAsync(1000);
      list.answerBoolean(task, false);
      await vi.advanceTimersByTimeAsync(2000);
      answer(svc.work[0], judged(svc.work[0].body, false));
      await vi.advanceTimersByTimeAsync(1000);
      expect(svc.work.map((c) => c.body.orderTaskAnswerBoolean)).toEqual([false, false]);
    });

    it('reuses the job-level log, and two replies meeting while it opens share one', async () => {
      const a: JobTask = { id: 1, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const b: JobTask = { id: 2, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const c: JobTask = { id: 3, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc, emitted } = setup([a, b, c]);
      void list.taskAnswerChange(a);
      void list.taskAnswerChange(b);
      answer(svc.work[0], judged(a, true));
      answer(svc.work[1], judged(b, true));
      await settle();
      // Both replies need a job-level log while none is open yet. The second joins the opening
      // already under way, so one request is made, and log 900 is later reported once for each of
      // the two answers.
      expect(svc.logs).toHaveLength(1);
      answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
      await settle();
      expect(emitted.logs.map((l) => l.id)).toEqual([900, 900]);

      // the summary stores what the list emits
      list.activeLog = emitted.logs[0];
      // Handing the emitted log back as an input is what lets the third answer find it open. No
      // further log is requested, and the same id is emitted again.
      list.ngOnChanges({});
      void list.taskAnswerChange(c);
      answer(svc.work[2], judged(c, true));
      await settle();
      expect(svc.logs).toHaveLength(1);
      expect(emitted.logs.map((l) => l.id)).toEqual([900, 900, 900]);
    });

    // Each row fails one step later than the row before: the answer, then the job-level log, then
    // the task's log. The numbers show that completed steps keep their effect and later ones don't
    // happen; with `failAt` set to `task`, for example, two logs are requested, one is reported
    // and no timestamp is emitted.
    it.each([
      {
        name: 'the answer fails: no counts, no logs',
        failAt: 'work' as const,
        counts: 0,
        posts: 0,
        logs: 0,
        stamps: 0,
      },
      {
        name: 'the job-level log fails: nothing stored',
        failAt: 'active' as const,
        counts: 1,
        posts: 1,
        logs: 0,
        stamps: 0,
      },
      {
        name: 'the task log fails: the opened log is still reported',
        failAt: 'task' as const,
        counts: 1,
        posts: 2,
        logs: 1,
        stamps: 0,
      },
    ])('$name', async ({ failAt, counts, posts, logs, stamps }) => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0, logTimeIndividually: true };
      const { list, svc, emitted } = setup([task]);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
      void list.taskAnswerChange(task);
      if (failAt === 'work') svc.work[0].reply.error({ status: 500 });
      else answer(svc.work[0], judged(task, true));
      await settle();
      // The optional call covers the row in which the answer failed, where no log was ever
      // requested and `svc.logs` is empty.
      if (failAt === 'active') svc.logs[0]?.reply.error({ status: 500 });
      else if (svc.logs[0]) answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
      await settle();
      if (failAt === 'task') svc.logs[1].reply.error({ status: 500 });
      await settle();
      expect(emitted.counts).toHaveLength(counts);
      expect(svc.logs).toHaveLength(posts);
      expect(emitted.logs).toHaveLength(logs);
      expect(emitted.stamps).toHaveLength(stamps);
      // The start time for the next log moves on only when the whole chain succeeds, so after any
      // of these failures the time since `OPENED` is still unaccounted for and stays available.
      expect(list.timestamp).toBe(OPENED);
      if (failAt === 'work') expect(list.tasks![0]).toBe(task);
    });
  });

  describe('a value given while an earlier send of the task is out', () => {
    type Field = 'orderTaskAnswerBoolean' | 'orderTaskAnswerNumber' | 'orderTaskAnswerString';
    interface Control {
      control: string;
      type: number;
      field: Field;
      values: [unknown, unknown];
      /** what the operator does to give a value */
      give: (l: TaskListItemComponent, t: JobTask, v: unknown) => void;
      /** what then sends it */
      commit: (l: TaskListItemComponent, t: JobTask) => Promise<unknown>;
    }
    const afterWait = () => vi.advanceTimersByTimeAsync(3000);
    // Each control is described by two successive values, the calls that enter one and the step
    // that sends it. Taps, slider releases and text go out by waiting, whereas the two number
    // fields go out on confirmation.
    const controls: Control[] = [
      {
        control: 'slider',
        type: 3,
        field: 'orderTaskAnswerNumber',
        values: [9, 13],
        give: (l, t, v) => {
          l.sliderInput(t, v);
          l.sliderBlur(t);
        },
        commit: afterWait,
      },
      {
        control: 'decimal field',
        type: 4,
        field: 'orderTaskAnswerNumber',
        values: [1.2, 3],
        give: (l, t, v) => l.numberInput(t, String(v)),
        commit: (l, t) => {
          l.confirmNumber(t);
          return settle();
        },
      },
      {
        control: 'meter reading',
        type: 5,
        field: 'orderTaskAnswerNumber',
        values: [null, 4711],
        // An emptied field stands for no reading, so `null` is entered as an empty string. The
        // comparisons below turn a missing field into `null` as well, so either form of an empty
        // answer passes.
        give: (l, t, v) => l.numberInput(t, v === null ? '' : String(v)),
        commit: (l, t) => {
          l.confirmNumber(t);
          return settle();
        },
      },
      {
        control: 'pass/fail buttons',
        type: 6,
        field: 'orderTaskAnswerBoolean',
        values: [true, false],
        give: (l, t, v) => l.answerBoolean(t, v as boolean),
        commit: afterWait,
      },
      {
        control: 'text answer',
        type: 2,
        field: 'orderTaskAnswerString',
        values: ['worn', 'worn belt'],
        give: (l, t, v) => l.textInput(t, 'answer', v as string),
        commit: afterWait,
      },
    ];
    // Five controls times two moments make ten cases. `sentFirst` decides whether the second value
    // is already queued when the older reply arrives or is still only held in the row.
    const cases = controls.flatMap((c) => [
      { ...c, when: 'still waiting to be sent', sentFirst: false },
      { ...c, when: 'sent and not yet answered', sentFirst: true },
    ]);

    it.each(cases)('$control: the older reply keeps the newer value $when, and the next send carries it', async (c) => {
      const { list, svc } = setup([
        { id: 9, jobOrderID: 1001, type: c.type, taskStatus: 0, decimalMinValue: 12, decimalMaxValue: 20 },
      ]);
      list.hideCompletedTasks = false;
      list.ngOnChanges({});
      // The row is looked up on each use because a reply replaces the task object. A variable kept
      // from the start would point at the record that has left the list.
      const row = () => list.rows[0];
      const [first, second] = c.values;
      c.give(list, row(), first);
      await c.commit(list, row());
      // The slider's first value, 9, lies below the task's `decimalMinValue` of 12 and is still
      // expected in the request exactly as given.
      expect(svc.work.map((w) => w.body[c.field] ?? null)).toEqual([first]);

      await vi.advanceTimersByTimeAsync(500);
      c.give(list, row(), second);
      if (c.sentFirst) await c.commit(list, row());
      answer(svc.work[0], judged(svc.work[0].body, true));
      await settle();
      // on screen: the row holds the value given last
      expect(row()[c.field]).toBe(second);
      // The two checks together show a merge by field: the answer is the operator's newer one, the
      // verdict comes from the older reply. Taking either object whole would lose one of them.
      expect(row().passInspection).toBe(true);

      if (!c.sentFirst) await c.commit(list, row());
      expect(svc.work.map((w) => w.body[c.field] ?? null)).toEqual([first, second]);
      // the reply to the send that carried it is taken as it comes
      const last = judged(svc.work[1].body, false);
      answer(svc.work[1], last);
      await settle();
      // Nothing has changed since the second request was built, so nothing is carried over and the
      // reply goes into the list untouched, with its new verdict.
      expect(row()).toBe(last);
      expect(last[c.field]).toBe(second);
    });

    it('a second confirmation waits for the reply to the first and is built from it', async () => {
      const task: JobTask = { id: 9, jobOrderID: 1001, type: 4, taskStatus: 0 };
      const { list, svc, emitted } = setup([task]);
      list.hideCompletedTasks = false;
      list.ngOnChanges({});
      list.numberInput(task, '1.2');
      list.confirmNumber(task);
      list.numberInput(task, '3');
      list.confirmNumber(task);
      await settle();
      // Both confirmations have been made, but only 1.2 is out. The 3 waits in the task's queue,
      // and since its request is built after the first reply, it also carries that reply's
      // verdict.
      expect(svc.work.map((w) => w.body.orderTaskAnswerNumber)).toEqual([1.2]);
      answer(svc.work[0], judged(svc.work[0].body, true));
      await settle();
      expect(svc.work.map((w) => w.body.orderTaskAnswerNumber)).toEqual([1.2, 3]);
      expect(svc.work[1].body.passInspection).toBe(true);
      const later = judged(svc.work[1].body, false);
      answer(svc.work[1], later);
      await settle();
      expect(list.tasks![0]).toBe(later);
      // each reply still counts and logs
      expect(emitted.counts).toHaveLength(2);
    });
  });

  describe('typed answers and notes', () => {
    it('sends a text answer once per pause in typing', async () => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 2, taskStatus: 0 };
      const { list, svc } = setup([task]);
      // The keystrokes fall at 0, 1000 and 2000, and each restarts the wait. The loop ends at
      // 3000, where the first keystroke alone would already have been sent; the last one is due at
      // 5000.
      for (const text of ['o', 'ok', 'ok!']) {
        list.textInput(task, 'answer', text);
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(svc.work).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(2000);
      expect(svc.work.map((c) => c.body.orderTaskAnswerString)).toEqual(['ok!']);
      await vi.advanceTimersByTimeAsync(10000);
      expect(svc.work).toHaveLength(1);
    });

    it.each([
      { how: 'the field loses focus', act: (s: Setup, t: JobTask) => s.list.textBlur(t, 'answer') },
      { how: 'the screen is left', act: (s: Setup) => s.leave() },
      { how: 'the notes editor opens in its place', act: (s: Setup) => s.list.toggleNotes(0) },
      { how: 'its row goes away', act: (s: Setup, t: JobTask) => s.list.rowGone(t.id) },
    ])('sends a waiting text answer at once when $how, and only once', async ({ act }) => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 2, taskStatus: 0 };
      const s = setup([task]);
      const { list, svc } = s;
      list.textInput(task, 'answer', 'worn belt');
      await vi.advanceTimersByTimeAsync(500);
      act(s, task);
      // Checked with no `await` in between: the waiting text has to leave within the same call,
      // because a screen being left may give it no later turn.
      expect(svc.work.map((c) => c.body.orderTaskAnswerString)).toEqual(['worn belt']);
      // Running past the original wait shows that the early send also cancelled the timer.
      // Otherwise the same text would go out a second time at 3000 ms.
      await vi.advanceTimersByTimeAsync(5000);
      expect(svc.work).toHaveLength(1);
    });

    it('saves notes after a pause and closes their editor', async () => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc } = setup([task]);
      list.toggleNotes(0);
      expect(list.showNotes).toEqual([true]);
      list.textInput(task, 'notes', 'oil leak');
      await vi.advanceTimersByTimeAsync(2999);
      expect(svc.notes).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(svc.notes.map((t) => t.notes)).toEqual(['oil leak']);
      expect(list.showNotes).toEqual([false]);
    });

    // The cases differ in what happens to the editor. Losing focus saves the notes but leaves it
    // open, while closing it, leaving the screen or changing an input saves them and closes it.
    it.each([
      { how: 'the editor is closed', act: (s: Setup) => s.list.toggleNotes(0), open: false },
      { how: 'the field loses focus', act: (s: Setup, t: JobTask) => s.list.textBlur(t, 'notes'), open: true },
      { how: 'the screen is left', act: (s: Setup) => s.leave(), open: false },
      {
        how: 'the editors are closed by a change of input',
        act: (s: Setup) => {
          s.list.hidereorder = false;
          s.list.ngOnChanges({});
        },
        open: false,
      },
    ])('saves waiting notes at once when $how', async ({ act, open }) => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const s = setup([task]);
      const { list, svc } = s;
      list.toggleNotes(0);
      list.textInput(task, 'notes', 'oil leak');
      act(s, task);
      expect(svc.notes.map((t) => t.notes)).toEqual(['oil leak']);
      expect(list.showNotes).toEqual([open]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(svc.notes).toHaveLength(1);
    });

    it('keeps text typed while an earlier send was under way when the server copy arrives', async () => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 2, taskStatus: 0 };
      const { list, svc } = setup([task]);
      list.hideCompletedTasks = false;
      list.ngOnChanges({});
      list.textInput(task, 'answer', 'worn');
      await vi.advanceTimersByTimeAsync(3000);
      list.textInput(task, 'answer', 'worn belt');
      // The older text is passed explicitly, because `judged` clones the task as it is now, after
      // the second input. Without it the reply might already contain the newer text and the test
      // would prove nothing.
      answer(svc.work[0], judged(task, true, { orderTaskAnswerString: 'worn' }));
      await settle();
      expect(list.tasks![0].orderTaskAnswerString).toBe('worn belt');
      await vi.advanceTimersByTimeAsync(3000);
      expect(svc.work.map((c) => c.body.orderTaskAnswerString)).toEqual(['worn', 'worn belt']);
    });
  });

  describe('one request at a time per task, each from the newest state', () => {
    it('notes typed while the answer is out survive its reply, and go out after it with the verdict', async () => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 1, taskStatus: 0, notes: '' };
      const { list, svc } = setup([task]);
      list.hideCompletedTasks = false;
      list.ngOnChanges({});
      list.answerBoolean(task, true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(svc.work).toHaveLength(1);
      list.toggleNotes(0);
      list.textInput(list.rows[0], 'notes', 'horn weak');
      list.textBlur(list.rows[0], 'notes');
      // the notes wait for the answer's reply
      expect(svc.notes).toHaveLength(0);
      // The reply brings empty notes, as the answer went out before anything was typed. The typed
      // text must win over them, since it differs from what that request carried.
      answer(svc.work[0], judged(svc.work[0].body, true, { notes: '' }));
      await settle();
      expect(list.tasks![0]).toMatchObject({ notes: 'horn weak', passInspection: true });
      expect(svc.notes).toEqual([
        expect.objectContaining({ id: 5, notes: 'horn weak', passInspection: true, taskStatus: 4 }),
      ]);

      // and the next answer carries them too
      list.enableEdit(list.tasks![0]);
      list.answerBoolean(list.tasks![0], false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(svc.work[1].body).toMatchObject({ orderTaskAnswerBoolean: false, notes: 'horn weak' });
    });

    it('an answer given while the notes are being saved goes out once they are, with them', async () => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc } = setup([task]);
      svc.hold.notes = true;
      list.toggleNotes(0);
      list.textInput(task, 'notes', 'oil leak');
      list.textBlur(task, 'notes');
      expect(svc.notes).toHaveLength(1);
      void list.taskAnswerChange(task);
      await settle();
      // The order also holds the other way round: an answer queues behind a notes save of the same
      // task, and since it is built only after that save it contains the notes.
      expect(svc.work).toHaveLength(0);
      answer(svc.heldNotes[0], svc.heldNotes[0].body);
      await settle();
      expect(svc.work.map((c) => c.body.notes)).toEqual(['oil leak']);
    });

    it('a failed request does not hold up the next one of its task', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc } = setup([task]);
      void list.taskAnswerChange(task);
      void list.updateNotes(task);
      // The answer's failure ends its turn in the queue just as a success would, so the notes
      // queued behind it still go out.
      svc.work[0].reply.error({ status: 500 });
      await settle();
      expect(svc.notes).toHaveLength(1);
    });

    it('other tasks do not wait', async () => {
      const a: JobTask = { id: 1, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const b: JobTask = { id: 2, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc } = setup([a, b]);
      void list.taskAnswerChange(a);
      void list.taskAnswerChange(b);
      // Both requests are out without any reply or `settle`, so the queue is kept per task, and a
      // task with nothing under way sends within the call itself.
      expect(svc.work.map((c) => c.body.id)).toEqual([1, 2]);
    });

    it("a reload waits for the task's requests and keeps what was typed after it went out", async () => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 2, taskStatus: 0 };
      const { list, svc, sends } = setup([task]);
      list.hideCompletedTasks = false;
      list.ngOnChanges({});
      void list.taskAnswerChange(task);
      const reloaded = sends.reload(5);
      await settle();
      // The reload waits its turn as well. Fetched earlier, it could bring a copy from before the
      // answer was judged and put it over the newer one.
      expect(svc.reloads).toHaveLength(0);
      answer(svc.work[0], judged(task, true));
      await settle();
      expect(svc.reloads).toHaveLength(1);
      list.textInput(list.rows[0], 'answer', 'worn');
      answer(svc.reloads[0], { ...judged(task, true), withAttachments: true });
      expect(await reloaded).toMatchObject({ found: true });
      list.ngDoCheck();
      expect(list.rows[0]).toMatchObject({ withAttachments: true, orderTaskAnswerString: 'worn' });
    });

    it('the sends are idle only once the answer road has reached its time logs', async () => {
      const task: JobTask = { id: 5, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc, sends } = setup([task]);
      let settled = false;
      void list.taskAnswerChange(task);
      // Watched through a flag, because awaiting it here would block the test before it could give
      // the replies that `idle` is waiting for.
      void sends.idle().then(() => (settled = true));
      answer(svc.work[0], judged(task, true));
      await settle();
      // The answer has been judged, but its time log is still out. Treating the sends as idle now
      // would cut off the part of the work that follows the reply.
      expect(settled).toBe(false);
      answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
      await settle();
      expect(settled).toBe(true);
    });

    it('the app going to the background sends taps and typing still waiting; leaving sends only the typing', async () => {
      const a: JobTask = { id: 1, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const b: JobTask = { id: 2, jobOrderID: 1001, type: 2, taskStatus: 0 };
      const { list, svc, sends, leave } = setup([a, b]);
      list.answerBoolean(a, true);
      list.textInput(b, 'answer', 'worn');
      leave();
      // Leaving has sent only the text of task 2. The tap on task 1 keeps waiting, and
      // `sendWaiting` below sends it, hence the sequence 2, 1.
      expect(svc.work.map((c) => c.body.id)).toEqual([2]);
      list.resume();
      sends.sendWaiting();
      expect(svc.work.map((c) => c.body.id)).toEqual([2, 1]);
      // Both original waits pass here without another request, so sending early removed the
      // entries instead of merely copying them.
      await vi.advanceTimersByTimeAsync(5000);
      expect(svc.work).toHaveLength(2);
    });
  });

  describe('after the screen was left', () => {
    it('writes the job-level log already closed and reports no open log', async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc, emitted, leave } = setup([task]);
      list.answerBoolean(task, true);
      leave();
      // The tap was made before leaving, so its wait ends while nobody is on the list. The answer
      // still goes out, and the log it causes is written with start and end in one request, as no
      // later visit end would close it.
      await vi.advanceTimersByTimeAsync(3000);
      expect(svc.work).toHaveLength(1);
      answer(svc.work[0], judged(task, true));
      await settle();
      expect(svc.logs[0].body).toMatchObject({
        jobOrderTaskID: null,
        timeIn: OPENED,
        timeOut: '2027-01-01T08:05:03.000Z',
        workStatus: 4,
      });
      answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
      await settle();
      expect(emitted.logs).toEqual([]);
      expect(emitted.stamps).toHaveLength(1);
    });

    it('closes at once a job-level log whose opening was under way', async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc, emitted, leave } = setup([task]);
      void list.taskAnswerChange(task);
      answer(svc.work[0], judged(task, true));
      await settle();
      // This log was requested while the screen was still open, so it went out without an end. The
      // end can be added only after the reply brings its id, two seconds later, which gives
      // 08:05:02 in the update.
      expect(svc.logs[0].body.timeOut).toBeNull();
      leave();
      await vi.advanceTimersByTimeAsync(2000);
      answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
      await settle();
      expect(svc.logUpdates).toEqual([
        expect.objectContaining({ id: 900, timeOut: '2027-01-01T08:05:02.000Z', workStatus: 4 }),
      ]);
      expect(emitted.logs).toEqual([]);
    });

    describe('a job-level log opened, not yet reported, while the task log is still out', () => {
      /** Answers a task that logs its own time: the job-level log is opened (id 900), the task log is left out. */
      async function taskLogOut() {
        // Only the first task logs its own time. That keeps its answer unfinished after log 900 is
        // opened, and it is this gap that the tests below leave the screen in.
        const a: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0, logTimeIndividually: true };
        const b: JobTask = { id: 8, jobOrderID: 1001, type: 1, taskStatus: 0 };
        const s = setup([a, b]);
        void s.list.taskAnswerChange(a);
        answer(s.svc.work[0], judged(a, true));
        await settle();
        answer(s.svc.logs[0], { ...s.svc.logs[0].body, id: 900 });
        await settle();
        expect(s.svc.logs.map((c) => c.body.jobOrderTaskID)).toEqual([null, 7]);
        // Moves the clock on so that the closing time, 08:05:01, differs from the time at which
        // the log was opened.
        await vi.advanceTimersByTimeAsync(1000);
        return { ...s, b };
      }

      it.each([
        { name: 'the task log then answers', back: false, fails: false },
        { name: 'the task log then fails', back: false, fails: true },
        { name: 'the operator is back before the task log answers', back: true, fails: false },
      ])('is closed once when the screen is left: $name', async ({ back, fails }) => {
        const { list, svc, emitted, leave, b } = await taskLogOut();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(console, 'log').mockImplementation(() => {});
        leave();
        // at the navigation start, and again when the summary is destroyed
        leave();
        // Two leaves produce one update. The log is closed straight away, without waiting for the
        // task's own log, and is then no longer treated as open.
        expect(svc.logUpdates).toEqual([
          expect.objectContaining({ id: 900, timeOut: '2027-01-01T08:05:01.000Z', workStatus: 4 }),
        ]);
        if (back) list.resume();
        if (fails) svc.logs[1].reply.error({ status: 500 });
        else answer(svc.logs[1], { ...svc.logs[1].body, id: 901 });
        await settle();
        expect(emitted.logs).toEqual([]);

        // the closed log is not used again: the next answer opens another
        void list.taskAnswerChange(b);
        answer(svc.work[1], judged(b, true));
        await settle();
        expect(svc.logs).toHaveLength(3);
        // What the next answer opens depends on where the operator is: back on the list it starts
        // an open log with status 2, away from it the log is written closed with status 4.
        expect(svc.logs[2].body).toMatchObject({ jobOrderTaskID: null, workStatus: back ? 2 : 4 });
        answer(svc.logs[2], { ...svc.logs[2].body, id: 902 });
        await settle();
        // back on the list the new log goes to the summary and is closed when it is left; left, it was written closed
        expect(emitted.logs.map((l) => l.id)).toEqual(back ? [902] : []);
        leave();
        // Leaving once more closes 902 only if it was opened on the list. The one written closed
        // needs no update, so 900 stays the sole entry.
        expect(svc.logUpdates.map((l) => l.id)).toEqual(back ? [900, 902] : [900]);
      });

      it('sends a failed close again when the screen is next left', async () => {
        const { list, svc, leave } = await taskLogOut();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(console, 'log').mockImplementation(() => {});
        // Only the first update fails; later ones use the normal fake again. The attempt is
        // recorded before it fails, so `logUpdates` counts attempts and not successes.
        svc.logSvc.update.mockImplementationOnce((_id: number, log: TimeLog) => {
          svc.logUpdates.push({ ...log });
          return throwError(() => ({ status: 500 }));
        });
        leave();
        list.resume();
        leave();
        // The three leaves make two updates: the first fails, the second repeats it and succeeds,
        // and the third finds nothing left to close.
        leave();
        expect(svc.logUpdates.map((l) => [l.id, l.workStatus])).toEqual([
          [900, 4],
          [900, 4],
        ]);
      });

      it('is closed once, and not handed over again, when another answer has handed it over', async () => {
        const a: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0, logTimeIndividually: true };
        const b: JobTask = { id: 8, jobOrderID: 1001, type: 1, taskStatus: 0 };
        const { list, svc, emitted, leave } = setup([a, b]);
        void list.taskAnswerChange(a);
        void list.taskAnswerChange(b);
        answer(svc.work[0], judged(a, true));
        answer(svc.work[1], judged(b, true));
        await settle();
        answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
        await settle();
        // The second task has no log of its own, so its answer finishes first and reports the
        // shared log 900 while the first task's log is still out.
        expect(emitted.logs.map((l) => l.id)).toEqual([900]);
        leave();
        answer(svc.logs[1], { ...svc.logs[1].body, id: 901 });
        await settle();
        expect(svc.logUpdates.map((l) => l.id)).toEqual([900]);
        // When the first answer finally ends, the log has already been reported and closed.
        // Reporting it again would give the summary a closed log as if it were open.
        expect(emitted.logs.map((l) => l.id)).toEqual([900]);
      });
    });

    it('works as before once the operator is back on the list', async () => {
      const task: JobTask = { id: 7, jobOrderID: 1001, type: 1, taskStatus: 0 };
      const { list, svc, emitted, leave } = setup([task]);
      leave();
      // `resume` is not called here: using the list after leaving is itself enough to count as
      // being back, so the log opens with no end and is reported. A tap made before leaving has no
      // such effect.
      list.answerBoolean(task, true);
      await vi.advanceTimersByTimeAsync(3000);
      answer(svc.work[0], judged(task, true));
      await settle();
      expect(svc.logs[0].body).toMatchObject({ timeOut: null, workStatus: 2 });
      answer(svc.logs[0], { ...svc.logs[0].body, id: 900 });
      await settle();
      expect(emitted.logs.map((l) => l.id)).toEqual([900]);
    });
  });

  describe('order, lock and reorder mode', () => {
    it('moves the dragged task among the shown rows and sends the whole list numbered from 0', () => {
      const tasks: JobTask[] = [
        { id: 1, taskStatus: 4 },
        { id: 2, taskStatus: 0 },
        { id: 3, taskStatus: 4 },
        { id: 4, taskStatus: 0 },
        { id: 5, taskStatus: 0 },
      ];
      const { list, svc } = setup(tasks);
      expect(list.rows.map((t) => t.id)).toEqual([2, 4, 5]);
      const complete = vi.fn();
      // Positions refer to the shown rows 2, 4, 5, so moving row 2 to 0 puts task 5 before task 2.
      // In the full list it lands directly ahead of task 2, giving 1, 5, 2, 3, 4, and the hidden
      // tasks 1 and 3 keep their relative order.
      list.reorderTasks({ detail: { from: 2, to: 0, complete } } as never);
      expect(complete).toHaveBeenCalledWith(false);
      // The same array is reordered in place, so whoever else holds a reference to it sees the new
      // order without being handed another list.
      expect(list.tasks).toBe(tasks);
      expect(tasks.map((t) => t.id)).toEqual([1, 5, 2, 3, 4]);
      expect(svc.sortOrders).toEqual([tasks.map((t, i) => ({ ...t, sortOrder: i }))]);
      expect(list.rows.map((t) => t.id)).toEqual([5, 2, 4]);
    });

    it('a drop made while the previous order is out goes once it is answered, with the order of then', async () => {
      const tasks: JobTask[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
      const { list, svc } = setup(tasks);
      svc.hold.order = true;
      // `from` and `to` apply to the rows as the previous drop left them. From 1, 2, 3 the first
      // drop gives 2, 3, 1, and the second then swaps the first two into 3, 2, 1.
      const drop = (from: number, to: number) =>
        list.reorderTasks({ detail: { from, to, complete: () => {} } } as never);
      drop(0, 2);
      drop(0, 1);
      expect(svc.sortOrders.map((sent) => sent.map((t) => t.id))).toEqual([[2, 3, 1]]);
      answer(svc.heldOrders[0], null);
      await settle();
      // The second request carries 3, 2, 1, the order at the time it is built, numbered afresh
      // from 0. The first one keeps its own numbers because the fake copied the tasks when it was
      // called.
      expect(svc.sortOrders.map((sent) => sent.map((t) => [t.id, t.sortOrder]))).toEqual([
        [
          [2, 0],
          [3, 1],
          [1, 2],
        ],
        [
          [3, 0],
          [2, 1],
          [1, 2],
        ],
      ]);
    });

    it('flips reorder mode on a press; the pencil unlocks, locks again and always ends reordering', () => {
      const task: JobTask = { id: 1, taskStatus: 4, taskQuestionAnswered: true };
      const { list } = setup([task]);
      const modes: boolean[] = [];
      list.hidereorderChange.subscribe((v) => modes.push(v));
      list.longPress();
      list.enableEdit(task);
      expect(task.taskQuestionAnswered).toBe(false);
      list.longPress();
      list.longPress();
      list.enableEdit(task);
      expect(task.taskQuestionAnswered).toBe(true);
      // The five values match the five calls one to one. A press flips the mode, while the pencil
      // emits true even when it is true already, as the last two entries show.
      expect(modes).toEqual([false, true, false, true, true]);
    });

    it('follows a task that the summary replaced in its own list', () => {
      const tasks: JobTask[] = [
        { id: 1, taskStatus: 0 },
        { id: 2, taskStatus: 0 },
      ];
      const { list } = setup(tasks);
      const before = list.rows;
      list.ngDoCheck();
      // With nothing changed, the check must return the very same rows array, as it runs on each
      // change detection pass and a new array each time would make the rows look changed.
      expect(list.rows).toBe(before);
      // Only an element is replaced and the array stays the same, so an input comparison by
      // reference would notice nothing. The check therefore has to look at the elements
      // themselves.
      tasks[1] = { id: 2, taskStatus: 0, withAttachments: true };
      list.ngDoCheck();
      expect(list.rows[1]).toBe(tasks[1]);
    });
  });
});
