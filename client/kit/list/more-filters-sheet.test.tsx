/*
 * Renders the sheet and the chip and works them by clicks, finding elements by role and accessible
 * name, so the translated texts are part of what is checked. The sheet test is one sequence: the
 * dialog opened by the first click must survive Reset for the Apply step to find its button.
 */
import './test-dom.tsx';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FilterChip } from './filter-chip.tsx';
import { MoreFiltersSheet } from './more-filters-sheet.tsx';

describe('MoreFiltersSheet', () => {
  it('stays open on Reset and closes after Apply', async () => {
    const onReset = vi.fn();
    const onApply = vi.fn();
    render(
      <MoreFiltersSheet count={1} onReset={onReset} onApply={onApply}>
        <p>Usage filter</p>
      </MoreFiltersSheet>,
    );
    // The count badge sits inside the button and adds to its name, so a pattern is matched instead
    // of the exact text.
    await userEvent.click(screen.getByRole('button', { name: /More filters/ }));
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Narrow the results using additional filters.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onReset).toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(onApply).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('FilterChip', () => {
  it('names its remove button after the whole chip, the chosen value isolated', async () => {
    const onRemove = vi.fn();
    const { container } = render(<FilterChip field="Usage" label="Sales" onRemove={onRemove} />);
    expect(container).toHaveTextContent('Usage: Sales');
    // A record's name keeps its own direction inside a translated chip.
    expect(screen.getByText('Sales').tagName).toBe('BDI');
    // The name comes from the button's aria-label, which joins field and label with a colon.
    await userEvent.click(screen.getByRole('button', { name: 'Remove Usage: Sales' }));
    expect(onRemove).toHaveBeenCalled();
  });
});
