/**
 * What a change of identity does to the cache of server answers. These use the cache only through
 * its client, so that the session can run them before the cache's own library is needed elsewhere.
 */
import type { Query, QueryClient } from '@tanstack/react-query';
import { clearOptionNames } from './lookups.ts';

/** Stops the running reads of the matching queries, then drops them with their data. */
export async function cancelAndRemove(
  client: QueryClient,
  predicate: (query: Query) => boolean,
): Promise<void> {
  await client.cancelQueries({ predicate });
  client.removeQueries({ predicate });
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
