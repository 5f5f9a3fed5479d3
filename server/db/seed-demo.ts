/** The demo tenants, their branches, roles and accounts. Every account's password is the demo password. */
import { mainBranch, type RoleDefinition, systemRoles } from './starter-data.ts';

/**
 * A tenant with its branches nested inside. Roles and users are separate lists that point back to
 * it by id.
 */
export interface DemoTenant {
  /**
   * Fixed by hand instead of taken from the database, because the roles and users below and the
   * charts, departments and staff of the other seed modules all repeat these numbers.
   */
  id: number;
  name: string;
  isActive: boolean;
  phone: string | null;
  email: string | null;
  address: string | null;
  /**
   * A hex colour with a leading hash, or null for a tenant that has chosen none.
   */
  brandColor: string | null;
  withLogo: boolean;
  /**
   * The code is required here, unlike that of the extra branches in seed-organization.ts, because
   * users name their branches by it.
   */
  branches: { code: string; name: string; isActive: boolean }[];
}

/**
 * The keys are either a list of permission names or one of the shorthands 'all' and 'all.view', so
 * code that reads them must handle both a string and an array.
 */
export interface DemoRole extends RoleDefinition {
  /**
   * Zero marks a platform role. No entry of demoTenants has that id, so it must not be looked up
   * there.
   */
  tenantId: number;
}

export interface DemoUser {
  /**
   * Unique across all tenants, not just within one: seed-people.ts finds an account by this name
   * alone. That is why the second tenant's administrator is admin2.
   */
  username: string;
  tenantId: number;
  displayName: string;
  userType: string;
  /**
   * Independent of the roles and the user type: admin and admin2 are both of type Administrator
   * with the administrator role, yet only admin has this set.
   */
  isSuperAdmin: boolean;
  /** True when left out. */
  isActive?: boolean;
  /**
   * Role codes, to be read together with tenantId, since the code administrator occurs once in
   * each of the three tenants.
   */
  roles: readonly string[];
  /** Branch codes, the working branch first. */
  branches: readonly string[];
}

/**
 * Covers three situations: a tenant with every field filled, an active one without colour or logo,
 * and an inactive one with no contact details but an address. Each has at least one active and one
 * closed branch.
 */
export const demoTenants: DemoTenant[] = [
  {
    id: 1,
    name: 'Demo Trading Co.',
    isActive: true,
    phone: '+252 61 555 0101',
    email: 'info@demo-trading.so',
    address: 'Maka Al Mukarama Road, Mogadishu',
    brandColor: '#0f766e',
    withLogo: true,
    branches: [
      mainBranch,
      { code: 'NORTH', name: 'North', isActive: true },
      { code: 'EAST', name: 'East', isActive: true },
      { code: 'WEST', name: 'West', isActive: false },
    ],
  },
  {
    id: 2,
    name: 'Second Campus',
    isActive: true,
    phone: '+252 63 555 0202',
    email: 'office@second-campus.so',
    address: 'Independence Avenue, Hargeisa',
    brandColor: null,
    withLogo: false,
    branches: [
      { code: 'CENTRAL', name: 'Central', isActive: true },
      { code: 'OLD', name: 'Old campus', isActive: false },
    ],
  },
  {
    id: 3,
    name: 'Dormant Ltd',
    isActive: false,
    phone: null,
    email: null,
    address: 'Garowe',
    brandColor: null,
    withLogo: false,
    branches: [
      { code: 'HQ', name: 'Head office', isActive: true },
      { code: 'ANNEX', name: 'Annex', isActive: false },
    ],
  },
];

/**
 * Gives each tenant its own copy of the shared system role, so the definition stays in one place
 * while the stored roles remain separate.
 */
const administrator = (tenantId: number): DemoRole => ({ tenantId, ...systemRoles.administrator });

export const demoRoles: DemoRole[] = [
  {
    tenantId: 0,
    code: 'platform_operator',
    name: 'Platform operator',
    description: 'Runs the platform and its tenants',
    isSystem: true,
    keys: 'all',
  },
  {
    tenantId: 0,
    code: 'platform_auditor',
    name: 'Platform auditor',
    description: 'Reads tenants, platform users and roles',
    isSystem: false,
    keys: ['tenants.view', 'platform_users.view', 'platform_roles.view'],
  },
  administrator(1),
  {
    tenantId: 1,
    code: 'accountant',
    name: 'Accountant',
    description: 'Keeps the chart of accounts',
    isSystem: false,
    keys: ['accounts.manage', 'organization.view'],
  },
  {
    tenantId: 1,
    code: 'viewer',
    name: 'Viewer',
    description: 'Reads everything, changes nothing',
    isSystem: false,
    keys: 'all.view',
  },
  { tenantId: 1, ...systemRoles.cashier },
  {
    tenantId: 1,
    code: 'support',
    name: 'Support',
    description: 'Looks up users and partners',
    isSystem: false,
    keys: ['users.view', 'partners.view'],
  },
  administrator(2),
  administrator(3),
];

/**
 * Each role and branch code must exist under the same tenant. Platform accounts have tenant 0 and
 * no branches, while drifter has none although it belongs to a tenant with several. The account
 * sleeper is itself active, since isActive is left out, but its tenant is not, which separates a
 * closed tenant from a closed account.
 */
export const demoUsers: DemoUser[] = [
  {
    username: 'operator',
    tenantId: 0,
    displayName: 'Abdullahi Hersi Duale',
    userType: 'Operator',
    isSuperAdmin: false,
    roles: ['platform_operator'],
    branches: [],
  },
  {
    username: 'auditor',
    tenantId: 0,
    displayName: 'Khadra Osman Gedi',
    userType: 'Operator',
    isSuperAdmin: false,
    roles: ['platform_auditor'],
    branches: [],
  },
  {
    username: 'admin',
    tenantId: 1,
    displayName: 'Hodan Abdi Warsame',
    userType: 'Administrator',
    isSuperAdmin: true,
    roles: ['administrator'],
    // West is closed: it stays assigned but is never offered.
    branches: ['MAIN', 'NORTH', 'EAST', 'WEST'],
  },
  {
    username: 'accountant',
    tenantId: 1,
    displayName: 'Abdirahman Yusuf Ali',
    userType: 'Staff',
    isSuperAdmin: false,
    roles: ['accountant'],
    branches: ['MAIN'],
  },
  {
    username: 'viewer',
    tenantId: 1,
    displayName: 'Faadumo Hassan Nur',
    userType: 'Staff',
    isSuperAdmin: false,
    roles: ['viewer'],
    branches: ['MAIN', 'NORTH'],
  },
  {
    username: 'cashier',
    tenantId: 1,
    displayName: 'Mohamed Farah Ismail',
    userType: 'Cashier',
    isSuperAdmin: false,
    roles: ['cashier'],
    branches: ['MAIN'],
  },
  {
    username: 'drifter',
    tenantId: 1,
    displayName: 'Ayaan Omar Jama',
    userType: 'Staff',
    isSuperAdmin: false,
    roles: ['support'],
    branches: [],
  },
  {
    username: 'admin2',
    tenantId: 2,
    displayName: 'Liban Ahmed Mohamud',
    userType: 'Administrator',
    isSuperAdmin: false,
    roles: ['administrator'],
    branches: ['CENTRAL'],
  },
  {
    username: 'sleeper',
    tenantId: 3,
    displayName: 'Sahra Ibrahim Aden',
    userType: 'Administrator',
    isSuperAdmin: false,
    roles: ['administrator'],
    branches: ['HQ'],
  },
];
