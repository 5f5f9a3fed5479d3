import type { FastifyRequest } from 'fastify';
import type { PermissionKey } from '../../../contract/permissions.ts';
import { type Identity, requirePermission, requirePlatform } from '../../security/session.ts';

type Hook = (request: FastifyRequest) => Promise<void>;

/**
 * Who the users and roles routes serve: the tenant's own staff under `/users` and `/roles`, or
 * the platform's operators under `/platform/users` and `/platform/roles`. Platform accounts and
 * roles carry tenant id 0 and have no branches or partners.
 */
export interface Population {
  name: 'tenant' | 'platform';
  users: string;
  roles: string;
  /** The key that lets an identity change accounts, and the one that lets it change roles. */
  manageUsers: PermissionKey;
  manageRoles: PermissionKey;
  hooks: {
    readUsers: Hook;
    manageUsers: Hook;
    readRoles: Hook;
    manageRoles: Hook;
    /** The role choice of the user editor. */
    roleOptions: Hook;
  };
  /** The tenant id that the population's records carry for this identity. */
  tenantOf: (identity: Identity) => number;
}

export const tenantPopulation: Population = {
  name: 'tenant',
  users: '/users',
  roles: '/roles',
  manageUsers: 'users.manage',
  manageRoles: 'roles.manage',
  hooks: {
    readUsers: requirePermission('users.view', 'users.manage'),
    manageUsers: requirePermission('users.manage'),
    readRoles: requirePermission('roles.view', 'roles.manage'),
    manageRoles: requirePermission('roles.manage'),
    roleOptions: requirePermission('users.manage', 'roles.view', 'roles.manage'),
  },
  tenantOf: (identity) => identity.tenantId,
};

export const platformPopulation: Population = {
  name: 'platform',
  users: '/platform/users',
  roles: '/platform/roles',
  manageUsers: 'platform_users.manage',
  manageRoles: 'platform_roles.manage',
  hooks: {
    readUsers: requirePlatform('platform_users.view', 'platform_users.manage'),
    manageUsers: requirePlatform('platform_users.manage'),
    readRoles: requirePlatform('platform_roles.view', 'platform_roles.manage'),
    manageRoles: requirePlatform('platform_roles.manage'),
    roleOptions: requirePlatform(
      'platform_users.manage',
      'platform_roles.view',
      'platform_roles.manage',
    ),
  },
  tenantOf: () => 0,
};
