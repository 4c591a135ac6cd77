/*
 * Checks the order in which JobWrites sends a job's requests and which assignee is shown after
 * refusals. Each request is listed in `sent` when it is made and stays open until `answer` is
 * called with its position, so a test can look at the state between two writes. The queue moves on
 * through promises, so `settle` has to follow an answer before the next request can be expected.
 */
import { EventEmitter, Injector } from '@angular/core';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { assigneeOf } from '../../core/assignee';
import { Job } from '../../core/records';
import { JobService } from '../../services/job.service';
import { JobWrites } from './job-writes';

/** Every PUT waits for the test to answer it; `sent` holds what each carried, in order. */
function build() {
  // Bodies are kept by reference: if a write sent the screen's own job instead of a copy, later
  // changes to the job would show up here.
  const sent: { kind: string; body: Job; answer: Subject<Job> }[] = [];
  const put = (kind: string) =>
    vi.fn((_id: number, body: Job) => {
      const answer = new Subject<Job>();
      sent.push({ kind, body, answer });
      return answer;
    });
  const jobSvc = {
    jobChange: new EventEmitter<Job>(),
    updateStatus: put('status'),
    updateAssignment: put('assign'),
    complete: put('complete'),
  };
  const injector = Injector.create({ providers: [JobWrites, { provide: JobService, useValue: jobSvc }] });
  const job = Object.assign(new Job(), {
    id: 1001,
    assignedToID: 'demo',
    assignedToName: 'Dana Demo',
    assignedToType: 1,
    taskSummary: { passed: 0 },
  });
  // Success echoes the sent body and completes, as a server returning the saved job would; `false`
  // ends the request with an error.
  const answer = (at: number, ok = true) => {
    const { answer: reply, body } = sent[at];
    if (ok) {
      reply.next(body);
      reply.complete();
    } else reply.error({ status: 500 });
  };
  return { writes: injector.get(JobWrites), jobSvc, job, sent, answer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));
const ann = { assignedToID: '7', assignedToName: 'Ann Other', assignedToType: 1 };
const north = { assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 };

describe('JobWrites', () => {
  it('sends the writes of one job one after another, each with the job as it stands when it goes', async () => {
    const s = build();
    void s.writes.updateJobStatus(1001, s.job);
    // The first request has already gone with passed 0. The second is called for at 1 but waits in
    // the queue, and copies the job only when it goes, by then at 2.
    s.job.taskSummary = { passed: 1 } as never;
    void s.writes.updateJobStatus(1001, s.job);
    s.job.taskSummary = { passed: 2 } as never;
    const completion = s.writes.complete(1001, s.job);
    expect(s.sent.map((w) => w.kind)).toEqual(['status']);
    expect(s.sent[0].body.taskSummary).toEqual({ passed: 0 });

    s.answer(0);
    await settle();
    // The second report goes once the first is answered, with the newest counters.
    expect(s.sent.map((w) => w.kind)).toEqual(['status', 'status']);
    expect(s.sent[1].body.taskSummary).toEqual({ passed: 2 });
    s.answer(1, false);
    await settle();
    // A refused status write does not hold back the completion.
    expect(s.sent.map((w) => w.kind)).toEqual(['status', 'status', 'complete']);
    s.answer(2);
    await expect(completion).resolves.toMatchObject({ id: 1001 });
    expect(s.writes.busy).toBe(false);
  });

  it.each([
    ['both refused: the one the server holds comes back', [false, false], { assignedToID: 'demo' }],
    ['the first taken, the second refused: the first comes back', [true, false], ann],
    ['the first refused, the second taken: the second stays', [false, true], north],
  ])('two reassignments in a row, %s', async (_case, oks, shown) => {
    const s = build();
    const first = s.writes.reassign(1001, s.job, ann);
    // By now the job shows Ann, but with one assignment still out the confirmed assignee stays
    // 'demo'. If both are refused, the first refusal changes nothing, because the job already
    // shows North Yard, and the second brings 'demo' back. If the first is taken, Ann becomes the
    // confirmed one and returns instead.
    const second = s.writes.reassign(1001, s.job, north);
    expect(s.sent).toHaveLength(1);
    s.answer(0, oks[0]);
    await settle();
    expect(s.sent).toHaveLength(2);
    expect(assigneeOf(s.sent[1].body)).toEqual(north);
    s.answer(1, oks[1]);
    // A refused write rejects, so allSettled is used to wait for both whatever their outcome.
    await Promise.allSettled([first, second]);
    expect(assigneeOf(s.job)).toMatchObject(shown);
  });
});
