import type { ReactNode } from 'react';
import { readPref, removePref, writePref } from '../../core/storage.ts';

/** One column of a list table, as a screen declares it. */
export interface TableColumn<T> {
  /** Identity in the saved layout and in exports; also the row field shown without `render`. */
  key: string;
  label: string;
  render?: (row: T) => ReactNode;
  className?: string;
  /** `end` for numbers (rates, amounts, counts), so their digits line up; heading included. */
  align?: 'start' | 'end';
}

/** A user's saved layout of one table. */
export interface ColumnPrefs {
  order: string[];
  hidden: string[];
}

export function defaultColumnPrefs(keys: readonly string[]): ColumnPrefs {
  return { order: [...keys], hidden: [] };
}

/** Whether `prefs` differ from the screen's own layout (and so need storing). */
export function isColumnPrefsDirty(prefs: ColumnPrefs, keys: readonly string[]): boolean {
  if (prefs.hidden.length > 0) return true;
  if (prefs.order.length !== keys.length) return true;
  return prefs.order.some((key, index) => key !== keys[index]);
}

function keyList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/**
 * Brings saved preferences in line with the current columns: unknown keys are dropped, new columns
 * come last and visible, and at least one column stays visible.
 */
export function mergeColumnPrefs(
  keys: readonly string[],
  saved: Partial<ColumnPrefs> | null | undefined,
): ColumnPrefs {
  if (!saved || typeof saved !== 'object') return defaultColumnPrefs(keys);
  const current = new Set(keys);
  const taken = new Set<string>();
  const order: string[] = [];
  for (const key of keyList(saved.order)) {
    if (current.has(key) && !taken.has(key)) {
      taken.add(key);
      order.push(key);
    }
  }
  for (const key of keys) {
    if (!taken.has(key)) {
      taken.add(key);
      order.push(key);
    }
  }
  const hidden = [...new Set(keyList(saved.hidden).filter((key) => taken.has(key)))];
  if (order.length > 0 && hidden.length >= order.length) {
    return { order, hidden: hidden.filter((key) => key !== order[0]) };
  }
  return { order, hidden };
}

/** The columns to draw, in the saved order; never none while the screen has columns. */
export function visibleColumns<C extends { key: string }>(
  columns: readonly C[],
  prefs: ColumnPrefs,
): C[] {
  const byKey = new Map(columns.map((column) => [column.key, column]));
  const hidden = new Set(prefs.hidden);
  const shown: C[] = [];
  for (const key of prefs.order) {
    const column = byKey.get(key);
    if (column && !hidden.has(key)) shown.push(column);
  }
  return shown.length > 0 ? shown : [...columns];
}

/** Where one table's layout is kept: per user, per tenant and per table scope. */
export function columnPrefsStorageKey(userId: number, tenantId: number, scope: string): string {
  return `tarneko.table.${userId}.${tenantId}.${scope}`;
}

/** Reads stored preferences; anything unreadable counts as none. Never throws. */
export function readStoredColumnPrefs(storageKey: string): Partial<ColumnPrefs> | null {
  const text = readPref(storageKey);
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return { order: keyList(record.order), hidden: keyList(record.hidden) };
}

/** Stores dirty preferences and removes the key for default ones; a refusing storage is ignored. */
export function writeStoredColumnPrefs(
  storageKey: string,
  prefs: ColumnPrefs,
  keys: readonly string[],
): void {
  if (isColumnPrefsDirty(prefs, keys)) {
    writePref(storageKey, JSON.stringify({ order: prefs.order, hidden: prefs.hidden }));
  } else {
    removePref(storageKey);
  }
}

export { removePref as removeStoredColumnPrefs };
