import { formatDecimal } from './number-format';

describe('formatDecimal', () => {
  it.each([
    [2.456, '2.46'],
    [2.4, '2.4'],
    [2, '2'],
    [0.5, '0.5'],
    [0.05, '0.05'],
    [-0.125, '-0.13'],
    [1234567.891, '1234567.89'],
    [0, '0'],
    ['3.14159', '3.14'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [Number.NaN, ''],
    ['abc', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatDecimal(value as number | string | null | undefined)).toBe(shown);
  });
});
