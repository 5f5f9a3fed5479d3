import { setImmediate as nextTurn } from 'node:timers/promises';
import type { z } from 'zod';
import type { AccountRow, accountExportBody } from '../../../../contract/accounting/accounts.ts';
import { MAX_EXPORT_ROWS } from '../../../../contract/wire.ts';
import type { Db } from '../../../db/database.ts';
import { LIMIT_COUNT, sql } from '../../../db/sql.ts';
import { invalid } from '../../../http/errors.ts';
import type { ExportColumn } from '../../../http/export.ts';
import { listRows, windowOf } from '../../../http/paging.ts';
import type { Identity } from '../../../security/session.ts';
import { accountList, accountsWhere, readAccount, selectedAccounts } from './store.ts';

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

/** Exportable columns: the table's keys (`code`, `name`, `type`, `status`) and the other fields. */
export const accountExportColumns: ExportColumn<AccountRow>[] = [
  { key: 'code', heading: 'Code', value: (row) => row.code, width: 0.8 },
  { key: 'name', heading: 'Name', value: (row) => row.name, width: 2.2 },
  { key: 'type', heading: 'Type', value: (row) => row.accountType, width: 1.6 },
  {
    key: 'status',
    heading: 'Status',
    value: (row) => (row.isActive ? 'Active' : 'Inactive'),
    width: 0.8,
  },
  {
    key: 'parentAccountName',
    heading: 'Parent account',
    value: (row) => row.parentAccountName,
    width: 1.8,
  },
  {
    key: 'isPostable',
    heading: 'Allows posting',
    value: (row) => yesNo(row.isPostable),
    width: 0.8,
  },
  {
    key: 'canReceivePayments',
    heading: 'Payment wallet',
    value: (row) => yesNo(row.canReceivePayments),
    width: 0.8,
  },
  {
    key: 'autoDeductsTax',
    heading: 'Automatically deducts tax',
    value: (row) => yesNo(row.autoDeductsTax),
    width: 0.8,
  },
  {
    key: 'allowReconcile',
    heading: 'Allows reconciliation',
    value: (row) => yesNo(row.allowReconcile),
    width: 0.8,
  },
  { key: 'isSystem', heading: 'System', value: (row) => yesNo(row.isSystem), width: 0.6 },
  { key: 'notes', heading: 'Notes', value: (row) => row.notes, width: 2 },
];

const ROWS_PER_READ = 500;

/**
 * The accounts of these ids, in the ids' order, read a slice at a time with a turn of the event
 * loop between slices: reading tens of thousands of rows at once would hold every other request.
 * A row deleted meanwhile is left out, and a row changed meanwhile is read as changed.
 */
async function readInSlices(db: Db, tenantId: number, ids: readonly number[]) {
  const rows: AccountRow[] = [];
  for (let at = 0; at < ids.length; at += ROWS_PER_READ) {
    if (at > 0) await nextTurn();
    rows.push(...selectedAccounts(db, tenantId, ids.slice(at, at + ROWS_PER_READ)));
  }
  return rows;
}

/** The rows of an export: the selection as chosen, the page shown, or every filtered row. */
export async function accountExportRows(
  db: Db,
  identity: Identity,
  body: z.output<typeof accountExportBody>,
): Promise<AccountRow[]> {
  const { tenantId } = identity;
  if (body.scope === 'selected') {
    if (!body.ids?.length) throw invalid({ ids: ['Select the rows to export.'] });
    // Selected rows are exported as chosen, across pages and whatever the filters now show.
    const ids = sql(
      db,
      `SELECT a.id FROM accounts a
        WHERE a.tenant_id = ? AND a.id IN (SELECT value FROM json_each(?)) ORDER BY ${accountList.key}`,
    )
      .pluck()
      .all(tenantId, JSON.stringify(body.ids)) as number[];
    return readInSlices(db, tenantId, ids);
  }
  const where = accountsWhere(tenantId, body);
  if (body.scope === 'page') {
    return listRows(db, accountList, where, windowOf(body)).map(readAccount);
  }
  const ids = sql(
    db,
    `SELECT a.id FROM accounts a WHERE ${where} ORDER BY ${accountList.key} LIMIT ${LIMIT_COUNT}`,
  )
    .pluck()
    .all(...where.params, MAX_EXPORT_ROWS + 1) as number[];
  if (ids.length > MAX_EXPORT_ROWS) {
    throw invalid({
      scope: [`More than ${MAX_EXPORT_ROWS} rows match. Narrow the search or filters.`],
    });
  }
  return readInSlices(db, tenantId, ids);
}
