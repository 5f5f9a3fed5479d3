/*
 * Checks that an export read in several slices neither loses, repeats nor reorders rows. Both
 * tests only read, so they share one server and one database with 2500 extra accounts. The
 * expected codes are queried from the table, not written out.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededDatabase, signedIn, testServer } from '../../../test-support.ts';

// More accounts than one read takes, so that exports read them in several slices.
const EXTRA = 2500;

let app: FastifyInstance;
beforeAll(async () => {
  const db = seededDatabase();
  const insert = db.prepare(
    `INSERT INTO accounts (tenant_id, code, name, account_type, is_postable, is_active, created_at)
     VALUES (?, ?, ?, 'ExpenseOperating', 1, 1, '2025-01-01T00:00:00.000Z')`,
  );
  // 7919 and 2500 share no factor, so each code from X0000 to X2499 comes up once: n = 0, 1, 2
  // give X0000, X0419, X0838.
  db.transaction(() => {
    // Codes inserted out of order, so that the list order is not the order of the ids.
    for (let n = 0; n < EXTRA; n++)
      insert.run(1, `X${String((n * 7919) % EXTRA).padStart(4, '0')}`, `Depot ${n}`);
    // Tenant 1 has an X0001 too, so a leak would show as a duplicate code.
    insert.run(2, 'X0001', 'Another tenant’s depot');
  })();
  app = await testServer({ db });
  // Closing the app closes the database opened here.
  app.addHook('onClose', async () => db.close());
});
afterAll(() => app.close());

const column = <T>(sql: string) => app.db.prepare(sql).pluck().all() as T[];
const ownCodes = () =>
  column<string>('SELECT code FROM accounts WHERE tenant_id = 1 ORDER BY code');
const csvCodes = (body: string) =>
  body
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .slice(1);
const exportCsv = async (body: Record<string, unknown>) => {
  const agent = await signedIn(app, 'admin');
  const response = await agent.post('/api/accounts/export', {
    format: 'csv',
    columns: ['code'],
    active: 'all',
    ...body,
  });
  expect(response.statusCode).toBe(200);
  return csvCodes(response.body);
};

describe('exporting more accounts than one read takes', () => {
  it('exports every filtered row once, in list order', async () => {
    expect(ownCodes().length).toBeGreaterThan(EXTRA);
    expect(await exportCsv({ scope: 'filtered' })).toEqual(ownCodes());
  });

  it('exports the selected rows of the own tenant in list order, whatever order they came in', async () => {
    // Takes ids of both tenants, newest first, so the export has to filter and sort them itself.
    const ids = column<number>('SELECT id FROM accounts ORDER BY id DESC');
    expect(await exportCsv({ scope: 'selected', ids })).toEqual(ownCodes());
  });
});
