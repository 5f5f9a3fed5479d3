/*
 * Checks the way between the address and a list's values in both directions, without rendering the
 * hook. Reading replaces unusable pages and sizes with defaults, and writing keeps only what
 * differs from them. The last cases of the writing group go through both, reading an address and
 * writing it, or the reverse.
 */
import { describe, expect, it } from 'vitest';
import {
  type ListValues,
  readListValues,
  readPage,
  readPageSize,
  writeListQuery,
} from './list-state.ts';

/**
 * The order of these keys is the order of the filters in a written address, which the expected
 * texts below rely on.
 */
const defaults = { q: '', active: 'active', view: 'table', sort: 'name:asc', usage: '' };
type Key = keyof typeof defaults;

function read(search: string, options?: { defaultPage?: number; defaultPageSize?: number }) {
  return readListValues<Key>(new URLSearchParams(search), defaults, options);
}

describe('reading the address', () => {
  // `page=` becomes 0 and `1e400` becomes Infinity; neither is a whole number above 0, so both
  // give page 1.
  it.each([
    ['page=0', 1],
    ['page=-2', 1],
    ['page=abc', 1],
    ['page=2.5', 1],
    ['page=', 1],
    ['page=1e400', 1],
    ['page=3', 3],
  ])('%s gives page %i', (search, page) => {
    expect(read(search).page).toBe(page);
  });

  // 30 is a good number but not one of the offered sizes, so it falls back just as `abc` does.
  it.each([
    ['pageSize=30', 20],
    ['pageSize=abc', 20],
    ['pageSize=0', 20],
    ['pageSize=25', 25],
    ['pageSize=50', 50],
  ])('%s gives size %i', (search, size) => {
    expect(read(search).pageSize).toBe(size);
  });

  it('falls back to screen defaults, and a default size outside the choices to 20', () => {
    expect(read('', { defaultPage: 2, defaultPageSize: 50 })).toMatchObject({
      page: 2,
      pageSize: 50,
    });
    // Defaults pass the same checks as the address, so -1 and 30 are replaced before they can
    // serve as fallbacks.
    expect(read('', { defaultPage: -1, defaultPageSize: 30 })).toMatchObject({
      page: 1,
      pageSize: 20,
    });
    expect(read('page=x', { defaultPage: 4 }).page).toBe(4);
  });

  it('fills every declared filter, keeps present empty texts and ignores foreign parameters', () => {
    // `q=` is present but empty and `other` is not declared; only `active` ends up different from
    // the defaults.
    expect(read('q=&active=all&other=1').filters).toEqual({ ...defaults, active: 'all' });
    expect(read('active=').filters.active).toBe('');
  });
});

describe('writing a change', () => {
  // Each value differs from its default, so a key missing from a result was dropped by the change
  // alone.
  const current: ListValues<Key> = {
    page: 2,
    pageSize: 25,
    filters: { q: 'ab', active: 'all', view: 'cards', sort: 'name:desc', usage: 'Sale' },
  };
  const write = (change: Parameters<typeof writeListQuery<Key>>[1], from = current) =>
    writeListQuery<Key>(from, change, defaults).toString();

  it.each([
    [
      'page 1 drops page',
      { page: 1 },
      'pageSize=25&q=ab&active=all&view=cards&sort=name%3Adesc&usage=Sale',
    ],
    [
      'size 20 drops pageSize',
      { pageSize: 20 },
      'page=2&q=ab&active=all&view=cards&sort=name%3Adesc&usage=Sale',
    ],
    [
      'default texts drop their keys',
      { active: 'active', view: 'table', sort: 'name:asc' },
      'page=2&pageSize=25&q=ab&usage=Sale',
    ],
    [
      'an empty search drops q',
      { q: '', page: 1 },
      'pageSize=25&active=all&view=cards&sort=name%3Adesc&usage=Sale',
    ],
    [
      'only a page keeps every filter',
      { page: 3 },
      'page=3&pageSize=25&q=ab&active=all&view=cards&sort=name%3Adesc&usage=Sale',
    ],
    [
      'an unreadable page or size falls back',
      { page: 0, pageSize: 30 },
      'q=ab&active=all&view=cards&sort=name%3Adesc&usage=Sale',
    ],
  ])('%s', (_name, change, expected) => {
    // In the last row, page 0 and size 30 become the defaults 1 and 20 and are left out; the
    // current 2 and 25 do not come back.
    expect(write(change)).toBe(expected);
  });

  it('leaves a list in its default state with a bare address', () => {
    const from = read('page=4&q=x');
    expect(write({ page: 1, q: '' }, from)).toBe('');
  });

  it('reads an emptied filter back as its default', () => {
    // An empty text is never written, so the next read finds no `active` and fills in the default.
    const written = writeListQuery<Key>(current, { active: '' }, defaults);
    expect(written.has('active')).toBe(false);
    expect(readListValues<Key>(written, defaults).filters.active).toBe('active');
  });
});

describe('whole-number readers', () => {
  it('accept numbers as well as texts', () => {
    expect(readPage(5)).toBe(5);
    expect(readPage(undefined, 7)).toBe(7);
    expect(readPageSize(50)).toBe(50);
    // Null counts as not given; `Number(null)` would be 0.
    expect(readPageSize(null)).toBe(20);
  });
});
