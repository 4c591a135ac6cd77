/*
 * Checks the queue's order and its `busy` flag with promises the test settles itself, so it can
 * look between one piece of work and the next.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one-at-a-time';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('OneAtATime', () => {
  it('starts the first at once and each next one after the one before, also after a failure', async () => {
    const queue = new OneAtATime();
    const first = deferred();
    const second = deferred();
    const started: string[] = [];
    const a = queue.run(() => (started.push('a'), first.promise));
    const b = queue.run(() => (started.push('b'), second.promise));
    const c = queue.run(async () => void started.push('c'));
    expect(started).toEqual(['a']);
    expect(queue.busy).toBe(true);

    first.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    // The next piece hangs on a promise derived from the failed one, so it may start a microtask
    // after the caller sees the rejection.
    await Promise.resolve();
    expect(started).toEqual(['a', 'b']);
    second.resolve();
    await Promise.all([b, c]);
    expect(started).toEqual(['a', 'b', 'c']);
    // The queue forgets its tail in a callback that runs after the result has settled, so `busy`
    // gets a turn to drop.
    await Promise.resolve();
    expect(queue.busy).toBe(false);
  });

  it('turns a throw into a rejection and goes on', async () => {
    const queue = new OneAtATime();
    await expect(
      queue.run(() => {
        throw new Error('no body');
      }),
    ).rejects.toThrow('no body');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
