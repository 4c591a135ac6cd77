/*
 * Checks that a date field keeps the calendar day its text names, whatever the time or offset
 * after it, and that only a real pick reaches the form. The two text helpers are called directly.
 * The component is built without rendering its template, and its methods are called as the form
 * and the picker would call them.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CDateFieldComponent, calendarDayOf, formatCalendarDay } from './date-field.component';

describe('formatCalendarDay', () => {
  // The second row is already 2 March in UTC, and the third is still 27 February in American
  // zones; converting either could shift the day. Text that doesn't start with year-month-day
  // gives an empty string.
  it.each([
    ['2025-03-01T00:00:00', 'MM/DD/YYYY', '03/01/2025'],
    ['2025-03-01T23:30:00-06:00', 'MM-DD-YYYY', '03-01-2025'],
    ['2034-02-28T04:00:00.000Z', 'MM/DD/YYYY', '02/28/2034'],
    ['2026-04-01', 'MM/DD/YYYY', '04/01/2026'],
    ['', 'MM/DD/YYYY', ''],
    [null, 'MM/DD/YYYY', ''],
    ['01/02/2025', 'MM/DD/YYYY', ''],
  ])('%j in %s shows %j: the day the text names, without moving it to this zone', (value, pattern, shown) => {
    expect(formatCalendarDay(value, pattern)).toBe(shown);
  });

  it('hands the picker the day alone', () => {
    expect(calendarDayOf('2025-03-01T23:30:00-06:00')).toBe('2025-03-01');
    expect(calendarDayOf(undefined)).toBeUndefined();
  });
});

describe('CDateFieldComponent as a form control', () => {
  // The component injects its change detector while being constructed, so it needs an injection
  // context and a stub. `changes` collects what it reports to the form.
  function field() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => {} } }],
    });
    const component = TestBed.runInInjectionContext(() => new CDateFieldComponent());
    const changes: unknown[] = [];
    component.registerOnChange((value) => changes.push(value));
    return { component, changes };
  }

  it('reports a pick, and not a value the form writes', () => {
    const { component, changes } = field();
    component.writeValue('2025-03-01T00:00:00');
    expect(component.shown).toBe('03/01/2025');
    expect(component.pickerValue).toBe('2025-03-01');
    component.picked('2026-04-01');
    expect(changes).toEqual(['2026-04-01']);
    expect(component.shown).toBe('04/01/2026');
  });

  // A repeated value, null and undefined all return before the callback, so confirming without a
  // change doesn't mark the form as edited.
  it('ignores a picker that confirms the value it holds or nothing', () => {
    const { component, changes } = field();
    component.writeValue('2026-04-01');
    component.picked('2026-04-01');
    component.picked(null);
    component.picked(undefined);
    expect(changes).toEqual([]);
  });

  it('does not open while disabled', () => {
    const { component } = field();
    component.setDisabledState(true);
    component.open();
    expect(component.isOpen).toBe(false);
  });
});
