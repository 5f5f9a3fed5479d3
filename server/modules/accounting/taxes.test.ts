/*
 * Exercises the tax endpoints over HTTP against a seeded server that is started and closed around
 * each test. The tests sign in as users with different rights and compare status codes, answers
 * and, for refused writes, the whole taxes table before and after. Seeded taxes and accounts are
 * looked up by name or code, so no test depends on fixed ids. They cover lists, options, saving
 * with edit versions, the protection of default taxes, tenant separation and permissions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeListEndpoint, signedIn, testServer } from '../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Returns the bare id. The cast hides that an unknown name gives undefined, so a misspelt name
 * shows up only later, in the request.
 */
const taxId = (name: string) =>
  app.db.prepare('SELECT id FROM taxes WHERE name = ?').pluck().get(name) as number;
const accountId = (tenantId: number, code: string) =>
  app.db
    .prepare('SELECT id FROM accounts WHERE tenant_id = ? AND code = ?')
    .pluck()
    .get(tenantId, code) as number;
/**
 * Reads every column of every tenant's taxes, so comparing two snapshots also reveals a changed
 * version or a write to another tenant.
 */
const snapshot = () => app.db.prepare('SELECT * FROM taxes ORDER BY id').all();
const names = (rows: { name: string }[]) => rows.map((row) => row.name);

/**
 * A body that is valid for tenant 1 as it stands. A test overrides just the field it is about, so
 * a refusal can be traced to that field.
 */
const newTax = (overrides: Record<string, unknown> = {}) => ({
  name: 'Hotel levy 4%',
  rate: 4,
  usage: 'Sale',
  priceIncluded: false,
  isActive: true,
  salesAccountId: null,
  purchaseAccountId: null,
  ...overrides,
});

// The refused filter value "sale" differs from the real usage "Sale" only in case, so usage values
// must match exactly.
describeListEndpoint({
  path: '/api/taxes',
  key: 'taxId',
  reader: 'viewer',
  otherTenantReader: 'admin2',
  search: { q: 'tax', fields: ['name'] },
  filter: { name: 'usage', value: 'Purchase', refused: 'sale' },
});

describe('tax list and record', () => {
  it('answers tax records, the inactive one only when asked', async () => {
    const agent = await signedIn(app, 'viewer');
    const active = (await agent.get('/api/taxes')).json();
    // The total counts active taxes only; the inactive turnover tax is missing here and appears in
    // the request for inactive ones below. Items come by name, which puts "Import duty 7.5%"
    // first.
    expect(active.total).toBe(4);
    expect(active.items[0]).toEqual({
      taxId: taxId('Import duty 7.5%'),
      name: 'Import duty 7.5%',
      rate: 7.5,
      usage: 'Purchase',
      priceIncluded: false,
      isActive: true,
      salesAccountId: null,
      purchaseAccountId: accountId(1, '1450'),
      editVersion: 1,
    });
    const inactive = (await agent.get('/api/taxes?active=inactive')).json();
    expect(names(inactive.items)).toEqual(['Old turnover tax 2%']);
    const one = (await agent.get(`/api/taxes/${taxId('VAT 5%')}`)).json();
    expect(one).toMatchObject({
      name: 'VAT 5%',
      usage: 'Both',
      salesAccountId: accountId(1, '2200'),
    });
  });

  // The list filter compares usage exactly: VAT 5%, whose usage is Both, is absent under Purchase.
  it.each([
    ['usage=Purchase', ['Import duty 7.5%', 'Withholding tax 3%']],
    ['usage=Both', ['VAT 5%']],
    ['q=TAX&active=all', ['Old turnover tax 2%', 'Sales tax 10%', 'Withholding tax 3%']],
  ])('filters %s', async (query, expected) => {
    const agent = await signedIn(app, 'admin');
    expect(names((await agent.get(`/api/taxes?${query}`)).json().items)).toEqual(expected);
  });

  // Unlike the list, the options for one side include taxes for both sides, so VAT 5% is offered
  // for Sale and for Purchase.
  it.each([
    ['usage=Sale', ['Sales tax 10%', 'VAT 5%']],
    ['usage=Purchase', ['Import duty 7.5%', 'VAT 5%', 'Withholding tax 3%']],
    ['usage=Sale&includeInactive=true', ['Old turnover tax 2%', 'Sales tax 10%', 'VAT 5%']],
    ['q=vat', ['VAT 5%']],
  ])('offers options for %s', async (query, expected) => {
    const agent = await signedIn(app, 'admin');
    const options = (await agent.get(`/api/taxes/options?${query}`)).json();
    expect(names(options)).toEqual(expected);
    // An option carries just these four fields, and its key is id where the full record says
    // taxId.
    expect(Object.keys(options[0]).sort()).toEqual(['id', 'name', 'rate', 'usage']);
  });

  it.each(['/api/taxes/options?usage=Everything', '/api/taxes/options?take=0'])(
    'refuses %s with 422',
    async (url) => {
      const agent = await signedIn(app, 'admin');
      expect((await agent.get(url)).statusCode).toBe(422);
    },
  );
});

describe('saving a tax', () => {
  it('creates and updates, refusing a stale version', async () => {
    const agent = await signedIn(app, 'admin');
    const created = await agent.post(
      '/api/taxes/save',
      newTax({ salesAccountId: accountId(1, '2200') }),
    );
    expect(created.statusCode).toBe(200);
    const tax = created.json();
    expect(tax).toMatchObject({ name: 'Hotel levy 4%', rate: 4, editVersion: 1 });
    // The record names its key taxId but the save body expects id, so it is renamed here.
    // editVersion stays at 1 for both saves that follow.
    const { taxId: id, editVersion, ...fields } = tax;
    const updated = await agent.post('/api/taxes/save', { ...fields, id, editVersion, rate: 4.25 });
    expect(updated.json()).toMatchObject({ rate: 4.25, editVersion: 2 });
    // The first update raised the version to 2, so sending 1 again is refused, and the rate
    // remains 4.25 instead of becoming 9.
    const stale = await agent.post('/api/taxes/save', { ...fields, id, editVersion, rate: 9 });
    expect(stale.statusCode).toBe(409);
    expect((await agent.get(`/api/taxes/${id}`)).json().rate).toBe(4.25);
  });

  it.each([
    ['a missing name', { name: ' ' }, 'name'],
    ['a name in use, in another case', { name: 'vat 5%' }, 'name'],
    ['a rate given as text', { rate: '15' }, 'rate'],
    ['a negative rate', { rate: -1 }, 'rate'],
    ['a rate over 100', { rate: 100.5 }, 'rate'],
    ['an unknown usage', { usage: 'Sales' }, 'usage'],
    ['an account that does not allow posting', { salesAccountId: '@1100' }, 'salesAccountId'],
    ['an account of another tenant', { purchaseAccountId: '@t2' }, 'purchaseAccountId'],
  ])('refuses %s and writes nothing', async (_case, overrides, field) => {
    const agent = await signedIn(app, 'admin');
    const body: Record<string, unknown> = newTax(overrides);
    for (const key of ['salesAccountId', 'purchaseAccountId']) {
      if (body[key] === '@1100') body[key] = accountId(1, '1100');
      if (body[key] === '@t2') body[key] = accountId(2, '200');
    }
    const before = snapshot();
    const response = await agent.post('/api/taxes/save', body);
    expect(response.statusCode).toBe(422);
    // Exactly one key may come back, which shows that the refusal has the intended cause and the
    // rest of the body was accepted.
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(snapshot()).toEqual(before);
  });

  // VAT 5% is the default for sales and for purchases alike, so narrowing its usage to either side
  // is refused.
  it.each([
    ['usage', 'Sale', 'usage'],
    ['usage', 'Purchase', 'usage'],
    ['isActive', false, 'isActive'],
  ])('keeps the default tax applicable: %s = %s is refused', async (key, value, field) => {
    const agent = await signedIn(app, 'admin');
    const { taxId: id, ...tax } = (await agent.get(`/api/taxes/${taxId('VAT 5%')}`)).json();
    // The unchanged record is sent back with its current version and one altered field, so neither
    // a stale version nor another field can cause the refusal.
    const response = await agent.post('/api/taxes/save', { ...tax, id, [key]: value });
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });
});

describe('deleting a tax', () => {
  it('deletes a tax that is no default', async () => {
    const agent = await signedIn(app, 'admin');
    // This tax is no default, so nothing stands in the way of deleting it.
    const id = taxId('Old turnover tax 2%');
    expect((await agent.delete(`/api/taxes/${id}`)).statusCode).toBe(204);
    expect((await agent.get(`/api/taxes/${id}`)).statusCode).toBe(404);
  });

  it('refuses the default tax with 409', async () => {
    const agent = await signedIn(app, 'admin');
    const before = snapshot();
    const response = await agent.delete(`/api/taxes/${taxId('VAT 5%')}`);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toMatch(/default/);
    expect(snapshot()).toEqual(before);
  });
});

describe('tenant isolation and permissions', () => {
  it('answers 404 to admin2 for a tenant-1 tax', async () => {
    const agent = await signedIn(app, 'admin2');
    const id = taxId('Sales tax 10%');
    const before = snapshot();
    // Reading, deleting and saving all answer 404 and not 403, so admin2 cannot tell another
    // tenant's tax from one that doesn't exist.
    expect((await agent.get(`/api/taxes/${id}`)).statusCode).toBe(404);
    expect((await agent.delete(`/api/taxes/${id}`)).statusCode).toBe(404);
    expect((await agent.post('/api/taxes/save', newTax({ id }))).statusCode).toBe(404);
    expect(snapshot()).toEqual(before);
    expect(names((await agent.get('/api/taxes?active=all')).json().items)).toEqual([
      'Service tax 5%',
    ]);
  });

  // Malformed ids are answered like unknown ones, with 404, whereas malformed query values get
  // 422.
  it.each(['abc', '0', '2.5'])('answers 404 for the id %s', async (id) => {
    const agent = await signedIn(app, 'admin');
    expect((await agent.get(`/api/taxes/${id}`)).statusCode).toBe(404);
  });

  // '@' stands for the id of a tax that exists and could be deleted, so a 403 can come only from
  // the missing permission, not from a 404 or the 409 for default taxes.
  it.each([
    ['viewer', 'POST', '/api/taxes/save'],
    ['viewer', 'DELETE', '/api/taxes/@'],
    ['accountant', 'POST', '/api/taxes/save'],
    ['cashier', 'GET', '/api/taxes'],
    ['cashier', 'GET', '/api/taxes/@'],
    ['cashier', 'GET', '/api/taxes/options'],
  ])('refuses %s %s %s with 403', async (username, method, path) => {
    const agent = await signedIn(app, username);
    const before = snapshot();
    const response = await agent.request({
      method: method as 'GET',
      url: path.replace('@', String(taxId('Old turnover tax 2%'))),
      payload: method === 'POST' ? newTax() : undefined,
    });
    expect(response.statusCode).toBe(403);
    expect(snapshot()).toEqual(before);
  });
});
