/*
 * Serves a tenant's departments: a paged list, single records, short options to choose from,
 * saving and deleting. The tenant comes from the signed-in identity, and records are looked up
 * through `recordOf`, which answers 404 for anything outside it. The shared route helpers run a
 * save or a delete in one transaction, so the checks and the write that depends on them belong
 * together and a thrown refusal leaves nothing behind. A save loads the record, checks its
 * version, fills in what the body left out, collects field errors, writes, and reads the row back
 * for the answer.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  type DepartmentRow,
  departmentOption,
  departmentOptionsQuery,
  departmentRow,
  departmentSaveBody,
} from '../../../contract/organization/departments.ts';
import type { FieldErrors } from '../../../contract/wire.ts';
import type { Db } from '../../db/database.ts';
import { storedFlag } from '../../db/rows.ts';
import { sql } from '../../db/sql.ts';
import { parentFault } from '../../db/tree.ts';
import { conflict, invalid, staleVersion } from '../../http/errors.ts';
import { Where } from '../../http/paging.ts';
import { type Identity, identityOf } from '../../security/session.ts';
import {
  bit,
  checkVersion,
  clashes,
  ORGANIZATION_MANAGE,
  ORGANIZATION_READ,
  type OrganizationSource,
  recordOf,
  recordSearch,
  savedFields,
} from './records.ts';
import { deleteRoute, listRoute, recordRoute, saveRoute } from './routes.ts';

/**
 * The two flags are stored as 1 or 0 (see `bit`), so they need their own reading; the other
 * members are checked by the contract's schema. Parsing throws when a row does not fit.
 */
const storedDepartment = departmentRow.extend({ isActive: storedFlag, isSystem: storedFlag });
const readDepartment = (stored: unknown): DepartmentRow => storedDepartment.parse(stored);

/** Departments are listed by name, which is unique within a tenant. */
const departments: OrganizationSource<DepartmentRow> = {
  table: 'departments',
  alias: 'd',
  key: 'd.name',
  columns: `d.id AS departmentId, d.code, d.name, d.is_active AS isActive,
         d.parent_department_id AS parentDepartmentId, d.is_system AS isSystem,
         d.edit_version AS editVersion`,
  read: readDepartment,
  missing: 'The department was not found.',
};

type DepartmentSave = z.output<typeof departmentSaveBody>;

/**
 * Keyed by the kind of fault. The texts are also the keys of `organizationMessages`, so a change
 * of wording has to be made there too or the translations no longer match.
 */
const PARENT_FAULTS = {
  foreign: 'Choose a parent department of this organization.',
  loop: 'A department cannot sit under itself or one of its sub-departments.',
  inactive: 'Choose an active parent department.',
};

/**
 * What keeps a department from moving under a newly chosen parent. A closed department takes no
 * new sub-departments, while those that hung under it before it closed stay where they are.
 */
function newParentFault(
  db: Db,
  tenantId: number,
  departmentId: number | undefined,
  parentId: number,
): keyof typeof PARENT_FAULTS | null {
  // Runs first, so a parent of another tenant is reported as foreign and nothing is said about
  // whether it is active. The id is undefined for a new department.
  const fault = parentFault(db, 'departments', tenantId, departmentId, parentId);
  if (fault) return fault;
  // Has no tenant condition of its own: it relies on the check above having turned away foreign
  // ids.
  const active = sql(db, 'SELECT is_active FROM departments WHERE id = ?').pluck().get(parentId);
  return active === 1 ? null : 'inactive';
}

function saveDepartment(db: Db, identity: Identity, body: DepartmentSave): DepartmentRow {
  const { tenantId } = identity;
  const existing = body.id ? recordOf(db, departments, tenantId, body.id) : null;
  // Comes before the field checks, so someone with an outdated copy is told that first and not
  // about clashes with data they have not seen.
  if (existing) checkVersion(body.editVersion, existing.editVersion);
  // The parent cannot use a plain `??`, because null and undefined mean different things. For
  // Payroll under Finance, leaving the parent out keeps Finance, while null moves Payroll to the
  // top.
  const values = {
    ...savedFields(body, existing),
    parentDepartmentId:
      body.parentDepartmentId === undefined
        ? (existing?.parentDepartmentId ?? null)
        : body.parentDepartmentId,
  };
  // The department's own id is passed so that its unchanged name or code does not count as taken.
  const errors: FieldErrors = clashes(db, 'departments', tenantId, values, existing?.departmentId, {
    code: 'Another department already uses this code.',
    name: 'Another department already has this name.',
  });
  const parentId = values.parentDepartmentId;
  // An unchanged parent is skipped, so a department under a closed parent can still be renamed.
  // For a new department the right side is undefined, so any parent given is checked.
  if (parentId !== null && parentId !== existing?.parentDepartmentId) {
    const fault = newParentFault(db, tenantId, existing?.departmentId, parentId);
    if (fault) errors.parentDepartmentId = [PARENT_FAULTS[fault]];
  }
  // Thrown only after all the checks, so one answer can carry errors for the code, the name and
  // the parent together.
  if (Object.keys(errors).length) throw invalid(errors);

  // The order must match the first four placeholders of both the INSERT and the UPDATE below.
  const fields = [values.code, values.name, parentId, bit(values.isActive)];
  const now = new Date().toISOString();
  if (!existing) {
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO departments (code, name, parent_department_id, is_active, tenant_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(...fields, tenantId, now);
    return recordOf(db, departments, tenantId, Number(lastInsertRowid));
  }
  // Writes only if the version is still the one read above, and raises it in the same statement,
  // for example from 1 to 2. No changed row means that the record was changed or removed in
  // between.
  const { changes } = sql(
    db,
    `UPDATE departments SET code = ?, name = ?, parent_department_id = ?, is_active = ?,
       updated_at = ?, edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ? AND edit_version = ?`,
  ).run(...fields, now, existing.departmentId, tenantId, existing.editVersion);
  if (!changes) throw staleVersion();
  return recordOf(db, departments, tenantId, existing.departmentId);
}

function deleteDepartment(db: Db, identity: Identity, id: number) {
  // Read first so that a foreign or unknown id ends in 404 before either conflict can reveal
  // anything about it.
  const department = recordOf(db, departments, identity.tenantId, id);
  if (department.isSystem) throw conflict('A system department cannot be deleted.');
  // One child is enough to refuse. Without this check its parent id would point at a department
  // that is being removed.
  if (sql(db, 'SELECT 1 FROM departments WHERE parent_department_id = ? LIMIT 1').get(id)) {
    throw conflict('This department has sub-departments. Move or delete them first.');
  }
  sql(db, 'DELETE FROM departments WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
}

export const departmentRoutes: FastifyPluginAsyncZod = async (app) => {
  const path = '/organization/departments';
  listRoute(app, path, ORGANIZATION_READ, departments, departmentRow);
  recordRoute(app, path, ORGANIZATION_READ, departments, departmentRow);

  // Fastify prefers a fixed segment to a parameter, so `options` is not taken for an `:id`. The
  // spread keeps the table, alias and sort key of the list, while the columns are cut down to what
  // an option needs.
  app.get(
    `${path}/options`,
    {
      onRequest: ORGANIZATION_READ,
      schema: {
        querystring: departmentOptionsQuery,
        response: { 200: z.array(departmentOption) },
      },
    },
    async (request) =>
      app.lists.options(
        {
          ...departments,
          columns: 'd.id, d.name, d.code',
          option: departmentOption,
          search: recordSearch('d'),
        },
        new Where('d.tenant_id = ?', identityOf(request).tenantId),
        request.query,
      ),
  );

  saveRoute(
    app,
    `${path}/save`,
    ORGANIZATION_MANAGE,
    departmentSaveBody,
    departmentRow,
    saveDepartment,
  );
  deleteRoute(app, path, ORGANIZATION_MANAGE, deleteDepartment);
};
