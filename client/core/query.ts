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
  type Query,
  QueryClient,
  QueryClientProvider,
  type QueryKey,
  useIsMutating,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';
import { createElement, type ReactNode, useState } from 'react';
import { ApiError, isCancellation } from './api.ts';
import { clearOptionNames } from './lookups.ts';

export { keepPreviousData };

export const queryDefaults = {
  /** An answer is fresh for two minutes after it arrived. */
  staleTime: 120_000,
  retry: 1,
  refetchOnWindowFocus: false,
} as const;

/** A focus and a visibility change this close together are one regain of the window. */
export const regainPairMs = 1000;

/**
 * Tells the cache each time the window is regained: it becomes visible again or gains focus,
 * whether or not the tab was hidden. Coming back to a tab fires both events; the second of such
 * a pair is dropped, so that one regain reads the identity once. Returns the cleanup.
 */
export function listenForWindowRegain(
  onRegain: () => void,
  now: () => number = Date.now,
): (() => void) | undefined {
  if (typeof window === 'undefined' || !window.addEventListener) return undefined;
  let last = Number.NEGATIVE_INFINITY;
  // The focus of an element inside the page does not bubble up to these listeners.
  const listener = () => {
    if (globalThis.document?.visibilityState === 'hidden') return;
    const time = now();
    if (time - last < regainPairMs) return;
    last = time;
    onRegain();
  };
  window.addEventListener('visibilitychange', listener, false);
  window.addEventListener('focus', listener, false);
  return () => {
    window.removeEventListener('visibilitychange', listener);
    window.removeEventListener('focus', listener);
  };
}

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

/** Mounted once by the application root; screens never build a `QueryClient` of their own. */
export function QueryProvider({
  client,
  children,
}: {
  client?: QueryClient;
  children?: ReactNode;
}) {
  const [queryClient] = useState(() => client ?? createQueryClient());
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

/** Stops the running reads of the matching queries, then drops them with their data. */
export async function cancelAndRemove(
  client: QueryClient,
  predicate: (query: Query) => boolean,
): Promise<void> {
  await client.cancelQueries({ predicate });
  client.removeQueries({ predicate });
}

/** How many writes whose key begins with `prefix` are running. */
export function useRunningMutations(prefix: QueryKey): number {
  return useIsMutating({ mutationKey: prefix });
}

const outsideSession = (query: Query) => query.queryKey[0] !== 'session';

/**
 * Empties the cache of server answers after an identity change: every query but [session] is
 * cancelled and removed, and the option names are forgotten. Running writes and everything kept
 * on the device survive.
 */
export async function purgeCaches(client: QueryClient): Promise<void> {
  await cancelAndRemove(client, outsideSession);
  clearOptionNames();
}

/**
 * `purgeCaches` for a re-check of the identity that may confirm it: every answer is dropped as
 * there, but a query that a screen still shows is emptied in place rather than removed, so that
 * `rereadShownQueries` can read it again for that screen.
 */
export async function emptyCaches(client: QueryClient): Promise<void> {
  await client.cancelQueries({ predicate: outsideSession });
  const cache = client.getQueryCache();
  for (const query of cache.findAll({ predicate: outsideSession })) {
    if (query.getObserversCount() > 0) query.reset();
    else cache.remove(query);
  }
  clearOptionNames();
}

/** Reads again every query that a screen shows, [session] aside; a read already running stays. */
export function rereadShownQueries(client: QueryClient): Promise<void> {
  return client.refetchQueries(
    { type: 'active', predicate: outsideSession },
    { cancelRefetch: false },
  );
}
