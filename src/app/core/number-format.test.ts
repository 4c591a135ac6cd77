import { formatNumberInput } from './number-format';

describe('formatNumberInput', () => {
  it.each([
    [12.345, '12.35'],
    [1.005, '1.01'],
    [12.344, '12.34'],
    [2.456, '2.46'],
    [2.4, '2.4'],
    [-0.125, '-0.13'],
    [0.5, '0.5'],
    [0.05, '0.05'],
    [-0.5, '-0.5'],
    [5, '5'],
    [0, '0'],
    [99999, '99999'],
    [1234567.891, '1234567.89'],
    ['12.345', '12.35'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [{}, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatNumberInput(value)).toBe(shown);
  });
});
