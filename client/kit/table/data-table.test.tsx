/*
 * Renders the table in a test DOM and clicks through it to pin down selection, row opening, blank
 * cells and what survives a page change. `Selectable` owns the selected keys as a screen would and
 * prints them in an `output`, whose built-in role is `status`, so a test can read the keys and
 * their order. The other tests pass a fixed selection or none. The select-all box comes first in
 * the document, so checkbox 0 is select-all and checkbox n belongs to row n.
 */
import '../list/test-dom.tsx';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TableColumn } from './column-prefs.ts';
import { DataTable, type RowKey } from './data-table.tsx';

interface Row {
  id: number;
  name: string | null;
  count: number | null;
}
const columns: TableColumn<Row>[] = [
  { key: 'name', label: 'Name' },
  { key: 'count', label: 'Count' },
];
/**
 * The two pages share no id but overlap in their first two positions, which is what the page
 * change test relies on.
 */
const page1: Row[] = [1, 2, 3, 4].map((id) => ({ id, name: `Row ${id}`, count: id }));
const page2: Row[] = [5, 6].map((id) => ({ id, name: `Row ${id}`, count: id }));

function Selectable({ rows, initial }: { rows: Row[]; initial: RowKey[] }) {
  // `initial` only seeds the state: a rerender with another `initial` leaves the selection as it
  // was.
  const [selected, setSelected] = useState(initial);
  return (
    <>
      <output>{selected.join(',')}</output>
      <DataTable
        rows={rows}
        columns={columns}
        rowKey={(r) => r.id}
        selected={selected}
        onSelectedChange={setSelected}
      />
    </>
  );
}

// A cell that keeps state of its own, as a row's menu or a pending action would.
function Marker() {
  // The mark lives in this component instance, so the button's name tells whether the instance was
  // kept or built anew.
  const [marked, setMarked] = useState(false);
  return (
    <button type="button" onClick={() => setMarked(true)}>
      {marked ? 'Marked' : 'Mark'}
    </button>
  );
}

describe('DataTable', () => {
  it('adds and removes only the rows of this page with select-all', async () => {
    render(<Selectable rows={page2} initial={[1, 2, 3]} />);
    const [all] = screen.getAllByRole('checkbox');
    expect(all).not.toBeChecked();
    await userEvent.click(all);
    // Keys 1 to 3 belong to another page: they stay in front, and 5 and 6 are appended in row
    // order.
    expect(screen.getByRole('status').textContent).toBe('1,2,3,5,6');
    expect(all).toBeChecked();
    await userEvent.click(all);
    expect(screen.getByRole('status').textContent).toBe('1,2,3');
  });

  it('shows select-all mixed while only some rows of this page are ticked', async () => {
    render(<Selectable rows={page1} initial={[5]} />);
    const [all, first] = screen.getAllByRole('checkbox');
    // Key 5 is selected but not on this page, so it counts towards neither the checked nor the
    // mixed state.
    expect(all).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(first);
    expect(all).toHaveAttribute('aria-checked', 'mixed');
    await userEvent.click(all);
    expect(all).toHaveAttribute('aria-checked', 'true');
    // Row 1 was already ticked, so select-all adds only 2, 3 and 4 behind it and repeats no key.
    expect(screen.getByRole('status').textContent).toBe('5,1,2,3,4');
  });

  it('selects single rows and leaves select-all unchecked without rows', async () => {
    const { rerender } = render(<Selectable rows={page1} initial={[]} />);
    await userEvent.click(screen.getAllByRole('checkbox')[2]);
    expect(screen.getByRole('status').textContent).toBe('2');
    rerender(<Selectable rows={[]} initial={[]} />);
    // Key 2 is still selected here, but the page has no rows. `every` is true for an empty list,
    // so the table needs its length check to keep the box unchecked.
    expect(screen.getAllByRole('checkbox')[0]).not.toBeChecked();
  });

  it('opens a row on click, but not from its actions or its checkbox', async () => {
    const onRowClick = vi.fn();
    const onEdit = vi.fn();
    render(
      <DataTable
        rows={page1}
        columns={columns}
        rowKey={(r) => r.id}
        selected={[]}
        onSelectedChange={() => {}}
        onRowClick={onRowClick}
        rowActions={(row) => (
          <button type="button" onClick={() => onEdit(row.id)}>
            Edit
          </button>
        )}
      />,
    );
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]);
    expect(onEdit).toHaveBeenCalledWith(2);
    await userEvent.click(screen.getAllByRole('checkbox')[1]);
    // Checked after both clicks, since the actions cell and the checkbox cell each stop the click
    // before it reaches the row.
    expect(onRowClick).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Row 3'));
    expect(onRowClick).toHaveBeenCalledWith(page1[2]);
  });

  it('shows nothing for a missing field and 0 for a zero field', () => {
    render(
      <DataTable rows={[{ id: 9, name: null, count: 0 }]} columns={columns} rowKey={(r) => r.id} />,
    );
    const cells = within(screen.getAllByRole('row')[1]).getAllByRole('cell');
    // Only null and undefined give an empty cell; a plain truthiness test would also blank the 0.
    expect(cells.map((cell) => cell.textContent)).toEqual(['', '0']);
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
  });

  it('fills the rows on screen with the next page, leaving what a cell held with its record', async () => {
    const withMarker: TableColumn<Row>[] = [
      ...columns,
      { key: 'mark', label: 'Mark', render: () => <Marker /> },
    ];
    const table = (rows: Row[]) => (
      <DataTable
        rows={rows}
        columns={withMarker}
        rowKey={(r) => r.id}
        selected={[5]}
        onSelectedChange={() => {}}
      />
    );
    const { rerender } = render(table(page1));
    await userEvent.click(screen.getAllByRole('button', { name: 'Mark' })[0]);
    const firstRow = screen.getAllByRole('row')[1];
    rerender(table(page2));
    // The same DOM element must remain, which holds because rows are keyed by position; keyed by
    // id, row 5 would get a new element.
    expect(screen.getAllByRole('row')[1]).toBe(firstRow);
    expect(within(firstRow).getByText('Row 5')).toBeInTheDocument();
    expect(within(firstRow).getByRole('checkbox')).toBeChecked();
    // The cell content is keyed by the row key, so going from 1 to 5 mounts a new `Marker` and
    // drops the mark.
    expect(screen.queryByRole('button', { name: 'Marked' })).not.toBeInTheDocument();
  });
});
