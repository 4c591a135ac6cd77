/*
 * Recognises long presses and swipes from raw pointer events and offers them to Angular templates
 * as events. The plugin claims the two names and hands each binding to listenPress or listenSwipe.
 * Each of these keeps its state in a closure per binding and returns a function that undoes its
 * listeners, which Angular calls when the binding goes away. Only a recognised gesture enters the
 * Angular zone.
 */
import { Injectable } from '@angular/core';
import { EventManagerPlugin } from '@angular/platform-browser';

/** Swipe directions, numbered as the usual gesture libraries number them. */
export const enum SwipeDirection {
  Left = 2,
  Right = 4,
  Up = 8,
  Down = 16,
}

export interface GestureEvent {
  type: 'press' | 'swipe';
  /** swipes only */
  direction?: SwipeDirection;
  deltaX: number;
  deltaY: number;
  srcEvent: PointerEvent;
  target: EventTarget | null;
}

// The customary defaults of press and swipe recognisers.
export const PRESS_TIME_MS = 251;
export const PRESS_THRESHOLD_PX = 9;
export const SWIPE_THRESHOLD_PX = 10;
export const SWIPE_VELOCITY_PX_PER_MS = 0.3;

/**
 * Lets templates bind `(press)` and `(swipe)` like any DOM event: a long press that stays put,
 * and a quick horizontal or vertical fling.
 */
@Injectable()
export class GesturePlugin extends EventManagerPlugin {
  constructor() {
    super(document);
  }

  override supports(eventName: string): boolean {
    return eventName === 'press' || eventName === 'swipe';
  }

  override addEventListener(
    element: HTMLElement,
    eventName: string,
    handler: (event: GestureEvent) => void,
  ): () => void {
    const zone = this.manager.getZone();
    // The listeners and the press timer are set up outside the zone, so the many pointermove
    // events do not trigger change detection; zone.run brings just the handler back in.
    return zone.runOutsideAngular(() =>
      eventName === 'press'
        ? listenPress(element, (e) => zone.run(() => handler(e)))
        : listenSwipe(element, (e) => zone.run(() => handler(e))),
    );
  }
}

export function listenPress(element: HTMLElement, handler: (event: GestureEvent) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: PointerEvent | undefined;
  // Ends the pending press and is harmless when there is none, so it serves release, leave,
  // excessive movement and removal alike.
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  const down = (e: PointerEvent) => {
    // Buttons above 0 are the mouse's other buttons, which start no press.
    if (e.button !== undefined && e.button > 0) return;
    // A new pointerdown restarts the wait, so at most one timer is pending per binding.
    cancel();
    start = e;
    timer = setTimeout(() => {
      // Taken before cancel clears start, since the event still needs it.
      const origin = start!;
      cancel();
      handler({ type: 'press', deltaX: 0, deltaY: 0, srcEvent: origin, target: origin.target });
    }, PRESS_TIME_MS);
  };
  const move = (e: PointerEvent) => {
    if (start && Math.hypot(e.clientX - start.clientX, e.clientY - start.clientY) > PRESS_THRESHOLD_PX) cancel();
  };
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', cancel);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('pointerleave', cancel);
  return () => {
    cancel();
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', cancel);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('pointerleave', cancel);
  };
}

/**
 * The longer axis decides, and a tie counts as horizontal. For dx -80, dy 5 in 100 ms the distance
 * is 80 and the velocity 0.8, so the result is Left. Screen y grows downwards, so a negative dy
 * means Up.
 */
export function swipeDirection(dx: number, dy: number, ms: number): SwipeDirection | null {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const distance = horizontal ? Math.abs(dx) : Math.abs(dy);
  // At least 1 ms is assumed, which avoids dividing by zero when both events carry the same time.
  const velocity = distance / Math.max(ms, 1);
  if (distance < SWIPE_THRESHOLD_PX || velocity < SWIPE_VELOCITY_PX_PER_MS) return null;
  if (horizontal) return dx < 0 ? SwipeDirection.Left : SwipeDirection.Right;
  return dy < 0 ? SwipeDirection.Up : SwipeDirection.Down;
}

export function listenSwipe(element: HTMLElement, handler: (event: GestureEvent) => void): () => void {
  let start: { e: PointerEvent; at: number } | undefined;
  const down = (e: PointerEvent) => {
    start = { e, at: e.timeStamp || Date.now() };
  };
  // Judges only the end points, not the path between them. The event reports the release as
  // srcEvent but the element first touched as target.
  const up = (e: PointerEvent) => {
    if (!start) return;
    const dx = e.clientX - start.e.clientX;
    const dy = e.clientY - start.e.clientY;
    const direction = swipeDirection(dx, dy, (e.timeStamp || Date.now()) - start.at);
    const origin = start.e;
    // Cleared before the handler runs, so a further pointerup without a pointerdown does nothing.
    start = undefined;
    if (direction !== null)
      handler({ type: 'swipe', direction, deltaX: dx, deltaY: dy, srcEvent: e, target: origin.target });
  };
  const cancel = () => (start = undefined);
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
  };
}
