import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/database.ts';
import { conflict, type FieldErrors, invalid, notFound } from '../http/errors.ts';
import {
  type ExportColumn,
  exportRequestFields,
  MAX_EXPORT_ROWS,
  pickColumns,
  sendExport,
  tableOf,
} from '../http/export.ts';
import { activeValue, containsPattern, pagedResult, parseListQuery } from '../http/paging.ts';
import { type Identity, identityOf, parseId, requirePermission, sql } from '../http/session.ts';
import { parseInput } from '../http/validate.ts';

export const ACCOUNT_TYPES = [
  'AssetCash',
  'AssetBank',
  'AssetReceivable',
  'AssetInventory',
  'AssetFixed',
  'AssetAccumulatedDepreciation',
  'AssetPrepaid',
  'AssetOther',
  'AssetCurrent',
  'LiabilityPayable',
  'LiabilityCurrent',
  'LiabilityLongTerm',
  'EquityCapital',
  'EquityDrawing',
  'EquityRetainedEarnings',
  'RevenueSales',
  'RevenueOther',
  'ExpenseCOGS',
  'ExpenseOperating',
  'ExpenseDepreciation',
  'ExpenseOther',
] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

export const STALE_VERSION =
  'This record was changed by someone else meanwhile. Reload it and try again.';

export interface AccountRow {
  id: number;
  code: string;
  name: string;
  accountType: AccountType;
  parentAccountId: number | null;
  parentAccountName: string | null;
  isPostable: boolean;
  canReceivePayments: boolean;
  autoDeductsTax: boolean;
  allowReconcile: boolean;
  isActive: boolean;
  notes: string | null;
  isSystem: boolean;
  editVersion: number;
}

const FLAGS = [
  'isPostable',
  'canReceivePayments',
  'autoDeductsTax',
  'allowReconcile',
  'isActive',
  'isSystem',
] as const;

const ROW_SELECT = `SELECT a.id, a.code, a.name, a.account_type AS accountType,
         a.parent_account_id AS parentAccountId, p.name AS parentAccountName,
         a.is_postable AS isPostable, a.can_receive_payments AS canReceivePayments,
         a.auto_deducts_tax AS autoDeductsTax, a.allow_reconcile AS allowReconcile,
         a.is_active AS isActive, a.notes, a.is_system AS isSystem, a.edit_version AS editVersion
    FROM accounts a LEFT JOIN accounts p ON p.id = a.parent_account_id`;

type StoredRow = Omit<AccountRow, (typeof FLAGS)[number]> & Record<(typeof FLAGS)[number], number>;

function toRow(stored: StoredRow): AccountRow {
  const row = { ...stored } as unknown as AccountRow;
  for (const flag of FLAGS) row[flag] = stored[flag] === 1;
  return row;
}

// ---- Query parameters ------------------------------------------------------------------------

/** A repeated query parameter arrives as a list; the last one counts. */
const last = (value: unknown) => (Array.isArray(value) ? value[value.length - 1] : value);
const queryValue = <S extends z.ZodType>(schema: S) =>
  z.preprocess((value) => {
    const one = last(value);
    return one === '' ? undefined : one;
  }, schema);
const queryId = (message: string) =>
  queryValue(
    z.coerce
      .number({ error: message })
      .int(message)
      .positive(message)
      .max(2 ** 53 - 1)
      .optional(),
  );
const queryFlag = (field: string) =>
  queryValue(
    z
      .enum(['true', 'false'], { error: `${field} must be true or false.` })
      .optional()
      .transform((value) => (value === undefined ? undefined : value === 'true')),
  );

/** The parameters that every `/<entity>/options` lookup reads: `q`, `take`, `id`, `includeInactive`. */
export const optionsQueryFields = (defaultTake: number) => ({
  q: queryValue(
    z
      .string()
      .max(200, 'The search text is too long.')
      .optional()
      .transform((q) => (q ?? '').trim()),
  ),
  take: queryValue(
    z.coerce
      .number({ error: 'Take must be a whole number from 1 to 100.' })
      .int('Take must be a whole number from 1 to 100.')
      .min(1, 'Take must be a whole number from 1 to 100.')
      .max(100, 'Take must be a whole number from 1 to 100.')
      .optional()
      .default(defaultTake),
  ),
  id: queryId('The id must be a positive whole number.'),
  includeInactive: queryFlag('includeInactive'),
});

const accountTypeFilter = z
  .enum(ACCOUNT_TYPES, { error: 'Choose one of the account types.' })
  .optional();

const listExtra = z.object({ accountType: queryValue(accountTypeFilter) });

const optionsQuery = z.object({
  ...optionsQueryFields(15),
  excludeId: queryId('The excluded id must be a positive whole number.'),
  isPostable: queryFlag('isPostable'),
});

// ---- Filters ---------------------------------------------------------------------------------

interface AccountFilter {
  q: string;
  active: 0 | 1 | null;
  accountType?: AccountType;
}

/** The WHERE clause of a filtered list, built only from fixed fragments; values are parameters. */
function whereOf(tenantId: number, filter: AccountFilter) {
  const clauses = ['a.tenant_id = ?'];
  const params: unknown[] = [tenantId];
  if (filter.active !== null) {
    clauses.push('a.is_active = ?');
    params.push(filter.active);
  }
  if (filter.accountType) {
    clauses.push('a.account_type = ?');
    params.push(filter.accountType);
  }
  if (filter.q) {
    const pattern = containsPattern(filter.q);
    clauses.push("(a.code LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\')");
    params.push(pattern, pattern);
  }
  return { where: clauses.join(' AND '), params };
}

function listAccounts(
  db: Db,
  tenantId: number,
  filter: AccountFilter,
  limit: number,
  offset: number,
) {
  const { where, params } = whereOf(tenantId, filter);
  const rows = sql(db, `${ROW_SELECT} WHERE ${where} ORDER BY a.code, a.id LIMIT ? OFFSET ?`).all(
    ...params,
    limit,
    offset,
  ) as StoredRow[];
  return rows.map(toRow);
}

function countAccounts(db: Db, tenantId: number, filter: AccountFilter) {
  const { where, params } = whereOf(tenantId, filter);
  return sql(db, `SELECT count(*) FROM accounts a WHERE ${where}`)
    .pluck()
    .get(...params) as number;
}

export function accountOf(db: Db, identity: Identity, id: number): AccountRow {
  const row = sql(db, `${ROW_SELECT} WHERE a.id = ? AND a.tenant_id = ?`).get(
    id,
    identity.tenantId,
  ) as StoredRow | undefined;
  if (!row) throw notFound('The account was not found.');
  return toRow(row);
}

// ---- Save ------------------------------------------------------------------------------------

const flagField = (label: string) =>
  z.boolean({ error: `${label} must be true or false.` }).optional();

const accountBody = z.object({
  id: z
    .number({ error: 'The account is not valid.' })
    .int('The account is not valid.')
    .positive('The account is not valid.')
    .nullish(),
  code: z
    .string({ error: 'Enter a code.' })
    .trim()
    .min(1, 'Enter a code.')
    .max(50, 'Use at most 50 characters.'),
  name: z
    .string({ error: 'Enter a name.' })
    .trim()
    .min(1, 'Enter a name.')
    .max(200, 'Use at most 200 characters.'),
  accountType: z.enum(ACCOUNT_TYPES, { error: 'Choose one of the account types.' }),
  parentAccountId: z
    .number({ error: 'Choose a parent account.' })
    .int('Choose a parent account.')
    .positive('Choose a parent account.')
    .nullish(),
  isPostable: flagField('Allows posting'),
  canReceivePayments: flagField('Payment wallet'),
  autoDeductsTax: flagField('Automatically deducts tax'),
  allowReconcile: flagField('Allows reconciliation'),
  isActive: flagField('Active'),
  notes: z
    .string({ error: 'Notes must be text.' })
    .max(2000, 'Use at most 2000 characters.')
    .nullish(),
  editVersion: z
    .number({ error: 'The version is not valid.' })
    .int('The version is not valid.')
    .nullish(),
});
type AccountBody = z.infer<typeof accountBody>;

const LOCKED_FIELDS = [
  'code',
  'accountType',
  'parentAccountId',
  'isPostable',
  'canReceivePayments',
  'autoDeductsTax',
  'allowReconcile',
  'isActive',
] as const;

/** The stored values after a save: sent fields replace, missing ones keep (or take defaults). */
function merged(body: AccountBody, existing: AccountRow | null) {
  return {
    code: body.code,
    name: body.name,
    accountType: body.accountType,
    parentAccountId:
      body.parentAccountId === undefined
        ? (existing?.parentAccountId ?? null)
        : body.parentAccountId,
    isPostable: body.isPostable ?? existing?.isPostable ?? true,
    canReceivePayments: body.canReceivePayments ?? existing?.canReceivePayments ?? false,
    autoDeductsTax: body.autoDeductsTax ?? existing?.autoDeductsTax ?? false,
    allowReconcile: body.allowReconcile ?? existing?.allowReconcile ?? false,
    isActive: body.isActive ?? existing?.isActive ?? true,
    notes: body.notes === undefined ? (existing?.notes ?? null) : body.notes,
  };
}
type AccountValues = ReturnType<typeof merged>;

function checkAccount(
  db: Db,
  tenantId: number,
  values: AccountValues,
  existing: AccountRow | null,
): FieldErrors {
  const errors: FieldErrors = {};
  if (existing?.isSystem) {
    for (const field of LOCKED_FIELDS) {
      if (values[field] !== existing[field]) {
        errors[field] = ['A system account keeps this value; only its name and notes can change.'];
      }
    }
    if (Object.keys(errors).length) return errors;
  }
  const clash = sql(db, 'SELECT id FROM accounts WHERE tenant_id = ? AND code = ? AND id != ?')
    .pluck()
    .get(tenantId, values.code, existing?.id ?? 0);
  if (clash !== undefined) errors.code = ['Another account already uses this code.'];

  const parentId = values.parentAccountId;
  if (parentId !== null && parentId !== existing?.parentAccountId) {
    const parentTenant = sql(db, 'SELECT tenant_id FROM accounts WHERE id = ?')
      .pluck()
      .get(parentId);
    if (parentTenant !== tenantId) {
      errors.parentAccountId = ['Choose a parent account of this organization.'];
    } else if (existing && isSelfOrDescendant(db, existing.id, parentId)) {
      errors.parentAccountId = ['An account cannot sit under itself or one of its sub-accounts.'];
    }
  }
  if (existing?.isPostable && !values.isPostable && usedByTax(db, existing.id)) {
    errors.isPostable = ['A tax posts to this account, so it must allow posting.'];
  }
  return errors;
}

/** True when `candidateId` is the account itself or lies beneath it. */
function isSelfOrDescendant(db: Db, accountId: number, candidateId: number) {
  return (
    sql(
      db,
      `WITH RECURSIVE up(id, parent) AS (
         SELECT id, parent_account_id FROM accounts WHERE id = ?
         UNION SELECT a.id, a.parent_account_id FROM accounts a JOIN up ON a.id = up.parent)
       SELECT 1 FROM up WHERE id = ?`,
    ).get(candidateId, accountId) !== undefined
  );
}

function usedByTax(db: Db, accountId: number) {
  return (
    sql(
      db,
      'SELECT 1 FROM taxes WHERE sales_account_id = ? OR purchase_account_id = ? LIMIT 1',
    ).get(accountId, accountId) !== undefined
  );
}

function saveAccount(db: Db, identity: Identity, body: AccountBody): AccountRow {
  const existing = body.id ? accountOf(db, identity, body.id) : null;
  if (existing && body.editVersion != null && body.editVersion !== existing.editVersion) {
    throw conflict(STALE_VERSION);
  }
  const values = merged(body, existing);
  const errors = checkAccount(db, identity.tenantId, values, existing);
  if (Object.keys(errors).length) throw invalid(errors);

  const bit = (value: boolean) => (value ? 1 : 0);
  const now = new Date().toISOString();
  const fields = [
    values.code,
    values.name,
    values.accountType,
    values.parentAccountId,
    bit(values.isPostable),
    bit(values.canReceivePayments),
    bit(values.autoDeductsTax),
    bit(values.allowReconcile),
    bit(values.isActive),
    values.notes,
  ];
  if (!existing) {
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO accounts (code, name, account_type, parent_account_id, is_postable,
         can_receive_payments, auto_deducts_tax, allow_reconcile, is_active, notes, tenant_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...fields, identity.tenantId, now);
    return accountOf(db, identity, Number(lastInsertRowid));
  }
  const { changes } = sql(
    db,
    `UPDATE accounts SET code = ?, name = ?, account_type = ?, parent_account_id = ?, is_postable = ?,
       can_receive_payments = ?, auto_deducts_tax = ?, allow_reconcile = ?, is_active = ?, notes = ?,
       updated_at = ?, edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ? AND edit_version = ?`,
  ).run(...fields, now, existing.id, identity.tenantId, existing.editVersion);
  if (!changes) throw conflict(STALE_VERSION);
  return accountOf(db, identity, existing.id);
}

function deleteAccount(db: Db, identity: Identity, id: number) {
  const account = accountOf(db, identity, id);
  if (account.isSystem) throw conflict('A system account cannot be deleted.');
  if (sql(db, 'SELECT 1 FROM accounts WHERE parent_account_id = ? LIMIT 1').get(id)) {
    throw conflict('This account has sub-accounts. Move or delete them first.');
  }
  if (usedByTax(db, id)) throw conflict('A tax posts to this account. Change the tax first.');
  sql(db, 'DELETE FROM accounts WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
}

// ---- Export ----------------------------------------------------------------------------------

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

/** Exportable columns: the table's keys (`code`, `name`, `type`, `status`) and the other fields. */
const exportColumns: ExportColumn<AccountRow>[] = [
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

const exportBody = z.object({
  ...exportRequestFields,
  q: z
    .string({ error: 'The search must be text.' })
    .max(200, 'The search text is too long.')
    .optional()
    .transform((q) => (q ?? '').trim()),
  active: z
    .enum(['active', 'inactive', 'all'], { error: 'Status must be active, inactive or all.' })
    .optional()
    .default('active'),
  accountType: z.preprocess((value) => (value === '' ? undefined : value), accountTypeFilter),
});

function exportRows(db: Db, identity: Identity, body: z.infer<typeof exportBody>) {
  if (body.scope === 'selected') {
    if (!body.ids?.length) throw invalid({ ids: ['Select the rows to export.'] });
    // Selected rows are exported as chosen, across pages and whatever the filters now show.
    const rows = sql(
      db,
      `${ROW_SELECT} WHERE a.tenant_id = ? AND a.id IN (SELECT value FROM json_each(?))
        ORDER BY a.code, a.id`,
    ).all(identity.tenantId, JSON.stringify(body.ids)) as StoredRow[];
    return rows.map(toRow);
  }
  const filter: AccountFilter = {
    q: body.q,
    active: body.active === 'all' ? null : body.active === 'active' ? 1 : 0,
    accountType: body.accountType,
  };
  if (body.scope === 'page') {
    return listAccounts(
      db,
      identity.tenantId,
      filter,
      body.pageSize,
      (body.page - 1) * body.pageSize,
    );
  }
  const rows = listAccounts(db, identity.tenantId, filter, MAX_EXPORT_ROWS + 1, 0);
  if (rows.length > MAX_EXPORT_ROWS) {
    throw invalid({
      scope: [`More than ${MAX_EXPORT_ROWS} rows match. Narrow the search or filters.`],
    });
  }
  return rows;
}

// ---- Routes ----------------------------------------------------------------------------------

const READ = requirePermission('accounts.view', 'accounts.manage');
const MANAGE = requirePermission('accounts.manage');
/** The tax editor picks posting accounts, so tax managers may search accounts too. */
const LOOKUP = requirePermission('accounts.view', 'accounts.manage', 'organization.manage');

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/accounts', { preHandler: READ }, async (request) => {
    const identity = identityOf(request);
    const list = parseListQuery(request.query);
    const { accountType } = parseInput(listExtra, request.query);
    const filter = { q: list.q, active: activeValue(list), accountType };
    return pagedResult(
      listAccounts(db, identity.tenantId, filter, list.pageSize, list.offset),
      countAccounts(db, identity.tenantId, filter),
      list,
    );
  });

  app.get('/accounts/options', { preHandler: LOOKUP }, async (request) => {
    const identity = identityOf(request);
    const query = parseInput(optionsQuery, request.query);
    const clauses = ['a.tenant_id = ?'];
    const params: unknown[] = [identity.tenantId];
    if (!query.includeInactive) clauses.push('a.is_active = 1');
    if (query.id !== undefined) {
      clauses.push('a.id = ?');
      params.push(query.id);
    }
    if (query.isPostable !== undefined) {
      clauses.push('a.is_postable = ?');
      params.push(query.isPostable ? 1 : 0);
    }
    if (query.excludeId !== undefined) {
      // A parent picker offers neither the account itself nor anything beneath it.
      clauses.push(`a.id NOT IN (WITH RECURSIVE below(id) AS (
          SELECT ? UNION SELECT c.id FROM accounts c JOIN below ON c.parent_account_id = below.id)
        SELECT id FROM below)`);
      params.push(query.excludeId);
    }
    if (query.q) {
      const pattern = containsPattern(query.q);
      clauses.push("(a.code LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\')");
      params.push(pattern, pattern);
    }
    return sql(
      db,
      `SELECT a.id, a.name, a.code, a.account_type AS accountType FROM accounts a
        WHERE ${clauses.join(' AND ')} ORDER BY a.code, a.id LIMIT ?`,
    ).all(...params, query.take);
  });

  app.get('/accounts/:id', { preHandler: READ }, async (request) =>
    accountOf(db, identityOf(request), parseId((request.params as { id?: string }).id)),
  );

  app.post('/accounts/save', { preHandler: MANAGE }, async (request) => {
    const identity = identityOf(request);
    const body = parseInput(accountBody, request.body);
    return db.transaction(() => saveAccount(db, identity, body))();
  });

  app.delete('/accounts/:id', { preHandler: MANAGE }, async (request, reply) => {
    const identity = identityOf(request);
    const id = parseId((request.params as { id?: string }).id);
    db.transaction(() => deleteAccount(db, identity, id))();
    return reply.status(204).send();
  });

  app.post('/accounts/export', { preHandler: READ }, async (request, reply) => {
    const identity = identityOf(request);
    const body = parseInput(exportBody, request.body);
    const columns = pickColumns(exportColumns, body.columns);
    const rows = exportRows(db, identity, body);
    return sendExport(
      reply,
      'chart-of-accounts',
      body.format,
      tableOf('Chart of accounts', columns, rows),
    );
  });
};
