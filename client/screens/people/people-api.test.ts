/*
 * Exercises the plain functions that turn a user form into its save body and role permissions into
 * groups and labels, without rendering a component or calling a server. The first suite sends an
 * edited and a new account through userSaveBody, with the platform flag off and on. The second
 * feeds small permission lists to the grouping and label helpers and compares the results with
 * literals.
 */
import { describe, expect, it } from 'vitest';
import type { RolePermission } from '../../../contract/people/roles.ts';
import { permissionGroups, permissionLabel } from './roles-api.ts';
import { newUserForm, type UserForm, userSaveBody } from './users-api.ts';

const option = (id: number, name: string) => ({ id, name, extra: {} });

describe('the user save body', () => {
  const edited: UserForm = {
    id: 7,
    editVersion: 3,
    username: ' Amina ',
    password: '',
    isActive: false,
    partner: null,
    roles: [option(5, 'Support'), option(2, 'Cashier')],
    branches: [option(9, 'North'), option(1, 'Main')],
  };

  it('sends an empty password as null, the username as typed and the choices in their order', () => {
    expect(userSaveBody(edited, false)).toEqual({
      id: 7,
      editVersion: 3,
      username: ' Amina ',
      password: null,
      isActive: false,
      roleIds: [5, 2],
      partnerId: null,
      branchIds: [9, 1],
    });
  });

  it('leaves the partner and branches out of a platform body', () => {
    const body = userSaveBody({ ...edited, partner: option(4, 'Hiiraan') }, true);
    // The form holds partner 4 and two branches, so their absence comes from the platform flag and
    // not from empty fields. Comparing the keys also catches one that is present but undefined,
    // which toEqual would let pass.
    expect(Object.keys(body).sort()).toEqual([
      'editVersion',
      'id',
      'isActive',
      'password',
      'roleIds',
      'username',
    ]);
  });

  it('links a new account to its preset partner, without id or version', () => {
    const body = userSaveBody(
      { ...newUserForm(option(4, 'Hiiraan')), username: 'h', password: 'a-long-password' },
      false,
    );
    // The active flag and the two empty lists come from newUserForm, as the test sets only the
    // username and password.
    expect(body).toEqual({
      username: 'h',
      password: 'a-long-password',
      isActive: true,
      roleIds: [],
      partnerId: 4,
      branchIds: [],
    });
  });
});

describe('the permissions tab', () => {
  // The default applies only to an omitted description; an explicit null stays null, which the
  // label cases below rely on.
  const permission = (feature: string, code: string, description: string | null = code) =>
    ({ feature, code, description, isAssigned: false }) satisfies RolePermission;

  it('groups by feature in first-seen order, keeping the server order within a group', () => {
    const groups = permissionGroups([
      permission('users', 'users.view'),
      permission('partners', 'partners.view'),
      permission('users', 'users.manage'),
      permission('labs', 'labs/odd code'),
    ]);
    expect(groups.map((g) => [g.feature, g.permissions.map((p) => p.code)])).toEqual([
      ['users', ['users.view', 'users.manage']],
      ['partners', ['partners.view']],
      ['labs', ['labs/odd code']],
    ]);
    expect(permissionGroups([])).toEqual([]);
  });

  it.each([
    ['View users', 'View users'],
    ['', 'users.view'],
    ['  ', 'users.view'],
    [null, 'users.view'],
  ])('labels a permission described %j as %j', (description, label) => {
    expect(permissionLabel(permission('users', 'users.view', description))).toBe(label);
  });
});
