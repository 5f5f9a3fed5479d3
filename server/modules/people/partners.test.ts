/*
 * Drives the partner endpoints through signed-in agents and checks both the answers and what is
 * left in the database. Before each test a server is started and an admin signs in, and both are
 * kept in shared variables that the helpers read at the moment they are called. Requests go in as
 * an agent, while `one` and its two wrappers look straight into the tables for ids and counts. The
 * groups follow a partner from listing and saving through export and deletion to its picture, with
 * a second tenant's admin used to show that records stay separate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoLogoPng } from '../../db/seed-logo.ts';
import { MAX_UPLOAD_BYTES } from '../../http/uploads.ts';
import {
  describeListEndpoint,
  multipartFile,
  signedIn,
  type TestAgent,
  testServer,
} from '../../test-support.ts';
import { PARTNER_LOGIN_LINKED } from './messages.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
let admin: TestAgent;
// The order matters: signing in needs the running server, so `admin` belongs to the `app` of the
// same test.
beforeEach(async () => {
  app = await testServer();
  admin = await signedIn(app, 'admin');
});
afterEach(async () => {
  await app.close();
});

/**
 * Returns the first column of the first row, because `pluck` drops the row object. The type
 * parameter is a bare cast that nothing checks at run time, and a query without a match gives
 * undefined.
 */
const one = <T>(query: string, ...params: unknown[]) =>
  app.db
    .prepare(query)
    .pluck()
    .get(...params) as T;
/**
 * The tenant is fixed at 1, the one `admin` works in, so the id found here is foreign to `admin2`.
 */
const partnerNamed = (name: string) =>
  one<number>('SELECT id FROM partners WHERE tenant_id = 1 AND name = ?', name);
const mediaCount = () => one<number>('SELECT count(*) FROM media');

// The second tenant's few partners fit on one page of the shared checks.
describeListEndpoint({
  path: '/api/partners',
  key: 'partnerId',
  reader: 'admin2',
  otherTenantReader: 'viewer',
  search: { q: 'hargeisa', fields: ['name'] },
});

describe('the partners list', () => {
  // The `isSupplier=false` case keeps "false" apart from "not given": a filter that treated false
  // as absent would also return suppliers and fail `every`. `active=all` and the page size of 100
  // widen the answer beyond the defaults.
  it.each([
    ['isCustomer=true', (row: Record<string, unknown>) => row.isCustomer === true],
    ['isSupplier=true', (row: Record<string, unknown>) => row.isSupplier === true],
    ['isSupplier=false', (row: Record<string, unknown>) => row.isSupplier === false],
  ])('filters by %s', async (filter, holds) => {
    const answer = (await admin.get(`/api/partners?active=all&pageSize=100&${filter}`)).json();
    // `every` holds on an empty list, so without this check a filter that matches nothing would
    // pass.
    expect(answer.items.length).toBeGreaterThan(0);
    expect(answer.items.every(holds)).toBe(true);
  });

  it('refuses a type flag that is not true or false', async () => {
    const answer = await admin.get('/api/partners?isCustomer=maybe');
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors.isCustomer).toBeDefined();
  });

  it('finds a partner by its tax number', async () => {
    const id = partnerNamed('Maryan Abdi Yusuf');
    // The search text `x-9912` starts at the second character of `TX-99123`, stops before the last
    // and differs in case, so the match must be a substring match that ignores case.
    app.db.prepare("UPDATE partners SET vat_number = 'TX-99123' WHERE id = ?").run(id);
    const answer = (await admin.get('/api/partners?q=x-9912')).json();
    expect(answer.items.map((row: { partnerId: number }) => row.partnerId)).toEqual([id]);
  });
});

describe('a partner record', () => {
  it('names the login linked to it', async () => {
    const cashier = one<number>("SELECT partner_id FROM users WHERE username = 'cashier'");
    const answer = (await admin.get(`/api/partners/${cashier}`)).json();
    expect(answer.userId).toBe(one("SELECT id FROM users WHERE username = 'cashier'"));
    // A partner without a login must answer null, not leave the field out; the user editor's
    // choice of free partners rests on the same link.
    const free = (await admin.get(`/api/partners/${partnerNamed('Maryan Abdi Yusuf')}`)).json();
    expect(free.userId).toBeNull();
  });

  it('saves a new partner, stores emptied texts as none and updates the same one by id', async () => {
    // Each value tests one rule: the empty phone becomes null, `so` is stored as `SO`, the flag
    // sent as true is kept, and `isCustomer`, which is not sent, falls back to true.
    const created = await admin.post('/api/partners/save', {
      name: 'Ayaan Warsame',
      phone: '',
      email: 'ayaan@example.so',
      countryCode: 'so',
      isSupplier: true,
    });
    expect(created.statusCode).toBe(200);
    const saved = created.json();
    expect(saved).toMatchObject({
      phone: null,
      countryCode: 'SO',
      isCustomer: true,
      isSupplier: true,
    });
    // `isSupplier` is left out on purpose. A new partner would get false, so the true expected
    // here can only come from the stored record.
    const again = await admin.post('/api/partners/save', { id: saved.partnerId, name: 'Ayaan W.' });
    expect(again.json()).toMatchObject({
      partnerId: saved.partnerId,
      name: 'Ayaan W.',
      isSupplier: true,
    });
    // The pattern matches the old and the new name alike, so a second save that inserted instead
    // of updating would count 2.
    expect(one('SELECT count(*) FROM partners WHERE name LIKE ?', 'Ayaan%')).toBe(1);
  });

  // Null and blanks share one message, so a name of spaces counts as missing. `SOM` fails on its
  // length of 3, while `S1` has the right length and fails on the digit.
  it.each([
    [{ name: null }, 'name', 'Enter a name.'],
    [{ name: '   ' }, 'name', 'Enter a name.'],
    [{ name: 'X', email: 'not-an-address' }, 'email', 'Enter a valid email address.'],
    [{ name: 'X', countryCode: 'SOM' }, 'countryCode', 'Use at most 2 characters.'],
    [{ name: 'X', countryCode: 'S1' }, 'countryCode', 'Use a two-letter country code.'],
    [{ name: 'X', isActive: 'yes' }, 'isActive', 'Active must be true or false.'],
  ])('refuses %j with a message under the field', async (body, field, message) => {
    const answer = await admin.post('/api/partners/save', body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors[field]).toContain(message);
  });

  // The answer is 404 and not 403, so the other tenant cannot tell a foreign id from one that does
  // not exist. The export reports no error for such an id; the row is just absent from the file.
  it("answers 404 for another tenant's partner", async () => {
    const other = await signedIn(app, 'admin2');
    const id = partnerNamed('Maryan Abdi Yusuf');
    expect((await other.get(`/api/partners/${id}`)).statusCode).toBe(404);
    expect((await other.post('/api/partners/save', { id, name: 'Taken' })).statusCode).toBe(404);
    expect((await other.delete(`/api/partners/${id}`)).statusCode).toBe(404);
    const exported = await other.post('/api/partners/export', {
      format: 'csv',
      scope: 'selected',
      ids: [id],
      columns: ['name'],
    });
    expect(exported.body).not.toContain('Maryan');
  });

  it('exports a typed formula as text, and the type flags as Yes or No', async () => {
    const id = partnerNamed('Maryan Abdi Yusuf');
    // The name is written straight to the table, so the test depends on the export alone and not
    // on what saving accepts.
    app.db.prepare('UPDATE partners SET name = \'=HYPERLINK("x")\' WHERE id = ?').run(id);
    const answer = await admin.post('/api/partners/export', {
      format: 'csv',
      scope: 'selected',
      ids: [id],
      columns: ['name', 'isCustomer', 'isSupplier'],
    });
    expect(answer.statusCode).toBe(200);
    // The byte order mark is removed, the heading line is skipped, and the first data line is
    // compared.
    const [, line] = answer.body.replace(/^\uFEFF/, '').split(/\r?\n/);
    // The leading apostrophe makes a spreadsheet show the name as text. Because the value contains
    // quotes, CSV wraps it in quotes and doubles the inner ones, so `"x"` becomes `""x""`.
    expect(line).toBe(`"'=HYPERLINK(""x"")",Yes,No`);
  });

  it('refuses to delete a partner while a login is linked', async () => {
    const id = one<number>("SELECT partner_id FROM users WHERE username = 'cashier'");
    const answer = await admin.delete(`/api/partners/${id}`);
    expect(answer.statusCode).toBe(409);
    expect(answer.json().message).toBe(PARTNER_LOGIN_LINKED);
  });
});

describe('a partner picture', () => {
  // Sends the file as a multipart form. The declared name and type are separate from the bytes,
  // which lets a case make them disagree.
  const upload = (id: number, name: string, type: string, bytes: Buffer) =>
    admin.request({
      method: 'POST',
      url: `/api/partners/${id}/image`,
      ...multipartFile(name, type, bytes),
    });
  const png = demoLogoPng();

  // The declared type does not decide: PNG bytes named .gif are taken and stored as `image/png`,
  // while text named .png is refused. The large file starts with a real PNG and is padded to
  // exactly one byte over the limit, so its size is the reason for the 413.
  it.each([
    ['a PNG named .gif, by its content', 'face.gif', 'image/gif', png, 200],
    ['text named .png', 'face.png', 'image/png', Buffer.from('hello, not a picture'), 422],
    [
      'a file of 2 MB and one byte',
      'big.png',
      'image/png',
      Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - png.length)]),
      413,
    ],
  ])('takes or refuses %s', async (_case, name, type, bytes, status) => {
    const id = partnerNamed('Maryan Abdi Yusuf');
    const answer = await upload(id, name, type, bytes);
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.json().imageUrl).toMatch(/^\/api\/media\/\d+$/);
      expect(
        one(
          'SELECT m.content_type FROM media m JOIN partners p ON p.image_media_id = m.id WHERE p.id = ?',
          id,
        ),
      ).toBe('image/png');
    }
  });

  it('deletes the old blob when the picture is replaced, removed, or its partner deleted', async () => {
    const id = partnerNamed('Maryan Abdi Yusuf');
    const before = mediaCount();
    await upload(id, 'a.png', 'image/png', png);
    await upload(id, 'b.png', 'image/png', png);
    // Two uploads add one row, since the second deletes the first. This also relies on the partner
    // starting without a picture; otherwise the count would still equal `before`.
    expect(mediaCount()).toBe(before + 1);
    expect((await admin.delete(`/api/partners/${id}/image`)).json().imageUrl).toBeNull();
    expect(mediaCount()).toBe(before);
    // A third picture is added so that deleting the partner has a blob to clear; without it the
    // last count would prove nothing.
    await upload(id, 'c.png', 'image/png', png);
    expect((await admin.delete(`/api/partners/${id}`)).statusCode).toBe(204);
    expect(mediaCount()).toBe(before);
  });

  it("refuses a picture for another tenant's partner", async () => {
    const other = await signedIn(app, 'admin2');
    const id = partnerNamed('Maryan Abdi Yusuf');
    const answer = await other.request({
      method: 'POST',
      url: `/api/partners/${id}/image`,
      ...multipartFile('a.png', 'image/png', png),
    });
    expect(answer.statusCode).toBe(404);
  });
});
