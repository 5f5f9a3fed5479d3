/*
 * Takes the same partner pages before and after the remaining steps run on one stored database,
 * then reads SQLite's query plan. Equal pages show that the new indexes change no answer, and the
 * plan shows that the order comes from an index.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { listPage } from '../../http/paging.ts';
import { partnerList, partnersWhere, readPartnerRow } from '../../modules/people/partners/store.ts';
import { migrate } from '../database.ts';
import { migrations } from './index.ts';
import { databaseBefore } from './test-database.ts';

let db: Database.Database;
afterEach(() => db?.close());

/** A database as the previous server left it, with namesakes whose phones sort against their ids. */
function previousDatabase() {
  db = databaseBefore(12);
  db.prepare("INSERT INTO tenants (id, name, created_at) VALUES (1, 'One', '')").run();
  const add = db.prepare(
    `INSERT INTO partners (tenant_id, name, phone, email, vat_number, is_active, created_at)
     VALUES (1, ?, ?, ?, ?, ?, '')`,
  );
  // The three Hodan rows get ids 1, 2 and 4; ordered by phone they would come as 4, 2, 1, since
  // SQLite sorts NULL first.
  add.run('Hodan', '+252 9', null, 'SO-77', 1);
  add.run('Hodan', '+252 1', 'hodan@mail.so', null, 1);
  add.run('Asha', null, null, null, 0);
  add.run('Hodan', null, 'h@x.so', 'SO-12', 1);
}

const pageOf = (q: string, active: 'active' | 'all' = 'all') =>
  listPage(db, partnerList, partnersWhere(1, { q, active }), { page: 1, pageSize: 10 }, (row) =>
    readPartnerRow(row),
  );

describe('the list-indexes step', () => {
  it('keeps every list answer of a stored database, now read in order from the new indexes', () => {
    previousDatabase();
    // Between them these texts occur in names, VAT numbers, phones and e-mails, the four columns
    // joined in the indexed expression.
    const searches = ['', 'hodan', 'so-', '+252', 'mail'];
    const before = searches.map((q) => [pageOf(q), pageOf(q, 'active')]);
    migrate(db, migrations);

    expect(searches.map((q) => [pageOf(q), pageOf(q, 'active')])).toEqual(before);
    expect(pageOf('').items.map((row) => row.partnerId)).toEqual([3, 1, 2, 4]);
    const plan = db
      .prepare(
        'EXPLAIN QUERY PLAN SELECT p.id FROM partners p WHERE p.tenant_id = 1 AND p.is_active = 1 ORDER BY p.name, p.id',
      )
      .all() as { detail: string }[];
    // A separate sort would add a temporary B-tree step to this list, and reading the table would
    // lose the word COVERING.
    expect(plan.map((step) => step.detail)).toEqual([
      'SEARCH p USING COVERING INDEX partners_tenant_active_name (tenant_id=? AND is_active=?)',
    ]);
  });
});
