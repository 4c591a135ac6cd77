/*
 * Runs runSave against a fake screen and checks three things: the result it resolves to, the life
 * of the overlay and the failure toast. Subjects stand for requests still under way, so a test can
 * leave the screen first and let the request answer or fail afterwards. Leaving must end the
 * overlay but not the save.
 */
import { Subject, Subscription, of, throwError } from 'rxjs';
import { runSave } from './save-run';

/**
 * Builds a new host with its own mocks and subscription list for each test, so call counts start
 * at zero.
 */
function screen() {
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const host = {
    subs: [] as Subscription[],
    ended: false,
    // A getter, so runSave sees the current state each time it reads it, including after an await.
    get gone() {
      return this.ended;
    },
    createLoading: vi.fn(async () => loading),
    showToastNotificationErrorSaving: vi.fn(async () => undefined),
    handleError: vi.fn(),
    // Marks the screen as gone before unsubscribing, and empties the list so that no subscription
    // is ended twice. The overlay's teardown is one of these subscriptions.
    leave() {
      this.ended = true;
      for (const sub of this.subs.splice(0)) sub.unsubscribe();
    },
  };
  return { host: host as typeof host & Parameters<typeof runSave>[0], loading };
}

describe('runSave', () => {
  it('answers the saved value and takes the overlay away', async () => {
    const { host, loading } = screen();
    // A plain observable is accepted as the work; its last value becomes the result.
    await expect(runSave(host, of({ id: 7 }))).resolves.toEqual({ saved: true, value: { id: 7 } });
    expect(host.createLoading).toHaveBeenCalledWith('MESSAGE.SAVING_YOUR_CHANGES');
    expect(loading.present).toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(host.showToastNotificationErrorSaving).not.toHaveBeenCalled();
  });

  it('a failure is told with the saving-error toast and answers not saved', async () => {
    const { host, loading } = screen();
    const result = await runSave(
      host,
      throwError(() => ({ status: 500 })),
    );
    expect(result).toEqual({ saved: false, error: { status: 500 } });
    expect(loading.dismiss).toHaveBeenCalled();
    // No errorKey was passed, so the toast receives undefined.
    expect(host.showToastNotificationErrorSaving).toHaveBeenCalledWith(undefined);
  });

  it('leaving the screen takes the overlay away at once, but the save runs to its end', async () => {
    const { host, loading } = screen();
    const answer = new Subject<string>();
    let subscribed = 0;
    // Passing a function lets the test count when the work really starts. runSave calls it only
    // after the overlay has been created and presented, hence the wait for the count to reach 1
    // before leaving.
    const work = () => {
      subscribed++;
      return answer;
    };
    const running = runSave(host, work);
    await vi.waitFor(() => expect(subscribed).toBe(1));
    host.leave();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    // The request is not in the host's subscription list, so it is still subscribed after the
    // screen has gone.
    expect(answer.observed).toBe(true);
    answer.next('stored');
    // The result is the last value before completion, so emitting alone would leave the save
    // pending.
    answer.complete();
    await expect(running).resolves.toEqual({ saved: true, value: 'stored' });
    // The overlay was already dismissed on leaving; the end of the save tries again, and the count
    // must stay at one.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failure after the screen went is still told', async () => {
    const { host } = screen();
    const answer = new Subject<string>();
    const running = runSave(host, answer);
    // Leaving before the request is subscribed would test a different case, so this waits for the
    // subscription first.
    await vi.waitFor(() => expect(answer.observed).toBe(true));
    host.leave();
    answer.error({ status: 0 });
    await expect(running).resolves.toMatchObject({ saved: false });
    expect(host.showToastNotificationErrorSaving).toHaveBeenCalled();
  });

  // The work may also be an async function, whose resolved value is taken as it is.
  it('a promise of several steps, without an overlay', async () => {
    const { host } = screen();
    await expect(runSave(host, async () => 'done', { overlay: false })).resolves.toEqual({
      saved: true,
      value: 'done',
    });
    expect(host.createLoading).not.toHaveBeenCalled();
  });
});
