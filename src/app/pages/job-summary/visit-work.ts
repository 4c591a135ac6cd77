import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { NativeService } from '../../core/native.service';
import { OpenWorkService } from '../../core/open-work';
import { JobWrites } from './job-writes';
import { TaskSends } from './task-sends';
import { VisitTimeLog } from './visit-time-log';

/**
 * What one visit of a summary has under way on the server (the sends of its tasks, its time
 * log, the writes of its job) and the moments it must go out: any navigation start, a pause of
 * the app, logout or a change of server, the end of the screen.
 */
@Injectable()
export class VisitWork {
  private readonly sends = inject(TaskSends);
  private readonly visitLog = inject(VisitTimeLog);
  private readonly writes = inject(JobWrites);
  private readonly openWork = inject(OpenWorkService);
  private readonly nativeSvc = inject(NativeService);
  private readonly router = inject(Router);
  private readonly unregister = this.openWork.register(() => this.closeOpenWork());

  /** The navigation and pause listeners join `subs`, so they end with the screen. */
  listen(subs: Subscription[]): void {
    subs.push(
      // The system may end a paused app: what waits to be sent goes now.
      this.nativeSvc.pauses().subscribe(() => this.sends.sendWaiting()),
      this.router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe({
        next: () => this.navigationStarted(),
        error: (error: unknown) => console.error(error),
      }),
    );
  }

  /** Closes the job-level log and does not wait for it; the request outlives the screen. */
  logoutActiveLog(): void {
    this.visitLog.leave();
  }

  /**
   * Logout or a change of server is coming: the job-level log is closed, everything still
   * waiting goes out now, and this settles once the server has answered all of it.
   */
  async closeOpenWork(): Promise<void> {
    this.logoutActiveLog();
    this.sends.sendWaiting();
    await this.settled();
  }

  /** The screen is gone. Sends outlive it: a logout must still wait for them. */
  end(): void {
    this.sends.sendTyping();
    this.visitLog.end();
    void this.settled().then(() => this.unregister());
  }

  private navigationStarted(): void {
    // Typed text goes out now, and replies from here on leave no open job-level log behind.
    this.sends.sendTyping();
    this.logoutActiveLog();
  }

  private async settled(): Promise<void> {
    while (this.sends.busy || this.visitLog.busy || this.writes.busy) {
      await Promise.all([this.sends.idle(), this.visitLog.idle(), this.writes.idle()]);
    }
  }
}
