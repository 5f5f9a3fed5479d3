/*
 * Renders the overview board and the progress ring into a test DOM and checks the text and SVG a
 * user would get. For the board, a session user enters the tree only through the query cache, then
 * heading, disclaimer line, figures and greeting are compared with each case. For the ring, the
 * percentage decides the dash and whether an arc exists at all.
 */
import '../../kit/test-dom.ts';
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import {
  createQueryClient,
  QueryProvider,
  type SessionUser,
  sessionKey,
} from '../../core/index.ts';
import { Ring } from './charts.tsx';
import { DashboardOverview } from './overview-board.tsx';

const operator: SessionUser = {
  userId: 1,
  username: 'operator',
  displayName: null,
  tenantId: 0,
  tenantName: null,
  branchId: null,
  branchName: null,
  isImpersonating: false,
  permissions: [],
};

function renderOverview(user: SessionUser) {
  // A new client per render keeps one case's cached user out of the next. The user must be in the
  // cache before the render below, since no prop carries it.
  const client = createQueryClient();
  client.setQueryData(sessionKey, user);
  const router = createMemoryRouter([{ path: '*', element: <DashboardOverview /> }]);
  render(
    <QueryProvider client={client}>
      <RouterProvider router={router} />
    </QueryProvider>,
  );
}

/**
 * Formats with the runtime's own locale, so the expected figures hold whatever separator the
 * machine uses.
 */
const grouped = (value: number) => new Intl.NumberFormat().format(value);
const disclaimer = 'Design example with sample data. This is not live ERP activity.';

describe('the overview board', () => {
  it.each([
    {
      case: 'without tenant, branch or display name',
      user: operator,
      title: 'Tarneko ERP',
      line: disclaimer,
      figures: [grouped(1181), '93.4%', `USD${grouped(20378)}`, '171'],
      name: 'operator',
    },
    {
      // Seed 5: the factor 1.07, and the percentages 2 lower.
      case: 'with a tenant and a working branch of id 5',
      user: {
        ...operator,
        displayName: '  Amina Yusuf ',
        tenantName: ' Hiiraan School ',
        branchId: 5,
        branchName: 'Main Campus',
      },
      title: 'Hiiraan School',
      line: `${disclaimer} - Main Campus`,
      figures: [grouped(1374), '91.4%', `USD${grouped(23701)}`, '199'],
      name: 'Amina Yusuf',
    },
  ])('$case', async ({ user, title, line, figures, name }) => {
    renderOverview(user);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByText(line, { exact: true })).toBeInTheDocument();
    expect(
      [...document.querySelectorAll('[data-slot="kpi-value"]')].map((node) => node.textContent),
    ).toEqual(figures);
    // Three greetings are accepted, so the result does not hang on which one is chosen.
    expect(
      screen.getByText(new RegExp(`^Good (morning|afternoon|evening), ${name}$`)),
    ).toBeInTheDocument();
  });
});

describe('Ring', () => {
  it.each([
    { pct: 0, dash: null },
    { pct: 64, dash: '60.29 94.2' },
    { pct: 100, dash: '94.2 94.2' },
  ])('$pct% draws the arc $dash over the track', ({ pct, dash }) => {
    const { container } = render(<Ring pct={pct} />);
    const arc = container.querySelector('[data-slot="ring-arc"]');
    // At 0 there is no arc element, and the missing attribute becomes null to match the case. At
    // 64 the dash is 64 * 94.2 / 100 = 60.288, rounded to 60.29.
    expect(arc?.getAttribute('stroke-dasharray') ?? null).toBe(dash);
    expect(container.querySelectorAll('circle')).toHaveLength(dash ? 2 : 1);
    expect(screen.getByRole('img', { name: `${pct}%` })).toHaveTextContent(`${pct}%`);
  });
});
