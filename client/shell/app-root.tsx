import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { firstReachablePath } from '../access/index.ts';
import { BrandColorApplier, ThemeProvider } from '../appearance/index.ts';
import { installSessionHandlers, QueryProvider, useSession } from '../core/index.ts';
import { translate } from '../i18n/index.ts';
import { TooltipProvider } from '../kit/ui/tooltip.tsx';
import { CrashBoundary } from './crash-boundary.tsx';
import { type AppRouter, createAppRouter } from './routes.tsx';
import { ToastHost } from './toast-host.tsx';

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
      <TooltipProvider delayDuration={400}>
        <QueryProvider>
          <UnauthorizedHandlerInstaller router={router}>
            <SessionBrandColor />
            <CrashBoundary>
              <RouterProvider router={router} />
            </CrashBoundary>
            <ToastHost />
          </UnauthorizedHandlerInstaller>
        </QueryProvider>
      </TooltipProvider>
    </ThemeProvider>
  );
}
