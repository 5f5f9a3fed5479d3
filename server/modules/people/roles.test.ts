/*
 * Exercises the role endpoints of tenants and of the platform through real HTTP requests against a
 * test server, checking the database directly where an answer is not proof enough. Each test signs
 * in as a demo account whose own permissions decide what it may see, give or change. Refusals are
 * checked twice: by status and message, and mostly by comparing a snapshot of the role tables
 * taken before and after. The groups go from reading through saving, versions and permission
 * changes to privilege rules, deletion and translated labels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { corePermissions } from '../../db/migrations/001-core.ts';
import { STALE_VERSION } from '../../http/errors.ts';
import { signedIn, type TestAgent, testServer } from '../../test-support.ts';
import {
  KEY_NOT_HELD,
  ROLE_CODE_TAKEN,
  ROLE_HELD,
  ROLE_IN_USE,
  STRONGER_ROLE,
  SYSTEM_ROLE_CODE,
  SYSTEM_ROLE_DELETE,
} from './messages.ts';
import { permissionMessages } from './permission-messages.ts';
import { demoIds } from './test-ids.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
// Every test gets its own server, so it may change roles freely; the exact counts and name lists
// below rely on that starting state.
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Needs the running app, so it can be called only inside a test or hook. The it.each tables are
 * built earlier, which is why they hold functions or a placeholder instead of ids.
 */
const roleId = (tenantId: number, code: string) => demoIds(app).roleId(tenantId, code);
/**
 * pluck() turns each row into its single value, giving a plain sorted array of codes, and an empty
 * one for a role without keys or without a row.
 */
const keysOf = (id: number) =>
  app.db
    .prepare('SELECT permission_code FROM role_permissions WHERE role_id = ? ORDER BY 1')
    .pluck()
    .all(id);
/** A role that nobody holds, with the given keys. */
function spareRole(tenantId: number, keys: string[] = []) {
  // Written straight to the database, past the route's own checks, so the role can hold keys that
  // the account under test could not have given.
  const id = Number(
    app.db
      .prepare(
        "INSERT INTO roles (tenant_id, code, name, created_at) VALUES (?, 'spare', 'Spare', '')",
      )
      .run(tenantId).lastInsertRowid,
  );
  for (const key of keys) {
    app.db
      .prepare('INSERT INTO role_permissions (role_id, permission_code) VALUES (?, ?)')
      .run(id, key);
  }
  return id;
}
/**
 * A snapshot of both role tables over all tenants. Comparing two of them shows that a refused
 * request wrote nothing, not even a raised version.
 */
const roles = () => [
  app.db.prepare('SELECT * FROM roles ORDER BY id').all(),
  app.db.prepare('SELECT * FROM role_permissions ORDER BY 1, 2').all(),
];
/**
 * Sends the wanted state and does not flip the current one: true grants the key, false takes it
 * away.
 */
const toggle = (agent: TestAgent, url: string, assigned: boolean) =>
  agent.request({ method: 'PUT', url, payload: { assigned } });

describe('roles lists and records', () => {
  it('lists by name and searches code and name, with canEdit as the reader has it', async () => {
    const manager = await signedIn(app, 'usermanager');
    const list = (await manager.get('/api/roles')).json();
    // Names and flags are compared as pairs, so this one expectation fixes both the name order and
    // who may edit what.
    expect(
      list.items.map((row: { name: string; canEdit: boolean }) => [row.name, row.canEdit]),
    ).toEqual([
      ['Accountant', false],
      ['Administrator', false],
      ['Branch manager', false],
      ['Cashier', true],
      ['Support', true],
      // Held by the manager.
      ['User manager', false],
      ['Viewer', false],
    ]);
    // The upper-case search finds lower-case codes, so matching ignores case.
    const found = (await manager.get('/api/roles?q=MANAGER')).json();
    expect(found.items.map((row: { code: string }) => row.code)).toEqual([
      'branch_manager',
      'user_manager',
    ]);
    // Page 2 of size 2 skips Accountant and Administrator and gives the third and fourth names;
    // total still counts all 7 roles.
    const paged = (await manager.get('/api/roles?pageSize=2&page=2')).json();
    expect(paged).toMatchObject({ total: 7, page: 2, pageSize: 2 });
    expect(paged.items.map((row: { code: string }) => row.code)).toEqual([
      'branch_manager',
      'cashier',
    ]);
  });

  it('answers every permission of the population, in catalogue order', async () => {
    const admin = await signedIn(app, 'admin');
    const record = (await admin.get(`/api/roles/${roleId(1, 'support')}`)).json();
    expect(record).toMatchObject({
      roleId: roleId(1, 'support'),
      role: { code: 'support', name: 'Support', isSystem: false },
      canEdit: true,
    });
    const codes = record.permissions.map((p: { code: string }) => p.code);
    // The first codes fix the catalogue order: partners come before users, and view before manage,
    // which sorting by code would reverse.
    expect(codes.slice(0, 3)).toEqual(['partners.view', 'partners.manage', 'users.view']);
    expect(codes).toContain('documents.manage');
    expect(codes.some((code: string) => code.startsWith('platform_'))).toBe(false);
    // The record lists unassigned permissions too, so the filter leaves exactly the two keys that
    // the support role holds.
    expect(record.permissions.filter((p: { isAssigned: boolean }) => p.isAssigned)).toEqual([
      {
        feature: 'partners',
        code: 'partners.view',
        description: 'View partners',
        isAssigned: true,
      },
      { feature: 'users', code: 'users.view', description: 'View users', isAssigned: true },
    ]);
    const operator = await signedIn(app, 'operator');
    const platform = (
      await operator.get(`/api/platform/roles/${roleId(0, 'platform_auditor')}`)
    ).json();
    // The dot matters: platform_users.view does not start with "users.", so only tenant keys would
    // fail here.
    expect(platform.permissions.every((p: { code: string }) => !p.code.startsWith('users.'))).toBe(
      true,
    );
    // The exact count means that adding a permission to the platform's part of the catalogue
    // requires a change here.
    expect(platform.permissions).toHaveLength(9);
  });

  it('answers 404 for a role of another tenant or population', async () => {
    const admin2 = await signedIn(app, 'admin2');
    // The answer is 404 and not 403, so it does not tell the caller that the id exists elsewhere.
    expect((await admin2.get(`/api/roles/${roleId(1, 'support')}`)).statusCode).toBe(404);
    // Platform roles carry tenant id 0, so the tenant route does not find them either.
    expect((await admin2.get(`/api/roles/${roleId(0, 'platform_auditor')}`)).statusCode).toBe(404);
  });

  it('offers the role choice of the user editor, at most 20 by default', async () => {
    // The new roles hold no keys, so the manager could give all 25. With the 3 it can already give
    // that makes 28, enough to reach the limit of 20.
    for (let n = 0; n < 25; n++) {
      app.db
        .prepare("INSERT INTO roles (tenant_id, code, name, created_at) VALUES (1, ?, ?, '')")
        .run(`extra_${n}`, `Extra ${String(n).padStart(2, '0')}`);
    }
    const manager = await signedIn(app, 'usermanager');
    expect((await manager.get('/api/roles/options')).json()).toHaveLength(20);
    expect((await manager.get('/api/roles/options?q=cash')).json()).toEqual([
      { id: roleId(1, 'cashier'), name: 'Cashier', code: 'cashier' },
    ]);
  });

  it('offers only the roles the caller could give, yet answers any role read by id', async () => {
    // Signs in again on each call, so the choices are read with the named account's current
    // permissions.
    const names = async (who: string, query = '') =>
      (await (await signedIn(app, who)).get(`/api/roles/options${query}`))
        .json()
        .map((option: { name: string }) => option.name);
    // The others hold keys that the manager lacks.
    expect(await names('usermanager')).toEqual(['Cashier', 'Support', 'User manager']);
    expect(await names('admin')).toHaveLength(7);
    // Reading by id skips the "could give" filter: Accountant is missing from the manager's
    // choices above, yet its name is answered here.
    expect(await names('usermanager', `?id=${roleId(1, 'accountant')}`)).toEqual(['Accountant']);
    // A role without the keys that the manager lacks becomes a choice.
    const viewer = roleId(1, 'viewer');
    // A role without any keys holds nothing that the manager lacks, so it passes the filter.
    app.db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(viewer);
    expect(await names('usermanager')).toContain('Viewer');

    const operator = await signedIn(app, 'operator');
    const platform = (await operator.get('/api/platform/roles/options')).json();
    expect(platform.map((option: { code: string }) => option.code)).toEqual([
      'platform_auditor',
      'platform_operator',
    ]);
  });
});

describe('saving a role', () => {
  it('creates a role and renames a system role, whose code stays', async () => {
    const admin = await signedIn(app, 'admin');
    // The empty description is stored as null, as the answer below shows.
    const created = await admin.post('/api/roles/save', {
      code: 'storekeeper',
      name: 'Storekeeper',
      description: '',
    });
    expect(created.json()).toMatchObject({
      code: 'storekeeper',
      description: null,
      isSystem: false,
      canEdit: true,
    });
    const cashier = roleId(1, 'cashier');
    // The unchanged code is sent along and accepted, since only a different code is refused for a
    // system role. No editVersion is sent, and the save still goes through.
    const renamed = await admin.post('/api/roles/save', {
      id: cashier,
      code: 'cashier',
      name: 'Till',
    });
    expect(renamed.json()).toMatchObject({ roleId: cashier, name: 'Till', isSystem: true });
  });

  it.each([
    [
      'a code in use, in another case',
      { code: 'VIEWER', name: 'Second viewer' },
      'code',
      ROLE_CODE_TAKEN,
    ],
    ['a blank name', { code: 'fresh', name: ' ' }, 'name', 'Enter a name.'],
    [
      'a changed code of a system role',
      { id: '@cashier', code: 'till', name: 'Cashier' },
      'code',
      SYSTEM_ROLE_CODE,
    ],
  ])('refuses %s under its field', async (_case, body, field, message) => {
    const admin = await signedIn(app, 'admin');
    const before = roles();
    const resolved = { ...body, ...('id' in body ? { id: roleId(1, 'cashier') } : {}) };
    const answer = await admin.post('/api/roles/save', resolved);
    expect(answer.statusCode).toBe(422);
    // Each field answers a list of messages; a single entry shows that no second rule complained
    // about the same field.
    expect(answer.json().errors[field]).toEqual([message]);
    expect(roles()).toEqual(before);
  });
});

describe('versions of a role', () => {
  it('answers one version in the list and the record, which a permission change moves on', async () => {
    const admin = await signedIn(app, 'admin');
    const support = roleId(1, 'support');
    const row = (await admin.get('/api/roles?q=support')).json().items[0];
    const record = (await admin.get(`/api/roles/${support}`)).json();
    // An editor may be opened from either place, so a version taken from the list must be valid
    // for a save.
    expect(row.editVersion).toBe(record.editVersion);
    // The role's name and code stay the same here; granting the key alone has to make the version
    // read above outdated.
    expect(
      (await toggle(admin, `/api/roles/${support}/permissions/staff.view`, true)).statusCode,
    ).toBe(204);
    // Taken after the grant, so the comparison below covers only the refused save.
    const before = roles();
    const stale = await admin.post('/api/roles/save', {
      id: support,
      editVersion: row.editVersion,
      code: 'support',
      name: 'Help desk',
    });
    expect([stale.statusCode, stale.json().message]).toEqual([409, STALE_VERSION]);
    expect(roles()).toEqual(before);
  });

  it.each([
    ['left out', {}, 'Answers questions'],
    ['null', { description: null }, null],
    ['empty', { description: '' }, null],
    ['typed', { description: 'Helps' }, 'Helps'],
  ])('keeps or clears the description %s', async (_case, change, stored) => {
    const support = roleId(1, 'support');
    // Stores a text first, so that "left out" has something to keep and null or an empty text has
    // something to clear.
    app.db.prepare("UPDATE roles SET description = 'Answers questions' WHERE id = ?").run(support);
    const admin = await signedIn(app, 'admin');
    // For the "left out" case the spread adds no description key at all, which differs from
    // sending null: a missing field keeps the stored text.
    const answer = await admin.post('/api/roles/save', {
      id: support,
      code: 'support',
      name: 'Support',
      ...change,
    });
    expect(answer.json()).toMatchObject({ description: stored });
  });
});

describe('permissions of a role', () => {
  it('grants and takes a key, which the holders’ identity has at its next read', async () => {
    // Signs in before the grant, and the same session is used throughout. The key showing up in it
    // proves that permissions are read per request and not fixed at sign-in.
    const drifter = await signedIn(app, 'drifter');
    const admin = await signedIn(app, 'admin');
    const support = roleId(1, 'support');
    expect(
      (await toggle(admin, `/api/roles/${support}/permissions/staff.view`, true)).statusCode,
    ).toBe(204);
    expect((await drifter.get('/api/auth/me')).json().permissions).toContain('staff.view');
    expect(
      (await toggle(admin, `/api/roles/${support}/permissions/staff.view`, false)).statusCode,
    ).toBe(204);
    expect((await drifter.get('/api/auth/me')).json().permissions).not.toContain('staff.view');
  });

  it.each([
    ['an unknown code', 'users.fly'],
    ['a platform code on a tenant role', 'tenants.view'],
    ['a code in another case', 'Users.View'],
    ['a code with a slash', encodeURIComponent('users/view')],
    ['a code with a space', encodeURIComponent('users view')],
  ])('answers 404 for %s', async (_case, code) => {
    const admin = await signedIn(app, 'admin');
    const before = roles();
    // encodeURIComponent keeps the slash inside one path segment, as users%2Fview, so the request
    // reaches the permission route with an odd code instead of matching no route.
    const answer = await toggle(
      admin,
      `/api/roles/${roleId(1, 'support')}/permissions/${code}`,
      true,
    );
    expect(answer.statusCode).toBe(404);
    expect(roles()).toEqual(before);
  });
});

describe('no privilege escalation through roles', () => {
  it.each([
    [
      'giving a key one lacks',
      'usermanager',
      () => [`/api/roles/${roleId(1, 'support')}/permissions/accounts.manage`, true],
      KEY_NOT_HELD,
    ],
    [
      'changing a role one holds',
      'usermanager',
      () => [`/api/roles/${roleId(1, 'user_manager')}/permissions/users.view`, false],
      ROLE_HELD,
    ],
    [
      'taking a key one lacks from a role',
      'usermanager',
      () => [`/api/roles/${roleId(1, 'accountant')}/permissions/accounts.manage`, false],
      STRONGER_ROLE,
    ],
    [
      'an administrator of its own role',
      'admin2',
      () => [`/api/roles/${roleId(2, 'administrator')}/permissions/users.view`, false],
      ROLE_HELD,
    ],
    [
      'an operator of its own role',
      'operator',
      () => [
        `/api/platform/roles/${roleId(0, 'platform_operator')}/permissions/tenants.view`,
        false,
      ],
      ROLE_HELD,
    ],
  ] as const)('refuses %s', async (_case, who, target, message) => {
    // The three messages separate the rules: the key itself is not held, the role is one's own, or
    // the role holds a key that the caller lacks. Taking a key away is bound by them as much as
    // giving one.
    const agent = await signedIn(app, who);
    const before = roles();
    // The target is resolved only now, when the app and its role ids exist.
    const [url, assigned] = target();
    const answer = await toggle(agent, url as string, assigned as boolean);
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toBe(message);
    expect(roles()).toEqual(before);
  });

  it('refuses saving or deleting a role one may not change', async () => {
    const manager = await signedIn(app, 'usermanager');
    const held = roleId(1, 'user_manager');
    const rename = await manager.post('/api/roles/save', {
      id: held,
      code: 'user_manager',
      name: 'Boss',
    });
    expect(rename.statusCode).toBe(403);
    // Nobody holds this role and it is no system role, so only its accounts.manage key can be the
    // reason for the refusal.
    const stronger = spareRole(1, ['accounts.manage']);
    const deletion = await manager.delete(`/api/roles/${stronger}`);
    expect([deletion.statusCode, deletion.json().message]).toEqual([403, STRONGER_ROLE]);
  });

  it('lets a super administrator change the role it holds', async () => {
    const admin = await signedIn(app, 'admin');
    const administrator = roleId(1, 'administrator');
    // The counterpart of the refused admin2 above: both act on their own administrator role, but
    // the super administrator is exempt from that rule.
    expect(
      (await toggle(admin, `/api/roles/${administrator}/permissions/journals.manage`, false))
        .statusCode,
    ).toBe(204);
    // Reads the table itself, because the 204 answer has no body to check.
    expect(keysOf(administrator)).not.toContain('journals.manage');
  });
});

describe('deleting a role', () => {
  it.each([
    ['a system role', 'admin', () => roleId(1, 'cashier'), 409, SYSTEM_ROLE_DELETE],
    ['a role still given to users', 'admin', () => roleId(1, 'support'), 409, ROLE_IN_USE],
    ['a role of another tenant', 'admin', () => roleId(2, 'staff'), 404, 'The role was not found.'],
    // Who may change the role is asked before whether it is still given or protected.
    [
      'one’s own role, given to users',
      'usermanager',
      () => roleId(1, 'user_manager'),
      403,
      ROLE_HELD,
    ],
    [
      'a stronger role, given to users',
      'usermanager',
      () => roleId(1, 'accountant'),
      403,
      STRONGER_ROLE,
    ],
    ['a stronger system role', 'usermanager', () => roleId(1, 'administrator'), 403, STRONGER_ROLE],
  ])('refuses %s', async (_case, who, id, status, message) => {
    const agent = await signedIn(app, who);
    const before = roles();
    const answer = await agent.delete(`/api/roles/${id()}`);
    // Status and message are compared together, since two different rules share 409 and two share
    // 403.
    expect([answer.statusCode, answer.json().message]).toEqual([status, message]);
    expect(roles()).toEqual(before);
  });

  it('deletes a role nobody holds, with its permissions', async () => {
    const admin = await signedIn(app, 'admin');
    // The role gets a key so that the deletion has a permission row to clean up.
    const spare = spareRole(1, ['users.view']);
    expect((await admin.delete(`/api/roles/${spare}`)).statusCode).toBe(204);
    // Looks up the permission rows by the deleted role's id; any left behind would show here.
    expect(keysOf(spare)).toEqual([]);
  });
});

describe('permission labels in the language of the request', () => {
  it('has a translation of every permission of the catalogue', () => {
    // The wider type lets any description be looked up; the inferred one knows only its literal
    // keys.
    const labels: Record<string, unknown> = permissionMessages;
    // hasOwn counts only the object's own entries, not inherited names. Collecting the missing
    // permissions makes a failure name them.
    const missing = corePermissions.filter(
      ({ description }) => !Object.hasOwn(labels, description),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['ar', 'عرض جهات التعامل'],
    ['so-SO', 'Arag la-hawlgalayaasha'],
    ['en', 'View partners'],
  ])(
    'answers a role in %s with its labels, and its own description as written',
    async (language, label) => {
      const admin = await signedIn(app, 'admin');
      const support = roleId(1, 'support');
      // The description is set to the exact text of a label, so translating by text alone would
      // wrongly change it too.
      app.db.prepare("UPDATE roles SET description = 'View partners' WHERE id = ?").run(support);
      // 'so-SO' has to fall back to the plain 'so' labels, and 'en' answers the catalogue text,
      // which is itself the key of the translations.
      const answer = await admin.request({
        url: `/api/roles/${support}`,
        headers: { 'accept-language': language },
      });
      const record = answer.json();
      // partners.view comes first in the catalogue, so index 0 is the permission whose label the
      // table gives.
      expect(record.permissions[0]).toEqual({
        feature: 'partners',
        code: 'partners.view',
        description: label,
        isAssigned: true,
      });
      // A description somebody wrote stays theirs, even when it reads like a label.
      expect(record.role.description).toBe('View partners');
    },
  );
});
