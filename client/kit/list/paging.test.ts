/*
 * Pins down the arithmetic behind paging with tables of inputs and expected results: which page
 * numbers are offered, and how a server's answer becomes a page of rows. Both functions are pure,
 * so the cases need no setup and do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_GAP as gap, pageWindow } from './page-window.ts';
import { toPagedResult } from './paged-result.ts';

describe('pageWindow', () => {
  // A gap stands only where a number is really left out: page 2 of 4 reaches 3, so 4 follows
  // directly. Page 7 of 3 has no neighbours in range and keeps just the first page.
  it.each([
    [1, 1, [1]],
    [1, 5, [1, 2, gap, 5]],
    [3, 5, [1, 2, 3, 4, 5]],
    [5, 10, [1, gap, 4, 5, 6, gap, 10]],
    [10, 10, [1, gap, 9, 10]],
    [2, 4, [1, 2, 3, 4]],
    [7, 3, [1, gap]],
  ])('page %i of %i', (page, pages, expected) => {
    expect(pageWindow(page, pages)).toEqual(expected);
  });

  // A negative radius counts as 0: page 2 of 3 then lists only itself, and 1 and 3 join it without
  // gaps.
  it.each([
    [6, 12, 2, [1, gap, 4, 5, 6, 7, 8, gap, 12]],
    [3, 12, 2, [1, 2, 3, 4, 5, gap, 12]],
    [4, 7, 2, [1, 2, 3, 4, 5, 6, 7]],
    [5, 10, 0, [1, gap, 5, gap, 10]],
    [2, 3, -1, [1, 2, 3]],
  ])('page %i of %i with radius %i', (page, pages, radius, expected) => {
    expect(pageWindow(page, pages, radius)).toEqual(expected);
  });
});

describe('toPagedResult', () => {
  const rows = [{ id: 1 }, { id: 2 }];

  // The answer's size of 20 wins over the requested 25, and 45 / 20 = 2.25 rounds up to 3 pages.
  it.each([
    ['lower-case members', { items: rows, total: 45, page: 3, pageSize: 20 }],
    ['capitalised members', { Items: rows, Total: 45, Page: 3, PageSize: 20 }],
    ['numbers as texts', { items: rows, total: '45', page: '3', pageSize: '20' }],
  ])('reads %s', (_name, answer) => {
    expect(toPagedResult(answer, 25)).toEqual({
      items: rows,
      total: 45,
      page: 3,
      pageSize: 20,
      pages: 3,
    });
  });

  it.each([
    ['a missing answer', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['an empty object', {}],
    ['items that are not a list', { items: { a: 1 }, total: 'many' }],
  ])('gives an empty first page for %s', (_name, answer) => {
    // Zero rows would give 0 pages; the count is raised to 1.
    expect(toPagedResult(answer, 25)).toEqual({
      items: [],
      total: 0,
      page: 1,
      pageSize: 25,
      pages: 1,
    });
  });

  it('uses the requested size when the answer gives 0 or no number', () => {
    // A size of 0 would mean dividing by zero, so the requested 20 is used instead.
    expect(toPagedResult({ total: 45, pageSize: 0 }, 20)).toMatchObject({ pageSize: 20, pages: 3 });
    expect(toPagedResult({ total: 45, pageSize: 'x' }, 50)).toMatchObject({
      pageSize: 50,
      pages: 1,
    });
  });
});
