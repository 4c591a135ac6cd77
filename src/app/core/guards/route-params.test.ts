import { dayOffsetParam, flagParam, idParam, orderTypeParam } from './route-params';

describe('route parameters', () => {
  it.each<[string | null | undefined, number | null]>([
    ['12', 12],
    ['0', 0],
    [null, null],
    ['', null],
    [' ', null],
    ['add', null],
  ])('id %j reads as %j', (raw, expected) => {
    expect(idParam(raw)).toBe(expected);
  });

  it.each<[string | null, number]>([
    ['3', 3],
    [null, 0],
    ['', 0],
    ['soon', 0],
  ])('numDays %j reads as %j', (raw, expected) => {
    expect(dayOffsetParam(raw)).toBe(expected);
  });

  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    [null, false],
  ])('select %j reads as %j', (raw, expected) => {
    expect(flagParam(raw)).toBe(expected);
  });

  it.each<[string | null, string]>([
    ['MAINT', 'MAINT'],
    ['SERVICE', 'SERVICE'],
    [null, 'REPAIR'],
    ['', 'REPAIR'],
  ])('type %j reads as %j', (raw, expected) => {
    expect(orderTypeParam(raw)).toBe(expected);
  });
});
