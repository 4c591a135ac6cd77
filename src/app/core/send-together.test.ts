/*
 * Pins the parallel sending of calls: all are subscribed at once, answers are returned by call
 * position, and the first failure settles the result early. The second argument is an array that
 * receives the subscriptions.
 */
import { Subject, Subscription, of, throwError } from 'rxjs';
import { sendTogether } from './batch';

describe('sendTogether', () => {
  it('answers at once for no calls', async () => {
    await expect(sendTogether([], [])).resolves.toEqual([]);
  });

  it('subscribes to every call before any answers and keeps the answers in call order', async () => {
    const calls = [new Subject<string>(), new Subject<string>(), new Subject<string>()];
    const subs: Subscription[] = [];
    const all = sendTogether(calls, subs);
    // Checked without an await in between, so the subscriptions must be made during the call
    // itself.
    expect(calls.map((c) => c.observed)).toEqual([true, true, true]);
    expect(subs).toHaveLength(3);
    // answers arrive out of order
    for (const i of [2, 0, 1]) {
      calls[i].next(`answer ${i}`);
      calls[i].complete();
    }
    await expect(all).resolves.toEqual(['answer 0', 'answer 1', 'answer 2']);
  });

  it('rejects at the first failure without waiting for the rest, and leaves the rest running', async () => {
    const slow = new Subject<string>();
    const all = sendTogether([slow, throwError(() => new Error('refused')), of('fast')], []);
    await expect(all).rejects.toThrow('refused');
    // The failure of one call must not unsubscribe another that is still pending.
    expect(slow.observed).toBe(true);
  });

  it('waits while a call is still under way', async () => {
    const pending = new Subject<number>();
    let settled = false;
    void sendTogether([of(1), pending], []).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.next(2);
    pending.complete();
    // The callback that sets the flag runs in a later promise step, so the flag is polled.
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
