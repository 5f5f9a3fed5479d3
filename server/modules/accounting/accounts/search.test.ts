/*
 * Checks the account search from two sides: the answers it gives and the way SQLite runs it. The
 * first group compares the list and the options lookup with a plain JavaScript search of each
 * column. The second group sends searched requests, then explains the SQL texts those requests
 * left prepared on the same database. Every test starts its own server and adds one account whose
 * code and name meet at the separator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preparedTexts } from '../../../db/sql.ts';
import { signedIn, testServer } from '../../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
beforeEach(async () => {
  app = await testServer();
  // An account whose joined text holds "9", the separator and "Y", across its code and its name.
  app.db
    .prepare(
      `INSERT INTO accounts (tenant_id, code, name, account_type, created_at)
       VALUES (1, 'ZZ9', 'Yard works', 'ExpenseOperating', '2026-01-01T00:00:00Z')`,
    )
    .run();
});
afterEach(async () => {
  await app.close();
});

/** The codes of tenant 1's accounts that a search should find, by testing each column alone. */
const expectedCodes = (q: string, where = '1 = 1') => {
  const rows = app.db
    .prepare(`SELECT code, name FROM accounts WHERE tenant_id = 1 AND ${where} ORDER BY code`)
    .all() as { code: string; name: string }[];
  const lower = q.toLowerCase();
  // The columns are tested one at a time, so a match that spans both counts for nothing. For "9",
  // the separator and "Y" the result is empty, although the joined text of ZZ9 contains exactly
  // that.
  return rows
    .filter((row) => [row.code, row.name].some((text) => text.toLowerCase().includes(lower)))
    .map((row) => row.code);
};

describe('searching accounts in the joined code and name', () => {
  it.each([
    ['a part of a name, in any letter case', 'YARD'],
    ['a part of a code', 'z9'],
    ['a text across the end of the code and the start of the name', '9\u001fY'],
    ['LIKE wildcards, as literal text', '%'],
    ['a text found nowhere', 'nothing such'],
  ])('finds what a search of each column finds: %s', async (_, q) => {
    const agent = await signedIn(app, 'admin');
    const list = await agent.get(
      `/api/accounts?active=all&pageSize=100&q=${encodeURIComponent(q)}`,
    );
    expect(list.statusCode).toBe(200);
    const codes = (list.json() as { items: { code: string }[] }).items.map((item) => item.code);
    expect(codes).toEqual(expectedCodes(q));
    // The list above asks for every status, but this lookup sends no status, so its expected codes
    // come from active accounts alone.
    const options = await agent.get(`/api/accounts/options?take=50&q=${encodeURIComponent(q)}`);
    expect(options.json().map((option: { code: string }) => option.code)).toEqual(
      expectedCodes(q, 'is_active = 1'),
    );
  });

  // A lookup over every status reads each row it tests anyway, and is planned on the key alone.
  it('reads the joined text of lists and lookups from an index, not joining it row by row', async () => {
    const agent = await signedIn(app, 'admin');
    const addresses = [
      '/api/accounts?q=bank',
      '/api/accounts?q=bank&active=all',
      '/api/accounts?q=bank&active=inactive&page=2',
      '/api/accounts?q=bank&accountType=AssetBank',
      '/api/accounts?q=bank&accountType=AssetBank&active=all',
      '/api/accounts/options?q=bank',
      '/api/accounts/options?q=bank&isPostable=true',
    ];
    for (const address of addresses) expect((await agent.get(address)).statusCode).toBe(200);
    const exported = await agent.post('/api/accounts/export', {
      format: 'csv',
      scope: 'filtered',
      columns: ['code'],
      active: 'all',
      q: 'bank',
    });
    expect(exported.statusCode).toBe(200);

    // The separator's char(31) marks the statements that search the joined text, so other SQL
    // prepared along the way is left out.
    const searches = preparedTexts(app.db).filter((text) => text.includes('char(31)'));
    expect(searches.length).toBeGreaterThanOrEqual(addresses.length);
    for (const text of searches) {
      // EXPLAIN compiles a statement without running it, so the bound values don't matter, but
      // there must be one for each placeholder.
      const parameters = (text.match(/\?/g) ?? []).map(() => 1);
      const program = app.db.prepare(`EXPLAIN ${text}`).all(...parameters) as { opcode: string }[];
      const opcodes = program.map((step) => step.opcode);
      // Concat is the opcode of the || operator; its presence would mean that the text is being
      // joined for each row.
      expect(opcodes, text).not.toContain('Concat');
      // A page's ids come from the index alone: no table cursor is moved along beside it.
      if (text.startsWith('SELECT a.id FROM')) expect(opcodes, text).not.toContain('DeferredSeek');
      const plan = app.db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as {
        detail: string;
      }[];
      // "SCAN a" would be a walk over all the accounts, and a temporary B-tree would be a separate
      // sorting step. The word boundary keeps the pattern from matching longer names that begin
      // with "a".
      expect(plan.map((step) => step.detail).join('\n'), text).not.toMatch(/SCAN a\b|TEMP B-TREE/);
    }
  });
});
