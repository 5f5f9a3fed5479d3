/**
 * The React side of bench/table.ts: the smallest React table of the same rows and cells (a
 * checkbox, five texts and a status badge per row, rows keyed by id), paged by a button.
 */
import './commits.ts';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../client/styles.css';
import { BADGE_ACTIVE, BADGE_INACTIVE, benchTable, CELL, listPage, TEXT_COLUMNS } from './rows.ts';

/**
 * Keeps the page number and the selected ids in state and derives the rows from `listPage` on
 * every render. The code below the component sits outside React, so it pages by clicking the
 * buttons, whose handlers step the state by one. Rows are keyed by id and two pages share no id,
 * so a page change creates new row elements instead of updating the old ones.
 */
function Table() {
  const [page, setPage] = useState(1);
  // Paging leaves this untouched, so ids chosen on one page stay chosen on the next. The header
  // checkbox replaces the whole list, with the shown page's ids or with nothing.
  const [selected, setSelected] = useState<readonly number[]>([]);
  const rows = listPage(page).items;
  // Built once per render so that each row's check is a lookup and not a scan of the array.
  const chosen = new Set(selected);
  // Looks at the shown rows only: with ids 1 to 50 selected the header box is checked on page 1
  // and unchecked on page 2.
  const allChosen = rows.every((row) => chosen.has(row.id));
  // Works from the latest keys and returns a new array, since React skips an update that hands
  // back the same one.
  const toggle = (id: number, checked: boolean) =>
    setSelected((keys) => (checked ? [...keys, id] : keys.filter((key) => key !== id)));
  return (
    <div className="overflow-hidden rounded-lg border border-border bg-card">
      <table className="w-full text-sm">
        <thead>
          <tr className="border-b border-border">
            <th scope="col" className="w-10 px-3 py-2">
              <input
                type="checkbox"
                aria-label="Select all rows"
                checked={allChosen}
                onChange={(event) =>
                  setSelected(event.target.checked ? rows.map((row) => row.id) : [])
                }
              />
            </th>
            {TEXT_COLUMNS.map(([key, label]) => (
              <th key={key} scope="col" className={`${CELL} text-start font-medium`}>
                {label}
              </th>
            ))}
            <th scope="col" className={`${CELL} text-start font-medium`}>
              Status
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id} className="border-b border-border">
              <td className="w-10 px-3 py-2">
                <input
                  type="checkbox"
                  aria-label="Select row"
                  checked={chosen.has(row.id)}
                  onChange={(event) => toggle(row.id, event.target.checked)}
                />
              </td>
              {TEXT_COLUMNS.map(([key]) => (
                <td key={key} className={CELL}>
                  {String(row[key])}
                </td>
              ))}
              <td className={CELL}>
                <span className={row.isActive ? BADGE_ACTIVE : BADGE_INACTIVE}>
                  {row.isActive ? 'Active' : 'Inactive'}
                </span>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <button type="button" id="previous" onClick={() => setPage((p) => p - 1)}>
        Previous
      </button>
      <button type="button" id="next" onClick={() => setPage((p) => p + 1)}>
        Next
      </button>
    </div>
  );
}

const root = document.getElementById('root')!;
createRoot(root).render(<Table />);

/**
 * A copy of the component's page, which can't be read from out here; both start at 1 and move by
 * one per click.
 */
let current = 1;
benchTable(root, (page) => {
  // Must come before `current` is updated: afterwards `page > current` would be false for every
  // target and only `previous` would be clicked.
  const id = page > current ? 'next' : 'previous';
  current = page;
  document.getElementById(id)!.click();
});
