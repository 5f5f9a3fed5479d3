/*
 * Exercises the text rules at three levels: values handed straight to `sanitizeTexts`, requests
 * sent to a test server, and rows rewritten by a migration in an in-memory database. A request
 * body is decoded as UTF-8, parsed, held until the session and permission checks have answered,
 * and only then judged text by text. The expected statuses show which stage replied: 400 for
 * decoding or parsing, 401 or 403 for the session checks, 422 for a refused field. The request
 * tests share the `app` variable, which each test fills and the hook after it empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db/database.ts';
import { migrations } from '../db/migrations/index.ts';
import { apiModules } from '../modules/index.ts';
import { signedIn, TEST_PASSWORD, TestAgent, testServer } from '../test-support.ts';
import { NOT_UTF8, sanitizeTexts, TEXT_MESSAGES } from './text.ts';

const { control, lineBreak, bidi, zeroWidth } = TEXT_MESSAGES;

describe('the rules of a text field', () => {
  // The same character can pass or fail by field name: U+200B is refused in `code`, while the
  // joiner U+200D passes in `displayName` but not in `username`. A lone surrogate shares the
  // message of the control characters. Null means that the field must gain no error.
  it.each([
    ['code', 'ACC\u0000', control],
    ['name', 'Sales\u0085', control],
    ['name', 'broken \ud800 half', control],
    ['notes', 'bell \u0007', control],
    ['name', 'two\tcolumns', lineBreak],
    ['code', '1000\n', lineBreak],
    ['notes', 'first line\r\n\tsecond line', null],
    ['billingAddress', 'Street 4\nMogadishu', null],
    ['name', 'admin\u202egnp.exe', bidi],
    ['notes', 'isolated \u2067text\u2069', bidi],
    ['code', '1000\u200b', zeroWidth],
    ['currencyCode', '\ufeffUSD', zeroWidth],
    ['username', 'ad\u200dmin', zeroWidth],
    ['email', 'hodan\u2060@example.com', zeroWidth],
    // Arabic-script names need the joiners; marks of direction are ordinary.
    ['name', 'می\u200cخواهم', null],
    ['displayName', 'ක්\u200dර', null],
    ['name', 'Hodan \u200fعبدي', null],
    ['password', 'any\u0000thing\u202e', null],
    ['newPassword', '\ttab first', null],
  ])('%s %j', (field, value, expected) => {
    const { errors } = sanitizeTexts({ [field]: value });
    // `expected && [expected]` leaves null as null and wraps a message in a list, so one assertion
    // serves accepted and refused rows and also fails when a field collects a second message.
    expect(errors[field] ?? null).toEqual(expected && [expected]);
  });

  it('finds texts at any depth under dotted field names and brings the rest to NFC', () => {
    const body = {
      name: 'Cafe\u0301',
      lines: [{ note: 'ok' }, { code: 'A\u200b' }],
      tags: ['x\u0000', 'e\u0301'],
      password: 'e\u0301',
    };
    const { value, errors } = sanitizeTexts(body);
    // List items take their rules from the nearest member name, so `tags.0` is judged as `tags`,
    // while the reported path still carries the index.
    expect(errors).toEqual({ 'lines.1.code': [zeroWidth], 'tags.0': [control] });
    // A refused text keeps its original characters, its accepted sibling is normalized, and the
    // password keeps its decomposed accent because secrets are skipped before normalizing.
    expect(value).toMatchObject({ name: 'Café', tags: ['x\u0000', 'é'], password: 'e\u0301' });
  });

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'keeps a refusal under the member name %s as its own, inheriting nothing',
    (field) => {
      // The body goes through `JSON.parse` because that makes `__proto__` an own member; an object
      // literal would set the prototype instead. The doubled backslash leaves the escape for JSON
      // to decode, as a raw control character is not valid there.
      const { errors } = sanitizeTexts(JSON.parse(`{"${field}":"x\\u0000","name":"ok"}`));
      expect(Object.entries(errors)).toEqual([[field, [control]]]);
    },
  );

  it('walks a deeply nested body without running out of stack', () => {
    let body: unknown = 'deep\u0000';
    for (let i = 0; i < 200_000; i++) body = [body];
    const { errors } = sanitizeTexts(body);
    // Only the values are compared, since the field name of such a deep place is cut to its first
    // 32 keys and ends in an ellipsis.
    expect(Object.values(errors)).toEqual([[control]]);
  });
});

describe('texts in requests', () => {
  let app: Awaited<ReturnType<typeof testServer>> | undefined;
  // The optional call covers a test that failed before its server was ready, and clearing the
  // variable keeps a closed server from being closed again.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const account = (code: string, name = 'Donations') => ({
    code,
    name,
    accountType: 'RevenueOther',
  });
  const accounts = () => app!.db.prepare('SELECT code, name FROM accounts ORDER BY id').all();

  it('refuses an invisible character beside a code, under the field, storing nothing', async () => {
    app = await testServer();
    const agent = await signedIn(app, 'admin');
    const before = accounts();
    const answer = await agent.post('/api/accounts/save', account('1000\u200b'));
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: zeroWidth, errors: { code: [zeroWidth] } });
    expect(accounts()).toEqual(before);
  });

  it.each([
    ['accounts', '/api/accounts/save', (name: string) => account('7100', name), 'code'],
    ['taxes', '/api/taxes/save', (name: string) => ({ name, rate: 5, usage: 'Sale' }), 'name'],
  ])(
    'stores %s in NFC and compares uniqueness after normalizing',
    async (_case, url, body, field) => {
      app = await testServer();
      const agent = await signedIn(app, 'admin');
      const first = await agent.post(url, body('Caf\u0065\u0301'));
      expect(first.statusCode).toBe(200);
      expect(first.json().name).toBe('Café');
      // The account case repeats code 7100 under another name. The tax case sends the composed
      // form of a name first sent decomposed, so the two clash only if the first was normalized
      // before it was stored.
      const second = await agent.post(
        url,
        field === 'code' ? { ...body('Other'), code: '7100' } : body('Café'),
      );
      expect(second.statusCode).toBe(422);
      expect(Object.keys(second.json().errors)).toEqual([field]);
    },
  );

  it.each([
    ['bytes that are no UTF-8 at all', [0xff, 0xfe]],
    ['an overlong form of "/"', [0xc0, 0xaf]],
    ['half of a surrogate pair', [0xed, 0xa0, 0x80]],
    ['a character cut short', [0xc3]],
  ])('refuses a JSON body with %s, storing nothing', async (_case, bytes) => {
    app = await testServer();
    const agent = await signedIn(app, 'admin');
    const before = accounts();
    // The payload is built from buffers because encoding a JavaScript string as UTF-8 cannot yield
    // these bytes. They sit inside the quoted name, so the JSON around them is well formed and
    // only the decoding can fail.
    const answer = await agent.request({
      method: 'POST',
      url: '/api/accounts/save',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.concat([
        Buffer.from('{"code":"7200","name":"Don'),
        Buffer.from(bytes),
        Buffer.from('","accountType":"RevenueOther"}'),
      ]),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: NOT_UTF8 });
    expect(accounts()).toEqual(before);
  });

  // `toString` parses as an ordinary member and reaches the text check, hence 422. The JSON parser
  // is set to reject `__proto__`, so that body stops at parsing with 400.
  it.each([
    ['toString', 422],
    ['__proto__', 400],
  ])(
    'answers a body with a bad text under %s on a route without a body schema',
    async (field, status) => {
      app = await testServer();
      const agent = await signedIn(app, 'admin');
      const answer = await agent.request({
        method: 'POST',
        url: '/api/tenant-settings/logo',
        headers: { 'content-type': 'application/json' },
        payload: `{"${field}":"\\u0000","file":"logo.png"}`,
      });
      expect(answer.statusCode).toBe(status);
      expect(answer.json().message).toMatch(/\S/);
    },
  );

  it('answers the session and permission checks before the text check', async () => {
    app = await testServer();
    const bad = account('1\u0000');
    expect((await new TestAgent(app).post('/api/accounts/save', bad)).statusCode).toBe(401);
    expect((await (await signedIn(app, 'viewer')).post('/api/accounts/save', bad)).statusCode).toBe(
      403,
    );
    // Login needs no session, so here the text check is the first to object, and it does so before
    // the correct password matters.
    const login = await new TestAgent(app).post('/api/auth/login', {
      username: 'adm\u200bin',
      password: TEST_PASSWORD,
    });
    expect(login.statusCode).toBe(422);
    expect(login.json().errors).toEqual({ username: [zeroWidth] });
  });

  it('covers a route added later without any code of its own', async () => {
    apiModules.push(async (api) => {
      api.post('/echo', async (request) => request.body);
    });
    // The module list is shared by the whole process, so the extra route is taken out even when
    // the server fails to start; the server already built keeps it.
    try {
      app = await testServer();
    } finally {
      apiModules.pop();
    }
    const agent = new TestAgent(app);
    const echoed = await agent.post('/api/echo', { title: 'Cafe\u0301', notes: 'a\nb' });
    expect(echoed.json()).toEqual({ title: 'Café', notes: 'a\nb' });
    const refused = await agent.post('/api/echo', { title: 'a\u202eb' });
    expect(refused.json()).toEqual({ message: bidi, errors: { title: [bidi] } });
  });
});

describe('stored texts', () => {
  it('are brought to NFC once by the migration, keeping a row that would collide', () => {
    const db = openDatabase(':memory:');
    // Back to the schema before this step, with texts saved before it.
    db.exec('DELETE FROM schema_migrations WHERE id = 3; DROP TABLE server_secrets;');
    const now = new Date().toISOString();
    db.prepare("INSERT INTO tenants (id, name, created_at) VALUES (1, 'Cafe\u0301 Ltd', ?)").run(
      now,
    );
    const addUser = db.prepare(
      "INSERT INTO users (tenant_id, username, display_name, password_hash, created_at) VALUES (1, ?, ?, 'x', ?)",
    );
    // The first two usernames look alike but differ in code points, so both can be inserted. The
    // third has no composed twin and is free to change, and its null display name must come
    // through as null.
    addUser.run('jose\u0301', 'Jose\u0301', now);
    addUser.run('josé', 'José', now);
    addUser.run('rene\u0301', null, now);

    // With its record deleted, step 3 counts as not yet applied, so this call runs it over the
    // rows just inserted.
    migrate(db, migrations);
    expect(db.prepare('SELECT name FROM tenants').pluck().get()).toBe('Café Ltd');
    expect(
      db.prepare('SELECT username, display_name AS name FROM users ORDER BY id').all(),
    ).toEqual([
      // The username would collide with the next row, so it stays; the display name is free to change.
      { username: 'jose\u0301', name: 'José' },
      { username: 'josé', name: 'José' },
      { username: 'rené', name: null },
    ]);
    db.close();
  });
});
