/*
 * Checks the two list moves on strings split into letters, so each result reads as a word. The
 * first suite covers the plain move within one array. The second covers a drop among the visible
 * entries of a longer list, where the move has to be translated to positions in the full list.
 */
import { applyReorder, reorderShown } from './reorder';

describe('applyReorder', () => {
  // For 0 to 3, A is taken out first, leaving BCD, and then goes in at index 3: BCDA. Index 4 is
  // one past the last entry, so that row expects no change.
  it.each([
    { list: 'ABCD', from: 0, to: 3, expected: 'BCDA' },
    { list: 'ABCD', from: 3, to: 0, expected: 'DABC' },
    { list: 'ABCD', from: 1, to: 2, expected: 'ACBD' },
    { list: 'ABCD', from: 2, to: 2, expected: 'ABCD' },
    { list: 'ABCD', from: -1, to: 2, expected: 'ABCD' },
    { list: 'ABCD', from: 1, to: 4, expected: 'ABCD' },
  ])('moves $from to $to in $list: $expected', ({ list, from, to, expected }) => {
    const items = [...list];
    const result = applyReorder(items, from, to);
    // The move works in place and hands back the same array, so identity is checked and not just
    // content.
    expect(result).toBe(items);
    expect(result.join('')).toBe(expected);
  });
});

describe('reorderShown', () => {
  // Lower case entries are hidden (completed) ones.
  it.each([
    { list: 'ABCD', from: 0, to: 2, expected: 'BCAD', note: 'nothing hidden: the plain move' },
    { list: 'AxBC', from: 0, to: 1, expected: 'xBAC', note: 'down past a hidden entry' },
    { list: 'AxByC', from: 2, to: 0, expected: 'CAxBy', note: 'up to the top' },
    { list: 'xAByC', from: 0, to: 2, expected: 'xByCA', note: 'down to the end, hidden head stays' },
    { list: 'ABxyC', from: 2, to: 1, expected: 'ACBxy', note: 'up over two hidden entries' },
    { list: 'AxB', from: 1, to: 1, expected: 'AxB', note: 'dropped where it was' },
  ])('$note: $list, $from -> $to gives $expected', ({ list, from, to, expected }) => {
    const items = [...list];
    // Filtering keeps the list's order, which reorderShown relies on. For AxBC the shown entries
    // are A, B, C; dropping 0 on 1 means full indexes 0 and 2, which gives xBAC.
    const shown = items.filter((c) => c === c.toUpperCase());
    reorderShown(items, shown, from, to);
    expect(items.join('')).toBe(expected);
    // only the dragged entry changes place among the shown ones
    const after = items.filter((c) => c === c.toUpperCase());
    // The shown entries are copied because applyReorder would otherwise change the array it is
    // given.
    expect(after.join('')).toBe(applyReorder([...shown], from, to).join(''));
  });

  it('leaves the list as it is for a position outside the shown rows', () => {
    const items = [...'AxB'];
    reorderShown(items, ['A', 'B'], 0, 5);
    expect(items.join('')).toBe('AxB');
  });
});
