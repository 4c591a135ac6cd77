/*
 * Checks the paging bar's text and when its back and forward buttons apply.
 */
import { canGoBack, canGoForward, rangeText } from './paging';

describe('paging bar', () => {
  // Page 5 of size 10 starts at 5 * 10 + 1 = 51, and its end, 60, is cut to the total, 57. With no
  // records the same sum reads 1-0.
  it.each([
    // pageIndex, pageSize, totalRecords, text
    [0, 10, 57, ' 1-10 of 57 '],
    [1, 10, 57, ' 11-20 of 57 '],
    [5, 10, 57, ' 51-57 of 57 '],
    [0, 10, 0, ' 1-0 of 0 '],
    [0, 25, 7, ' 1-7 of 7 '],
    [3, 10, 40, ' 31-40 of 40 '],
  ])('page %i of size %i with %i records reads "%s"', (pageIndex, pageSize, total, text) => {
    expect(rangeText(pageIndex, pageSize, total)).toBe(text);
  });

  it.each([
    // pageIndex, pageCount (index of the last page), back, forward
    [0, 0, false, false],
    [0, 3, false, true],
    [2, 3, true, true],
    [3, 3, true, false],
  ])('on page %i of last page %i: back %s, forward %s', (pageIndex, pageCount, back, forward) => {
    expect([canGoBack(pageIndex), canGoForward(pageIndex, pageCount)]).toEqual([back, forward]);
  });
});
