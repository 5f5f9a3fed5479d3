import { useQueryClient } from '@tanstack/react-query';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { firstReachablePath } from '../access/index.ts';
import { BrandColorApplier } from '../appearance/brand-color.tsx';
import { ThemeProvider } from '../appearance/theme.tsx';
import { installSessionHandlers, QueryProvider, useSession } from '../core/index.ts';
import { translate } from '../i18n/index.ts';
import { CrashBoundary } from './crash-boundary.tsx';
import { type AppRouter, createAppRouter } from './routes.tsx';

const ToastHost = lazy(() => import('./toast-host.tsx').then((m) => ({ default: m.ToastHost })));

/**
 * Notices are only shown to a signed-in user, so the notice host (and its library) loads with the
 * first signed-in screen and then stays, so that a notice raised while signing out still shows.
 */
function DeferredToastHost() {
  const { user } = useSession();
  const [wanted, setWanted] = useState(false);
  if (user && !wanted) setWanted(true);
  if (!wanted && !user) return null;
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
  const client = useQueryClient();
  useState(() =>
    installSessionHandlers(client, {
      navigate: (to, options) => router.navigate(to, options),
      landingPath: firstReachablePath,
      errorFallback: () => translate('errorGeneric'),
    }),
  );
  return children;
}

function SessionBrandColor() {
  const { user } = useSession();
  return <BrandColorApplier color={user?.tenantBrandColor} />;
}

/** What the page shows; mounted once into #root. */
export function AppRoot() {
  const [router] = useState(createAppRouter);
  return (
    <ThemeProvider>
      <QueryProvider>
        <UnauthorizedHandlerInstaller router={router}>
          <SessionBrandColor />
          <CrashBoundary>
            <RouterProvider router={router} />
          </CrashBoundary>
          <DeferredToastHost />
        </UnauthorizedHandlerInstaller>
      </QueryProvider>
    </ThemeProvider>
  );
}
