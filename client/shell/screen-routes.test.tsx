/*
 * Checks that the read a route starts ahead and the read its list screen makes share one cache
 * key. Each case runs a prime for an address, draws the screen at that same address on the same
 * query client, and expects neither a second list query nor a second request. A last table checks
 * which handles `screenHandlesOf` finds for a path. The session is mocked and `fetch` stubbed, so
 * the real screens and primes run without a server.
 */
import '../kit/list/test-dom.tsx';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../core/types.ts';
import { TooltipProvider } from '../kit/ui/tooltip.tsx';
import { AccountsPage, TaxesPage } from '../screens/accounting/index.ts';
import { BranchesPage, DepartmentsPage, JobsPage } from '../screens/organization/index.ts';
import { PartnersPage, RolesPage, UsersPage } from '../screens/people/index.ts';
import { TenantsPage } from '../screens/platform/index.ts';
import type { Prime } from './route-data.ts';
import { listPrimes, screenHandlesOf } from './screen-routes.tsx';

/**
 * Holds a manage key for each area under test, so that a screen is not kept from reading by a
 * missing permission.
 */
const everything: SessionUser = {
  userId: 1,
  username: 'admin',
  tenantId: 2,
  branchId: 1,
  branchName: 'Main',
  isImpersonating: false,
  permissions: [
    'accounts.manage',
    'organization.manage',
    'partners.manage',
    'branches.manage',
    'users.manage',
    'roles.manage',
    'platform_users.manage',
    'platform_roles.manage',
    'tenants.manage',
  ],
};

// Vitest hoists this call above the constants. `everything` is still safe to name, because it is
// read only when one of the two functions is called, after the file has run. The rest of the
// session module stays real.
vi.mock('../core/session.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useSession: () => ({ user: everything, ready: true, failed: false, error: null, retry() {} }),
  currentSessionUser: () => everything,
}));

let asked: string[];
beforeEach(() => {
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>(async (input) => {
      const url = new URL(String(input), 'http://client.test');
      // The search is kept as well, so a failed expectation shows which filters or page a request
      // carried.
      asked.push(`${url.pathname}${url.search}`);
      // The answer repeats the page that was asked for, 1 when the address names none, so a screen
      // on page 2 is not told it is on another page.
      const page = Number(url.searchParams.get('page') ?? 1);
      return new Response(JSON.stringify({ items: [], total: 0, page, pageSize: 20 }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Gives effects and late reads 20 ms of real time inside `act`, so that a second request has the
 * chance to appear before the requests are counted.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

/** Draws a screen at an address, on a cache that may hold what a prime read. */
function drawAt(client: QueryClient, address: string, ui: ReactElement) {
  // The wildcard route draws the screen at whatever address the case gives; the screen takes its
  // filters from that address.
  const router = createMemoryRouter([{ path: '*', element: ui }], { initialEntries: [address] });
  render(
    <QueryClientProvider client={client}>
      <TooltipProvider>
        <RouterProvider router={router} />
      </TooltipProvider>
    </QueryClientProvider>,
  );
}

describe('the first read a route starts is the one its screen makes', () => {
  // Addresses with the filters, search and paging of each list, so that a key built in another
  // order, or a filter read with another default, shows as a second read.
  const cases: [name: string, address: string, prime: Prime, screen: () => ReactElement][] = [
    [
      'accounts',
      '/accounts?q=cash&accountType=AssetBank&page=2',
      listPrimes.accounts,
      () => <AccountsPage />,
    ],
    ['taxes', '/taxes?usage=Sale&active=all', listPrimes.taxes, () => <TaxesPage />],
    [
      'partners',
      '/partners?type=supplier&pageSize=50',
      listPrimes.partners,
      () => <PartnersPage />,
    ],
    ['partners, no filter', '/partners', listPrimes.partners, () => <PartnersPage />],
    [
      'users',
      '/users?active=inactive&q=am',
      listPrimes.users,
      () => <UsersPage platform={false} />,
    ],
    [
      'platform users',
      '/platform/users?page=3',
      listPrimes.platformUsers,
      () => <UsersPage platform />,
    ],
    ['roles', '/roles?q=adm&pageSize=25', listPrimes.roles, () => <RolesPage platform={false} />],
    ['platform roles', '/platform/roles', listPrimes.platformRoles, () => <RolesPage platform />],
    ['tenants', '/platform/tenants?active=all&page=2', listPrimes.tenants, () => <TenantsPage />],
    ['branches', '/branches?active=inactive&q=north', listPrimes.branches, () => <BranchesPage />],
    [
      'departments',
      '/departments?page=2&pageSize=25',
      listPrimes.departments,
      () => <DepartmentsPage />,
    ],
    ['jobs', '/jobs?active=all&q=guard', listPrimes.jobs, () => <JobsPage />],
  ];

  it.each(cases)('%s', async (_name, address, prime, ui) => {
    // With the default stale time of 0 the screen would fetch again on mounting even under the
    // right key, and the request count would be 2. A minute keeps the primed answer fresh for the
    // whole test.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: 60_000 } } });
    await prime(client, everything, new URL(address, 'http://client.test'));
    const [read, ...more] = client.getQueryCache().getAll();
    // The prime must leave exactly one query behind, since the comparison below takes that one as
    // the list's read.
    expect(more).toEqual([]);
    const primed = [read?.queryHash];
    expect(asked).toHaveLength(1);
    // The screen may make reads of its own beside its list (the jobs' classifications).
    const listPath = asked[0]?.split('?')[0];
    const listRequests = () => asked.filter((path) => path.split('?')[0] === listPath);

    drawAt(client, address, ui());
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    await settle();
    // Queries are matched by the first part of their key alone. A screen that built the rest
    // differently would add a second entry here, and the hashes would no longer equal the single
    // primed one.
    const listReads = client
      .getQueryCache()
      .getAll()
      .filter((query) => query.queryKey[0] === read?.queryKey[0]);
    expect(listReads.map((query) => query.queryHash)).toEqual(primed);
    expect(listRequests()).toHaveLength(1);
  });
});

describe('the screens of an address', () => {
  // Each row gives a path, the number of screens its handles name, and whether at least one handle
  // has a prime. `/partners/7/access` has a screen to load but no prime, while `/nowhere` yields
  // no screens at all.
  it.each([
    ['/partners', 1, true],
    ['/jobs', 1, true],
    ['/partners/7/access', 1, false],
    ['/home', 1, true],
    ['/platform/tenants/3', 1, false],
    ['/kit/patterns/pos', 0, false],
    ['/nowhere', 0, false],
  ])('%s', (path, screens, primed) => {
    const handles = screenHandlesOf(path);
    expect(handles.flatMap((handle) => handle.screens)).toHaveLength(screens);
    expect(handles.some((handle) => handle.prime)).toBe(primed);
  });
});
