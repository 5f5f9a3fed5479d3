/**
 * Getting a screen ready before it draws: its code, and the first read it makes, started when its
 * route is chosen (or when its link is pointed at), under the very key the screen then reads, so
 * that the screen finds the answer in the cache or joins the read already under way.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { type AccessSet, hasAnyPermission } from '../access/index.ts';
import { startCache } from '../core/cache.ts';
import { fetchWorkingBranches, workingBranchesKey } from '../core/session.ts';
import type { SessionUser } from '../core/types.ts';
import { filterDefaults, type ListFilter } from '../kit/list/list-filters.ts';
import { readListValues } from '../kit/list/list-state.ts';
import type { ListParams, ListScreenOptions } from '../kit/pages/use-list-screen.ts';
import type { LazyScreen } from './lazy-screen.ts';

/** Starts a screen's first read; settles (never failing) when the answer is in the cache. */
export type Prime = (client: QueryClient, user: SessionUser, address: URL) => Promise<void>;

/** What a route of the signed-in area declares of its screen. */
export interface ScreenHandle {
  /** The code the screen draws with. */
  screens: readonly LazyScreen<never>[];
  /** Whom the screen is for; nobody else's visit reads anything. */
  access?: AccessSet;
  prime?: Prime;
  /** The route's loader starts the prime, with the whole address the navigation goes to. */
  primedByLoader?: boolean;
}

/**
 * How long a navigation waits for the first answer before it shows the screen with its
 * placeholder: a quicker answer draws with the screen, so no placeholder flashes.
 */
export const answerWait = 150;

/** The filters of a list as its address holds them: the names and kinds its screen declares. */
export type ListAddress<K extends string> = readonly Pick<ListFilter<K>, 'name' | 'kind'>[];

/** The parameters of a list's read as its screen takes them from the address. */
export function listParamsOf<K extends string>(
  search: URLSearchParams,
  filters: ListAddress<K>,
  defaultPageSize?: number,
): ListParams<K> {
  const declared = filters.map(
    (filter) => ({ ...filter, label: '', choices: [] }) as ListFilter<K>,
  );
  const defaults = { q: '', ...filterDefaults(declared) } as Record<K | 'q', string>;
  const {
    page,
    pageSize,
    filters: values,
  } = readListValues(search, defaults, {
    defaultPageSize,
  });
  const params = { page, pageSize, q: values.q } as ListParams<K>;
  for (const { name } of filters) (params as Record<string, unknown>)[name] = values[name];
  return params;
}

/**
 * The prime of a list screen: its resource's list read for the address. The resource's API file
 * loads on its own, ahead of the screen's code, so that the read need not wait for the screen.
 */
export function listPrime<Api, K extends string, T, Q extends QueryKey>(
  loadApi: () => Promise<Api>,
  query: (api: Api) => ListScreenOptions<T, K, Q>['query'],
  filters: ListAddress<K>,
): Prime {
  return async (client, _user, address) => {
    const api = await loadApi();
    await client.prefetchQuery(query(api)(listParamsOf(address.searchParams, filters)));
  };
}

/** The read every screen of a tenant identity shows in its header: the working branches. */
export function primeFrame(client: QueryClient, user: SessionUser): Promise<void> {
  if (user.tenantId <= 0) return Promise.resolve();
  return client.prefetchQuery({
    queryKey: workingBranchesKey(user),
    queryFn: ({ signal }) => fetchWorkingBranches(signal),
  });
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Gets the screens of the given handles ready for `user` at `address`: their code loads and their
 * first reads start (only those the user may make). Settles once the code is there and the reads
 * have answered or `wait` ms have passed; a failure is left for the screen to show when it draws.
 * `besideLoaders` leaves out the reads that the routes' own loaders start.
 */
export async function prepareScreens(
  handles: readonly ScreenHandle[],
  user: SessionUser,
  address: URL,
  wait = answerWait,
  { besideLoaders = false } = {},
): Promise<void> {
  const allowed = handles.filter(
    (handle) => !handle.access || hasAnyPermission(user, handle.access),
  );
  if (allowed.length < handles.length) return;
  const deadline = pause(wait);
  const code = Promise.all(
    allowed.flatMap((handle) => handle.screens.map((screen) => screen.preload())),
  );
  const reads = startCache().then((client) =>
    Promise.all([
      primeFrame(client, user),
      ...allowed.map((handle) =>
        besideLoaders && handle.primedByLoader ? undefined : handle.prime?.(client, user, address),
      ),
    ]),
  );
  await Promise.all([code, Promise.race([reads, deadline])]).catch(() => {});
}
