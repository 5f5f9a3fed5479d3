import { Suspense } from 'react';
import { createBrowserRouter, Navigate, type RouteObject } from 'react-router';
import { currentSessionUser } from '../core/session.ts';
import { RouteErrorScreen } from './crash-boundary.tsx';
import { SignedInGuard, SignedOutLayout } from './guards.tsx';
import { SignInScreen } from './sign-in/sign-in-screen.tsx';
import { loadScreenRoutes, preloadSignedInArea, SignedInFrame } from './signed-in-area.ts';
import { DeniedPage, LoadingPage, NotFoundPage } from './status/index.ts';

const frameRoute = 'signed-in-frame';

/** The frame's own address leads to the landing screen. */
const frameIndex: RouteObject = { index: true, element: <Navigate to="/home" replace /> };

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
 * parameter), so that the sign-in screen neither loads nor ranks them. A signed-in visitor's first
 * screen has its code and its first reads started there, while the loading page shows.
 */
export function createAppRouter() {
  let screensAdded = false;
  return createBrowserRouter(routeTable([]), {
    patchRoutesOnNavigation: async ({ patch, path }) => {
      if (screensAdded) return;
      const user = currentSessionUser();
      const area = user ? preloadSignedInArea() : null;
      const routes = await loadScreenRoutes();
      if (screensAdded) return;
      screensAdded = true;
      patch(frameRoute, routes.signedInScreens);
      // A screen with a loader of its own reads there, with the whole address (the search too).
      if (user) {
        await Promise.all([area, routes.prepareAddress(path, user, 0, { besideLoaders: true })]);
      }
    },
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
