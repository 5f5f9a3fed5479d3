import { type ComponentType, type ReactNode, Suspense } from 'react';
import { matchRoutes, Navigate, type RouteObject } from 'react-router';
import { AccessCatalogue, type AccessSet } from '../access/index.ts';
import { currentSessionUser } from '../core/session.ts';
import type { SessionUser } from '../core/types.ts';
import { AccessGuard, LabsGuard } from './guards.tsx';
import { type LazyScreen, lazyScreen, loadOnce } from './lazy-screen.ts';
import { listPrime, type Prime, prepareScreens, type ScreenHandle } from './route-data.ts';
import { LoadingPage } from './status/index.ts';

// The Labs screens are modules of their own, loaded on their first visit; the four dashboards
// share one module.
const dashboards = loadOnce(() => import('../labs/dashboards/index.tsx'));
const patterns = loadOnce(() => import('../labs/patterns/index.tsx'));
const kitGallery = loadOnce(() => import('../labs/kit-gallery/index.tsx'));

// Each screen area is a module of its own as well, loaded when one of its screens is first opened
// (or its link first pointed at).
const accounting = loadOnce(() => import('../screens/accounting/index.ts'));
const AccountingHubPage = lazyScreen(accounting, (m) => m.AccountingHubPage);
const AccountsPage = lazyScreen(accounting, (m) => m.AccountsPage);
const TaxesPage = lazyScreen(accounting, (m) => m.TaxesPage);
const settings = loadOnce(() => import('../screens/settings/index.ts'));
const TenantSettingsPage = lazyScreen(settings, (m) => m.TenantSettingsPage);
const GeneralSettingsTab = lazyScreen(settings, (m) => m.GeneralSettingsTab);
const AccountingSettingsTab = lazyScreen(settings, (m) => m.AccountingSettingsTab);
const DocumentSettingsPage = lazyScreen(settings, (m) => m.DocumentSettingsPage);
const DocumentKindTab = lazyScreen(settings, (m) => m.DocumentKindTab);
const platform = loadOnce(() => import('../screens/platform/index.ts'));
const TenantsPage = lazyScreen(platform, (m) => m.TenantsPage);
const TenantPage = lazyScreen(platform, (m) => m.TenantPage);
const organization = loadOnce(() => import('../screens/organization/index.ts'));
const BranchesPage = lazyScreen(organization, (m) => m.BranchesPage);
const DepartmentsPage = lazyScreen(organization, (m) => m.DepartmentsPage);
const JobsPage = lazyScreen(organization, (m) => m.JobsPage);
const people = loadOnce(() => import('../screens/people/index.ts'));
const UsersPage = lazyScreen(people, (m) => m.UsersPage);
const UserRecordPage = lazyScreen(people, (m) => m.UserRecordPage);
const PartnersPage = lazyScreen(people, (m) => m.PartnersPage);
const PartnerRecordPage = lazyScreen(people, (m) => m.PartnerRecordPage);
const RolesPage = lazyScreen(people, (m) => m.RolesPage);
const RoleRecordPage = lazyScreen(people, (m) => m.RoleRecordPage);
const home = loadOnce(() => import('../screens/home/index.ts'));
const HomeScreen = lazyScreen(home, (m) => m.HomeScreen);
const ProfileScreen = lazyScreen(
  () => import('../screens/profile/index.ts'),
  (m) => m.ProfileScreen,
);

const DashboardOverview = lazyScreen(dashboards, (m) => m.DashboardOverview);
const DashboardFees = lazyScreen(dashboards, (m) => m.DashboardFees);
const DashboardTasks = lazyScreen(dashboards, (m) => m.DashboardTasks);
const DashboardGoals = lazyScreen(dashboards, (m) => m.DashboardGoals);
const KitPage = lazyScreen(kitGallery, (m) => m.KitPage);
const PatternsHomePage = lazyScreen(patterns, (m) => m.PatternsHomePage);

const patternSamples: [path: string, page: LazyScreen<object>][] = [
  ['management', lazyScreen(patterns, (m) => m.ManagementSamplePage)],
  ['detail', lazyScreen(patterns, (m) => m.DetailSamplePage)],
  ['form', lazyScreen(patterns, (m) => m.FormSamplePage)],
  ['settings', lazyScreen(patterns, (m) => m.SettingsSamplePage)],
  ['profile', lazyScreen(patterns, (m) => m.ProfileSamplePage)],
  ['dashboard', lazyScreen(patterns, (m) => m.DashboardSamplePage)],
  ['report', lazyScreen(patterns, (m) => m.ReportSamplePage)],
  ['workspace', lazyScreen(patterns, (m) => m.WorkspaceSamplePage)],
  ['calendar', lazyScreen(patterns, (m) => m.CalendarSamplePage)],
  ['master-detail', lazyScreen(patterns, (m) => m.MasterDetailSamplePage)],
  ['wizard', lazyScreen(patterns, (m) => m.WizardSamplePage)],
  ['pos', lazyScreen(patterns, (m) => m.PosSamplePage)],
  ['patient-chart', lazyScreen(patterns, (m) => m.PatientChartSamplePage)],
  ['operations-board', lazyScreen(patterns, (m) => m.OperationsBoardSamplePage)],
];

// The first read of each list, from the resource's own API file: the same key and request as the
// screen's (screen-routes.test.tsx draws each screen to hold them to it).
const peopleGroup = () => import('../screens/people/population.ts');
const api = {
  accounts: loadOnce(() => import('../screens/accounting/accounts-api.ts')),
  taxes: loadOnce(() => import('../screens/accounting/taxes-api.ts')),
  partners: loadOnce(() => import('../screens/people/partners-api.ts')),
  users: loadOnce(async () => ({
    ...(await import('../screens/people/users-api.ts')),
    ...(await peopleGroup()),
  })),
  roles: loadOnce(async () => ({
    ...(await import('../screens/people/roles-api.ts')),
    ...(await peopleGroup()),
  })),
  tenants: loadOnce(() => import('../screens/platform/tenants-api.ts')),
  branches: loadOnce(() => import('../screens/organization/branches-api.ts')),
  departments: loadOnce(() => import('../screens/organization/departments-api.ts')),
  jobs: loadOnce(() => import('../screens/organization/jobs-api.ts')),
  home: loadOnce(() => import('../screens/home/home-api.ts')),
};
const status = [{ name: 'active', kind: 'status' }] as const;

export const listPrimes = {
  accounts: listPrime(api.accounts, (m) => m.accountQueries.list, [
    ...status,
    { name: 'accountType', kind: 'select' },
  ]),
  taxes: listPrime(api.taxes, (m) => m.taxQueries.list, [
    ...status,
    { name: 'usage', kind: 'select' },
  ]),
  partners: listPrime(api.partners, (m) => m.partnerQueries.list, [
    ...status,
    { name: 'type', kind: 'select' },
  ]),
  users: listPrime(api.users, (m) => m.userQueries(m.tenantPeople).list, status),
  platformUsers: listPrime(api.users, (m) => m.userQueries(m.platformPeople).list, status),
  roles: listPrime(api.roles, (m) => m.roleQueries(m.tenantPeople).list, []),
  platformRoles: listPrime(api.roles, (m) => m.roleQueries(m.platformPeople).list, []),
  tenants: listPrime(api.tenants, (m) => m.tenantQueries.list, status),
  branches: listPrime(api.branches, (m) => m.branchQueries.list, status),
  departments: listPrime(api.departments, (m) => m.departmentQueries.list, status),
  jobs: listPrime(api.jobs, (m) => m.jobQueries.list, status),
} satisfies Record<string, Prime>;

/**
 * Loads the small files that the first reads come from, so that pointing at a link starts its read
 * at once rather than after a fetch of its own. Failures are left for the reads to meet again.
 */
export function preloadFirstReads(): Promise<void> {
  return Promise.allSettled(Object.values(api).map((load) => load())).then(() => {});
}

/** The counters of a tenant user's Home; a platform operator's Home reads none. */
const primeHome: Prime = async (client, user) => {
  if (user.tenantId <= 0) return;
  const { homeSummaryQuery } = await api.home();
  await client.prefetchQuery(homeSummaryQuery);
};

interface ScreenOptions {
  prime?: Prime;
  /** False for a screen whose route must draw at once, whose prime others start. */
  loader?: boolean;
  children?: RouteObject[];
}

/**
 * A screen behind the access guard of its set; a screen with tabs has them as child routes. A
 * screen with a first read gets it started by its route's loader, which also waits for the
 * screen's code and, for a short while, for the answer, so that the screen draws at once and
 * whole. Only entering the route does that: a change of the address within it (a page, a search)
 * is the screen's own and never waits.
 */
function guarded(
  path: string,
  set: AccessSet,
  element: ReactNode,
  screens: readonly LazyScreen<never>[],
  { prime, loader = true, children }: ScreenOptions = {},
): RouteObject {
  const handle: ScreenHandle = { screens, access: set, prime, primedByLoader: loader };
  return {
    path,
    handle,
    element: (
      <AccessGuard set={set}>
        <Suspense fallback={<LoadingPage />}>{element}</Suspense>
      </AccessGuard>
    ),
    ...(prime &&
      loader && {
        loader: async ({ request }: { request: Request }) => {
          const user = currentSessionUser();
          if (user) await prepareScreens([handle], user, new URL(request.url));
          return null;
        },
        shouldRevalidate: () => false,
      }),
    children,
  };
}

/**
 * A record screen: the guard around its tabs, each a child route. The screen is given the tab
 * (`main` for the index).
 */
function record<Tab extends string>(
  path: string,
  set: AccessSet,
  tabs: Tab[],
  code: LazyScreen<never>,
  Screen: ComponentType<{ tab: Tab | 'main' }>,
): RouteObject {
  const page = (tab: Tab | 'main') => (
    <Suspense fallback={<LoadingPage />}>
      <Screen tab={tab} />
    </Suspense>
  );
  const handle: ScreenHandle = { screens: [code], access: set };
  return {
    path,
    handle,
    element: <AccessGuard set={set} />,
    children: [
      { index: true, element: page('main') },
      ...tabs.map((tab) => ({ path: tab, element: page(tab) })),
    ],
  };
}

function labs(path: string, Page: LazyScreen<object>): RouteObject {
  return {
    path,
    element: (
      <LabsGuard>
        <Page />
      </LabsGuard>
    ),
  };
}

const asScreen = <Props extends object>(screen: LazyScreen<Props>) =>
  screen as unknown as LazyScreen<never>;

/** Everything inside the signed-in frame. */
export const signedInScreens: RouteObject[] = [
  guarded(
    'users',
    AccessCatalogue.Users.Open,
    <UsersPage platform={false} />,
    [asScreen(UsersPage)],
    { prime: listPrimes.users },
  ),
  record(
    'users/:id',
    AccessCatalogue.Users.Open,
    ['branches', 'roles'],
    asScreen(UserRecordPage),
    (props) => <UserRecordPage platform={false} {...props} />,
  ),
  guarded('partners', AccessCatalogue.Partners.Open, <PartnersPage />, [asScreen(PartnersPage)], {
    prime: listPrimes.partners,
  }),
  record(
    'partners/:id',
    AccessCatalogue.Partners.Open,
    ['access'],
    asScreen(PartnerRecordPage),
    PartnerRecordPage,
  ),
  guarded(
    'roles',
    AccessCatalogue.Roles.Open,
    <RolesPage platform={false} />,
    [asScreen(RolesPage)],
    { prime: listPrimes.roles },
  ),
  record(
    'roles/:id',
    AccessCatalogue.Roles.Open,
    ['permissions'],
    asScreen(RoleRecordPage),
    (props) => <RoleRecordPage platform={false} {...props} />,
  ),
  guarded('branches', AccessCatalogue.Branches.Open, <BranchesPage />, [asScreen(BranchesPage)], {
    prime: listPrimes.branches,
  }),
  guarded(
    'departments',
    AccessCatalogue.Organization.Open,
    <DepartmentsPage />,
    [asScreen(DepartmentsPage)],
    { prime: listPrimes.departments },
  ),
  guarded('jobs', AccessCatalogue.Organization.Open, <JobsPage />, [asScreen(JobsPage)], {
    prime: listPrimes.jobs,
  }),
  guarded('accounting', AccessCatalogue.Accounting.Open, <AccountingHubPage />, [
    asScreen(AccountingHubPage),
  ]),
  guarded('accounts', AccessCatalogue.Accounts.Open, <AccountsPage />, [asScreen(AccountsPage)], {
    prime: listPrimes.accounts,
  }),
  guarded('taxes', AccessCatalogue.Organization.Open, <TaxesPage />, [asScreen(TaxesPage)], {
    prime: listPrimes.taxes,
  }),
  guarded(
    'settings',
    AccessCatalogue.Settings.Profile,
    <TenantSettingsPage />,
    [asScreen(TenantSettingsPage)],
    {
      children: [
        { index: true, element: <GeneralSettingsTab /> },
        { path: 'accounting', element: <AccountingSettingsTab /> },
      ],
    },
  ),
  guarded(
    'settings/documents',
    AccessCatalogue.Settings.Documents,
    <DocumentSettingsPage />,
    [asScreen(DocumentSettingsPage)],
    {
      children: [
        { index: true, element: <Navigate to="invoice" replace /> },
        { path: ':kind', element: <DocumentKindTab /> },
      ],
    },
  ),
  guarded(
    'platform/users',
    AccessCatalogue.Platform.Users,
    <UsersPage platform />,
    [asScreen(UsersPage)],
    { prime: listPrimes.platformUsers },
  ),
  record(
    'platform/users/:id',
    AccessCatalogue.Platform.Users,
    ['roles'],
    asScreen(UserRecordPage),
    (props) => <UserRecordPage platform {...props} />,
  ),
  guarded(
    'platform/roles',
    AccessCatalogue.Platform.Roles,
    <RolesPage platform />,
    [asScreen(RolesPage)],
    { prime: listPrimes.platformRoles },
  ),
  record(
    'platform/roles/:id',
    AccessCatalogue.Platform.Roles,
    ['permissions'],
    asScreen(RoleRecordPage),
    (props) => <RoleRecordPage platform {...props} />,
  ),
  labs('kit', KitPage),
  labs('kit/patterns', PatternsHomePage),
  ...patternSamples.map(([path, Page]) => labs(`kit/patterns/${path}`, Page)),
  labs('platform/home/overview', DashboardOverview),
  labs('platform/home/fees', DashboardFees),
  labs('platform/home/tasks', DashboardTasks),
  labs('platform/home/goals', DashboardGoals),
  // The landing screen has no loader: a change of identity lands here and must draw at once
  // (session.ts), so its reads are started by whoever leads there (see `prepareAddress`).
  guarded('home', AccessCatalogue.Self.Open, <HomeScreen />, [asScreen(HomeScreen)], {
    prime: primeHome,
    loader: false,
  }),
  guarded('profile', AccessCatalogue.Self.Open, <ProfileScreen />, [asScreen(ProfileScreen)]),
  guarded(
    'platform/tenants',
    AccessCatalogue.Platform.Tenants,
    <TenantsPage />,
    [asScreen(TenantsPage)],
    { prime: listPrimes.tenants },
  ),
  guarded('platform/tenants/:id', AccessCatalogue.Platform.Tenants, <TenantPage />, [
    asScreen(TenantPage),
  ]),
];

const frameRoutes: RouteObject[] = [{ path: '/', children: signedInScreens }];

/** The screens that an address of the signed-in area shows, as their routes declare them. */
export function screenHandlesOf(pathname: string): ScreenHandle[] {
  return (matchRoutes(frameRoutes, pathname) ?? []).flatMap(({ route }) =>
    route.handle ? [route.handle as ScreenHandle] : [],
  );
}

/** Loads the code of the screens of a path, without reading anything. */
export function preloadCode(pathname: string): Promise<void> {
  const screens = screenHandlesOf(pathname).flatMap((handle) => handle.screens);
  return Promise.all(screens.map((screen) => screen.preload())).then(() => {});
}

/**
 * Gets the screen of an address ready for `user`: its code and its first reads (see
 * `prepareScreens`). Used on the way to the landing screen and when a link is pointed at.
 */
export function prepareAddress(
  address: string | URL,
  user: SessionUser,
  wait?: number,
  options?: { besideLoaders?: boolean },
): Promise<void> {
  const url = new URL(address, window.location.origin);
  const handles = screenHandlesOf(url.pathname);
  if (handles.length === 0) return Promise.resolve();
  return prepareScreens(handles, user, url, wait, options);
}
