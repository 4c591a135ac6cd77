/*
 * Tests the completion rules in two layers: first the small functions on hand-made tasks and jobs,
 * then runDone against a fake screen. The fake adds a line to one shared list whenever the flow
 * calls it, so a test can compare both the outcome and the exact order of overlays, requests and
 * navigation. Call logs and sent jobs are collected beside that list for the tests that look at
 * their content.
 */
import { CallLog, Job, JobTask } from '../../core/records';
import {
  DoneContext,
  appendChangeNote,
  applyTaskCounts,
  assignIfUnassigned,
  isFailedTask,
  isUnjudgedTask,
  repairOrderType,
  runDone,
} from './job-completion';

/**
 * Written as plain numbers instead of being taken from Enums, so a change to an enum value the
 * rules compare against makes these tests fail.
 */
const LOW = 1;
const MEDIUM = 2;
const HIGH = 3;
const INPROGRESS = 2;
const FORREVIEW = 3;
const COMPLETED = 4;

/**
 * The defaults describe a task that is neither failed nor unjudged, so a test names only the
 * fields it is about. A field passed as undefined still overrides its default through the spread;
 * the cases with a missing priority, verdict or status depend on that.
 */
function task(fields: Partial<JobTask>): JobTask {
  return { id: 1, text: 'Horn', priority: MEDIUM, passInspection: true, taskStatus: COMPLETED, ...fields };
}

// Three conditions must hold together: priority above LOW, passInspection exactly false, and no
// truthy answer. That is why 0, an empty text, false and null still leave the task failed, while
// 31 or 'worn' takes it out.
describe('failed task', () => {
  it.each([
    ['a failed MEDIUM task without an answer', { passInspection: false }, true],
    [
      'a failed HIGH yes/no answered no',
      { priority: HIGH, passInspection: false, orderTaskAnswerBoolean: false },
      true,
    ],
    [
      'a failed task answered 0 and an empty text',
      { passInspection: false, orderTaskAnswerNumber: 0, orderTaskAnswerString: '' },
      true,
    ],
    [
      'a failed task with null answers',
      { passInspection: false, orderTaskAnswerBoolean: null, orderTaskAnswerNumber: null },
      true,
    ],
    ['a failed LOW task', { priority: LOW, passInspection: false }, false],
    ['a failed task without priority', { priority: undefined, passInspection: false }, false],
    ['a passed task', { passInspection: true }, false],
    ['an unjudged task', { passInspection: null }, false],
    ['a failed task answered true', { passInspection: false, orderTaskAnswerBoolean: true }, false],
    ['a failed task with a non-zero number', { passInspection: false, orderTaskAnswerNumber: 31 }, false],
    ['a failed task with a text', { passInspection: false, orderTaskAnswerString: 'worn' }, false],
  ])('%s: %s', (_case, fields, failed) => {
    expect(isFailedTask(task(fields))).toBe(failed);
  });
});

// Verdict and status are both needed. A verdict of false counts as judged, so a failed and
// completed task is not held back here, and a passed task still is when its status is neither
// COMPLETED nor FORREVIEW.
describe('unjudged task', () => {
  it.each([
    ['passed and completed', { passInspection: true, taskStatus: COMPLETED }, false],
    ['failed and completed', { passInspection: false, taskStatus: COMPLETED }, false],
    ['passed and waiting for review', { passInspection: true, taskStatus: FORREVIEW }, false],
    ['without a verdict', { passInspection: null, taskStatus: COMPLETED }, true],
    ['with the verdict missing', { passInspection: undefined }, true],
    ['passed but still in progress', { passInspection: true, taskStatus: INPROGRESS }, true],
    ['passed without a status', { passInspection: true, taskStatus: undefined }, true],
  ])('%s', (_case, fields, unjudged) => {
    expect(isUnjudgedTask(task(fields))).toBe(unjudged);
  });
});

// A single HIGH task decides the type wherever it stands in the list: priorities 2 and 3 together
// give REPAIR, 2 and 2 give MAINT.
it.each([
  [[MEDIUM, MEDIUM], 'MAINT'],
  [[MEDIUM, HIGH], 'REPAIR'],
  [[HIGH], 'REPAIR'],
])('failed tasks of priorities %j give a %s order', (priorities, type) => {
  expect(repairOrderType(priorities.map((priority) => task({ priority })))).toBe(type);
});

describe('counts stored in taskSummary', () => {
  it('writes the five counters and keeps the server totals', () => {
    // The old 9 must be overwritten by the new 2, while 7 and 40 have no counterpart in the counts
    // and must survive.
    const job = Object.assign(new Job(), {
      taskSummary: { numOfTasksPassed: 9, numOfTotalTasks: 7, numOfPercentComplete: 40 },
    });
    applyTaskCounts(job, { passed: 2, failed: 3, criticalFailed: 1, forReview: 1, completed: 5 });
    expect(job.taskSummary).toEqual({
      numOfTasksPassed: 2,
      numOfTasksFailed: 3,
      numOfTasksCriticalFailed: 1,
      numOfTasksForReview: 1,
      numOfTasksCompleted: 5,
      numOfTotalTasks: 7,
      numOfPercentComplete: 40,
    });
  });

  // Zero counts have to be stored as 0, not left out, on the summary object the function creates.
  it('starts a summary on a job that has none', () => {
    const job = applyTaskCounts(new Job(), { passed: 0, failed: 0, criticalFailed: 0, forReview: 0, completed: 0 });
    expect(job.taskSummary).toMatchObject({ numOfTasksPassed: 0, numOfTasksCompleted: 0 });
  });
});

describe('completion changes to the job', () => {
  const operator = { unique_name: 'demo', full_name: 'Dana Demo' };

  // Undefined, null and the empty text all count as unassigned, and then ID, name and type are
  // filled together from the operator. A group is an assignee like any other, so its three fields
  // stay as they are.
  it.each([
    ['no assignee field', {}, { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 }],
    [
      'a null assignee',
      { assignedToID: null },
      { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 },
    ],
    [
      'an empty assignee',
      { assignedToID: '' },
      { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 },
    ],
    [
      'a group',
      { assignedToID: '10', assignedToName: 'Mechanics', assignedToType: 2 },
      { assignedToID: '10', assignedToName: 'Mechanics', assignedToType: 2 },
    ],
  ])('a job with %s', (_case, fields, expected) => {
    const job = Object.assign(new Job(), fields);
    assignIfUnassigned(job, operator);
    expect(job).toMatchObject(expected);
  });

  // The two texts are joined without a separator. An empty or null note leaves the change note
  // alone, and an empty or missing change note gives way to the note.
  it.each([
    ['abc', 'def', 'abcdef'],
    ['', 'def', 'def'],
    [undefined, 'def', 'def'],
    ['abc', '', 'abc'],
    ['abc', null, 'abc'],
  ])('change note %j with note %j becomes %j', (changeNote, note, expected) => {
    const job = Object.assign(new Job(), { changeNote });
    appendChangeNote(job, note);
    expect(job.changeNote).toBe(expected);
  });
});

/** A screen that records what the flow asks of it, in order. */
function screen(
  job: Partial<Job>,
  tasks: JobTask[] | null,
  answers: Partial<{
    /**
     * Typed unknown so that a case can answer with text such as '60' as well as a number.
     */
    minutes: unknown;
    minutesFail: boolean;
    note: string | null;
    /**
     * Zero-based positions of the call log writes to refuse, counted over the life of the screen
     * and not per run.
     */
    callLogFails: number[];
    completeFails: boolean;
  }> = {},
) {
  const steps: string[] = [];
  const callLogs: CallLog[] = [];
  const sent: Job[] = [];
  let callLogCount = 0;
  const ctx: DoneContext = {
    jobId: 1001,
    job: Object.assign(new Job(), { id: 1001, ...job }),
    tasks,
    operator: { unique_name: 'demo', full_name: 'Dana Demo' },
    // Opening and closing are separate steps, so an overlay the flow forgets to close shows up as
    // a missing 'overlay closed'.
    showLoading: async (text) => {
      steps.push(`overlay ${text}`);
      return async () => steps.push('overlay closed');
    },
    toast: (text) => steps.push(`toast ${text}`),
    logError: () => steps.push('console'),
    goBack: () => steps.push('back'),
    writeCallLog: async (log) => {
      // The write takes its number and is recorded before it can be refused, so a refused call log
      // still appears in the steps and in callLogs.
      const n = callLogCount++;
      callLogs.push(log);
      steps.push('call log');
      if (answers.callLogFails?.includes(n)) throw new Error('refused');
    },
    openRepairOrder: (type) => steps.push(`repair order ${type}`),
    loggedMinutes: async () => {
      steps.push('minutes');
      if (answers.minutesFail) throw new Error('refused');
      // Without a configured value 0 minutes are logged, which exceeds no positive estimate, so no
      // note is asked for.
      return answers.minutes ?? 0;
    },
    askForNote: async () => {
      steps.push('alert');
      // A case that gives no note behaves like a cancelled alert.
      return answers.note ?? null;
    },
    complete: async (_id, body) => {
      steps.push('complete');
      // The flow changes the job object in place, so a copy is kept to show the body as it was at
      // the moment of sending.
      sent.push(structuredClone(body));
      if (answers.completeFails) throw new Error('refused');
      return { ...body, dateCompleted: 'now' };
    },
    // Only records the call. The answer with its dateCompleted is not put back into ctx.job, so a
    // second run on the same context starts from the uncompleted job.
    completed: (answer) => steps.push(`completed ${answer.id}`),
  };
  return { ctx, steps, callLogs, sent };
}

/**
 * The failed helpers below keep the COMPLETED status from the defaults, so they count as judged
 * and do not stop the flow at the unjudged check. Only the unjudged helper does that.
 */
const passed = (id: number) => task({ id, passInspection: true, taskStatus: COMPLETED });
const failedMedium = (id: number, text: string) => task({ id, text, priority: MEDIUM, passInspection: false });
const failedHigh = (id: number) => task({ id, priority: HIGH, passInspection: false, orderTaskAnswerBoolean: false });
const unjudged = (id: number) => task({ id, passInspection: null, taskStatus: INPROGRESS });

/**
 * The steps of a failed-task check that finds nothing to do. When call logs or a repair order come
 * into play, their steps fall between these two, so those cases spell the list out.
 */
const CHECKING = ['overlay Checking for failed tasks.', 'overlay closed'];
const SAVING = 'overlay Saving your changes.';

describe('DONE', () => {
  // Each row gives the job's fields, its tasks, the fake's answers, the expected outcome and the
  // full list of steps. For the estimate of 30, 30 logged minutes go straight to complete, while
  // 31 close the saving overlay before the alert and open a new one after it.
  it.each([
    [
      'a completed job only goes back',
      { dateCompleted: 'yesterday' },
      [failedMedium(1, 'a')],
      {},
      'already completed',
      ['back'],
    ],
    [
      'tasks that failed to load stop it with the loading error',
      {},
      null,
      {},
      'tasks not loaded',
      ['toast MESSAGE.LOADING_ERROR'],
    ],
    [
      'a job without tasks and without an estimate is completed at once',
      {},
      [],
      {},
      'completed',
      [...CHECKING, SAVING, 'complete', 'completed 1001', 'overlay closed', 'back'],
    ],
    [
      'failed tasks with a contract give a call log each, then unjudged tasks go back',
      { contractNumber: 'C-5001' },
      [failedMedium(1, 'a'), passed(2), failedHigh(3), unjudged(4)],
      {},
      'unjudged tasks',
      ['overlay Checking for failed tasks.', 'call log', 'call log', 'overlay closed', 'back'],
    ],
    [
      'a refused call log stops with the toast after every write answered',
      { contractNumber: 'C-5001' },
      [failedMedium(1, 'a'), failedMedium(2, 'b')],
      { callLogFails: [0] },
      'failed-task step failed',
      [
        'overlay Checking for failed tasks.',
        'call log',
        'call log',
        'overlay closed',
        'console',
        'toast Unable to save your changes.',
      ],
    ],
    [
      'a failed HIGH task without a contract opens a REPAIR order',
      { contractNumber: null },
      [failedMedium(1, 'a'), failedHigh(2)],
      {},
      'repair order opened',
      ['overlay Checking for failed tasks.', 'repair order REPAIR', 'overlay closed'],
    ],
    [
      'only MEDIUM failed tasks without a contract open a MAINT order',
      { contractNumber: '' },
      [failedMedium(1, 'a'), unjudged(2)],
      {},
      'repair order opened',
      ['overlay Checking for failed tasks.', 'repair order MAINT', 'overlay closed'],
    ],
    [
      'failed LOW tasks need nothing',
      { contractNumber: null },
      [task({ id: 1, priority: LOW, passInspection: false })],
      {},
      'completed',
      [...CHECKING, SAVING, 'complete', 'completed 1001', 'overlay closed', 'back'],
    ],
    [
      'an unjudged task goes back without completing',
      {},
      [passed(1), unjudged(2)],
      {},
      'unjudged tasks',
      [...CHECKING, 'back'],
    ],
    [
      'logged minutes equal to the estimate ask for no note',
      { estimatedTimeinMinutes: 30 },
      [passed(1)],
      { minutes: 30 },
      'completed',
      [...CHECKING, SAVING, 'minutes', 'complete', 'completed 1001', 'overlay closed', 'back'],
    ],
    [
      'one minute over the estimate asks for a note',
      { estimatedTimeinMinutes: 30 },
      [passed(1)],
      { minutes: 31, note: 'x' },
      'completed',
      [
        ...CHECKING,
        SAVING,
        'minutes',
        'overlay closed',
        'alert',
        SAVING,
        'complete',
        'completed 1001',
        'overlay closed',
        'back',
      ],
    ],
    [
      'an estimate sent as text is compared as a number',
      { estimatedTimeinMinutes: '5' as unknown as number },
      [],
      { minutes: '60' },
      'completed',
      [
        ...CHECKING,
        SAVING,
        'minutes',
        'overlay closed',
        'alert',
        SAVING,
        'complete',
        'completed 1001',
        'overlay closed',
        'back',
      ],
    ],
    [
      'a failed minutes request closes the overlay and stays',
      { estimatedTimeinMinutes: 30 },
      [],
      { minutesFail: true },
      'completion failed',
      [...CHECKING, SAVING, 'minutes', 'overlay closed', 'console'],
    ],
    [
      'a failed completion closes the overlay and stays',
      {},
      [],
      { completeFails: true },
      'completion failed',
      [...CHECKING, SAVING, 'complete', 'overlay closed', 'console'],
    ],
  ])('%s', async (_case, job, tasks, answers, outcome, steps) => {
    const s = screen(job, tasks, answers);
    expect(await runDone(s.ctx)).toBe(outcome);
    // The whole list is compared, so an extra, missing or swapped step fails the case; a failed
    // completion, for example, must not be followed by 'back'.
    expect(s.steps).toEqual(steps);
  });

  // Task 2 passed and gets no call log. The writes are started in task order before any answer is
  // awaited, which keeps Horn ahead of Forks.
  it('writes the call logs in task order with the contract and the task text', async () => {
    const s = screen({ contractNumber: 'C-5001' }, [failedMedium(1, 'Horn'), passed(2), failedMedium(3, 'Forks')]);
    await runDone(s.ctx);
    expect(s.callLogs).toEqual([
      { contractNumber: 'C-5001', notes: 'Failed Inspection: Horn', acknowledge: true, type: 0 },
      { contractNumber: 'C-5001', notes: 'Failed Inspection: Forks', acknowledge: true, type: 0 },
    ]);
  });

  // Undefined converts to NaN, and both 0 and the empty text convert to 0. estimateOf turns each
  // of them into null, which ends the check before the request.
  it.each([
    ['no estimate', undefined],
    ['an estimate of 0', 0],
    ['an empty estimate', ''],
  ])('asks no minutes for %s', async (_case, estimatedTimeinMinutes) => {
    const s = screen({ estimatedTimeinMinutes: estimatedTimeinMinutes as number }, []);
    await runDone(s.ctx);
    expect(s.steps).not.toContain('minutes');
  });

  // 60 minutes against an estimate of 5 force the alert in both rows, so only the answer to it
  // differs.
  it.each([
    ['the note submitted is appended', 'abc', 'def', 'abcdef'],
    ['a cancelled alert leaves the note', 'abc', null, 'abc'],
  ])('%s', async (_case, changeNote, note, expected) => {
    const s = screen({ changeNote, estimatedTimeinMinutes: 5 }, [], { minutes: 60, note });
    await runDone(s.ctx);
    expect(s.sent[0].changeNote).toBe(expected);
  });

  // The assignment has to happen before the request goes out, or the sent body would lack the
  // operator.
  it('completes an unassigned job with the operator as its assignee', async () => {
    const s = screen({ assignedToID: null, assignedToName: null, assignedToType: null }, [passed(1)]);
    await runDone(s.ctx);
    expect(s.sent[0]).toMatchObject({ assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 });
  });

  // Assignee and note are written to the job before the request, and a failure does not roll them
  // back. 6 minutes against 5 are just enough to ask for the note.
  it('keeps the local changes when the completion fails', async () => {
    const s = screen({ assignedToID: null, changeNote: 'abc', estimatedTimeinMinutes: 5 }, [], {
      minutes: 6,
      note: 'def',
      completeFails: true,
    });
    await runDone(s.ctx);
    expect(s.ctx.job).toMatchObject({ assignedToID: 'demo', changeNote: 'abcdef' });
  });

  // The flow keeps no record of call logs already written. The unjudged task ends both runs before
  // completion, so two failed tasks over two runs give four writes.
  it('writes the call logs again on every run', async () => {
    const s = screen({ contractNumber: 'C-5001' }, [failedMedium(1, 'a'), failedMedium(2, 'b'), unjudged(3)]);
    await runDone(s.ctx);
    await runDone(s.ctx);
    expect(s.callLogs).toHaveLength(4);
  });
});
