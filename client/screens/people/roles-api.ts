import { queryOptions } from '@tanstack/react-query';
import type {
  RoleDetails,
  RolePermission,
  RoleRow,
  RoleSaveBody,
} from '../../../contract/people/roles.ts';
import { apiRequest } from '../../core/api.ts';
import { isKnownId, resourceKeys, useWrite } from '../../core/query.ts';
import { pagedListQuery } from '../../kit/list/list-request.ts';
import type { ListParams } from '../../kit/pages/index.ts';
import type { PeoplePopulation } from './population.ts';

export type { RoleDetails, RolePermission, RoleRow };

const idPath = (id: number) => encodeURIComponent(String(id));

/** The keys of a population's roles: [base, page, q, pageSize] and [base, id]. */
export const roleKeys = (population: PeoplePopulation) =>
  resourceKeys<[page: number, q: string, pageSize: number]>(population.roles);

export function roleQueries(population: PeoplePopulation) {
  const base = population.roles;
  const keys = roleKeys(population);
  return {
    /** Roles have no status: the list sends page, page size and search only. */
    list: ({ page, pageSize, q }: ListParams<never>) =>
      pagedListQuery<RoleRow>(keys.list(page, q, pageSize), base, { page, pageSize, q }),
    one: (roleId: number) =>
      queryOptions({
        queryKey: keys.one(roleId),
        queryFn: ({ signal }) => apiRequest<RoleDetails>(`${base}/${idPath(roleId)}`, { signal }),
        enabled: isKnownId(roleId),
      }),
  };
}

/** The role dialog's form and the save body, sent as typed. */
export interface RoleForm {
  id?: number;
  /** The version the form was read at; a save that finds a newer one is refused. */
  editVersion?: number;
  code: string;
  name: string;
  /** Null until typed in; a field typed in and emptied is sent as an empty text. */
  description: string | null;
}

export const newRoleForm = (): RoleForm => ({ code: '', name: '', description: null });

export const roleFormOf = (
  roleId: number,
  editVersion: number,
  role: Pick<RoleRow, 'code' | 'name' | 'description'>,
): RoleForm => ({
  id: roleId,
  editVersion,
  code: role.code,
  name: role.name,
  description: role.description ?? null,
});

/** The form of a role as its record reads, such as the newer record after a refused save. */
export const roleFormOfDetails = (record: RoleDetails) =>
  roleFormOf(record.roleId, record.editVersion, record.role);

export function useSaveRole(population: PeoplePopulation) {
  return useWrite(
    (body: RoleSaveBody) =>
      apiRequest<RoleRow>(`${population.roles}/save`, {
        method: 'POST',
        body: JSON.stringify(body),
      }),
    { invalidates: [roleKeys(population).all] },
  );
}

export interface PermissionChange {
  roleId: number;
  code: string;
  assigned: boolean;
}

/** Switches one permission of a role; the code travels as one percent-encoded path segment. */
export function useRolePermission(population: PeoplePopulation) {
  return useWrite(
    ({ roleId, code, assigned }: PermissionChange) =>
      apiRequest(`${population.roles}/${idPath(roleId)}/permissions/${encodeURIComponent(code)}`, {
        method: 'PUT',
        body: JSON.stringify({ assigned }),
      }),
    { invalidates: [roleKeys(population).all] },
  );
}

export function useDeleteRole(population: PeoplePopulation) {
  return useWrite(
    (roleId: number) => apiRequest(`${population.roles}/${idPath(roleId)}`, { method: 'DELETE' }),
    { invalidates: [roleKeys(population).all] },
  );
}

export interface PermissionGroup {
  feature: string;
  permissions: RolePermission[];
}

/** The permissions by feature, the features in the order they first occur, each in server order. */
export function permissionGroups(permissions: readonly RolePermission[]): PermissionGroup[] {
  const groups = new Map<string, RolePermission[]>();
  for (const permission of permissions) {
    const group = groups.get(permission.feature);
    if (group) group.push(permission);
    else groups.set(permission.feature, [permission]);
  }
  return [...groups].map(([feature, list]) => ({ feature, permissions: list }));
}

/** A permission's label: its description, or its code when there is none. */
export const permissionLabel = (permission: RolePermission) =>
  permission.description?.trim() ? permission.description : permission.code;
