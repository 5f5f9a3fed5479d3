/*
 * Drives the picker through a small stateful harness and checks what the page shows: the chips,
 * the options on offer and the chosen ids. The harness owns the value and echoes its ids, so a
 * pick or removal is judged by the resulting list rather than by a spy on the callback. The fake
 * clock is installed before each test and put back after it, and user events advance that same
 * clock.
 */
import '../test-dom.ts';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LookupOption } from '../../core/types.ts';
import { useFakeClock } from '../test-dom.ts';
import { MultiLookupField } from './multi-lookup-field.tsx';

const option = (id: number, name: string): LookupOption => ({ id, name, extra: {} });
const roles = [option(1, 'Cashier'), option(2, 'Auditor'), option(3, 'Manager')];

/**
 * The search ignores its query and answers with all three roles, so a role missing from the list
 * was left out by the field itself.
 */
function Harness({ start, disabled }: { start: LookupOption[]; disabled?: boolean }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <MultiLookupField
        name="roleIds"
        label="Roles"
        value={value}
        onChange={setValue}
        search={async () => roles}
        disabled={disabled}
      />
      <output>{value.map((role) => role.id).join(',')}</output>
    </>
  );
}

/**
 * user-event waits on timers between its steps; with the clock faked, those waits end only because
 * this callback advances it.
 */
const setup = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * An output element has the implicit role "status", which is how the harness's id list is found.
 */
const chosen = () => screen.getByRole('status').textContent;

let restoreClock: () => void;
beforeEach(async () => {
  restoreClock = await useFakeClock();
});
afterEach(() => restoreClock());

describe('MultiLookupField', () => {
  it('leaves chosen options out of the list, appends a pick and removes a chip', async () => {
    const user = setup();
    render(<Harness start={[roles[1]]} />);
    const chips = screen.getByRole('list', { name: 'Roles - Selected' });
    expect(within(chips).getByText('Auditor')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Roles' }));
    // Runs the timers due within 300 ms, inside act so that the updates they cause are rendered
    // before the options are read.
    await act(async () => vi.advanceTimersByTime(300));
    expect((await screen.findAllByRole('option')).map((item) => item.textContent)).toEqual([
      'Cashier',
      'Manager',
    ]);
    await user.click(screen.getByRole('option', { name: 'Manager' }));
    // The harness started with id 2 and Manager is id 3, so appending gives "2,3".
    expect(chosen()).toBe('2,3');
    // The picker itself never shows a value.
    expect(screen.getByRole('button', { name: 'Roles' })).toHaveTextContent('Roles');

    await user.click(screen.getByRole('button', { name: 'Remove Auditor' }));
    expect(chosen()).toBe('3');
  });

  it('disables its remove buttons and its picker', () => {
    render(<Harness start={[roles[0]]} disabled />);
    expect(screen.getByRole('button', { name: 'Remove Cashier' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Roles' })).toBeDisabled();
  });
});
