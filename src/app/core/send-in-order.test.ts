/*
 * Pins the sequential sending of calls: a call goes out only when its predecessor has ended,
 * whether by success or failure. The test answers each call by hand and compares the list of
 * started calls between steps.
 */
import { Subject } from 'rxjs';
import { sendInOrder } from './batch';

/**
 * A timer fires after the queued promise callbacks have run, so anything the last answer triggers
 * has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Calls whose answers the test gives by hand; `started` tells which have gone out. */
function calls(count: number) {
  const answers = Array.from({ length: count }, () => new Subject<string>());
  const started: number[] = [];
  // Each entry is a function that notes its index and then returns its subject, so the started
  // list shows when a call was made, not when it was prepared.
  const make = answers.map((answer, i) => () => (started.push(i), answer));
  const succeed = (i: number) => {
    answers[i].next(`answer ${i}`);
    answers[i].complete();
  };
  return { answers, started, make, succeed };
}

describe('sendInOrder', () => {
  it('sends each call only once the one before has answered, and answers in call order', async () => {
    const c = calls(3);
    const all = sendInOrder(c.make);
    await settle();
    expect(c.started).toEqual([0]);
    c.succeed(0);
    await settle();
    expect(c.started).toEqual([0, 1]);
    c.succeed(1);
    await settle();
    c.succeed(2);
    await expect(all).resolves.toEqual(['answer 0', 'answer 1', 'answer 2']);
  });

  it('goes on after a failure and rejects with the first one once every call has answered', async () => {
    const c = calls(3);
    let outcome: unknown = 'pending';
    // Both endings become a resolved value, so the outcome can be inspected midway without an
    // unhandled rejection.
    const all = sendInOrder(c.make).then(
      () => 'resolved',
      (error) => error,
    );
    void all.then((value) => (outcome = value));
    await settle();
    c.answers[0].error({ status: 500 });
    await settle();
    c.answers[1].error({ status: 502 });
    await settle();
    // Two calls have failed and the third is out, yet the result is still open. It later carries
    // status 500, the first failure, not 502.
    expect([c.started, outcome]).toEqual([[0, 1, 2], 'pending']);
    c.succeed(2);
    await expect(all).resolves.toEqual({ status: 500 });
  });

  it('answers at once for no calls', async () => {
    await expect(sendInOrder([])).resolves.toEqual([]);
  });
});
