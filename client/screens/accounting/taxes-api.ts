import { type QueryClient, useQuery } from '@tanstack/react-query';
import { apiRequest } from '../../core/api.ts';
import { lookups, makeOption, resolveOption } from '../../core/lookups.ts';
import { invalidate, isKnownId, keepPreviousData, resourceKeys } from '../../core/query.ts';
import type { LookupOption } from '../../core/types.ts';
import { toPagedResult } from '../../kit/list/paged-result.ts';
import { versionOf } from './accounts-api.ts';

/** Where a tax applies, in the order the usage selects offer them. */
export const taxUsages = ['Sale', 'Purchase', 'Both'] as const;
export type TaxUsage = (typeof taxUsages)[number];

export interface TaxRecord {
  taxId: number;
  name: string;
  rate: number;
  usage: string;
  priceIncluded: boolean;
  isActive: boolean;
  /** Read from the single-tax answer; list rows may leave them out. */
  salesAccountId?: number | null;
  purchaseAccountId?: number | null;
  /** The server's version of the record; sent back so that a save over a newer change is refused. */
  editVersion?: number | null;
}

/** The tax editor's state and the body of a save. */
export interface TaxEditRecord {
  id?: number;
  name: string;
  rate: number;
  usage: string;
  priceIncluded: boolean;
  isActive: boolean;
  salesAccountId: number | null;
  purchaseAccountId: number | null;
  editVersion?: number;
}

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

/** The tenant settings show the names of their default taxes, so tax writes refresh them. */
export const tenantSettingsKey = ['tenant-settings'] as const;

export function taxListPath({ page, pageSize, q, active, usage }: TaxListParams) {
  const query = new URLSearchParams({
    page: String(page),
    pageSize: String(pageSize),
    q,
    active,
  });
  if (usage) query.set('usage', usage);
  return `/taxes?${query.toString()}`;
}

export function useTaxList(params: TaxListParams) {
  const { page, pageSize, q, active, usage } = params;
  return useQuery({
    queryKey: taxKeys.list(page, pageSize, q, active, usage),
    queryFn: async ({ signal }) =>
      toPagedResult<TaxRecord>(await apiRequest(taxListPath(params), { signal }), pageSize),
    placeholderData: keepPreviousData,
  });
}

/** One full tax record; asked for only for an id above 0. */
export function useTax(taxId: number) {
  return useQuery({
    queryKey: taxKeys.one(taxId),
    queryFn: ({ signal }) => apiRequest<TaxRecord>(`/taxes/${taxId}`, { signal }),
    enabled: isKnownId(taxId),
  });
}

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

export async function saveTax(client: QueryClient, body: TaxEditRecord): Promise<void> {
  await apiRequest('/taxes/save', { method: 'POST', body: JSON.stringify(body) });
  await invalidate(client, taxKeys.all);
  await invalidate(client, tenantSettingsKey);
}

export async function deleteTax(client: QueryClient, taxId: number): Promise<void> {
  await apiRequest(`/taxes/${encodeURIComponent(String(taxId))}`, { method: 'DELETE' });
  await invalidate(client, taxKeys.all);
}

/** Posting accounts of a tax: only accounts that entries may be posted to. */
export function searchPostableAccounts(q: string, signal: AbortSignal) {
  return lookups.accounts(q, { isPostable: true }, signal);
}

/** The name of a tax's account, inactive accounts included. */
export function resolveTaxAccount(id: number, signal: AbortSignal) {
  return resolveOption('accounts', id, signal);
}
