/*
 * Drives DateField with the keyboard alone, from opening the calendar to a choice or Escape. A
 * small stateful parent feeds each chosen value back into the field and prints it, so the tests
 * can compare the text with the expected day.
 */
import '../test-dom.ts';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/language-service.ts';
import { DateField } from './date-field.tsx';

/**
 * DateField keeps no value of its own, so a parent has to store what onChange reports. The output
 * element has the implicit role status, by which chosen finds it.
 */
function Harness({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <DateField aria-label="Books locked through" value={value} onChange={setValue} />
      <output>{value}</output>
    </>
  );
}

const chosen = () => screen.getByRole('status').textContent;
/**
 * The focus sits on the button inside a day cell, so the date is read from the nearest td.
 */
const focusedDay = () => document.activeElement?.closest('td')?.getAttribute('data-day');

// The language is shared by the tests, so an Arabic case would otherwise carry over into the next
// one.
afterEach(() => act(() => setLanguage('en')));

describe('DateField by keyboard', () => {
  it.each([
    ['en', '{ArrowRight}', '2024-03-16'],
    ['en', '{ArrowDown}', '2024-03-22'],
    ['en', '{PageDown}', '2024-04-15'],
    // In Arabic the grid runs right to left, so the left arrow moves forward in time.
    ['ar', '{ArrowLeft}', '2024-03-16'],
    ['ar', '{ArrowRight}', '2024-03-14'],
  ] as const)('%s: %s from the chosen day and Enter chooses %s', async (language, keys, day) => {
    act(() => setLanguage(language));
    const user = userEvent.setup();
    render(<Harness start="2024-03-15" />);
    const field = screen.getByRole('button', { name: 'Books locked through' });
    field.focus();
    await user.keyboard('{Enter}');
    const grid = await screen.findByRole('grid');
    expect(grid.closest('[dir]')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // The focus may reach the chosen day after the grid appears; a key pressed before that would
    // not start from the 15th.
    await waitFor(() => expect(focusedDay()).toBe('2024-03-15'));

    await user.keyboard(keys);
    expect(focusedDay()).toBe(day);
    await user.keyboard('{Enter}');
    expect(chosen()).toBe(day);
    expect(screen.queryByRole('grid')).not.toBeInTheDocument();
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('opens on today without a value, and Escape closes without a choice', async () => {
    const user = userEvent.setup();
    render(<Harness start="" />);
    const field = screen.getByRole('button', { name: 'Books locked through' });
    field.focus();
    await user.keyboard('{Enter}');
    await screen.findByRole('grid');
    const today = new Date();
    // Builds the local date in the cell's form: month index 2 plus 1 is padded to 03.
    const pad = (n: number) => String(n).padStart(2, '0');
    await waitFor(() =>
      expect(focusedDay()).toBe(
        `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
      ),
    );
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('grid')).not.toBeInTheDocument();
    expect(chosen()).toBe('');
  });
});
