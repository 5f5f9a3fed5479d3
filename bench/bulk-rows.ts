import { seededDatabase, TEST_PASSWORD } from '../server/test-support.ts';

const TYPES = ['AssetCash', 'AssetBank', 'AssetReceivable', 'ExpenseOperating', 'RevenueSales'];
const WORDS = ['Store', 'Branch', 'Project', 'Vendor', 'Route', 'Campus', 'Depot', 'Client'];
const USAGES = ['Sale', 'Purchase', 'Both'];

/**
 * A throw-away copy of the demo database with many more rows in tenant 1: 10 000 accounts (every
 * tenth inactive) and 2 000 taxes, for the list benchmarks.
 */
export function seedBulkRows(accounts = 10_000, taxes = 2_000) {
  const db = seededDatabase(TEST_PASSWORD);
  const now = new Date().toISOString();
  const account = db.prepare(
    `INSERT INTO accounts (tenant_id, code, name, account_type, is_postable, is_active, created_at)
     VALUES (1, ?, ?, ?, 1, ?, ?)`,
  );
  const tax = db.prepare(
    `INSERT INTO taxes (tenant_id, name, rate, usage, is_active, created_at)
     VALUES (1, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < accounts; n++) {
      account.run(
        `B${String(n).padStart(5, '0')}`,
        `${WORDS[n % WORDS.length]} ledger ${n}`,
        TYPES[n % TYPES.length],
        n % 10 === 0 ? 0 : 1,
        now,
      );
    }
    for (let n = 0; n < taxes; n++) {
      tax.run(
        `${WORDS[n % WORDS.length]} levy ${n}`,
        n % 20,
        USAGES[n % 3],
        n % 10 === 0 ? 0 : 1,
        now,
      );
    }
  })();
  // No ANALYZE, as on the server, which never runs one: its plans here are the same without
  // statistics, and the samples that ANALYZE keeps (sqlite_stat4) make SQLite plan again every
  // statement whose bound values they could steer, about 14 µs on each list read.
  return db;
}
