/*
 * Turns a tenant's user list into exportable columns and rows. The columns describe how a row
 * becomes cells, while the row function builds two conditions on the users table and leaves the
 * choice between them to the shared export code. Rows pass through the same list source and reader
 * as the on-screen list.
 */
import type { z } from 'zod';
import type { UserRow, userExportBody } from '../../../../contract/people/users.ts';
import type { Db } from '../../../db/database.ts';
import { type ExportColumn, type ExportRows, exportRows } from '../../../documents/export.ts';
import { Where } from '../../../http/paging.ts';
import type { Identity } from '../../../security/session.ts';
import { tenantPopulation } from '../population.ts';
import { rowReader, userList, usersWhere } from './store.ts';

/** Exportable columns of the tenant's users list, keyed as its table columns. */
export const userExportColumns: ExportColumn<UserRow>[] = [
  { key: 'username', heading: 'Username', value: (row) => row.username, width: 1.4 },
  { key: 'partnerName', heading: 'Name', value: (row) => row.partnerName, width: 2 },
  { key: 'roleCount', heading: 'Roles', value: (row) => row.roleCount ?? 0, width: 0.6 },
  { key: 'branchCount', heading: 'Branches', value: (row) => row.branchCount ?? 0, width: 0.6 },
  {
    key: 'status',
    heading: 'Status',
    // The counts above fall back to 0 because they are optional in a row.
    word: (row) => (row.isActive ? 'Active' : 'Inactive'),
    width: 0.8,
  },
];

/** The rows of an export; selected ids of another tenant are not found. */
export function userExportRows(
  db: Db,
  identity: Identity,
  body: z.output<typeof userExportBody>,
): ExportRows<UserRow> {
  // Holds the tenant condition alone, whereas the next one adds the search and status of the
  // request.
  const owned = new Where('u.tenant_id = ?', identity.tenantId);
  const filtered = usersWhere(identity.tenantId, body);
  return exportRows(db, userList, owned, filtered, body, rowReader(tenantPopulation));
}
