import { queryOptions } from '@tanstack/react-query';
import type { UserDetails, UserRow, UserSaveBody } from '../../../contract/people/users.ts';
import { apiRequest } from '../../core/api.ts';
import { lookupOptions } from '../../core/lookups.ts';
import { isKnownId, resourceKeys, useWrite } from '../../core/query.ts';
import { partnersKey } from '../../core/shared-keys.ts';
import type { LookupOption } from '../../core/types.ts';
import { pagedListQuery } from '../../kit/list/list-request.ts';
import type { ListParams } from '../../kit/pages/index.ts';
import type { PeoplePopulation } from './population.ts';

export type { UserDetails, UserRow };

const idPath = (id: number) => encodeURIComponent(String(id));

/** The keys of a population's users: [base, page, q, pageSize, active] and [base, id]. */
export const userKeys = (population: PeoplePopulation) =>
  resourceKeys<[page: number, q: string, pageSize: number, active: string]>(population.users);

export function userQueries(population: PeoplePopulation) {
  const base = population.users;
  const keys = userKeys(population);
  return {
    list: ({ page, pageSize, q, active }: ListParams<'active'>) =>
      pagedListQuery<UserRow>(keys.list(page, q, pageSize, active), base, {
        page,
        pageSize,
        q,
        active,
      }),
    /** One account as the signed-in user may see it; asked for only for an id above 0. */
    one: (userId: number) =>
      queryOptions({
        queryKey: keys.one(userId),
        queryFn: ({ signal }) => apiRequest<UserDetails>(`${base}/${idPath(userId)}`, { signal }),
        enabled: isKnownId(userId),
      }),
  };
}

/** What the user editor edits. */
export interface UserForm {
  id?: number;
  editVersion?: number;
  username: string;
  /** As typed; an empty field keeps the current password. */
  password: string;
  isActive: boolean;
  partner: LookupOption | null;
  roles: LookupOption[];
  branches: LookupOption[];
}

export const newUserForm = (partner: LookupOption | null = null): UserForm => ({
  username: '',
  password: '',
  isActive: true,
  partner,
  roles: [],
  branches: [],
});

const option = (id: number, name: string): LookupOption => ({ id, name, extra: {} });

export function userFormOf(record: UserDetails): UserForm {
  return {
    id: record.userId,
    editVersion: record.editVersion,
    username: record.user.username,
    password: '',
    isActive: record.user.isActive,
    partner: record.partner ? option(record.partner.partnerId, record.partner.name) : null,
    roles: record.roles.filter((role) => role.isAssigned).map((r) => option(r.roleId, r.name)),
    branches: (record.branches ?? [])
      .filter((branch) => branch.isAssigned)
      .map((b) => option(b.branchId, b.name)),
  };
}

/**
 * The save body: the username as typed, an empty password as null, the roles (and for a tenant
 * account the partner and branches) in the order chosen. A platform body has no partner or branches.
 */
export function userSaveBody(form: UserForm, platform: boolean): UserSaveBody {
  const body: UserSaveBody = {
    ...(form.id ? { id: form.id, editVersion: form.editVersion } : {}),
    username: form.username,
    password: form.password === '' ? null : form.password,
    isActive: form.isActive,
    roleIds: form.roles.map((role) => role.id),
  };
  if (platform) return body;
  return {
    ...body,
    partnerId: form.partner ? form.partner.id : null,
    branchIds: form.branches.map((branch) => branch.id),
  };
}

/** A save refreshes the population's users, then the partners, whose Access tab shows logins. */
export function useSaveUser(population: PeoplePopulation) {
  const keys = userKeys(population);
  return useWrite(
    (body: UserSaveBody) =>
      apiRequest<UserDetails>(`${population.users}/save`, {
        method: 'POST',
        body: JSON.stringify(body),
      }),
    {
      invalidates: [keys.all, partnersKey],
      recordKey: (body) => (body.id ? keys.one(body.id) : null),
    },
  );
}

export type AssignmentKind = 'roles' | 'branches';

export interface Assignment {
  userId: number;
  kind: AssignmentKind;
  targetId: number;
  assigned: boolean;
}

/** Gives a role or branch to an account or takes it away; ends once the account is read again. */
export function useUserAssignment(population: PeoplePopulation) {
  return useWrite(
    ({ userId, kind, targetId, assigned }: Assignment) =>
      apiRequest(`${population.users}/${idPath(userId)}/${kind}/${idPath(targetId)}`, {
        method: 'PUT',
        body: JSON.stringify({ assigned }),
      }),
    { invalidates: [userKeys(population).all] },
  );
}

export function useDeleteUser(population: PeoplePopulation) {
  return useWrite(
    (userId: number) => apiRequest(`${population.users}/${idPath(userId)}`, { method: 'DELETE' }),
    { invalidates: [userKeys(population).all] },
  );
}

/** The entity names under which the pickers remember option names. */
export const partnerOptions = 'partners';
export const branchOptions = 'branches';

/** Partners that have no login yet. */
export const searchPartners = (q: string, signal: AbortSignal) =>
  lookupOptions(partnerOptions, q, { hasUser: false }, 15, signal);

export const searchRoles = (population: PeoplePopulation) => (q: string, signal: AbortSignal) =>
  lookupOptions(population.roleOptions, q, {}, 20, signal);

export const searchBranches = (q: string, signal: AbortSignal) =>
  lookupOptions(branchOptions, q, {}, 20, signal);
