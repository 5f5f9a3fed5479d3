import { apiRequest } from './api.ts';
import type { LookupOption } from './types.ts';

/**
 * Pickers search the server's records by name through GET /<entity>/options. The entity is the
 * resource path (`accounts`, `organization/departments`); it is also the picker's name cache key.
 */

export type LookupFilterValue = string | number | boolean | null | undefined;
export type LookupFilters = Record<string, LookupFilterValue>;

export const defaultLookupTake = 15;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The query string of an options search; filters without a value are not sent. */
export function lookupQuery(q = '', filters: LookupFilters = {}, take = defaultLookupTake): string {
  const params = new URLSearchParams();
  params.set('q', String(q ?? ''));
  params.set('take', String(take));
  for (const [name, value] of Object.entries(filters ?? {})) {
    if (value === null || value === undefined || value === '') continue;
    // `set` keeps the position of an earlier parameter of the same name and replaces its value.
    params.set(name, String(value));
  }
  return params.toString();
}

/** One option object of the server as a `LookupOption`; undefined when it is none. */
export function toLookupOption(item: unknown): LookupOption | undefined {
  if (!isRecord(item)) return undefined;
  const { id, name, ...extra } = item;
  const numericId = Number(id);
  if (!Number.isFinite(numericId)) return undefined;
  return {
    id: numericId,
    name: name === null || name === undefined ? '' : String(name),
    extra,
  };
}

export async function lookupOptions(
  entity: string,
  q = '',
  filters: LookupFilters = {},
  take = defaultLookupTake,
  signal?: AbortSignal,
): Promise<LookupOption[]> {
  const answer = await apiRequest<unknown>(`/${entity}/options?${lookupQuery(q, filters, take)}`, {
    signal,
  });
  if (!Array.isArray(answer)) return [];
  return answer.map(toLookupOption).filter((option) => option !== undefined);
}

/** The option of one record, inactive ones included; null when the server knows no such id. */
export async function resolveOption(
  entity: string,
  id: number,
  signal?: AbortSignal,
): Promise<LookupOption | null> {
  const options = await lookupOptions(entity, '', { id, includeInactive: true }, 1, signal);
  return options[0] ?? null;
}

/** Entity and page size of each named lookup, for pickers that call `lookupOptions` themselves. */
export const lookupEntities = {
  accounts: { entity: 'accounts', take: 15 },
  partners: { entity: 'partners', take: 15 },
  staff: { entity: 'staff', take: 15 },
  departments: { entity: 'organization/departments', take: 15 },
  jobs: { entity: 'organization/jobs', take: 15 },
  branches: { entity: 'branches', take: 15 },
  roles: { entity: 'roles', take: 15 },
  tenants: { entity: 'platform/tenants', take: 15 },
  currencies: { entity: 'currencies', take: 50 },
} as const;

const e = lookupEntities;

/** The named lookups; each takes exactly what its pickers pass. */
export const lookups = {
  accounts: (text = '', filters?: LookupFilters, signal?: AbortSignal) =>
    lookupOptions(e.accounts.entity, text, filters, e.accounts.take, signal),
  partners: (text = '', filters?: LookupFilters, signal?: AbortSignal) =>
    lookupOptions(e.partners.entity, text, filters, e.partners.take, signal),
  staff: (text = '') => lookupOptions(e.staff.entity, text, {}, e.staff.take),
  departments: (text = '', signal?: AbortSignal) =>
    lookupOptions(e.departments.entity, text, {}, e.departments.take, signal),
  jobs: (text = '') => lookupOptions(e.jobs.entity, text, {}, e.jobs.take),
  branches: (text = '') => lookupOptions(e.branches.entity, text, {}, e.branches.take),
  roles: (text = '') => lookupOptions(e.roles.entity, text, {}, e.roles.take),
  tenants: (text = '') => lookupOptions(e.tenants.entity, text, {}, e.tenants.take),
  currencies: () => lookupOptions(e.currencies.entity, '', {}, e.currencies.take),
};

/**
 * Names of options met so far, keyed by entity + ":" + id, so that a picker given only an id can
 * show its name at once. Emptied whenever the identity changes.
 */
export const optionNameCache = new Map<string, LookupOption>();

const validId = (id: unknown): number | undefined => {
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  if (typeof id === 'string' && id.trim() === '') return undefined;
  const value = Number(id);
  return Number.isFinite(value) && value > 0 ? value : undefined;
};

export function rememberOption(entity: string, option: LookupOption | null | undefined): void {
  if (!entity || !option) return;
  const id = validId(option.id);
  const name = typeof option.name === 'string' ? option.name : '';
  // A name equal to the id is a placeholder, not a name worth keeping.
  if (id === undefined || name.trim() === '' || name === String(id)) return;
  optionNameCache.set(`${entity}:${id}`, option);
}

export function recallOption(
  entity: string,
  id: number | string | null | undefined,
): LookupOption | null {
  const valid = validId(id);
  if (!entity || valid === undefined) return null;
  return optionNameCache.get(`${entity}:${valid}`) ?? null;
}

/**
 * The picker value of a known id: the given name, else a remembered one, else the id itself as a
 * placeholder that the picker will look up. Null when the id is no record id.
 */
export function makeOption(
  id: number | string | null | undefined,
  name?: string | null,
  entity = '',
): LookupOption | null {
  const valid = validId(id);
  if (valid === undefined) return null;
  const recalled = recallOption(entity, valid);
  const given = typeof name === 'string' ? name.trim() : '';
  return {
    id: valid,
    name: given || recalled?.name || String(valid),
    extra: { ...(recalled?.extra ?? {}) },
  };
}

export function clearOptionNames(): void {
  optionNameCache.clear();
}
