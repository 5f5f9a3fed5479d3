import type { MessageKey } from '../i18n/index.ts';
import { AccessCatalogue, type AccessSet } from './catalogue.ts';

/**
 * Where a destination is offered besides the sidebar. A node's own flags override the defaults
 * one by one: an item or a hub is offered on both surfaces, a child of a hub only in the palette.
 */
export interface NavSurfaces {
  /** A tile of the home launcher. */
  readonly home?: boolean;
  /** An entry of the command palette. */
  readonly palette?: boolean;
}

/** A destination. */
export interface NavItem {
  readonly path: string;
  readonly access: AccessSet;
  readonly surfaces?: NavSurfaces;
  /** Offered only to a platform operator outside View As. */
  readonly platformOnly?: boolean;
  /** Offered only during View As. */
  readonly requiresImpersonation?: boolean;
  readonly children?: never;
}

/** A destination of its own that also has children (the children are reached from its page). */
export interface NavHub {
  readonly id: string;
  readonly label: MessageKey;
  readonly path: string;
  readonly access: AccessSet;
  readonly description?: MessageKey;
  readonly children: readonly NavItem[];
  readonly surfaces?: NavSurfaces;
}

/** A node that only groups its children. */
export interface NavFolder {
  readonly id: string;
  readonly label: MessageKey;
  readonly path?: never;
  /** Starts open in the sidebar instead of following the route. */
  readonly defaultOpen?: boolean;
  readonly children: readonly NavItem[];
}

export type NavNode = NavHub | NavFolder | NavItem;

/** A headed section of the sidebar. */
export interface NavGroup {
  readonly id: string;
  readonly label: MessageKey;
  readonly nodes: readonly NavNode[];
}

export type NavigationTree = readonly NavGroup[];

/** A node with children and a path. */
export function isNavHub(node: NavNode): node is NavHub {
  return node.children !== undefined && node.path !== undefined;
}

/** A node with children and no path. */
export function isNavFolder(node: NavNode): node is NavFolder {
  return node.children !== undefined && node.path === undefined;
}

/** A node without children. */
export function isNavItem(node: NavNode): node is NavItem {
  return node.children === undefined;
}

const dashboard = (path: string): NavItem => ({
  path,
  access: AccessCatalogue.Self.Open,
  platformOnly: true,
  surfaces: { home: false },
});

/** Every destination of the client, in the order of the sidebar. */
export const NavigationTree: NavigationTree = [
  {
    id: 'workspace',
    label: 'erpWorkspace',
    // Home is where the launcher lives, so it offers no tile of its own.
    nodes: [{ path: '/home', access: AccessCatalogue.Self.Open, surfaces: { home: false } }],
  },
  {
    id: 'people',
    label: 'erpPeople',
    nodes: [
      {
        id: 'people',
        label: 'erpPeople',
        defaultOpen: true,
        children: [
          { path: '/partners', access: AccessCatalogue.Partners.Open },
          { path: '/users', access: AccessCatalogue.Users.Open },
        ],
      },
    ],
  },
  {
    id: 'organization',
    label: 'erpOrganization',
    nodes: [
      {
        id: 'organization',
        label: 'erpOrganization',
        children: [
          { path: '/branches', access: AccessCatalogue.Branches.Open },
          { path: '/departments', access: AccessCatalogue.Organization.Open },
          { path: '/jobs', access: AccessCatalogue.Organization.Open },
        ],
      },
    ],
  },
  {
    id: 'accounting',
    label: 'erpAccounting',
    nodes: [
      {
        id: 'accounting',
        label: 'erpAccounting',
        path: '/accounting',
        access: AccessCatalogue.Accounting.Open,
        description: 'erpAccountingDescription',
        children: [
          { path: '/accounts', access: AccessCatalogue.Accounts.Open },
          { path: '/taxes', access: AccessCatalogue.Organization.Open },
        ],
      },
    ],
  },
  {
    id: 'administration',
    label: 'menuAdmin',
    nodes: [
      {
        id: 'administration',
        label: 'menuAdmin',
        children: [
          { path: '/roles', access: AccessCatalogue.Roles.Open },
          { path: '/settings', access: AccessCatalogue.Settings.Profile },
          { path: '/settings/documents', access: AccessCatalogue.Settings.Documents },
        ],
      },
    ],
  },
  {
    id: 'platform',
    label: 'menuPlatform',
    nodes: [
      {
        id: 'platform',
        label: 'menuPlatform',
        defaultOpen: true,
        children: [
          { path: '/platform/tenants', access: AccessCatalogue.Platform.Tenants },
          { path: '/platform/users', access: AccessCatalogue.Platform.Users },
          { path: '/platform/roles', access: AccessCatalogue.Platform.Roles },
        ],
      },
    ],
  },
  {
    id: 'platform-labs',
    label: 'menuLabs',
    nodes: [
      {
        id: 'dashboards',
        label: 'navDashboards',
        children: [
          dashboard('/platform/home/overview'),
          dashboard('/platform/home/fees'),
          dashboard('/platform/home/tasks'),
          dashboard('/platform/home/goals'),
        ],
      },
      { path: '/kit', access: AccessCatalogue.Self.Open, platformOnly: true },
      { path: '/kit/patterns', access: AccessCatalogue.Self.Open, platformOnly: true },
    ],
  },
  {
    id: 'account',
    label: 'menuAccount',
    nodes: [{ path: '/profile', access: AccessCatalogue.Self.Open }],
  },
];

/** The text that names each destination wherever it is offered. */
export const titleKeys: Readonly<Record<string, MessageKey>> = {
  '/home': 'navHome',
  '/partners': 'erpPartners',
  '/users': 'navUsers',
  '/branches': 'navBranches',
  '/departments': 'navDepartments',
  '/jobs': 'navJobs',
  '/accounting': 'erpAccounting',
  '/accounts': 'erpCoa',
  '/taxes': 'erpTaxes',
  '/roles': 'navRoles',
  '/settings': 'erpTenantSettings',
  '/settings/documents': 'erpDocumentSettings',
  '/platform/tenants': 'navTenants',
  '/platform/users': 'erpPlatformUsers',
  '/platform/roles': 'erpPlatformRoles',
  '/platform/home/overview': 'navOverview',
  '/platform/home/fees': 'erpDemoFinance',
  '/platform/home/tasks': 'navTasks',
  '/platform/home/goals': 'navGoals',
  '/kit': 'navComponents',
  '/kit/patterns': 'navPagePatterns',
  '/profile': 'profile',
};

/**
 * Icon identities of the navigation. Entries that share an identity share a picture; the shell
 * maps each identity to its picture.
 */
export type NavIcon =
  | 'home'
  | 'organisation'
  | 'person'
  | 'partners'
  | 'roles'
  | 'departments'
  | 'jobs'
  | 'accounting'
  | 'settings'
  | 'fallback';

const pathIcons: Readonly<Record<string, NavIcon>> = {
  '/home': 'home',
  '/platform/tenants': 'organisation',
  '/branches': 'organisation',
  '/profile': 'person',
  '/users': 'person',
  '/partners': 'partners',
  '/platform/users': 'partners',
  '/roles': 'roles',
  '/platform/roles': 'roles',
  '/departments': 'departments',
  '/jobs': 'jobs',
  '/accounting': 'accounting',
  '/accounts': 'accounting',
  '/taxes': 'accounting',
  '/settings': 'settings',
};

/** The icon of a path or a folder id; folders and unlisted paths get the fallback. */
export function pathIcon(pathOrFolderId: string): NavIcon {
  return Object.hasOwn(pathIcons, pathOrFolderId) ? pathIcons[pathOrFolderId] : 'fallback';
}
