import { isPlainBase64, pngSource, referenceItemId, reportDate, taskStatusKey } from './print-content';

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('isPlainBase64', () => {
  it.each<[string, string]>([
    ['a PNG', PNG],
    ['no padding', 'QUJD'],
    ['one pad', 'QUI='],
    ['two pads', 'QQ=='],
    ['plus and slash', 'ab+/'],
  ])('takes %s', (_case, text) => {
    expect(isPlainBase64(text)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['a number', 1234],
    ['a data: address', `data:image/png;base64,${PNG}`],
    ['a quote breaking out of an attribute', 'QUJD" onerror="alert(1)'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a length that is not a multiple of four', 'QUJDR'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three pads', 'Q==='],
    ['a blank', 'QUJD QUJD'],
    ['a line break', 'QUJD\nQUJD'],
    ['a trailing line break', 'QUJD\n'],
    ['the URL-safe alphabet', 'ab-_'],
  ])('refuses %s', (_case, value) => {
    expect(isPlainBase64(value)).toBe(false);
  });

  it('checks a large picture without stalling', () => {
    const big = 'A'.repeat(400_000) + '!';
    const started = performance.now();
    expect(isPlainBase64(big)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('pngSource', () => {
  it('makes a PNG data address of plain base64', () => {
    expect(pngSource(PNG)).toBe(`data:image/PNG;base64,${PNG}`);
  });

  it.each([null, undefined, '', 'x" onerror="alert(1)', `data:image/png;base64,${PNG}`])(
    'gives no source for %j',
    (value) => {
      expect(pngSource(value)).toBeNull();
    },
  );
});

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
