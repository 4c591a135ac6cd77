/*
 * Checks how `answerOf` turns a request into a promise and how it looks after the caller's
 * subscription list. A hand-driven `Subject` plays the request, so each test decides when it
 * answers, fails or completes. The `state` helper then turns the promise into a plain string,
 * which lets a promise that never settles be asserted without hanging the test.
 */
import { Subject, Subscription, of } from 'rxjs';
import { answerOf } from './answer-of';

/**
 * A timer callback runs after the pending microtasks, so promise handlers already due have run by
 * then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/** Where the promise stands once the microtasks have run. */
async function state(promise: Promise<unknown>): Promise<string> {
  let seen = 'pending';
  promise.then(
    (value) => (seen = `answered ${String(value)}`),
    (error: unknown) => (seen = `failed ${(error as { status?: number }).status ?? (error as Error).message}`),
  );
  // If neither handler has run by now, `seen` keeps its first value, 'pending'.
  await tick();
  return seen;
}

describe('answerOf', () => {
  it.each<[string, (answer: Subject<string>) => void, string]>([
    [
      'answers twice',
      (answer) => {
        answer.next('first');
        answer.next('second');
      },
      'answered first',
    ],
    ['fails', (answer) => answer.error({ status: 500 }), 'failed 500'],
    ['ends without answering', (answer) => answer.complete(), 'failed The request ended without an answer'],
  ])('a request that %s', async (_label, act, expected) => {
    const answer = new Subject<string>();
    const promise = answerOf(answer, []);
    act(answer);
    expect(await state(promise)).toBe(expected);
  });

  it('is among the subscriptions while it runs, and leaves them once it has ended', () => {
    const subs: Subscription[] = [new Subscription()];
    const answer = new Subject<string>();
    void answerOf(answer, subs);
    void answerOf(of('at once'), subs);
    // The placeholder plus the open request make two; `of` completes while subscribing, so its
    // closed subscription is not added.
    expect(subs).toHaveLength(2);
    answer.next('x');
    answer.complete();
    expect(subs).toHaveLength(1);
  });

  it('drops the answer once the subscriptions are ended', async () => {
    const subs: Subscription[] = [];
    const answer = new Subject<string>();
    const promise = answerOf(answer, subs);
    // `splice(0)` empties the list first, so the teardown of each one finds nothing to remove and
    // cannot shift entries during the loop.
    for (const sub of subs.splice(0)) sub.unsubscribe();
    expect(answer.observed).toBe(false);
    answer.next('late');
    expect(await state(promise)).toBe('pending');
  });

  it('without subscriptions runs to its end', async () => {
    const answer = new Subject<string>();
    const promise = answerOf(answer, null);
    expect(answer.observed).toBe(true);
    answer.next('saved');
    expect(await state(promise)).toBe('answered saved');
  });
});
