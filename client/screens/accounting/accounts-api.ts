import { queryOptions } from '@tanstack/react-query';
import type { AccountRow, AccountSaveBody } from '../../../contract/accounting/accounts.ts';
import { apiRequest } from '../../core/api.ts';
import { lookups, resolveOption } from '../../core/lookups.ts';
import { isKnownId, resourceKeys, useWrite } from '../../core/query.ts';
import type { LookupOption } from '../../core/types.ts';
import { pagedListQuery } from '../../kit/list/list-request.ts';

export { ACCOUNT_TYPES as accountTypes } from '../../../contract/accounting/lists.ts';
export type { AccountRow };

/** The account editor's state and the body of a save: every member the save reads, with a value. */
export type AccountEditRecord = Omit<
  { [K in keyof AccountSaveBody]-?: Exclude<AccountSaveBody[K], undefined> },
  'id' | 'editVersion'
> &
  Pick<AccountSaveBody, 'id' | 'editVersion'>;

export interface AccountListParams {
  page: number;
  pageSize: number;
  q: string;
  active: string;
  accountType: string;
}

/** The picker name cache key of accounts; the tax editor's pickers use the same one. */
export const accountsCacheKey = 'accounts';

export const accountKeys =
  resourceKeys<[page: number, q: string, pageSize: number, active: string, accountType: string]>(
    '/accounts',
  );

export const accountQueries = {
  list: ({ page, pageSize, q, active, accountType }: AccountListParams) =>
    pagedListQuery<AccountRow>(
      accountKeys.list(page, q, pageSize, active, accountType),
      '/accounts',
      { page, pageSize, q, active },
      { accountType },
    ),
  /** The account as the server has it now; the editor reads it after a stale-version refusal. */
  one: (id: number) =>
    queryOptions({
      queryKey: accountKeys.one(id),
      queryFn: ({ signal }) =>
        apiRequest<AccountRow>(`/accounts/${encodeURIComponent(String(id))}`, { signal }),
      enabled: isKnownId(id),
    }),
};

export function newAccountRecord(): AccountEditRecord {
  return {
    code: '',
    name: '',
    accountType: 'AssetCash',
    parentAccountId: null,
    isPostable: true,
    canReceivePayments: false,
    autoDeductsTax: false,
    allowReconcile: false,
    isActive: true,
    notes: null,
  };
}

export function accountRecordOf(row: AccountRow): AccountEditRecord {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    accountType: row.accountType,
    parentAccountId: row.parentAccountId ?? null,
    isPostable: row.isPostable === true,
    canReceivePayments: row.canReceivePayments === true,
    autoDeductsTax: row.autoDeductsTax === true,
    allowReconcile: row.allowReconcile === true,
    isActive: row.isActive === true,
    notes: row.notes ?? null,
    ...versionOf(row.editVersion),
  };
}

/** The version travels only when the server gave a usable one. */
export function versionOf(value: unknown): { editVersion?: number } {
  return typeof value === 'number' && Number.isInteger(value) ? { editVersion: value } : {};
}

/**
 * The parent picker's starting value: the row's parent with its name, or its id as a placeholder
 * that the picker looks up when the name is missing.
 */
export function parentOptionOf(row: AccountRow): LookupOption | null {
  const id = Number(row.parentAccountId);
  if (!row.parentAccountId || !Number.isFinite(id) || id <= 0) return null;
  const name = typeof row.parentAccountName === 'string' ? row.parentAccountName.trim() : '';
  return { id, name: name || String(id), extra: {} };
}

/** The save body: the edit record with the parent the picker holds, or null. */
export function accountSaveBody(
  record: AccountEditRecord,
  parent: LookupOption | null,
): AccountEditRecord {
  return { ...record, parentAccountId: parent ? parent.id : null };
}

export function useSaveAccount() {
  return useWrite(
    (body: AccountEditRecord) =>
      apiRequest('/accounts/save', { method: 'POST', body: JSON.stringify(body) }),
    {
      invalidates: [accountKeys.all],
      recordKey: (body) => (body.id ? accountKeys.one(body.id) : null),
    },
  );
}

export function useDeleteAccount() {
  return useWrite(
    (id: number) => apiRequest(`/accounts/${encodeURIComponent(String(id))}`, { method: 'DELETE' }),
    { invalidates: [accountKeys.all] },
  );
}

/** Parent candidates: any account but the one being edited. */
export function searchParentAccounts(excludeId: number | undefined) {
  return (q: string, signal: AbortSignal) =>
    lookups.accounts(q, excludeId && excludeId > 0 ? { excludeId } : {}, signal);
}

export function resolveAccount(id: number, signal: AbortSignal) {
  return resolveOption(accountsCacheKey, id, signal);
}
