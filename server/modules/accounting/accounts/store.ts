/*
 * Reads, checks and writes accounts within one tenant. Rows leave the database through one schema
 * that turns stored flags into booleans, and the column list, parent join and search text are
 * shared so that lists and single reads agree. A save loads the existing row, merges the request
 * into it, checks the merged values and only then writes. Save and delete run several statements,
 * so callers wrap them in a transaction.
 */
import type { z } from 'zod';
import {
  type AccountRow,
  accountRow,
  type accountSaveBody,
} from '../../../../contract/accounting/accounts.ts';
import type { AccountType } from '../../../../contract/accounting/lists.ts';
import type { ActiveFilter, FieldErrors } from '../../../../contract/wire.ts';
import type { Db } from '../../../db/database.ts';
import { storedFlag } from '../../../db/rows.ts';
import { sql } from '../../../db/sql.ts';
import { parentFault } from '../../../db/tree.ts';
import { conflict, invalid, notFound, staleVersion } from '../../../http/errors.ts';
import { activeValue, joinedText, type ListSource, Where } from '../../../http/paging.ts';
import type { Identity } from '../../../security/session.ts';

/** An account as stored: its flags are 0 and 1. */
const storedAccount = accountRow.extend({
  isPostable: storedFlag,
  canReceivePayments: storedFlag,
  autoDeductsTax: storedFlag,
  allowReconcile: storedFlag,
  isActive: storedFlag,
  isSystem: storedFlag,
});
/**
 * Parsing throws when a row does not fit the schema, so a query that feeds this must select the
 * aliases in `COLUMNS`.
 */
export const readAccount = (stored: unknown): AccountRow => storedAccount.parse(stored);

/**
 * These columns name both `a` and `p`, so a statement that uses them must also include `PARENT`.
 */
const COLUMNS = `a.id, a.code, a.name, a.account_type AS accountType,
       a.parent_account_id AS parentAccountId, p.name AS parentAccountName,
       a.is_postable AS isPostable, a.can_receive_payments AS canReceivePayments,
       a.auto_deducts_tax AS autoDeductsTax, a.allow_reconcile AS allowReconcile,
       a.is_active AS isActive, a.notes, a.is_system AS isSystem, a.edit_version AS editVersion`;
/**
 * A left join keeps top-level accounts in the result, with a null parent name.
 */
const PARENT = 'LEFT JOIN accounts p ON p.id = a.parent_account_id';

/** Accounts are listed by code, which is unique within a tenant. */
export const accountList: ListSource = {
  table: 'accounts',
  alias: 'a',
  key: 'a.code',
  columns: COLUMNS,
  joins: PARENT,
};

/**
 * What a search of accounts looks in: the code and the name, as the one text that every index of
 * the account lists ends with (after its filters and the code), so that a searched page is read
 * from the index alone.
 */
export const ACCOUNT_SEARCH = joinedText('a.code', 'a.name');

export interface AccountFilter {
  q: string;
  active: ActiveFilter;
  accountType?: AccountType;
}

/** The accounts of a tenant that a list's search and filters match. */
export const accountsWhere = (tenantId: number, filter: AccountFilter) =>
  new Where('a.tenant_id = ?', tenantId)
    .equals('a.is_active', activeValue(filter.active))
    .equals('a.account_type', filter.accountType)
    .searchJoined(filter.q, ACCOUNT_SEARCH);

/**
 * The tenant is part of the condition, so another tenant's id gives the same answer as an id that
 * does not exist. Save and delete call this first and rely on it for ownership.
 */
export function accountOf(db: Db, identity: Identity, id: number): AccountRow {
  const row = sql(
    db,
    `SELECT ${COLUMNS} FROM accounts a ${PARENT} WHERE a.id = ? AND a.tenant_id = ?`,
  ).get(id, identity.tenantId);
  if (!row) throw notFound('The account was not found.');
  return readAccount(row);
}

// ---- Save ------------------------------------------------------------------------------------

type AccountSave = z.output<typeof accountSaveBody>;

/**
 * The name and the notes are left out on purpose of this list: they are what a system account may
 * change. A new field stays editable on system accounts until it is added here.
 */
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
function merged(body: AccountSave, existing: AccountRow | null) {
  // Parent and notes may be null, so only undefined means "keep": with a stored parent 7, leaving
  // the field out keeps 7 and sending null clears it. The flags can use `??`, which lets an
  // explicit false through: a stored true with false sent gives false.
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

/**
 * Returns the faults by field, and an empty object when the account may be saved. It expects
 * merged values, since a field missing from the request would otherwise look like a change.
 */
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
    // A locked field has changed, so the save is refused already and the remaining queries are
    // skipped.
    if (Object.keys(errors).length) return errors;
  }
  // The account's own row is left out, or saving it with an unchanged code would clash with
  // itself. A new account has no id yet and uses 0, below the ids SQLite assigns from 1.
  const clash = sql(db, 'SELECT id FROM accounts WHERE tenant_id = ? AND code = ? AND id != ?')
    .pluck()
    .get(tenantId, values.code, existing?.id ?? 0);
  if (clash !== undefined) errors.code = ['Another account already uses this code.'];

  const parentId = values.parentAccountId;
  // Only a newly chosen parent is looked up; no parent, or the stored one, passes. For a new
  // account the stored side is undefined, so a given parent is always checked.
  if (parentId !== null && parentId !== existing?.parentAccountId) {
    const fault = parentFault(db, 'accounts', tenantId, existing?.id, parentId);
    if (fault === 'foreign') {
      errors.parentAccountId = ['Choose a parent account of this organization.'];
    } else if (fault === 'loop') {
      errors.parentAccountId = ['An account cannot sit under itself or one of its sub-accounts.'];
    }
  }
  // Matters only when posting is being switched off, so the tax query runs for that change alone.
  if (existing?.isPostable && !values.isPostable && usedByTax(db, existing.id)) {
    errors.isPostable = ['A tax posts to this account, so it must allow posting.'];
  }
  return errors;
}

/**
 * Has no tenant condition of its own: both callers pass an id already found within the tenant.
 */
function usedByTax(db: Db, accountId: number) {
  return (
    sql(
      db,
      'SELECT 1 FROM taxes WHERE sales_account_id = ? OR purchase_account_id = ? LIMIT 1',
    ).get(accountId, accountId) !== undefined
  );
}

/**
 * Creates an account when the body has no id and otherwise updates that one. It throws on a stale
 * version or on field errors before anything is written, and returns the row as read back.
 */
export function saveAccount(db: Db, identity: Identity, body: AccountSave): AccountRow {
  const existing = body.id ? accountOf(db, identity, body.id) : null;
  // A client that sends no version skips this comparison; the update below still guards on the
  // version just read.
  if (existing && body.editVersion != null && body.editVersion !== existing.editVersion) {
    throw staleVersion();
  }
  const values = merged(body, existing);
  const errors = checkAccount(db, identity.tenantId, values, existing);
  if (Object.keys(errors).length) throw invalid(errors);

  // The SQLite driver does not bind booleans, so flags are written as 1 and 0.
  const bit = (value: boolean) => (value ? 1 : 0);
  const now = new Date().toISOString();
  // The order must match the leading columns of both the INSERT and the UPDATE, as the values are
  // bound by position.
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
    // Reading the row back fills in what the values lack, such as the parent's name and the edit
    // version.
    return accountOf(db, identity, Number(lastInsertRowid));
  }
  // The version in the condition makes the write conditional: a row read at version 3 is updated
  // only while still at 3, and becomes 4. No changed row therefore means a stale version.
  const { changes } = sql(
    db,
    `UPDATE accounts SET code = ?, name = ?, account_type = ?, parent_account_id = ?, is_postable = ?,
       can_receive_payments = ?, auto_deducts_tax = ?, allow_reconcile = ?, is_active = ?, notes = ?,
       updated_at = ?, edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ? AND edit_version = ?`,
  ).run(...fields, now, existing.id, identity.tenantId, existing.editVersion);
  if (!changes) throw staleVersion();
  return accountOf(db, identity, existing.id);
}

/**
 * Refuses system accounts, parents and accounts that a tax posts to, in that order, so the first
 * reason found is the one reported.
 */
export function deleteAccount(db: Db, identity: Identity, id: number) {
  const account = accountOf(db, identity, id);
  if (account.isSystem) throw conflict('A system account cannot be deleted.');
  if (sql(db, 'SELECT 1 FROM accounts WHERE parent_account_id = ? LIMIT 1').get(id)) {
    throw conflict('This account has sub-accounts. Move or delete them first.');
  }
  if (usedByTax(db, id)) throw conflict('A tax posts to this account. Change the tax first.');
  sql(db, 'DELETE FROM accounts WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
}
