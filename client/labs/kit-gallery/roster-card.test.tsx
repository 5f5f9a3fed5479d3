/*
 * Renders the real roster card over its fixed rows and drives it as a user does, finding controls
 * by role and accessible name, from a filter with no matches back to the full list.
 */
import '../../kit/test-dom.ts';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RosterCard } from './roster-card.tsx';

const group = (name: string) => screen.getByRole('radiogroup', { name });

describe('the invoice roster', () => {
  it('says that nothing matches in place of an empty table, and clears back to every row', async () => {
    const user = userEvent.setup();
    const { container } = render(<RosterCard />);
    // A function, not a stored element: the range leaves the page when nothing matches and comes
    // back as a new node.
    const range = () => container.querySelector('[data-slot="roster-range"]');
    expect(range()).toHaveTextContent('Showing 1–20 of 96');

    // Paid rows are never in the North branch.
    await user.click(within(group('Status')).getByRole('radio', { name: 'paid' }));
    // Status and branch both follow the row index modulo 3, so paid rows fall in Main only.
    await user.click(within(group('Branches')).getByRole('radio', { name: 'North' }));
    expect(screen.getByRole('heading', { name: 'No matching records' })).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    expect(range()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(screen.getByRole('table')).toBeInTheDocument();
    expect(range()).toHaveTextContent('Showing 1–20 of 96');
    expect(within(group('Status')).getByRole('radio', { name: 'All' })).toBeChecked();
  });
});
