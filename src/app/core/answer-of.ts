import type { Observable, Subscription } from 'rxjs';

/**
 * The first answer of a request as a promise; an error rejects it, and so does a request that
 * ends without answering. The subscription stays among the screen's `subs` while the request
 * runs, so ending them with the screen drops the answer: the promise never settles and nothing
 * chained to it runs on a screen that has gone. With null the request belongs to no screen and
 * runs to its end (a write that must reach the server).
 */
export function answerOf<T>(request: Observable<T>, subs: Subscription[] | null): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let answered = false;
    const sub = request.subscribe({
      next: (value) => {
        answered = true;
        resolve(value);
      },
      error: reject,
      complete: () => {
        if (!answered) reject(new Error('The request ended without an answer'));
      },
    });
    if (!subs || sub.closed) return;
    subs.push(sub);
    // A screen that loads again and again must not gather requests long answered.
    sub.add(() => {
      const at = subs.indexOf(sub);
      if (at >= 0) subs.splice(at, 1);
    });
  });
}
