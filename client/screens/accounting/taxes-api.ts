import { queryOptions } from '@tanstack/react-query';
import type { TaxRecord, TaxSaveBody } from '../../../contract/accounting/taxes.ts';
import { apiRequest } from '../../core/api.ts';
import { lookups, makeOption, resolveOption } from '../../core/lookups.ts';
import { isKnownId, resourceKeys, useWrite } from '../../core/query.ts';
import { tenantSettingsKey } from '../../core/shared-keys.ts';
import type { LookupOption } from '../../core/types.ts';
import { pagedListQuery } from '../../kit/list/list-request.ts';
import { accountsCacheKey, versionOf } from './accounts-api.ts';

export { TAX_USAGES as taxUsages } from '../../../contract/accounting/lists.ts';
export type { TaxRecord };

/** The tax editor's state and the body of a save: every member the save reads, with a value. */
export type TaxEditRecord = Omit<
  { [K in keyof TaxSaveBody]-?: Exclude<TaxSaveBody[K], undefined> },
  'id' | 'editVersion'
> &
  Pick<TaxSaveBody, 'id' | 'editVersion'>;

export interface TaxListParams {
  page: number;
  pageSize: number;
  q: string;
  active: string;
  usage: string;
}

export const taxKeys =
  resourceKeys<[page: number, pageSize: number, q: string, active: string, usage: string]>(
    '/taxes',
  );

export const taxQueries = {
  list: ({ page, pageSize, q, active, usage }: TaxListParams) =>
    pagedListQuery<TaxRecord>(
      taxKeys.list(page, pageSize, q, active, usage),
      '/taxes',
      { page, pageSize, q, active },
      { usage },
    ),
  /** One full tax record; asked for only for an id above 0. */
  one: (taxId: number) =>
    queryOptions({
      queryKey: taxKeys.one(taxId),
      queryFn: ({ signal }) =>
        apiRequest<TaxRecord>(`/taxes/${encodeURIComponent(String(taxId))}`, { signal }),
      enabled: isKnownId(taxId),
    }),
};

export function newTaxRecord(): TaxEditRecord {
  return {
    name: '',
    rate: 0,
    usage: 'Both',
    priceIncluded: false,
    isActive: true,
    salesAccountId: null,
    purchaseAccountId: null,
  };
}

const accountIdOf = (value: unknown): number | null => makeOption(value as number)?.id ?? null;

export function taxRecordOf(tax: TaxRecord): TaxEditRecord {
  const rate = Number(tax.rate);
  return {
    id: tax.taxId,
    name: tax.name ?? '',
    rate: Number.isFinite(rate) ? rate : 0,
    usage: tax.usage,
    priceIncluded: tax.priceIncluded === true,
    isActive: tax.isActive === true,
    salesAccountId: accountIdOf(tax.salesAccountId),
    purchaseAccountId: accountIdOf(tax.purchaseAccountId),
    ...versionOf(tax.editVersion),
  };
}

/** The rate field's text as the number that is sent; an empty or unreadable field is 0. */
export function rateFromText(text: string): number {
  if (text.trim() === '') return 0;
  const rate = Number(text);
  return Number.isFinite(rate) ? rate : 0;
}

/**
 * The save body. Both accounts travel whatever the usage: a picker hidden by the usage keeps the
 * account it held, and that account is sent.
 */
export function taxSaveBody(
  record: TaxEditRecord,
  salesAccount: LookupOption | null,
  purchaseAccount: LookupOption | null,
): TaxEditRecord {
  return {
    ...record,
    salesAccountId: salesAccount ? salesAccount.id : null,
    purchaseAccountId: purchaseAccount ? purchaseAccount.id : null,
  };
}

/** A save refreshes the taxes, then the tenant settings, whose default taxes show tax names. */
export function useSaveTax() {
  return useWrite(
    (body: TaxEditRecord) =>
      apiRequest('/taxes/save', { method: 'POST', body: JSON.stringify(body) }),
    {
      invalidates: [taxKeys.all, tenantSettingsKey],
      recordKey: (body) => (body.id ? taxKeys.one(body.id) : null),
    },
  );
}

export function useDeleteTax() {
  return useWrite(
    (taxId: number) =>
      apiRequest(`/taxes/${encodeURIComponent(String(taxId))}`, { method: 'DELETE' }),
    { invalidates: [taxKeys.all] },
  );
}

/** Posting accounts of a tax: only accounts that entries may be posted to. */
export function searchPostableAccounts(q: string, signal: AbortSignal) {
  return lookups.accounts(q, { isPostable: true }, signal);
}

/** The name of a tax's account, inactive accounts included. */
export function resolveTaxAccount(id: number, signal: AbortSignal) {
  return resolveOption(accountsCacheKey, id, signal);
}
