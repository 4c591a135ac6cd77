/*
 * Checks how sendBatch counts the answers of requests sent together. The helper opens one Subject
 * per request and logs the handler calls in `seen`, so a test can finish requests in any order and
 * compare the whole log.
 */
import { Subject, Subscription, of } from 'rxjs';
import { sendBatch } from './batch';

describe('sendBatch', () => {
  function batch(count: number) {
    const answers = Array.from({ length: count }, () => new Subject<unknown>());
    const subs: Subscription[] = [];
    const seen: string[] = [];
    sendBatch(answers, subs, {
      firstFailure: (error) => seen.push(`failed ${error.status}`),
      settled: (ok) => seen.push(`settled ${ok}`),
    });
    const succeed = (i: number) => {
      answers[i].next({});
      answers[i].complete();
    };
    // The status carries the index, so the log tells which failure was reported: request 1 gives
    // 501.
    const fail = (i: number) => answers[i].error({ status: 500 + i });
    return { answers, subs, seen, succeed, fail };
  }

  it('sends every request at once and settles when the last one has answered, in any order', () => {
    const { answers, seen, succeed } = batch(3);
    expect(answers.every((a) => a.observed)).toBe(true);
    succeed(2);
    succeed(0);
    expect(seen).toEqual([]);
    succeed(1);
    expect(seen).toEqual(['settled true']);
  });

  it('reports the first failure once, keeps the others running and settles not ok', () => {
    const { answers, seen, succeed, fail } = batch(3);
    fail(1);
    expect(seen).toEqual(['failed 501']);
    expect(answers[0].observed && answers[2].observed).toBe(true);
    // A second failure only counts as an answer; it is not reported again.
    fail(2);
    succeed(0);
    expect(seen).toEqual(['failed 501', 'settled false']);
  });

  it('an empty batch settles ok at once', () => {
    const seen: boolean[] = [];
    sendBatch([], [], { settled: (ok) => seen.push(ok) });
    expect(seen).toEqual([true]);
  });

  it('a screen that goes away ends the requests still out', () => {
    const { answers, subs, seen } = batch(2);
    // Unsubscribing triggers neither complete nor error, so the count never reaches zero and
    // settled stays silent.
    subs.forEach((s) => s.unsubscribe());
    expect(answers.some((a) => a.observed)).toBe(false);
    expect(seen).toEqual([]);
  });

  // `of` completes inside subscribe. The count must hold all requests before the first is
  // subscribed, or settled would run twice.
  it('takes requests that answer at once', () => {
    const seen: boolean[] = [];
    sendBatch([of(1), of(2)], [], { settled: (ok) => seen.push(ok) });
    expect(seen).toEqual([true]);
  });
});
