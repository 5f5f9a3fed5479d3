/**
 * The floor of bench/table.ts: the same table built by hand with the DOM, each page a new body
 * of rows (checkbox, five texts, status badge), paged by a button.
 */
import '../../client/styles.css';
import { BADGE_ACTIVE, BADGE_INACTIVE, benchTable, CELL, listPage, TEXT_COLUMNS } from './rows.ts';

/**
 * Sets up the static header once, then gives every page change to `show`, which fills a fresh body
 * and swaps it in. `current` is shared by `show`, the two buttons and the callback handed to
 * `benchTable`; that callback only chooses a button, so a measured change takes the same click
 * path as a user's.
 */
const root = document.getElementById('root')!;
const panel = document.createElement('div');
panel.className = 'overflow-hidden rounded-lg border border-border bg-card';
const table = document.createElement('table');
table.className = 'w-full text-sm';
const head = table.createTHead().insertRow();
head.className = 'border-b border-border';
const checkbox = (label: string) => {
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.ariaLabel = label;
  return input;
};
const corner = document.createElement('th');
corner.className = 'w-10 px-3 py-2';
corner.append(checkbox('Select all rows'));
head.append(corner);
for (const label of [...TEXT_COLUMNS.map(([, text]) => text), 'Status']) {
  const th = document.createElement('th');
  th.scope = 'col';
  th.className = `${CELL} text-start font-medium`;
  th.textContent = label;
  head.append(th);
}
// This empty body gives the first `show(1)` a `tBodies[0]` to replace.
table.createTBody();
panel.append(table);
root.append(panel);

let current = 1;
function show(page: number) {
  current = page;
  // The body is filled while detached, so the document sees one swap and no moment without rows.
  // Every row element is new, so `rowsKept` answers false here.
  const body = document.createElement('tbody');
  for (const row of listPage(page).items) {
    const tr = body.insertRow();
    tr.className = 'border-b border-border';
    const box = tr.insertCell();
    box.className = 'w-10 px-3 py-2';
    box.append(checkbox('Select row'));
    for (const [key] of TEXT_COLUMNS) {
      const td = tr.insertCell();
      td.className = CELL;
      td.textContent = String(row[key]);
    }
    const status = tr.insertCell();
    status.className = CELL;
    const badge = document.createElement('span');
    badge.className = row.isActive ? BADGE_ACTIVE : BADGE_INACTIVE;
    badge.textContent = row.isActive ? 'Active' : 'Inactive';
    status.append(badge);
  }
  table.tBodies[0]!.replaceWith(body);
}
for (const [id, step] of [
  ['previous', -1],
  ['next', 1],
] as const) {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.textContent = id;
  button.addEventListener('click', () => show(current + step));
  panel.append(button);
}
show(1);

// Each click moves one page, so the target must be a neighbour of `current`. From 3, page 4 clicks
// `next` and shows id 151; asking for 7 would also stop at 4, and `goto` would wait for id 301
// without end.
benchTable(root, (page) => document.getElementById(page > current ? 'next' : 'previous')!.click());
