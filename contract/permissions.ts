/**
 * The permission keys that the server grants and checks: an area, a dot and a verb. Keys travel in
 * lower case in the identity's `permissions`; the server's permission catalogue holds exactly these.
 */
export const TENANT_PERMISSION_KEYS = [
  'partners.view',
  'partners.manage',
  'users.view',
  'users.manage',
  'roles.view',
  'roles.manage',
  'branches.view',
  'branches.manage',
  'organization.view',
  'organization.manage',
  'accounts.view',
  'accounts.manage',
  'tenant_settings.view',
  'tenant_settings.manage',
  'staff.view',
  'staff.manage',
  'invoices.view',
  'invoices.manage',
  'payments.view',
  'payments.manage',
  'items.view',
  'items.manage',
  'inventory.view',
  'inventory.manage',
  'reports.view',
  'reports.manage',
  'sessions.view',
  'sessions.manage',
  'audit.view',
  'audit.manage',
  'media.view',
  'media.manage',
  'configuration.view',
  'configuration.manage',
  'journals.view',
  'journals.manage',
  'documents.manage',
] as const;

/** The keys of platform operators; a tenant user never holds them. */
export const PLATFORM_PERMISSION_KEYS = [
  'tenants.view',
  'tenants.manage',
  'tenants.impersonate',
  'platform_users.view',
  'platform_users.manage',
  'platform_roles.view',
  'platform_roles.manage',
  'platform_sessions.view',
  'platform_audit.view',
] as const;

export type TenantPermissionKey = (typeof TENANT_PERMISSION_KEYS)[number];
export type PlatformPermissionKey = (typeof PLATFORM_PERMISSION_KEYS)[number];
export type PermissionKey = TenantPermissionKey | PlatformPermissionKey;
