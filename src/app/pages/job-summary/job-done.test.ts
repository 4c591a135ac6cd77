/*
 * Tests that JobDone lets only one DONE run go at a time. The real JobDone and JobWrites work on
 * fake services, and a Subject holds the completion open until the test emits the server's answer.
 * That leaves a window in which a second run can be tried.
 */
import { EventEmitter, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Job } from '../../core/records';
import { CallLogService, JobService, LogService } from '../../services';
import { CurrentJob } from './current-job';
import { DoneScreen, JobDone } from './job-done';
import { JobWrites } from './job-writes';

/** DONE over a job without tasks or estimate: it goes straight to the completion, held back by `answer`. */
function build() {
  const answer = new Subject<Job>();
  const current = { id: 1001, job: Object.assign(new Job(), { id: 1001 }), knownTasks: [] };
  const jobSvc = {
    requestCreatedChange: new EventEmitter<unknown>(),
    jobDeletedOrCompletedChange: new EventEmitter<number>(),
    complete: vi.fn(() => answer),
  };
  // AlertController is not listed here, so JobDone gets it from the parent injector.
  const injector = Injector.create({
    providers: [
      JobDone,
      JobWrites,
      { provide: CurrentJob, useValue: current },
      { provide: JobService, useValue: jobSvc },
      { provide: LogService, useValue: {} },
      { provide: CallLogService, useValue: {} },
    ],
    parent: TestBed.inject(Injector),
  });
  const screen: DoneScreen = {
    currentUser: () => ({ unique_name: 'demo', full_name: 'Dana Demo' }),
    createLoading: async () => ({ present: async () => {}, dismiss: async () => true }),
    showToastNotification: async () => undefined,
    handleError: () => {},
    goBack: vi.fn(),
    openRepairOrder: vi.fn(),
  };
  const done = injector.get(JobDone);
  done.listen(screen, []);
  return { done, answer, jobSvc, screen };
}

/**
 * Waits for a timer, which lets the pending promise steps run first; the flow passes several
 * awaits before it reaches complete.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

it('runs once at a time: DONE again while the completion is out sends nothing more', async () => {
  const { done, answer, jobSvc, screen } = build();
  const first = done.run();
  await settle();
  // Returns at once because a run is under way, so awaiting it does not hang on the unanswered
  // completion.
  await done.run();
  expect(jobSvc.complete).toHaveBeenCalledTimes(1);

  // The answer replaces the current job, and its dateCompleted is what sends the later run
  // straight back without another request.
  answer.next(Object.assign(new Job(), { id: 1001, dateCompleted: '2027-01-01T09:00:00Z' }));
  await first;
  expect(screen.goBack).toHaveBeenCalledTimes(1);
  // A run after it starts again: the completed job only goes back.
  await done.run();
  expect(screen.goBack).toHaveBeenCalledTimes(2);
  expect(jobSvc.complete).toHaveBeenCalledTimes(1);
});
