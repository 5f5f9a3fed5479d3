/**
 * A set of permission keys of which a user needs any one. An empty set lets every signed-in
 * user through.
 */
export type AccessSet = readonly string[];

/**
 * The named key sets shared by the navigation tree and the route table. The Open, Settings and
 * Platform sets guard destinations; each Manage set names the one key that allows changes in its
 * area, which screens test with `hasPermission`.
 */
export const AccessCatalogue = {
  Self: { Open: [] },
  Users: { Open: ['users.view', 'users.manage'], Manage: ['users.manage'] },
  Roles: { Open: ['roles.view', 'roles.manage'], Manage: ['roles.manage'] },
  Branches: { Open: ['branches.view', 'branches.manage'], Manage: ['branches.manage'] },
  Organization: {
    Open: ['organization.view', 'organization.manage'],
    Manage: ['organization.manage'],
  },
  Partners: { Open: ['partners.view', 'partners.manage'], Manage: ['partners.manage'] },
  Staff: { Open: ['staff.view', 'staff.manage'], Manage: ['staff.manage'] },
  // Taxes live under the accounting hub but are guarded by the organization keys, so the hub
  // opens for either family.
  Accounting: {
    Open: ['accounts.view', 'accounts.manage', 'organization.view', 'organization.manage'],
  },
  Accounts: { Open: ['accounts.view', 'accounts.manage'], Manage: ['accounts.manage'] },
  Settings: {
    Profile: ['tenant_settings.view', 'tenant_settings.manage'],
    Documents: ['documents.manage'],
  },
  Platform: {
    Tenants: ['tenants.view', 'tenants.manage'],
    Users: ['platform_users.view', 'platform_users.manage'],
    Roles: ['platform_roles.view', 'platform_roles.manage'],
  },
} as const satisfies Record<string, Record<string, AccessSet>>;
