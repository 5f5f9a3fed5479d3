/*
 * Checks summariseFilters and exportFiltersOf against one shared list of four filters, one of each
 * kind. Each case names only the values it changes, and `at` lays them over a full record of
 * defaults before the call. The status filter falls to the toolbar by default and the boolean is
 * placed there explicitly, which leaves the select and the lookup in the sheet, so sheet results
 * can be told apart from results over all filters.
 */
import { describe, expect, it } from 'vitest';
import { exportFiltersOf, type ListFilter, summariseFilters } from './list-filters.ts';

const filters: ListFilter[] = [
  { name: 'active', kind: 'status', label: 'Status' },
  {
    name: 'usage',
    kind: 'select',
    label: 'Usage',
    choices: [
      { value: 'Sale', label: 'Sales' },
      { value: 'Both', label: 'Sales and purchases' },
    ],
  },
  { name: 'hasUser', kind: 'boolean', label: 'Login', placement: 'toolbar' },
  { name: 'branchId', kind: 'lookup', label: 'Branch', search: async () => [] },
];
const words = { yes: 'Yes', no: 'No' };
/**
 * Every filter name needs a key here: summariseFilters compares with `!==`, so a missing value
 * would be undefined and count as set.
 */
const at = (values: Record<string, string>) => ({
  q: '',
  active: 'active',
  usage: '',
  hasUser: '',
  branchId: '',
  ...values,
});

describe('summariseFilters', () => {
  it.each([
    ['nothing set', {}, false, 0, []],
    ['only a search', { q: 'vat' }, true, 0, []],
    ['the status away from active, which has no chip', { active: 'all' }, true, 0, []],
    ['a sheet select', { usage: 'Sale' }, true, 1, ['Usage: Sales']],
    ['an unknown choice, shown as it is', { usage: 'Gift' }, true, 1, ['Usage: Gift']],
    ['a toolbar boolean, not counted in the sheet', { hasUser: 'false' }, true, 0, ['Login: No']],
    [
      'a lookup, named later',
      { branchId: '7', usage: 'Both' },
      true,
      2,
      ['Usage: Sales and purchases', 'Branch: (7)'],
    ],
  ])('%s', (_name, values, hasFilters, sheetCount, chips) => {
    const summary = summariseFilters(filters, at(values), words);
    expect(summary.hasFilters).toBe(hasFilters);
    expect(summary.sheetCount).toBe(sheetCount);
    // A lookup chip has no text, so its raw value is printed in brackets: branchId '7' reads
    // 'Branch: (7)'.
    expect(
      summary.chips.map((chip) => `${chip.filter.label}: ${chip.text ?? `(${chip.value})`}`),
    ).toEqual(chips);
  });

  it('clears back to each default and page 1; the sheet resets only its own filters, the phone sheet all but the search', () => {
    const summary = summariseFilters(
      filters,
      at({ q: 'x', usage: 'Sale', hasUser: 'true' }),
      words,
    );
    expect(summary.cleared).toEqual({
      q: '',
      active: 'active',
      usage: '',
      hasUser: '',
      branchId: '',
      page: 1,
    });
    expect(summary.sheetCleared).toEqual({ usage: '', branchId: '', page: 1 });
    expect(summary.filtersCleared).toEqual({
      active: 'active',
      usage: '',
      hasUser: '',
      branchId: '',
      page: 1,
    });
  });

  it('follows a chip of its own, or none', () => {
    const own: ListFilter[] = [
      { name: 'active', kind: 'status', label: 'Status', chip: (value) => value.toUpperCase() },
      { name: 'usage', kind: 'select', label: 'Usage', choices: [], chip: false },
    ];
    // Both values differ from their defaults, 'all' from 'active' and 'Sale' from the empty text,
    // so `chip` alone decides that one chip remains.
    const summary = summariseFilters(own, { q: '', active: 'all', usage: 'Sale' }, words);
    expect(summary.chips.map((chip) => chip.text)).toEqual(['ALL']);
  });
});

describe('exportFiltersOf', () => {
  it('sends the search always and leaves out filters that are not set', () => {
    // `active` is sent although it equals its default; hasUser and branchId are skipped because
    // both value and default are empty.
    expect(exportFiltersOf(filters, at({ usage: 'Sale' }))).toEqual({
      q: '',
      active: 'active',
      usage: 'Sale',
    });
    // An emptied status still travels: its default is not the empty text.
    expect(exportFiltersOf(filters, at({ active: '' }))).toEqual({ q: '', active: '' });
  });
});
