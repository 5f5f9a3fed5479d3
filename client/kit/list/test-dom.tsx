/**
 * The list kit's tests import this file first: it brings the browser features jsdom lacks (see
 * ../test-dom.ts) and wraps a piece in what the application normally provides: a router and the
 * tooltip provider.
 */
import '../test-dom.ts';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { TooltipProvider } from '../ui/tooltip.tsx';

export const location = { search: '', pathname: '', entries: 0 };

function LocationProbe() {
  const here = useLocation();
  location.search = here.search;
  location.pathname = here.pathname;
  return null;
}

/** Renders `ui` at `path` inside a memory router and the tooltip provider. */
export function renderAt(ui: ReactElement, path = '/list', pattern = '/list') {
  const router = createMemoryRouter(
    [
      {
        path: pattern,
        element: (
          <>
            <LocationProbe />
            {ui}
          </>
        ),
      },
      { path: '*', element: <LocationProbe /> },
    ],
    { initialEntries: ['/start', path], initialIndex: 1 },
  );
  const result = render(
    <TooltipProvider>
      <RouterProvider router={router} />
    </TooltipProvider>,
  );
  return { ...result, router };
}

export function Providers({ children }: { children: ReactNode }) {
  return <TooltipProvider>{children}</TooltipProvider>;
}
