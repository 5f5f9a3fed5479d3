/*
 * Drives `ChoiceSelect` through a small stateful parent, to show that building its list late
 * changes nothing for the user: the label, typing on the closed trigger and picking from the list
 * all work.
 */
import '../test-dom.ts';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChoiceSelect } from './select.tsx';

const choices = [
  { value: 'active', label: 'Active' },
  { value: 'inactive', label: 'Inactive' },
  { value: 'all', label: 'All' },
];

/**
 * An `<output>` has the implicit role `status`, which is how the tests read the value held by the
 * parent.
 */
function Status() {
  const [value, setValue] = useState('active');
  return (
    <>
      <output>{value}</output>
      <ChoiceSelect
        value={value}
        onValueChange={setValue}
        trigger={{ 'aria-label': 'Status' }}
        choices={choices}
      />
    </>
  );
}

const trigger = () => screen.getByRole('combobox', { name: 'Status' });

describe('ChoiceSelect', () => {
  it('shows the chosen label while closed, before anything reached it', () => {
    render(<Status />);
    expect(trigger()).toHaveTextContent('Active');
  });

  it('takes a letter typed on the closed trigger, as the select always has', async () => {
    render(<Status />);
    // Focusing makes the select build its choices, and `act` flushes that render before the key
    // arrives. Among the three labels only "Inactive" begins with "i".
    act(() => trigger().focus());
    await userEvent.keyboard('i');
    expect(screen.getByRole('status')).toHaveTextContent('inactive');
    expect(trigger()).toHaveTextContent('Inactive');
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
  });

  it('lists the choices when opened and takes the one picked', async () => {
    render(<Status />);
    await userEvent.click(trigger());
    // The options appear after the click has been handled, so the test waits for the one it picks.
    await userEvent.click(await screen.findByRole('option', { name: 'All' }));
    expect(screen.getByRole('status')).toHaveTextContent('all');
    expect(trigger()).toHaveTextContent('All');
  });
});
