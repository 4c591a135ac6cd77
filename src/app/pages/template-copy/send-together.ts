import type { Observable, Subscription } from 'rxjs';

/**
 * Sends every call at once, in the given order, and answers their answers once all have
 * succeeded; the first failure rejects at once. The other calls are not cancelled by a failure:
 * what the server was asked to do runs to its end. The subscriptions join `subs`, so the
 * screen's end cancels what is still under way.
 */
export function sendTogether<T>(calls: readonly Observable<T>[], subs: Subscription[]): Promise<T[]> {
  return new Promise<T[]>((resolve, reject) => {
    const answers: T[] = new Array<T>(calls.length);
    let left = calls.length;
    if (left === 0) {
      resolve(answers);
      return;
    }
    calls.forEach((call, i) => {
      subs.push(
        call.subscribe({
          next: (answer) => (answers[i] = answer),
          error: (error: unknown) => reject(error),
          complete: () => {
            left -= 1;
            if (left === 0) resolve(answers);
          },
        }),
      );
    });
  });
}
