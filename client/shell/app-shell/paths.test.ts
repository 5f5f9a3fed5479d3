/*
 * Pins down the pure helpers behind the sidebar: which entry a pathname marks, which brand is
 * shown, and how a stored sidebar value is read.
 */
import { describe, expect, it } from 'vitest';
import { brandOf, isPathActive, sidebarChoice } from './paths.ts';

// The `/settings` and `/kit` rows rely on the real navigation tree having destinations below those
// paths. `/usersx` checks that a prefix counts only up to a slash.
describe('isPathActive', () => {
  it.each([
    ['/users', '/users', true],
    ['/users/12/roles', '/users', true],
    ['/usersx', '/users', false],
    ['/settings/documents/invoice', '/settings/documents', true],
    ['/settings/documents/invoice', '/settings', false],
    ['/settings/accounting', '/settings', false],
    ['/settings/accounting', '/settings/documents', false],
    ['/settings', '/settings', true],
    ['/kit/patterns', '/kit', false],
  ])('%s marks %s: %s', (current, path, expected) => {
    expect(isPathActive(current, path)).toBe(expected);
  });
});

describe('brandOf', () => {
  // The spaces around the logo address check that it is trimmed.
  const base = { tenantId: 1, tenantName: 'Demo', tenantLogo: ' /media/1 ' };
  it.each([
    ['a tenant with name and logo', base, { name: 'Demo', logo: '/media/1' }],
    ['a tenant without a logo', { ...base, tenantLogo: null }, { name: 'Demo', logo: '' }],
    ['a tenant without a name', { ...base, tenantName: '  ' }, { name: 'Tarneko ERP', logo: '' }],
    ['a platform operator', { ...base, tenantId: 0 }, { name: 'Tarneko ERP', logo: '' }],
  ])('%s', (_, user, expected) => {
    expect(brandOf(user)).toEqual(expected);
  });
});

// Matching is case-sensitive, and an empty string is a choice while null is none.
it.each([
  ['compact', 'compact'],
  ['', 'expanded'],
  ['Compact', 'expanded'],
  [null, null],
])('the stored sidebar value %s is the choice %s', (value, expected) => {
  expect(sidebarChoice(value)).toBe(expected);
});
