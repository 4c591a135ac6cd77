/*
 * Checks the swipe decision as a pure function and the long press through DOM events, with fake
 * timers so that the press time passes on command.
 */
import { PRESS_TIME_MS, SwipeDirection, listenPress, swipeDirection } from './gestures';

/**
 * A MouseEvent is enough here, as listenPress reads only the button, the coordinates and the
 * target.
 */
function pointer(type: string, x = 0, y = 0): PointerEvent {
  const e = new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }) as unknown as PointerEvent;
  return e;
}

describe('swipeDirection', () => {
  // The two refusals fail one limit each: 8 px in 10 ms is fast enough but too short, 80 px in
  // 1000 ms is long enough but runs at only 0.08 px per ms.
  it.each([
    ['fast left', -80, 5, 100, SwipeDirection.Left],
    ['fast right', 80, -5, 100, SwipeDirection.Right],
    ['fast up', 3, -60, 100, SwipeDirection.Up],
    ['too short', -8, 0, 10, null],
    ['too slow', -80, 0, 1000, null],
  ])('%s', (_label, dx, dy, ms, expected) => {
    expect(swipeDirection(dx, dy, ms)).toBe(expected);
  });
});

describe('listenPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A move to (5, 5) is about 7.1 px from the start and stays within the 9 px allowed.
  it.each([
    ['held still', [] as [number, number][], 1],
    ['moved a little', [[5, 5]] as [number, number][], 1],
    ['moved away', [[20, 0]] as [number, number][], 0],
  ])('fires after the press time when %s', (_label, moves, expected) => {
    const el = document.createElement('div');
    const handler = vi.fn();
    listenPress(el, handler);
    el.dispatchEvent(pointer('pointerdown'));
    for (const [x, y] of moves) el.dispatchEvent(pointer('pointermove', x, y));
    vi.advanceTimersByTime(PRESS_TIME_MS - 1);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(expected);
  });

  it('does not fire when released early, nor after the listener is removed', () => {
    const el = document.createElement('div');
    const handler = vi.fn();
    const remove = listenPress(el, handler);
    el.dispatchEvent(pointer('pointerdown'));
    el.dispatchEvent(pointer('pointerup'));
    vi.advanceTimersByTime(PRESS_TIME_MS * 2);
    // A second press leaves a timer pending, so that removing the listener has something to
    // cancel.
    el.dispatchEvent(pointer('pointerdown'));
    remove();
    vi.advanceTimersByTime(PRESS_TIME_MS * 2);
    expect(handler).not.toHaveBeenCalled();
  });
});
