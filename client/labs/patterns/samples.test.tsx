/*
 * Renders whole sample pages in a simulated DOM and checks them through roles, labels and visible
 * text. One test follows a table selection through a change of view, the other reads the button
 * names in the starting sale.
 */
import '../../kit/test-dom.ts';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createQueryClient, QueryProvider } from '../../core/index.ts';
import { ManagementSamplePage } from './management-page.tsx';
import { PosSamplePage } from './pos-page.tsx';

/**
 * Each call builds a new query client and memory router, so no cached read or location carries
 * over between tests. The `*` path matches whatever the location is.
 */
function renderSample(page: ReactNode) {
  const router = createMemoryRouter([{ path: '*', element: page }]);
  render(
    <QueryProvider client={createQueryClient()}>
      <RouterProvider router={router} />
    </QueryProvider>,
  );
}

describe('the management sample', () => {
  it('shows its selection only in the table, where the ticks are', async () => {
    const user = userEvent.setup();
    renderSample(<ManagementSamplePage />);
    // Waits up to three seconds for the rows, longer than the library's default of one second.
    const rows = await screen.findAllByRole('checkbox', { name: 'Select row' }, { timeout: 3000 });
    await user.click(rows[0]!);
    await user.click(rows[1]!);
    expect(screen.getByText('selected', { exact: false })).toHaveTextContent('2 selected');

    await user.click(screen.getByRole('button', { name: 'Card view' }));
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('selected', { exact: false })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Table view' }));
    // The count is still 2, so the selection outlived the card view and was only hidden there.
    expect(screen.getByText('selected', { exact: false })).toHaveTextContent('2 selected');
  });
});

describe('the POS sample', () => {
  it('names the quantity and remove buttons of each line after its product', async () => {
    renderSample(<PosSamplePage />);
    const lines = await screen.findAllByRole('listitem');
    // Other list items on the page would also match the role, so only those marked as sale lines
    // are kept.
    const saleLines = lines.filter((line) => line.getAttribute('data-slot') === 'sale-line');
    expect(
      saleLines.map((line) =>
        within(line)
          .getAllByRole('button')
          .map((button) => button.getAttribute('aria-label')),
      ),
    ).toEqual([
      ['Remove Rice 5 kg', 'Decrease quantity of Rice 5 kg', 'Increase quantity of Rice 5 kg'],
      [
        'Remove Exercise book',
        'Decrease quantity of Exercise book',
        'Increase quantity of Exercise book',
      ],
    ]);
  });
});
