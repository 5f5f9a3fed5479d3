import type { z } from 'zod';
import type { AccountRow, accountExportBody } from '../../../../contract/accounting/accounts.ts';
import { MAX_EXPORT_ROWS } from '../../../../contract/wire.ts';
import type { Db } from '../../../db/database.ts';
import { invalid } from '../../../http/errors.ts';
import type { ExportColumn } from '../../../http/export.ts';
import { listRows, windowOf } from '../../../http/paging.ts';
import type { Identity } from '../../../http/session.ts';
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

/** The rows of an export: the selection as chosen, the page shown, or every filtered row. */
export function accountExportRows(
  db: Db,
  identity: Identity,
  body: z.output<typeof accountExportBody>,
): AccountRow[] {
  if (body.scope === 'selected') {
    if (!body.ids?.length) throw invalid({ ids: ['Select the rows to export.'] });
    // Selected rows are exported as chosen, across pages and whatever the filters now show.
    return selectedAccounts(db, identity.tenantId, body.ids);
  }
  const where = accountsWhere(identity.tenantId, body);
  if (body.scope === 'page') {
    return listRows(db, accountList, where, windowOf(body)).map(readAccount);
  }
  const rows = listRows(db, accountList, where, { limit: MAX_EXPORT_ROWS + 1, offset: 0 });
  if (rows.length > MAX_EXPORT_ROWS) {
    throw invalid({
      scope: [`More than ${MAX_EXPORT_ROWS} rows match. Narrow the search or filters.`],
    });
  }
  return rows.map(readAccount);
}
