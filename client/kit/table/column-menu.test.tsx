/*
 * Drives the column menu through DOM events and checks which order reaches `onReorder` and which
 * order the rows then show. `Harness` plays the parent that owns the preferences and feeds changes
 * back in, `openMenu` opens the popover and gives the list and its rows fixed positions, and
 * `drag` sends one press, move and release. The positions have to be set after opening, because
 * the list is absent while the menu is closed, and drag targets are worked out from them.
 */
import '../list/test-dom.tsx';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Providers } from '../list/test-dom.tsx';
import { ColumnMenu } from './column-menu.tsx';
import type { ColumnPrefs } from './column-prefs.ts';

const columns = [
  { key: 'code', label: 'Code' },
  { key: 'name', label: 'Name' },
  { key: 'status', label: 'Status' },
];
const ROW = 30;

function Harness({
  initial,
  onReorder,
}: {
  initial: ColumnPrefs;
  onReorder: (o: string[]) => void;
}) {
  // Changes are applied as a parent would, so labels can be read after a drag. `dirty` looks at
  // hidden columns alone: a reorder in these tests does not bring up Reset.
  const [prefs, setPrefs] = useState(initial);
  return (
    <Providers>
      <ColumnMenu
        columns={columns}
        prefs={prefs}
        dirty={prefs.hidden.length > 0}
        onToggle={(key, visible) =>
          setPrefs((p) => ({
            ...p,
            hidden: visible ? p.hidden.filter((k) => k !== key) : [...p.hidden, key],
          }))
        }
        onReorder={(order) => {
          onReorder(order);
          setPrefs((p) => ({ ...p, order }));
        }}
        onReset={() => setPrefs({ order: columns.map((c) => c.key), hidden: [] })}
      />
    </Providers>
  );
}

async function openMenu(initial: ColumnPrefs = { order: ['code', 'name', 'status'], hidden: [] }) {
  const onReorder = vi.fn();
  render(<Harness initial={initial} onReorder={onReorder} />);
  await userEvent.click(screen.getByRole('button', { name: 'Columns' }));
  const list = screen.getByRole('list', { name: 'Columns' });
  // Rows stacked 30 pixels apart, the list 300 pixels tall.
  list.getBoundingClientRect = () => new DOMRect(0, 0, 200, 300);
  // Row middles come out at 115, 145 and 175. The stub belongs to the element, and rows are keyed
  // by column, so a row reports its first position even after a preview has moved it.
  for (const [index, row] of within(list).getAllByRole('listitem').entries()) {
    row.getBoundingClientRect = () => new DOMRect(0, index * ROW + 100, 200, ROW);
  }
  return { list, onReorder };
}

function labels(list: HTMLElement) {
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.textContent);
}

function drag(handle: HTMLElement, fromY: number, toY: number) {
  fireEvent.pointerDown(handle, { pointerId: 7, button: 0, clientY: fromY });
  fireEvent.pointerMove(handle, { pointerId: 7, clientY: toY });
  fireEvent.pointerUp(handle, { pointerId: 7, clientY: toY });
}

describe('ColumnMenu drag', () => {
  // The middle of row "Name" is at 145; starting just above it, a move below it targets "Status".
  it.each([
    ['3 pixels is a press, not a drag', 143, 146, null],
    ['5 pixels reorders', 143, 148, ['code', 'status', 'name']],
  ])('%s', async (_name, fromY, toY, expected) => {
    // From 143, a move to 146 covers 3 pixels and stays under the threshold of 4; 148 covers 5,
    // and the first middle below it is 175, so "Name" goes from index 1 to 2.
    const { list, onReorder } = await openMenu();
    const handle = within(list).getAllByRole('button', { name: 'Drag to reorder' })[1];
    drag(handle, fromY, toY);
    if (expected) {
      expect(onReorder).toHaveBeenCalledWith(expected);
      expect(labels(list)).toEqual(['Code', 'Status', 'Name']);
    } else {
      expect(onReorder).not.toHaveBeenCalled();
      expect(labels(list)).toEqual(['Code', 'Name', 'Status']);
    }
  });

  it('follows only its own pointer, ignores other buttons and scrolls near the edges', async () => {
    const { list, onReorder } = await openMenu();
    const handle = within(list).getAllByRole('button', { name: 'Drag to reorder' })[0];
    // Button 2 starts no drag, so the move to 190 has nothing to act on.
    fireEvent.pointerDown(handle, { pointerId: 1, button: 2, clientY: 115 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 190 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    expect(onReorder).not.toHaveBeenCalled();

    // Leaves room to scroll up: the move to 10 takes 50 to 40, the one to 290 brings it back to
    // 50.
    list.scrollTop = 50;
    fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 115 });
    fireEvent.pointerMove(handle, { pointerId: 2, clientY: 190 });
    expect(labels(list)).toEqual(['Code', 'Name', 'Status']);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 10 });
    expect(list.scrollTop).toBe(40);
    // 290 is within 28 pixels of the bottom at 300 and below every middle, so the last row is the
    // target and "Code" goes to the end.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 290 });
    expect(list.scrollTop).toBe(50);
    expect(labels(list)).toEqual(['Name', 'Status', 'Code']);
    // A cancelled pointer ends the drag like a release: the order reached so far is reported.
    fireEvent.pointerCancel(handle, { pointerId: 1 });
    expect(onReorder).toHaveBeenCalledWith(['name', 'status', 'code']);
  });

  it('keeps the popover open while a drag runs', async () => {
    const { list } = await openMenu();
    const handle = within(list).getAllByRole('button', { name: 'Drag to reorder' })[0];
    fireEvent.pointerDown(handle, { pointerId: 3, button: 0, clientY: 115 });
    fireEvent.keyDown(list, { key: 'Escape' });
    expect(screen.getByRole('list', { name: 'Columns' })).toBeInTheDocument();
    // A release without a move reports no order but ends the drag, after which Escape closes
    // again.
    fireEvent.pointerUp(handle, { pointerId: 3 });
    fireEvent.keyDown(screen.getByRole('list', { name: 'Columns' }), { key: 'Escape' });
    expect(screen.queryByRole('list', { name: 'Columns' })).not.toBeInTheDocument();
  });
});

describe('ColumnMenu keyboard', () => {
  it.each([
    ['ArrowDown moves a column one place on', 0, '{ArrowDown}', ['name', 'code', 'status']],
    ['ArrowUp moves a column one place back', 2, '{ArrowUp}', ['code', 'status', 'name']],
    ['ArrowUp on the first column changes nothing', 0, '{ArrowUp}', null],
    ['ArrowDown on the last column changes nothing', 2, '{ArrowDown}', null],
  ])('%s', async (_name, index, key, expected) => {
    const { list, onReorder } = await openMenu();
    const handle = within(list).getAllByRole('button', { name: 'Drag to reorder' })[index];
    handle.focus();
    await userEvent.keyboard(key);
    if (expected) expect(onReorder).toHaveBeenCalledExactlyOnceWith(expected);
    else expect(onReorder).not.toHaveBeenCalled();
    // The focus must survive the reorder, or a second arrow press would miss the handle; keying
    // rows by column keeps the same button.
    expect(handle).toHaveFocus();
  });
});

describe('ColumnMenu visibility', () => {
  it('disables the checkbox of the only visible column and offers Reset only when changed', async () => {
    // One hidden column makes the harness dirty, so Reset is there from the start; hiding "Name"
    // then leaves "Status" as the last visible one.
    const { list } = await openMenu({ order: ['code', 'name', 'status'], hidden: ['code'] });
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
    await userEvent.click(within(list).getByRole('checkbox', { name: 'Name' }));
    const status = within(list).getByRole('checkbox', { name: 'Status' });
    expect(status).toBeChecked();
    expect(status).toBeDisabled();
    await userEvent.click(status);
    expect(status).toBeChecked();

    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(
      within(list)
        .getAllByRole('checkbox')
        .every((box) => box.getAttribute('aria-checked') === 'true'),
    ).toBe(true);
    expect(screen.queryByRole('button', { name: 'Reset' })).not.toBeInTheDocument();
  });
});
