import type { z } from 'zod';
import type { AccountRow, accountExportBody } from '../../../../contract/accounting/accounts.ts';
import type { Db } from '../../../db/database.ts';
import {
  type ExportColumn,
  type ExportNote,
  type ExportRows,
  exportRows,
} from '../../../documents/export.ts';
import { Where } from '../../../http/paging.ts';
import type { Identity } from '../../../security/session.ts';
import { accountList, accountsWhere, readAccount } from './store.ts';

/**
 * Exportable columns: the table's keys (`code`, `name`, `type`, `status`) and the other fields.
 * The code is a code: a spreadsheet keeps "0150" as it is. The type is the account type's
 * identifier, which every language shows as it is.
 */
export const accountExportColumns: ExportColumn<AccountRow>[] = [
  { key: 'code', heading: 'Code', value: (row) => row.code, width: 0.8, code: true },
  { key: 'name', heading: 'Name', value: (row) => row.name, width: 2.2 },
  { key: 'type', heading: 'Type', value: (row) => row.accountType, width: 1.6 },
  {
    key: 'status',
    heading: 'Status',
    word: (row) => (row.isActive ? 'Active' : 'Inactive'),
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
    word: (row) => (row.isPostable ? 'Yes' : 'No'),
    width: 0.8,
  },
  {
    key: 'canReceivePayments',
    heading: 'Payment wallet',
    word: (row) => (row.canReceivePayments ? 'Yes' : 'No'),
    width: 0.8,
  },
  {
    key: 'autoDeductsTax',
    heading: 'Automatically deducts tax',
    word: (row) => (row.autoDeductsTax ? 'Yes' : 'No'),
    width: 0.8,
  },
  {
    key: 'allowReconcile',
    heading: 'Allows reconciliation',
    word: (row) => (row.allowReconcile ? 'Yes' : 'No'),
    width: 0.8,
  },
  { key: 'isSystem', heading: 'System', word: (row) => (row.isSystem ? 'Yes' : 'No'), width: 0.6 },
  { key: 'notes', heading: 'Notes', value: (row) => row.notes, width: 2 },
];

/** The chart's own filter of an export, beside its search and status. */
export const accountExportFilters = (body: z.output<typeof accountExportBody>): ExportNote[] =>
  body.accountType ? [{ note: 'Type: {{type}}', values: { type: body.accountType } }] : [];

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
