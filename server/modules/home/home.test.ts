/*
 * Checks the home counters and the sample PDFs through requests to a test server, as tenant users,
 * as platform operators and as operators viewing as a tenant user. Nearly all tests share one
 * server, started before them and closed after. Most expected counts are worked out from the seed
 * lists or read from the same database, so they follow the seeds. The test that adds tables and
 * rows builds a database and server of its own, which keeps its rows out of the shared counts.
 */
import { execFileSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../db/database.ts';
import { demoUsers } from '../../db/seed-demo.ts';
import { peopleUsers } from '../../db/seed-people.ts';
import { seededDatabase, signedIn, testServer } from '../../test-support.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Counts by tenant alone, whatever else a seed entry says. It matches the shared database only
 * while no test there adds or removes users.
 */
const usersOfTenant = (tenantId: number) =>
  [...demoUsers, ...peopleUsers].filter((u) => u.tenantId === tenantId).length;

/**
 * The cast hides a miss: an unknown username gives undefined, not an error.
 */
const userId = (username: string) =>
  app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;

/** Rows of a tenant in a table that a later area may not have added yet. */
function tenantRows(db: Db, table: string, tenantId: number): number {
  // Asked first because preparing a count on a missing table would throw.
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table);
  if (!exists) return 0;
  // A table name cannot be a bound parameter, so it is put into the text; pass only names fixed in
  // the tests.
  return db
    .prepare(`SELECT count(*) FROM ${table} WHERE tenant_id = ?`)
    .pluck()
    .get(tenantId) as number;
}

/**
 * Returns an operator's agent whose session has switched to the named user. The 204 is checked
 * here so that a failed switch is not taken for the 403 some callers expect.
 */
async function viewingAs(username: string) {
  const agent = await signedIn(app, 'operator');
  const response = await agent.post('/api/auth/impersonate', { userId: userId(username) });
  expect(response.statusCode).toBe(204);
  return agent;
}

describe('GET /api/home/summary', () => {
  it.each([
    // viewer works in Main and North; drifter has no branch at all.
    { username: 'viewer', branches: 2 },
    { username: 'drifter', branches: 0 },
    { username: 'admin2', branches: 1 },
  ])('counts the organization of $username', async ({ username, branches }) => {
    const agent = await signedIn(app, username);
    const response = await agent.get('/api/home/summary');
    expect(response.statusCode).toBe(200);
    const tenantId = app.db
      .prepare('SELECT tenant_id FROM users WHERE username = ?')
      .pluck()
      .get(username) as number;
    // `toEqual` also fails on a counter beyond these four.
    expect(response.json()).toEqual({
      partners: tenantRows(app.db, 'partners', tenantId),
      users: usersOfTenant(tenantId),
      branches,
      accounts: tenantRows(app.db, 'accounts', tenantId),
    });
  });

  it('refuses a platform operator outside View As, and counts the viewed tenant during it', async () => {
    const operator = await signedIn(app, 'operator');
    expect((await operator.get('/api/home/summary')).statusCode).toBe(403);

    // A second sign-in, so the refused session above plays no part. The expected users are those
    // of tenant 1, the viewed user's, as the operator has no count of its own.
    const viewing = await viewingAs('viewer');
    expect((await viewing.get('/api/home/summary')).json()).toMatchObject({
      users: usersOfTenant(1),
      branches: 2,
    });
  });

  it('answers 401 without a session', async () => {
    expect((await app.inject({ url: '/api/home/summary' })).statusCode).toBe(401);
  });

  it('counts only the own tenant once the optional tables exist', async () => {
    const db = seededDatabase();
    for (const table of ['partners', 'accounts']) {
      // A table that already exists keeps its rows; the expected counts below are read from the
      // database, so they hold either way.
      if (db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(table)) continue;
      // A stand-in for the area's table, present before the server first looks at the schema.
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY, tenant_id INTEGER NOT NULL)`,
      );
      const insert = db.prepare(`INSERT INTO ${table} (tenant_id) VALUES (?)`);
      // Three rows for tenant 1 and one for tenant 2: the right count for tenant 2 is 1, while a
      // query that forgot the tenant would give 4.
      for (const tenantId of [1, 1, 1, 2]) insert.run(tenantId);
    }
    const server = await testServer({ db });
    try {
      const response = await (await signedIn(server, 'admin2')).get('/api/home/summary');
      expect(response.json()).toMatchObject({
        partners: tenantRows(db, 'partners', 2),
        accounts: tenantRows(db, 'accounts', 2),
      });
    } finally {
      // The server goes first, since it still holds the database; both close even when an
      // expectation fails.
      await server.close();
      db.close();
    }
  });
});

describe('GET /api/home/sample-docs/:kind', () => {
  it.each([
    { kind: 'invoice', fileName: 'sample-invoice.pdf' },
    { kind: 'receipt', fileName: 'sample-receipt.pdf' },
    { kind: 'kitchenTicket', fileName: 'sample-kitchen-ticket.pdf' },
    { kind: 'report', fileName: 'sample-report.pdf' },
  ])('draws the $kind as a named PDF', async ({ kind, fileName }) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.get(`/api/home/sample-docs/${kind}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Six bytes leave room for the five of the marker and one line end after it. Latin-1 turns
    // each byte into one character, so binary content cannot upset the comparison.
    expect(response.rawPayload.subarray(-6).toString('latin1')).toContain('%%EOF');
    const disposition = String(response.headers['content-disposition']);
    expect(disposition).toContain(`filename="${fileName}"`);
    expect(disposition).toContain(`filename*=UTF-8''${fileName}`);
  });

  it('embeds the Arabic face and the tenant logo in the invoice', async () => {
    const agent = await signedIn(app, 'admin');
    const pdf = (await agent.get('/api/home/sample-docs/invoice')).rawPayload.toString('latin1');
    // A PDF names an embedded font subset with six capitals and a plus before the font's name, so
    // this match tells an embedded face from one merely referred to.
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansArabic/);
    expect(pdf).toContain('/Subtype /Image');
  });

  // A near miss, a wrong case, a name every plain object inherits (a bare lookup by kind would
  // find it) and an encoded `..`.
  it.each(['reports', 'Invoice', 'constructor', '%2e%2e'])(
    'answers 404 for the unknown kind %s',
    async (kind) => {
      const agent = await signedIn(app, 'admin');
      const response = await agent.get(`/api/home/sample-docs/${kind}`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toHaveProperty('message');
    },
  );

  it.each([
    {
      who: 'a tenant user without documents.manage',
      // A function, because this table is built while the tests are being collected, before
      // `beforeAll` has set `app`.
      agent: () => signedIn(app, 'viewer'),
      status: 403,
    },
    {
      who: 'a platform operator outside View As',
      agent: () => signedIn(app, 'operator'),
      status: 403,
    },
    {
      who: 'an operator viewing as a user without the key',
      agent: () => viewingAs('viewer'),
      status: 403,
    },
    {
      who: 'an operator viewing as a user with the key',
      // The same operator gets 403 or 200 depending on whom it views as: the viewed user's
      // permissions decide.
      agent: () => viewingAs('admin2'),
      status: 200,
    },
  ])('answers $status to $who', async ({ agent, status }) => {
    const response = await (await agent()).get('/api/home/sample-docs/receipt');
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.headers['content-type']).toBe('application/pdf');
  });

  it('answers 401 without a session', async () => {
    expect((await app.inject({ url: '/api/home/sample-docs/invoice' })).statusCode).toBe(401);
  });
});

describe('sample papers in the reader’s language and zone', () => {
  // Needs the `pdftotext` program on the machine. The two dashes make it read the PDF from
  // standard input and write the text to standard output; a missing program or a failed run
  // throws.
  const textOf = (pdf: Buffer) =>
    execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf }).toString('utf8');

  // An unsupported language falls back to English and an unknown zone to UTC, the same as sending
  // no headers at all.
  it.each([
    {
      headers: { 'accept-language': 'so', 'x-timezone': 'Asia/Tokyo' },
      words: ['QAANSHEEG', 'Wadarta hoose'],
      zone: 'GMT+9',
    },
    {
      headers: { 'accept-language': 'fr', 'x-timezone': 'Not/AZone' },
      words: ['INVOICE', 'Subtotal'],
      zone: 'UTC',
    },
    { headers: {}, words: ['INVOICE'], zone: 'UTC' },
  ])('prints with $headers', async ({ headers, words, zone }) => {
    const agent = await signedIn(app, 'admin');
    const invoice = await agent.request({ url: '/api/home/sample-docs/invoice', headers });
    expect(invoice.statusCode).toBe(200);
    for (const word of words) expect(textOf(invoice.rawPayload)).toContain(word);
    const receipt = await agent.request({ url: '/api/home/sample-docs/receipt', headers });
    // The plus is escaped because it would otherwise repeat the T: `GMT+9` becomes `GMT\+9`, which
    // matches a time such as `14:05 GMT+9`. The hour itself is left open, as it depends on when
    // the test runs.
    expect(textOf(receipt.rawPayload)).toMatch(
      new RegExp(`\\d\\d:\\d\\d ${zone.replace('+', '\\+')}\\b`),
    );
  });
});
