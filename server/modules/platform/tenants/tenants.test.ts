/*
 * Checks creating, editing, closing and listing tenants, mostly through HTTP against a test server
 * with a signed-in operator, and reads the database directly where an answer cannot show what was
 * written. Each test gets its own server, so the ids, versions and row counts it relies on start
 * out the same. The tests expect three tenants to be there already: 1 is Demo Trading Co., 2 is
 * Second Campus and 3 is the inactive Dormant Ltd. Refusals are checked twice over, by the answer
 * and by row counts that must not move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TenantRecord, tenantSaveBody } from '../../../../contract/platform.ts';
import { starterChart, systemRoles } from '../../../db/starter-data.ts';
import { messageCatalogue } from '../../../i18n/messages.ts';
import { signedIn, signIn, TestAgent, testServer } from '../../../test-support.ts';
import { apiMessages } from '../../index.ts';
import { createTenant, USERNAME_TAKEN, USERNAMES_ALIKE } from './store.ts';

type App = Awaited<ReturnType<typeof testServer>>;

/**
 * Twelve characters, above the minimum of ten that the refusals below test.
 */
const PASSWORD = 'first-pass-1';

/**
 * The overrides are spread last, so they win over the defaults. One set to undefined drops its
 * field from the JSON body, which is how the refusals below send a body without a name.
 */
const newTenant = (overrides: Record<string, unknown> = {}) => ({
  name: 'Hiiraan Foods',
  isActive: true,
  phone: '+252 61 000 1111',
  email: 'office@hiiraan.so',
  address: 'Beledweyne',
  adminUsername: 'hiiraan.admin',
  adminPassword: PASSWORD,
  cashierUsername: 'hiiraan.till',
  cashierPassword: PASSWORD,
  ...overrides,
});

/** Row counts of everything a creation writes. */
function footprint(app: App) {
  // The table name is put into the text because SQL placeholders stand for values, not names; it
  // comes from the fixed list below.
  const count = (table: string) =>
    app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  // A table that a creation starts writing to must be added here, or rows left behind in it would
  // go unnoticed.
  return Object.fromEntries(
    [
      'tenants',
      'branches',
      'roles',
      'role_permissions',
      'accounts',
      'taxes',
      'tenant_tax_defaults',
      'users',
      'user_roles',
      'user_branches',
    ].map((table) => [table, count(table)]),
  );
}

let app: App;
let operator: TestAgent;
// The server comes first, since the operator signs in on it. Tests that expect editVersion 2 after
// one save need the stored version to begin at 1 again.
beforeEach(async () => {
  app = await testServer();
  operator = await signedIn(app, 'operator');
});
afterEach(() => app.close());

/**
 * Creation and editing share this route; only an id in the body tells them apart. The loose body
 * type lets the tests send wrong types and leave fields out.
 */
const save = (agent: TestAgent, body: object) => agent.post('/api/platform/tenants/save', body);

describe('creating a tenant', () => {
  it('makes the tenant with its branch, system roles, starter chart, default taxes and two accounts', async () => {
    const answer = await save(operator, newTenant());
    // The second argument is shown when the check fails, so the server's own refusal appears
    // beside the unexpected status.
    expect(answer.statusCode, answer.body).toBe(200);
    const tenant = answer.json();
    // Compares the whole answer, so an extra field with a value, such as a password or a username,
    // would fail here.
    expect(tenant).toEqual({
      tenantId: expect.any(Number),
      name: 'Hiiraan Foods',
      isActive: true,
      phone: '+252 61 000 1111',
      email: 'office@hiiraan.so',
      address: 'Beledweyne',
      logoUrl: null,
      editVersion: 1,
    });
    const id = tenant.tenantId;
    // Each query passed here must have exactly one placeholder, which takes the new tenant's id.
    const rows = (query: string) => app.db.prepare(query).all(id);

    expect(rows('SELECT code, name, is_active FROM branches WHERE tenant_id = ?')).toEqual([
      { code: 'MAIN', name: 'Main', is_active: 1 },
    ]);
    // Counted from the table rather than written as a number, so a new tenant permission does not
    // break the test.
    const tenantKeys = app.db
      .prepare("SELECT count(*) FROM permissions WHERE population = 'tenant'")
      .pluck()
      .get();
    // The left join keeps a role without permissions, and counting rp.permission_code skips the
    // null it yields, so the cashier shows 0. An inner join would lose that row.
    expect(
      rows(
        `SELECT r.code, r.name, r.is_system, count(rp.permission_code) AS keys
           FROM roles r LEFT JOIN role_permissions rp ON rp.role_id = r.id
          WHERE r.tenant_id = ? GROUP BY r.id ORDER BY r.code`,
      ),
    ).toEqual([
      {
        code: 'administrator',
        name: systemRoles.administrator.name,
        is_system: 1,
        keys: tenantKeys,
      },
      { code: 'cashier', name: systemRoles.cashier.name, is_system: 1, keys: 0 },
    ]);
    // The chart need not be listed in code order, so both sides are sorted. SQLite and
    // localeCompare can order mixed characters differently, so the codes must be ones on which the
    // two agree.
    expect(rows('SELECT code FROM accounts WHERE tenant_id = ? ORDER BY code')).toEqual(
      starterChart.accounts
        .map(([code]) => ({ code }))
        .sort((a, b) => a.code.localeCompare(b.code)),
    );
    // The defaults hold tax ids, so the joins turn them into names. Expecting one row also proves
    // that the tenant has a single set of defaults.
    expect(
      rows(
        `SELECT s.name AS sale, p.name AS purchase FROM tenant_tax_defaults d
           JOIN taxes s ON s.id = d.default_sale_tax_id
           JOIN taxes p ON p.id = d.default_purchase_tax_id WHERE d.tenant_id = ?`,
      ),
    ).toEqual([{ sale: 'VAT 5%', purchase: 'VAT 5%' }]);

    // Both sign in, working in Main; the administrator holds every tenant key.
    const admin = await signIn(new TestAgent(app), 'HIIRAAN.ADMIN', PASSWORD);
    // The username was saved in lower case and is typed here in capitals: sign-in compares keys
    // that ignore case.
    expect(admin).toMatchObject({ tenantId: id, branchName: 'Main', isSuperAdmin: true });
    expect(admin.permissions).toHaveLength(tenantKeys as number);
    const cashier = await signIn(new TestAgent(app), 'hiiraan.till', PASSWORD);
    expect(cashier).toMatchObject({ tenantId: id, branchName: 'Main', isSuperAdmin: false });
    // The cashier's role starts without any permission, matching the 0 keys counted above.
    expect(cashier.permissions).toEqual([]);

    // Both new accounts must also be open to the operator's View As.
    const targets = await operator.get(`/api/auth/impersonation-targets?tenantId=${id}`);
    expect(targets.json().map((t: { username: string }) => t.username)).toEqual([
      'hiiraan.admin',
      'hiiraan.till',
    ]);
  });

  it('keeps passwords exactly as typed and accepts ten characters', async () => {
    // It reaches ten characters only with its outer spaces and would have eight without them, so a
    // save that trimmed it would fall below the minimum.
    const typed = ' ten char ';
    expect(typed).toHaveLength(10);
    const answer = await save(operator, newTenant({ adminPassword: typed }));
    expect(answer.statusCode, answer.body).toBe(200);
    await signIn(new TestAgent(app), 'hiiraan.admin', typed);
    // The sign-in above would also pass if the spaces were dropped on both sides. This one shows
    // that they count.
    const trimmed = await new TestAgent(app).post('/api/auth/login', {
      username: 'hiiraan.admin',
      password: typed.trim(),
    });
    expect(trimmed.statusCode).toBe(401);
  });

  // Each row gives the title, the change to a valid body, the field to blame and its message. When
  // the two usernames are alike, the blame falls on the cashier's.
  it.each([
    [
      'a cashier username of another tenant',
      { cashierUsername: 'cashier' },
      'cashierUsername',
      USERNAME_TAKEN,
    ],
    [
      'an administrator username of the platform',
      { adminUsername: 'OPERATOR' },
      'adminUsername',
      USERNAME_TAKEN,
    ],
    [
      'two usernames that differ only in case',
      { adminUsername: 'Admin1', cashierUsername: 'admin1' },
      'cashierUsername',
      USERNAMES_ALIKE,
    ],
    [
      'a password of nine characters',
      { cashierPassword: 'nine-char' },
      'cashierPassword',
      'Use at least 10 characters.',
    ],
    [
      'no initial accounts',
      { adminUsername: undefined, adminPassword: undefined },
      'adminUsername',
      'Enter the administrator username.',
    ],
    ['no name', { name: undefined }, 'name', 'Enter a name.'],
    [
      'a blank username',
      { cashierUsername: '   ' },
      'cashierUsername',
      'Enter the cashier username.',
    ],
  ])('refuses %s and leaves nothing behind', async (_, change, field, message) => {
    const before = footprint(app);
    const answer = await save(operator, newTenant(change));
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors[field]).toEqual([message]);
    // A refusal partway through the inserts would leave a higher count in some table unless the
    // transaction rolled back.
    expect(footprint(app)).toEqual(before);
  });

  // Calls the store directly, passing by the route's early check, so the refusal can only come
  // from the check inside the transaction. "viewer" already belongs to an existing account.
  it('refuses a username taken while the hashes were made, inside the transaction', () => {
    const before = footprint(app);
    // Parsed as the route would do it, so the store gets the same cleaned values. The casts below
    // are needed because the schema's type leaves the creation fields optional.
    const body = tenantSaveBody.parse(newTenant({ cashierUsername: 'viewer' }));
    const creation = body as Parameters<typeof createTenant>[1];
    const accounts = body as Parameters<typeof createTenant>[2];
    // The hashes can be any text, since the check throws before the first insert. The errors must
    // name the cashier alone, as the administrator's username is free.
    expect(() => createTenant(app.db, creation, accounts, { admin: 'x', cashier: 'y' })).toThrow(
      expect.objectContaining({ status: 422, errors: { cashierUsername: [USERNAME_TAKEN] } }),
    );
    expect(footprint(app)).toEqual(before);
  });
});

describe('editing a tenant', () => {
  it('changes the name, flag and contacts only; blanks become none', async () => {
    const before = footprint(app);
    // Without an editVersion the save is not compared with an earlier read. The account fields are
    // valid but have no effect, which the unchanged count of users confirms below.
    const answer = await save(operator, {
      id: 2,
      name: '  Second Campus (east)  ',
      isActive: true,
      phone: '   ',
      email: '',
      address: 'Burao',
      adminUsername: 'ignored.admin',
      adminPassword: PASSWORD,
      cashierUsername: 'ignored.till',
      cashierPassword: PASSWORD,
    });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toMatchObject({
      tenantId: 2,
      name: 'Second Campus (east)',
      phone: null,
      email: null,
      address: 'Burao',
    });
    expect(footprint(app)).toEqual(before);
  });

  // Id 999 is well formed, so it gets as far as the lookup and answers 404. The others are refused
  // by the body's schema: leaving out a name or flag keeps it, but null is no way to clear either.
  it.each([
    ['an unknown tenant', { id: 999, name: 'Nobody' }, 404],
    ['a malformed e-mail address', { id: 2, name: 'Second Campus', email: 'office@' }, 422],
    ['an empty name', { id: 2, name: '  ' }, 422],
    ['a name cleared with null', { id: 2, name: null }, 422],
    ['an active flag cleared with null', { id: 2, isActive: null }, 422],
    ['a version that is no number', { id: 2, editVersion: '1' }, 422],
  ])('refuses %s', async (_, body, status) => {
    expect((await save(operator, body)).statusCode).toBe(status);
  });

  // Tenant 2 as it stands before a save. Each case lays its one change over these values, so a
  // field that was lost or reset shows up.
  const secondCampus = {
    name: 'Second Campus',
    isActive: true,
    phone: '+252 63 555 0202',
    email: 'office@second-campus.so',
    address: 'Independence Avenue, Hargeisa',
  };

  it.each([
    ['the name', { name: ' Second Campus (east) ' }, { name: 'Second Campus (east)' }],
    ['the active flag', { isActive: false }, { isActive: false }],
    ['the phone', { phone: '+252 63 000 0000' }, { phone: '+252 63 000 0000' }],
    ['the phone, cleared with null', { phone: null }, { phone: null }],
    ['the e-mail, cleared with an empty text', { email: '' }, { email: null }],
    ['the address, cleared with blanks', { address: '   ' }, { address: null }],
    ['nothing but the version', { editVersion: 1 }, {}],
  ])('a save naming only %s keeps every other field', async (_, sent, changed) => {
    const answer = await save(operator, { id: 2, ...sent });
    expect(answer.statusCode, answer.body).toBe(200);
    // The version goes from 1 to 2 even when the body carries nothing but the version, because
    // each update that goes through adds one.
    const expected = { ...secondCampus, ...changed, editVersion: 2 };
    expect(answer.json()).toMatchObject(expected);
    // Read again in a second request, so the check covers what was stored and not just what the
    // save answered.
    expect((await operator.get('/api/platform/tenants/2')).json()).toMatchObject(expected);
  });

  /** The body an editor sends, filled from a read. */
  const editOf = ({
    tenantId,
    name,
    isActive,
    phone,
    email,
    address,
    editVersion,
  }: TenantRecord) => ({
    id: tenantId,
    name,
    isActive,
    phone,
    email,
    address,
    editVersion,
  });

  it("shares the tenant's version with its own settings, in the list too", async () => {
    // This read plays the editor left open: its version is the one the late save below still
    // carries.
    const read = (await operator.get('/api/platform/tenants/1')).json();
    const admin = await signedIn(app, 'admin');
    // The tenant's own administrator saves first, which raises the shared version by one. If the
    // operator read version 1, the stored version is now 2.
    const settings = await admin.post('/api/tenant-settings/save', {
      phone: '+252 61 999 0000',
      editVersion: read.editVersion,
    });
    expect(settings.statusCode, settings.body).toBe(200);

    // Carries the old version, so it is refused whole. Otherwise its other fields, merely passed
    // on from the first read, could undo what the administrator changed.
    const late = await save(operator, { ...editOf(read), phone: '+252 61 000 0000' });
    expect(late.statusCode).toBe(409);
    const now = (await operator.get('/api/platform/tenants/1')).json();
    expect(now).toMatchObject({ phone: '+252 61 999 0000', editVersion: read.editVersion + 1 });
    // The list must give the same version as the record, so that an editor filled from a list row
    // is not refused as stale.
    const rows = (await operator.get('/api/platform/tenants?q=Demo')).json().items;
    expect(rows).toMatchObject([{ tenantId: 1, editVersion: now.editVersion }]);

    // Saved again from the newer read, the operator's change and the version both move on.
    const saved = await save(operator, { ...editOf(now), name: 'Demo Trading' });
    expect(saved.json()).toMatchObject({
      name: 'Demo Trading',
      phone: '+252 61 999 0000',
      editVersion: now.editVersion + 1,
    });
  });

  // The two sessions end differently. The administrator's is marked revoked, while the View As
  // keeps its row and is refused because the tenant is closed.
  it('closing a tenant made here ends its sessions and any View As into it', async () => {
    const id = (await save(operator, newTenant())).json().tenantId;
    const admin = new TestAgent(app);
    await signIn(admin, 'hiiraan.admin', PASSWORD);
    const viewing = await signedIn(app, 'operator');
    // The save answers with the tenant alone, so the cashier's id has to come from the database.
    const cashierId = app.db
      .prepare("SELECT id FROM users WHERE username = 'hiiraan.till'")
      .pluck()
      .get();
    expect((await viewing.post('/api/auth/impersonate', { userId: cashierId })).statusCode).toBe(
      204,
    );
    // Proves that the View As has begun, so the 401 after closing cannot come from a failed start.
    expect((await viewing.get('/api/auth/me')).json()).toMatchObject({ tenantId: id });

    const closed = await save(operator, { id, name: 'Hiiraan Foods', isActive: false });
    expect(closed.json().isActive).toBe(false);
    expect((await admin.get('/api/auth/me')).statusCode).toBe(401);
    // Refused although this session was not revoked; the next request depends on that.
    expect((await viewing.get('/api/auth/me')).statusCode).toBe(401);
    // The operator can still leave the View As.
    expect((await viewing.post('/api/auth/stop-impersonating')).statusCode).toBe(204);
    // Tenant 0 is what the operator's own session reports, so the same session is back outside any
    // tenant.
    expect((await viewing.get('/api/auth/me')).json()).toMatchObject({ tenantId: 0 });

    // Opening it again does not bring the ended sessions back.
    await save(operator, { id, name: 'Hiiraan Foods', isActive: true });
    // Opening a tenant does not clear revoked_at, so the old session stays ended and the
    // administrator has to sign in again.
    expect((await admin.get('/api/auth/me')).statusCode).toBe(401);
  });
});

describe('reading tenants', () => {
  // Without a filter only active tenants are listed. By name the full order is Demo, Dormant,
  // Second, so page 3 with one row a page holds Second Campus. The search for CAMPUS shows that
  // case does not matter.
  it.each([
    ['', ['Demo Trading Co.', 'Second Campus']],
    ['active=inactive', ['Dormant Ltd']],
    ['active=all&q=CAMPUS', ['Second Campus']],
    ['active=all&pageSize=1&page=3', ['Second Campus']],
  ])('lists %s by name', async (query, names) => {
    const answer = (await operator.get(`/api/platform/tenants?${query}`)).json();
    expect(answer.items.map((row: { name: string }) => row.name)).toEqual(names);
  });

  it('answers a row and a record with the logo address', async () => {
    const page = (await operator.get('/api/platform/tenants?q=Demo')).json();
    expect(page).toMatchObject({ total: 1, items: [{ tenantId: 1, isActive: true }] });
    // The contact data belongs to the record alone, since the list's columns leave it out.
    expect(page.items[0]).not.toHaveProperty('phone');
    const record = (await operator.get('/api/platform/tenants/1')).json();
    // The database holds a media id for the logo; the answer must carry an address built from it
    // instead.
    expect(record.logoUrl).toMatch(/^\/api\/media\/\d+$/);
    expect(record.phone).toBe('+252 61 555 0101');
  });

  it('offers active tenants as options, and an inactive one by its id', async () => {
    const names = (query: string) =>
      operator
        .get(`/api/platform/tenants/options?${query}`)
        .then((answer) => answer.json().map((option: { name: string }) => option.name));
    expect(await names('q=')).toEqual(['Demo Trading Co.', 'Second Campus']);
    // Dormant Ltd is missing from the plain search above and appears once its id is given together
    // with includeInactive.
    expect(await names('id=3&includeInactive=true')).toEqual(['Dormant Ltd']);
  });
});

describe('server messages', () => {
  it('has an Arabic and a Somali text for every message the tenant routes answer', () => {
    // Wrong types, overlong texts, a malformed address and short or empty values, chosen to draw
    // many different messages from the schema. A new rule with its own message needs a body here
    // that breaks it.
    const bodies: unknown[] = [
      {},
      { id: 0, name: 1, isActive: 'x', phone: 1, email: 1, address: 1 },
      {
        name: 'x'.repeat(201),
        phone: 'x'.repeat(51),
        email: 'x'.repeat(201),
        address: 'x'.repeat(501),
      },
      { name: 'x', email: 'no', adminUsername: 'x'.repeat(101), adminPassword: 'short' },
      {
        name: 'x',
        adminUsername: '',
        adminPassword: 'x'.repeat(1001),
        cashierUsername: 1,
        cashierPassword: 1,
      },
    ];
    // safeParse returns the issues instead of throwing, so one body can yield several messages. A
    // body that passes adds none.
    const schemaMessages = bodies.flatMap((body) => {
      const result = tenantSaveBody.safeParse(body);
      return result.success ? [] : result.error.issues.map((issue) => issue.message);
    });
    // These are thrown by the store and the route rather than the schema, so they are listed by
    // hand, and a new one must be added.
    const answered = [
      ...schemaMessages,
      USERNAME_TAKEN,
      USERNAMES_ALIKE,
      'The tenant was not found.',
      'Enter the cashier password.',
    ];
    const catalogue = messageCatalogue(apiMessages);
    // A message that comes back unchanged counts as untranslated, and the list of those must be
    // empty. Only Somali is looked up; for the platform's own messages the type already demands an
    // Arabic text beside it.
    expect(answered.filter((message) => catalogue.translate(message, 'so') === message)).toEqual(
      [],
    );
  });
});
