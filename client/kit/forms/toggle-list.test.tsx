/*
 * Checks that the switch list only reports what the user wants and leaves the shown values to its
 * owner. Presses go to a mock, and new values appear only when a test renders the list again. The
 * saving state must ignore presses yet keep the focus, while the disabled state really disables
 * the switches.
 */
import '../test-dom.ts';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ToggleList } from './toggle-list.tsx';

const items = [
  { code: 'north', on: false },
  { code: 'east', on: true },
];

function renderList(props: { saving?: boolean; disabled?: boolean }) {
  const onToggle = vi.fn();
  const view = render(
    <ToggleList items={items} labelOf={(code) => code} onToggle={onToggle} {...props} />,
  );
  return { onToggle, rerender: view.rerender };
}

describe('ToggleList', () => {
  it('asks for the opposite of the shown value and leaves the switch as it is', async () => {
    const user = userEvent.setup();
    const { onToggle } = renderList({});
    await user.click(screen.getByRole('switch', { name: 'east' }));
    expect(onToggle).toHaveBeenCalledWith('east', false);
    // The items were not rendered again, so east still shows its old value.
    expect(screen.getByRole('switch', { name: 'east' })).toBeChecked();
  });

  // A disabled control drops the focus to the page, and a keyboard user pressing Space again
  // to undo would press nothing.
  it('keeps the pressed switch focused and reachable while the change is saved', async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    const { rerender } = render(
      <ToggleList items={items} labelOf={(code) => code} onToggle={onToggle} />,
    );
    const north = screen.getByRole('switch', { name: 'north' });
    north.focus();
    await user.keyboard(' ');
    expect(onToggle).toHaveBeenCalledTimes(1);

    // The same element is checked after this render, so the switch must be kept, not replaced.
    rerender(<ToggleList items={items} labelOf={(code) => code} onToggle={onToggle} saving />);
    expect(north).toHaveFocus();
    expect(north).toBeEnabled();
    expect(north).toHaveAttribute('aria-disabled', 'true');
    await user.keyboard(' ');
    expect(onToggle).toHaveBeenCalledTimes(1);

    // The codes are the row keys, so north keeps its element and focus. It is now on, so the next
    // press asks for false.
    const saved = [{ code: 'north', on: true }, items[1]!];
    rerender(<ToggleList items={saved} labelOf={(code) => code} onToggle={onToggle} />);
    expect(north).toHaveFocus();
    await user.keyboard(' ');
    expect(onToggle).toHaveBeenLastCalledWith('north', false);
  });

  it('disables every switch of a list that may not be changed', async () => {
    const user = userEvent.setup();
    // With both flags set, disabled wins: the aria-disabled mark is only for switches that stay
    // focusable during a save.
    const { onToggle } = renderList({ disabled: true, saving: true });
    for (const control of screen.getAllByRole('switch')) {
      expect(control).toBeDisabled();
      expect(control).not.toHaveAttribute('aria-disabled');
    }
    await user.click(screen.getByRole('switch', { name: 'north' }));
    expect(onToggle).not.toHaveBeenCalled();
  });
});
