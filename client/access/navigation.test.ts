/*
 * Checks how the navigation functions prune, order and filter destinations for different
 * identities. Three small builders make the users, and one shared table of identities drives the
 * sidebar, landing path and allowed path tests, so a new row there is run against all three.
 * Expected results for the real tree are written out as literals, which means an edit to the
 * navigation tree must be repeated here. Cases the real tree does not contain, such as a hub whose
 * own page is denied, use small trees passed as the second argument in place of the default.
 */
import { catalogue } from '../i18n/catalogue/index.ts';
import { AccessCatalogue } from './catalogue.ts';
import {
  findNavItem,
  firstAllowedPath,
  firstReachablePath,
  flatNavItems,
  hasDeeperItems,
  isNavItemVisible,
  launcherTiles,
  paletteGroups,
  titleKey,
  titleText,
  visibleTree,
} from './navigation.ts';
import {
  isNavHub,
  isNavItem,
  type NavGroup,
  type NavItem,
  NavigationTree,
  type NavNode,
} from './navigation-tree.ts';
import type { AccessIdentity } from './permissions.ts';

/**
 * The keys of the catalogue outside its Platform sets. The list is kept by hand, so a new key that
 * guards a tenant destination has to be added here, or the cases that claim every key will miss
 * that destination. The two staff keys open nothing in the navigation tree.
 */
const tenantKeys = [
  'users.view',
  'users.manage',
  'roles.view',
  'roles.manage',
  'branches.view',
  'branches.manage',
  'organization.view',
  'organization.manage',
  'partners.view',
  'partners.manage',
  'staff.view',
  'staff.manage',
  'accounts.view',
  'accounts.manage',
  'tenant_settings.view',
  'tenant_settings.manage',
  'documents.manage',
];
/**
 * Kept apart from the tenant keys because they open the `/platform/...` entries by key alone:
 * those entries carry no `platformOnly` flag, so a tenant user who holds these keys sees them too.
 */
const platformKeys = [
  'tenants.view',
  'tenants.manage',
  'platform_users.view',
  'platform_users.manage',
  'platform_roles.view',
  'platform_roles.manage',
];

/**
 * A tenant id of 12 makes `isTenantIdentity` hold, which hides `platformOnly` entries whatever
 * keys are passed. Called without arguments, it gives a user who passes empty access sets only.
 */
const tenantUser = (...permissions: string[]): AccessIdentity => ({
  permissions,
  tenantId: 12,
  isImpersonating: false,
});
/**
 * Tenant id 0 without impersonation passes both halves of the `platformOnly` check, so the Labs
 * entries show even with no keys.
 */
const operator = (...permissions: string[]): AccessIdentity => ({
  permissions,
  tenantId: 0,
  isImpersonating: false,
});
/**
 * Both the tenant id and the impersonation flag block `platformOnly` entries here. The identity
 * row with tenant id 0 and `isImpersonating: true` tests the flag on its own.
 */
const viewingAs = (...permissions: string[]): AccessIdentity => ({
  permissions,
  tenantId: 12,
  isImpersonating: true,
});

/** A readable picture of a tree: group id → items by path, hubs and folders with their children. */
function outline(tree: readonly NavGroup[]): Record<string, string[]> {
  // An item becomes its path. The other two shapes become a prefix and their child paths, where a
  // hub is told from a folder by the leading slash: `/accounting: /accounts, /taxes` against
  // `people: /partners, /users`.
  const describe = (node: NavNode) =>
    isNavItem(node)
      ? node.path
      : `${isNavHub(node) ? node.path : node.id}: ${node.children.map((c) => c.path).join(', ')}`;
  // Groups with the same id would collapse into one key here, with the last one winning. The
  // separate comparison of group ids in the `visibleTree` test would still notice the extra group.
  return Object.fromEntries(tree.map((group) => [group.id, group.nodes.map(describe)]));
}

/**
 * The account group is left out on purpose: it comes after the platform and Labs groups, so each
 * row spreads these parts in sidebar order and adds `account` last. The order matters because the
 * keys are compared as a list.
 */
const tenantOutline = {
  workspace: ['/home'],
  people: ['people: /partners, /users'],
  organization: ['organization: /branches, /departments, /jobs'],
  accounting: ['/accounting: /accounts, /taxes'],
  administration: ['administration: /roles, /settings, /settings/documents'],
};
const platformOutline = {
  platform: ['platform: /platform/tenants, /platform/users, /platform/roles'],
};
/**
 * These entries have empty access sets and are all `platformOnly`, so they appear or vanish
 * together, depending on the identity and not on its keys.
 */
const labsOutline = {
  'platform-labs': [
    'dashboards: /platform/home/overview, /platform/home/fees, /platform/home/tasks, /platform/home/goals',
    '/kit',
    '/kit/patterns',
  ],
};
/**
 * What remains without any key: both destinations use the empty `Self.Open` set.
 */
const bareOutline = { workspace: ['/home'], account: ['/profile'] };

/**
 * Each row pairs a user with the sidebar expected for that user. The landing and allowed path
 * tests reuse the rows but read only the user, relying on `/home` and `/profile` being open to
 * everyone listed. The row with `USERS.VIEW` fixes that keys match regardless of case.
 */
const identities: { name: string; user: AccessIdentity; sidebar: Record<string, string[]> }[] = [
  { name: 'a tenant user without keys', user: tenantUser(), sidebar: bareOutline },
  {
    name: 'a tenant user with every key',
    user: tenantUser(...tenantKeys, ...platformKeys),
    sidebar: { ...tenantOutline, ...platformOutline, account: ['/profile'] },
  },
  {
    name: 'an operator without keys',
    user: operator(),
    sidebar: { workspace: ['/home'], ...labsOutline, account: ['/profile'] },
  },
  {
    name: 'an operator with platform keys',
    user: operator(...platformKeys),
    sidebar: { workspace: ['/home'], ...platformOutline, ...labsOutline, account: ['/profile'] },
  },
  {
    name: 'an operator in View As with every key',
    user: viewingAs(...tenantKeys, ...platformKeys),
    sidebar: { ...tenantOutline, ...platformOutline, account: ['/profile'] },
  },
  {
    name: 'an operator in View As outside any tenant',
    user: { permissions: [], tenantId: 0, isImpersonating: true },
    sidebar: bareOutline,
  },
  {
    name: 'a user holding a key in capitals',
    user: tenantUser('USERS.VIEW'),
    sidebar: { workspace: ['/home'], people: ['people: /users'], account: ['/profile'] },
  },
  {
    name: 'a user holding only organization.view',
    user: tenantUser('organization.view'),
    sidebar: {
      workspace: ['/home'],
      organization: ['organization: /departments, /jobs'],
      accounting: ['/accounting: /taxes'],
      account: ['/profile'],
    },
  },
  {
    name: 'a user holding only partners.view',
    user: tenantUser('partners.view'),
    sidebar: { workspace: ['/home'], people: ['people: /partners'], account: ['/profile'] },
  },
  {
    name: 'a user holding only documents.manage',
    user: tenantUser('documents.manage'),
    sidebar: {
      workspace: ['/home'],
      administration: ['administration: /settings/documents'],
      account: ['/profile'],
    },
  },
];

describe('visibleTree', () => {
  it.each(identities)('prunes the tree for $name', ({ user, sidebar }) => {
    const tree = visibleTree(user);
    // `toEqual` ignores the key order of objects, so this line checks the content of the groups
    // and the next one their order.
    expect(outline(tree)).toEqual(sidebar);
    // The outline's key order is the group order.
    expect(tree.map((group) => group.id)).toEqual(Object.keys(sidebar));
  });

  it('leaves the whole tree as it is for an operator holding every key', () => {
    // This holds because no entry of the real tree sets `requiresImpersonation`; one that did
    // would be pruned for this operator. The comparison is by structure, since hubs, folders and
    // groups are rebuilt as new objects.
    expect(visibleTree(operator(...tenantKeys, ...platformKeys))).toEqual(NavigationTree);
  });

  it('keeps every field of a pruned hub or folder', () => {
    // The people group is at index 1 because the workspace group, with its open `/home`, survives
    // ahead of it.
    const [, people] = visibleTree(tenantUser('partners.view'));
    // `/users` is gone, while `defaultOpen` must survive: pruning copies the folder and replaces
    // just its children.
    expect(people.nodes).toEqual([
      {
        id: 'people',
        label: 'erpPeople',
        defaultOpen: true,
        children: [{ path: '/partners', access: AccessCatalogue.Partners.Open }],
      },
    ]);
    // Looked up by id because the organization group also survives for this key and stands ahead
    // of accounting.
    const accounting = visibleTree(tenantUser('organization.view')).find(
      (group) => group.id === 'accounting',
    );
    // `/accounts` needs an accounts key and drops out, but `/taxes` is guarded by the organization
    // keys and keeps the hub in the tree.
    expect(accounting?.nodes).toEqual([
      {
        id: 'accounting',
        label: 'erpAccounting',
        path: '/accounting',
        access: AccessCatalogue.Accounting.Open,
        description: 'erpAccountingDescription',
        children: [{ path: '/taxes', access: AccessCatalogue.Organization.Open }],
      },
    ]);
  });
});

describe('isNavItemVisible', () => {
  // The items in this block have empty access sets, apart from the guarded one, so the flag under
  // test alone decides the result. The path need not exist in the tree, because visibility is
  // judged from the item itself.
  const labsItem: NavItem = { path: '/x', access: [], platformOnly: true };
  const viewAsItem: NavItem = { path: '/x', access: [], requiresImpersonation: true };
  // Replacing only `access` keeps the impersonation flag, so View As and a matching key are both
  // required.
  const guardedViewAsItem: NavItem = { ...viewAsItem, access: ['users.view'] };

  it.each([
    { name: 'a Labs entry for an operator', item: labsItem, user: operator(), expected: true },
    {
      name: 'a Labs entry for an operator with a negative tenant',
      item: labsItem,
      user: { ...operator(), tenantId: -1 },
      expected: true,
    },
    {
      name: 'a Labs entry for a tenant user with platform keys',
      item: labsItem,
      user: tenantUser(...platformKeys),
      expected: false,
    },
    { name: 'a Labs entry during View As', item: labsItem, user: viewingAs(), expected: false },
    { name: 'a View-As entry during View As', item: viewAsItem, user: viewingAs(), expected: true },
    {
      name: 'a View-As entry for a tenant user',
      item: viewAsItem,
      user: tenantUser(),
      expected: false,
    },
    {
      name: 'a View-As entry for an operator',
      item: viewAsItem,
      user: operator(),
      expected: false,
    },
    {
      name: 'a guarded View-As entry without the key',
      item: guardedViewAsItem,
      user: viewingAs(),
      expected: false,
    },
    {
      name: 'a guarded View-As entry with the key in capitals',
      item: guardedViewAsItem,
      user: viewingAs('Users.View'),
      expected: true,
    },
  ])('$name: $expected', ({ item, user, expected }) => {
    expect(isNavItemVisible(user, item)).toBe(expected);
  });
});

describe('firstReachablePath', () => {
  // The result is the same for each identity because `/home` is the first node of the first group
  // and needs no key.
  it.each(identities)('lands $name on /home', ({ user }) => {
    expect(firstReachablePath(user)).toBe('/home');
  });

  // The user in these cases holds no keys, so `x.view` always denies and an empty set always
  // admits.
  const guarded = (path: string): NavItem => ({ path, access: ['x.view'] });
  const open = (path: string): NavItem => ({ path, access: [] });

  // In the hub row, the open child `/h/a` keeps the hub in the pruned tree, yet the hub's own
  // `x.view` fails. The search then moves on to the next node and returns `/b`; it does not
  // descend to `/h/a`. In the first row the only group is emptied and dropped, so the loop has
  // nothing to visit and the fallback path is returned.
  it.each<{ name: string; tree: NavGroup[]; expected: string }>([
    {
      name: 'nothing is left',
      tree: [{ id: 'g', label: 'menuAdmin', nodes: [guarded('/a')] }],
      expected: '/no-access',
    },
    {
      name: 'a folder gives its first visible child',
      tree: [
        {
          id: 'g',
          label: 'menuAdmin',
          nodes: [{ id: 'f', label: 'menuAdmin', children: [guarded('/a'), open('/b')] }],
        },
      ],
      expected: '/b',
    },
    {
      name: 'an emptied group is passed over',
      tree: [
        { id: 'g1', label: 'menuAdmin', nodes: [guarded('/a')] },
        { id: 'g2', label: 'menuAdmin', nodes: [open('/b')] },
      ],
      expected: '/b',
    },
    {
      name: 'a hub whose own page is denied is passed over',
      tree: [
        {
          id: 'g',
          label: 'menuAdmin',
          nodes: [
            {
              id: 'h',
              label: 'menuAdmin',
              path: '/h',
              access: ['x.view'],
              children: [open('/h/a')],
            },
            open('/b'),
          ],
        },
      ],
      expected: '/b',
    },
  ])('when $name: $expected', ({ tree, expected }) => {
    expect(firstReachablePath(tenantUser(), tree)).toBe(expected);
  });
});

describe('flatNavItems and findNavItem', () => {
  it('lists every destination in tree order, a hub ahead of its children', () => {
    // The flat list is built once from the whole tree, without regard to any user, so guarded and
    // `platformOnly` destinations are included.
    expect(flatNavItems.map((item) => item.path)).toEqual([
      '/home',
      '/partners',
      '/users',
      '/branches',
      '/departments',
      '/jobs',
      '/accounting',
      '/accounts',
      '/taxes',
      '/roles',
      '/settings',
      '/settings/documents',
      '/platform/tenants',
      '/platform/users',
      '/platform/roles',
      '/platform/home/overview',
      '/platform/home/fees',
      '/platform/home/tasks',
      '/platform/home/goals',
      '/kit',
      '/kit/patterns',
      '/profile',
    ]);
  });

  it('finds a hub as its own destination and nothing for a path below a destination', () => {
    // A hub is reduced to path and access, without its id, label or children. `surfaces` would be
    // carried over if the hub had set it.
    expect(findNavItem('/accounting')).toEqual({
      path: '/accounting',
      access: AccessCatalogue.Accounting.Open,
    });
    expect(findNavItem('/users/4')).toBeUndefined();
  });
});

describe('hasDeeperItems', () => {
  // The slash added to the prefix is what makes `/set` false: `/settings` does not start with
  // `/set/`. `/kit` is true because of `/kit/patterns`.
  it.each([
    ['/settings', true],
    ['/kit', true],
    ['/settings/documents', false],
    ['/platform/users', false],
    ['/users', false],
    ['/set', false],
  ])('%s: %s', (path, expected) => {
    expect(hasDeeperItems(path)).toBe(expected);
  });
});

describe('titleKey', () => {
  it.each([
    ['/home', 'navHome'],
    ['/accounts', 'erpCoa'],
    ['/settings/documents', 'erpDocumentSettings'],
    ['/platform/home/fees', 'erpDemoFinance'],
    ['/attendance', '/attendance'],
    ['/users/4', '/users/4'],
  ])('%s → %s', (path, expected) => {
    expect(titleKey(path)).toBe(expected);
  });

  it('names every destination with a key of the catalogue', () => {
    // This catches two mistakes at once: a destination missing from the title table, whose path
    // comes back as its own key, and a title key the catalogue lacks. Collecting the offenders
    // makes a failure show which ones they are.
    const untitled = flatNavItems.filter((item) => !Object.hasOwn(catalogue, titleKey(item.path)));
    expect(untitled).toEqual([]);
  });

  it('shows a path without a title as itself', () => {
    // The marks show whether a text went through the translation; a path without a title must come
    // back without them.
    const translate = (key: string) => `«${key}»`;
    expect(titleText('/taxes', translate)).toBe('«erpTaxes»');
    expect(titleText('/attendance', translate)).toBe('/attendance');
  });
});

describe('firstAllowedPath', () => {
  it.each(identities)('offers /profile to $name', ({ user }) => {
    expect(firstAllowedPath(user, ['/profile'])).toBe('/profile');
  });

  // `users.manage` alone opens `/users`, since any one key of the set is enough, and the order of
  // the paths decides when several are allowed. `/users/4` is skipped because only exact
  // destinations count.
  it.each([
    { user: tenantUser(), paths: ['/users', '/profile'], expected: '/profile' },
    { user: tenantUser('users.manage'), paths: ['/users', '/profile'], expected: '/users' },
    { user: tenantUser('users.manage'), paths: ['/users/4', '/nowhere'], expected: undefined },
    // The Labs rule belongs to the sidebar and the Labs guard, not to this choice.
    { user: tenantUser(), paths: ['/kit'], expected: '/kit' },
    { user: tenantUser(), paths: [], expected: undefined },
  ])('$paths for keys $user.permissions: $expected', ({ user, paths, expected }) => {
    expect(firstAllowedPath(user, paths)).toBe(expected);
  });
});

/** Palette groups as group id → entry paths. */
const paletteOutline = (groups: ReturnType<typeof paletteGroups>) =>
  groups.map((group) => [group.id, group.items.map((item) => item.path)]);

describe('paletteGroups', () => {
  it('lists every destination, the hub in a group of its own, for an identity that sees them all', () => {
    // Compared as arrays, so the order of groups and of entries both count. Accounting appears
    // once although the hub and its enclosing group share that id: the group has no other nodes
    // and is left out as empty.
    expect(paletteOutline(paletteGroups(operator(...tenantKeys, ...platformKeys)))).toEqual([
      ['workspace', ['/home']],
      ['people', ['/partners', '/users']],
      ['organization', ['/branches', '/departments', '/jobs']],
      ['accounting', ['/accounting', '/accounts', '/taxes']],
      ['administration', ['/roles', '/settings', '/settings/documents']],
      ['platform', ['/platform/tenants', '/platform/users', '/platform/roles']],
      [
        'platform-labs',
        [
          '/platform/home/overview',
          '/platform/home/fees',
          '/platform/home/tasks',
          '/platform/home/goals',
          '/kit',
          '/kit/patterns',
        ],
      ],
      ['account', ['/profile']],
    ]);
  });

  it('follows the pruned tree', () => {
    // `/accounting` is listed without any accounts key because the hub's own set also accepts
    // `organization.view`.
    expect(paletteOutline(paletteGroups(tenantUser('organization.view')))).toEqual([
      ['workspace', ['/home']],
      ['organization', ['/departments', '/jobs']],
      ['accounting', ['/accounting', '/taxes']],
      ['account', ['/profile']],
    ]);
  });

  it('places a hub ahead of its group and obeys the palette flags', () => {
    // The `home` flags here must have no effect on the palette; they guard against one surface
    // being read for the other.
    const tree: NavGroup[] = [
      {
        id: 'g',
        label: 'menuAdmin',
        nodes: [
          { path: '/a', access: [] },
          { path: '/hidden', access: [], surfaces: { palette: false } },
          {
            id: 'h',
            label: 'erpAccounting',
            path: '/h',
            access: [],
            surfaces: { palette: false, home: true },
            children: [
              { path: '/h/a', access: [], surfaces: { home: true } },
              { path: '/h/b', access: [], surfaces: { palette: false } },
            ],
          },
          {
            id: 'f',
            label: 'menuAdmin',
            children: [
              { path: '/f/a', access: [], surfaces: { palette: false } },
              { path: '/f/b', access: [] },
            ],
          },
        ],
      },
      {
        id: 'quiet',
        label: 'menuAccount',
        nodes: [{ path: '/q', access: [], surfaces: { palette: false } }],
      },
    ];
    // The hub's group is added as soon as the hub is met, the enclosing one after its last node,
    // so `h` precedes `g` although `/a` comes before the hub. Hiding the hub's own entry does not
    // hide its children, and `quiet` ends up empty and is dropped.
    expect(paletteOutline(paletteGroups(tenantUser(), tree))).toEqual([
      ['h', ['/h/a']],
      ['g', ['/a', '/f/b']],
    ]);
  });

  it('leaves out a hub whose own page the user may not open', () => {
    const tree: NavGroup[] = [
      {
        id: 'g',
        label: 'menuAdmin',
        nodes: [
          {
            id: 'h',
            label: 'erpAccounting',
            path: '/h',
            access: ['x.view'],
            children: [{ path: '/h/a', access: [] }],
          },
        ],
      },
    ];
    // The open child keeps the hub's group alive, while the hub's own entry is filtered out by its
    // key.
    expect(paletteOutline(paletteGroups(tenantUser(), tree))).toEqual([['h', ['/h/a']]]);
    // The launcher does not fall back to the child, so a denied hub page leaves no tile at all.
    expect(launcherTiles(tenantUser(), tree)).toEqual([]);
  });
});

describe('launcherTiles', () => {
  it('offers a tenant user with every tenant key its applications, without Home', () => {
    const tiles = launcherTiles(tenantUser(...tenantKeys));
    // The accounting hub stands for its children, so `/accounts` and `/taxes` have no tiles. Its
    // tile takes the node id, label and description, whereas an item's tile uses the path as id
    // and looks up the title.
    expect(tiles.map((tile) => [tile.id, tile.title, tile.description])).toEqual([
      ['/partners', 'erpPartners', undefined],
      ['/users', 'navUsers', undefined],
      ['/branches', 'navBranches', undefined],
      ['/departments', 'navDepartments', undefined],
      ['/jobs', 'navJobs', undefined],
      ['accounting', 'erpAccounting', 'erpAccountingDescription'],
      ['/roles', 'navRoles', undefined],
      ['/settings', 'erpTenantSettings', undefined],
      ['/settings/documents', 'erpDocumentSettings', undefined],
      ['/profile', 'profile', undefined],
    ]);
    // The icon is a path for hubs too, not the hub id, because icons are looked up by path.
    expect(tiles.every((tile) => tile.icon === tile.target)).toBe(true);
    expect(tiles.find((tile) => tile.id === 'accounting')?.target).toBe('/accounting');
  });

  it('offers an operator the galleries but never the dashboards', () => {
    // The galleries are plain items with the default flags, so they get tiles. The dashboards are
    // shut out twice, by their own `home: false` and by the id of their folder.
    expect(launcherTiles(operator()).map((tile) => tile.target)).toEqual([
      '/kit',
      '/kit/patterns',
      '/profile',
    ]);
  });

  it('gives no tiles for hub children, the dashboards folder, or a hub without its home flag', () => {
    const tree: NavGroup[] = [
      {
        id: 'g',
        label: 'menuAdmin',
        nodes: [
          {
            id: 'h',
            label: 'erpAccounting',
            path: '/h',
            access: [],
            children: [{ path: '/h/a', access: [], surfaces: { home: true } }],
          },
          {
            id: 'off',
            label: 'erpAccounting',
            path: '/off',
            access: [],
            surfaces: { home: false },
            children: [{ path: '/off/a', access: [] }],
          },
          {
            id: 'dashboards',
            label: 'navDashboards',
            children: [{ path: '/d', access: [], surfaces: { home: true } }],
          },
        ],
      },
    ];
    // Only `h` passes. Its child is not considered even with `home: true`, `off` is turned off by
    // its own flag without its child taking its place, and the last folder is skipped by its id
    // before the child's flag is read.
    expect(launcherTiles(tenantUser(), tree)).toEqual([
      { id: 'h', title: 'erpAccounting', icon: '/h', target: '/h' },
    ]);
  });
});
