/*
 * Pins the fixed invoice sample, its filter and its pager to exact numbers. The expected counts
 * come from the remainders of the row index that build rosterRows, so changing a list length or a
 * formula there changes them here. The filter cases start from allRows and narrow one or more
 * fields; the paging cases feed the same 96 rows, none, or a doubled list to rosterPage.
 */
import { describe, expect, it } from 'vitest';
import { allRows, filterRoster, type RosterFilter, rosterPage, rosterRows } from './roster.ts';

/**
 * Starts from the filter that passes every row, so a case names only the fields it tests.
 */
const ids = (filter: Partial<RosterFilter>) =>
  filterRoster(rosterRows, { ...allRows, ...filter }).map((row) => row.id);

describe('roster rows', () => {
  it('run from INV-1042 down to INV-947', () => {
    expect(rosterRows).toHaveLength(96);
    expect(rosterRows[0]).toMatchObject({ id: 'INV-1042', status: 'paid', branch: 'Main' });
    // The last row has i = 95: month 95 % 12 + 1 = 12, day 95 % 27 + 1 = 15, amount 20 + (95 % 9)
    // * 5 = 45.
    expect(rosterRows[95]).toMatchObject({ id: 'INV-947', due: '2026-12-15', amount: 45 });
  });
});

describe('filterRoster', () => {
  it.each([
    { q: 'inv-1000', found: ['INV-1000'] },
    { q: '  INV-1000 ', found: ['INV-1000'] },
    {
      q: 'inv-99',
      found: [
        'INV-999',
        'INV-998',
        'INV-997',
        'INV-996',
        'INV-995',
        'INV-994',
        'INV-993',
        'INV-992',
        'INV-991',
        'INV-990',
      ],
    },
    { q: 'no such row', found: [] },
  ])('searching "$q"', ({ q, found }) => {
    expect(ids({ q })).toEqual(found);
  });

  it('searches the student, class and item too, and no other field', () => {
    expect(ids({ q: 'halaqa' })).toHaveLength(24);
    expect(ids({ q: 'books' })).toHaveLength(24);
    // Eight student names repeat over 96 rows, which gives 12 rows each.
    expect(ids({ q: 'amina hassan' })).toHaveLength(12);
    // The cashier and the branch are not searched.
    expect(ids({ q: 'mohamed farah' })).toEqual([]);
    expect(ids({ q: 'north' })).toEqual([]);
  });

  it('keeps only rows that match every choice', () => {
    const rows = filterRoster(rosterRows, { ...allRows, status: 'paid', branch: 'North' });
    // Status and branch both follow i mod 3, so paid rows are all at the Main campus.
    expect(rows).toEqual([]);
    const pendingNorth = filterRoster(rosterRows, {
      ...allRows,
      status: 'pending',
      branch: 'North',
    });
    expect(pendingNorth).toHaveLength(32);
    expect(pendingNorth.every((row) => row.status === 'pending' && row.branch === 'North')).toBe(
      true,
    );
    const eveningBooks = filterRoster(rosterRows, { ...allRows, shift: 'Evening', q: 'books' });
    expect(eveningBooks.every((row) => row.shift === 'Evening' && row.item === 'Books')).toBe(true);
    // Evening needs i % 3 = 2 and Books needs i % 4 = 3, so both hold only at i % 12 = 11: 8 rows
    // of 96.
    expect(eveningBooks).toHaveLength(8);
  });
});

describe('rosterPage', () => {
  it.each([
    { page: 1, size: 20, window: [1, 2, 3, 'gap', 5], from: 1, to: 20 },
    { page: 3, size: 20, window: [1, 2, 3, 4, 5], from: 41, to: 60 },
    { page: 5, size: 20, window: [1, 'gap', 3, 4, 5], from: 81, to: 96 },
    { page: 9, size: 20, window: [1, 'gap', 3, 4, 5], from: 81, to: 96 },
    { page: 0, size: 20, window: [1, 2, 3, 'gap', 5], from: 1, to: 20 },
    { page: 1, size: 50, window: [1, 2], from: 1, to: 50 },
    { page: 2, size: 25, window: [1, 2, 3, 4], from: 26, to: 50 },
  ])('96 rows, page $page of size $size', ({ page, size, window, from, to }) => {
    const shown = rosterPage(rosterRows, page, size);
    expect(shown.window).toEqual(window);
    expect([shown.from, shown.to, shown.total]).toEqual([from, to, 96]);
    // Page 5 of size 20 is cut short: rows 81 to 96 make 16. Pages 9 and 0 are clamped to 5 and 1.
    expect(shown.rows).toHaveLength(to - from + 1);
    // Compares by identity: paging must hand on the same row objects, not copies.
    expect(shown.rows[0]).toBe(rosterRows[from - 1]);
  });

  it('shows one page with the range 0–0 when nothing matches', () => {
    expect(rosterPage([], 3, 20)).toEqual({
      rows: [],
      page: 1,
      pages: 1,
      from: 0,
      to: 0,
      total: 0,
      window: [1],
    });
  });

  it('puts a gap only where page numbers are left out', () => {
    // 192 rows make ten pages; on page 4 the window 2 … 6 leaves out page 1 alone, and 7 … 9.
    expect(rosterPage([...rosterRows, ...rosterRows], 4, 20).window).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      'gap',
      10,
    ]);
    // Page 4 of 5 has neighbours 2 to 5, and page 1 adjoins them, so no number is skipped.
    expect(rosterPage(rosterRows, 4, 20).window).toEqual([1, 2, 3, 4, 5]);
  });
});
