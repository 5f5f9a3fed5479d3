import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  type BranchRow,
  branchOption,
  branchOptionsQuery,
  branchRow,
  branchSaveBody,
} from '../../../contract/organization/branches.ts';
import type { Db } from '../../db/database.ts';
import { storedFlag } from '../../db/rows.ts';
import { sql } from '../../db/sql.ts';
import { invalid, staleVersion } from '../../http/errors.ts';
import type { OptionsQuery } from '../../http/options.ts';
import { Where } from '../../http/paging.ts';
import {
  allowedBranches,
  type Identity,
  identityOf,
  requirePermission,
} from '../../security/session.ts';
import {
  bit,
  checkVersion,
  clashes,
  type OrganizationSource,
  recordOf,
  recordSearch,
  savedFields,
} from './records.ts';
import { listRoute, recordRoute, saveRoute } from './routes.ts';

/**
 * The database does not store the flag as a boolean, so rows are parsed with storedFlag in its
 * place, while the routes answer by the plain branchRow schema.
 */
const storedBranch = branchRow.extend({ isActive: storedFlag });
const readBranch = (stored: unknown): BranchRow => storedBranch.parse(stored);

/** Branches are listed by name, which is unique within a tenant. */
const branches: OrganizationSource<BranchRow> = {
  table: 'branches',
  alias: 'b',
  key: 'b.name',
  columns: `b.id AS branchId, b.code, b.name, b.is_active AS isActive,
         b.edit_version AS editVersion`,
  read: readBranch,
  missing: 'The branch was not found.',
};
const branchOf = (db: Db, tenantId: number, id: number) => recordOf(db, branches, tenantId, id);

/**
 * The sessions that work in a branch that has just closed move to the first active branch their
 * user may still work in, or to none.
 */
function moveSessionsFrom(db: Db, tenantId: number, branchId: number) {
  // Revoked sessions keep their branch. The query needs no tenant, since the caller has already
  // found the branch within its own.
  const sessions = sql(
    db,
    'SELECT id, user_id AS userId FROM sessions WHERE branch_id = ? AND revoked_at IS NULL',
  ).all(branchId) as { id: number; userId: number }[];
  for (const session of sessions) {
    // Looked up for each session, as users may be allowed different branches. With North closed, a
    // user allowed North and Main gets Main; with both closed, the result is null.
    const next = allowedBranches(db, session.userId, tenantId)[0]?.branchId ?? null;
    sql(db, 'UPDATE sessions SET branch_id = ? WHERE id = ?').run(next, session.id);
  }
}

type BranchSave = z.output<typeof branchSaveBody>;

function saveBranch(db: Db, identity: Identity, body: BranchSave): BranchRow {
  const { tenantId } = identity;
  const existing = body.id ? branchOf(db, tenantId, body.id) : null;
  if (existing) checkVersion(body.editVersion, existing.editVersion);
  const values = savedFields(body, existing);
  const errors = clashes(db, 'branches', tenantId, values, existing?.branchId, {
    code: 'Another branch already uses this code.',
    name: 'Another branch already has this name.',
  });
  if (Object.keys(errors).length) throw invalid(errors);

  const now = new Date().toISOString();
  if (!existing) {
    const { lastInsertRowid } = sql(
      db,
      'INSERT INTO branches (tenant_id, code, name, is_active, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(tenantId, values.code, values.name, bit(values.isActive), now);
    return branchOf(db, tenantId, Number(lastInsertRowid));
  }
  const { changes } = sql(
    db,
    `UPDATE branches SET code = ?, name = ?, is_active = ?, updated_at = ?,
       edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ? AND edit_version = ?`,
  ).run(
    values.code,
    values.name,
    bit(values.isActive),
    now,
    existing.branchId,
    tenantId,
    existing.editVersion,
  );
  if (!changes) throw staleVersion();
  if (existing.isActive && !values.isActive) moveSessionsFrom(db, tenantId, existing.branchId);
  return branchOf(db, tenantId, existing.branchId);
}

/**
 * The branches that a lookup offers for choosing: those within the caller's authority, which for a
 * super administrator is every branch of the tenant (the closed ones only with `includeInactive`)
 * and for anyone else their own active branches. A lookup by id names any branch of the tenant, so
 * that a picker can show a membership that it keeps but could not give.
 */
function optionsWhere(identity: Identity, query: OptionsQuery) {
  const where = new Where('b.tenant_id = ?', identity.tenantId);
  if (query.id !== undefined || identity.isSuperAdmin) return where;
  return where.and(
    'b.is_active = 1 AND b.id IN (SELECT branch_id FROM user_branches WHERE user_id = ?)',
    identity.userId,
  );
}

/**
 * The listed permissions are alternatives: holding one of them is enough.
 */
const READ = requirePermission('branches.view', 'branches.manage');
const MANAGE = requirePermission('branches.manage');
/** The user editor picks a user's branches among these options. */
const LOOKUP = requirePermission('branches.view', 'branches.manage', 'users.manage');

export const branchRoutes: FastifyPluginAsyncZod = async (app) => {
  listRoute(app, '/branches', READ, branches, branchRow);
  recordRoute(app, '/branches', READ, branches, branchRow);

  app.get(
    '/branches/options',
    {
      onRequest: LOOKUP,
      schema: { querystring: branchOptionsQuery, response: { 200: z.array(branchOption) } },
    },
    async (request) =>
      app.lists.options(
        {
          ...branches,
          columns: 'b.id, b.name, b.code',
          option: branchOption,
          search: recordSearch('b'),
        },
        optionsWhere(identityOf(request), request.query),
        request.query,
      ),
  );

  saveRoute(app, '/branches/save', MANAGE, branchSaveBody, branchRow, saveBranch);
};
