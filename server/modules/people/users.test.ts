/*
 * Drives the account endpoints of tenants and of the platform through a test server, checking both
 * the answers and the rows left in the database. A test signs in one or more agents, looks up the
 * ids it needs by name or code, sends requests and then reads the membership tables directly.
 * Refusal tests compare a snapshot of the people tables from before the request with one from
 * after, so a partial write fails them too. The helpers share the variable `app`, which is
 * replaced before each test, so they must not be called while the test tables are being built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  describeListEndpoint,
  signedIn,
  TEST_PASSWORD,
  TestAgent,
  testServer,
} from '../../test-support.ts';
import {
  ACCOUNT_READ_ONLY,
  BRANCH_CHANGE_OUTSIDE_AUTHORITY,
  BRANCH_OUTSIDE_AUTHORITY,
  CLOSED_BRANCHES,
  FOREIGN_BRANCHES,
  INACTIVE_PARTNER,
  OWN_ACCOUNT,
  PARTNER_HAS_LOGIN,
  PASSWORD_REQUIRED,
  PASSWORD_TOO_SHORT,
  STRONGER_ACCOUNT,
  SUPER_ADMIN_ACCOUNT,
  UNKNOWN_BRANCHES,
  UNKNOWN_PARTNER,
  UNKNOWN_ROLES,
  USERNAME_TAKEN,
  VIEW_AS_PASSWORD,
  VIEW_AS_SUPER_ADMIN,
} from './messages.ts';
import { demoIds } from './test-ids.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
// Tests rename, delete and relink the same demo accounts, so they need a new server each time. For
// example, two tests rename `cashier` to `front.desk` and both start from the name `cashier`.
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Asks for the lookup at every call instead of keeping it, since `app` is unset when the module
 * loads and is another server in the next test.
 */
const ids = () => demoIds(app);
/**
 * For queries that select a single column: the result is compared directly with a value such as 0
 * or null, not with a row. The type argument is the caller's own statement of what the column
 * holds.
 */
const one = <T>(query: string, ...params: unknown[]) => ids().one<T>(query, ...params);
const userId = (username: string) => ids().userId(username);
const roleId = (tenantId: number, code: string) => ids().roleId(tenantId, code);
const branchId = (tenantId: number, code: string) => ids().branchId(tenantId, code);
const partnerId = (name: string) => ids().partnerId(name);

/** An account's branch codes in working order, and its role codes. */
const branchesOf = (username: string) =>
  app.db
    .prepare(
      `SELECT b.code FROM user_branches ub JOIN branches b ON b.id = ub.branch_id
        WHERE ub.user_id = ? ORDER BY ub.position`,
    )
    .pluck()
    .all(userId(username));
/**
 * Roles have no working order, so they are sorted by code to make the result stable. An account
 * given support and then cashier reads as cashier, support.
 */
const rolesOf = (username: string) =>
  app.db
    .prepare(
      `SELECT r.code FROM user_roles ur JOIN roles r ON r.id = ur.role_id
        WHERE ur.user_id = ? ORDER BY r.code`,
    )
    .pluck()
    .all(userId(username));
/** Everything a refused change must leave as it was. */
const people = () =>
  ['users', 'user_roles', 'user_branches', 'roles', 'role_permissions'].map((table) =>
    app.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
  );

/** A signed-in agent; 'View As admin' is the operator viewing as the tenant's administrator. */
async function agentOf(who: string) {
  if (who !== 'View As admin') return signedIn(app, who);
  const operator = await signedIn(app, 'operator');
  // Viewing as someone changes the operator's own session, which is why the same agent is returned
  // afterwards. The check on 204 makes a failed switch stop here, before later refusals could be
  // mistaken for those of View As.
  const viewed = await operator.post('/api/auth/impersonate', { userId: userId('admin') });
  expect(viewed.statusCode).toBe(204);
  return operator;
}
/**
 * Reads the stored hash, so that equality before and after a save shows that the password was left
 * alone, without having to sign in.
 */
const passwordOf = (username: string) =>
  one<string>('SELECT password_hash FROM users WHERE username = ?', username);

/**
 * The one request shape for switching a membership: true gives the role or branch named in the
 * address, false takes it away.
 */
const put = (agent: TestAgent, url: string, assigned: boolean) =>
  agent.request({ method: 'PUT', url, payload: { assigned } });
const details = async (agent: TestAgent, username: string, base = '/api/users') =>
  (await agent.get(`${base}/${userId(username)}`)).json();

/** The save body of a stored account as its record reads, with changes. */
async function saveBodyOf(agent: TestAgent, username: string, changes: object = {}) {
  // The record offers roles and branches whether held or not, so only the assigned ones go into
  // the body. Branches come as the agent sees them: for `tahlil.yusuf` read by `admin`, the body
  // holds East but not the closed West. The version is the one at the time of reading, and
  // `changes` is spread last so that it wins over the stored values.
  const record = await details(agent, username);
  return {
    id: record.userId,
    editVersion: record.editVersion,
    username: record.user.username,
    password: null,
    isActive: record.user.isActive,
    roleIds: record.roles
      .filter((r: { isAssigned: boolean }) => r.isAssigned)
      .map((r: { roleId: number }) => r.roleId),
    partnerId: record.partner?.partnerId ?? null,
    branchIds: record.branches
      .filter((b: { isAssigned: boolean }) => b.isAssigned)
      .map((b: { branchId: number }) => b.branchId),
    ...changes,
  };
}

describeListEndpoint({
  path: '/api/users',
  key: 'userId',
  reader: 'viewer',
  otherTenantReader: 'admin2',
  search: { q: 'ali', fields: ['username', 'partnerName'] },
});

describe('users lists and records', () => {
  it('answers tenant rows with their counts and platform rows without', async () => {
    const admin = await signedIn(app, 'admin');
    const tenant = (await admin.get('/api/users?q=admin&active=all')).json();
    expect(tenant.items).toEqual([
      {
        userId: userId('admin'),
        username: 'admin',
        imageUrl: null,
        partnerName: 'Hodan Abdi Warsame',
        roleCount: 1,
        // West is closed and not counted.
        branchCount: 3,
        isActive: true,
        isSuperAdmin: true,
      },
    ]);
    const operator = await signedIn(app, 'operator');
    const platform = (await operator.get('/api/platform/users')).json();
    // The expected names stand in alphabetical order, so this checks the order of the list as well
    // as its content.
    expect(platform.items.map((row: { username: string }) => row.username)).toEqual([
      'auditor',
      'helpdesk',
      'operator',
    ]);
    // The counts must be absent, not merely empty: a property holding 0 or null would fail here.
    expect(platform.items[0]).not.toHaveProperty('roleCount');
    expect(platform.items[0]).not.toHaveProperty('branchCount');
  });

  it('offers the roles of the population and the branches of the reader’s authority', async () => {
    const admin = await signedIn(app, 'admin');
    const record = await details(admin, 'tahlil.yusuf');
    expect(record.user).toEqual({ username: 'tahlil.yusuf', isActive: true, isSuperAdmin: false });
    expect(record.partner).toMatchObject({ name: 'Tahlil Yusuf Osman' });
    expect(record.roles.filter((r: { isAssigned: boolean }) => r.isAssigned)).toEqual([
      { roleId: roleId(1, 'cashier'), name: 'Cashier', isAssigned: true },
    ]);
    // Counts assigned and unassigned roles together, so a role that slipped in from the platform
    // or another tenant would change the number.
    expect(record.roles).toHaveLength(7);
    // A super administrator has authority over every active branch; West and South are closed.
    expect(record.branches).toEqual([
      {
        branchId: one("SELECT id FROM branches WHERE name = 'Airport kiosk'"),
        name: 'Airport kiosk',
        isAssigned: false,
      },
      { branchId: branchId(1, 'EAST'), name: 'East', isAssigned: true },
      { branchId: branchId(1, 'MAIN'), name: 'Main', isAssigned: false },
      { branchId: branchId(1, 'NORTH'), name: 'North', isAssigned: false },
    ]);
    const manager = await signedIn(app, 'usermanager');
    const seen = await details(manager, 'cashier');
    // The branches offered follow the reader and not the account: the same endpoint gave the
    // administrator four branches and gives this manager two.
    expect(seen.branches.map((b: { name: string }) => b.name)).toEqual(['Main', 'North']);

    const operator = await signedIn(app, 'operator');
    const platform = await details(operator, 'auditor', '/api/platform/users');
    expect(platform).not.toHaveProperty('branches');
    expect(platform.roles.map((r: { name: string }) => r.name)).toEqual([
      'Platform auditor',
      'Platform operator',
    ]);
  });

  // The columns are editor, target, whether the account can be edited, whether its branches can,
  // and the reason. The two flags can differ: for an account with a branch beyond the manager's
  // authority, the account is closed to changes while its branches can still be switched, and the
  // reason is given all the same.
  it.each([
    ['admin', 'admin', false, false, OWN_ACCOUNT],
    ['admin', 'owner', true, true, null],
    ['usermanager', 'owner', false, false, SUPER_ADMIN_ACCOUNT],
    ['usermanager', 'accountant', false, false, STRONGER_ACCOUNT],
    ['usermanager', 'cashier', true, true, null],
    // Caasha works in East, beyond the manager's Main and North.
    ['usermanager', 'caasha.yusuf', false, true, FOREIGN_BRANCHES],
    // Khadar's only branch, West, is closed: reopened, he would work there under whatever the
    // manager had set. A super administrator's authority covers closed branches too.
    ['usermanager', 'khadar.noor', false, true, CLOSED_BRANCHES],
    ['admin', 'khadar.noor', true, true, null],
    // Tahlil works in East as well as in the closed West.
    ['usermanager', 'tahlil.yusuf', false, true, FOREIGN_BRANCHES],
    ['View As admin', 'owner', false, false, VIEW_AS_SUPER_ADMIN],
    ['View As admin', 'cashier', true, true, null],
    ['drifter', 'cashier', false, false, ACCOUNT_READ_ONLY],
    ['admin2', 'registrar', true, true, null],
  ])(
    '%s sees %s with canEditAccount %s, canEditBranches %s',
    async (editor, target, account, branches, reason) => {
      // Goes through `agentOf` because "View As admin" is not a username that could sign in.
      const agent = await agentOf(editor);
      expect(await details(agent, target)).toMatchObject({
        canEditAccount: account,
        canEditBranches: branches,
        accessReason: reason,
      });
    },
  );

  // The password has a reason of its own, apart from the right to edit the account. In the table
  // above, View As may edit `cashier` fully, yet here it is told that it cannot set that account's
  // password.
  it.each([
    ['admin', null],
    ['View As admin', VIEW_AS_PASSWORD],
  ])('tells %s why no password can be set: %s', async (editor, reason) => {
    const agent = await agentOf(editor);
    expect(await details(agent, 'cashier')).toMatchObject({ passwordReason: reason });
  });

  // `canEditBranches` is false in both rows, even where the account itself can be edited, because
  // platform records carry no branches.
  it.each([
    ['operator', 'auditor', true, null],
    ['operator', 'operator', false, OWN_ACCOUNT],
  ])(
    'on the platform, %s sees %s with canEditAccount %s',
    async (editor, target, account, reason) => {
      const agent = await signedIn(app, editor);
      expect(await details(agent, target, '/api/platform/users')).toMatchObject({
        canEditAccount: account,
        canEditBranches: false,
        accessReason: reason,
      });
    },
  );
});

describe('saving an account', () => {
  it('creates a login with roles, branches and a partner, which then signs in', async () => {
    const admin = await signedIn(app, 'admin');
    const maryan = partnerId('Maryan Abdi Yusuf');
    // Without an `id` the save creates an account. Roles and branches are deliberately sent out of
    // alphabetical order, so the checks below can tell a kept order from a sorted one.
    const response = await admin.post('/api/users/save', {
      username: 'maryan.abdi',
      password: 'a-long-password',
      isActive: true,
      roleIds: [roleId(1, 'support'), roleId(1, 'cashier')],
      partnerId: maryan,
      branchIds: [branchId(1, 'NORTH'), branchId(1, 'MAIN')],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      user: { username: 'maryan.abdi', isActive: true, isSuperAdmin: false },
      partner: { partnerId: maryan, name: 'Maryan Abdi Yusuf' },
      canEditAccount: true,
    });
    // The order sent becomes the working order: North comes before Main, though sorting by code
    // would put Main first.
    expect(branchesOf('maryan.abdi')).toEqual(['NORTH', 'MAIN']);
    expect(rolesOf('maryan.abdi')).toEqual(['cashier', 'support']);
    // The partner now has a login, so the filter for partners without one no longer offers it.
    const options = (await admin.get('/api/partners/options?hasUser=false&q=Maryan')).json();
    expect(options).toEqual([]);

    // Signs in with a new agent that has no session yet, and with capitals in the name to show
    // that case does not matter at login.
    const login = await new TestAgent(app).post('/api/auth/login', {
      username: 'Maryan.Abdi',
      password: 'a-long-password',
    });
    // The session opens in North because it is the first branch in the account's working order.
    expect(login.json().user).toMatchObject({
      branchName: 'North',
      displayName: 'Maryan Abdi Yusuf',
    });
  });

  it('keeps the password when none is typed, and ends the sessions when a new one is set', async () => {
    const cashier = await signedIn(app, 'cashier');
    const admin = await signedIn(app, 'admin');
    // An empty string stands for a password field left blank and must count as no change. The
    // cashier's open session is the witness: it has to survive this save.
    const kept = await admin.post(
      '/api/users/save',
      await saveBodyOf(admin, 'cashier', { password: '' }),
    );
    expect(kept.statusCode).toBe(200);
    expect((await cashier.get('/api/auth/me')).statusCode).toBe(200);

    const changed = await admin.post(
      '/api/users/save',
      await saveBodyOf(admin, 'cashier', { password: 'another-password' }),
    );
    expect(changed.statusCode).toBe(200);
    // The session opened before the change is refused at its next request, and the old password no
    // longer opens a new one.
    expect((await cashier.get('/api/auth/me')).statusCode).toBe(401);
    const login = await new TestAgent(app).post('/api/auth/login', {
      username: 'cashier',
      password: TEST_PASSWORD,
    });
    expect(login.statusCode).toBe(401);
  });

  // Rows are built before any server exists, so they cannot look up ids. Values starting with `@`
  // are placeholders that the test body swaps for real ids.
  it.each([
    ['a username in use, in another case', { username: 'ADMIN' }, 'username', USERNAME_TAKEN],
    ['a blank username', { username: '  ' }, 'username', 'Enter a username.'],
    ['no password', { password: null }, 'password', PASSWORD_REQUIRED],
    ['a short password', { password: 'short' }, 'password', PASSWORD_TOO_SHORT],
    ['a role of the platform', { roleIds: ['@platformRole'] }, 'roleIds', UNKNOWN_ROLES],
    ['a role of another tenant', { roleIds: ['@otherRole'] }, 'roleIds', UNKNOWN_ROLES],
    ['a branch of another tenant', { branchIds: ['@otherBranch'] }, 'branchIds', UNKNOWN_BRANCHES],
    ['a closed branch', { branchIds: ['@westBranch'] }, 'branchIds', BRANCH_OUTSIDE_AUTHORITY],
    ['a partner with a login', { partnerId: '@linkedPartner' }, 'partnerId', PARTNER_HAS_LOGIN],
    ['an inactive partner', { partnerId: '@closedPartner' }, 'partnerId', INACTIVE_PARTNER],
    ['a partner of another tenant', { partnerId: '@otherPartner' }, 'partnerId', UNKNOWN_PARTNER],
  ])('refuses a new account with %s, under its field', async (_case, change, field, message) => {
    const stand = {
      '@platformRole': roleId(0, 'platform_auditor'),
      '@otherRole': roleId(2, 'staff'),
      '@otherBranch': branchId(2, 'CENTRAL'),
      '@westBranch': branchId(1, 'WEST'),
      '@linkedPartner': one<number>("SELECT partner_id FROM users WHERE username = 'viewer'"),
      '@closedPartner': partnerId('Old Port Shipping'),
      '@otherPartner': partnerId('Golis Stationery'),
    } as Record<string, number>;
    const resolved = JSON.parse(JSON.stringify(change), (_key, value) => stand[value] ?? value);
    const admin = await signedIn(app, 'admin');
    const before = people();
    // The base body is valid on its own, and the resolved change is spread over it last, so the
    // refusal can only come from the field being tested.
    const response = await admin.post('/api/users/save', {
      username: 'new.person',
      password: 'a-long-password',
      isActive: true,
      roleIds: [],
      partnerId: null,
      branchIds: [],
      ...resolved,
    });
    expect(response.statusCode).toBe(422);
    // Exact equality demands a single message under the field, not just that the expected one is
    // among several.
    expect(response.json().errors[field]).toEqual([message]);
    expect(people()).toEqual(before);
  });

  it('refuses a stale version with 409, also after an assignment changed the account', async () => {
    const admin = await signedIn(app, 'admin');
    // Read before the role is switched on, so the body carries the older version. The switch
    // raises the account's version, and the save that follows must then be refused although nobody
    // else has saved the account.
    const body = await saveBodyOf(admin, 'cashier', { isActive: false });
    expect(
      (await put(admin, `/api/users/${body.id}/roles/${roleId(1, 'support')}`, true)).statusCode,
    ).toBe(204);
    const before = people();
    const stale = await admin.post('/api/users/save', body);
    expect(stale.statusCode).toBe(409);
    expect(people()).toEqual(before);
    // Reading the record again picks up both the new version and the added support role. The save
    // therefore passes and sends that role back instead of dropping it.
    const fresh = await admin.post(
      '/api/users/save',
      await saveBodyOf(admin, 'cashier', { isActive: false }),
    );
    expect(fresh.json()).toMatchObject({ user: { isActive: false } });
    expect(rolesOf('cashier')).toEqual(['cashier', 'support']);
  });

  it('keeps what a save leaves out, and clears a partner link sent as null', async () => {
    const admin = await signedIn(app, 'admin');
    // Reads the row and both memberships anew at each call, so the same function gives the state
    // before and after. The password hash is included to catch a password changed by accident.
    const stored = () => ({
      account: app.db
        .prepare('SELECT is_active, partner_id, password_hash FROM users WHERE username = ?')
        .get('tahlil.yusuf') as Record<string, unknown>,
      roles: rolesOf('tahlil.yusuf'),
      branches: branchesOf('tahlil.yusuf'),
    });
    const before = stored();
    const id = userId('tahlil.yusuf');
    // Only the id and the required username are sent. A missing field means "leave as it is", and
    // a missing version does not make the save stale.
    const bare = await admin.post('/api/users/save', { id, username: 'tahlil.yusuf' });
    // The second argument is shown when the check fails, so the response body explains an
    // unexpected status.
    expect(bare.statusCode, bare.body).toBe(200);
    expect(stored()).toEqual(before);

    const unlinked = await admin.post('/api/users/save', {
      id,
      username: 'tahlil.yusuf',
      partnerId: null,
    });
    expect(unlinked.json().partner).toBeNull();
    // Compares the whole state with one field replaced, which proves that clearing the link
    // touched neither roles, branches, password nor the active flag.
    expect(stored()).toEqual({ ...before, account: { ...before.account, partner_id: null } });
  });

  it('saves a platform account with platform roles only, ignoring tenant fields', async () => {
    const operator = await signedIn(app, 'operator');
    // The branch and the partner really exist in tenant 1, so the save succeeds because the
    // platform ignores these fields, not because the ids match nothing.
    const created = await operator.post('/api/platform/users/save', {
      username: 'night.shift',
      password: 'a-long-password',
      isActive: true,
      roleIds: [roleId(0, 'platform_auditor')],
      branchIds: [branchId(1, 'MAIN')],
      partnerId: partnerId('Maryan Abdi Yusuf'),
    });
    expect(created.statusCode).toBe(200);
    // Platform accounts are stored under tenant 0, the same number under which `roleId` finds
    // platform roles.
    expect(one('SELECT tenant_id FROM users WHERE username = ?', 'night.shift')).toBe(0);
    expect(branchesOf('night.shift')).toEqual([]);
    expect(one('SELECT partner_id FROM users WHERE username = ?', 'night.shift')).toBeNull();
    // Roles, unlike branches and partner, are not ignored: a tenant role sent to the platform is
    // refused under its field.
    const tenantRole = await operator.post('/api/platform/users/save', {
      username: 'night.shift.two',
      password: 'a-long-password',
      roleIds: [roleId(1, 'viewer')],
    });
    expect(tenantRole.json().errors).toEqual({ roleIds: [UNKNOWN_ROLES] });
  });
});

describe('memberships the editor cannot see', () => {
  it('keeps a closed branch and the order of kept branches across a save', async () => {
    const admin = await signedIn(app, 'admin');
    // States the starting point on which the result depends: one open branch that the editor can
    // see and one closed branch that the editor cannot.
    expect(branchesOf('tahlil.yusuf')).toEqual(['EAST', 'WEST']);
    const body = await saveBodyOf(admin, 'tahlil.yusuf', {
      branchIds: [branchId(1, 'NORTH'), branchId(1, 'MAIN')],
    });
    expect((await admin.post('/api/users/save', body)).statusCode).toBe(200);
    // East was visible and left out of the choice, so it goes. West was never offered, so its
    // absence from the body says nothing and it stays. It keeps its place ahead of the newly
    // chosen North and Main, which follow in the order sent.
    expect(branchesOf('tahlil.yusuf')).toEqual(['WEST', 'NORTH', 'MAIN']);
  });

  it('keeps branches beyond a manager’s authority when a branch is switched', async () => {
    const manager = await signedIn(app, 'usermanager');
    const caasha = userId('caasha.yusuf');
    expect(
      (await put(manager, `/api/users/${caasha}/branches/${branchId(1, 'MAIN')}`, true)).statusCode,
    ).toBe(204);
    // The manager has no authority over East, yet may add Main. The new branch goes to the end, so
    // East remains the first branch.
    expect(branchesOf('caasha.yusuf')).toEqual(['EAST', 'MAIN']);
    expect(
      (await put(manager, `/api/users/${caasha}/branches/${branchId(1, 'MAIN')}`, false))
        .statusCode,
    ).toBe(204);
    expect(branchesOf('caasha.yusuf')).toEqual(['EAST']);
  });

  it('keeps a closed branch while a manager switches branches within its authority', async () => {
    const manager = await signedIn(app, 'usermanager');
    const khadar = userId('khadar.noor');
    const main = branchId(1, 'MAIN');
    expect((await put(manager, `/api/users/${khadar}/branches/${main}`, true)).statusCode).toBe(
      204,
    );
    // The closed branch keeps the first position and Main is added after it. Switching Main off
    // again must return the account to exactly its earlier state.
    expect(branchesOf('khadar.noor')).toEqual(['WEST', 'MAIN']);
    expect((await put(manager, `/api/users/${khadar}/branches/${main}`, false)).statusCode).toBe(
      204,
    );
    expect(branchesOf('khadar.noor')).toEqual(['WEST']);
  });

  it('keeps a closed branch when a super administrator saves with an empty choice', async () => {
    const admin = await signedIn(app, 'admin');
    const body = await saveBodyOf(admin, 'khadar.noor', {
      branchIds: [],
      password: 'a-new-password',
    });
    expect(body.branchIds).toEqual([]);
    expect((await admin.post('/api/users/save', body)).statusCode).toBe(200);
    expect(branchesOf('khadar.noor')).toEqual(['WEST']);
  });
});

describe('no privilege escalation', () => {
  // The request is a function because its ids come from the running server, which does not exist
  // while the table is built. A string message must appear in the answer as a part of its text,
  // and a pattern must match it.
  type Refusal = [
    name: string,
    who: string,
    request: () => { method: 'POST' | 'PUT' | 'DELETE'; url: string; payload?: object },
    status: number,
    message: string | RegExp,
  ];
  // `as const` keeps the method as the literal `'POST'`. Widened to `string`, it would not fit the
  // union in `Refusal`.
  const save = (payload: object) => ({ method: 'POST' as const, url: '/api/users/save', payload });
  // A complete body that would be accepted from someone with enough authority, so the refusal
  // comes from the change or from who is asking.
  const newUser = (changes: object) =>
    save({
      username: 'escalated',
      password: 'a-long-password',
      isActive: true,
      roleIds: [],
      partnerId: null,
      branchIds: [],
      ...changes,
    });
  // `kind` is the part of the address that names the membership, `roles` or `branches`. Rows that
  // take something away pass false as the last argument.
  const assign = (username: string, kind: string, id: number, assigned = true) => ({
    method: 'PUT' as const,
    url: `/api/users/${userId(username)}/${kind}/${id}`,
    payload: { assigned },
  });
  // The same overreach is answered in two ways: in a save it is 422, as a fault of the submitted
  // field, and by a switch it is 403. Things outside the caller's population or tenant give 404,
  // so the answer does not reveal that they exist. Accounts that may not be touched at all give
  // 403 in a save too.
  const refusals: Refusal[] = [
    [
      'giving a role with keys one lacks, in a save',
      'usermanager',
      () => newUser({ roleIds: [roleId(1, 'accountant')] }),
      422,
      /cannot give the role Accountant/,
    ],
    [
      'giving a role with keys one lacks, by a switch',
      'usermanager',
      () => assign('cashier', 'roles', roleId(1, 'branch_manager')),
      403,
      /cannot give the role Branch manager/,
    ],
    [
      'giving a branch beyond one’s authority, in a save',
      'usermanager',
      () => newUser({ branchIds: [branchId(1, 'EAST')] }),
      422,
      BRANCH_OUTSIDE_AUTHORITY,
    ],
    [
      'giving a branch beyond one’s authority, by a switch',
      'usermanager',
      () => assign('cashier', 'branches', branchId(1, 'EAST')),
      403,
      BRANCH_CHANGE_OUTSIDE_AUTHORITY,
    ],
    [
      'changing a super administrator',
      'usermanager',
      () => assign('owner', 'roles', roleId(1, 'viewer'), false),
      403,
      SUPER_ADMIN_ACCOUNT,
    ],
    [
      'switching a super administrator’s branch',
      'usermanager',
      () => assign('owner', 'branches', branchId(1, 'MAIN'), false),
      403,
      SUPER_ADMIN_ACCOUNT,
    ],
    [
      'deleting an account with keys one lacks',
      'usermanager',
      () => ({ method: 'DELETE', url: `/api/users/${userId('accountant')}` }),
      403,
      STRONGER_ACCOUNT,
    ],
    [
      'changing the roles of an account in a branch beyond one’s authority',
      'usermanager',
      () => assign('caasha.yusuf', 'roles', roleId(1, 'support')),
      403,
      FOREIGN_BRANCHES,
    ],
    [
      'deleting an account in a branch beyond one’s authority',
      'usermanager',
      () => ({ method: 'DELETE', url: `/api/users/${userId('caasha.yusuf')}` }),
      403,
      FOREIGN_BRANCHES,
    ],
    [
      'setting the password of an account whose only branch is closed',
      'usermanager',
      () =>
        save({ id: userId('khadar.noor'), username: 'khadar.noor', password: 'a-new-password' }),
      403,
      CLOSED_BRANCHES,
    ],
    [
      'setting a password during View As',
      'View As admin',
      () => save({ id: userId('cashier'), username: 'cashier', password: 'a-new-password' }),
      403,
      VIEW_AS_PASSWORD,
    ],
    [
      'making a login during View As',
      'View As admin',
      () => newUser({ password: 'a-new-password' }),
      403,
      VIEW_AS_PASSWORD,
    ],
    [
      'setting a super administrator’s password during View As',
      'View As admin',
      () => save({ id: userId('owner'), username: 'owner', password: 'a-new-password' }),
      403,
      VIEW_AS_SUPER_ADMIN,
    ],
    [
      'renaming a super administrator during View As',
      'View As admin',
      () => save({ id: userId('owner'), username: 'owner.two' }),
      403,
      VIEW_AS_SUPER_ADMIN,
    ],
    [
      'taking a role from a super administrator during View As',
      'View As admin',
      () => assign('owner', 'roles', roleId(1, 'administrator'), false),
      403,
      VIEW_AS_SUPER_ADMIN,
    ],
    [
      'deleting a super administrator during View As',
      'View As admin',
      () => ({ method: 'DELETE', url: `/api/users/${userId('owner')}` }),
      403,
      VIEW_AS_SUPER_ADMIN,
    ],
    [
      'giving oneself a role',
      'admin',
      () => assign('admin', 'roles', roleId(1, 'viewer')),
      403,
      OWN_ACCOUNT,
    ],
    [
      'switching one’s own branch',
      'usermanager',
      () => assign('usermanager', 'branches', branchId(1, 'MAIN'), false),
      403,
      OWN_ACCOUNT,
    ],
    [
      'deleting oneself',
      'admin',
      () => ({ method: 'DELETE', url: `/api/users/${userId('admin')}` }),
      403,
      OWN_ACCOUNT,
    ],
    [
      'reading without managing, then switching',
      'drifter',
      () => assign('cashier', 'roles', roleId(1, 'support')),
      403,
      /permission/,
    ],
    [
      'giving a tenant role to a platform account',
      'operator',
      () => ({
        method: 'PUT',
        url: `/api/platform/users/${userId('auditor')}/roles/${roleId(1, 'viewer')}`,
        payload: { assigned: true },
      }),
      404,
      /role was not found/,
    ],
    [
      'changing an account of another tenant',
      'admin2',
      () => assign('cashier', 'roles', roleId(2, 'staff')),
      404,
      /user was not found/,
    ],
  ];

  it.each(refusals)('refuses %s', async (_name, who, request, status, message) => {
    const agent = await agentOf(who);
    // Taken after signing in, so that nothing but the refused request lies between the two
    // snapshots.
    const before = people();
    const answer = await agent.request(request());
    expect(answer.statusCode, answer.body).toBe(status);
    const { message: text, errors } = answer.json();
    // The reason may stand in the main message or under a field, depending on the refusal. Joining
    // both into one text lets a single expectation cover either place.
    expect([text, ...Object.values(errors ?? {}).flat()].join(' ')).toMatch(message);
    expect(people()).toEqual(before);
  });

  it('shows the View As refusal of a password under the password field', async () => {
    const viewing = await agentOf('View As admin');
    const answer = await viewing.post(
      '/api/users/save',
      await saveBodyOf(viewing, 'cashier', { password: 'a-new-password' }),
    );
    // The same text is expected twice, as the message and under `password`, and exact equality
    // rules out errors under other fields.
    expect(answer.json()).toEqual({
      message: VIEW_AS_PASSWORD,
      errors: { password: [VIEW_AS_PASSWORD] },
    });
  });

  it('lets View As change an ordinary account without a password, keeping the old one', async () => {
    const viewing = await agentOf('View As admin');
    const before = passwordOf('cashier');
    const answer = await viewing.post(
      '/api/users/save',
      await saveBodyOf(viewing, 'cashier', { username: 'front.desk', password: '' }),
    );
    expect(answer.statusCode, answer.body).toBe(200);
    // The account was renamed by the save, so its hash has to be looked up under the new name. An
    // equal hash shows that the empty password was not stored.
    expect(passwordOf('front.desk')).toBe(before);
  });

  it('refuses a whole save of an account in a branch beyond the editor’s authority', async () => {
    const manager = await signedIn(app, 'usermanager');
    // The body changes nothing and is still refused, because a whole save is a change to the
    // account. Switching a single branch of this same account is allowed, as the memberships tests
    // show.
    const answer = await manager.post('/api/users/save', await saveBodyOf(manager, 'caasha.yusuf'));
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toBe(FOREIGN_BRANCHES);
  });

  it('lets a manager give roles within its own keys and change accounts within them', async () => {
    const manager = await signedIn(app, 'usermanager');
    expect(
      (await put(manager, `/api/users/${userId('cashier')}/roles/${roleId(1, 'support')}`, true))
        .statusCode,
    ).toBe(204);
    // The body is read after the role was switched on, so it holds the current version and
    // includes support. Read earlier, it would be stale.
    const answer = await manager.post(
      '/api/users/save',
      await saveBodyOf(manager, 'cashier', { username: 'front.desk' }),
    );
    expect(answer.statusCode).toBe(200);
    expect(rolesOf('front.desk')).toEqual(['cashier', 'support']);
  });
});

describe('deleting an account', () => {
  it('deletes it with its sessions and frees its partner', async () => {
    const viewer = await signedIn(app, 'viewer');
    // Read before the deletion, since the account row that holds the link is gone afterwards.
    const partner = one<number>("SELECT partner_id FROM users WHERE username = 'viewer'");
    const admin = await signedIn(app, 'admin');
    expect((await admin.delete(`/api/users/${userId('viewer')}`)).statusCode).toBe(204);
    expect((await viewer.get('/api/auth/me')).statusCode).toBe(401);
    // Asks for this one partner among those without a login. One result means that the link went
    // with the account and the partner can be given a login again.
    const options = (await admin.get(`/api/partners/options?hasUser=false&id=${partner}`)).json();
    expect(options).toHaveLength(1);
  });

  it('allows one login per partner at the database too', () => {
    const partner = one<number>("SELECT partner_id FROM users WHERE username = 'viewer'");
    // Writes straight to the table, past the checks of the endpoint, so only the unique constraint
    // can refuse it. The arrow function lets `toThrow` catch the error.
    expect(() =>
      app.db.prepare('UPDATE users SET partner_id = ? WHERE username = ?').run(partner, 'drifter'),
    ).toThrow(/UNIQUE/);
  });
});

describe('exporting users', () => {
  it('exports the chosen rows of the own tenant only', async () => {
    const admin = await signedIn(app, 'admin');
    // `registrar` belongs to the other tenant. Its id is left out of the export without an error,
    // so the file holds one row for the two ids asked for.
    const csv = await admin.post('/api/users/export', {
      format: 'csv',
      scope: 'selected',
      ids: [userId('cashier'), userId('registrar')],
      columns: ['username', 'partnerName', 'roleCount', 'branchCount', 'status'],
    });
    expect(csv.statusCode).toBe(200);
    // Accepts either line ending, and trimming first keeps a final line break from adding an empty
    // line.
    const lines = csv.body.trim().split(/\r?\n/);
    expect(lines).toEqual([
      'Username,Name,Roles,Branches,Status',
      'cashier,Mohamed Farah Ismail,1,1,Active',
    ]);
  });
});

describe('partner options', () => {
  // The filters combine. Sahal has no login, so the same search finds him with `hasUser=false` and
  // nobody with `hasUser=true`. Old Port Shipping is inactive and appears only when inactive
  // partners are asked for.
  it.each([
    ['hasUser=false&q=Sahal', ['Sahal Mohamed Nur']],
    ['hasUser=true&q=Sahal', []],
    ['hasUser=true&q=Hodan', ['Hodan Abdi Warsame']],
    ['isSupplier=true&q=Old', []],
    ['isSupplier=true&q=Old&includeInactive=true', ['Old Port Shipping']],
  ])('offers %s', async (query, names) => {
    const admin = await signedIn(app, 'admin');
    const options = (await admin.get(`/api/partners/options?${query}`)).json();
    expect(options.map((option: { name: string }) => option.name)).toEqual(names);
  });

  it('refuses a flag that is not true or false', async () => {
    const admin = await signedIn(app, 'admin');
    // Plain conversion would turn any non-empty string, "no" included, into true and quietly give
    // the opposite list. The flag must be refused under its own name instead.
    const answer = await admin.get('/api/partners/options?hasUser=no');
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toHaveProperty('hasUser');
  });
});
