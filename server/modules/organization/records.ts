import { NAME_MISSING } from '../../../contract/organization/records.ts';
import type { ListQuery } from '../../../contract/queries.ts';
import type { FieldErrors } from '../../../contract/wire.ts';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import { invalid, notFound, staleVersion } from '../../http/errors.ts';
import { activeValue, joinedText, type ListSource, Where } from '../../http/paging.ts';
import { requirePermission } from '../../security/session.ts';

/**
 * What branches, departments and jobs share: a name unique in the tenant and, for branches and
 * departments, a code unique among the codes that are set. The stored columns compare without
 * regard to ASCII case.
 */

type OrganizationTable = 'branches' | 'departments' | 'jobs';

/** Where the records of one of the tables are read from, and how a stored row is read. */
export interface OrganizationSource<R> extends ListSource {
  table: OrganizationTable;
  read: (stored: unknown) => R;
  /** The answer for an id that names no record of the tenant. */
  missing: string;
}

/** One record of the tenant; 404 for another tenant's record or none. */
export function recordOf<R>(
  db: Db,
  source: OrganizationSource<R>,
  tenantId: number,
  id: number,
): R {
  const { table, alias } = source;
  const row = sql(
    db,
    `SELECT ${source.columns} FROM ${table} ${alias} WHERE ${alias}.id = ? AND ${alias}.tenant_id = ?`,
  ).get(id, tenantId);
  if (!row) throw notFound(source.missing);
  return source.read(row);
}

/**
 * What a search of the records looks in: the name and the code (which may be unset), as the one
 * text that every index of their lists ends with, after the status and the name.
 */
export const recordSearch = (alias: string) =>
  joinedText(`${alias}.name`, `coalesce(${alias}.code, '')`);

/** The tenant's records that a list's status filter and search (code or name) match. */
export const listWhere = (alias: string, tenantId: number, { q, active }: ListQuery) =>
  new Where(`${alias}.tenant_id = ?`, tenantId)
    .equals(`${alias}.is_active`, activeValue(active))
    .searchJoined(q, recordSearch(alias));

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

interface SharedFields {
  code: string | null;
  name: string;
  isActive: boolean;
}

/**
 * The code, name and active flag to store: each as the body sends it, else as the record holds it
 * (null clears the code); a new record is active unless told otherwise, and must be named.
 */
export function savedFields(
  body: { code?: string | null; name?: string; isActive?: boolean },
  existing: SharedFields | null,
): SharedFields {
  const name = body.name ?? existing?.name;
  if (name === undefined) throw invalid({ name: [NAME_MISSING] });
  return {
    code: body.code === undefined ? (existing?.code ?? null) : body.code,
    name,
    isActive: body.isActive ?? existing?.isActive ?? true,
  };
}

/** A save that names an older version than the stored one is refused (absent skips the check). */
export function checkVersion(sent: number | null | undefined, stored: number) {
  if (sent != null && sent !== stored) throw staleVersion();
}

export const bit = (flag: boolean) => (flag ? 1 : 0);

/** Departments, jobs and their lookups are read with either organization key. */
export const ORGANIZATION_READ = requirePermission('organization.view', 'organization.manage');
export const ORGANIZATION_MANAGE = requirePermission('organization.manage');
