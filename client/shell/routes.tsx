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

function lazyPage<Module>(load: () => Promise<Module>, pick: (module: Module) => ComponentType) {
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

/** A screen behind the access guard of its set. */
function guarded(path: string, set: AccessSet, element: ReactNode): RouteObject {
  return {
    path,
    element: (
      <AccessGuard set={set}>
        <Suspense fallback={<LoadingPage />}>{element}</Suspense>
      </AccessGuard>
    ),
  };
}

/** A record screen: the guard around its tabs, each a child route. */
function record(path: string, set: AccessSet, titlePath: string, tabs: string[]): RouteObject {
  return {
    path,
    element: <AccessGuard set={set} />,
    children: [
      { index: true, element: <PlaceholderPage path={titlePath} /> },
      ...tabs.map((tab) => ({ path: tab, element: <PlaceholderPage path={titlePath} /> })),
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

const placeholder = (path: string) => <PlaceholderPage path={path} />;

/** The frame's own address leads to the landing screen. */
const frameIndex: RouteObject = { index: true, element: <Navigate to="/home" replace /> };

/** Everything inside the signed-in frame. */
const signedInScreens: RouteObject[] = [
  guarded('users', AccessCatalogue.Users.Open, placeholder('/users')),
  record('users/:id', AccessCatalogue.Users.Open, '/users', ['branches', 'roles']),
  guarded('partners', AccessCatalogue.Partners.Open, placeholder('/partners')),
  record('partners/:id', AccessCatalogue.Partners.Open, '/partners', ['access']),
  guarded('roles', AccessCatalogue.Roles.Open, placeholder('/roles')),
  record('roles/:id', AccessCatalogue.Roles.Open, '/roles', ['permissions']),
  guarded('branches', AccessCatalogue.Branches.Open, placeholder('/branches')),
  guarded('departments', AccessCatalogue.Organization.Open, placeholder('/departments')),
  guarded('jobs', AccessCatalogue.Organization.Open, placeholder('/jobs')),
  guarded('accounting', AccessCatalogue.Accounting.Open, <AccountingHubPage />),
  guarded('accounts', AccessCatalogue.Accounts.Open, <AccountsPage />),
  guarded('taxes', AccessCatalogue.Organization.Open, <TaxesPage />),
  {
    path: 'settings',
    element: <AccessGuard set={AccessCatalogue.Settings.Profile} />,
    children: [
      { index: true, element: placeholder('/settings') },
      { path: 'accounting', element: placeholder('/settings') },
    ],
  },
  {
    path: 'settings/documents',
    element: <AccessGuard set={AccessCatalogue.Settings.Documents} />,
    children: [
      { index: true, element: <Navigate to="invoice" replace /> },
      { path: ':kind', element: placeholder('/settings/documents') },
    ],
  },
  guarded('platform/users', AccessCatalogue.Platform.Users, placeholder('/platform/users')),
  record('platform/users/:id', AccessCatalogue.Platform.Users, '/platform/users', ['roles']),
  guarded('platform/roles', AccessCatalogue.Platform.Roles, placeholder('/platform/roles')),
  record('platform/roles/:id', AccessCatalogue.Platform.Roles, '/platform/roles', ['permissions']),
  labs('kit', KitPage),
  labs('kit/patterns', PatternsHomePage),
  ...patternSamples.map(([path, Page]) => labs(`kit/patterns/${path}`, Page)),
  labs('platform/home/overview', DashboardOverview),
  labs('platform/home/fees', DashboardFees),
  labs('platform/home/tasks', DashboardTasks),
  labs('platform/home/goals', DashboardGoals),
  guarded('home', AccessCatalogue.Self.Open, <HomeScreen />),
  guarded('profile', AccessCatalogue.Self.Open, <ProfileScreen />),
  guarded('platform/tenants', AccessCatalogue.Platform.Tenants, placeholder('/platform/tenants')),
  guarded(
    'platform/tenants/:id',
    AccessCatalogue.Platform.Tenants,
    placeholder('/platform/tenants'),
  ),
];

const frameRoute = 'signed-in-frame';

/** The route table of the client, with the given screens inside the signed-in frame. */
const routeTable = (screens: RouteObject[]): RouteObject[] => [
  {
    id: 'root',
    errorElement: <RouteErrorScreen />,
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

/** The whole route table of the client. */
export const routes: RouteObject[] = routeTable(signedInScreens);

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
