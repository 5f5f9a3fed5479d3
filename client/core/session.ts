/**
 * Who is signed in. The server keeps the session in cookies; the client keeps the answer of
 * GET /auth/me as the cached query [session] and offers the actions that change it. Every change
 * of identity empties the cache of server answers.
 */
import {
  type QueryClient,
  useIsMutating,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useEffect } from 'react';
import { ApiError, apiRequest, apiTexts, errorMessage, setApiHandlers } from './api.ts';
import { requestNoticeHost } from './notices.ts';
import { emptyCaches, purgeCaches, rereadShownQueries } from './query.ts';
import { readTabPref, removeTabPref, writeTabPref } from './storage.ts';
import type { SessionState, SessionUser, WorkingBranch } from './types.ts';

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
}

/** Stand-in until the access model's first reachable path is registered by the shell. */
export const landingPath = (_user: SessionUser): string => '/home';

const wiring: {
  client: QueryClient | null;
  navigate: SessionNavigate | null;
  landingPath: (user: SessionUser) => string;
  errorFallback: () => string;
} = {
  client: null,
  navigate: null,
  landingPath,
  errorFallback: () => apiTexts.generic,
};

let unauthorizedInstalled = false;

/**
 * Installs the reaction to a lost session and registers the router. The handler is installed
 * once; calling again only updates the registered pieces.
 */
export function installSessionHandlers(
  client: QueryClient,
  options: SessionHandlerOptions = {},
): void {
  wiring.client = client;
  if (options.navigate) wiring.navigate = options.navigate;
  if (options.landingPath) wiring.landingPath = options.landingPath;
  if (options.errorFallback) wiring.errorFallback = options.errorFallback;
  if (unauthorizedInstalled) return;
  unauthorizedInstalled = true;
  setApiHandlers({
    onUnauthorized: () => (wiring.client ? handleUnauthorized(wiring.client) : undefined),
    // The reaction failed in a way that no screen will explain: say so in general terms.
    onHandlerFailure: () => showError(undefined),
  });
}

/** Hook form of `installSessionHandlers`, for a component under the query provider and router. */
export function useInstallSessionHandlers(options: SessionHandlerOptions = {}): void {
  const client = useQueryClient();
  const { navigate, landingPath: landing, errorFallback } = options;
  useEffect(() => {
    installSessionHandlers(client, { navigate, landingPath: landing, errorFallback });
  }, [client, navigate, landing, errorFallback]);
}

export const useInstallUnauthorizedHandler = useInstallSessionHandlers;

/** Component form of `installSessionHandlers`; renders nothing. */
export function SessionHandlers(props: SessionHandlerOptions): null {
  useInstallSessionHandlers(props);
  return null;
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
 * it means the View As ended, which the session-problem page explains.
 */
export async function fetchIdentity(
  client: QueryClient,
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
      await purgeCaches(client);
      return null;
    }
    throw error;
  }
  signal?.throwIfAborted();
  const cached = client.getQueryData<SessionUser | null>(sessionKey);
  // During the re-check of a View As the screens on show keep their (emptied) queries, which are
  // read again under the identity that the re-check finds.
  if (cached && isOtherIdentity(cached, user)) {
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

export function useSession(): SessionState {
  const client = useQueryClient();
  const query = useQuery(sessionQueryOptions(client));
  const { refetch } = query;
  return {
    user: query.data ?? null,
    ready: query.status !== 'pending',
    failed: query.status === 'error',
    error: query.error,
    retry: () => void refetch(),
  };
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

/** Signs out. A 401 means the server has already forgotten the session: sign out here too. */
export async function signOut(client: QueryClient): Promise<void> {
  try {
    await apiRequest('/auth/logout', { method: 'POST' });
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 401)) {
      showError(error);
      return;
    }
  }
  await signOutReset(client);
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
    // The navigation is applied first so that the old screen never draws with the new identity.
    wiring.navigate?.(wiring.landingPath(user), { replace: true, flushSync: true });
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

// ---------------------------------------------------------------------------------------------
// Hooks for screens. The session actions run as writes under [session-context], which is what
// `useIsSwitchingSession` counts; call them through these hooks.

/** True while any session action runs; the signed-in area shows the loading page meanwhile. */
export function useIsSwitchingSession(): boolean {
  return useIsMutating({ mutationKey: sessionActionKey }) > 0;
}

export function useSignIn() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: ({ username, password }: { username: string; password: string }) =>
      signIn(client, username, password),
  });
  return {
    signIn: (username: string, password: string) => mutation.mutateAsync({ username, password }),
    running: mutation.isPending,
    error: mutation.error,
  };
}

export function useSignOut() {
  const client = useQueryClient();
  const mutation = useMutation({ mutationFn: () => signOut(client) });
  return { signOut: () => mutation.mutate(), running: mutation.isPending };
}

function useSessionAction<Input>(action: (client: QueryClient, input: Input) => Promise<unknown>) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationKey: sessionActionKey,
    mutationFn: (input: Input) => action(client, input),
  });
  return {
    client,
    run: mutation.mutate,
    running: mutation.isPending,
    error: mutation.error,
    reset: mutation.reset,
  };
}

export function useSwitchBranch() {
  const { client, run, running, error } = useSessionAction(switchBranch);
  return {
    switchBranch: (branchId: number) => {
      if (!isCurrentBranch(client, branchId)) run(branchId);
    },
    running,
    error,
  };
}

export function useStartViewAs() {
  const { run, running, error } = useSessionAction(startViewAs);
  return { startViewAs: (userId: number) => run(userId), running, error };
}

export interface StopViewAsAction {
  stopViewAs: () => void;
  running: boolean;
  error: Error | null;
  /** Forgets the last error. */
  reset: () => void;
}

export function useStopViewAs(): StopViewAsAction {
  const { run, running, error, reset } = useSessionAction((client: QueryClient, _: undefined) =>
    stopViewAs(client),
  );
  return { stopViewAs: () => run(undefined), running, error, reset };
}

/** The working branches of the current identity; read only while `enabled` is true. */
export function useWorkingBranches(enabled: boolean) {
  const client = useQueryClient();
  const user = useQuery(sessionQueryOptions(client)).data ?? null;
  return useQuery({
    queryKey: workingBranchesKey(user),
    queryFn: ({ signal }) => fetchWorkingBranches(signal),
    enabled: enabled && user !== null,
  });
}

export async function fetchWorkingBranches(signal?: AbortSignal): Promise<WorkingBranch[]> {
  const answer = await apiRequest<unknown>('/auth/branches', { signal });
  const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  return items.filter(isRecord).map((item) => ({
    branchId: Number(item.branchId),
    name: item.name === null || item.name === undefined ? '' : String(item.name),
  }));
}
