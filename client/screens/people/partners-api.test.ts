/*
 * Checks the pure conversions around partners: how the type filter reaches the export and the
 * cache key, and how a form becomes a save body. No request is sent; `partnerQueries.list` only
 * builds the query options that are inspected here.
 */
import { describe, expect, it } from 'vitest';
import { exportFiltersOf, type ListFilter } from '../../kit/list/list-filters.ts';
import { partnerFormOf, partnerQueries, partnerSaveBody, typeFlags } from './partners-api.ts';

describe('the partners type filter', () => {
  // The choices are left empty, as the export value comes from `typeFlags` and not from the list
  // of choices.
  const filters: ListFilter[] = [
    { name: 'active', kind: 'status', label: 'Status' },
    { name: 'type', kind: 'select', label: 'Type', choices: [], exported: typeFlags },
  ];
  const values = (type: string) => ({ q: '', active: 'active', type });

  it.each([
    ['supplier', { isSupplier: true }],
    ['customer', { isCustomer: true }],
    ['', {}],
  ])('type %j exports %j and keeps the type in the cache key', (type, flags) => {
    // The `type` name itself must vanish from the export: 'supplier' leaves as `isSupplier: true`,
    // and '' adds nothing.
    expect(exportFiltersOf(filters, values(type))).toEqual({ q: '', active: 'active', ...flags });
    const read = partnerQueries.list({ page: 1, pageSize: 20, q: '', active: 'active', type });
    expect(read.queryKey).toEqual(['/partners', 1, '', 20, 'active', type]);
  });
});

describe('the partner save body', () => {
  it('sends a new partner with its defaults and every empty text as null', () => {
    // No `id` is expected, since a form made from null has none to send.
    expect(partnerSaveBody(partnerFormOf(null))).toEqual({
      name: null,
      phone: null,
      mobile: null,
      email: null,
      street: null,
      city: null,
      countryCode: null,
      vatNumber: null,
      notes: null,
      isCompany: false,
      isCustomer: true,
      isSupplier: false,
      isActive: true,
    });
  });

  it('carries the id once known and the texts as typed, untrimmed', () => {
    // Only '' turns into null, so the blanks around the name survive.
    const form = { ...partnerFormOf(null), id: 12, name: ' Golis ', city: 'Hargeisa' };
    expect(partnerSaveBody(form)).toMatchObject({
      id: 12,
      name: ' Golis ',
      city: 'Hargeisa',
      phone: null,
    });
  });
});
