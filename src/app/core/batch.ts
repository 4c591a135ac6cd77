import { type Observable, type Subscription, lastValueFrom } from 'rxjs';
import type { FailedCall } from './base/base';

export interface BatchHandlers {
  /** The first failure, once; the other requests run on, and their successes still count. */
  firstFailure?(error: FailedCall): void;
  /** Every request has answered; `ok` when all of them succeeded (also when there were none). */
  settled?(ok: boolean): void;
}

/**
 * Sends the requests of one screen action together, none waiting for another, and reports
 * the first failure and the end of the whole batch. The subscriptions join `subs`, so a
 * screen that goes away ends them.
 */
export function sendBatch(requests: Observable<unknown>[], subs: Subscription[], handlers: BatchHandlers): void {
  let open = requests.length;
  let failed = false;
  const answered = () => {
    if (--open === 0) handlers.settled?.(!failed);
  };
  if (open === 0) {
    handlers.settled?.(true);
    return;
  }
  for (const request of requests) {
    subs.push(
      request.subscribe({
        complete: answered,
        error: (error: FailedCall) => {
          if (!failed) {
            failed = true;
            handlers.firstFailure?.(error);
          }
          answered();
        },
      }),
    );
  }
}

/**
 * Sends the calls one after another, each once the one before has answered, so that the server
 * takes them in this order. A failure does not stop the rest: what the user asked for goes as far
 * as it can. Answers every answer in order, or rejects with the first failure once all have
 * answered. Nothing here ends with a screen: leaving does not cut the row short.
 */
export async function sendInOrder<T>(calls: readonly (() => Observable<T>)[]): Promise<T[]> {
  const answers: T[] = [];
  let failure: { error: unknown } | undefined;
  for (const call of calls) {
    try {
      answers.push(await lastValueFrom(call(), { defaultValue: undefined as T }));
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
  return answers;
}
