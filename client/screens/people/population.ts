import type { MessageKey } from '../../i18n/index.ts';

/**
 * One set of people screens serves two populations: the tenant's users and roles, and the
 * platform's. Everything that differs between them is here.
 */
export interface PeoplePopulation {
  platform: boolean;
  /** Endpoint bases, cache key roots and column preference scopes. */
  users: '/users' | '/platform/users';
  roles: '/roles' | '/platform/roles';
  /** The entity of the role picker. */
  roleOptions: 'roles' | 'platform/roles';
  manageUsers: 'users.manage' | 'platform_users.manage';
  manageRoles: 'roles.manage' | 'platform_roles.manage';
  usersTitle: MessageKey;
  usersCrumb: MessageKey;
  rolesTitle: MessageKey;
  rolesCrumb: MessageKey;
}

export const tenantPeople: PeoplePopulation = {
  platform: false,
  users: '/users',
  roles: '/roles',
  roleOptions: 'roles',
  manageUsers: 'users.manage',
  manageRoles: 'roles.manage',
  usersTitle: 'navUsers',
  usersCrumb: 'erpPeople',
  rolesTitle: 'navRoles',
  rolesCrumb: 'menuAdmin',
};

export const platformPeople: PeoplePopulation = {
  platform: true,
  users: '/platform/users',
  roles: '/platform/roles',
  roleOptions: 'platform/roles',
  manageUsers: 'platform_users.manage',
  manageRoles: 'platform_roles.manage',
  usersTitle: 'erpPlatformUsers',
  usersCrumb: 'menuPlatform',
  rolesTitle: 'erpPlatformRoles',
  rolesCrumb: 'menuPlatform',
};

export const populationOf = (platform: boolean) => (platform ? platformPeople : tenantPeople);
