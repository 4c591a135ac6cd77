/*
 * Checks how a log's stored times become local picker text and back, and that only edited fields
 * are written into the log. Local times depend on the process time zone, so tests with fixed
 * expected times set TZ first and a hook restores it afterwards. The write-back tests take form
 * values from a log and apply them, edited or not, to that same log.
 */
import { TimeLog } from '../../core/records';
import { LogFormValues, applyLogForm, formValuesOf, pickerValue } from './log-detail.logic';

describe('time-log editor values', () => {
  const savedTz = process.env['TZ'];
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was unset must be deleted instead.
  afterEach(() => {
    if (savedTz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedTz;
  });

  // Chicago is already on daylight time at 15:00 UTC that day, five hours behind, hence 10:00.
  // Tokyo is nine ahead, so 20:30:15 lands on the next date.
  it.each<[string, string | null | undefined, string | null]>([
    ['America/Chicago', '2024-03-10T15:00:00Z', '2024-03-10T10:00:00'],
    ['America/Chicago', '2024-03-10T15:00:00.000+00:00', '2024-03-10T10:00:00'],
    ['Asia/Tokyo', '2024-03-10T20:30:15Z', '2024-03-11T05:30:15'],
    // A text without a zone is a local time already.
    ['Asia/Tokyo', '2024-03-10T09:00:00', '2024-03-10T09:00:00'],
    ['UTC', null, null],
    ['UTC', '', null],
    ['UTC', 'soon', null],
  ])('in %s, %j shows as %j', (zone, text, shown) => {
    process.env['TZ'] = zone;
    expect(pickerValue(text)).toBe(shown);
  });

  // Builds a new object per call: applyLogForm changes its log in place, so the expected value
  // needs an unedited copy.
  const server = (): TimeLog =>
    ({
      id: 5,
      jobOrderID: 1006,
      jobOrderTaskID: null,
      timeIn: '2024-03-10T15:00:00Z',
      timeOut: null,
      workStatus: 2,
      rowVersion: 'AAAB',
    }) as TimeLog;

  it('sends an untouched log exactly as it came', () => {
    process.env['TZ'] = 'America/Chicago';
    const log = server();
    expect(applyLogForm(log, formValuesOf(log))).toEqual(server());
  });

  it('writes only what changed, picked times as full UTC text', () => {
    process.env['TZ'] = 'America/Chicago';
    const log = server();
    const loaded = formValuesOf(log);
    applyLogForm(log, { ...loaded, timeOut: '2024-03-10T11:30:00', taskToDeduct: 1, timeToDeduct: 120 });
    expect(log).toEqual({ ...server(), timeOut: '2024-03-10T16:30:00.000Z', taskToDeduct: 1, timeToDeduct: 120 });
  });

  // Each field changed, then set back to what it first held: the log must follow both times.
  it.each<[keyof LogFormValues, unknown, unknown]>([
    ['workStatus', 7, 2],
    ['timeIn', '2024-03-10T09:30:00', '2024-03-10T15:00:00.000Z'],
    ['timeOut', '2024-03-10T11:30:00', null],
    ['taskToDeduct', 3, null],
    ['timeToDeduct', 15, null],
  ])('%s set back to its first value is written back', (field, changed, back) => {
    process.env['TZ'] = 'America/Chicago';
    const log = server();
    const loaded = formValuesOf(log);
    applyLogForm(log, { ...loaded, [field]: changed });
    // The second call compares with the log as the first call left it, so returning to the loaded
    // value counts as a change. A restored timeIn comes back with milliseconds, since it is
    // rebuilt from the picker text.
    applyLogForm(log, loaded);
    expect(log[field]).toEqual(back);
  });

  it('reads only numbers into the selects and the minutes', () => {
    const values = formValuesOf({
      timeIn: null,
      workStatus: '4',
      taskToDeduct: 2,
      timeToDeduct: undefined,
    } as unknown as TimeLog);
    expect(values).toEqual({ timeIn: null, timeOut: null, taskToDeduct: 2, timeToDeduct: null, workStatus: null });
  });
});
