/**
 * Who is signed in. The server keeps the session in cookies; the client keeps the answer of
 * GET /auth/me as the cached query [session] and offers the actions that change it. Every change
 * of identity empties the cache of server answers.
 *
 * Nothing here needs the cache's library: the sign-in screen and the status pages read and change
 * the session before the cache has started (cache.ts). Until then the session reads the identity
 * itself; from the cache's start on it follows the [session] query.
 */
import type { QueryClient, QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ApiError, apiRequest, apiTexts, errorMessage, setApiHandlers } from './api.ts';
import { cacheClient, cacheWatch, onCacheChange, type QueryWatch, startCache } from './cache.ts';
import { requestNoticeHost } from './notices.ts';
import { emptyCaches, purgeCaches, rereadShownQueries } from './purge.ts';
import { readTabPref, removeTabPref, writeTabPref } from './storage.ts';
import type { SessionState, SessionUser, WorkingBranch } from './types.ts';
import { listenForWindowRegain } from './window-regain.ts';

export const sessionKey = ['session'] as const;
/** Marks the three session actions while they run. */
export const sessionActionKey = ['session-context'] as const;

/** The prefix of every working-branch list; a change to branches refreshes them all. */
export const workingBranchesRoot = ['auth-branches'] as const;

export function workingBranchesKey(user: SessionUser | null | undefined) {
  return [...workingBranchesRoot, user?.userId, user?.tenantId, user?.branchId] as const;
}

// ---------------------------------------------------------------------------------------------
// The View-As flag: tells, before the server has answered, that this tab acts as a tenant user.
// It lives in memory and in per-tab storage, so it survives a reload but not another tab.

export const viewAsStorageKey = 'tarneko.erp.impersonating';
let viewingAsInMemory = false;

export function isViewingAs(): boolean {
  return readTabPref(viewAsStorageKey) === 'true' || viewingAsInMemory;
}

export function setViewingAs(on: boolean): void {
  viewingAsInMemory = on;
  if (on) writeTabPref(viewAsStorageKey, 'true');
  else removeTabPref(viewAsStorageKey);
}

// ---------------------------------------------------------------------------------------------
// Wiring supplied by the application root.

export type SessionNavigate = (to: string, options: { replace: true; flushSync: true }) => unknown;

export interface SessionHandlerOptions {
  /** The router's navigate function (the data router's `router.navigate` or `useNavigate()`). */
  navigate?: SessionNavigate;
  /** Where an identity lands after a session action; the access model's first reachable path. */
  landingPath?: (user: SessionUser) => string;
  /** The translated generic error text, for failures that carry no message of their own. */
  errorFallback?: () => string;
  /** Starts the first reads of the screen an identity lands on, before it is drawn. */
  prepareLanding?: (user: SessionUser, path: string) => void;
}

/** Stand-in until the access model's first reachable path is registered by the shell. */
export const landingPath = (_user: SessionUser): string => '/home';

const wiring: {
  client: QueryClient | null;
  navigate: SessionNavigate | null;
  landingPath: (user: SessionUser) => string;
  errorFallback: () => string;
  prepareLanding: (user: SessionUser, path: string) => void;
} = {
  client: null,
  navigate: null,
  landingPath,
  errorFallback: () => apiTexts.generic,
  prepareLanding: () => {},
};

let unauthorizedInstalled = false;

/**
 * Installs the reaction to a lost session and registers the router. The handler is installed
 * once; calling again only updates the registered pieces. Without a client, the reaction works on
 * the page's cache (cache.ts).
 */
export function installSessionHandlers(
  client: QueryClient | null,
  options: SessionHandlerOptions = {},
): void {
  wiring.client = client;
  if (options.navigate) wiring.navigate = options.navigate;
  if (options.landingPath) wiring.landingPath = options.landingPath;
  if (options.errorFallback) wiring.errorFallback = options.errorFallback;
  if (options.prepareLanding) wiring.prepareLanding = options.prepareLanding;
  if (unauthorizedInstalled) return;
  unauthorizedInstalled = true;
  setApiHandlers({
    onUnauthorized: () => {
      const client = wiring.client ?? cacheClient();
      return client ? handleUnauthorized(client) : undefined;
    },
    // The reaction failed in a way that no screen will explain: say so in general terms.
    onHandlerFailure: () => showError(undefined),
  });
}

function showError(error: unknown): void {
  const text = errorMessage(error, wiring.errorFallback());
  // The notice library loads with the first notice, so that the sign-in screen does not wait for it;
  // a notice raised before its host is mounted is shown once the host mounts.
  requestNoticeHost();
  void import('sonner').then(({ toast }) => toast.error(text));
}

// ---------------------------------------------------------------------------------------------
// Identity.

let viewAsRecheck: Promise<void> | null = null;
let recheckingViewAs = false;
let rereadingAfterRecheck = false;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The identity record as the rest of the client may rely on it: ids are numbers, the flag is a
 * boolean and the permissions a list of texts. Anything that is no identity is an invalid answer.
 */
export function toSessionUser(value: unknown, status = 200): SessionUser {
  if (!isRecord(value) || !Number.isFinite(Number(value.userId))) {
    throw new ApiError(status, apiTexts.invalidResponse);
  }
  const branchId =
    value.branchId === null || value.branchId === undefined ? null : Number(value.branchId);
  return {
    ...(value as Partial<SessionUser>),
    userId: Number(value.userId),
    username: typeof value.username === 'string' ? value.username : String(value.username ?? ''),
    tenantId: Number(value.tenantId ?? 0),
    branchId: branchId !== null && Number.isFinite(branchId) ? branchId : null,
    branchName: typeof value.branchName === 'string' ? value.branchName : null,
    isImpersonating: value.isImpersonating === true,
    permissions: Array.isArray(value.permissions)
      ? value.permissions.filter((key): key is string => typeof key === 'string')
      : [],
  };
}

/** True when two identities differ in who acts, for which tenant and branch, or as View As. */
export function isOtherIdentity(a: SessionUser, b: SessionUser): boolean {
  return (
    a.userId !== b.userId ||
    a.tenantId !== b.tenantId ||
    a.branchId !== b.branchId ||
    a.isImpersonating !== b.isImpersonating
  );
}

/**
 * Reads the identity. Null means signed out; a 401 during View As is passed on instead, because
 * it means the View As ended, which the session-problem page explains. Without a client (before
 * the cache has started) there are no answers to compare with or to empty.
 */
export async function fetchIdentity(
  client: QueryClient | null,
  signal?: AbortSignal,
): Promise<SessionUser | null> {
  // A read cancelled while its answer arrives (by a sign-out reset, say) must not go on to change
  // the View-As flag or the cache behind the back of whoever cancelled it.
  let user: SessionUser;
  try {
    user = toSessionUser(await apiRequest<unknown>('/auth/me', { signal, cache: 'no-store' }));
  } catch (error) {
    signal?.throwIfAborted();
    if (error instanceof ApiError && error.status === 401 && !isViewingAs()) {
      if (client) await purgeCaches(client);
      return null;
    }
    throw error;
  }
  signal?.throwIfAborted();
  const cached = client?.getQueryData<SessionUser | null>(sessionKey);
  // During the re-check of a View As the screens on show keep their (emptied) queries, which are
  // read again under the identity that the re-check finds.
  if (client && cached && isOtherIdentity(cached, user)) {
    await (recheckingViewAs ? emptyCaches(client) : purgeCaches(client));
  }
  signal?.throwIfAborted();
  setViewingAs(user.isImpersonating);
  return user;
}

/** Back to signed out: stops every read, turns View As off and empties the cache. */
export async function signOutReset(client: QueryClient): Promise<void> {
  await client.cancelQueries();
  setViewingAs(false);
  client.setQueryData(sessionKey, null);
  await purgeCaches(client);
}

/**
 * During View As a 401 may only mean that the viewed user lost access: the answers are dropped
 * and the identity is read again. When it still holds, the screens on show read their data
 * again, whether or not the re-read changed the identity.
 */
async function recheckViewAs(client: QueryClient): Promise<void> {
  recheckingViewAs = true;
  try {
    const emptied = emptyCaches(client);
    await client.invalidateQueries({ queryKey: sessionKey, exact: true, refetchType: 'all' });
    await emptied;
  } finally {
    recheckingViewAs = false;
  }
  const state = client.getQueryState<SessionUser | null>(sessionKey);
  if (state?.status !== 'success' || !state.data) return;
  rereadingAfterRecheck = true;
  try {
    await rereadShownQueries(client);
  } finally {
    rereadingAfterRecheck = false;
  }
}

/** The reaction to a 401 on an ordinary call. */
export function handleUnauthorized(client: QueryClient): Promise<void> {
  if (!isViewingAs()) return signOutReset(client);
  // The calls of one screen that answer 401 together make one re-check. A 401 to the re-read
  // that follows a confirmed identity starts none: a server that keeps refusing one call while it
  // vouches for the identity leaves that call failed instead of reading in a loop.
  if (rereadingAfterRecheck) return Promise.resolve();
  viewAsRecheck ??= recheckViewAs(client).finally(() => {
    viewAsRecheck = null;
  });
  return viewAsRecheck;
}

/** Options of the [session] query: never retried, re-read on every regain of focus. */
export function sessionQueryOptions(client: QueryClient) {
  return {
    queryKey: sessionKey,
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchIdentity(client, signal),
    retry: false,
    refetchOnWindowFocus: 'always',
  } as const;
}

// ---------------------------------------------------------------------------------------------
// The session as the screens read it. Before the cache has started, the identity is read here:
// first when a screen first asks for it (the host page has already started that read, see
// api.ts), again on `retry` and whenever the window is regained. Once the cache runs, one
// observer of the [session] query takes over, which the cache reads again on every regain.

interface HeldRead {
  status: 'pending' | 'success' | 'error';
  data: SessionUser | null | undefined;
  error: unknown;
  updatedAt: number;
}

let held: HeldRead = { status: 'pending', data: undefined, error: null, updatedAt: 0 };
let heldRead: AbortController | null = null;
let heldReadDone: Promise<void> = Promise.resolve();
let stopRegainWatch: (() => void) | undefined;
let following: { client: QueryClient; watch: QueryWatch<SessionUser | null> } | null = null;
const sessionListeners = new Set<() => void>();

function tellSessionListeners(): void {
  for (const listener of [...sessionListeners]) listener();
}

function readHeld(): void {
  if (following || heldRead) return;
  const controller = new AbortController();
  heldRead = controller;
  heldReadDone = fetchIdentity(null, controller.signal)
    .then(
      (user) => {
        held = { status: 'success', data: user, error: null, updatedAt: Date.now() };
      },
      (error: unknown) => {
        if (!controller.signal.aborted) held = { ...held, status: 'error', error };
      },
    )
    .finally(() => {
      if (heldRead !== controller) return;
      heldRead = null;
      tellSessionListeners();
    });
}

/**
 * The cache has started (or a test gives its own): what the session read so far becomes the
 * [session] query's state, unless that query already has one, and the session follows the query.
 */
function followCache(): void {
  const client = cacheClient();
  const watch = cacheWatch();
  if (!client || !watch || following?.client === client) return;
  heldRead?.abort();
  heldRead = null;
  stopRegainWatch?.();
  stopRegainWatch = undefined;
  following?.watch.stop();
  if (!client.getQueryState(sessionKey)) {
    if (held.status === 'success') {
      client.setQueryData(sessionKey, held.data, { updatedAt: held.updatedAt });
    } else if (held.status === 'error') {
      const query = client.getQueryCache().build(client, { queryKey: sessionKey });
      query.setState({
        ...query.state,
        status: 'error',
        error: held.error as Error,
        errorUpdatedAt: Date.now(),
        fetchFailureCount: 1,
        fetchFailureReason: held.error as Error,
      });
    }
  }
  // Failures are not read again on their own: `retryOnMount` off keeps a failed read failed.
  following = {
    client,
    watch: watch(client, { ...sessionQueryOptions(client), retryOnMount: false }, () =>
      tellSessionListeners(),
    ),
  };
  tellSessionListeners();
}

onCacheChange(followCache);

/**
 * Starts the first identity read, when no screen has yet; settles (never failing) once it has
 * ended. The application's first screen waits for it, so that it draws the sign-in screen or the
 * signed-in area straight away; the host page's loading frame stands in meanwhile.
 */
export function firstIdentityRead(): Promise<void> {
  if (!following && held.status === 'pending') readHeld();
  return heldReadDone;
}

function subscribeSession(listener: () => void): () => void {
  sessionListeners.add(listener);
  followCache();
  if (!following) {
    stopRegainWatch ??= listenForWindowRegain(readHeld);
    if (held.status === 'pending') readHeld();
  }
  return () => {
    sessionListeners.delete(listener);
  };
}

const retrySession = () => {
  if (following) following.watch.refetch();
  else readHeld();
};

let lastResult: QueryObserverResult<SessionUser | null> | HeldRead | null = null;
let lastState: SessionState | null = null;

function sessionSnapshot(): SessionState {
  const result = following ? following.watch.result() : held;
  if (result !== lastResult || !lastState) {
    lastResult = result;
    lastState = {
      user: result.data ?? null,
      ready: result.status !== 'pending',
      failed: result.status === 'error',
      error: result.error ?? null,
      retry: retrySession,
    };
  }
  return lastState;
}

/** Who is signed in now, for code outside the screens (a route's loader); null when unknown. */
export function currentSessionUser(): SessionUser | null {
  return sessionSnapshot().user;
}

export function useSession(): SessionState {
  return useSyncExternalStore(subscribeSession, sessionSnapshot, sessionSnapshot);
}

/** Stops a session read still running, so that its late answer cannot overwrite a new identity. */
function cancelSessionRead(client: QueryClient): Promise<void> {
  return client.cancelQueries({ queryKey: sessionKey, exact: true });
}

/** Signs in; the caller navigates. A failure reaches the caller unchanged. */
export async function signIn(
  client: QueryClient,
  username: string,
  password: string,
): Promise<SessionUser> {
  const answer = await apiRequest<unknown>('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ username: String(username ?? '').trim(), password }),
  });
  const user = toSessionUser(isRecord(answer) ? answer.user : undefined);
  await purgeCaches(client);
  setViewingAs(user.isImpersonating);
  await cancelSessionRead(client);
  client.setQueryData(sessionKey, user);
  return user;
}

let signingOut = 0;

/**
 * True while the identity is changing: a sign-out, another working branch, View As or its end.
 * Nothing new should be read meanwhile for the identity that is going (a link pointed at, say):
 * the server would refuse it, or answer for the identity that is coming.
 */
export function isIdentityChanging(): boolean {
  return signingOut > 0 || switchingNow();
}

/** Signs out. A 401 means the server has already forgotten the session: sign out here too. */
export async function signOut(client: QueryClient): Promise<void> {
  signingOut++;
  try {
    try {
      await apiRequest('/auth/logout', { method: 'POST' });
    } catch (error) {
      if (!(error instanceof ApiError && error.status === 401)) {
        showError(error);
        return;
      }
    }
    await signOutReset(client);
  } finally {
    signingOut--;
  }
}

/** Waits for a new read of [session], so that a failed action leaves the true identity behind. */
function rereadSession(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: sessionKey, exact: true, refetchType: 'all' });
}

/**
 * Runs one of the actions that change the identity on the server, then reads the new identity,
 * lands on its first page and stores it. Failures are shown as a toast and passed on.
 */
export async function runSessionAction(
  client: QueryClient,
  path: string,
  body?: Record<string, unknown>,
  viewAs?: boolean,
): Promise<SessionUser> {
  try {
    await apiRequest(path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (viewAs !== undefined) setViewingAs(viewAs);
    await purgeCaches(client);
    let user: SessionUser | null;
    try {
      user = await fetchIdentity(client);
    } catch (error) {
      await rereadSession(client);
      throw error;
    }
    if (!user) {
      await rereadSession(client);
      throw new ApiError(401, apiTexts.sessionExpired);
    }
    await cancelSessionRead(client);
    const landing = wiring.landingPath(user);
    wiring.prepareLanding(user, landing);
    // The navigation is applied first so that the old screen never draws with the new identity.
    wiring.navigate?.(landing, { replace: true, flushSync: true });
    client.setQueryData(sessionKey, user);
    return user;
  } catch (error) {
    showError(error);
    throw error;
  }
}

export function isCurrentBranch(client: QueryClient, branchId: number): boolean {
  return client.getQueryData<SessionUser | null>(sessionKey)?.branchId === branchId;
}

/** Changes the working branch; choosing the current branch does nothing and resolves null. */
export async function switchBranch(
  client: QueryClient,
  branchId: number,
): Promise<SessionUser | null> {
  if (isCurrentBranch(client, branchId)) return null;
  return runSessionAction(client, '/auth/branch', { branchId });
}

export function startViewAs(client: QueryClient, userId: number): Promise<SessionUser> {
  return runSessionAction(client, '/auth/impersonate', { userId }, true);
}

export function stopViewAs(client: QueryClient): Promise<SessionUser> {
  return runSessionAction(client, '/auth/stop-impersonating', undefined, false);
}

export function isSwitchingSession(client: QueryClient): boolean {
  return client.isMutating({ mutationKey: sessionActionKey }) > 0;
}

/**
 * Runs a session action as a write of the cache under [session-context], which is what
 * `isSwitchingSession` counts.
 */
function asSessionAction<Result>(client: QueryClient, action: () => Promise<Result>) {
  return client
    .getMutationCache()
    .build(client, { mutationKey: sessionActionKey, mutationFn: action })
    .execute(undefined);
}

// ---------------------------------------------------------------------------------------------
// Hooks for screens. Each starts the cache when it acts (the sign-in screen and the status pages
// act before it has started) and exposes whether it runs and its last error.

function subscribeSwitching(listener: () => void): () => void {
  let stopWatch = cacheClient()?.getMutationCache().subscribe(listener);
  const stopFollow = onCacheChange(() => {
    stopWatch?.();
    stopWatch = cacheClient()?.getMutationCache().subscribe(listener);
    listener();
  });
  return () => {
    stopFollow();
    stopWatch?.();
  };
}

function switchingNow(): boolean {
  const client = cacheClient();
  return client ? isSwitchingSession(client) : false;
}

/** True while any session action runs; the signed-in area shows the loading page meanwhile. */
export function useIsSwitchingSession(): boolean {
  return useSyncExternalStore(subscribeSwitching, switchingNow, switchingNow);
}

interface ActionState {
  running: boolean;
  error: Error | null;
}

const idle: ActionState = { running: false, error: null };

/**
 * One action on the session: `run` starts it on the page's cache and settles with its outcome;
 * `running` and `error` tell its state, as a write's would. A `switching` action is one of the
 * session actions that the signed-in area waits out (see `asSessionAction`).
 */
function useAction<Input, Result>(
  action: (client: QueryClient, input: Input) => Promise<Result>,
  switching = false,
) {
  const [state, setState] = useState<ActionState>(idle);
  const run = useCallback(
    async (input: Input): Promise<Result> => {
      setState({ running: true, error: null });
      try {
        const client = await startCache();
        const work = () => action(client, input);
        const result = await (switching ? asSessionAction(client, work) : work());
        setState(idle);
        return result;
      } catch (error) {
        setState({
          running: false,
          error: error instanceof Error ? error : new Error(String(error)),
        });
        throw error;
      }
    },
    [action, switching],
  );
  const reset = useCallback(() => setState(idle), []);
  return { run, running: state.running, error: state.error, reset };
}

const signInAction = (client: QueryClient, input: { username: string; password: string }) =>
  signIn(client, input.username, input.password);

export function useSignIn() {
  const { run, running, error } = useAction(signInAction);
  return {
    signIn: (username: string, password: string) => run({ username, password }),
    running,
    error,
  };
}

const signOutAction = (client: QueryClient) => signOut(client);

export function useSignOut() {
  const { run, running } = useAction(signOutAction);
  return { signOut: () => void run(undefined).catch(() => {}), running };
}

// A failed session action has shown its message already; the hooks keep it as their error.
const ignore = () => {};

export function useSwitchBranch() {
  const { run, running, error } = useAction(switchBranch, true);
  return {
    switchBranch: (branchId: number) => {
      const client = cacheClient();
      if (!client || !isCurrentBranch(client, branchId)) run(branchId).catch(ignore);
    },
    running,
    error,
  };
}

export function useStartViewAs() {
  const { run, running, error } = useAction(startViewAs, true);
  return { startViewAs: (userId: number) => void run(userId).catch(ignore), running, error };
}

export interface StopViewAsAction {
  stopViewAs: () => void;
  running: boolean;
  error: Error | null;
  /** Forgets the last error. */
  reset: () => void;
}

const stopViewAsAction = (client: QueryClient) => stopViewAs(client);

export function useStopViewAs(): StopViewAsAction {
  const { run, running, error, reset } = useAction(stopViewAsAction, true);
  return { stopViewAs: () => void run(undefined).catch(ignore), running, error, reset };
}

export async function fetchWorkingBranches(signal?: AbortSignal): Promise<WorkingBranch[]> {
  const answer = await apiRequest<unknown>('/auth/branches', { signal });
  const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  return items.filter(isRecord).map((item) => ({
    branchId: Number(item.branchId),
    name: item.name === null || item.name === undefined ? '' : String(item.name),
  }));
}
