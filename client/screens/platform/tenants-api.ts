import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { ImpersonationTarget } from '../../../contract/auth.ts';
import type { TenantRecord, TenantRow, TenantSaveBody } from '../../../contract/platform.ts';
import type { FieldErrors } from '../../../contract/wire.ts';
import { apiRequest } from '../../core/api.ts';
import { isKnownId, resourceKeys } from '../../core/query.ts';
import { pagedListQuery } from '../../kit/list/list-request.ts';

export type { ImpersonationTarget, TenantRecord, TenantRow };

export interface TenantListParams {
  page: number;
  pageSize: number;
  q: string;
  active: string;
}

/** Tenant reads are kept under `platform-tenants`; a save refreshes every one of them. */
export const tenantKeys =
  resourceKeys<[page: number, q: string, pageSize: number, active: string]>('platform-tenants');
export const targetKeys = resourceKeys('impersonation-targets');

export const tenantQueries = {
  list: ({ page, pageSize, q, active }: TenantListParams) =>
    pagedListQuery<TenantRow>(tenantKeys.list(page, q, pageSize, active), '/platform/tenants', {
      page,
      pageSize,
      q,
      active,
    }),
  /** One tenant; asked for only for an id above 0. */
  one: (tenantId: number) =>
    queryOptions({
      queryKey: tenantKeys.one(tenantId),
      queryFn: ({ signal }) =>
        apiRequest<TenantRecord>(`/platform/tenants/${encodeURIComponent(String(tenantId))}`, {
          signal,
        }),
      enabled: isKnownId(tenantId),
    }),
  /** The users of a tenant whom an operator may View As; asked for only when `allowed`. */
  targets: (tenantId: number, allowed: boolean) =>
    queryOptions({
      queryKey: targetKeys.one(tenantId),
      queryFn: async ({ signal }) => {
        const answer = await apiRequest<unknown>(
          `/auth/impersonation-targets?tenantId=${encodeURIComponent(String(tenantId))}`,
          { signal },
        );
        return Array.isArray(answer) ? (answer as ImpersonationTarget[]) : [];
      },
      enabled: allowed && isKnownId(tenantId),
    }),
};

/** What the tenant editor edits: every field as typed. */
export interface TenantForm {
  name: string;
  isActive: boolean;
  phone: string;
  email: string;
  address: string;
  adminUsername: string;
  adminPassword: string;
  cashierUsername: string;
  cashierPassword: string;
  /** The version the form was filled from, sent back with the save; none for a new tenant. */
  editVersion: number | null;
}

export type TenantField = Exclude<keyof TenantForm, 'editVersion'>;

/** The form of a new tenant, or of the given one. */
export function tenantFormOf(tenant: TenantRecord | null): TenantForm {
  return {
    name: tenant?.name ?? '',
    isActive: tenant ? tenant.isActive === true : true,
    phone: tenant?.phone ?? '',
    email: tenant?.email ?? '',
    address: tenant?.address ?? '',
    adminUsername: '',
    adminPassword: '',
    cashierUsername: '',
    cashierPassword: '',
    editVersion: tenant?.editVersion ?? null,
  };
}

export const MIN_PASSWORD_LENGTH = 10;

/**
 * What the client checks itself before a save, as a catalogue key, or null when the form may be
 * sent: a name, and for a new tenant two different usernames (compared as typed, letter case
 * counting; the server also refuses two that differ only in case) and passwords long enough.
 */
export function tenantFormProblem(
  form: TenantForm,
  creating: boolean,
): 'nameRequired' | 'erpBootstrapValidation' | null {
  if (form.name.trim() === '') return 'nameRequired';
  if (!creating) return null;
  const admin = form.adminUsername.trim();
  const cashier = form.cashierUsername.trim();
  if (
    admin === '' ||
    cashier === '' ||
    admin === cashier ||
    form.adminPassword.length < MIN_PASSWORD_LENGTH ||
    form.cashierPassword.length < MIN_PASSWORD_LENGTH
  ) {
    return 'erpBootstrapValidation';
  }
  return null;
}

const orNull = (text: string) => text.trim() || null;

/**
 * The body of a save: an edit sends its six fields and the version it was filled from, a creation
 * the four initial-account fields instead. Texts are trimmed and blank contacts sent as null;
 * passwords travel as typed.
 */
export function tenantSaveBody(form: TenantForm, tenantId: number | null): TenantSaveBody {
  const fields = {
    name: form.name.trim(),
    isActive: form.isActive,
    phone: orNull(form.phone),
    email: orNull(form.email),
    address: orNull(form.address),
  };
  if (tenantId !== null) return { id: tenantId, ...fields, editVersion: form.editVersion };
  return {
    ...fields,
    adminUsername: form.adminUsername.trim(),
    adminPassword: form.adminPassword,
    cashierUsername: form.cashierUsername.trim(),
    cashierPassword: form.cashierPassword,
  };
}

/**
 * The first server message of a field: under its own name, else under the name with a capital
 * first letter (`name`, then `Name`).
 */
export function tenantFieldMessage(
  errors: FieldErrors | undefined,
  field: string,
): string | undefined {
  if (!errors) return undefined;
  const capital = field.charAt(0).toUpperCase() + field.slice(1);
  const first = (key: string) =>
    Object.hasOwn(errors, key) && Array.isArray(errors[key]) ? errors[key][0] : undefined;
  return first(field) ?? first(capital);
}

/**
 * Saves a tenant. The answer is stored as the tenant's record at once; the refresh of every
 * tenant read starts then, and the save does not wait for it.
 */
export function useSaveTenant() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: TenantSaveBody) =>
      apiRequest<TenantRecord>('/platform/tenants/save', {
        method: 'POST',
        body: JSON.stringify(body),
      }),
    onSuccess: (tenant) => {
      client.setQueryData(tenantKeys.one(tenant.tenantId), tenant);
      void client.invalidateQueries({ queryKey: tenantKeys.all });
    },
  });
}
