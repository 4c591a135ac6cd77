/*
 * Checks that `nextTask` waits for a real later task and keeps the asking order.
 */
import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => vi.useRealTimers());

  it('settles after the current task, in the order asked, while a fake clock holds every timer', async () => {
    vi.useFakeTimers();
    const order: number[] = [];
    const first = nextTask().then(() => order.push(1));
    const second = nextTask().then(() => order.push(2));
    // Ten microtask turns would settle any short promise chain, but no message event.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(order).toEqual([]);
    await Promise.all([second, first]);
    expect(order).toEqual([1, 2]);
  });
});
