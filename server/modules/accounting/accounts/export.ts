import type { z } from 'zod';
import type { AccountRow, accountExportBody } from '../../../../contract/accounting/accounts.ts';
import type { Db } from '../../../db/database.ts';
import { type ExportColumn, type ExportRows, exportRows } from '../../../documents/export.ts';
import { Where } from '../../../http/paging.ts';
import type { Identity } from '../../../security/session.ts';
import { accountList, accountsWhere, readAccount } from './store.ts';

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
): ExportRows<AccountRow> {
  const { tenantId } = identity;
  const owned = new Where('a.tenant_id = ?', tenantId);
  return exportRows(db, accountList, owned, accountsWhere(tenantId, body), body, readAccount);
}
