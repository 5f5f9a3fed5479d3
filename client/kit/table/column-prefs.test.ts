/*
 * Checks how saved column layouts are merged with a screen's current columns, turned into the
 * columns to draw, compared with the default and read back from browser storage. Five user columns
 * serve as the screen's own order, from which the expected layouts follow. Unreadable stored texts
 * are also passed on to the merge, since they have to end as the default layout.
 */
import { describe, expect, it } from 'vitest';
import {
  columnPrefsStorageKey,
  isColumnPrefsDirty,
  mergeColumnPrefs,
  readStoredColumnPrefs,
  visibleColumns,
} from './column-prefs.ts';

const userKeys = ['username', 'partnerName', 'roleCount', 'branchCount', 'status'];

describe('mergeColumnPrefs', () => {
  // In the third case the merged order is "status" plus the other four and all five are hidden, so
  // the first in the order, "status", is taken out of `hidden`. In the last, the order is a string
  // and counts as empty, and 3, the empty string and null are dropped from the hidden entries.
  it.each([
    [
      'puts saved keys first and appends the rest',
      { order: ['status', 'username'], hidden: ['status'] },
      {
        order: ['status', 'username', 'partnerName', 'roleCount', 'branchCount'],
        hidden: ['status'],
      },
    ],
    [
      'drops unknown and repeated keys',
      { order: ['gone', 'roleCount', 'roleCount'], hidden: ['gone', 'roleCount', 'roleCount'] },
      {
        order: ['roleCount', 'username', 'partnerName', 'branchCount', 'status'],
        hidden: ['roleCount'],
      },
    ],
    [
      'keeps the first column visible when everything is hidden',
      { order: ['status'], hidden: [...userKeys] },
      { order: ['status', ...userKeys.slice(0, 4)], hidden: userKeys.slice(0, 4) },
    ],
    ['gives the default for none', null, { order: userKeys, hidden: [] }],
    [
      'treats members of the wrong type as empty',
      { order: 'status', hidden: [3, '', null, 'status'] } as never,
      { order: userKeys, hidden: ['status'] },
    ],
  ])('%s', (_name, saved, expected) => {
    expect(mergeColumnPrefs(userKeys, saved)).toEqual(expected);
  });

  it('handles a table without columns', () => {
    expect(mergeColumnPrefs([], { order: ['a'], hidden: ['a'] })).toEqual({
      order: [],
      hidden: [],
    });
  });
});

describe('visibleColumns', () => {
  const columns = userKeys.map((key) => ({ key }));

  it('follows the order and skips hidden keys', () => {
    const prefs = mergeColumnPrefs(userKeys, { order: ['status', 'username'], hidden: ['status'] });
    expect(visibleColumns(columns, prefs).map((c) => c.key)).toEqual([
      'username',
      'partnerName',
      'roleCount',
      'branchCount',
    ]);
  });

  it('shows every column in the screen order when nothing would be left', () => {
    // These preferences skip the merge: their single key is hidden, so no column is collected and
    // the full list is returned.
    expect(
      visibleColumns(columns, { order: ['status'], hidden: ['status'] }).map((c) => c.key),
    ).toEqual(userKeys);
  });
});

describe('isColumnPrefsDirty', () => {
  it.each([
    [{ order: userKeys, hidden: [] }, false],
    [{ order: userKeys, hidden: ['status'] }, true],
    [{ order: [...userKeys].reverse(), hidden: [] }, true],
    [{ order: userKeys.slice(1), hidden: [] }, true],
  ])('%j → %s', (prefs, dirty) => {
    // The last case has four keys against five, so the length alone decides.
    expect(isColumnPrefsDirty(prefs, userKeys)).toBe(dirty);
  });
});

describe('stored preferences', () => {
  const key = columnPrefsStorageKey(17, 3, '/users');

  it('names the key by user, tenant and scope', () => {
    expect(key).toBe('tarneko.table.17.3./users');
    expect(columnPrefsStorageKey(4, 0, '/platform/users')).toBe(
      'tarneko.table.4.0./platform/users',
    );
  });

  it.each([
    ['damaged JSON', '{"order":['],
    ['a list', '["status"]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads %s as none', (_name, text) => {
    // The first text fails to parse; the others are valid JSON but not a plain object.
    localStorage.setItem(key, text);
    expect(readStoredColumnPrefs(key)).toBeNull();
    expect(mergeColumnPrefs(userKeys, readStoredColumnPrefs(key))).toEqual({
      order: userKeys,
      hidden: [],
    });
  });

  // `readStoredColumnPrefs` catches errors of `JSON.parse` alone, so the refusal has to be
  // absorbed by the storage helper it calls.
  it('reads nothing, without throwing, from a storage that refuses access', () => {
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readStoredColumnPrefs(key)).toBeNull();
    spy.mockRestore();
  });
});
