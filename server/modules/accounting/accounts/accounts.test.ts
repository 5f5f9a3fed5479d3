/*
 * Drives the account endpoints through HTTP requests of signed-in demo users and checks the
 * answers, and after refusals often the table itself. Each test builds its own server before it
 * runs and closes it afterwards. The expected codes, names and counts come from the seeded demo
 * chart, so a change to the seed data has to be carried over here. Tenant 1 is the one most tests
 * work in; tenant 2, with its user `admin2`, serves the isolation checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_TYPES } from '../../../../contract/accounting/lists.ts';
import { describeListEndpoint, signedIn, testServer } from '../../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Ids are looked up by tenant and code, so that no test depends on the order of seeding. The code
 * must be in the chart: for an unknown one `get` yields undefined, whatever the cast says.
 */
const idOf = (tenantId: number, code: string) =>
  app.db
    .prepare('SELECT id FROM accounts WHERE tenant_id = ? AND code = ?')
    .pluck()
    .get(tenantId, code) as number;
const accountCount = () => app.db.prepare('SELECT count(*) FROM accounts').pluck().get() as number;
/**
 * Holds each column of every tenant's accounts in id order, so comparing two snapshots shows an
 * insert, an edit or a deletion anywhere in the table.
 */
const snapshot = () => app.db.prepare('SELECT * FROM accounts ORDER BY id').all();

/** A valid new-account body; cases override what they test. */
const newAccount = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  code: '7000',
  name: 'Donations',
  accountType: 'RevenueOther',
  parentAccountId: null,
  isPostable: true,
  canReceivePayments: false,
  autoDeductsTax: false,
  allowReconcile: false,
  isActive: true,
  notes: null,
  ...overrides,
});

describe('the demo chart', () => {
  it('covers every account type in a tree with four system accounts', () => {
    const types = app.db
      .prepare('SELECT DISTINCT account_type FROM accounts WHERE tenant_id = 1')
      .pluck()
      .all();
    // DISTINCT promises no order, so both sides are sorted, as copies because `sort` works in
    // place. Equality fails in both directions: for a type without an account and for an account
    // whose type the list lacks.
    expect([...types].sort()).toEqual([...ACCOUNT_TYPES].sort());
    const system = app.db
      .prepare('SELECT count(*) FROM accounts WHERE tenant_id = 1 AND is_system = 1')
      .pluck()
      .get();
    expect(system).toBe(4);
  });
});

describeListEndpoint({
  path: '/api/accounts',
  key: 'id',
  reader: 'viewer',
  otherTenantReader: 'admin2',
  search: { q: 'bank', fields: ['code', 'name'] },
  filter: { name: 'accountType', value: 'AssetBank', refused: 'Cash' },
});

describe('account list', () => {
  it('answers a page of rows with every field, the parent name among them', async () => {
    const agent = await signedIn(app, 'viewer');
    const response = await agent.get('/api/accounts?q=salaam&active=all');
    expect(response.statusCode).toBe(200);
    // The whole body is compared, so a field added to or dropped from the row has to be changed
    // here as well. The parent's name comes from account 1100, not from the row itself.
    expect(response.json()).toEqual({
      items: [
        {
          id: idOf(1, '1120'),
          code: '1120',
          name: 'Salaam Bank current account',
          accountType: 'AssetBank',
          parentAccountId: idOf(1, '1100'),
          parentAccountName: 'Cash and bank',
          isPostable: true,
          canReceivePayments: true,
          autoDeductsTax: false,
          allowReconcile: true,
          isActive: true,
          notes: null,
          isSystem: false,
          editVersion: 1,
        },
      ],
      total: 1,
      page: 1,
      pageSize: 20,
    });
  });

  // Without `active` the list holds active accounts only: "BANK ACCOUNT" finds 1125, `active=all`
  // adds the inactive 1135, and `active=inactive` leaves just 1135. The search ignores case and
  // looks in code and name. `%25` decodes to a percent sign, which must match literally; as a LIKE
  // wildcard it would return the whole chart instead of nothing.
  it.each([
    ['q=BANK%20ACCOUNT', ['1125']],
    ['q=BANK%20ACCOUNT&active=all', ['1125', '1135']],
    ['q=BANK%20ACCOUNT&active=inactive', ['1135']],
    ['q=112', ['1120', '1125']],
    ['accountType=AssetCash&q=cash', ['1100', '1110', '1115']],
    ['q=%25', []],
    ['q=صندوق', ['1116']],
  ])('filters %s', async (query, codes) => {
    const agent = await signedIn(app, 'admin');
    const body = (await agent.get(`/api/accounts?${query}`)).json();
    expect(body.items.map((row: { code: string }) => row.code)).toEqual(codes);
    // The total counts all matches and the items only one page, so the two agree here because each
    // case fits on the first page of 20.
    expect(body.total).toBe(codes.length);
  });
});

describe('account options', () => {
  // Options leave out inactive accounts unless `includeInactive` is set, which is why 1135 shows
  // up in one case and not in the other. `isPostable=true` drops 1100, which the list finds for
  // "cash" too, and `take=1` cuts the matches for 111 down to the first.
  it.each([
    ['q=cash&isPostable=true', ['1110', '1115']],
    ['q=1135', []],
    ['q=1135&includeInactive=true', ['1135']],
    ['q=111&take=1', ['1110']],
    // The parent picker of Cash and bank offers neither it nor its sub-accounts.
    ['q=1&take=3&excludeId=@1100', ['1000', '1200', '1210']],
  ])('answers %s', async (query, codes) => {
    const agent = await signedIn(app, 'admin');
    const url = `/api/accounts/options?${query.replace('@1100', String(idOf(1, '1100')))}`;
    const options = (await agent.get(url)).json();
    expect(options.map((option: { code: string }) => option.code)).toEqual(codes);
  });

  it.each([
    ['id=99999999999999999999', 'id'],
    ['excludeId=1.5', 'excludeId'],
    ['take=0', 'take'],
    ['isPostable=yes', 'isPostable'],
  ])('refuses %s with one message under its field', async (query, field) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.get(`/api/accounts/options?${query}`);
    expect(response.statusCode).toBe(422);
    // Exact equality means one message under the one field at fault. A second message, or an error
    // for another parameter, fails the case.
    expect(response.json().errors).toEqual({ [field]: [expect.any(String)] });
  });

  it('resolves one id with the option shape, inactive included', async () => {
    const agent = await signedIn(app, 'admin');
    const id = idOf(1, '1135');
    const options = (
      await agent.get(`/api/accounts/options?q=&take=1&id=${id}&includeInactive=true`)
    ).json();
    // The id picks the row although `q` is empty and `take` is 1. An option has these four fields
    // and no others, so it is much smaller than a list row.
    expect(options).toEqual([
      { id, name: 'Old Amal Bank account', code: '1135', accountType: 'AssetBank' },
    ]);
  });

  it('never offers another tenant’s account', async () => {
    // Account 1110 exists and is active, so only the tenant condition can keep it from `admin2`.
    // The answer is an empty list, not an error.
    const agent = await signedIn(app, 'admin2');
    const options = (
      await agent.get(`/api/accounts/options?id=${idOf(1, '1110')}&includeInactive=true`)
    ).json();
    expect(options).toEqual([]);
  });
});

describe('saving an account', () => {
  it('creates, then updates with the version, and refuses a stale version', async () => {
    const agent = await signedIn(app, 'accountant');
    const parentAccountId = idOf(1, '4000');
    const created = await agent.post('/api/accounts/save', newAccount({ parentAccountId }));
    expect(created.statusCode).toBe(200);
    const row = created.json();
    expect(row).toMatchObject({ code: '7000', parentAccountName: 'Revenue', editVersion: 1 });

    // The saved row is posted back whole, with its id, its version 1 and read-only members such as
    // the parent's name. The id turns the save into an update, and the version moves to 2. Empty
    // notes stay an empty string and do not become null.
    const updated = await agent.post('/api/accounts/save', {
      ...row,
      name: 'Gifts and donations',
      notes: '',
    });
    expect(updated.json()).toMatchObject({
      name: 'Gifts and donations',
      notes: '',
      editVersion: 2,
    });

    // `row` still carries version 1 while the stored account is at 2, so this save must be
    // refused. The read that follows shows that the earlier name was not overwritten.
    const stale = await agent.post('/api/accounts/save', { ...row, name: 'Late' });
    expect(stale.statusCode).toBe(409);
    expect((await agent.get(`/api/accounts/${row.id}`)).json().name).toBe('Gifts and donations');
  });

  // Each case spoils one member of an otherwise valid body, so the refusal can be traced to that
  // member. A code made of blanks counts as missing.
  it.each([
    ['a missing code', { code: '  ' }, 'code'],
    ['a code in use, in another case', { code: '1110' }, 'code'],
    ['a missing name', { name: '' }, 'name'],
    ['an unknown type', { accountType: 'AssetGold' }, 'accountType'],
    ['a parent of another tenant', { parentAccountId: '@t2' }, 'parentAccountId'],
    ['an unknown parent', { parentAccountId: 999999 }, 'parentAccountId'],
    ['a flag given as text', { isActive: 'yes' }, 'isActive'],
  ])('refuses %s and writes nothing', async (_case, overrides, field) => {
    const agent = await signedIn(app, 'admin');
    const body = newAccount(overrides);
    if (body.parentAccountId === '@t2') body.parentAccountId = idOf(2, '100');
    const before = snapshot();
    const response = await agent.post('/api/accounts/save', body);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toContain(field);
    expect(snapshot()).toEqual(before);
  });

  // Either parent would close a loop. Account 1110 lies beneath 1100, so putting 1100 under 1110
  // would leave both without a path to the top of the chart.
  it.each([
    ['itself', '1100'],
    ['one of its descendants', '1110'],
  ])('refuses to put an account under %s', async (_case, parentCode) => {
    const agent = await signedIn(app, 'admin');
    const account = (await agent.get(`/api/accounts/${idOf(1, '1100')}`)).json();
    const response = await agent.post('/api/accounts/save', {
      ...account,
      parentAccountId: idOf(1, parentCode),
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors.parentAccountId).toHaveLength(1);
  });

  it('lets a system account change only its name and notes', async () => {
    const agent = await signedIn(app, 'admin');
    const system = (await agent.get(`/api/accounts/${idOf(1, '1000')}`)).json();
    const renamed = await agent.post('/api/accounts/save', {
      ...system,
      name: 'All assets',
      notes: 'Top of the asset side',
    });
    expect(renamed.json()).toMatchObject({ name: 'All assets', code: '1000', isSystem: true });

    // The row from the rename carries the current version. With the older `system` row the changes
    // below would be stale, and a 409 would hide the rule under test.
    const current = renamed.json();
    for (const change of [
      { code: '1001' },
      { accountType: 'AssetOther' },
      { isActive: false },
      { parentAccountId: idOf(1, '3000') },
    ]) {
      const response = await agent.post('/api/accounts/save', { ...current, ...change });
      expect(response.statusCode).toBe(422);
      // Each change has one key, so this demands an error for that field and for nothing else.
      expect(Object.keys(response.json().errors)).toEqual(Object.keys(change));
    }
    // After four refusals the account must equal the renamed row, its version included.
    expect((await agent.get(`/api/accounts/${system.id}`)).json()).toEqual(current);
  });

  it('keeps an account that a tax posts to postable', async () => {
    const agent = await signedIn(app, 'admin');
    // The row is sent back with only `isPostable` changed, so the tax that posts to 2200 is the
    // one reason for a refusal.
    const account = (await agent.get(`/api/accounts/${idOf(1, '2200')}`)).json();
    const response = await agent.post('/api/accounts/save', { ...account, isPostable: false });
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(['isPostable']);
  });
});

describe('deleting an account', () => {
  it('deletes a leaf account', async () => {
    const agent = await signedIn(app, 'admin');
    // Account 6910 has no sub-accounts, is no system account and is used by no tax, so none of the
    // refusals tested below applies to it.
    const id = idOf(1, '6910');
    expect((await agent.delete(`/api/accounts/${id}`)).statusCode).toBe(204);
    expect((await agent.get(`/api/accounts/${id}`)).statusCode).toBe(404);
  });

  // All three refusals answer 409, so the message is what tells which rule stopped the deletion.
  it.each([
    ['a system account', '1000', /system/],
    ['an account with sub-accounts', '6900', /sub-accounts/],
    ['an account that a tax uses', '1450', /tax/],
  ])('refuses %s with 409 and a message', async (_case, code, message) => {
    const agent = await signedIn(app, 'admin');
    const before = accountCount();
    const response = await agent.delete(`/api/accounts/${idOf(1, code)}`);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toMatch(message);
    expect(accountCount()).toBe(before);
  });
});

describe('tenant isolation, ids and permissions', () => {
  it('answers 404 to admin2 for a tenant-1 account, and leaves it in place', async () => {
    const agent = await signedIn(app, 'admin2');
    const id = idOf(1, '6910');
    expect((await agent.get(`/api/accounts/${id}`)).statusCode).toBe(404);
    expect((await agent.delete(`/api/accounts/${id}`)).statusCode).toBe(404);
    // The body is valid apart from carrying the id of a tenant-1 account, so the 404 comes from
    // looking up that id within tenant 2. It must neither update the account nor create a new one.
    const save = await agent.post('/api/accounts/save', newAccount({ id, code: '6910' }));
    expect(save.statusCode).toBe(404);
    // Reads the table directly, past the tenant filter of the endpoints. Had the save gone
    // through, the name would be "Donations".
    expect(app.db.prepare('SELECT name FROM accounts WHERE id = ?').pluck().get(id)).toBe(
      'Exchange losses',
    );
    const list = (await agent.get('/api/accounts?active=all&pageSize=100')).json();
    expect(list.items.map((row: { code: string }) => row.code)).not.toContain('6910');
  });

  // A malformed id in the path answers 404 just as an unknown one does, unlike a malformed `id` in
  // the options query, which is a 422.
  it.each(['abc', '0', '-1', '1.5', '99999999'])('answers 404 for the id %s', async (id) => {
    const agent = await signedIn(app, 'admin');
    expect((await agent.get(`/api/accounts/${id}`)).statusCode).toBe(404);
    expect((await agent.delete(`/api/accounts/${id}`)).statusCode).toBe(404);
  });

  // The viewer may read but not change accounts, while the cashier may not even read, search or
  // export them. The operator, a platform user, is refused the list too. `@` stands for the id of
  // 6910.
  it.each([
    ['viewer', 'POST', '/api/accounts/save'],
    ['viewer', 'DELETE', '/api/accounts/@'],
    ['cashier', 'GET', '/api/accounts'],
    ['cashier', 'GET', '/api/accounts/@'],
    ['cashier', 'GET', '/api/accounts/options'],
    ['cashier', 'POST', '/api/accounts/export'],
    ['operator', 'GET', '/api/accounts'],
  ])('refuses %s %s %s with 403', async (username, method, path) => {
    const agent = await signedIn(app, username);
    const before = snapshot();
    // Every POST sends a new-account body, even to the export, where it does not fit. Getting 403
    // and not 422 there shows that the permission is checked before the body is judged.
    const response = await agent.request({
      method: method as 'GET',
      url: path.replace('@', String(idOf(1, '6910'))),
      payload: method === 'POST' ? newAccount() : undefined,
    });
    expect(response.statusCode).toBe(403);
    expect(snapshot()).toEqual(before);
  });
});

describe('exporting the chart', () => {
  // The columns are deliberately not in the order of the export's own column list, so a test can
  // tell whether the requested order is kept.
  const exportBody = (overrides: Record<string, unknown> = {}) => ({
    format: 'csv',
    scope: 'filtered',
    columns: ['name', 'code', 'status'],
    page: 1,
    pageSize: 20,
    q: '',
    active: 'active',
    ...overrides,
  });
  // Drops the byte order mark and the last line end, so that splitting gives one entry per record.
  // A lone line feed inside a quoted field does not split it.
  const csvLines = (body: string) =>
    body
      .replace(/^\uFEFF/, '')
      .replace(/\r\n$/, '')
      .split('\r\n');

  it('writes the shown columns in their order, every filtered row, and names the file', async () => {
    const agent = await signedIn(app, 'viewer');
    const response = await agent.post(
      '/api/accounts/export',
      exportBody({ q: 'bank account', active: 'all' }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/csv/);
    expect(response.headers['content-disposition']).toBe(
      `attachment; filename="chart-of-accounts.csv"; filename*=UTF-8''chart-of-accounts.csv`,
    );
    expect(csvLines(response.body)).toEqual([
      'Name,Code,Status',
      'Dahabshil Bank account,1125,Active',
      'Old Amal Bank account,1135,Inactive',
    ]);
  });

  // The chart has 48 active accounts in tenant 1. A filtered export ignores the page size and
  // writes all 48; by page, page 2 has 20 and page 3 the remaining 48 - 40 = 8. An empty
  // `accountType` means no filter.
  it.each([
    [{}, 48],
    [{ accountType: 'AssetBank' }, 3],
    [{ accountType: '' }, 48],
    [{ scope: 'page', page: 2, pageSize: 20 }, 20],
    [{ scope: 'page', page: 3, pageSize: 20 }, 8],
  ])('exports as many rows as %o asks for', async (overrides, rows) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/accounts/export', exportBody(overrides));
    // One more line than rows, for the headings.
    expect(csvLines(response.body)).toHaveLength(rows + 1);
  });

  it('exports the selected rows only, never another tenant’s', async () => {
    const agent = await signedIn(app, 'admin');
    // The ids are out of order, one is inactive and one belongs to tenant 2. The answer is in code
    // order and lacks the foreign one; neither the search text, which matches nothing, nor the
    // active filter removes a selected row.
    const ids = [idOf(1, '6100'), idOf(1, '1135'), idOf(2, '100')];
    const response = await agent.post(
      '/api/accounts/export',
      exportBody({ scope: 'selected', ids, columns: ['code'], q: 'nothing matches this' }),
    );
    expect(csvLines(response.body)).toEqual(['Code', '1135', '6100']);
  });

  it('quotes by RFC 4180 and neutralises formulas', async () => {
    const agent = await signedIn(app, 'admin');
    const created = await agent.post(
      '/api/accounts/save',
      // A line break is kept only in notes: names are single-line.
      newAccount({ code: '=1+1', name: 'Cash, "petty"', notes: '@SUM(A1)\nbox' }),
    );
    const response = await agent.post(
      '/api/accounts/export',
      exportBody({
        scope: 'selected',
        ids: [created.json().id],
        columns: ['code', 'name', 'notes'],
      }),
    );
    // A leading `=` or `@` gets an apostrophe, so a spreadsheet reads the cell as text. The comma
    // and quotes put the name in quotes with its inner quotes doubled, and the line feed does the
    // same for the notes. Records end in CR LF, while the line feed within the notes is kept as it
    // is.
    expect(response.body).toBe(
      '\uFEFFCode,Name,Notes\r\n\'=1+1,"Cash, ""petty""","\'@SUM(A1)\nbox"\r\n',
    );
  });

  it.each([
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK'],
    ['pdf', 'application/pdf', '%PDF'],
  ])('writes %s', async (format, type, magic) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post(
      '/api/accounts/export',
      exportBody({ format, columns: ['code', 'name', 'type', 'status'] }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-disposition']).toContain(`chart-of-accounts.${format}`);
    // An xlsx file is a zip archive, which starts with PK. Latin-1 maps each byte to one
    // character, so the first bytes can be compared as text.
    expect(response.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
    if (format === 'pdf') {
      // The chart holds an Arabic name, which needs the embedded Arabic face.
      expect(response.rawPayload.toString('latin1')).toContain('NotoSansArabic-Regular');
    }
  });

  // One unknown column refuses the whole request even beside a known one, and an empty list of
  // columns is refused as well. Choosing `selected` without ids is reported under `ids`, not under
  // `scope`.
  it.each([
    [{ format: 'docx' }, 'format'],
    [{ columns: ['code', 'password'] }, 'columns'],
    [{ columns: [] }, 'columns'],
    [{ scope: 'everything' }, 'scope'],
    [{ scope: 'selected' }, 'ids'],
    [{ accountType: 'Gold' }, 'accountType'],
  ])('refuses %o under its field', async (overrides, field) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/accounts/export', exportBody(overrides));
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });
});
