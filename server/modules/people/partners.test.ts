/*
 * Tests the partner routes over HTTP against a server that is started anew for each test, with
 * admin signed in. Requests go through signed-in agents, while small helpers read the database
 * directly, so that a check does not depend on what the routes report. The tests change seeded
 * rows without restoring them and look partners up by their seeded names, so they need each server
 * to start from the seeded data. The groups go from listing and single records to pictures,
 * partial saves and finally partners whose login restricts who may change them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PARTNER_TEXT_FIELDS } from '../../../contract/people/partner-fields.ts';
import { demoLogoPng } from '../../db/seed-logo.ts';
import { MAX_UPLOAD_BYTES } from '../../uploads/pictures.ts';
import {
  describeListEndpoint,
  multipartFile,
  signedIn,
  type TestAgent,
  testServer,
} from '../../test-support.ts';
import {
  FOREIGN_BRANCHES,
  OWN_ACCOUNT,
  PARTNER_LOGIN_LINKED,
  STRONGER_ACCOUNT,
  SUPER_ADMIN_ACCOUNT,
} from './messages.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
let admin: TestAgent;
beforeEach(async () => {
  app = await testServer();
  admin = await signedIn(app, 'admin');
});
afterEach(async () => {
  await app.close();
});

/**
 * Gives the first column of the first row. The type parameter is a cast and checks nothing: a
 * query without a match yields undefined whatever T says.
 */
const one = <T>(query: string, ...params: unknown[]) =>
  app.db
    .prepare(query)
    .pluck()
    .get(...params) as T;
/**
 * Looks only in tenant 1, the tenant of admin. The tests that sign in as admin2 depend on this,
 * because they need an id that is foreign to that user.
 */
const partnerNamed = (name: string) =>
  one<number>('SELECT id FROM partners WHERE tenant_id = 1 AND name = ?', name);
/**
 * Counts the media of the whole database, so tests compare it with a count taken earlier and not
 * with a fixed number.
 */
const mediaCount = () => one<number>('SELECT count(*) FROM media');
const partnerOfLogin = (username: string) =>
  one<number>('SELECT partner_id FROM users WHERE username = ?', username);
/**
 * Reads the full row, so a comparison before and after a refused request also notices a change in
 * a column that the API does not return.
 */
const stored = (id: number) => app.db.prepare('SELECT * FROM partners WHERE id = ?').get(id);
const png = demoLogoPng();
/**
 * Takes the agent as a parameter because the login rules are tried with several editors; the
 * upload helper of the picture tests varies the file instead.
 */
const uploadAs = (agent: TestAgent, id: number) =>
  agent.request({
    method: 'POST',
    url: `/api/partners/${id}/image`,
    ...multipartFile('face.png', 'image/png', png),
  });

// The second tenant's few partners fit on one page of the shared checks.
describeListEndpoint({
  path: '/api/partners',
  key: 'partnerId',
  reader: 'admin2',
  otherTenantReader: 'viewer',
  search: { q: 'hargeisa', fields: ['name'] },
});

describe('the partners list', () => {
  it.each([
    ['isCustomer=true', (row: Record<string, unknown>) => row.isCustomer === true],
    ['isSupplier=true', (row: Record<string, unknown>) => row.isSupplier === true],
    ['isSupplier=false', (row: Record<string, unknown>) => row.isSupplier === false],
  ])('filters by %s', async (filter, holds) => {
    const answer = (await admin.get(`/api/partners?active=all&pageSize=100&${filter}`)).json();
    // The length is checked first because every() is true for an empty list, and a filter that
    // returned nothing would otherwise pass.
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
    app.db.prepare("UPDATE partners SET vat_number = 'TX-99123' WHERE id = ?").run(id);
    // The search term is a lower-case piece from inside TX-99123, so it is found only if the
    // search ignores case and matches in the middle of the number.
    const answer = (await admin.get('/api/partners?q=x-9912')).json();
    expect(answer.items.map((row: { partnerId: number }) => row.partnerId)).toEqual([id]);
  });
});

describe('a partner record', () => {
  it('names the login linked to it', async () => {
    const cashier = one<number>("SELECT partner_id FROM users WHERE username = 'cashier'");
    const answer = (await admin.get(`/api/partners/${cashier}`)).json();
    expect(answer.userId).toBe(one("SELECT id FROM users WHERE username = 'cashier'"));
    const free = (await admin.get(`/api/partners/${partnerNamed('Maryan Abdi Yusuf')}`)).json();
    // toBeNull also fails on undefined, so the member has to be present in the answer even when no
    // login is linked.
    expect(free.userId).toBeNull();
  });

  it('saves a new partner, stores emptied texts as none and updates the same one by id', async () => {
    // The body leaves out isCustomer, and the answer shows that a new partner gets true for it.
    // The empty phone becomes null and the country code is stored in capitals.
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
    const again = await admin.post('/api/partners/save', { id: saved.partnerId, name: 'Ayaan W.' });
    expect(again.json()).toMatchObject({
      partnerId: saved.partnerId,
      name: 'Ayaan W.',
      isSupplier: true,
    });
    // The pattern matches both the first name and the new one, so a second save that inserted a
    // row instead of updating would give 2.
    expect(one('SELECT count(*) FROM partners WHERE name LIKE ?', 'Ayaan%')).toBe(1);
  });

  // The two country codes fail for different reasons: SOM is too long, while S1 has the right
  // length but is not two letters. The name of three spaces shows that blanks count as empty.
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

  it("answers 404 for another tenant's partner", async () => {
    const other = await signedIn(app, 'admin2');
    const id = partnerNamed('Maryan Abdi Yusuf');
    expect((await other.get(`/api/partners/${id}`)).statusCode).toBe(404);
    expect((await other.post('/api/partners/save', { id, name: 'Taken' })).statusCode).toBe(404);
    expect((await other.delete(`/api/partners/${id}`)).statusCode).toBe(404);
    // The export is judged by its content and not by a status: a foreign id among the selected
    // ones must leave no trace in the file.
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
    // The stored name is =HYPERLINK("x"). The export puts an apostrophe in front so that a
    // spreadsheet reads it as text, then doubles the inner quotes and encloses the whole field in
    // quotes, as CSV requires.
    app.db.prepare('UPDATE partners SET name = \'=HYPERLINK("x")\' WHERE id = ?').run(id);
    const answer = await admin.post('/api/partners/export', {
      format: 'csv',
      scope: 'selected',
      ids: [id],
      columns: ['name', 'isCustomer', 'isSupplier'],
    });
    expect(answer.statusCode).toBe(200);
    // Removes the byte order mark if there is one, skips the heading line and keeps the first data
    // line.
    const [, line] = answer.body.replace(/^\uFEFF/, '').split(/\r?\n/);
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
  const upload = (id: number, name: string, type: string, bytes: Buffer) =>
    admin.request({
      method: 'POST',
      url: `/api/partners/${id}/image`,
      ...multipartFile(name, type, bytes),
    });

  // The third file starts with real PNG bytes and is padded with zeros to exactly one byte over
  // the limit, so that its size is what gets it refused: 413, not the 422 of a file that is no
  // picture.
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
      // The file was sent as image/gif, so image/png in the stored row shows that the type was
      // taken from the bytes and not from the request.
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
    // Two uploads add only one row, because the second one removes the blob of the first.
    expect(mediaCount()).toBe(before + 1);
    expect((await admin.delete(`/api/partners/${id}/image`)).json().imageUrl).toBeNull();
    expect(mediaCount()).toBe(before);
    // A picture is uploaded again so that the partner has one when it is deleted; otherwise the
    // last count would prove nothing about its blob.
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

describe('a save of an existing partner', () => {
  // isCustomer is false here although a new partner gets true by default, so a save that reset
  // omitted members to their defaults would be noticed.
  const full = {
    name: 'Full Partner',
    phone: '+252 61 555 0900',
    mobile: '+252 61 555 0901',
    email: 'full@example.so',
    street: 'Road No. 1',
    city: 'Hargeisa',
    countryCode: 'SO',
    vatNumber: 'VAT-0900',
    notes: 'Kept as it is',
    isCompany: true,
    isCustomer: false,
    isSupplier: true,
    isActive: false,
  };
  let id: number;
  // Runs after the outer beforeEach, which has to sign admin in first.
  beforeEach(async () => {
    id = (await admin.post('/api/partners/save', full)).json().partnerId;
  });

  type Member = keyof typeof full;
  // Each case is a member, the value sent and the value expected afterwards. An undefined value
  // drops out of the JSON body and so stands for a member that was not sent, which must keep its
  // stored value; null and an empty string both clear a text. The name has only the undefined
  // case, because clearing it is refused in a test below.
  const cases: [Member, unknown, unknown][] = [
    ...(['name', ...PARTNER_TEXT_FIELDS] as const).map((field): [Member, unknown, unknown] => [
      field,
      undefined,
      full[field],
    ]),
    ...PARTNER_TEXT_FIELDS.flatMap((field): [Member, unknown, unknown][] => [
      [field, null, null],
      [field, '', null],
    ]),
    ['countryCode', 'ke', 'KE'],
    ...(['isCompany', 'isCustomer', 'isSupplier', 'isActive'] as const).flatMap(
      (field): [Member, unknown, unknown][] => [
        [field, undefined, full[field]],
        [field, !full[field], !full[field]],
      ],
    ),
  ];
  it.each(cases)(
    'with %s sent as %j stores %j and keeps every other member',
    async (field, sent, kept) => {
      // No editVersion is sent, and the save is still accepted. The version is compared only when
      // the caller supplies one.
      const answer = await admin.post('/api/partners/save', { id, [field]: sent });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ ...full, [field]: kept });
    },
  );

  it('refuses a new partner without a name, and an emptied name of an existing one', async () => {
    for (const body of [{ phone: '1' }, { id, name: null }]) {
      const answer = await admin.post('/api/partners/save', body);
      expect(answer.statusCode).toBe(422);
      expect(answer.json().errors).toEqual({ name: ['Enter a name.'] });
    }
    // Reads the record again to show that the refused save left the old name in place.
    expect((await admin.get(`/api/partners/${id}`)).json().name).toBe(full.name);
  });

  // A picture change raises the partner's version. An editor that keeps its form open has to take
  // over the version from the upload's answer, or its next save is refused with 409 as if someone
  // else had changed the record.
  it("takes the version of a picture change's answer, and refuses the one before it", async () => {
    const before = (await admin.get(`/api/partners/${id}`)).json().editVersion;
    const pictured = (await uploadAs(admin, id)).json();
    expect(pictured.editVersion).toBeGreaterThan(before);
    const stale = await admin.post('/api/partners/save', { id, editVersion: before, name: 'Old' });
    expect(stale.statusCode).toBe(409);
    const fresh = await admin.post('/api/partners/save', {
      id,
      editVersion: pictured.editVersion,
      name: 'New',
    });
    expect(fresh.statusCode).toBe(200);
  });
});

describe('a partner tied to a login', () => {
  // [editor, login of the partner ('none': a partner without one), why the editor may not change it]
  const cases: [string, string, string | null][] = [
    ['usermanager', 'admin', SUPER_ADMIN_ACCOUNT],
    ['usermanager', 'guled.ismail', STRONGER_ACCOUNT],
    ['usermanager', 'none', null],
    ['admin', 'admin', OWN_ACCOUNT],
    ['admin', 'owner', null],
    // Branch managers manage partners but not users: the login's own rules decide.
    ['deeqa.hersi', 'bashir.omar', null],
    ['farhan.jama', 'bashir.omar', FOREIGN_BRANCHES],
  ];

  it.each(cases)('%s on the partner of login %s', async (editor, login, reason) => {
    const agent = await signedIn(app, editor);
    const linked = login !== 'none';
    const id = linked ? partnerOfLogin(login) : partnerNamed('Maryan Abdi Yusuf');
    const record = (await agent.get(`/api/partners/${id}`)).json();
    expect(record).toMatchObject({ canEdit: reason === null, accessReason: reason });
    // The list and the record have to agree on canEdit for the same caller. Searching by name
    // brings the row onto the page, and active=all keeps an inactive partner from being left out.
    const list = await agent.get(`/api/partners?active=all&q=${encodeURIComponent(record.name)}`);
    const row = list.json().items.find((item: { partnerId: number }) => item.partnerId === id);
    expect(row.canEdit).toBe(reason === null);

    // The row and the media count are taken before the four attempts, so that a refused request
    // can be shown to have changed nothing.
    const before = stored(id);
    const media = mediaCount();
    // The requests run one after another in this order. Deleting the partner comes last, because
    // the other three need it to exist.
    const answers = [
      await agent.post('/api/partners/save', { id, name: 'Renamed', email: 'taken@example.so' }),
      await uploadAs(agent, id),
      await agent.delete(`/api/partners/${id}/image`),
      await agent.delete(`/api/partners/${id}`),
    ];
    if (reason === null) {
      // An editor who may change the partner still gets 409 on deletion when a login is linked;
      // only the partner without a login is really deleted.
      expect(answers.map((answer) => answer.statusCode)).toEqual([
        200,
        200,
        200,
        linked ? 409 : 204,
      ]);
      return;
    }
    // All four actions are refused with the same reason. This holds for FOREIGN_BRANCHES too,
    // although accountAccess still lets that editor change some of the account's branches.
    for (const answer of answers) {
      expect(answer.statusCode).toBe(403);
      expect(answer.json().message).toBe(reason);
    }
    expect(stored(id)).toEqual(before);
    expect(mediaCount()).toBe(media);
  });

  it("answers each caller's own rows, whoever read the list before", async () => {
    const id = partnerOfLogin('owner');
    const name = one<string>('SELECT name FROM partners WHERE id = ?', id);
    const canEditFor = async (agent: TestAgent) => {
      const answer = await agent.get(`/api/partners?q=${encodeURIComponent(name)}`);
      return answer.json().items.find((item: { partnerId: number }) => item.partnerId === id)
        .canEdit;
    };
    // The order matters: admin reads the list first, then usermanager sends the same query. If the
    // first answer were reused for the second caller, usermanager would wrongly see true.
    expect(await canEditFor(admin)).toBe(true);
    expect(await canEditFor(await signedIn(app, 'usermanager'))).toBe(false);
  });
});
