/**
 * The page's one cache of server answers (a `QueryClient`, see query.ts). The sign-in screen and
 * the status pages run without it, so that the first load spares its library: the cache starts
 * with the signed-in area, or when one of those screens acts on the session. The session follows
 * it from then on (session.ts).
 */
import type { QueryClient, QueryObserverOptions, QueryObserverResult } from '@tanstack/react-query';

/** One watched query of the cache: its current result, a new read, and the end of the watch. */
export interface QueryWatch<Data> {
  result(): QueryObserverResult<Data>;
  refetch(): void;
  stop(): void;
}

/** Watches one query of a client, as a component reading it would (see query.ts). */
export type WatchQuery = <Data>(
  client: QueryClient,
  options: QueryObserverOptions<Data>,
  onChange: () => void,
) => QueryWatch<Data>;

let current: { client: QueryClient; watch: WatchQuery } | null = null;
let starting: Promise<QueryClient> | null = null;
const listeners = new Set<() => void>();

/** The page's cache, or null while it has not started. */
export function cacheClient(): QueryClient | null {
  return current?.client ?? null;
}

/** How to watch a query of the page's cache, once it has started. */
export function cacheWatch(): WatchQuery | null {
  return current?.watch ?? null;
}

/**
 * Makes a client the page's cache: the application's own, or the one a test provides. Every
 * observer is told.
 */
export function registerCache(client: QueryClient, watch: WatchQuery): void {
  if (current?.client === client) return;
  current = { client, watch };
  for (const listener of [...listeners]) listener();
}

/** Observes the start (or a replacement) of the page's cache; returns the end of the observation. */
export function onCacheChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The page's cache, started when it has not yet: its library loads and the client is made. A
 * failed load (the server out of reach) is tried again at the next call.
 */
export function startCache(): Promise<QueryClient> {
  if (current) return Promise.resolve(current.client);
  starting ??= import('./query.ts').then(
    (query) => query.pageCache(),
    (error: unknown) => {
      starting = null;
      throw error;
    },
  );
  return starting;
}
