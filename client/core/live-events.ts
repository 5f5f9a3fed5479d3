/**
 * The live stream of the signed-in identity. The server tells, on GET /api/events (Server-Sent
 * Events), which resources were changed by another session or another tab, by the first elements
 * of their cache keys (`/partners`, `tenant-settings`, `session`, …), and never their data. Each
 * name is invalidated here as a local write's invalidation would: the lists on screen read again
 * and the hidden ones go stale. A `session` names a change of the identity, which is read again,
 * so that its change rules (the purge among them) apply as on any other read.
 *
 * One stream serves the page whatever it shows; it follows the [session] query: opened once an
 * identity is signed in, replaced when another identity takes its place, closed at sign-out. When
 * it breaks it is opened again after a growing pause; a server without the endpoint (404) leaves
 * the page working as without it, and is not asked again for that identity.
 */
import { hashKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { apiHeaders, apiUrl, setLiveStream } from './api.ts';
import { isOtherIdentity, sessionActionKey, sessionKey } from './session.ts';
import type { SessionUser } from './types.ts';

/** Told the names of a change, or null after a break in which anything may have changed. */
export type LiveChangeListener = (names: readonly string[] | null) => void;

const changeListeners = new Set<LiveChangeListener>();

/**
 * Tells each change the stream reports, after its names have been invalidated; returns the end of
 * the subscription. An open editor uses it to learn that its record may have changed.
 */
export function onLiveChange(listener: LiveChangeListener): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** Records that an open editor holds, by their key's hash, and whether a change passed them by. */
const held = new Map<string, { holders: number; missed: boolean }>();

/**
 * Keeps a record's cached read as it is while an editor is open on it: a change of its resource
 * leaves that one read alone (the editor compares for itself and offers Reload), so that nothing
 * drawn from it changes under the person editing. Returns the release, which reads the record
 * again if a change passed it by.
 */
export function holdRecord(client: QueryClient, queryKey: QueryKey): () => void {
  const hash = hashKey(queryKey);
  const entry = held.get(hash) ?? { holders: 0, missed: false };
  entry.holders += 1;
  held.set(hash, entry);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    entry.holders -= 1;
    if (entry.holders > 0) return;
    held.delete(hash);
    if (entry.missed) void client.invalidateQueries({ queryKey, exact: true }).catch(ignore);
  };
}

/** True for a read that no editor holds; a held one is marked as passed by. */
function notHeld(query: Query): boolean {
  const entry = held.get(query.queryHash);
  if (!entry) return true;
  entry.missed = true;
  return false;
}

/** The pauses before the stream is opened again: doubling from the first up to the longest. */
export const liveRetry = { firstMs: 1000, longestMs: 60_000, steadyMs: 30_000 };

/** One message of the stream: its event name and its data. */
export interface LiveMessage {
  event: string;
  data: string;
}

/**
 * Splits the text of an event stream into its messages; answers them with the unfinished rest.
 * Comments (the heartbeat) and fields other than `event` and `data` are passed over.
 */
export function readLiveMessages(text: string): { messages: LiveMessage[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const messages: LiveMessage[] = [];
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      const colon = line.indexOf(':');
      if (colon === 0) continue;
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length) messages.push({ event, data: data.join('\n') });
  }
  return { messages, rest };
}

/** The link whose stream the page's writes name, so that an older one never clears it. */
let namedLink: Link | null = null;

function named(link: Link, name: string | null): void {
  if (name === null && namedLink !== link) return;
  namedLink = name === null ? null : link;
  setLiveStream(name);
}

/** The name of the stream in a `ready` message, if it gives one. */
function streamNameOf(data: string): string | null {
  try {
    const value: unknown = JSON.parse(data);
    const name = (value as { stream?: unknown } | null)?.stream;
    return typeof name === 'string' && /^[\w-]{1,64}$/.test(name) ? name : null;
  } catch {
    return null;
  }
}

/** The names of a `change` message; anything that is not a list of texts names nothing. */
function namesOf(data: string): string[] {
  try {
    const value: unknown = JSON.parse(data);
    return Array.isArray(value)
      ? value.filter((name): name is string => typeof name === 'string' && name !== '')
      : [];
  } catch {
    return [];
  }
}

/** The stream of one identity, from its first opening to its replacement or the sign-out. */
interface Link {
  user: SessionUser;
  controller: AbortController | null;
  retry: ReturnType<typeof setTimeout> | null;
  failures: number;
  /** When the current stream said it was ready; 0 while none is. */
  readyAt: number;
  /** A stream of this identity has been ready before: a new one may have missed changes. */
  wasReady: boolean;
  closed: boolean;
}

interface Follower {
  client: QueryClient;
  link: Link | null;
  stop: () => void;
}

let follower: Follower | null = null;

const sessionActionRuns = (client: QueryClient) =>
  client.isMutating({ mutationKey: sessionActionKey }) > 0;

const ignore = () => {};

function rereadIdentity(client: QueryClient): Promise<void> {
  // A session action reads the identity itself, and purges on its own terms.
  if (sessionActionRuns(client)) return Promise.resolve();
  return client
    .invalidateQueries({ queryKey: sessionKey, exact: true, refetchType: 'all' })
    .catch(ignore);
}

/** Invalidates what the names stand for, then tells the listeners. */
function applyChange(client: QueryClient, names: readonly string[]): void {
  for (const name of new Set(names)) {
    if (name === sessionKey[0]) void rereadIdentity(client);
    else {
      void client
        .invalidateQueries({ queryKey: [name] as QueryKey, predicate: notHeld })
        .catch(ignore);
    }
  }
  for (const listener of [...changeListeners]) listener(names);
}

/** After a break the stream cannot tell what it missed: every answer is read again. */
function applyMissed(client: QueryClient): void {
  void client
    .invalidateQueries({
      predicate: (query) => query.queryKey[0] !== sessionKey[0] && notHeld(query),
    })
    .catch(ignore);
  void rereadIdentity(client);
  for (const listener of [...changeListeners]) listener(null);
}

function close(link: Link | null): void {
  if (!link) return;
  named(link, null);
  link.closed = true;
  link.controller?.abort();
  link.controller = null;
  if (link.retry) clearTimeout(link.retry);
  link.retry = null;
}

function openAgainLater(client: QueryClient, link: Link): void {
  if (link.closed || link.retry) return;
  if (link.readyAt && Date.now() - link.readyAt >= liveRetry.steadyMs) link.failures = 0;
  link.readyAt = 0;
  const pause = Math.min(liveRetry.longestMs, liveRetry.firstMs * 2 ** link.failures);
  link.failures += 1;
  // Spread, so that the pages that a restart cut off do not all come back at once.
  const delay = pause / 2 + Math.random() * (pause / 2);
  link.retry = setTimeout(() => {
    link.retry = null;
    open(client, link);
  }, delay);
}

async function open(client: QueryClient, link: Link): Promise<void> {
  if (link.closed) return;
  const controller = new AbortController();
  link.controller = controller;
  let response: Response;
  try {
    response = await fetch(apiUrl('/events'), {
      headers: apiHeaders({ headers: { Accept: 'text/event-stream' } }),
      credentials: 'include',
      cache: 'no-store',
      signal: controller.signal,
    });
  } catch {
    if (!controller.signal.aborted) openAgainLater(client, link);
    return;
  }
  if (link.closed) return;
  const type = response.headers.get('Content-Type') ?? '';
  if (response.status === 401) {
    // The identity read decides whether the session is over; the stream waits for its answer.
    await rereadIdentity(client);
    openAgainLater(client, link);
    return;
  }
  if (response.ok && type.startsWith('text/event-stream') && response.body) {
    await read(client, link, controller, response.body);
    return;
  }
  // A server without live events answers 404, or something that is no event stream.
  if (
    response.status === 404 ||
    response.status === 405 ||
    response.status === 501 ||
    response.ok
  ) {
    close(link);
    return;
  }
  openAgainLater(client, link);
}

async function read(
  client: QueryClient,
  link: Link,
  controller: AbortController,
  body: ReadableStream<Uint8Array>,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let ended: string | null = null;
  try {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
      const { messages, rest } = readLiveMessages(text);
      text = rest;
      for (const { event, data } of messages) {
        if (event === 'ready') {
          named(link, streamNameOf(data));
          if (link.wasReady) applyMissed(client);
          link.wasReady = true;
          link.readyAt = Date.now();
        } else if (event === 'change') applyChange(client, namesOf(data));
        else if (event === 'end') ended = data;
      }
    }
  } catch {
    // Broken off: the network, or the page closing it.
  }
  named(link, null);
  if (controller.signal.aborted || link.closed) return;
  // The session ended (signed out, replaced by View As, expired): the identity read tells what
  // follows, and a new identity gets a stream of its own. A stopping server ended nothing.
  if (ended !== null && ended !== 'shutdown') await rereadIdentity(client);
  openAgainLater(client, link);
}

/** Opens, replaces or closes the stream as the cached identity is now. */
function follow(current: Follower): void {
  const user = current.client.getQueryData<SessionUser | null>(sessionKey) ?? null;
  const link = current.link;
  if (!user) {
    close(link);
    current.link = null;
    return;
  }
  if (link && !isOtherIdentity(link.user, user)) return;
  close(link);
  const next: Link = {
    user,
    controller: null,
    retry: null,
    failures: 0,
    readyAt: 0,
    wasReady: false,
    closed: false,
  };
  current.link = next;
  void open(current.client, next);
}

/**
 * Starts the page's live stream on the page's cache; later calls with the same cache do nothing.
 * Returns the stop, for tests and for a cache that is replaced.
 */
export function startLiveEvents(client: QueryClient): () => void {
  if (follower?.client === client) return follower.stop;
  follower?.stop();
  const current: Follower = { client, link: null, stop: () => {} };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.query.queryKey[0] === sessionKey[0]) follow(current);
  });
  current.stop = () => {
    unsubscribe();
    close(current.link);
    current.link = null;
    if (follower === current) follower = null;
  };
  follower = current;
  follow(current);
  return current.stop;
}
