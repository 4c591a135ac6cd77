/*
 * Checks listFilter stage by stage: the text stage on customer rows, the date stage on dated rows,
 * then both on one list. The table cases reduce the result to keys or ids, so they check the order
 * of the entries as well as which ones pass.
 */
import { ListFilterArgs, listFilter } from './list-filter';

/**
 * The rows differ in what the text stage meets: text in mixed case, no field, null and a number.
 * 'preventivemaint' passes for 'maint' because the text need only be contained.
 */
const customers = [
  { key: 'FIXIT', groupKey: 'MAINT' },
  { key: 'HEAVY', groupKey: 'Repair,Service' },
  { key: 'PREVENTIVE', groupKey: 'preventivemaint' },
  { key: 'NONE' },
  { key: 'NULL', groupKey: null },
  { key: 'NUMBER', groupKey: 7 },
];

const keys = (list: { key: string }[]) => list.map((c) => c.key);

describe('listFilter, text stage', () => {
  it.each<[string, ListFilterArgs | null | undefined, string[]]>([
    ['no filter', undefined, ['FIXIT', 'HEAVY', 'PREVENTIVE', 'NONE', 'NULL', 'NUMBER']],
    ['a text contained, any case', { textFilter: { key: 'groupKey', value: 'maint' } }, ['FIXIT', 'PREVENTIVE']],
    ['one of two kinds', { textFilter: { key: 'groupKey', value: 'SERVICE' } }, ['HEAVY']],
    ['an empty text is no filter', { textFilter: { key: 'groupKey', value: '' } }, keys(customers as never)],
    ['0 is no filter', { textFilter: { key: 'groupKey', value: 0 } }, keys(customers as never)],
    ['no key is no filter', { textFilter: { key: '', value: 'maint' } }, keys(customers as never)],
    ['a number equal', { textFilter: { key: 'groupKey', value: 7 } }, ['NUMBER']],
    ['a number text never equals a number', { textFilter: { key: 'groupKey', value: '7' } }, []],
  ])('%s', (_, filter, expected) => {
    expect(keys(listFilter(customers as { key: string }[], filter))).toEqual(expected);
  });

  it('gives a new list and leaves the one given alone', () => {
    const given = customers.slice();
    const out = listFilter(given, undefined);
    expect(out).not.toBe(given);
    expect(given).toEqual(customers);
  });
});

describe('listFilter, date stage', () => {
  // Rows 4 and 5 have no usable date. Both give NaN, so they drop out as soon as one bound parses,
  // and stay when none does.
  const rows = [
    { id: 1, due: '2024-01-01' },
    { id: 2, due: '2024-02-01' },
    { id: 3, due: '2024-03-01' },
    { id: 4, due: 'soon' },
    { id: 5 },
  ];
  const ids = (list: { id: number }[]) => list.map((r) => r.id);

  it.each<[string, Record<string, unknown>, number[]]>([
    ['both bounds, included', { min: '2024-01-01', max: '2024-02-01' }, [1, 2]],
    ['only min (max is no date)', { min: '2024-02-01', max: 'later' }, [2, 3]],
    ['only max', { max: '2024-01-15' }, [1]],
    ['no bound parses', { min: 'x', max: 'y' }, [1, 2, 3, 4, 5]],
  ])('%s', (_, bounds, expected) => {
    expect(ids(listFilter(rows, { dateFilter: { key: 'due', value: true, ...bounds } }))).toEqual(expected);
  });

  // The bound is valid and would drop row 1; only the missing value keeps the stage from running.
  it('stays off without a value', () => {
    expect(ids(listFilter(rows, { dateFilter: { key: 'due', min: '2024-02-01' } }))).toEqual([1, 2, 3, 4, 5]);
  });

  it('runs after the text stage', () => {
    // The first row fails the date bound and the second the text, so just the third passes both.
    const list = [
      { kind: 'a', due: '2024-01-01' },
      { kind: 'b', due: '2024-03-01' },
      { kind: 'a', due: '2024-03-01' },
    ];
    const out = listFilter(list, {
      textFilter: { key: 'kind', value: 'a' },
      dateFilter: { key: 'due', value: 1, min: '2024-02-01' },
    });
    expect(out).toEqual([{ kind: 'a', due: '2024-03-01' }]);
  });
});
