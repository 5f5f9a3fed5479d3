/*
 * Exercises the session hooks on a page whose query cache has not started, then checks what the
 * cache takes over once it does. The fake fetch answers from the mutable `identity`, and every
 * test imports new copies of the modules, so no earlier read or cache can serve it. Counting the
 * requests for the identity shows whether hooks, first screen and cache share a read.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionUser } from './types.ts';

const ada: SessionUser = {
  userId: 5,
  username: 'ada',
  tenantId: 2,
  branchId: 1,
  branchName: 'Main',
  isImpersonating: false,
  permissions: [],
};

// The server: GET /auth/me answers `identity` (401 while it is null), POST /auth/login signs in.
let identity: SessionUser | null | 'down' = null;
const fetchMock = vi.fn<typeof fetch>(async (url, init) => {
  const path = String(url).replace(/^\/api/, '');
  if (path === '/auth/login' && init?.method === 'POST') {
    identity = ada;
    return new Response(JSON.stringify({ user: ada }), { status: 200 });
  }
  if (path !== '/auth/me') return new Response('', { status: 404 });
  // A real fetch rejects with a TypeError when no answer arrives, so 'down' means no response at
  // all, unlike the 401 of a signed-out visitor.
  if (identity === 'down') throw new TypeError('Failed to fetch');
  return identity ? new Response(JSON.stringify(identity)) : new Response('', { status: 401 });
});
const reads = () => fetchMock.mock.calls.filter(([url]) => String(url) === '/api/auth/me').length;

/** The session and cache modules as a fresh page has them: no cache started yet. */
async function freshPage() {
  // The imports must be dynamic and follow the reset; static ones would keep one module state for
  // all tests. Both belong to the same reset, so they share one instance of whatever both load.
  vi.resetModules();
  const session = await import('./session.ts');
  const cache = await import('./cache.ts');
  return { session, cache };
}

beforeEach(() => {
  identity = null;
  // Clears the recorded calls, which `reads` counts from zero in each test, but keeps the
  // implementation.
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('the session before the cache has started', () => {
  it('reads the identity once for every reader, again on retry and when the window is regained', async () => {
    const { session } = await freshPage();
    const first = renderHook(() => session.useSession());
    const second = renderHook(() => session.useSession());
    expect(first.result.current.ready).toBe(false);
    await waitFor(() => expect(first.result.current.ready).toBe(true));
    // A 401 is a valid answer: nobody is signed in, and the read has not failed.
    expect(second.result.current).toMatchObject({ user: null, failed: false });
    expect(reads()).toBe(1);

    identity = ada;
    act(() => first.result.current.retry());
    await waitFor(() => expect(second.result.current.user).toEqual(ada));
    expect(reads()).toBe(2);

    identity = 'down';
    act(() => window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(first.result.current.failed).toBe(true));
    // A failed re-read keeps the last known user beside the failed flag.
    expect(first.result.current.user).toEqual(ada);
    expect(reads()).toBe(3);
  });

  it('lets the first screen wait for the first read, which its readers then share', async () => {
    identity = ada;
    const { session } = await freshPage();
    await session.firstIdentityRead();
    const { result } = renderHook(() => session.useSession());
    expect(result.current).toMatchObject({ ready: true, user: ada });
    // A second read would now fail and raise the count to 2; the call must settle from the first
    // one.
    identity = 'down';
    await session.firstIdentityRead();
    expect(reads()).toBe(1);
  });

  // The cache tells null, known to be signed out, from undefined, never known. The hook gives a
  // null user for both and separates them by `failed`.
  it.each([
    ['a signed-out visitor', null, { data: null, status: 'success' }],
    ['a signed-in user', ada, { data: ada, status: 'success' }],
    ['a failed read', 'down', { data: undefined, status: 'error' }],
  ] as const)(
    'hands the cache what it read for %s, without reading again',
    async (_case, answer, state) => {
      identity = answer;
      const { session, cache } = await freshPage();
      const { result } = renderHook(() => session.useSession());
      await waitFor(() => expect(result.current.ready).toBe(true));
      const client = await act(() => cache.startCache());
      expect(client.getQueryState(session.sessionKey)).toMatchObject(state);
      expect(result.current).toMatchObject({ user: answer === 'down' ? null : answer });
      expect(result.current.failed).toBe(answer === 'down');
      expect(reads()).toBe(1);

      identity = ada;
      act(() => result.current.retry());
      await waitFor(() => expect(result.current.user).toEqual(ada));
      // After the handover a retry must land in the cache as well as in the hook.
      expect(client.getQueryData(session.sessionKey)).toEqual(ada);
      expect(reads()).toBe(2);
    },
  );

  it('signs in from the sign-in screen: the cache starts and holds the user', async () => {
    const { session, cache } = await freshPage();
    const reader = renderHook(() => session.useSession());
    const form = renderHook(() => session.useSignIn());
    await waitFor(() => expect(reader.result.current.ready).toBe(true));
    // Reading the identity does not start the cache; signing in does.
    expect(cache.cacheClient()).toBeNull();
    await act(() => form.result.current.signIn(' ada ', 'secret'));
    expect(cache.cacheClient()?.getQueryData(session.sessionKey)).toEqual(ada);
    expect(reader.result.current.user).toEqual(ada);
    expect(form.result.current.running).toBe(false);
    const login = fetchMock.mock.calls.find(([url]) => String(url) === '/api/auth/login');
    expect(JSON.parse(String(login?.[1]?.body))).toEqual({ username: 'ada', password: 'secret' });
  });
});
