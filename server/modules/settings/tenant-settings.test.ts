/*
 * Exercises the tenant settings and logo routes on a test server, comparing what they answer with
 * what the database holds. Small query helpers fetch seeded ids, the tenant's row with its tax
 * defaults, the logo id, the picture count and the version; refusal tests take such values before
 * and after a request to show that nothing was written. Field saves and logo steps move one shared
 * version, so an edit from an older read gets 409. Logo tests also follow the picture itself, from
 * upload to serving and removal.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoLogoPng } from '../../db/seed-logo.ts';
import { STALE_VERSION } from '../../http/errors.ts';
import { MAX_UPLOAD_BYTES } from '../../uploads/pictures.ts';
import { multipartFile, signedIn, testServer } from '../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
/**
 * Set anew before each test. Code that needs it, such as `taxId`, can therefore run only inside a
 * test, not while the tests are being declared.
 */
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Finds a seeded tax by name, so no test depends on a fixed id. A name that matches no row gives
 * undefined, which the cast hides from the type checker.
 */
const taxId = (tenantId: number, name: string) =>
  app.db
    .prepare('SELECT id FROM taxes WHERE tenant_id = ? AND name = ?')
    .pluck()
    .get(tenantId, name) as number;
/**
 * Takes whole rows, so comparing two results also catches a change in a column that the test
 * doesn't mention, the version included.
 */
const stored = () => ({
  tenant: app.db.prepare('SELECT * FROM tenants WHERE id = 1').get(),
  defaults: app.db.prepare('SELECT * FROM tenant_tax_defaults WHERE tenant_id = 1').get(),
});
const logoId = () =>
  app.db.prepare('SELECT logo_media_id FROM tenants WHERE id = 1').pluck().get() as number | null;
/**
 * Counts the pictures of all tenants, so tests compare it with an earlier count and not with a
 * fixed number.
 */
const mediaCount = () => app.db.prepare('SELECT count(*) FROM media').pluck().get() as number;
const storedVersion = () =>
  app.db.prepare('SELECT edit_version FROM tenants WHERE id = 1').pluck().get() as number;

describe('GET /api/tenant-settings', () => {
  // A viewer may read the settings. The exact comparison also fails on an extra member, while ids
  // and the version are looked up because the seed decides them.
  it('answers the tenant’s settings with its base currency and default taxes', async () => {
    const agent = await signedIn(app, 'viewer');
    const response = await agent.get('/api/tenant-settings');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      tenantId: 1,
      name: 'Demo Trading Co.',
      phone: '+252 61 555 0101',
      email: 'info@demo-trading.so',
      address: 'Maka Al Mukarama Road, Mogadishu',
      brandColor: '#0f766e',
      logoUrl: `/api/media/${logoId()}`,
      baseCurrency: { name: 'US Dollar', code: 'USD', symbol: '$' },
      fiscalYearStartMonth: 1,
      booksLockDate: null,
      pricesIncludeTax: false,
      defaultSaleTaxId: taxId(1, 'VAT 5%'),
      defaultSaleTaxName: 'VAT 5%',
      defaultPurchaseTaxId: taxId(1, 'VAT 5%'),
      defaultPurchaseTaxName: 'VAT 5%',
      editVersion: storedVersion(),
    });
  });

  it('answers a tenant without defaults or logo with nulls', async () => {
    const agent = await signedIn(app, 'admin2');
    expect((await agent.get('/api/tenant-settings')).json()).toMatchObject({
      name: 'Second Campus',
      logoUrl: null,
      brandColor: null,
      defaultSaleTaxId: null,
      defaultSaleTaxName: null,
    });
  });
});

describe('POST /api/tenant-settings/save', () => {
  // A function and not a constant, because `taxId` needs the running server. Overrides are spread
  // last, so a test can replace one valid field and leave the rest acceptable.
  const body = (overrides: Record<string, unknown> = {}) => ({
    name: 'Demo Trading Co.',
    phone: '+252 61 555 0101',
    email: 'info@demo-trading.so',
    address: 'Maka Al Mukarama Road\nMogadishu',
    brandColor: '#0F766E',
    booksLockDate: '2024-12-31',
    fiscalYearStartMonth: 7,
    pricesIncludeTax: true,
    defaultSaleTaxId: taxId(1, 'Sales tax 10%'),
    defaultPurchaseTaxId: taxId(1, 'Import duty 7.5%'),
    ...overrides,
  });

  // The save must answer the same as a read that follows it. The line break in the address and the
  // capitals of the brand colour are kept, whereas the accent of a print profile is lower-cased.
  it('stores every field and answers the settings as stored', async () => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/tenant-settings/save', body());
    expect(response.statusCode).toBe(200);
    const read = (await agent.get('/api/tenant-settings')).json();
    expect(response.json()).toEqual(read);
    expect(read).toMatchObject({
      address: 'Maka Al Mukarama Road\nMogadishu',
      brandColor: '#0F766E',
      booksLockDate: '2024-12-31',
      fiscalYearStartMonth: 7,
      pricesIncludeTax: true,
      defaultSaleTaxName: 'Sales tax 10%',
      defaultPurchaseTaxName: 'Import duty 7.5%',
    });
  });

  // Three cases are kept apart: a blank text becomes null, an explicit null clears the sale tax,
  // and an absent field keeps its value. Address and purchase tax are absent, so the seeded ones
  // remain.
  it('stores emptied texts as null and keeps what the body leaves out', async () => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/tenant-settings/save', {
      name: '  Demo Trading Co.  ',
      phone: '',
      email: '   ',
      brandColor: '',
      booksLockDate: '',
      defaultSaleTaxId: null,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      name: 'Demo Trading Co.',
      phone: null,
      email: null,
      brandColor: null,
      booksLockDate: null,
      address: 'Maka Al Mukarama Road, Mogadishu',
      defaultSaleTaxId: null,
      defaultPurchaseTaxId: taxId(1, 'VAT 5%'),
    });
  });

  // Values sit close to the limits: 201 characters for a name of at most 200, months 0 and 13, and
  // 30 February, which has the right shape but doesn't exist. The month '3' shows that text isn't
  // converted to a number. A tax valid for one side is refused on the other: `body` uses Import
  // duty 7.5% for purchases, and here it fails for sales.
  it.each([
    ['name', ''],
    ['name', '   '],
    ['name', 'x'.repeat(201)],
    ['email', 'info@demo'],
    ['email', 'two words@demo.so'],
    ['phone', 42],
    ['brandColor', 'red'],
    ['brandColor', '#0f766'],
    ['brandColor', '#0f766g'],
    ['fiscalYearStartMonth', 0],
    ['fiscalYearStartMonth', 13],
    ['fiscalYearStartMonth', 1.5],
    ['fiscalYearStartMonth', '3'],
    ['booksLockDate', '2025-02-30'],
    ['booksLockDate', '31-12-2025'],
    ['booksLockDate', '2025-13-01'],
    ['pricesIncludeTax', 'yes'],
    ['defaultSaleTaxId', '@Import duty 7.5%'],
    ['defaultSaleTaxId', '@Old turnover tax 2%'],
    ['defaultSaleTaxId', '@other tenant'],
    ['defaultSaleTaxId', 0],
    ['defaultPurchaseTaxId', '@Sales tax 10%'],
  ])('refuses %s = %j under its name and stores nothing', async (field, value) => {
    const agent = await signedIn(app, 'admin');
    const sent =
      typeof value === 'string' && value.startsWith('@')
        ? value === '@other tenant'
          ? taxId(2, 'Service tax 5%')
          : taxId(1, value.slice(1))
        : value;
    const before = stored();
    const response = await agent.post('/api/tenant-settings/save', body({ [field]: sent }));
    expect(response.statusCode).toBe(422);
    // The other fields of `body` would change the tenant if they were stored, so an equal snapshot
    // proves that one bad field stops the whole save.
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(stored()).toEqual(before);
  });

  // VAT 5% starts as the default for both sales and purchases, so both must be replaced before the
  // tax can go: deletion answers 409 before the save and 204 after it.
  it('frees the old default tax for deletion once another default is chosen', async () => {
    const agent = await signedIn(app, 'admin');
    const vat = taxId(1, 'VAT 5%');
    expect((await agent.delete(`/api/taxes/${vat}`)).statusCode).toBe(409);
    const saved = await agent.post('/api/tenant-settings/save', {
      name: 'Demo Trading Co.',
      defaultSaleTaxId: taxId(1, 'Sales tax 10%'),
      defaultPurchaseTaxId: taxId(1, 'Import duty 7.5%'),
    });
    expect(saved.statusCode).toBe(200);
    expect((await agent.delete(`/api/taxes/${vat}`)).statusCode).toBe(204);
  });
});

describe('two administrators editing from one read', () => {
  it('refuses the save from the older read whole, keeping the new phone and the books lock', async () => {
    const admin = await signedIn(app, 'admin');
    const owner = await signedIn(app, 'owner');
    const read = (await admin.get('/api/tenant-settings')).json();
    // The owner sends just two fields and the version read, and the accepted save raises that
    // version by one.
    const won = await owner.post('/api/tenant-settings/save', {
      phone: '+252 61 000 1111',
      booksLockDate: '2025-06-30',
      editVersion: read.editVersion,
    });
    expect(won.statusCode).toBe(200);
    expect(won.json().editVersion).toBe(read.editVersion + 1);

    // The accounting tab sends every field as it was read, beside its own change.
    const {
      tenantId,
      logoUrl,
      baseCurrency,
      defaultSaleTaxName,
      defaultPurchaseTaxName,
      ...record
    } = read;
    // Taken after the owner's save, so equality means that the late save wrote nothing at all.
    // `record` still holds the old phone, the old lock date and the old version; storing it would
    // have undone the owner's work.
    const before = stored();
    const lost = await admin.post('/api/tenant-settings/save', {
      ...record,
      pricesIncludeTax: true,
    });
    expect(lost.statusCode).toBe(409);
    expect(lost.json().message).toBe(STALE_VERSION);
    expect(stored()).toEqual(before);
    expect((await admin.get('/api/tenant-settings')).json()).toMatchObject({
      phone: '+252 61 000 1111',
      booksLockDate: '2025-06-30',
      pricesIncludeTax: false,
    });
  });

  it('takes the version that a logo step answers, and not the one before it', async () => {
    const agent = await signedIn(app, 'admin');
    const saved = await agent.post('/api/tenant-settings/save', {
      address: 'Hodan, Mogadishu',
      editVersion: storedVersion(),
    });
    const logo = await agent.request({
      method: 'POST',
      url: '/api/tenant-settings/logo',
      ...multipartFile('logo.png', 'image/png', demoLogoPng(24)),
    });
    const removed = await agent.delete('/api/tenant-settings/logo');
    const versions = [saved, logo, removed].map((answer) => answer.json().editVersion);
    // The logo requests send no version, but each one raises it. If the save answers n, the upload
    // answers n + 1 and the removal n + 2.
    expect(versions).toEqual([versions[0], versions[0] + 1, versions[0] + 2]);
    const again = (editVersion: number) =>
      agent.post('/api/tenant-settings/save', { address: 'Wadajir', editVersion });
    // After the removal n + 2 is current, so a save with the upload's n + 1 is stale and only the
    // removal's answer opens the way for the next edit.
    expect((await again(versions[1])).statusCode).toBe(409);
    expect((await again(versions[2])).statusCode).toBe(200);
  });

  // The name can't be emptied, but leaving it out is no error: it stays, while the explicit null
  // clears the phone.
  it('keeps the name when the body leaves it out', async () => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/tenant-settings/save', { phone: null });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ name: 'Demo Trading Co.', phone: null });
  });
});

describe('the logo', () => {
  const PNG = demoLogoPng(32, [0xaa, 0x33, 0x00]);
  // Markup and not pixels, with a script inside; the refusal test below sends it under a PNG name
  // and type.
  const SVG = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );

  // The upload claims to be a GIF while its bytes are PNG, so the type served later shows that
  // content decides. One picture is added and the replaced one deleted, which leaves the count as
  // it was.
  it('replaces the logo, deletes the replaced picture and serves the new one by its content', async () => {
    const agent = await signedIn(app, 'admin');
    const previous = logoId();
    const count = mediaCount();
    const response = await agent.request({
      method: 'POST',
      url: '/api/tenant-settings/logo',
      ...multipartFile('logo.gif', 'image/gif', PNG),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      logoUrl: `/api/media/${logoId()}`,
      editVersion: storedVersion(),
    });
    expect(logoId()).not.toBe(previous);
    expect(mediaCount()).toBe(count);
    expect((await agent.get(`/api/media/${previous}`)).statusCode).toBe(404);

    const served = await agent.get(response.json().logoUrl);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // What is served is the re-encoded copy: the same pixels, not the same bytes.
    const pixels = (bytes: Buffer) => sharp(bytes).ensureAlpha().raw().toBuffer();
    // `ensureAlpha` gives both pictures the same channels, so their raw buffers can be compared
    // byte by byte.
    expect((await pixels(served.rawPayload)).equals(await pixels(PNG))).toBe(true);
    expect((await agent.get('/api/auth/me')).json().tenantLogo).toBe(response.json().logoUrl);
  });

  // The large upload begins with a real PNG and is padded by the full limit, so it exceeds the
  // limit by the length of that PNG. It is refused for its size with 413, the others for their
  // content with 422.
  it.each([
    [
      'a file that is not a picture',
      multipartFile('logo.png', 'image/png', Buffer.from('hello')),
      422,
    ],
    ['an SVG disguised as a PNG', multipartFile('logo.png', 'image/png', SVG), 422],
    [
      'a picture over 2 MB',
      multipartFile('logo.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])),
      413,
    ],
  ])('refuses %s in the usual shape and keeps the logo', async (_case, upload, status) => {
    const agent = await signedIn(app, 'admin');
    const [previous, count] = [logoId(), mediaCount()];
    const response = await agent.request({
      method: 'POST',
      url: '/api/tenant-settings/logo',
      ...upload,
    });
    expect(response.statusCode).toBe(status);
    // A 422 names the `file` field, whereas the 413 carries a message and no `errors` member.
    expect(response.json()).toEqual(
      status === 422
        ? { message: expect.any(String), errors: { file: [expect.any(String)] } }
        : { message: expect.any(String) },
    );
    expect([logoId(), mediaCount()]).toEqual([previous, count]);
  });

  // Removing a logo that is already gone still answers 200, so a repeated request does no harm.
  // The count drops by one in total, not once per request.
  it('removes the logo and its picture; a second removal changes nothing', async () => {
    const agent = await signedIn(app, 'admin');
    const count = mediaCount();
    const removed = await agent.delete('/api/tenant-settings/logo');
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({ logoUrl: null, editVersion: storedVersion() });
    expect([logoId(), mediaCount()]).toEqual([null, count - 1]);
    expect((await agent.delete('/api/tenant-settings/logo')).statusCode).toBe(200);
    expect(mediaCount()).toBe(count - 1);
    expect((await agent.get('/api/auth/me')).json().tenantLogo).toBeNull();
  });

  // Tenant 2 uploads and then removes its own logo. Tenant 1 must keep both its reference and the
  // picture behind it, so the last request fetches the picture as well.
  it('leaves the other tenant’s logo alone', async () => {
    const other = await signedIn(app, 'admin2');
    const previous = logoId();
    await other.request({
      method: 'POST',
      url: '/api/tenant-settings/logo',
      ...multipartFile('logo.png', 'image/png', PNG),
    });
    await other.delete('/api/tenant-settings/logo');
    expect(logoId()).toBe(previous);
    const admin = await signedIn(app, 'admin');
    expect((await admin.get(`/api/media/${previous}`)).statusCode).toBe(200);
  });
});
