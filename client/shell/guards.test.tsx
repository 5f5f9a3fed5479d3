/*
 * Loads a signed-in screen as a page reload would and expects it to appear with nothing written to
 * console.error, which is where React reports one component updating another while it renders.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';
import type { SessionUser } from '../core/types.ts';

const ada: SessionUser = {
  userId: 5,
  username: 'ada',
  tenantId: 2,
  branchId: 1,
  branchName: 'Main',
  isImpersonating: false,
  permissions: [],
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('a reload of a signed-in screen starts the cache without redrawing the session readers mid-render', async () => {
  // A fresh page: the session is read, and the cache has not started yet.
  vi.resetModules();
  // Only the session address answers with a user; any other request gets an empty 404.
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>(async (url) =>
      String(url) === '/api/auth/me'
        ? new Response(JSON.stringify(ada))
        : new Response('', { status: 404 }),
    ),
  );
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Imported here, after the module reset and the fetch stub, so that the guard starts with fresh
  // module state.
  const { SignedInGuard } = await import('./guards.tsx');
  const router = createMemoryRouter(
    [{ element: <SignedInGuard />, children: [{ path: '/home', element: <h1>Home</h1> }] }],
    { initialEntries: ['/home'] },
  );
  render(<RouterProvider router={router} />);
  expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
  // Comparing the messages, not their count, shows the offending text when this fails.
  expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
});
