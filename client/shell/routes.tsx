import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { createBrowserRouter, Navigate, type RouteObject } from 'react-router';
import { AccessCatalogue, type AccessSet } from '../access/index.ts';
import { PlaceholderPage } from '../kit/pages/placeholder-page.tsx';
import { RouteErrorScreen } from './crash-boundary.tsx';
import { AccessGuard, LabsGuard, SignedInGuard, SignedOutLayout } from './guards.tsx';
import { SignInScreen } from './sign-in/sign-in-screen.tsx';
import { DeniedPage, LoadingPage, NotFoundPage } from './status/index.ts';

// The Labs screens are modules of their own, loaded on their first visit; the four dashboards
// share one module.
const dashboards = () => import('../labs/dashboards/index.tsx');
const patterns = () => import('../labs/patterns/index.tsx');
const kitGallery = () => import('../labs/kit-gallery/index.tsx');

function lazyPage<Module, Props extends object = object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
) {
  return lazy(async () => ({ default: pick(await load()) }));
}

// The frame of the signed-in area (sidebar, header, menus, palette) is loaded only once someone
// has signed in, so that the sign-in screen stays light.
const SignedInFrame = lazyPage(
  () => import('./signed-in-frame.tsx'),
  (m) => m.SignedInFrame,
);

// Each screen area is a module of its own as well, loaded when one of its screens is first opened.
const accounting = () => import('../screens/accounting/index.ts');
const AccountingHubPage = lazyPage(accounting, (m) => m.AccountingHubPage);
const AccountsPage = lazyPage(accounting, (m) => m.AccountsPage);
const TaxesPage = lazyPage(accounting, (m) => m.TaxesPage);
const settings = () => import('../screens/settings/index.ts');
const TenantSettingsPage = lazyPage(settings, (m) => m.TenantSettingsPage);
const GeneralSettingsTab = lazyPage(settings, (m) => m.GeneralSettingsTab);
const AccountingSettingsTab = lazyPage(settings, (m) => m.AccountingSettingsTab);
const DocumentSettingsPage = lazyPage(settings, (m) => m.DocumentSettingsPage);
const DocumentKindTab = lazyPage(settings, (m) => m.DocumentKindTab);
const platform = () => import('../screens/platform/index.ts');
const TenantsPage = lazyPage(platform, (m) => m.TenantsPage);
const TenantPage = lazyPage(platform, (m) => m.TenantPage);
const organization = () => import('../screens/organization/index.ts');
const BranchesPage = lazyPage(organization, (m) => m.BranchesPage);
const DepartmentsPage = lazyPage(organization, (m) => m.DepartmentsPage);
const JobsPage = lazyPage(organization, (m) => m.JobsPage);
const people = () => import('../screens/people/index.ts');
const UsersPage = lazyPage(people, (m) => m.UsersPage);
const UserRecordPage = lazyPage(people, (m) => m.UserRecordPage);
const PartnersPage = lazyPage(people, (m) => m.PartnersPage);
const PartnerRecordPage = lazyPage(people, (m) => m.PartnerRecordPage);
const RolesPage = lazyPage(people, (m) => m.RolesPage);
const RoleRecordPage = lazyPage(people, (m) => m.RoleRecordPage);
const HomeScreen = lazyPage(
  () => import('../screens/home/index.ts'),
  (m) => m.HomeScreen,
);
const ProfileScreen = lazyPage(
  () => import('../screens/profile/index.ts'),
  (m) => m.ProfileScreen,
);

const DashboardOverview = lazyPage(dashboards, (m) => m.DashboardOverview);
const DashboardFees = lazyPage(dashboards, (m) => m.DashboardFees);
const DashboardTasks = lazyPage(dashboards, (m) => m.DashboardTasks);
const DashboardGoals = lazyPage(dashboards, (m) => m.DashboardGoals);
const KitPage = lazyPage(kitGallery, (m) => m.KitPage);
const PatternsHomePage = lazyPage(patterns, (m) => m.PatternsHomePage);

const patternSamples: [path: string, page: ComponentType][] = [
  ['management', lazyPage(patterns, (m) => m.ManagementSamplePage)],
  ['detail', lazyPage(patterns, (m) => m.DetailSamplePage)],
  ['form', lazyPage(patterns, (m) => m.FormSamplePage)],
  ['settings', lazyPage(patterns, (m) => m.SettingsSamplePage)],
  ['profile', lazyPage(patterns, (m) => m.ProfileSamplePage)],
  ['dashboard', lazyPage(patterns, (m) => m.DashboardSamplePage)],
  ['report', lazyPage(patterns, (m) => m.ReportSamplePage)],
  ['workspace', lazyPage(patterns, (m) => m.WorkspaceSamplePage)],
  ['calendar', lazyPage(patterns, (m) => m.CalendarSamplePage)],
  ['master-detail', lazyPage(patterns, (m) => m.MasterDetailSamplePage)],
  ['wizard', lazyPage(patterns, (m) => m.WizardSamplePage)],
  ['pos', lazyPage(patterns, (m) => m.PosSamplePage)],
  ['patient-chart', lazyPage(patterns, (m) => m.PatientChartSamplePage)],
  ['operations-board', lazyPage(patterns, (m) => m.OperationsBoardSamplePage)],
];

/** A screen behind the access guard of its set; a screen with tabs has them as child routes. */
function guarded(
  path: string,
  set: AccessSet,
  element: ReactNode,
  children?: RouteObject[],
): RouteObject {
  return {
    path,
    element: (
      <AccessGuard set={set}>
        <Suspense fallback={<LoadingPage />}>{element}</Suspense>
      </AccessGuard>
    ),
    children,
  };
}

/**
 * A record screen: the guard around its tabs, each a child route. The screen is given the tab
 * (`main` for the index); without a screen, each tab is a placeholder.
 */
function record<Tab extends string>(
  path: string,
  set: AccessSet,
  titlePath: string,
  tabs: Tab[],
  Screen?: ComponentType<{ tab: Tab | 'main' }>,
): RouteObject {
  const page = (tab: Tab | 'main') =>
    Screen ? (
      <Suspense fallback={<LoadingPage />}>
        <Screen tab={tab} />
      </Suspense>
    ) : (
      <PlaceholderPage path={titlePath} />
    );
  return {
    path,
    element: <AccessGuard set={set} />,
    children: [
      { index: true, element: page('main') },
      ...tabs.map((tab) => ({ path: tab, element: page(tab) })),
    ],
  };
}

function labs(path: string, Page: ComponentType): RouteObject {
  return {
    path,
    element: (
      <LabsGuard>
        <Page />
      </LabsGuard>
    ),
  };
}

/** The frame's own address leads to the landing screen. */
const frameIndex: RouteObject = { index: true, element: <Navigate to="/home" replace /> };

/** Everything inside the signed-in frame. */
const signedInScreens: RouteObject[] = [
  guarded('users', AccessCatalogue.Users.Open, <UsersPage platform={false} />),
  record('users/:id', AccessCatalogue.Users.Open, '/users', ['branches', 'roles'], (props) => (
    <UserRecordPage platform={false} {...props} />
  )),
  guarded('partners', AccessCatalogue.Partners.Open, <PartnersPage />),
  record('partners/:id', AccessCatalogue.Partners.Open, '/partners', ['access'], PartnerRecordPage),
  guarded('roles', AccessCatalogue.Roles.Open, <RolesPage platform={false} />),
  record('roles/:id', AccessCatalogue.Roles.Open, '/roles', ['permissions'], (props) => (
    <RoleRecordPage platform={false} {...props} />
  )),
  guarded('branches', AccessCatalogue.Branches.Open, <BranchesPage />),
  guarded('departments', AccessCatalogue.Organization.Open, <DepartmentsPage />),
  guarded('jobs', AccessCatalogue.Organization.Open, <JobsPage />),
  guarded('accounting', AccessCatalogue.Accounting.Open, <AccountingHubPage />),
  guarded('accounts', AccessCatalogue.Accounts.Open, <AccountsPage />),
  guarded('taxes', AccessCatalogue.Organization.Open, <TaxesPage />),
  guarded('settings', AccessCatalogue.Settings.Profile, <TenantSettingsPage />, [
    { index: true, element: <GeneralSettingsTab /> },
    { path: 'accounting', element: <AccountingSettingsTab /> },
  ]),
  guarded('settings/documents', AccessCatalogue.Settings.Documents, <DocumentSettingsPage />, [
    { index: true, element: <Navigate to="invoice" replace /> },
    { path: ':kind', element: <DocumentKindTab /> },
  ]),
  guarded('platform/users', AccessCatalogue.Platform.Users, <UsersPage platform />),
  record(
    'platform/users/:id',
    AccessCatalogue.Platform.Users,
    '/platform/users',
    ['roles'],
    (props) => <UserRecordPage platform {...props} />,
  ),
  guarded('platform/roles', AccessCatalogue.Platform.Roles, <RolesPage platform />),
  record(
    'platform/roles/:id',
    AccessCatalogue.Platform.Roles,
    '/platform/roles',
    ['permissions'],
    (props) => <RoleRecordPage platform {...props} />,
  ),
  labs('kit', KitPage),
  labs('kit/patterns', PatternsHomePage),
  ...patternSamples.map(([path, Page]) => labs(`kit/patterns/${path}`, Page)),
  labs('platform/home/overview', DashboardOverview),
  labs('platform/home/fees', DashboardFees),
  labs('platform/home/tasks', DashboardTasks),
  labs('platform/home/goals', DashboardGoals),
  guarded('home', AccessCatalogue.Self.Open, <HomeScreen />),
  guarded('profile', AccessCatalogue.Self.Open, <ProfileScreen />),
  guarded('platform/tenants', AccessCatalogue.Platform.Tenants, <TenantsPage />),
  guarded('platform/tenants/:id', AccessCatalogue.Platform.Tenants, <TenantPage />),
];

const frameRoute = 'signed-in-frame';

/** The route table of the client, with the given screens inside the signed-in frame. */
const routeTable = (screens: RouteObject[]): RouteObject[] => [
  {
    id: 'root',
    errorElement: <RouteErrorScreen />,
    // A first load of a screen's address waits for the screens' routes to be added.
    hydrateFallbackElement: <LoadingPage />,
    children: [
      {
        path: 'login',
        element: <SignedOutLayout />,
        children: [{ index: true, element: <SignInScreen /> }],
      },
      {
        element: <SignedInGuard />,
        children: [
          { path: 'denied', element: <DeniedPage /> },
          {
            id: frameRoute,
            path: '/',
            element: (
              <Suspense fallback={<LoadingPage />}>
                <SignedInFrame />
              </Suspense>
            ),
            children: [frameIndex, ...screens],
          },
        ],
      },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];

/**
 * The application's router. The screens of the signed-in frame join its table at the first
 * navigation that may need them (an address that nothing else matches, or that matches with a
 * parameter), so that the start of the sign-in screen does not rank them all.
 */
export function createAppRouter() {
  let screensAdded = false;
  return createBrowserRouter(routeTable([]), {
    patchRoutesOnNavigation: ({ patch }) => {
      if (screensAdded) return;
      screensAdded = true;
      patch(frameRoute, signedInScreens);
    },
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
