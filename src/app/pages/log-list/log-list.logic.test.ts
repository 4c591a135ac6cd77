/*
 * Pins the pure helpers behind the time-log list: how minutes and task names read, and which group
 * a tap leaves open.
 */
import { minutesText, taskNameText, toggleAccordion } from './log-list.logic';

describe('time-log list texts', () => {
  it.each<[number | null | undefined, string]>([
    [0, '0 min'],
    [1, '1 min'],
    [2, '2 mins'],
    [125, '125 mins'],
    [null, '0 min'],
  ])('%j minutes read %s', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });

  it.each<[string | null | undefined, string]>([
    ['Check the horn', 'Check the horn'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('task %j reads %s', (name, text) => {
    expect(taskNameText(name)).toBe(text);
  });
});

describe('toggleAccordion', () => {
  it('keeps at most one group open', () => {
    let open = [false, false, false];
    // Each result becomes the next tap's input, so these expectations depend on their order.
    const tap = (index: number) => (open = toggleAccordion(open, 3, index));
    expect(tap(0)).toEqual([true, false, false]);
    expect(tap(2)).toEqual([false, false, true]);
    expect(tap(2)).toEqual([false, false, false]);
    expect(tap(1)).toEqual([false, true, false]);
  });

  it('treats missing flags as closed', () => {
    // With no flags given, expanded[1] is undefined and negates to true; the result's length comes
    // from the count, 2.
    expect(toggleAccordion([], 2, 1)).toEqual([false, true]);
  });
});
