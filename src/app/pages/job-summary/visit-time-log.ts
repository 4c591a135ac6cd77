import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { Enums } from '../../core/constants';
import { FailedCall, logFailedCall } from '../../core/base';
import { InFlight } from '../../core/open-work';
import { JobTask, TimeLog } from '../../core/records';
import { LogService } from '../../services/log.service';

/** Full UTC text with milliseconds and "Z", as time logs carry it. */
export function nowStamp(): string {
  return new Date().toISOString();
}

/** What the time logging of one answer settles with. */
export interface TimeLogResult {
  /** the job-level log in use; null when the summary was left and the log was written closed */
  activeLog: TimeLog | null;
  /** start of the next interval */
  timestamp: string;
}

/** The per-task log could not be written; the job-level log may still have been opened. */
export class TaskLogError extends Error {
  constructor(
    readonly activeLog: TimeLog | null,
    readonly reason: unknown,
  ) {
    super('The time log of the task could not be written.');
  }
}

/** What an answer's time logging hands to the summary. */
export interface LoggedAnswer {
  /** the job-level log the summary is to hold, if it has one to take */
  activeLog: TimeLog | null;
  /** the start of the next interval, when the answer moved it on */
  timestamp: string | null;
}

type Opening = Promise<{ log: TimeLog; open: boolean }>;

/**
 * The working time of one visit to a job. The first answer opens the job-level log, later
 * answers reuse it, and it is closed as soon as the summary is left (any navigation start,
 * logout, a change of server); a task that logs its time individually gets a closed log of its
 * own from the previous answer to this one. The summary and its task list both ask this one.
 */
@Injectable()
export class VisitTimeLog {
  private readonly logSvc = inject(LogService);

  /** The job the job-level log is written for. */
  jobId: number | null = null;
  /** The job-level log as the summary holds it: handed over once an answer's logging is done. */
  activeLog: TimeLog | null = null;
  /** Start of the next interval: the opening of the summary, then the stamp of the last answer. */
  timestamp = nowStamp();

  /** Told after each answer's time logging, in the order the summary is to hear it. */
  readonly logged = new Subject<LoggedAnswer>();

  /** A job-level log opened for an answer whose logging is still out: not handed over yet. */
  private unreported: TimeLog | null = null;
  private opening: Opening | null = null;
  private closing: TimeLog | null = null;
  /** Set from the moment the summary is left until the operator works on it again. */
  private left = false;
  private ended = false;
  /** Closes still under way: a logout waits for them. */
  private readonly running = new InFlight();

  get busy(): boolean {
    return this.running.busy;
  }

  idle(): Promise<void> {
    return this.running.idle();
  }

  /** The summary is shown again, or the operator works on it. */
  resume(): void {
    if (!this.ended) this.left = false;
  }

  /**
   * The summary is being left: the job-level log is closed (the navigation does not wait for
   * it), and answers from now on leave no open log behind.
   */
  leave(): void {
    this.left = true;
    const held = this.held();
    if (held) this.close(held);
  }

  /** The summary is gone: nobody would close a log opened from now on. */
  end(): void {
    this.leave();
    this.ended = true;
  }

  /** The job-level log in use: the one held, the one being opened, or a new one. */
  async createActiveLog(): Promise<TimeLog> {
    return (await this.ensureActiveLog()).log;
  }

  /** Ensures the job-level log and writes the task's own log when it logs time individually. */
  async createTimeLog(task: JobTask): Promise<TimeLogResult> {
    const since = this.timestamp || nowStamp();
    const { log, open } = await this.ensureActiveLog();
    const activeLog = open ? log : null;
    if (task.logTimeIndividually !== true) return { activeLog, timestamp: nowStamp() };
    const timeOut = nowStamp();
    try {
      await firstValueFrom(
        this.logSvc.timeIn(new TimeLog(task.jobOrderID, task.id, since, timeOut, Enums.TaskStatus.COMPLETED)),
      );
    } catch (error) {
      logFailedCall(error as FailedCall);
      throw new TaskLogError(activeLog, error);
    }
    return { activeLog, timestamp: timeOut };
  }

  /** The time logging of one judged answer; what it hands to the summary is also told on `logged`. */
  async logAnswer(task: JobTask): Promise<void> {
    let result: TimeLogResult;
    try {
      result = await this.createTimeLog(task);
    } catch (error) {
      // A log opened for this answer is still handed over; the stamp stays.
      if (error instanceof TaskLogError && error.activeLog) {
        this.logged.next({ activeLog: this.handOver(error.activeLog), timestamp: null });
      }
      return;
    }
    const activeLog = this.handOver(result.activeLog);
    this.timestamp = result.timestamp;
    this.logged.next({ activeLog, timestamp: result.timestamp });
  }

  private held(): TimeLog | null {
    return this.activeLog ?? this.unreported;
  }

  /** The summary takes the log unless it was left meanwhile or the log is closed already. */
  private handOver(log: TimeLog | null): TimeLog | null {
    if (!log || this.left || log !== this.held()) return null;
    this.unreported = null;
    this.activeLog = log;
    return log;
  }

  private ensureActiveLog(): Opening {
    const held = this.held();
    if (held) return Promise.resolve({ log: held, open: true });
    if (this.opening) return this.opening;
    const leaving = this.left;
    const log = new TimeLog(this.jobId, null, this.timestamp || nowStamp(), null, Enums.TaskStatus.INPROGRESS);
    if (leaving) {
      // Nobody would close an open log once the summary is gone: write it closed.
      log.timeOut = nowStamp();
      log.workStatus = Enums.TaskStatus.COMPLETED;
    }
    const opening: Opening = firstValueFrom(this.logSvc.timeIn(log)).then(
      (saved) => {
        if (this.opening === opening) this.opening = null;
        if (leaving) return { log: saved, open: false };
        this.unreported = saved;
        if (!this.left) return { log: saved, open: true };
        // The summary was left while the log was being opened.
        this.close(saved);
        return { log: saved, open: false };
      },
      (error) => {
        if (this.opening === opening) this.opening = null;
        logFailedCall(error);
        throw error;
      },
    );
    this.opening = opening;
    return opening;
  }

  /** Sends the close once; the log is let go when the server has taken it, and kept for the next leave if not. */
  private close(log: TimeLog): void {
    if (this.closing === log) return;
    this.closing = log;
    const closed = { ...log, timeOut: nowStamp(), workStatus: Enums.TaskStatus.COMPLETED } as TimeLog;
    const sent = new Promise<void>((done) =>
      this.logSvc.update(log.id!, closed).subscribe({
        next: () => {
          if (this.activeLog === log) this.activeLog = null;
          if (this.unreported === log) this.unreported = null;
        },
        complete: () => {
          if (this.closing === log) this.closing = null;
          done();
        },
        error: (error) => {
          if (this.closing === log) this.closing = null;
          logFailedCall(error);
          done();
        },
      }),
    );
    void this.running.track(sent);
  }
}
