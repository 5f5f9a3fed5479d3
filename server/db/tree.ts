import type { Db } from './database.ts';
import { sql } from './sql.ts';

/** The tables whose rows hang under a parent row of the same table, and their parent column. */
const trees = {
  accounts: 'parent_account_id',
  departments: 'parent_department_id',
} as const;

/**
 * True when `candidateId` is the row itself or lies somewhere beneath it: a parent that would close
 * a loop. Walks up from the candidate, so it reads only the candidate's ancestors.
 */
function isSelfOrBeneath(db: Db, table: keyof typeof trees, rowId: number, candidateId: number) {
  const parent = trees[table];
  return (
    sql(
      db,
      `WITH RECURSIVE up(id, parent) AS (
         SELECT id, ${parent} FROM ${table} WHERE id = ?
         UNION SELECT t.id, t.${parent} FROM ${table} t JOIN up ON t.id = up.parent)
       SELECT 1 FROM up WHERE id = ?`,
    ).get(candidateId, rowId) !== undefined
  );
}

/**
 * What keeps a row from hanging under a newly chosen parent: `foreign` when the parent is no row of
 * the tenant, `loop` when it is the row itself or lies beneath it (`rowId` absent: a new row, which
 * nothing lies beneath), else null.
 */
export function parentFault(
  db: Db,
  table: keyof typeof trees,
  tenantId: number,
  rowId: number | undefined,
  parentId: number,
): 'foreign' | 'loop' | null {
  const parentTenant = sql(db, `SELECT tenant_id FROM ${table} WHERE id = ?`).pluck().get(parentId);
  if (parentTenant !== tenantId) return 'foreign';
  if (rowId !== undefined && isSelfOrBeneath(db, table, rowId, parentId)) return 'loop';
  return null;
}
