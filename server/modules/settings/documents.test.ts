/*
 * Exercises reading and saving print profiles through the HTTP routes of a test server. A read
 * overlays the tenant's stored differences on the default profiles; a save checks one kind, stores
 * its differences as JSON and raises that kind's version. `save` signs in and posts, `storedRows`
 * looks past the routes into the table, and `untouched` is the answer expected before any change.
 * Refused bodies must leave no row behind, and a second save made from the same read must get 409.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultPrintProfiles } from '../../documents/papers/print-profile.ts';
import { signedIn, testServer } from '../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
/**
 * Reassigned before each test, so the helpers below must read it when called, not when defined.
 * Tests that expect no rows or version 1 depend on starting from a new server.
 */
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The query has no tenant filter, so a row written under a wrong tenant would show up as well.
 * Ordering by kind keeps comparisons independent of insertion order.
 */
const storedRows = () =>
  app.db
    .prepare('SELECT tenant_id, kind, differences FROM tenant_document_settings ORDER BY kind')
    .all() as { tenant_id: number; kind: string; differences: string }[];

/**
 * Settings are sent exactly as given. Without an `editVersion` member the save goes through
 * whatever version is stored, which lets tests save twice in a row without reading in between.
 */
const save = async (kind: string, settings: unknown, username = 'admin') =>
  (await signedIn(app, username)).post('/api/tenant-settings/documents/save', { kind, settings });

/** The profiles of a tenant that changed nothing: the defaults, every kind at its first version. */
const untouched = Object.fromEntries(
  Object.entries(defaultPrintProfiles).map(([kind, profile]) => [
    kind,
    { ...profile, editVersion: 1 },
  ]),
);

describe('GET /api/tenant-settings/documents', () => {
  it('answers the defaults of every kind while the tenant has changed nothing', async () => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.get('/api/tenant-settings/documents');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(untouched);
    // `untouched` is derived from the defaults, so these literals are what pins a few of the
    // default values themselves.
    expect(response.json().receipt).toMatchObject({ paper: '80mm', showWaiter: true });
    expect(response.json().invoice).not.toHaveProperty('showWaiter');
  });

  // The row is inserted directly because a save would refuse these values. Members are judged one
  // by one: paper A3, the accent red and the waiter switch, which an invoice lacks, fall away,
  // while template, logo switch and footer survive.
  it('overlays the stored differences, falling back to the default for what no longer passes', async () => {
    app.db
      .prepare(
        `INSERT INTO tenant_document_settings (tenant_id, kind, differences, updated_at)
         VALUES (1, 'invoice', ?, '2025-01-01T00:00:00Z')`,
      )
      .run(
        JSON.stringify({
          paper: 'A3',
          template: 'modern',
          showLogo: false,
          showWaiter: false,
          accentColor: 'red',
          footerText: 'Mahadsanid',
        }),
      );
    const agent = await signedIn(app, 'admin');
    const { invoice, receipt } = (await agent.get('/api/tenant-settings/documents')).json();
    expect(invoice).toEqual({
      ...untouched.invoice,
      template: 'modern',
      showLogo: false,
      footerText: 'Mahadsanid',
    });
    expect(receipt).toEqual(untouched.receipt);
  });
});

describe('POST /api/tenant-settings/documents/save', () => {
  it('stores only what differs from the defaults and answers the stored profile', async () => {
    const settings = {
      ...defaultPrintProfiles.receipt,
      paper: '58mm',
      accentColor: '#AA3300',
      footerText: '  Mahadsanid  ',
      showWaiter: false,
    };
    const response = await save('receipt', settings);
    expect(response.statusCode).toBe(200);
    // The accent is lower-cased and the footer trimmed before storing, and the first save takes
    // the version from 1 to 2.
    const profile = {
      ...settings,
      accentColor: '#aa3300',
      footerText: 'Mahadsanid',
      editVersion: 2,
    };
    expect(response.json()).toEqual({ kind: 'receipt', settings: profile });
    // Differences are compared as JSON text, so the order of the members counts too.
    expect(storedRows()).toEqual([
      {
        tenant_id: 1,
        kind: 'receipt',
        differences: JSON.stringify({
          paper: '58mm',
          accentColor: '#aa3300',
          footerText: 'Mahadsanid',
          showWaiter: false,
        }),
      },
    ]);
    const read = (
      await (await signedIn(app, 'admin')).get('/api/tenant-settings/documents')
    ).json();
    expect(read).toEqual({ ...untouched, receipt: profile });
  });

  // The row stays as `{}` instead of being deleted, and two saves bring the version to 3. If it
  // fell back to 1, a page read long ago could match again and overwrite newer settings.
  it('forgets the differences once a profile is back to the defaults, keeping its version', async () => {
    await save('invoice', { ...defaultPrintProfiles.invoice, footerText: null });
    const reset = await save('invoice', defaultPrintProfiles.invoice);
    expect(reset.json()).toEqual({
      kind: 'invoice',
      settings: { ...defaultPrintProfiles.invoice, editVersion: 3 },
    });
    expect(storedRows()).toEqual([{ tenant_id: 1, kind: 'invoice', differences: '{}' }]);
  });

  it('keeps what a save leaves out', async () => {
    await save('receipt', { ...defaultPrintProfiles.receipt, paper: '58mm', showWaiter: false });
    // Only two members are sent here, so 58mm and the hidden waiter can come only from the first
    // save. The null footer is a value of its own, not a member left out.
    const response = await save('receipt', { template: 'classic', footerText: null });
    expect(response.statusCode).toBe(200);
    expect(response.json().settings).toEqual({
      ...defaultPrintProfiles.receipt,
      paper: '58mm',
      showWaiter: false,
      footerText: null,
      editVersion: 3,
    });
  });

  it('keeps each tenant’s profiles apart', async () => {
    await save('invoice', { ...defaultPrintProfiles.invoice, template: 'compact' }, 'admin2');
    const own = (await (await signedIn(app, 'admin')).get('/api/tenant-settings/documents')).json();
    expect(own.invoice).toEqual(untouched.invoice);
  });

  const invoice = defaultPrintProfiles.invoice;
  const receipt = defaultPrintProfiles.receipt;
  // Each row breaks one member of an otherwise default profile, so the single error key can come
  // only from that member. The footer of 301 characters is one over the limit of 300.
  it.each([
    ['a template of the other family', 'receipt', { ...receipt, template: 'modern' }, 'template'],
    ['a paper of the other family', 'invoice', { ...invoice, paper: '80mm' }, 'paper'],
    ['a paper nobody offers', 'invoice', { ...invoice, paper: 'A3' }, 'paper'],
    ['a landscape roll', 'receipt', { ...receipt, orientation: 'landscape' }, 'orientation'],
    ['an accent that is no colour', 'invoice', { ...invoice, accentColor: 'red' }, 'accentColor'],
    ['a short accent', 'invoice', { ...invoice, accentColor: '#abc' }, 'accentColor'],
    ['an empty accent', 'invoice', { ...invoice, accentColor: '' }, 'accentColor'],
    ['a footer too long', 'invoice', { ...invoice, footerText: 'x'.repeat(301) }, 'footerText'],
    ['a footer on two lines', 'invoice', { ...invoice, footerText: 'one\ntwo' }, 'footerText'],
    ['a switch that is not a flag', 'invoice', { ...invoice, showLogo: 'yes' }, 'showLogo'],
    ['a switch of another kind', 'invoice', { ...invoice, showWaiter: true }, 'showWaiter'],
    ['a member nobody knows', 'receipt', { ...receipt, watermark: 'DRAFT' }, 'watermark'],
  ])(
    'refuses %s under the member’s name and stores nothing',
    async (_case, kind, settings, name) => {
      const response = await save(kind, settings);
      expect(response.statusCode).toBe(422);
      // Comparing the complete key list also proves that the untouched members raise no errors.
      // The `settings.` prefix is the member's path within the body.
      expect(Object.keys(response.json().errors)).toEqual([`settings.${name}`]);
      expect(storedRows()).toEqual([]);
    },
  );

  // Here the body itself is wrong, so the error key is a top-level field without the prefix. An
  // array counts as no object.
  it.each([
    ['an unknown kind', { kind: 'letter', settings: invoice }, 'kind'],
    ['no settings', { kind: 'invoice' }, 'settings'],
    ['settings that are no object', { kind: 'invoice', settings: [] }, 'settings'],
  ])('refuses %s', async (_case, body, field) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/tenant-settings/documents/save', body);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });
});

describe('the version of a kind', () => {
  const invoice = defaultPrintProfiles.invoice;
  const compact = { ...invoice, template: 'compact' };
  const thanked = { ...invoice, footerText: 'Mahadsanid' };

  it.each([
    ['a return to the defaults wins over a save', invoice, thanked, {}],
    ['a save wins over a return to the defaults', thanked, invoice, { footerText: 'Mahadsanid' }],
  ])('is shared by saves and returns to the defaults: %s', async (_case, first, second, kept) => {
    // This first save leaves a stored difference and version 2, so the return to the defaults has
    // something to undo.
    await save('invoice', compact);
    const read = (
      await (await signedIn(app, 'admin')).get('/api/tenant-settings/documents')
    ).json();
    const { editVersion } = read.invoice;

    expect((await save('invoice', { ...first, editVersion })).statusCode).toBe(200);
    // Both saves carry version 2. The first moves it to 3, so the second is refused although
    // another user of the same tenant sends it, and the row keeps the first one's result.
    const lost = await save('invoice', { ...second, editVersion }, 'owner');
    expect(lost.statusCode).toBe(409);
    expect(storedRows()).toEqual([
      { tenant_id: 1, kind: 'invoice', differences: JSON.stringify(kept) },
    ]);
  });

  it('moves on for the saved kind only', async () => {
    const saved = await save('receipt', { ...defaultPrintProfiles.receipt, editVersion: 1 });
    expect(saved.json().settings.editVersion).toBe(2);
    // The receipt is now at version 2, yet an invoice save from version 1 still passes. A version
    // shared by all kinds would answer 409 here.
    const other = await save('invoice', { ...thanked, editVersion: 1 });
    expect(other.statusCode).toBe(200);
  });
});
