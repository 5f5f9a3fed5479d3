import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultPrintProfiles } from './documents/papers/print-profile.ts';
import { signedIn, TestAgent, testServer } from './test-support.ts';

/**
 * Generated bodies against every route that reads a JSON body: whatever arrives, the answer is
 * never a fault, and a refusal changes nothing stored. Each route starts from a body that it takes
 * and gets it with fields dropped, replaced by any JSON value or by awkward texts, extra members
 * added, or a body of another shape altogether.
 */
type App = Awaited<ReturnType<typeof testServer>>;
type Body = Record<string, unknown>;

interface Target {
  /** Who calls it: a username, 'signed out', or 'View As' (the operator viewing as admin). */
  as: string;
  sample: (app: App) => Body;
  /** The address, for a route with path parameters. */
  url?: (app: App) => string;
}

const idOf = (app: App, query: string) => app.db.prepare(query).pluck().get() as number;
const userIdOf = (app: App, username: string) =>
  idOf(app, `SELECT id FROM users WHERE username = '${username}'`);
const roleIdOf = (app: App, tenantId: number, code: string) =>
  idOf(app, `SELECT id FROM roles WHERE tenant_id = ${tenantId} AND code = '${code}'`);
const branchIdOf = (app: App, code: string) =>
  idOf(app, `SELECT id FROM branches WHERE tenant_id = 1 AND code = '${code}'`);

const targets: Record<string, Target> = {
  'POST /api/auth/login': {
    as: 'signed out',
    sample: () => ({ username: 'admin', password: 'not-the-password' }),
  },
  'POST /api/auth/logout': { as: 'viewer', sample: () => ({}) },
  'POST /api/auth/branch': {
    as: 'admin',
    sample: (app) => ({ branchId: idOf(app, "SELECT id FROM branches WHERE code = 'NORTH'") }),
  },
  'POST /api/auth/impersonate': {
    as: 'operator',
    sample: (app) => ({ userId: idOf(app, "SELECT id FROM users WHERE username = 'auditor'") }),
  },
  'POST /api/auth/stop-impersonating': { as: 'View As', sample: () => ({}) },
  'POST /api/auth/logout-all': { as: 'cashier', sample: () => ({}) },
  'POST /api/auth/password': {
    as: 'accountant',
    sample: () => ({ currentPassword: 'not-the-password', newPassword: 'a-new-password-1' }),
  },
  'POST /api/accounts/save': {
    as: 'admin',
    sample: (app) => ({
      code: '9100',
      name: 'Generated',
      accountType: 'ExpenseOther',
      parentAccountId: idOf(app, "SELECT id FROM accounts WHERE tenant_id = 1 AND code = '1110'"),
      isPostable: true,
      notes: 'line one\nline two',
      editVersion: 1,
    }),
  },
  'POST /api/accounts/export': {
    as: 'admin',
    sample: (app) => ({
      format: 'csv',
      scope: 'selected',
      ids: [idOf(app, "SELECT id FROM accounts WHERE tenant_id = 1 AND code = '1110'")],
      columns: ['code', 'name', 'notes'],
      q: '',
      active: 'all',
    }),
  },
  // An edit, which becomes a creation when the id is dropped.
  'POST /api/platform/tenants/save': {
    as: 'operator',
    sample: () => ({
      id: 2,
      name: 'Generated tenant',
      isActive: true,
      phone: '+252 61 000 2222',
      email: 'office@generated.so',
      address: 'line one\nline two',
      adminUsername: 'generated.admin',
      adminPassword: 'generated-pass-1',
      cashierUsername: 'generated.till',
      cashierPassword: 'generated-pass-2',
      editVersion: 1,
    }),
  },
  'POST /api/branches/save': {
    as: 'admin',
    sample: (app) => ({
      id: idOf(app, "SELECT id FROM branches WHERE tenant_id = 1 AND code = 'EAST'"),
      code: 'EAST',
      name: 'East',
      isActive: true,
      editVersion: 1,
    }),
  },
  'POST /api/organization/departments/save': {
    as: 'admin',
    sample: (app) => ({
      id: idOf(app, "SELECT id FROM departments WHERE tenant_id = 1 AND name = 'Finance'"),
      code: 'FIN',
      name: 'Finance',
      parentDepartmentId: idOf(app, "SELECT id FROM departments WHERE name = 'Payroll'"),
      isActive: true,
      editVersion: 1,
    }),
  },
  // An edit of the job with a legacy code, which a body that leaves the code out keeps.
  'POST /api/organization/jobs/save': {
    as: 'admin',
    sample: (app) => ({
      id: idOf(app, "SELECT id FROM jobs WHERE tenant_id = 1 AND name = 'Night guard'"),
      code: 'GUARD-01',
      name: 'Generated job',
      isActive: true,
      editVersion: 1,
    }),
  },
  'POST /api/taxes/save': {
    as: 'admin',
    sample: () => ({ name: 'Generated tax', rate: 5, usage: 'Sale', priceIncluded: false }),
  },
  'POST /api/tenant-settings/save': {
    as: 'admin',
    sample: (app) => ({
      name: 'Generated Trading Co.',
      phone: '+252 61 000 0000',
      email: 'office@generated.so',
      address: 'line one\nline two',
      brandColor: '#AA3300',
      booksLockDate: '2025-02-28',
      fiscalYearStartMonth: 7,
      pricesIncludeTax: true,
      defaultSaleTaxId: idOf(
        app,
        "SELECT id FROM taxes WHERE tenant_id = 1 AND name = 'Sales tax 10%'",
      ),
      defaultPurchaseTaxId: null,
      editVersion: idOf(app, 'SELECT edit_version FROM tenants WHERE id = 1'),
    }),
  },
  // A picture arrives as a form; a JSON body is refused as a whole.
  'POST /api/tenant-settings/logo': { as: 'admin', sample: () => ({ file: 'logo.png' }) },
  'POST /api/tenant-settings/documents/save': {
    as: 'View As',
    sample: () => ({
      kind: 'receipt',
      settings: {
        ...defaultPrintProfiles.receipt,
        paper: '58mm',
        footerText: 'Mahadsanid',
        editVersion: 1,
      },
    }),
  },
  'POST /api/partners/save': {
    as: 'admin',
    sample: (app) => ({
      id: idOf(app, "SELECT id FROM partners WHERE name = 'Maryan Abdi Yusuf'"),
      name: 'Maryan Abdi Yusuf',
      phone: '+252 61 555 0307',
      email: 'maryan@example.so',
      countryCode: 'SO',
      notes: null,
      isCompany: false,
      isCustomer: true,
      isSupplier: true,
      isActive: true,
    }),
  },
  'POST /api/partners/:id/image': {
    as: 'admin',
    url: (app) =>
      `/api/partners/${idOf(app, "SELECT id FROM partners WHERE name = 'Maryan Abdi Yusuf'")}/image`,
    sample: () => ({ file: 'face.png' }),
  },
  'POST /api/partners/export': {
    as: 'admin',
    sample: (app) => ({
      format: 'csv',
      scope: 'selected',
      ids: [idOf(app, "SELECT id FROM partners WHERE name = 'Maryan Abdi Yusuf'")],
      columns: ['name', 'isCustomer'],
      q: '',
      active: 'all',
      isSupplier: true,
    }),
  },
  'POST /api/users/save': {
    as: 'admin',
    sample: (app) => ({
      username: 'generated.user',
      password: null,
      isActive: true,
      roleIds: [roleIdOf(app, 1, 'cashier'), roleIdOf(app, 1, 'support')],
      partnerId: idOf(app, "SELECT id FROM partners WHERE name = 'Maryan Abdi Yusuf'"),
      branchIds: [branchIdOf(app, 'MAIN'), branchIdOf(app, 'NORTH')],
      id: userIdOf(app, 'cashier'),
      editVersion: 1,
    }),
  },
  'PUT /api/users/:id/roles/:roleId': {
    as: 'usermanager',
    url: (app) => `/api/users/${userIdOf(app, 'cashier')}/roles/${roleIdOf(app, 1, 'support')}`,
    sample: () => ({ assigned: true }),
  },
  'PUT /api/users/:id/branches/:branchId': {
    as: 'usermanager',
    url: (app) => `/api/users/${userIdOf(app, 'cashier')}/branches/${branchIdOf(app, 'NORTH')}`,
    sample: () => ({ assigned: true }),
  },
  'POST /api/users/export': {
    as: 'viewer',
    sample: (app) => ({
      format: 'csv',
      scope: 'selected',
      ids: [userIdOf(app, 'cashier')],
      columns: ['username', 'partnerName', 'status'],
      q: '',
      active: 'all',
    }),
  },
  'POST /api/platform/users/save': {
    as: 'operator',
    sample: (app) => ({
      id: userIdOf(app, 'helpdesk'),
      username: 'helpdesk',
      password: null,
      isActive: true,
      roleIds: [roleIdOf(app, 0, 'platform_auditor')],
    }),
  },
  'PUT /api/platform/users/:id/roles/:roleId': {
    as: 'operator',
    url: (app) =>
      `/api/platform/users/${userIdOf(app, 'helpdesk')}/roles/${roleIdOf(app, 0, 'platform_auditor')}`,
    sample: () => ({ assigned: false }),
  },
  'POST /api/roles/save': {
    as: 'usermanager',
    sample: (app) => ({
      id: roleIdOf(app, 1, 'support'),
      code: 'support',
      name: 'Support desk',
      description: 'Looks up users',
      editVersion: 1,
    }),
  },
  'PUT /api/roles/:id/permissions/:code': {
    as: 'usermanager',
    url: (app) => `/api/roles/${roleIdOf(app, 1, 'support')}/permissions/roles.view`,
    sample: () => ({ assigned: true }),
  },
  'POST /api/platform/roles/save': {
    as: 'operator',
    sample: () => ({ code: 'generated', name: 'Generated role', description: null }),
  },
  'PUT /api/platform/roles/:id/permissions/:code': {
    as: 'operator',
    url: (app) =>
      `/api/platform/roles/${roleIdOf(app, 0, 'platform_auditor')}/permissions/tenants.view`,
    sample: () => ({ assigned: false }),
  },
};

const awkwardText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '1000\u200b',
    'a\u0000b',
    '\u202eevil',
    'Cafe\u0301',
    '\ud800',
    "'; DROP TABLE accounts; --",
    '%_\\',
    '__proto__',
    'x'.repeat(5000),
    '1e309',
    '-0',
    'NaN',
    'true',
    'null',
  ),
);
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  awkwardText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 2 ** 53, 1e308, -1e-308, 0.5, true, false, null, [], {}),
);

/** Bodies near the sample: each field kept, dropped or replaced, sometimes with extra members. */
function bodiesNear(sample: Body) {
  const fields = Object.fromEntries(
    Object.entries(sample).map(([key, value]) => [
      key,
      fc.oneof(
        { weight: 2, arbitrary: fc.constant(value) },
        { weight: 1, arbitrary: fc.constant(undefined) },
        { weight: 2, arbitrary: anyValue },
      ),
    ]),
  );
  const near = fc
    .tuple(fc.record(fields), fc.dictionary(awkwardText, anyValue, { maxKeys: 2 }))
    .map(([body, extra]) => ({ ...extra, ...body }));
  return fc.oneof(
    { weight: 8, arbitrary: near.map((body) => ({ payload: body })) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((body) => ({ payload: body })) },
    // Text that may not be JSON at all, sent as JSON.
    { weight: 1, arbitrary: fc.string({ maxLength: 30 }).map((raw) => ({ raw })) },
  );
}

async function agentAs(app: App, as: string) {
  if (as === 'signed out') return new TestAgent(app);
  if (as !== 'View As') return signedIn(app, as);
  const agent = await signedIn(app, 'operator');
  const admin = idOf(app, "SELECT id FROM users WHERE username = 'admin'");
  await agent.post('/api/auth/impersonate', { userId: admin });
  return agent;
}

const changes = (app: App) => app.db.prepare('SELECT total_changes()').pluck().get() as number;

describe('generated bodies', () => {
  let app: App;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(async () => {
    await app.close();
  });

  it('are tried on every route that reads a body', () => {
    const withBodies = app.routeTable
      .filter((route) => ['POST', 'PUT', 'PATCH'].includes(route.method))
      .map((route) => `${route.method} ${route.url}`);
    expect(Object.keys(targets).sort()).toEqual(withBodies.sort());
  });

  it.each(Object.entries(targets))('%s', async (route, target) => {
    const [method, path] = route.split(' ') as ['POST' | 'PUT', string];
    const url = target.url?.(app) ?? path;
    const agent = await agentAs(app, target.as);
    let image = app.db.serialize();
    let written = changes(app);
    await fc.assert(
      fc.asyncProperty(bodiesNear(target.sample(app)), async (body) => {
        const answer = await agent.request(
          'raw' in body
            ? {
                method,
                url,
                headers: { 'content-type': 'application/json' },
                payload: body.raw,
              }
            : { method, url, payload: body.payload as Body },
        );
        const now = changes(app);
        const refused = answer.statusCode >= 400;
        // Something was written: a refusal must have rolled it back.
        const kept = now === written || !refused || app.db.serialize().equals(image);
        if (now !== written) {
          image = app.db.serialize();
          written = now;
        }
        expect(answer.statusCode, answer.body.slice(0, 300)).toBeLessThan(500);
        expect(kept, 'a refusal left stored data as it was').toBe(true);
        if (refused) expect(answer.json().message).toMatch(/\S/);
      }),
      { numRuns: 1000 },
    );
  });
});
