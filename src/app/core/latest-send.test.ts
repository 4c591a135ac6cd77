/*
 * Drives LatestSend by hand, with no server or timers. `sender()` builds a fresh sender whose
 * requests are Subjects, so a request stays out until the test answers or fails it; `sent` records
 * the state each request was built from, and `seen` what the handlers reported.
 */
import { Subject, Subscription, of } from 'rxjs';
import { LatestSend } from './latest-send';

describe('LatestSend', () => {
  function sender() {
    let state = 0;
    const sent: { state: number; answer: Subject<string> }[] = [];
    const seen: string[] = [];
    const subs: Subscription[] = [];
    const send = new LatestSend(
      () => {
        const answer = new Subject<string>();
        sent.push({ state, answer });
        return answer;
      },
      subs,
      { succeeded: (a) => seen.push(`ok ${a}`), failed: (e) => seen.push(`failed ${e.status}`) },
    );
    const change = (value: number) => {
      state = value;
      send.request();
    };
    const answer = (i: number) => {
      sent[i].answer.next(`answer ${i}`);
      sent[i].answer.complete();
    };
    return { sent, seen, subs, change, answer };
  }

  it('sends at once when nothing is out', () => {
    const { sent, change } = sender();
    change(1);
    expect(sent.map((s) => s.state)).toEqual([1]);
  });

  it('changes made while a request is out go once it answers, as one request of the newest state', () => {
    const { sent, seen, change, answer } = sender();
    change(1);
    change(2);
    change(3);
    expect(sent).toHaveLength(1);
    // Changes 2 and 3 only set the queued flag. Completing the first request sends again, and the
    // build function reads the state then, 3, so 2 never goes out by itself.
    answer(0);
    expect(sent.map((s) => s.state)).toEqual([1, 3]);
    answer(1);
    expect(seen).toEqual(['ok answer 0', 'ok answer 1']);
  });

  it('a failure reports and lets the next change go', () => {
    const { sent, seen, change } = sender();
    change(1);
    change(2);
    sent[0].answer.error({ status: 500 });
    expect(seen).toEqual(['failed 500']);
    expect(sent.map((s) => s.state)).toEqual([1, 2]);
  });

  it('sends nothing more once its subscriptions are ended', () => {
    const { sent, subs, change } = sender();
    change(1);
    change(2);
    // Unsubscribing runs neither the error nor the complete callback, so the queued change 2 has
    // nothing left to send it.
    subs.forEach((s) => s.unsubscribe());
    expect(sent[0].answer.observed).toBe(false);
    expect(sent).toHaveLength(1);
  });

  // `of('x')` completes inside `subscribe`, so the busy flag is down again before `request()`
  // returns.
  it('takes requests that answer at once', () => {
    const seen: unknown[] = [];
    const send = new LatestSend(() => of('x'), [], { succeeded: (a) => seen.push(a) });
    send.request();
    send.request();
    expect(seen).toEqual(['x', 'x']);
  });
});
