import type { Observable, Subscription } from 'rxjs';
import type { FailedCall } from './base/base';

export interface LatestSendHandlers<T> {
  succeeded?(answer: T | undefined): void;
  failed?(error: FailedCall): void;
}

/**
 * Sends the state of one record one request at a time. Asked again while a request is out, it
 * waits for that answer and then sends once more, built from the state of that moment: every
 * change reaches the server, in order, and an older state never lands after a newer one.
 * The subscriptions join `subs`; once they are ended nothing more is sent. Without `subs` (null)
 * what the user started runs to its end: also a change still waiting goes out after the screen
 * has gone, so the server ends with what the user last saw.
 */
export class LatestSend<T> {
  private busy = false;
  private queued = false;

  constructor(
    private readonly build: () => Observable<T>,
    private readonly subs: Subscription[] | null,
    private readonly handlers: LatestSendHandlers<T> = {},
  ) {}

  request(): void {
    if (this.busy) {
      this.queued = true;
      return;
    }
    this.busy = true;
    this.queued = false;
    let answer: T | undefined;
    const ended = () => {
      this.busy = false;
      if (this.queued) this.request();
    };
    const sub = this.build().subscribe({
      next: (value) => (answer = value),
      error: (error: FailedCall) => {
        this.handlers.failed?.(error);
        ended();
      },
      complete: () => {
        this.handlers.succeeded?.(answer);
        ended();
      },
    });
    this.subs?.push(sub);
  }
}
