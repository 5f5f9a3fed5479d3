/*
 * Checks that row action buttons inside a real `DataTable` work for keyboard, mouse and touch,
 * whichever reaches a row first. Each test renders a fresh three-row table, then looks for lost
 * focus, a missing tooltip or a button element swapped during a press. The bare import stands
 * first so that its module runs before Testing Library is loaded.
 */
import '../list/test-dom.tsx';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Providers } from '../list/test-dom.tsx';
import type { TableColumn } from './column-prefs.ts';
import { DataTable } from './data-table.tsx';
import { RowActions } from './row-actions.tsx';

interface Row {
  id: number;
  name: string;
}
const rows: Row[] = [1, 2, 3].map((id) => ({ id, name: `Row ${id}` }));
const columns: TableColumn<Row>[] = [{ key: 'name', label: 'Name' }];

/**
 * Passes neither selection nor `onRowClick`, so the action buttons are the table's only tab stops.
 * The button after the table gives the tests a place to enter it backwards.
 */
function table(onEdit = vi.fn(), onDelete = vi.fn()) {
  render(
    <Providers>
      <DataTable
        rows={rows}
        columns={columns}
        rowKey={(row) => row.id}
        rowActions={(row) => (
          <RowActions onEdit={() => onEdit(row.id)} onDelete={() => onDelete(row.id)} />
        )}
      />
      <button type="button">After the table</button>
    </Providers>,
  );
  return { onEdit, onDelete };
}

/**
 * The text match is exact and the name sits in a cell, so `closest` climbs from there to the row.
 */
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;

describe('row actions of a table', () => {
  it('keep the focus that comes straight to them, and show their name', async () => {
    table();
    // Starting past the table, Shift+Tab lands on the last row's last action with no pointer or
    // earlier focus in that row.
    screen.getByRole('button', { name: 'After the table' }).focus();
    await userEvent.tab({ shift: true });
    const remove = within(rowOf('Row 3')).getByRole('button', { name: 'Delete?' });
    expect(remove).toHaveFocus();
    expect(await screen.findByRole('tooltip', { name: 'Delete?' })).toBeInTheDocument();
    await userEvent.tab({ shift: true });
    expect(within(rowOf('Row 3')).getByRole('button', { name: 'Edit' })).toHaveFocus();
  });

  it('are ready in the next row when the keyboard moves on', async () => {
    table();
    // A direct `focus()` is wrapped in `act` so that React applies the resulting updates before
    // the next query.
    act(() => within(rowOf('Row 1')).getByRole('button', { name: 'Delete?' }).focus());
    // Taken before the Tab, so the focus check compares with the element as it was before the row
    // was reached.
    const next = within(rowOf('Row 2')).getByRole('button', { name: 'Edit' });
    await userEvent.tab();
    // The very element the Tab came to holds the focus: nothing was rebuilt under it.
    expect(next).toHaveFocus();
    expect(await screen.findByRole('tooltip', { name: 'Edit' })).toBeInTheDocument();
  });

  it('show their name to a pointer that comes along the row', async () => {
    table();
    await userEvent.hover(screen.getByText('Row 2'));
    await userEvent.hover(within(rowOf('Row 2')).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('tooltip', { name: 'Edit' })).toBeInTheDocument();
  });

  it('act once on a touch that is the first thing to reach the row', () => {
    const { onEdit } = table();
    // Queries afresh on each call, while `pressed` keeps the first element; comparing the two
    // reveals a replacement.
    const edit = () => within(rowOf('Row 1')).getByRole('button', { name: 'Edit' });
    const pressed = edit();
    fireEvent.pointerOver(pressed, { pointerType: 'touch' });
    fireEvent.pointerDown(pressed, { pointerType: 'touch' });
    fireEvent.focus(pressed);
    fireEvent.pointerUp(pressed, { pointerType: 'touch' });
    // The pressed button is still the row's: the press lands on what it began on.
    expect(edit()).toBe(pressed);
    // Sent to the element first pressed; one call with id 1 shows that the earlier touch events
    // did not trigger the action themselves.
    fireEvent.click(pressed);
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onEdit).toHaveBeenCalledWith(1);
  });
});
