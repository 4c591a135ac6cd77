/*
 * Pins down, in tables of input and expected text, how job and task values become what the report
 * prints, including values out of range, blanks, null and undefined.
 */
import { referenceItemId, reportDate, taskStatusKey } from './print-content';

describe('taskStatusKey', () => {
  it.each<[number | null | undefined, string]>([
    [0, 'NEW'],
    [1, 'STARTED'],
    [2, 'INPROGRESS'],
    [3, 'FORREVIEW'],
    [4, 'COMPLETED'],
    [5, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
  ])('status %j prints %j', (status, key) => {
    expect(taskStatusKey(status)).toBe(key);
  });

  it('does not take a member name for a status', () => {
    // The enum maps names back to numbers too; a name must not come out as a number.
    expect(taskStatusKey('NEW' as unknown as number)).toBe('');
  });
});

describe('referenceItemId', () => {
  // Surrounding blanks go but leading zeros stay, as '  00123 ' giving '00123' shows, so the id
  // has to remain text throughout.
  it.each<[string | null | undefined, string | null]>([
    ['100300', '100300'],
    ['10456   ', '10456'],
    ['  00123 ', '00123'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j loads item %j', (referenceID, id) => {
    expect(referenceItemId(referenceID)).toBe(id);
  });
});

describe('reportDate', () => {
  // A fixed clock passed as the second argument keeps the expected text stable. Months count from
  // 0, so 2 is March.
  const now = new Date(Date.UTC(2024, 2, 5, 14, 30, 0));

  it.each<[string | null | undefined, string]>([
    ['2024-01-02T10:00:00', '2024-01-02T10:00:00'],
    [null, '2024-03-05T14:30:00.000Z'],
    [undefined, '2024-03-05T14:30:00.000Z'],
    ['', '2024-03-05T14:30:00.000Z'],
  ])('completed %j prints %j', (dateCompleted, shown) => {
    expect(reportDate(dateCompleted, now)).toBe(shown);
  });
});
