/**
 * The code of the signed-in area, which the sign-in screen does not load: the cache of server
 * answers, the frame around the screens, and the screens' routes. Each loads on demand, and the
 * way in (a sign-in, a first load at a signed-in address) loads them ahead, beside its own work.
 */
import { startCache } from '../core/cache.ts';
import type { SessionUser } from '../core/types.ts';
import { lazyScreen, loadOnce } from './lazy-screen.ts';

/**
 * Gives the signed-in screens the cache of server answers. The cache starts before its provider
 * draws, so that the session readers it tells of its start are not redrawn mid-render.
 */
export const CacheProvider = lazyScreen(
  async () => {
    await startCache();
    return import('../core/query.ts');
  },
  (m) => m.QueryProvider,
);

// The frame of the signed-in area (sidebar, header, menus) is loaded only once someone has
// signed in, so that the sign-in screen stays light.
export const SignedInFrame = lazyScreen(
  () => import('./signed-in-frame.tsx'),
  (m) => m.SignedInFrame,
);

/** The routes of the screens inside the frame, with their code and first reads. */
export const loadScreenRoutes = loadOnce(() => import('./screen-routes.tsx'));

/** Where every identity lands after signing in. */
const landingScreen = '/home';

/** Loads the code of the signed-in area and of its landing screen, reading nothing. */
export function preloadSignedInArea(): Promise<void> {
  return Promise.all([
    CacheProvider.preload(),
    SignedInFrame.preload(),
    loadScreenRoutes().then((routes) => routes.preloadCode(landingScreen)),
  ]).then(
    () => {},
    () => {},
  );
}

/**
 * Gets the signed-in area ready to show `address` to `user`: every module it draws with, and the
 * screen's first reads, started at once. Settles (never failing) once the code is there and the
 * reads have answered or a short while has passed; what failed, the screens show when they draw.
 */
export async function prepareSignedInArea(user: SessionUser, address: string): Promise<void> {
  const area = preloadSignedInArea();
  try {
    const routes = await loadScreenRoutes();
    await Promise.all([area, routes.prepareAddress(address, user)]);
  } catch {
    await area;
  }
}
