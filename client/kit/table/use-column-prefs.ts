import { useCallback, useMemo, useState } from 'react';
import { useSession } from '../../core/session.ts';
import {
  type ColumnPrefs,
  columnPrefsStorageKey,
  defaultColumnPrefs,
  isColumnPrefsDirty,
  mergeColumnPrefs,
  readStoredColumnPrefs,
  removeStoredColumnPrefs,
  writeStoredColumnPrefs,
} from './column-prefs.ts';

/** Whose layouts are read: the signed-in user and tenant (0 for a platform operator). */
export interface ColumnPrefsOwner {
  userId: number;
  tenantId: number;
}

/** One table's column layout with the operations of the column menu. */
export interface ColumnPrefsState {
  prefs: ColumnPrefs;
  dirty: boolean;
  /** Whether the table has a scope at all; without one the list offers no column menu. */
  enabled: boolean;
  toggle: (key: string, visible: boolean) => void;
  reorder: (order: readonly string[]) => void;
  reset: () => void;
}

function storageKeyFor(owner: ColumnPrefsOwner | null | undefined, scope: string | undefined) {
  if (!scope || !owner) return null;
  const userId = Number(owner.userId);
  if (!Number.isFinite(userId) || userId <= 0) return null;
  // Platform operators have no tenant; their layouts live under tenant 0.
  const tenant = Number(owner.tenantId);
  const tenantId = Number.isFinite(tenant) && tenant > 0 ? tenant : 0;
  return columnPrefsStorageKey(userId, tenantId, scope);
}

function sameOrder(a: readonly string[], b: readonly string[]) {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/**
 * Keeps the column layout of the table `scope` for `owner`. The layout is read once per identity
 * (owner, scope and column keys) and written on every change; the drag preview never writes.
 */
export function useColumnPrefsState(
  scope: string | undefined,
  keys: readonly string[],
  owner: ColumnPrefsOwner | null | undefined,
): ColumnPrefsState {
  const storageKey = storageKeyFor(owner, scope);
  const keysId = keys.join('\u0000');
  const identity = `${scope ?? ''}\u0001${storageKey ?? ''}\u0001${keysId}`;
  const columnKeys = useMemo(() => (keysId === '' ? [] : keysId.split('\u0000')), [keysId]);

  const load = () =>
    mergeColumnPrefs(columnKeys, storageKey ? readStoredColumnPrefs(storageKey) : null);
  const [held, setHeld] = useState(() => ({ identity, prefs: load() }));
  let prefs = held.prefs;
  if (held.identity !== identity) {
    prefs = load();
    setHeld({ identity, prefs });
  }

  const keep = useCallback(
    (next: ColumnPrefs) => {
      setHeld({ identity, prefs: next });
      if (storageKey) writeStoredColumnPrefs(storageKey, next, columnKeys);
    },
    [identity, storageKey, columnKeys],
  );

  const toggle = useCallback(
    (key: string, visible: boolean) => {
      const hidden = visible
        ? prefs.hidden.filter((k) => k !== key)
        : prefs.hidden.includes(key)
          ? prefs.hidden
          : [...prefs.hidden, key];
      keep(mergeColumnPrefs(columnKeys, { order: prefs.order, hidden }));
    },
    [prefs, columnKeys, keep],
  );

  const reorder = useCallback(
    (order: readonly string[]) => {
      if (sameOrder(order, prefs.order)) return;
      keep(mergeColumnPrefs(columnKeys, { order: [...order], hidden: prefs.hidden }));
    },
    [prefs, columnKeys, keep],
  );

  const reset = useCallback(() => {
    setHeld({ identity, prefs: defaultColumnPrefs(columnKeys) });
    if (storageKey) removeStoredColumnPrefs(storageKey);
  }, [identity, storageKey, columnKeys]);

  return {
    prefs,
    dirty: isColumnPrefsDirty(prefs, columnKeys),
    enabled: Boolean(scope),
    toggle,
    reorder,
    reset,
  };
}

/** `useColumnPrefsState` for the signed-in user and tenant. */
export function useColumnPrefs(
  scope: string | undefined,
  keys: readonly string[],
): ColumnPrefsState {
  const { user } = useSession();
  return useColumnPrefsState(scope, keys, user);
}
