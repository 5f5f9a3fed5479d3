import { lazy, type ReactNode, Suspense, useState, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router/dom';
import { firstReachablePath } from '../access/index.ts';
import { BrandColorApplier } from '../appearance/brand-color.tsx';
import { ThemeProvider } from '../appearance/theme.tsx';
import { isNoticeHostWanted, onNoticeHostWanted } from '../core/notices.ts';
import { installSessionHandlers, useSession } from '../core/session.ts';
import { translate } from '../i18n/index.ts';
import { CrashBoundary } from './crash-boundary.tsx';
import { type AppRouter, createAppRouter } from './routes.tsx';
import { prepareSignedInArea } from './signed-in-area.ts';

const NoToastHost = (): ReactNode => null;
const ToastHost = lazy(() =>
  import('./toast-host.tsx').then(
    (m): { default: () => ReactNode } => ({ default: m.ToastHost }),
    () => ({ default: NoToastHost }),
  ),
);

/**
 * The notice host (and its library) loads with the first signed-in screen, or with the first
 * notice raised before that, and then stays, so that a notice raised while signing out still shows.
 * When its code cannot be fetched (the server is gone), it stays away instead of breaking the page.
 */
function DeferredToastHost() {
  const { user } = useSession();
  const noticeWanted = useSyncExternalStore(onNoticeHostWanted, isNoticeHostWanted);
  const [wanted, setWanted] = useState(false);
  if ((user || noticeWanted) && !wanted) setWanted(true);
  if (!wanted && !user && !noticeWanted) return null;
  return (
    <Suspense fallback={null}>
      <ToastHost />
    </Suspense>
  );
}

/**
 * Installs the reaction to a lost session before anything below can make a call, and gives the
 * session actions the router to land with.
 */
function UnauthorizedHandlerInstaller({
  router,
  children,
}: {
  router: AppRouter;
  children: ReactNode;
}) {
  useState(() =>
    installSessionHandlers(null, {
      navigate: (to, options) => router.navigate(to, options),
      landingPath: firstReachablePath,
      errorFallback: () => translate('errorGeneric'),
      // A change of identity lands on a screen whose reads start with the new identity.
      prepareLanding: (user, path) => void prepareSignedInArea(user, path),
    }),
  );
  return children;
}

function SessionBrandColor() {
  const { user } = useSession();
  return <BrandColorApplier color={user?.tenantBrandColor} />;
}

/**
 * What the page shows; mounted once into #root. The cache of server answers is given to the
 * screens by the signed-in area, which starts it (see guards.tsx).
 */
export function AppRoot() {
  const [router] = useState(createAppRouter);
  return (
    <ThemeProvider>
      <UnauthorizedHandlerInstaller router={router}>
        <SessionBrandColor />
        <CrashBoundary>
          <RouterProvider router={router} />
        </CrashBoundary>
        <DeferredToastHost />
      </UnauthorizedHandlerInstaller>
    </ThemeProvider>
  );
}
