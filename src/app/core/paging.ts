// The paging bar's arithmetic, shared by every screen that pages through server records.

/** " 11-20 of 57 ": first and last shown position and the total; "of" stays English. */
export function rangeText(pageIndex: number, pageSize: number, totalRecords: number): string {
  const first = pageIndex * pageSize + 1;
  const end = pageIndex * pageSize + pageSize;
  const last = totalRecords > end ? end : totalRecords;
  return ` ${first}-${last} of ${totalRecords} `;
}

export function canGoBack(pageIndex: number): boolean {
  return pageIndex !== 0;
}

/**
 * `pageCount` is the index of the last page. An equality test on purpose: a page beyond the
 * last one (the list shrank meanwhile) keeps the forward buttons, and "last" leads back.
 */
export function canGoForward(pageIndex: number, pageCount: number): boolean {
  return pageIndex !== pageCount;
}
