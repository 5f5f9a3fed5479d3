/*
 * Runs the column layout hook against `localStorage` and checks both what it returns and what it
 * stores. The owner is passed in directly, so no session is needed. Stored keys are spelled out in
 * full, as user, tenant and scope, so a change of the key format fails here.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type ColumnPrefsOwner, useColumnPrefsState } from './use-column-prefs.ts';

const keys = ['code', 'name', 'status'];
const tenantUser: ColumnPrefsOwner = { userId: 17, tenantId: 3 };
const operator: ColumnPrefsOwner = { userId: 4, tenantId: 0 };
const stored = (key: string) => localStorage.getItem(key);

/**
 * Defaults apply only to undefined, so a test asks for no owner with null and for no scope with an
 * empty string.
 */
function setup(owner: ColumnPrefsOwner | null = tenantUser, scope: string | undefined = '/users') {
  return renderHook((props) => useColumnPrefsState(props.scope, props.keys, props.owner), {
    initialProps: { scope, keys, owner },
  });
}

describe('useColumnPrefsState', () => {
  it('stores dirty layouts and removes the key when back at the default', () => {
    const { result } = setup();
    act(() => result.current.toggle('status', false));
    expect(JSON.parse(stored('tarneko.table.17.3./users')!)).toEqual({
      order: keys,
      hidden: ['status'],
    });
    act(() => result.current.toggle('status', true));
    expect(stored('tarneko.table.17.3./users')).toBeNull();

    act(() => result.current.reorder(['name', 'code', 'status']));
    expect(result.current.dirty).toBe(true);
    // Back in the default order the layout is no longer dirty, so its entry is removed, not stored
    // as a copy of the default.
    act(() => result.current.reorder(keys));
    expect(stored('tarneko.table.17.3./users')).toBeNull();
    expect(result.current.dirty).toBe(false);
  });

  it('reset returns to the default and removes the stored key', () => {
    localStorage.setItem(
      'tarneko.table.17.3./users',
      JSON.stringify({ order: ['status'], hidden: ['code'] }),
    );
    const { result } = setup();
    // The stored order names only `status`; the missing `code` and `name` follow it in column
    // order.
    expect(result.current.prefs).toEqual({ order: ['status', 'code', 'name'], hidden: ['code'] });
    act(() => result.current.reset());
    expect(result.current.prefs).toEqual({ order: keys, hidden: [] });
    expect(stored('tarneko.table.17.3./users')).toBeNull();
  });

  it('reads another layout when another person signs in or the columns change', () => {
    localStorage.setItem(
      'tarneko.table.17.3./users',
      JSON.stringify({ order: [], hidden: ['code'] }),
    );
    localStorage.setItem(
      'tarneko.table.4.0./users',
      JSON.stringify({ order: [], hidden: ['name'] }),
    );
    const { result, rerender } = setup();
    expect(result.current.prefs.hidden).toEqual(['code']);
    // The hook stays mounted: the new owner changes its identity, which makes it read again during
    // this render.
    rerender({ scope: '/users', keys, owner: operator });
    expect(result.current.prefs.hidden).toEqual(['name']);
    rerender({ scope: '/users', keys: ['name', 'email'], owner: operator });
    expect(result.current.prefs).toEqual({ order: ['name', 'email'], hidden: ['name'] });
  });

  it('keeps a layout in memory only without a user or a scope', () => {
    // No owner, a user id that is not positive, and an empty scope each give no storage key.
    // `enabled` depends on the scope alone, so it is false only in the last case.
    for (const [owner, scope, enabled] of [
      [null, '/users', true],
      [{ userId: 0, tenantId: 3 }, '/users', true],
      [tenantUser, '', false],
    ] as const) {
      const { result, unmount } = setup(owner, scope);
      act(() => result.current.toggle('code', false));
      expect(result.current.prefs.hidden).toEqual(['code']);
      expect(result.current.enabled).toBe(enabled);
      // This counts the whole storage, so the test needs it empty at the start.
      expect(localStorage.length).toBe(0);
      unmount();
    }
  });

  it('keeps working when storage refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { result } = setup();
    act(() => result.current.toggle('name', false));
    // The refused write must neither throw out of `toggle` nor undo the change in memory.
    expect(result.current.prefs.hidden).toEqual(['name']);
  });
});
