/*
 * Exercises permission matching and the display-name fallback with small hand-made users. Tables
 * of held lists and wanted keys pin the comparison rules, and malformed server data has a test of
 * its own because it needs casts to pass the type checker.
 */
import type { SessionUser } from '../core/types.ts';
import { displayNameOf, hasAnyPermission, hasPermission } from './permissions.ts';

/**
 * Called with no arguments this gives an empty list, which is a different case from the missing
 * list tested below.
 */
const holding = (...permissions: string[]) => ({ permissions });

describe('hasPermission', () => {
  // The `users.viewer` row proves that whole keys are compared: a prefix match would wrongly grant
  // `users.view`.
  it.each([
    { held: ['USERS.VIEW'], key: 'users.view', expected: true },
    { held: ['users.view'], key: 'Users.View', expected: true },
    { held: ['Tenant_Settings.Manage'], key: 'tenant_settings.manage', expected: true },
    { held: ['users.viewer'], key: 'users.view', expected: false },
    { held: ['users.view'], key: 'users.manage', expected: false },
    { held: [], key: 'users.view', expected: false },
  ])('$held grants $key: $expected', ({ held, key, expected }) => {
    expect(hasPermission(holding(...held), key)).toBe(expected);
  });

  it('grants nothing when the server sends no list or stray entries', () => {
    const broken = { permissions: null } as unknown as Pick<SessionUser, 'permissions'>;
    expect(hasPermission(broken, 'users.view')).toBe(false);
    // The null and the number stand before the real key, so the search has to step over both
    // without lower-casing them and still reach the match.
    const stray = { permissions: [null, 7, 'users.view'] } as unknown as Pick<
      SessionUser,
      'permissions'
    >;
    expect(hasPermission(stray, 'USERS.VIEW')).toBe(true);
  });
});

describe('hasAnyPermission', () => {
  // An empty `keys` list means nothing is required, so even a user who holds nothing passes.
  it.each([
    { held: [], keys: [], expected: true },
    { held: ['roles.view'], keys: [], expected: true },
    { held: ['ROLES.MANAGE'], keys: ['roles.view', 'roles.manage'], expected: true },
    { held: ['roles.view'], keys: ['users.view', 'users.manage'], expected: false },
    { held: [], keys: ['users.view'], expected: false },
  ])('$held against $keys: $expected', ({ held, keys, expected }) => {
    expect(hasAnyPermission(holding(...held), keys)).toBe(expected);
  });
});

describe('displayNameOf', () => {
  it.each([
    { displayName: '  Amina Yusuf ', expected: 'Amina Yusuf' },
    { displayName: '   ', expected: 'amina' },
    { displayName: '', expected: 'amina' },
    { displayName: null, expected: 'amina' },
    { displayName: undefined, expected: 'amina' },
  ])('display name $displayName shows as $expected', ({ displayName, expected }) => {
    expect(displayNameOf({ username: 'amina', displayName })).toBe(expected);
  });
});
