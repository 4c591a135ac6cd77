/**
 * Moves the entry at `from` to `to` in place (taken out, then inserted at `to`); the other
 * entries keep their order. Positions outside the list leave it as it is.
 */
export function applyReorder<T>(list: T[], from: number, to: number): T[] {
  if (!inRange(list, from) || !inRange(list, to) || from === to) return list;
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  return list;
}

/**
 * Applies a drop made among the shown entries of `list` (`shown` is a filtered view of it, in
 * the same order): the entry shown at `from` takes the place the entry shown at `to` held.
 * Entries that are not shown keep their places. Works on `list` in place.
 */
export function reorderShown<T>(list: T[], shown: readonly T[], from: number, to: number): T[] {
  if (!inRange(shown, from) || !inRange(shown, to) || from === to) return list;
  const fromIndex = list.indexOf(shown[from]);
  const toIndex = list.indexOf(shown[to]);
  if (fromIndex < 0 || toIndex < 0) return list;
  // The dragged entry goes where the target stood before the dragged one was taken out.
  return applyReorder(list, fromIndex, toIndex);
}

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
