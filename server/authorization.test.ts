/*
 * Runs every row of one table as every identity and compares each answer's status with the
 * expected number. Each cell gets its own server: the test marks the first tenant's data, signs
 * the identity in, looks up the record ids, lets the row build its request, and checks that this
 * request fits the row's route before sending it. The order counts, because some rows insert a
 * role or sign in another device while building their request. A separate test compares the
 * table's routes with those the server has registered, so the two lists must change together.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { demoLogoPng } from './db/seed-logo.ts';
import { defaultPrintProfiles } from './documents/papers/print-profile.ts';
import { multipartFile, signedIn, TEST_PASSWORD, TestAgent, testServer } from './test-support.ts';
import { endingOnceOpen } from './modules/events/test-streams.ts';

/**
 * Who may call what: every registered route against every kind of identity, in one table. A route
 * that is added without its row fails the first test. The last column is the administrator of the
 * other tenant, given the ids of the first tenant's records: it must find none of them.
 */
const identities = [
  'signed out',
  'operator',
  'auditor',
  'admin',
  'accountant',
  'viewer',
  'cashier',
  'drifter',
  'View As admin',
  'other tenant',
] as const;
/**
 * The union comes from the array itself, which needs its `as const`: without it every name would
 * widen to `string`, and a misspelt comparison in agentFor would compile.
 */
type Who = (typeof identities)[number];

/**
 * Taken from testServer's own result, so the database handle and route table used below keep the
 * types that testServer gives them.
 */
type App = Awaited<ReturnType<typeof testServer>>;
/**
 * `method` is optional in InjectOptions. It is required here because the matrix test compares it
 * with the method that the row names, and it is limited to the four verbs that the table uses.
 */
type Call = InjectOptions & { method: 'GET' | 'POST' | 'PUT' | 'DELETE' };

/** Records of the first tenant that the calls name. */
function firstTenant(app: App) {
  // Reads the first column of the first row. The cast to T hides the `undefined` that `get`
  // returns when nothing matches, so a lookup whose seed row was renamed does not throw here. It
  // shows up later, as a wrong id in a URL or payload and an unexpected status in the columns that
  // should succeed.
  const one = <T>(query: string, ...params: unknown[]) =>
    app.db
      .prepare(query)
      .pluck()
      .get(...params) as T;
  // The plain values are queried at once for every cell, even when the row uses none of them, so
  // they must stay free of side effects. `accountType` and `taxUsage` are read from the stored
  // rows so that the save rows can send back the value that the record already has, instead of
  // repeating seed data in the table.
  return {
    account: one<number>("SELECT id FROM accounts WHERE tenant_id = 1 AND code = '1110'"),
    accountType: one<string>(
      "SELECT account_type FROM accounts WHERE tenant_id = 1 AND code = '1110'",
    ),
    tax: one<number>("SELECT id FROM taxes WHERE tenant_id = 1 AND name = 'Import duty 7.5%'"),
    taxUsage: one<string>(
      "SELECT usage FROM taxes WHERE tenant_id = 1 AND name = 'Import duty 7.5%'",
    ),
    branch: one<number>("SELECT id FROM branches WHERE tenant_id = 1 AND code = 'MAIN'"),
    department: one<number>("SELECT id FROM departments WHERE tenant_id = 1 AND name = 'Payroll'"),
    job: one<number>("SELECT id FROM jobs WHERE tenant_id = 1 AND name = 'Cashier'"),
    viewer: one<number>("SELECT id FROM users WHERE username = 'viewer'"),
    logo: one<number>('SELECT logo_media_id FROM tenants WHERE id = 1'),
    north: one<number>("SELECT id FROM branches WHERE tenant_id = 1 AND code = 'NORTH'"),
    cashier: {
      id: one<number>("SELECT id FROM users WHERE username = 'cashier'"),
      partnerId: one<number>("SELECT partner_id FROM users WHERE username = 'cashier'"),
    },
    // A function, because rows need different roles. Both tenant and code are matched, as the same
    // code may exist under several tenants. The platform's roles are stored under tenant 0, so
    // `role(0, 'platform_auditor')` finds a platform role and `role(1, 'viewer')` one of the first
    // tenant's.
    role: (tenantId: number, code: string) =>
      one<number>('SELECT id FROM roles WHERE tenant_id = ? AND code = ?', tenantId, code),
    auditor: one<number>("SELECT id FROM users WHERE username = 'auditor'"),
    partner: one<number>(
      "SELECT id FROM partners WHERE tenant_id = 1 AND name = 'Maryan Abdi Yusuf'",
    ),
    /** A role that nobody holds, made for the call. */
    freshRole: (tenantId: number) =>
      Number(
        app.db
          .prepare(
            "INSERT INTO roles (tenant_id, code, name, created_at) VALUES (?, 'spare', 'Spare', '')",
          )
          .run(tenantId).lastInsertRowid,
      ),
  };
}
/**
 * Derived from the function, so a record added to firstTenant can be used in the table without a
 * second declaration.
 */
type Ids = ReturnType<typeof firstTenant>;

/**
 * These four helpers only describe a request and send nothing, which lets the test inspect the
 * method and URL before the agent sends them.
 */
const get = (url: string): Call => ({ method: 'GET', url });
/**
 * Without a payload an empty object is sent, so body-less actions such as logout still carry a
 * JSON body.
 */
const post = (url: string, payload: object = {}): Call => ({ method: 'POST', url, payload });
const del = (url: string): Call => ({ method: 'DELETE', url });
/**
 * The payload has no default here: the PUT rows switch an assignment on or off, and must say which
 * through `assigned`.
 */
const put = (url: string, payload: object): Call => ({ method: 'PUT', url, payload });

/** Marks the first tenant's records, so that an answer to another tenant can be searched for them. */
const MARK = 'first-tenant-only';

/**
 * The callback takes the ids and the server as arguments because neither exists when the table is
 * built. It may return a promise, for rows that must sign in or open a stream first. The spread
 * puts the ten statuses straight into the tuple, so a row with one status too few or too many does
 * not compile.
 */
type Row = [route: string, call: (ids: Ids, app: App) => Call | Promise<Call>, ...Expect];
/**
 * One status per identity, in the order of `identities`; the position is the only link between the
 * two. In this table 401 means that nobody is signed in and 403 that the caller lacks the right.
 * The last column mostly shows 404 where an id is named: that administrator may use the route, but
 * the record is not in its tenant. A new identity needs another `number` here and another value in
 * each row.
 */
type Expect = [number, number, number, number, number, number, number, number, number, number];

// biome-ignore format: the table reads in columns
const matrix: Row[] = [
  //                                                                                     out  oper audi admn acct view cash drif vAs  othr
  ['GET /api/health', () => get('/api/health'),                                          200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['GET /api/openapi.json', () => get('/api/openapi.json'),                              200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['GET /api/reference', () => get('/api/reference'),                                    200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['GET /api/reference/:asset', () => get('/api/reference/start.js'),                    200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['GET /api/auth/me', () => get('/api/auth/me'),                                        401, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['POST /api/auth/login', () => post('/api/auth/login', { username: 'auditor', password: TEST_PASSWORD }),
                                                                                         200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['POST /api/auth/logout', () => post('/api/auth/logout'),                              204, 204, 204, 204, 204, 204, 204, 204, 204, 204],
  ['GET /api/auth/branches', () => get('/api/auth/branches'),                            401, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['POST /api/auth/branch', (ids) => post('/api/auth/branch', { branchId: ids.branch }), 401, 422, 422, 204, 204, 204, 204, 422, 204, 422],
  ['GET /api/auth/impersonation-targets', () => get('/api/auth/impersonation-targets?tenantId=1'),
                                                                                         401, 200, 403, 403, 403, 403, 403, 403, 403, 403],
  ['POST /api/auth/impersonate', (ids) => post('/api/auth/impersonate', { userId: ids.viewer }),
                                                                                         401, 204, 403, 403, 403, 403, 403, 403, 403, 403],
  ['POST /api/auth/stop-impersonating', () => post('/api/auth/stop-impersonating'),      401, 204, 204, 204, 204, 204, 204, 204, 204, 204],
  ['GET /api/auth/sessions', () => get('/api/auth/sessions'),                            401, 200, 200, 200, 200, 200, 200, 200, 403, 200],
  // Another device of the admin account.
  ['DELETE /api/auth/sessions/:id', async (_ids, app) => del(`/api/auth/sessions/${await adminDevice(app)}`),
                                                                                         401, 404, 404, 204, 404, 404, 404, 404, 403, 404],
  ['POST /api/auth/logout-all', () => post('/api/auth/logout-all'),                      401, 204, 204, 204, 204, 204, 204, 204, 204, 204],
  ['POST /api/auth/password', () => post('/api/auth/password', { currentPassword: TEST_PASSWORD, newPassword: 'another-password-1' }),
                                                                                         401, 204, 204, 204, 204, 204, 204, 204, 403, 204],
  // Each stream ends once open, so that its answer can be read.
  ['GET /api/events', (_ids, app) => endingOnceOpen(app, get('/api/events')),            401, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['GET /api/media/:id', (ids) => get(`/api/media/${ids.logo}`),                         401, 200, 200, 200, 200, 200, 200, 200, 200, 404],
  ['GET /api/accounts', () => get('/api/accounts'),                                      401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['GET /api/accounts/options', () => get('/api/accounts/options'),                      401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['GET /api/accounts/:id', (ids) => get(`/api/accounts/${ids.account}`),                401, 403, 403, 200, 200, 200, 403, 403, 200, 404],
  ['POST /api/accounts/save', (ids) => post('/api/accounts/save', { id: ids.account, code: '1110', name: 'Cash', accountType: ids.accountType }),
                                                                                         401, 403, 403, 200, 200, 403, 403, 403, 200, 404],
  ['DELETE /api/accounts/:id', (ids) => del(`/api/accounts/${ids.account}`),             401, 403, 403, 204, 204, 403, 403, 403, 204, 404],
  // The other tenant's export of the first tenant's rows is an empty file.
  ['POST /api/accounts/export', (ids) => post('/api/accounts/export', { format: 'csv', scope: 'selected', ids: [ids.account], columns: ['code', 'name'] }),
                                                                                         401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['GET /api/taxes', () => get('/api/taxes'),                                            401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['GET /api/taxes/options', () => get('/api/taxes/options'),                            401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['GET /api/taxes/:id', (ids) => get(`/api/taxes/${ids.tax}`),                          401, 403, 403, 200, 200, 200, 403, 403, 200, 404],
  ['POST /api/taxes/save', (ids) => post('/api/taxes/save', { id: ids.tax, name: 'Duty', rate: 7.5, usage: ids.taxUsage }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['DELETE /api/taxes/:id', (ids) => del(`/api/taxes/${ids.tax}`),                       401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['GET /api/branches', () => get('/api/branches'),                                      401, 403, 403, 200, 403, 200, 403, 403, 200, 200],
  ['GET /api/branches/options', () => get('/api/branches/options'),                      401, 403, 403, 200, 403, 200, 403, 403, 200, 200],
  ['GET /api/branches/:id', (ids) => get(`/api/branches/${ids.branch}`),                 401, 403, 403, 200, 403, 200, 403, 403, 200, 404],
  ['GET /api/organization/departments/:id', (ids) => get(`/api/organization/departments/${ids.department}`),
                                                                                         401, 403, 403, 200, 200, 200, 403, 403, 200, 404],
  ['GET /api/organization/jobs/:id', (ids) => get(`/api/organization/jobs/${ids.job}`),  401, 403, 403, 200, 200, 200, 403, 403, 200, 404],
  ['POST /api/branches/save', (ids) => post('/api/branches/save', { id: ids.branch, code: 'MAIN', name: 'Main' }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['GET /api/organization/departments', () => get('/api/organization/departments'),      401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['GET /api/organization/departments/options', () => get('/api/organization/departments/options'),
                                                                                         401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['POST /api/organization/departments/save', (ids) => post('/api/organization/departments/save', { id: ids.department, code: 'PAY', name: 'Payroll' }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['DELETE /api/organization/departments/:id', (ids) => del(`/api/organization/departments/${ids.department}`),
                                                                                         401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['GET /api/organization/jobs', () => get('/api/organization/jobs'),                    401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['GET /api/organization/job-classifications', () => get('/api/organization/job-classifications'),
                                                                                         401, 403, 403, 200, 200, 200, 403, 403, 200, 200],
  ['POST /api/organization/jobs/save', (ids) => post('/api/organization/jobs/save', { id: ids.job, code: 'Sales and service', name: 'Cashier' }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['DELETE /api/organization/jobs/:id', (ids) => del(`/api/organization/jobs/${ids.job}`), 401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['GET /api/currencies/options', () => get('/api/currencies/options'),                  401, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  ['GET /api/platform/tenants', () => get('/api/platform/tenants'),                      401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/platform/tenants/options', () => get('/api/platform/tenants/options'),      401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/platform/tenants/:id', () => get('/api/platform/tenants/1'),                401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['POST /api/platform/tenants/save', () => post('/api/platform/tenants/save', { id: 1, name: 'Demo Trading Co.', isActive: true }),
                                                                                         401, 200, 403, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/users', () => get('/api/users'),                                            401, 403, 403, 200, 403, 200, 403, 200, 200, 200],
  ['GET /api/users/:id', (ids) => get(`/api/users/${ids.cashier.id}`),                   401, 403, 403, 200, 403, 200, 403, 200, 200, 404],
  ['POST /api/users/save', (ids) => post('/api/users/save', { id: ids.cashier.id, username: 'cashier', password: null, isActive: true, roleIds: [ids.role(1, 'cashier')], partnerId: ids.cashier.partnerId, branchIds: [ids.branch] }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['PUT /api/users/:id/roles/:roleId', (ids) => put(`/api/users/${ids.cashier.id}/roles/${ids.role(1, 'support')}`, { assigned: true }),
                                                                                         401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['PUT /api/users/:id/branches/:branchId', (ids) => put(`/api/users/${ids.cashier.id}/branches/${ids.north}`, { assigned: true }),
                                                                                         401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['DELETE /api/users/:id', (ids) => del(`/api/users/${ids.cashier.id}`),                401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  // The other tenant's export of the first tenant's rows is an empty file.
  ['POST /api/users/export', (ids) => post('/api/users/export', { format: 'csv', scope: 'selected', ids: [ids.cashier.id], columns: ['username', 'partnerName'] }),
                                                                                         401, 403, 403, 200, 403, 200, 403, 200, 200, 200],
  ['GET /api/platform/users', () => get('/api/platform/users'),                          401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/platform/users/:id', (ids) => get(`/api/platform/users/${ids.auditor}`),    401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['POST /api/platform/users/save', (ids) => post('/api/platform/users/save', { id: ids.auditor, username: 'auditor', password: null, isActive: true, roleIds: [ids.role(0, 'platform_auditor')] }),
                                                                                         401, 200, 403, 403, 403, 403, 403, 403, 403, 403],
  ['PUT /api/platform/users/:id/roles/:roleId', (ids) => put(`/api/platform/users/${ids.auditor}/roles/${ids.role(0, 'platform_auditor')}`, { assigned: false }),
                                                                                         401, 204, 403, 403, 403, 403, 403, 403, 403, 403],
  ['DELETE /api/platform/users/:id', (ids) => del(`/api/platform/users/${ids.auditor}`), 401, 204, 403, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/roles', () => get('/api/roles'),                                            401, 403, 403, 200, 403, 200, 403, 403, 200, 200],
  ['GET /api/roles/options', () => get('/api/roles/options'),                            401, 403, 403, 200, 403, 200, 403, 403, 200, 200],
  ['GET /api/roles/:id', (ids) => get(`/api/roles/${ids.role(1, 'viewer')}`),            401, 403, 403, 200, 403, 200, 403, 403, 200, 404],
  ['POST /api/roles/save', (ids) => post('/api/roles/save', { id: ids.role(1, 'viewer'), code: 'viewer', name: 'Viewer', description: null }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['PUT /api/roles/:id/permissions/:code', (ids) => put(`/api/roles/${ids.role(1, 'viewer')}/permissions/users.manage`, { assigned: true }),
                                                                                         401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['DELETE /api/roles/:id', (ids) => del(`/api/roles/${ids.freshRole(1)}`),              401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['GET /api/platform/roles', () => get('/api/platform/roles'),                          401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/platform/roles/options', () => get('/api/platform/roles/options'),          401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/platform/roles/:id', (ids) => get(`/api/platform/roles/${ids.role(0, 'platform_auditor')}`),
                                                                                         401, 200, 200, 403, 403, 403, 403, 403, 403, 403],
  ['POST /api/platform/roles/save', (ids) => post('/api/platform/roles/save', { id: ids.role(0, 'platform_auditor'), code: 'platform_auditor', name: 'Platform auditor' }),
                                                                                         401, 200, 403, 403, 403, 403, 403, 403, 403, 403],
  ['PUT /api/platform/roles/:id/permissions/:code', (ids) => put(`/api/platform/roles/${ids.role(0, 'platform_auditor')}/permissions/tenants.manage`, { assigned: true }),
                                                                                         401, 204, 403, 403, 403, 403, 403, 403, 403, 403],
  ['DELETE /api/platform/roles/:id', (ids) => del(`/api/platform/roles/${ids.freshRole(0)}`),
                                                                                         401, 204, 403, 403, 403, 403, 403, 403, 403, 403],
  ['GET /api/partners/options', () => get('/api/partners/options'),                      401, 403, 403, 200, 403, 200, 403, 200, 200, 200],
  ['GET /api/partners', () => get('/api/partners?isSupplier=true'),                      401, 403, 403, 200, 403, 200, 403, 200, 200, 200],
  ['GET /api/partners/:id', (ids) => get(`/api/partners/${ids.partner}`),                401, 403, 403, 200, 403, 200, 403, 200, 200, 404],
  ['POST /api/partners/save', (ids) => post('/api/partners/save', { id: ids.partner, name: 'Maryan Abdi Yusuf' }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['DELETE /api/partners/:id', (ids) => del(`/api/partners/${ids.partner}`),             401, 403, 403, 204, 403, 403, 403, 403, 204, 404],
  ['POST /api/partners/:id/image', (ids) => ({ method: 'POST', url: `/api/partners/${ids.partner}/image`, ...multipartFile('face.png', 'image/png', demoLogoPng()) }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['DELETE /api/partners/:id/image', (ids) => del(`/api/partners/${ids.partner}/image`), 401, 403, 403, 200, 403, 403, 403, 403, 200, 404],
  ['POST /api/partners/export', (ids) => post('/api/partners/export', { format: 'csv', scope: 'selected', ids: [ids.partner], columns: ['name', 'isCustomer'] }),
                                                                                         401, 403, 403, 200, 403, 200, 403, 200, 200, 200],
  ['GET /api/home/summary', () => get('/api/home/summary'),                              401, 403, 403, 200, 200, 200, 200, 200, 200, 200],
  ['GET /api/home/sample-docs/:kind', () => get('/api/home/sample-docs/invoice'),        401, 403, 403, 200, 403, 403, 403, 403, 200, 200],
  // The settings are the caller's own tenant's; another tenant reads and writes its own.
  ['GET /api/tenant-settings', () => get('/api/tenant-settings'),                        401, 403, 403, 200, 403, 200, 403, 403, 200, 200],
  ['POST /api/tenant-settings/save', () => post('/api/tenant-settings/save', { name: 'Settings check' }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 200],
  ['POST /api/tenant-settings/logo', () => ({ method: 'POST', url: '/api/tenant-settings/logo', ...multipartFile('logo.png', 'image/png', demoLogoPng()) }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 200],
  ['DELETE /api/tenant-settings/logo', () => del('/api/tenant-settings/logo'),           401, 403, 403, 200, 403, 403, 403, 403, 200, 200],
  ['GET /api/tenant-settings/documents', () => get('/api/tenant-settings/documents'),    401, 403, 403, 200, 403, 403, 403, 403, 200, 200],
  ['POST /api/tenant-settings/documents/save', () => post('/api/tenant-settings/documents/save', { kind: 'kitchenTicket', settings: defaultPrintProfiles.kitchenTicket }),
                                                                                         401, 403, 403, 200, 403, 403, 403, 403, 200, 200],
];

/** Signs the admin account in on another device and returns that session's id. */
async function adminDevice(app: App) {
  // The returned agent is dropped; only the session row that the sign-in leaves behind is needed.
  await signedIn(app, 'admin');
  // The newest session has the highest id. That is the one just made, provided that the caller's
  // own agent signed in earlier, as the matrix test ensures by calling agentFor first. For the
  // admin column this makes it a second session of the same account, so 204 is expected, while the
  // other accounts that may manage their sessions get 404 for it.
  return app.db.prepare('SELECT max(id) FROM sessions').pluck().get() as number;
}

/**
 * Turns a column name into an agent that acts as that identity. Three names are special cases; the
 * others are usernames of seeded accounts and are passed to signedIn as they stand, so a new
 * ordinary identity needs a seeded account of the same name but no new branch here.
 */
async function agentFor(app: App, who: Who) {
  // An agent that has made no sign-in request, for the column where protected routes answer 401.
  if (who === 'signed out') return new TestAgent(app);
  // `admin2` administers the other tenant. It holds an administrator's rights there, so a 404 in
  // its column comes from the tenant boundary and not from a missing permission.
  if (who === 'other tenant') return signedIn(app, 'admin2');
  if (who !== 'View As admin') return signedIn(app, who);
  // The operator does the impersonating because it is the one identity to which the table grants
  // POST /api/auth/impersonate. Afterwards the agent answers to the admin's rights and not its
  // own: GET /api/platform/tenants is 200 for the operator but 403 in this column. The column
  // differs from admin's in just three rows, all 403: listing sessions, ending a session and
  // changing the password.
  const agent = await signedIn(app, 'operator');
  const admin = app.db.prepare("SELECT id FROM users WHERE username = 'admin'").pluck().get();
  // Checked here so that a failed impersonation stops the set-up with its own message. Otherwise
  // the agent would go on as the operator, and the cell would report a misleading status.
  expect((await agent.post('/api/auth/impersonate', { userId: admin })).statusCode).toBe(204);
  return agent;
}

/**
 * Turns a route into a pattern for concrete paths: `/api/users/:id/roles/:roleId` becomes
 * `^/api/users/[^/]+/roles/[^/]+$`, which accepts `/api/users/7/roles/3`. A parameter stands for
 * exactly one non-empty segment, and the anchors refuse a path with further segments.
 */
const routePattern = (url: string) => new RegExp(`^${url.replace(/:\w+/g, '[^/]+')}$`);

/**
 * Held outside the tests so that the hook below can close the server even when an assertion throws
 * halfway.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next testServer call fails before assigning, the hook does not close
  // the same server a second time.
  app = undefined;
});

describe('the authorization matrix', () => {
  it('has one row for every registered route', async () => {
    app = await testServer();
    // Written as method, space, path, exactly like the first element of a row, since the
    // comparison is on plain strings.
    const registered = app.routeTable.map((route) => `${route.method} ${route.url}`);
    // Sorting both sides makes the order of rows and of registration irrelevant. The lists must
    // match in full, so a row for a route that no longer exists fails too, and so does a route
    // listed twice in the table. `map` returns a new array, so the sort leaves `matrix` in its
    // reading order.
    expect(matrix.map(([route]) => route).sort()).toEqual([...registered].sort());
  });

  // Flattens the table into one test per row and identity, pairing by column. The row `DELETE
  // /api/taxes/:id` gives admin (column 3) 204, accountant (column 4) 403 and other tenant (column
  // 9) 404. This runs while the tests are being collected, before any server exists, so `call` is
  // passed along and not invoked.
  const cells = matrix.flatMap(([route, call, ...statuses]) =>
    identities.map((who, column) => [route, who, call, statuses[column]!] as const),
  );

  // The title takes the first two elements, as in `GET /api/roles as viewer`, so a failure names
  // its cell.
  it.each(cells)('%s as %s', async (route, who, call, status) => {
    // A new server for each cell, because many calls change or delete what they name. DELETE
    // /api/accounts/:id expects 204 for admin and again for accountant, both for account 1110,
    // which only works when each starts from the seeded records.
    app = await testServer();
    // The mark goes into every account's notes and into the tenant's name, before any request is
    // made, so whatever the server reads later already carries it.
    app.db.prepare('UPDATE accounts SET notes = ? WHERE tenant_id = 1').run(MARK);
    app.db.prepare('UPDATE tenants SET name = ? WHERE id = 1').run(MARK);
    // Must come before the call is built: the session row takes the newest session as the admin's
    // other device, and that would be the caller's own session if the agent signed in last.
    const agent = await agentFor(app, who);
    // Rows may return a request or a promise of one; `await` accepts both. The ids are looked up
    // in this cell's own database.
    const request = await call(firstTenant(app), app);
    // The request must reach the route that the row names.
    const [method, pattern] = route.split(' ') as [string, string];
    // The query string is no part of a route, so `/api/partners?isSupplier=true` is compared as
    // `/api/partners`. `String` is there because InjectOptions also allows a URL that is not a
    // string.
    const path = String(request.url).split('?')[0];
    // Without this, a mistyped URL could yield an expected 404 or 401 and pass without having
    // tested the route. Method and path are compared together so that a mismatch prints both.
    expect([request.method, path]).toEqual([method, expect.stringMatching(routePattern(pattern))]);
    const answer = await agent.request(request);
    // The start of the body is added to the failure message, since a bare status seldom tells why
    // the server refused; 200 characters keep it short.
    expect(answer.statusCode, answer.body.slice(0, 200)).toBe(status);
    // The status alone is not enough for this identity. Lists and exports rightly answer it with
    // 200, and only the body shows whose rows they hold.
    if (who === 'other tenant') expect(answer.body).not.toContain(MARK);
  });
});
