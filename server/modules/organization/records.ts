import type { FieldErrors } from '../../../contract/wire.ts';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import { staleVersion } from '../../http/errors.ts';

/**
 * What branches, departments and jobs share: a name unique in the tenant and, for branches and
 * departments, a code unique among the codes that are set. The stored columns compare without
 * regard to ASCII case.
 */

type OrganizationTable = 'branches' | 'departments' | 'jobs';

export interface ClashMessages {
  /** Without it, the code may repeat. */
  code?: string;
  name: string;
}

/** The field messages for a code or a name that another record of the tenant holds already. */
export function clashes(
  db: Db,
  table: OrganizationTable,
  tenantId: number,
  values: { code: string | null; name: string },
  ownId: number | undefined,
  messages: ClashMessages,
): FieldErrors {
  const taken = (column: 'code' | 'name', value: string) =>
    sql(db, `SELECT 1 FROM ${table} WHERE tenant_id = ? AND ${column} = ? AND id <> ?`).get(
      tenantId,
      value,
      ownId ?? 0,
    ) !== undefined;
  const errors: FieldErrors = {};
  if (messages.code && values.code !== null && taken('code', values.code)) {
    errors.code = [messages.code];
  }
  if (taken('name', values.name)) errors.name = [messages.name];
  return errors;
}

/** A save that names an older version than the stored one is refused (absent skips the check). */
export function checkVersion(sent: number | null | undefined, stored: number) {
  if (sent != null && sent !== stored) throw staleVersion();
}

export const bit = (flag: boolean) => (flag ? 1 : 0);
