/**
 * The bench page of bench/table.ts: a `ListPage` of 50 rows × 6 columns over an in-memory list,
 * and beside it a plain table of the same rows built by hand. `window.tableBench` pages either one
 * and answers the time from the page change to the painted rows.
 */
import { queryOptions } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createQueryClient, QueryProvider } from '../../client/core/query.ts';
import { sessionKey } from '../../client/core/session.ts';
import { toPagedResult } from '../../client/kit/list/paged-result.ts';
import { ListPage } from '../../client/kit/pages/list-page.tsx';
import { useListScreen } from '../../client/kit/pages/use-list-screen.ts';
import type { TableColumn } from '../../client/kit/table/column-prefs.ts';
import { StatusBadge } from '../../client/kit/table/status-badge.tsx';
import { TooltipProvider } from '../../client/kit/ui/tooltip.tsx';
import '../../client/styles.css';

/**
 * Renders the list screen over generated rows and builds a plain table on demand in the `plain`
 * element, both fed by `listPage`. `window.tableBench` drives them: `pageList` clicks the footer
 * link and watches the DOM for the expected first id, while `pagePlain` swaps the body
 * synchronously and waits only for the paint. `ready` has to resolve before paging starts, since
 * it waits for the first rows and turns on the check for an emptied table.
 */
interface Row {
  id: number;
  code: string;
  name: string;
  email: string;
  branch: string;
  isActive: boolean;
}

/**
 * Used for the slices, the list's default page size and the id step in `pageList`, so the three
 * stay in agreement.
 */
const PAGE_SIZE = 50;
const TOTAL = PAGE_SIZE * 25;
/**
 * Rows follow from their index alone, so every run has the same data. Index 7 gives id 8,
 * `C-00008`, `Branch 1` (7 % 7 + 1) and active, as 7 % 3 is 1.
 */
const allRows: Row[] = Array.from({ length: TOTAL }, (_, index) => ({
  id: index + 1,
  code: `C-${String(index + 1).padStart(5, '0')}`,
  name: `Partner number ${index + 1}`,
  email: `partner${index + 1}@example.com`,
  branch: `Branch ${(index % 7) + 1}`,
  isActive: index % 3 !== 0,
}));

/**
 * Pages count from 1: page 2 slices 50 to 100, which is ids 51 to 100. The search is
 * case-sensitive and runs before the slice, so `total` counts the matches; a page past the end has
 * no items.
 */
function listPage(page: number, q: string) {
  const rows = q ? allRows.filter((row) => row.name.includes(q)) : allRows;
  const start = (page - 1) * PAGE_SIZE;
  return {
    items: rows.slice(start, start + PAGE_SIZE),
    total: rows.length,
    page,
    pageSize: PAGE_SIZE,
  };
}

/**
 * `id` has to stay the first data column, because `firstCell` reads the page's first id from it.
 * The labels also head the plain table.
 */
const columns: TableColumn<Row>[] = [
  { key: 'id', label: 'Id' },
  { key: 'code', label: 'Code' },
  { key: 'name', label: 'Name', className: 'font-medium' },
  { key: 'email', label: 'Email' },
  { key: 'branch', label: 'Branch' },
  { key: 'isActive', label: 'Status', render: (row) => <StatusBadge active={row.isActive} /> },
];

function BenchList() {
  const list = useListScreen({
    filters: [],
    // The key carries everything `listPage` depends on, so one page or search never answers for
    // another.
    query: ({ page, pageSize, q }) =>
      queryOptions({
        queryKey: ['/bench-rows', page, pageSize, q],
        queryFn: async () => toPagedResult<Row>(listPage(page, q), pageSize),
      }),
    defaultPageSize: PAGE_SIZE,
  });
  return (
    <ListPage
      list={list}
      title="Partners"
      emptyTitle="No partners yet"
      columns={columns}
      rowKey={(row) => row.id}
      prefsScope="bench"
      exportPath="/bench/export"
      sortable={false}
    />
  );
}

const client = createQueryClient();
// Seeded before the render, so that readers of this key find a session in the cache from the
// start.
client.setQueryData(sessionKey, {
  userId: 1,
  username: 'bench',
  tenantId: 1,
  branchId: null,
  branchName: null,
  isImpersonating: false,
  permissions: [],
});
const router = createMemoryRouter([{ path: '/list', element: <BenchList /> }], {
  initialEntries: ['/list'],
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryProvider client={client}>
      <TooltipProvider>
        <RouterProvider router={router} />
      </TooltipProvider>
    </QueryProvider>
  </StrictMode>,
);

/**
 * Animation frame callbacks run before the frame is painted; the timeout set inside one lets that
 * frame go ahead first.
 */
const nextPaint = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Resolves once `ready()` holds, checking after every change below `root`. */
function whenReady(root: Element, ready: () => boolean) {
  return new Promise<void>((done) => {
    // The observer reports only later changes, so a condition that already holds must be caught
    // here or the promise could stay pending.
    if (ready()) return done();
    const observer = new MutationObserver(() => {
      if (ready()) {
        observer.disconnect();
        done();
      }
    });
    // `characterData` covers rows that are kept and have only their text rewritten, which adds or
    // removes no nodes.
    observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

const root = document.getElementById('root')!;
/**
 * Skips cells that hold a button, such as a selection checkbox, to reach the id. With no rows it
 * gives an empty string, which matches no expected id.
 */
const firstCell = () => root.querySelector('tbody tr td:not(:has(button))')?.textContent ?? '';
// Watched from the first painted rows on: from then on the table must never be empty.
let watching = false;
/**
 * Once true it stays true, so a passing gap is still reported after the rows return.
 */
let emptied = false;
new MutationObserver(() => {
  if (watching && root.querySelectorAll('tbody tr').length === 0) emptied = true;
}).observe(root, { childList: true, subtree: true });

/**
 * The first call also builds the header and an empty body; later calls find the table and replace
 * its body only. Rows are filled while detached, so they enter the document in one step.
 */
function plainTable(page: number) {
  const host = document.getElementById('plain')!;
  let table = host.querySelector('table');
  if (!table) {
    table = document.createElement('table');
    const head = table.createTHead().insertRow();
    for (const column of columns) {
      const th = document.createElement('th');
      th.textContent = column.label;
      head.append(th);
    }
    table.createTBody();
    host.append(table);
  }
  const body = document.createElement('tbody');
  for (const row of listPage(page, '').items) {
    const tr = body.insertRow();
    for (const value of [row.id, row.code, row.name, row.email, row.branch]) {
      tr.insertCell().textContent = String(value);
    }
    tr.insertCell().textContent = row.isActive ? 'Active' : 'Inactive';
  }
  table.tBodies[0].replaceWith(body);
}

declare global {
  interface Window {
    tableBench: {
      ready: () => Promise<void>;
      pageList: () => Promise<number>;
      pagePlain: (page: number) => Promise<number>;
      emptied: () => boolean;
      query: () => string;
    };
  }
}

window.tableBench = {
  ready: async () => {
    await whenReady(root, () => firstCell() === '1');
    watching = true;
  },
  async pageList() {
    const link = root.querySelector<HTMLAnchorElement>('a[aria-label="Go to next page"]')!;
    // Read before the click, while the old page is still shown: 51 becomes 101. A following page
    // must exist, or the awaited id never appears.
    const expected = String(Number(firstCell()) + PAGE_SIZE);
    // The clock starts after the lookups, so finding the link and the first id is not timed.
    const start = performance.now();
    link.click();
    await whenReady(root, () => firstCell() === expected);
    await nextPaint();
    return performance.now() - start;
  },
  // The new rows are in the DOM when `plainTable` returns, so only the paint is left to wait for.
  async pagePlain(page: number) {
    const start = performance.now();
    plainTable(page);
    await nextPaint();
    return performance.now() - start;
  },
  emptied: () => emptied,
  query: () => router.state.location.search,
};
