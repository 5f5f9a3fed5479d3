/*
 * Checks `prepareScreens` against a real query client and a stubbed `fetch`. Handles are built by
 * hand, so each test controls the access keys, the code and the prime, then looks at what was
 * loaded, which paths were requested and when the promise settled.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCache } from '../core/cache.ts';
import { watchQuery } from '../core/query.ts';
import { workingBranchesKey } from '../core/session.ts';
import type { SessionUser } from '../core/types.ts';
import type { LazyScreen } from './lazy-screen.ts';
import { type Prime, prepareScreens, type ScreenHandle } from './route-data.ts';

const tenantUser: SessionUser = {
  userId: 4,
  username: 'viewer',
  tenantId: 2,
  branchId: 1,
  branchName: 'Main',
  isImpersonating: false,
  permissions: ['partners.view'],
};
/**
 * A `tenantId` of 0 makes `primeFrame` resolve without a request, so the tests with this user see
 * only what their handles start.
 */
const operator: SessionUser = { ...tenantUser, userId: 9, tenantId: 0, branchId: null };
const address = new URL('http://client.test/partners');

let client: QueryClient;
let asked: string[];
beforeEach(() => {
  client = new QueryClient();
  registerCache(client, watchQuery);
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>(async (input) => {
      // Only the path is kept, so the expectations do not depend on the host or the query.
      asked.push(new URL(String(input), 'http://client.test').pathname);
      return new Response(JSON.stringify({ items: [] }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function screenCode() {
  return { preload: vi.fn(async () => {}) } as unknown as LazyScreen<never> & {
    preload: ReturnType<typeof vi.fn>;
  };
}

describe('getting a screen ready', () => {
  it('reads nothing and loads nothing for a user the screen is not for', async () => {
    const code = screenCode();
    const prime = vi.fn<Prime>(async () => {});
    const handle: ScreenHandle = { screens: [code], access: ['users.view'], prime };
    // One refused handle ends the whole preparation before `primeFrame` runs, which is why even
    // the working branches are missing from `asked`.
    await prepareScreens([handle], tenantUser, address);
    expect(code.preload).not.toHaveBeenCalled();
    expect(prime).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
  });

  it('starts the working branches with every screen of a tenant user, none for an operator', async () => {
    const handle: ScreenHandle = { screens: [], access: ['partners.view'] };
    await prepareScreens([handle], tenantUser, address);
    expect(client.getQueryData(workingBranchesKey(tenantUser))).toEqual([]);
    expect(asked).toEqual(['/api/auth/branches']);
    asked = [];
    await prepareScreens([{ screens: [] }], operator, address);
    expect(asked).toEqual([]);
  });

  it('waits for a slow answer only a short while, and not at all for a failed one', async () => {
    vi.useFakeTimers();
    // This prime never answers and the screen code loads at once, so only the deadline can end the
    // wait.
    const slow: ScreenHandle = { screens: [screenCode()], prime: () => new Promise(() => {}) };
    let settled = false;
    void prepareScreens([slow], operator, address, 150).then(() => {
      settled = true;
    });
    // 140 ms is still short of the 150 ms limit; the next 20 ms bring the clock to 160 and past
    // it.
    await vi.advanceTimersByTimeAsync(140);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(settled).toBe(true);

    const failing: ScreenHandle = { screens: [], prime: () => Promise.reject(new Error('gone')) };
    // The fake clock is not advanced here, so the 10,000 ms deadline cannot pass: the promise
    // settles because the rejected read ends the race and its error is swallowed.
    await expect(prepareScreens([failing], operator, address, 10_000)).resolves.toBeUndefined();
  });
});
