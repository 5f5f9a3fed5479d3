/**
 * jsdom lacks a few browser features that Radix relies on (resize observation, pointer capture,
 * scrolling into view, media queries); the list kit's tests import this file first. It also wraps
 * a piece in what the application root normally provides: a router and the tooltip provider.
 */
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { TooltipProvider } from '../ui/tooltip.tsx';

const g = globalThis as Record<string, unknown>;
if (!g.ResizeObserver) {
  g.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
if (typeof window !== 'undefined') {
  const proto = window.HTMLElement.prototype as unknown as Record<string, unknown>;
  proto.scrollIntoView ??= () => {};
  proto.hasPointerCapture ??= () => false;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
  if (!g.PointerEvent) {
    g.PointerEvent = class extends MouseEvent {
      readonly pointerId: number;
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        this.pointerType = init.pointerType ?? 'mouse';
      }
    };
  }
}

/** The current address, readable from a test. */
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
