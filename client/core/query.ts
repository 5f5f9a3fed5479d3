/**
 * The server-state cache: one `QueryClient` for the page, its defaults, the key conventions and
 * the purge that runs on every identity change.
 *
 * Conventions every screen follows:
 * - Keys come from one small factory per resource, kept in the screen's `*-api.ts` next to its
 *   reads and writes. A list key is the endpoint path followed by the list's parameters in a
 *   fixed order; a record key is [path, id]:
 *
 *     export const taxKeys = resourceKeys<[page: number, pageSize: number, q: string]>('/taxes');
 *     taxKeys.all            // ['/taxes']            prefix of every tax read
 *     taxKeys.list(1, 50, '') // ['/taxes', 1, 50, '']
 *     taxKeys.one(7)          // ['/taxes', 7]
 *
 * - Every read passes its `signal` to `apiRequest`; a cancelled read ends silently.
 * - A list keeps its previous page on screen while a new key loads:
 *   `placeholderData: keepPreviousData`.
 * - A record read is enabled only once its id is known: `enabled: isKnownId(id)`.
 * - Writes are mutation hooks made with `useWrite`, beside the reads in the resource's API file,
 *   listing the keys they refresh in order; a save ends only once those have been read again.
 * - Writes are never retried.
 */
import {
  focusManager,
  hashKey,
  keepPreviousData,
  QueryClient,
  QueryClientProvider,
  type QueryKey,
  QueryObserver,
  useIsMutating,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';
import { createElement, type ReactNode, useState } from 'react';
import { ApiError, isCancellation } from './api.ts';
import { cacheClient, registerCache, type WatchQuery } from './cache.ts';
import { listenForWindowRegain } from './window-regain.ts';

export { keepPreviousData };
export { cancelAndRemove, emptyCaches, purgeCaches, rereadShownQueries } from './purge.ts';
export { listenForWindowRegain, regainPairMs } from './window-regain.ts';

export const queryDefaults = {
  /** An answer is fresh for two minutes after it arrived. */
  staleTime: 120_000,
  retry: 1,
  refetchOnWindowFocus: false,
} as const;

/** Has the cache's focus handling (the identity re-read) follow `listenForWindowRegain`. */
export function watchWindowRegain(): void {
  focusManager.setEventListener((handleFocus) => listenForWindowRegain(() => handleFocus()));
}

export function createQueryClient(): QueryClient {
  watchWindowRegain();
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: queryDefaults.staleTime,
        refetchOnWindowFocus: queryDefaults.refetchOnWindowFocus,
        // A cancelled read is not a failure and is not tried again.
        retry: (failures, error) => !isCancellation(error) && failures < queryDefaults.retry,
      },
      mutations: { retry: false },
    },
  });
}

/** Watches one query of a client through an observer, as a component reading it would. */
export const watchQuery: WatchQuery = (client, options, onChange) => {
  const observer = new QueryObserver(client, options);
  const stop = observer.subscribe(() => onChange());
  return {
    result: () => observer.getCurrentResult(),
    refetch: () => void observer.refetch(),
    stop,
  };
};

/** The page's cache (cache.ts): the one there is, or a new one made and registered. */
export function pageCache(): QueryClient {
  const existing = cacheClient();
  if (existing) return existing;
  const client = createQueryClient();
  registerCache(client, watchQuery);
  return client;
}

/**
 * Gives the screens below the page's cache, or the given client (a test's), which then becomes
 * the page's cache. Screens never build a `QueryClient` of their own.
 */
export function QueryProvider({
  client,
  children,
}: {
  client?: QueryClient;
  children?: ReactNode;
}) {
  const [queryClient] = useState(() => {
    if (!client) return pageCache();
    registerCache(client, watchQuery);
    return client;
  });
  return createElement(QueryClientProvider, { client: queryClient }, children);
}

/** The key factory of one resource, named by its endpoint path (see the conventions above). */
export function resourceKeys<ListParams extends readonly unknown[] = unknown[]>(path: string) {
  const all = [path] as const;
  return {
    all,
    list: (...params: ListParams) => [path, ...params] as const,
    one: (id: number | string) => [path, id] as const,
  };
}

/** True once a record id is known and can be read. */
export function isKnownId(id: unknown): id is number {
  return typeof id === 'number' && Number.isFinite(id) && id > 0;
}

/** Reads one query again at once; a read already running for it is cancelled first. */
export function refetchNow(client: QueryClient, queryKey: QueryKey): Promise<void> {
  return client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: true });
}

/**
 * Marks stale every query whose key begins with `prefix` and reads again those on screen; the
 * promise settles when those reads have ended.
 */
export function invalidate(client: QueryClient, prefix: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey: prefix });
}

/** True when the server refused a write because the record changed after it was read. */
export function isStaleVersion(error: unknown): boolean {
  return error instanceof ApiError && error.status === 409;
}

export interface WriteOptions<V> {
  /** Key prefixes read again after a success, in this order; the write ends once they are read. */
  invalidates: readonly QueryKey[];
  /** The cached record that a write with these variables replaces, when there is one. */
  recordKey?: (variables: V) => QueryKey | null | undefined;
}

/**
 * A write of one resource as a mutation: its pending state and error are the mutation's, so no
 * screen keeps a flag of its own. After a stale-version refusal the cached copies are known to be
 * old: the record's own copy is reset (the next opening reads it anew) and the resource's lists
 * read again, so that neither offers the same old version once more.
 */
export function useWrite<V, R = unknown>(
  write: (variables: V) => Promise<R>,
  { invalidates, recordKey }: WriteOptions<V>,
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: async () => {
      for (const prefix of invalidates) await invalidate(client, prefix);
    },
    onError: (error, variables) => {
      if (!isStaleVersion(error) || invalidates.length === 0) return;
      const record = recordKey?.(variables);
      const skipped = record ? hashKey(record) : '';
      if (record) void client.resetQueries({ queryKey: record, exact: true });
      void client.invalidateQueries({
        queryKey: invalidates[0],
        predicate: (query) => query.queryHash !== skipped,
      });
    },
  });
}

/** How many writes whose key begins with `prefix` are running. */
export function useRunningMutations(prefix: QueryKey): number {
  return useIsMutating({ mutationKey: prefix });
}
