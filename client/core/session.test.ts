/*
 * Exercises sign-in, sign-out, branch switches, View As and 401 handling through a real
 * QueryClient and the real apiRequest, while fetch, the toast and navigation are mocks. A test
 * normally signs in through signedInAs, changes the reply table, triggers a read or an action, and
 * then inspects the cache, the View As flag and the recorded requests. The cached list ['/taxes',
 * 1] and the remembered account name act as probes: when they are gone, a purge has run. The reply
 * table, the mocks and the registered session handlers are shared by the tests, so the hooks reset
 * what a test may leave behind. Request counts include the identity read made by signing in.
 */
import { QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, apiRequest, apiTexts } from './api.ts';
import { clearOptionNames, recallOption, rememberOption } from './lookups.ts';
import { purgeCaches, QueryProvider, regainPairMs, watchWindowRegain } from './query.ts';
import {
  installSessionHandlers,
  isIdentityChanging,
  isViewingAs,
  sessionKey,
  sessionQueryOptions,
  setViewingAs,
  signIn,
  signOut,
  startViewAs,
  stopViewAs,
  switchBranch,
  useSwitchBranch,
  viewAsStorageKey,
} from './session.ts';
import type { SessionUser } from './types.ts';

// Vitest hoists this call above the imports, so the session code receives the mocked toast as well
// and its notices can be asserted here.
vi.mock('sonner', () => ({ toast: { error: vi.fn() } }));

// ---------------------------------------------------------------------------------------------
// A small stand-in for the server: each "METHOD /path" answers from a table that tests change.

type Reply = { status: number; body?: unknown } | 'hang';
/**
 * Keys carry neither the /api prefix nor a query string, for example "GET /auth/me". Both the mock
 * and requestsTo reduce a URL to that form.
 */
const replies = new Map<string, Reply>();
const fetchMock = vi.fn<typeof fetch>();

/**
 * A later reply for the same route replaces the earlier one and applies from the next request on;
 * a request that is already hanging stays pending.
 */
function reply(route: string, answer: Reply) {
  replies.set(route, answer);
}

/**
 * Returns the recorded [url, init] pairs of one route in call order, so index 0 after signedInAs
 * is the sign-in's identity read. Calls are counted from the last mockClear, that is, from the
 * start of the test.
 */
function requestsTo(route: string) {
  return fetchMock.mock.calls.filter(([url, init]) => {
    const path = String(url)
      .replace(/^\/api/, '')
      .split('?')[0];
    return `${init?.method ?? 'GET'} ${path}` === route;
  });
}

// Answers from the reply table at the moment of the call. A route without an entry gets a 404 with
// an empty body, so a forgotten reply fails the request instead of leaving it pending.
fetchMock.mockImplementation((url, init) => {
  const path = String(url)
    .replace(/^\/api/, '')
    .split('?')[0];
  const answer = replies.get(`${init?.method ?? 'GET'} ${path}`) ?? { status: 404 };
  // A hanging request settles only by an abort of its signal, rejecting with the AbortError that a
  // real fetch gives. Without a signal it would stay pending for good, so reads tested this way
  // must pass theirs on.
  if (answer === 'hang') {
    return new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
  }
  const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
  // The Response constructor throws when a 204 is given a body, even an empty string, hence the
  // separate null case. Otherwise the answer itself serves as the init object, from which the
  // status is taken.
  return Promise.resolve(
    answer.status === 204 ? new Response(null, { status: 204 }) : new Response(text, answer),
  );
});

/**
 * The base identity that tests vary by spreading: branch 1, tenant 2, not in View As. The expected
 * changes, such as branch 3 or user 40, are chosen to differ from it.
 */
const ada: SessionUser = {
  userId: 5,
  username: 'ada',
  displayName: 'Ada',
  tenantId: 2,
  tenantName: 'Acme',
  branchId: 1,
  branchName: 'Main',
  isImpersonating: false,
  permissions: ['users.view'],
};

let client: QueryClient;
const navigate = vi.fn();

/** A signed-in page: the identity read once, one list cached and one option name remembered. */
async function signedInAs(user: SessionUser) {
  // This reply stays in the table, so later identity reads give the same user until a test
  // replaces it. The new client holds no session data, so fetchQuery really sends the request,
  // which leaves exactly one GET /auth/me on record.
  reply('GET /auth/me', { status: 200, body: user });
  await client.fetchQuery(sessionQueryOptions(client));
  client.setQueryData(['/taxes', 1], { items: [] });
  rememberOption('accounts', { id: 7, name: 'Cash', extra: {} });
}

const listCached = () => client.getQueryData(['/taxes', 1]) !== undefined;
const sessionData = () => client.getQueryData<SessionUser | null>(sessionKey);
const sessionState = () => client.getQueryState(sessionKey);
/**
 * Turns an expected rejection into a value to inspect. The throw for an unexpected success stands
 * after the try block; inside it, the catch would return that very error as if it were the awaited
 * one.
 */
async function errorOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected a failure');
}

beforeEach(() => {
  // Without retries a failing read ends after one request, which keeps the request counts exact.
  // The infinite gcTime keeps entries that no observer uses, so a missing list means it was
  // purged, not garbage collected.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  installSessionHandlers(client, { navigate });
  vi.stubGlobal('fetch', fetchMock);
  // The flag is set without reference to a client, so a new client does not reset it. Left on by
  // an earlier test, it would change how a 401 is handled in the next one.
  setViewingAs(false);
});

// fetchMock is only cleared, because a reset would also drop the implementation that answers from
// the table. navigate is reset in full, since one test gives it an implementation containing an
// expectation.
afterEach(() => {
  client.clear();
  replies.clear();
  fetchMock.mockClear();
  navigate.mockReset();
  vi.mocked(toast.error).mockClear();
  clearOptionNames();
  vi.unstubAllGlobals();
});

describe('identity answers', () => {
  // Each row changes some fields of the signed-in identity and states whether that must purge. A
  // different user, tenant, working branch or View As state does; new names, a logo or permissions
  // do not. For example, tenantName 'Acme Ltd' with tenantId still 2 keeps the list, while
  // tenantId 9 drops it.
  it.each<[string, Partial<SessionUser>, boolean]>([
    ['the same identity', {}, false],
    ['another tenant name', { tenantName: 'Acme Ltd' }, false],
    ['other permissions', { permissions: ['users.view', 'roles.view'] }, false],
    ['another display name and logo', { displayName: 'A. L.', tenantLogo: '/f/l.png' }, false],
    ['another working branch', { branchId: 3, branchName: 'Port' }, true],
    ['no working branch', { branchId: null }, true],
    ['another user', { userId: 6 }, true],
    ['another tenant', { tenantId: 9 }, true],
    ['View As', { isImpersonating: true }, true],
  ])('%s: purged %s', async (_, change, purged) => {
    await signedInAs(ada);
    reply('GET /auth/me', { status: 200, body: { ...ada, ...change } });
    await client.refetchQueries({ queryKey: sessionKey });
    expect(listCached()).toBe(!purged);
    expect(recallOption('accounts', 7) === null).toBe(purged);
    expect(sessionData()).toMatchObject(change);
    // The View As flag follows the identity answer, and rows that do not mention isImpersonating
    // expect false, as in the base user.
    expect(isViewingAs()).toBe(change.isImpersonating ?? false);
  });

  it('asks no HTTP cache for the identity', async () => {
    await signedInAs(ada);
    expect(requestsTo('GET /auth/me')[0]![1]!.cache).toBe('no-store');
  });

  // Being signed out is a successful answer whose data is null, not an error. That separates it
  // from a session whose check failed.
  it('a 401 outside View As signs out and purges', async () => {
    await signedInAs(ada);
    reply('GET /auth/me', { status: 401 });
    await client.refetchQueries({ queryKey: sessionKey });
    expect(sessionState()).toMatchObject({ status: 'success', data: null });
    expect(listCached()).toBe(false);
  });

  it.each<[string, () => void, Reply]>([
    ['a 401 during View As', () => setViewingAs(true), { status: 401 }],
    [
      'a 401 after a reload during View As',
      () => sessionStorage.setItem(viewAsStorageKey, 'true'),
      { status: 401 },
    ],
    ['a server error', () => {}, { status: 500, body: { message: 'Down for upkeep' } }],
    ['an answer that is no identity', () => {}, { status: 200, body: { ok: true } }],
  ])('%s leaves the session failed with the cached user', async (_, before, answer) => {
    await signedInAs({ ...ada, isImpersonating: true });
    // Runs after signing in, because an identity answer sets the flag itself and would overwrite
    // an earlier change. The reload row writes the storage entry directly instead of going through
    // setViewingAs.
    before();
    reply('GET /auth/me', answer);
    // refetchQueries resolves even when the read fails, unless throwOnError is set, so the outcome
    // has to be taken from the query state. A failed refetch keeps the previous data beside the
    // error, which is why the user can still be found.
    await client.refetchQueries({ queryKey: sessionKey });
    expect(sessionState()?.status).toBe('error');
    expect(sessionState()?.error).toBeInstanceOf(ApiError);
    expect(sessionData()?.userId).toBe(ada.userId);
  });
});

describe('a 401 on an ordinary call', () => {
  it('outside View As signs out at once', async () => {
    await signedInAs(ada);
    reply('GET /taxes', { status: 401 });
    await errorOf(apiRequest('/taxes'));
    // The rejected call does not wait for the sign-out that it sets off, so the result is polled
    // for.
    await vi.waitFor(() => expect(sessionData()).toBeNull());
    expect(listCached()).toBe(false);
    expect(isViewingAs()).toBe(false);
  });

  it('during View As re-reads the identity and stays when it is still valid', async () => {
    const viewing = { ...ada, isImpersonating: true };
    await signedInAs(viewing);
    reply('GET /taxes', { status: 401 });
    await errorOf(apiRequest('/taxes'));
    // Two requests are the sign-in's read and the re-check. A request is recorded when it starts,
    // so the next line also waits for the fetch to become idle before the result is judged.
    await vi.waitFor(() => expect(requestsTo('GET /auth/me')).toHaveLength(2));
    await vi.waitFor(() => expect(sessionState()?.fetchStatus).toBe('idle'));
    expect(sessionData()).toEqual(viewing);
    expect(sessionState()?.status).toBe('success');
    // The list goes even though the identity is confirmed: no observer shows it, so it is removed
    // rather than emptied in place and read again.
    expect(listCached()).toBe(false);
    expect(isViewingAs()).toBe(true);
  });

  /** A query a screen shows, read from `path`: the first answer is `first`, later ones `later`. */
  function showOnScreen(path: string, first: Reply, later: Reply) {
    let reads = 0;
    const observer = new QueryObserver(client, {
      queryKey: [path],
      queryFn: ({ signal }) => {
        // Sets the reply just before each request: the first read gets `first`, and each one after
        // it gets `later`. The counter belongs to one call of showOnScreen, so several queries can
        // be shown side by side.
        reply(`GET ${path}`, reads++ === 0 ? first : later);
        return apiRequest(path, { signal });
      },
    });
    // Subscribing starts the first read and makes the query active, which is what lets it be reset
    // and read again instead of removed. The caller must call stop to end the subscription.
    const stop = observer.subscribe(() => {});
    return { observer, stop, reads: () => requestsTo(`GET ${path}`).length };
  }

  it.each<[string, Partial<SessionUser>]>([
    ['unchanged', {}],
    ['now on another branch', { branchId: 3, branchName: 'Port' }],
  ])(
    'during View As, with the identity %s, the queries on screen are read again',
    async (_, change) => {
      const viewing = { ...ada, isImpersonating: true };
      await signedInAs(viewing);
      // Replaced after signing in but before the query is shown, so the re-check set off by the
      // query's 401 is the first read to see the changed identity.
      reply('GET /auth/me', { status: 200, body: { ...viewing, ...change } });
      const summary = showOnScreen(
        '/home/summary',
        { status: 401 },
        { status: 200, body: { users: 3 } },
      );
      await vi.waitFor(() =>
        expect(summary.observer.getCurrentResult().data).toEqual({ users: 3 }),
      );
      // One read that was answered 401 and one after the re-check, even when the branch change
      // itself calls for a purge.
      expect(summary.reads()).toBe(2);
      expect(requestsTo('GET /auth/me')).toHaveLength(2);
      expect(listCached()).toBe(false);
      summary.stop();
    },
  );

  // Guards against a loop in which the re-read's 401 starts another re-check, which would start
  // another re-read. Two queries failing together must share one re-check, giving two reads for
  // each query and two identity requests including the sign-in's.
  it('during View As, calls that keep answering 401 make one re-check and one re-read', async () => {
    await signedInAs({ ...ada, isImpersonating: true });
    const shown = ['/home/summary', '/partners'].map((path) =>
      showOnScreen(path, { status: 401 }, { status: 401 }),
    );
    await vi.waitFor(() =>
      expect(shown.map(({ observer }) => observer.getCurrentResult().status)).toEqual([
        'error',
        'error',
      ]),
    );
    // The error status can already hold after the first 401 answers, so this pause gives the
    // re-reads, and any surplus requests, time to be recorded before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown.map(({ reads }) => reads())).toEqual([2, 2]);
    expect(requestsTo('GET /auth/me')).toHaveLength(2);
    for (const { stop } of shown) stop();
  });

  it('a reaction that fails shows the generic error notice', async () => {
    await signedInAs(ada);
    // Fails the first step of the purge with a plain Error, which carries no server message, so
    // the generic text is expected. The spy sits on this test's own client and goes away with it.
    vi.spyOn(client, 'cancelQueries').mockRejectedValueOnce(new Error('cache fault'));
    reply('GET /taxes', { status: 401 });
    await errorOf(apiRequest('/taxes'));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith(apiTexts.generic));
  });

  // Here the re-check is answered 401 as well. The last user and the flag stay, so the state
  // remains distinct from an ordinary sign-out.
  it('during View As that has ended leaves the session failed, not signed out', async () => {
    await signedInAs({ ...ada, isImpersonating: true });
    reply('GET /taxes', { status: 401 });
    reply('GET /auth/me', { status: 401 });
    await errorOf(apiRequest('/taxes'));
    await vi.waitFor(() => expect(sessionState()?.status).toBe('error'));
    expect(sessionData()?.isImpersonating).toBe(true);
    expect(isViewingAs()).toBe(true);
  });
});

describe('regaining the window', () => {
  beforeEach(() => {
    // Only Date is faked, so the test can jump past the pairing interval while setTimeout keeps
    // running for the waits below.
    vi.useFakeTimers({ toFake: ['Date'] });
    watchWindowRegain();
    // Nothing renders a QueryClientProvider here, so the client is mounted by hand; an unmounted
    // client does not react to the focus manager.
    client.mount();
  });
  afterEach(() => {
    client.unmount();
    vi.useRealTimers();
  });

  const fire = (type: string) => window.dispatchEvent(new Event(type));

  // Each inner list holds events fired at the same faked time, and the number is the identity
  // reads expected beyond the sign-in's. A visibilitychange and a focus at one moment give 1; two
  // focuses further apart than regainPairMs give 2.
  it.each<[string, string[][], number]>([
    ['a focus', [['focus']], 1],
    ['a visibility change', [['visibilitychange']], 1],
    ['a visibility change and a focus together', [['visibilitychange', 'focus']], 1],
    ['two focuses a while apart', [['focus'], ['focus']], 2],
  ])('%s re-reads the fresh identity that often', async (_, regains, reads) => {
    await signedInAs(ada);
    // With an infinite staleTime the identity never goes stale, so neither subscribing nor age can
    // cause a read. Any further request must come from the regained window.
    const stop = new QueryObserver(client, {
      ...sessionQueryOptions(client),
      staleTime: Number.POSITIVE_INFINITY,
    }).subscribe(() => {});
    for (const events of regains) {
      // Moves one millisecond past the pairing interval, so that this regain is not merged with
      // the one before it.
      vi.setSystemTime(Date.now() + regainPairMs + 1);
      for (const type of events) fire(type);
      // The cache starts the read a few steps after the event.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await vi.waitFor(() => expect(sessionState()?.fetchStatus).toBe('idle'));
    }
    expect(requestsTo('GET /auth/me')).toHaveLength(1 + reads);
    stop();
  });
});

describe('sign in and sign out', () => {
  it('signs in with the username trimmed and the password as typed', async () => {
    client.setQueryData(['/taxes', 1], { items: [] });
    // The login answer says View As is on, to show that signing in takes the flag from the
    // answered user.
    reply('POST /auth/login', { status: 200, body: { user: { ...ada, isImpersonating: true } } });
    await signIn(client, '  ada  ', ' pass word ');
    const body = JSON.parse(String(requestsTo('POST /auth/login')[0]![1]!.body));
    expect(body).toEqual({ username: 'ada', password: ' pass word ' });
    expect(sessionData()?.userId).toBe(ada.userId);
    expect(listCached()).toBe(false);
    expect(isViewingAs()).toBe(true);
  });

  // A 401 from the login call is an ordinary refusal and must not set off the sign-out reaction.
  // The session data stays undefined, meaning never read, rather than null, meaning signed out.
  it('a refused sign-in changes nothing', async () => {
    client.setQueryData(['/taxes', 1], { items: [] });
    reply('POST /auth/login', { status: 401, body: { message: 'Invalid username or password.' } });
    const error = await errorOf(signIn(client, 'ada', 'x'));
    expect(error.message).toBe('Invalid username or password.');
    expect(listCached()).toBe(true);
    expect(sessionData()).toBeUndefined();
  });

  it.each<[string, Reply]>([
    ['accepted', { status: 204 }],
    ['answered 401', { status: 401 }],
  ])('sign-out %s signs out locally', async (_, answer) => {
    await signedInAs({ ...ada, isImpersonating: true });
    setViewingAs(true);
    reply('POST /auth/logout', answer);
    await signOut(client);
    expect(sessionData()).toBeNull();
    expect(listCached()).toBe(false);
    expect(isViewingAs()).toBe(false);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['accepted', { status: 204 }],
    ['answered 401', { status: 401 }],
    ['failed', { status: 500 }],
  ])('the identity counts as changing while a sign-out runs, %s', async (_, answer) => {
    await signedInAs(ada);
    reply('POST /auth/logout', answer);
    // Deliberately not awaited: the flag must be up as soon as signOut has been called, before its
    // request is answered. It must come down again for every outcome, the failed one included.
    const signingOut = signOut(client);
    expect(isIdentityChanging()).toBe(true);
    await signingOut;
    expect(isIdentityChanging()).toBe(false);
  });

  it('a failed sign-out shows its message and stays signed in', async () => {
    await signedInAs(ada);
    reply('POST /auth/logout', { status: 500, body: { message: 'Try later' } });
    // signOut resolves even when the server fails; the failure is reported through the notice and
    // not by a rejection.
    await signOut(client);
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('Try later'));
    expect(sessionData()).toEqual(ada);
  });
});

describe('session actions', () => {
  it('switches the branch, lands first and then stores the new identity', async () => {
    await signedInAs(ada);
    const moved = { ...ada, branchId: 3, branchName: 'Port' };
    reply('POST /auth/branch', { status: 204 });
    reply('GET /auth/me', { status: 200, body: moved });
    // The check runs inside navigate, at the moment of landing, and proves that the old identity
    // is still stored then. Once the switch has finished, the new one is expected.
    navigate.mockImplementation(() => expect(sessionData()).toEqual(ada));
    await switchBranch(client, 3);
    expect(JSON.parse(String(requestsTo('POST /auth/branch')[0]![1]!.body))).toEqual({
      branchId: 3,
    });
    expect(navigate).toHaveBeenCalledWith('/home', { replace: true, flushSync: true });
    expect(sessionData()).toEqual(moved);
    expect(listCached()).toBe(false);
  });

  it('lands on the registered landing path, whose reads start first with the new identity', async () => {
    const prepared: string[] = [];
    // No navigate is passed, yet the one from beforeEach is still expected to be called: a later
    // installation adds to the registered handlers instead of replacing them all.
    installSessionHandlers(client, {
      landingPath: (user) => `/u/${user.userId}`,
      prepareLanding: (user, path) => {
        expect(navigate).not.toHaveBeenCalled();
        prepared.push(`${user.userId} ${path}`);
      },
    });
    await signedInAs(ada);
    reply('POST /auth/impersonate', { status: 204 });
    reply('GET /auth/me', { status: 200, body: { ...ada, userId: 40, isImpersonating: true } });
    await startViewAs(client, 40);
    expect(prepared).toEqual(['40 /u/40']);
    expect(navigate).toHaveBeenCalledWith('/u/40', expect.anything());
    expect(isViewingAs()).toBe(true);
    // The landing handlers outlast this test and beforeEach registers only navigate, so neutral
    // ones are put back for the tests that follow.
    installSessionHandlers(client, { landingPath: () => '/home', prepareLanding: () => {} });
  });

  // The columns are the action, how the session ends, the call, its route, the View As flag
  // expected afterwards and the message. The action itself succeeds with 204 and only the identity
  // read fails. Starting View As ends as failed with the flag on, since a 401 during View As is no
  // sign-out; the other two end signed out.
  it.each<[string, string, () => Promise<unknown>, string, boolean, string]>([
    [
      'branch switch',
      'signed out',
      () => switchBranch(client, 3),
      'POST /auth/branch',
      false,
      apiTexts.sessionExpired,
    ],
    [
      'stop of View As',
      'signed out',
      () => stopViewAs(client),
      'POST /auth/stop-impersonating',
      false,
      apiTexts.sessionExpired,
    ],
    [
      'start of View As',
      'failed',
      () => startViewAs(client, 40),
      'POST /auth/impersonate',
      true,
      apiTexts.sessionExpired,
    ],
  ])('a %s whose re-read answers 401 ends %s', async (_, end, act, route, flag, message) => {
    await signedInAs(ada);
    // The base user is not in View As, so the flag is raised by hand; otherwise its being off at
    // the end would prove nothing about the stop.
    if (route.endsWith('stop-impersonating')) setViewingAs(true);
    reply(route, { status: 204 });
    // From here on each identity read is refused. The three requests counted below are the
    // sign-in's read, the action's own re-read and the forced one.
    reply('GET /auth/me', { status: 401 });
    const error = await errorOf(act());
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(401);
    expect(error.message).toBe(message);
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    expect(navigate).not.toHaveBeenCalled();
    // The forced re-read has ended before the action fails.
    expect(requestsTo('GET /auth/me')).toHaveLength(3);
    if (end === 'signed out')
      expect(sessionState()).toMatchObject({ status: 'success', data: null });
    else expect(sessionState()?.status).toBe('error');
    expect(isViewingAs()).toBe(flag);
  });

  it('a re-read that fails otherwise shows its message and keeps the user', async () => {
    await signedInAs(ada);
    reply('POST /auth/branch', { status: 204 });
    reply('GET /auth/me', { status: 503, body: { message: 'Maintenance' } });
    const error = await errorOf(switchBranch(client, 3));
    expect(error.message).toBe('Maintenance');
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('Maintenance'));
    expect(sessionState()?.status).toBe('error');
    expect(sessionData()).toEqual(ada);
  });

  // The stop request itself is refused here, not the identity read after it. The single identity
  // request shows that no re-check followed, unlike a 401 on an ordinary call.
  it('a stop of View As answered 401 keeps the flag and calls no unauthorized handler', async () => {
    await signedInAs({ ...ada, isImpersonating: true });
    reply('POST /auth/stop-impersonating', { status: 401, body: { message: 'No View As' } });
    const error = await errorOf(stopViewAs(client));
    expect(error.message).toBe('No View As');
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('No View As'));
    expect(isViewingAs()).toBe(true);
    expect(sessionData()?.isImpersonating).toBe(true);
    expect(requestsTo('GET /auth/me')).toHaveLength(1);
  });

  it('choosing the current branch sends nothing', async () => {
    await signedInAs(ada);
    await expect(switchBranch(client, ada.branchId!)).resolves.toBeNull();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryProvider, { client }, children);
    const { result } = renderHook(() => useSwitchBranch(), { wrapper });
    act(() => result.current.switchBranch(ada.branchId!));
    expect(result.current.running).toBe(false);
    // Counts only POST requests, because signing in has already made a GET. Both the plain
    // function and the hook must leave this at zero.
    expect(fetchMock.mock.calls.filter(([, init]) => init?.method === 'POST')).toHaveLength(0);
  });
});

describe('cancelled reads', () => {
  function watchList() {
    const results: QueryObserverResult[] = [];
    const observer = new QueryObserver(client, {
      queryKey: ['/taxes', 2],
      queryFn: ({ signal }) => apiRequest('/taxes', { signal }),
    });
    // Records every state the observer reports, so even an error that shows briefly before the
    // query is removed would be found.
    const stop = observer.subscribe((result) => results.push(result));
    return { results, stop };
  }

  it.each<[string, () => Promise<void>]>([
    ['a purge', () => purgeCaches(client)],
    ['a sign-out reset', () => signOut(client)],
  ])('a read cancelled by %s never shows as an error', async (_, cancel) => {
    await signedInAs(ada);
    reply('GET /taxes', 'hang');
    reply('POST /auth/logout', { status: 204 });
    const { results, stop } = watchList();
    // Cancelling proves something only once the request is under way, so the test waits until it
    // has been recorded.
    await vi.waitFor(() => expect(requestsTo('GET /taxes')).toHaveLength(1));
    await cancel();
    expect(client.getQueryCache().find({ queryKey: ['/taxes', 2] })).toBeUndefined();
    expect(results.some((result) => result.status === 'error')).toBe(false);
    expect(toast.error).not.toHaveBeenCalled();
    stop();
  });

  it('a sign-out reset cancels a running identity read, whose late answer is dropped', async () => {
    await signedInAs(ada);
    reply('GET /auth/me', 'hang');
    // Not awaited, because the hanging read settles only when the sign-out aborts it; awaiting
    // here would block the test.
    void client.refetchQueries({ queryKey: sessionKey });
    await vi.waitFor(() => expect(requestsTo('GET /auth/me')).toHaveLength(2));
    reply('POST /auth/logout', { status: 204 });
    await signOut(client);
    expect(sessionState()).toMatchObject({ status: 'success', data: null, fetchStatus: 'idle' });
  });
});
