/*
 * Drives the branch routes over HTTP and checks the answers together with the rows behind them.
 * Each test gets its own server, so one may close or rename a branch without disturbing the next.
 * Branches are named in the tests and their ids looked up in the database, and the stored sessions
 * are read directly to see where a closed branch sends its users. The groups cover listing and
 * options, saving, closing, and the separation of tenants.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeListEndpoint, signedIn, testServer } from '../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
/**
 * Reassigned before each test, so the helpers below may touch `app` only when called from inside a
 * test, not while the tests are being collected.
 */
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The cast hides that a name the tenant does not have gives undefined, so the name must be one
 * that exists at that moment, before any rename in the test.
 */
const branchId = (tenantId: number, name: string) =>
  app.db
    .prepare('SELECT id FROM branches WHERE tenant_id = ? AND name = ?')
    .pluck()
    .get(tenantId, name) as number;
/**
 * Takes the whole table, both tenants and every column, so an equal snapshot before and after
 * proves that a refused save changed no branch, not even its version.
 */
const snapshot = () => app.db.prepare('SELECT * FROM branches ORDER BY id').all();
const names = (rows: { name: string }[]) => rows.map((row) => row.name);
/** The working branch that the stored session of a user holds now. */
const sessionBranch = (username: string) =>
  app.db
    .prepare(
      `SELECT s.branch_id FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE u.username = ? ORDER BY s.id DESC LIMIT 1`,
    )
    .pluck()
    .get(username) as number | null;

// The search text `ort` sits in the middle of names such as North and Airport kiosk, so it is
// found only by a search that looks inside the text.
describeListEndpoint({
  path: '/api/branches',
  key: 'branchId',
  reader: 'viewer',
  otherTenantReader: 'admin2',
  search: { q: 'ort', fields: ['code', 'name'] },
});

describe('branch list and options', () => {
  it('answers rows by name, a branch without a code with a null code', async () => {
    const agent = await signedIn(app, 'viewer');
    const all = (await agent.get('/api/branches?active=all')).json();
    expect(names(all.items)).toEqual(['Airport kiosk', 'East', 'Main', 'North', 'South', 'West']);
    // `toEqual` fixes the full shape of a row, so an additional column leaking into the answer
    // would fail here too.
    expect(all.items[0]).toEqual({
      branchId: branchId(1, 'Airport kiosk'),
      code: null,
      name: 'Airport kiosk',
      isActive: true,
      editVersion: 1,
    });
    const inactive = (await agent.get('/api/branches?active=inactive')).json();
    expect(names(inactive.items)).toEqual(['South', 'West']);
  });

  // A super administrator's authority is every branch of the tenant, anyone else's their own
  // active branches (usermanager: Main and North); a lookup by id names any branch of the tenant.
  it.each([
    ['admin', '', ['Airport kiosk', 'East', 'Main', 'North']],
    ['admin', 'q=no', ['North']],
    ['admin', 'q=MAIN&take=5', ['Main']],
    ['admin', 'take=2', ['Airport kiosk', 'East']],
    ['admin', 'q=west', []],
    ['admin', 'q=west&includeInactive=true', ['West']],
    ['admin', 'id=@West&includeInactive=true&take=1', ['West']],
    ['admin', 'id=@Central&includeInactive=true', []],
    ['usermanager', '', ['Main', 'North']],
    ['usermanager', 'q=ea', []],
    ['usermanager', 'includeInactive=true', ['Main', 'North']],
    ['usermanager', 'id=@East', ['East']],
    ['usermanager', 'id=@West&includeInactive=true&take=1', ['West']],
    ['usermanager', 'id=@West', []],
  ])('offers %s the options for “%s”', async (who, query, expected) => {
    const agent = await signedIn(app, who);
    const url = `/api/branches/options?${query.replace(/@(\w+)/, (_, name) => String(branchId(name === 'Central' ? 2 : 1, name)))}`;
    const options = (await agent.get(url)).json();
    expect(names(options)).toEqual(expected);
    // The exact key list keeps options to what a picker needs, without the active flag or the edit
    // version.
    if (options.length) expect(Object.keys(options[0]).sort()).toEqual(['code', 'id', 'name']);
  });

  it('offers no closed branch to someone who works in it, while naming it by id', async () => {
    app.db
      .prepare("UPDATE branches SET is_active = 0 WHERE tenant_id = 1 AND name = 'North'")
      .run();
    const agent = await signedIn(app, 'usermanager');
    // For anyone but a super administrator `optionsWhere` itself demands an active branch, so
    // `includeInactive` cannot bring North back although the membership is still stored.
    const offered = (await agent.get('/api/branches/options?includeInactive=true')).json();
    expect(names(offered)).toEqual(['Main']);
    // With an id `optionsWhere` stops after the tenant condition, so neither membership nor the
    // active flag is demanded there; `includeInactive` then admits the closed branch.
    const named = `/api/branches/options?id=${branchId(1, 'North')}&includeInactive=true&take=1`;
    expect(names((await agent.get(named)).json())).toEqual(['North']);
  });

  it('offers a viewed user’s branches during View As', async () => {
    const operator = await signedIn(app, 'operator');
    // This holds only the prepared statement; the id is read by `manager.get()` in the request
    // below.
    const manager = app.db.prepare("SELECT id FROM users WHERE username = 'usermanager'").pluck();
    await operator.post('/api/auth/impersonate', { userId: manager.get() });
    // The same two branches that usermanager is offered when signed in directly, so the options
    // follow the viewed user's identity and not the operator's.
    expect(names((await operator.get('/api/branches/options')).json())).toEqual(['Main', 'North']);
  });

  it('admits the user editor: a holder of users.manage alone may search the options', async () => {
    // Gives the cashier role of tenant 1 the one permission that `LOOKUP` accepts but `READ` and
    // `MANAGE` do not, so the options open while the list and the save stay at 403.
    app.db.exec(`
      INSERT INTO role_permissions (role_id, permission_code)
        SELECT id, 'users.manage' FROM roles WHERE tenant_id = 1 AND code = 'cashier';
    `);
    const agent = await signedIn(app, 'cashier');
    expect((await agent.get('/api/branches/options?q=main')).json()).toEqual([
      { id: branchId(1, 'Main'), name: 'Main', code: 'MAIN' },
    ]);
    expect((await agent.get('/api/branches')).statusCode).toBe(403);
    expect((await agent.post('/api/branches/save', { name: 'Port' })).statusCode).toBe(403);
  });

  // One value outside the range on each side of `take`, then an id and a flag of the wrong form.
  it.each(['take=0', 'take=101', 'id=abc', 'includeInactive=yes'])(
    'refuses options with %s (422)',
    async (query) => {
      const agent = await signedIn(app, 'admin');
      expect((await agent.get(`/api/branches/options?${query}`)).statusCode).toBe(422);
    },
  );
});

describe('saving a branch', () => {
  it('creates branches without a code, any number of them, and stores a blank code as none', async () => {
    const agent = await signedIn(app, 'admin');
    for (const [name, code] of [
      ['Harbour stall', ''],
      ['Market stall', '   '],
    ] as const) {
      const created = await agent.post('/api/branches/save', { code, name, isActive: true });
      expect(created.statusCode).toBe(200);
      expect(created.json()).toMatchObject({ code: null, name, isActive: true, editVersion: 1 });
    }
    const stored = app.db
      .prepare('SELECT code FROM branches WHERE tenant_id = 1 AND code IS NULL')
      .pluck()
      .all();
    // The two stalls created above and the Airport kiosk, which had no code from the start.
    expect(stored).toHaveLength(3);
  });

  it('updates a branch, trimming its texts, and refuses a stale version', async () => {
    const agent = await signedIn(app, 'admin');
    const id = branchId(1, 'East');
    // Version 1 matches the stored row, so the save applies and raises it to 2.
    const updated = await agent.post('/api/branches/save', {
      id,
      code: ' EST ',
      name: ' East market ',
      isActive: true,
      editVersion: 1,
    });
    expect(updated.json()).toEqual({
      branchId: id,
      code: 'EST',
      name: 'East market',
      isActive: true,
      editVersion: 2,
    });
    // Sends version 1 again while the row now holds 2, so the save is refused before anything is
    // written.
    const stale = await agent.post('/api/branches/save', { id, name: 'East', editVersion: 1 });
    expect(stale.statusCode).toBe(409);
    // Without a version the save applies; a missing flag keeps the stored one.
    const blind = await agent.post('/api/branches/save', { id, code: '', name: 'East' });
    // The empty code clears the stored `EST`, unlike the absent active flag, which falls back to
    // the stored value.
    expect(blind.json()).toMatchObject({ code: null, name: 'East', isActive: true });
  });

  // Each case spoils one field of an otherwise valid body, so exactly one key may appear under
  // `errors`. The clashes with North differ from the stored texts in case only, which shows that
  // uniqueness ignores case.
  it.each([
    ['a missing name', { name: '  ' }, 'name'],
    ['a name in use, in another case', { name: 'NORTH' }, 'name'],
    ['a code in use, in another case', { code: 'north' }, 'code'],
    ['a code that is no text', { code: 12 }, 'code'],
    ['a code that is too long', { code: 'C'.repeat(51) }, 'code'],
    ['a name that is too long', { name: 'N'.repeat(101) }, 'name'],
    ['an active flag that is no boolean', { isActive: 'yes' }, 'isActive'],
    ['a code with an invisible character', { code: 'PO\u200bRT' }, 'code'],
  ])('refuses %s under its field and writes nothing', async (_case, overrides, field) => {
    const agent = await signedIn(app, 'admin');
    const before = snapshot();
    const response = await agent.post('/api/branches/save', {
      code: 'PORT',
      name: 'Port',
      isActive: true,
      ...overrides,
    });
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(snapshot()).toEqual(before);
  });
});

describe('closing a branch that sessions work in', () => {
  // Closes a branch the way an administrator would, through the save route, since the sessions are
  // moved by `saveBranch` and a direct UPDATE would leave them in place. No edit version is sent,
  // so the save does not depend on the current one.
  const close = async (name: string) => {
    const admin = await signedIn(app, 'admin');
    const id = branchId(1, name);
    const response = await admin.post('/api/branches/save', {
      id,
      code: null,
      name,
      isActive: false,
    });
    // Checked inside the helper so that a refused save fails here and not later as a puzzling
    // session branch.
    expect(response.statusCode).toBe(200);
  };

  it('moves each session to its first allowed active branch, and then to none', async () => {
    const viewer = await signedIn(app, 'viewer');
    const cashier = await signedIn(app, 'cashier');
    // Puts the two users in different branches, so closing North must move the viewer and leave
    // the cashier in Main.
    await viewer.post('/api/auth/branch', { branchId: branchId(1, 'North') });
    expect(sessionBranch('viewer')).toBe(branchId(1, 'North'));

    await close('North');
    expect(sessionBranch('viewer')).toBe(branchId(1, 'Main'));
    expect(sessionBranch('cashier')).toBe(branchId(1, 'Main'));

    // Neither user has an active branch left, so `moveSessionsFrom` finds no first entry and
    // stores null.
    await close('Main');
    expect(sessionBranch('viewer')).toBeNull();
    expect(sessionBranch('cashier')).toBeNull();
    // The session itself survives the loss of its branch: the viewer is still signed in and gets
    // an answer with an empty branch.
    expect((await viewer.get('/api/auth/me')).json()).toMatchObject({
      branchId: null,
      branchName: null,
    });
    expect((await cashier.get('/api/auth/branches')).json()).toEqual({ items: [] });
  });

  it('moves a View As session with the viewed user’s branches', async () => {
    const operator = await signedIn(app, 'operator');
    const viewer = app.db.prepare("SELECT id FROM users WHERE username = 'viewer'").pluck().get();
    // The viewer never signs in during this test, so the session that `sessionBranch('viewer')`
    // finds below is the one View As stores under the viewed user's id.
    await operator.post('/api/auth/impersonate', { userId: viewer });
    expect((await operator.get('/api/auth/me')).json().branchName).toBe('Main');
    await close('Main');
    // The replacement comes from the viewer's own branches, Main and North; with Main closed,
    // North is the first one left.
    expect(sessionBranch('viewer')).toBe(branchId(1, 'North'));
    expect((await operator.get('/api/auth/me')).json().branchName).toBe('North');
  });
});

describe('tenant isolation', () => {
  it('answers 404 to admin2 for a tenant-1 branch and writes nothing', async () => {
    const agent = await signedIn(app, 'admin2');
    const before = snapshot();
    // `saveBranch` looks the id up within the caller's tenant before it writes, so a branch of
    // another tenant gets the same 404 as an id that does not exist.
    const response = await agent.post('/api/branches/save', {
      id: branchId(1, 'Main'),
      code: 'MAIN',
      name: 'Taken over',
    });
    expect(response.statusCode).toBe(404);
    expect(snapshot()).toEqual(before);
    expect((await agent.get(`/api/branches/${branchId(1, 'Main')}`)).statusCode).toBe(404);
    // Lookups by id skip the membership rule but keep the tenant condition, so this one yields an
    // empty list and not the name of a foreign branch.
    const byId = `/api/branches/options?id=${branchId(1, 'Main')}&includeInactive=true`;
    expect((await agent.get(byId)).json()).toEqual([]);
  });

  it('lets another tenant use the same code and name', async () => {
    const agent = await signedIn(app, 'admin2');
    // Tenant 1 already has a Main with the code MAIN; clashes are searched within one tenant, so
    // both texts are free here.
    const response = await agent.post('/api/branches/save', { code: 'MAIN', name: 'Main' });
    expect(response.statusCode).toBe(200);
  });
});
