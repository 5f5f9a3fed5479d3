/**
 * The kit's side of bench/table.ts: a `ListPage` of 50 rows over an in-memory list, with the
 * selection checkboxes and the status badge, paged through its footer as a person would.
 */
import './commits.ts';
import { queryOptions } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { createQueryClient, QueryProvider } from '../../client/core/query.ts';
import { sessionKey } from '../../client/core/session.ts';
import { languageReady } from '../../client/i18n/index.ts';
import { toPagedResult } from '../../client/kit/list/paged-result.ts';
import { ListPage } from '../../client/kit/pages/list-page.tsx';
import { useListScreen } from '../../client/kit/pages/use-list-screen.ts';
import type { TableColumn } from '../../client/kit/table/column-prefs.ts';
import { StatusBadge } from '../../client/kit/table/status-badge.tsx';
import { TooltipProvider } from '../../client/kit/ui/tooltip.tsx';
import '../../client/styles.css';
import { benchTable, listPage, PAGE_SIZE, type Row, TEXT_COLUMNS } from './rows.ts';

/**
 * Mounts the list screen in a memory router with a seeded session, then connects `benchTable` to
 * the footer links. A page change starts as a click on a link, passes through the list's query to
 * `listPage`, and ends when the new first id appears in the DOM. The session must be in the query
 * client before the first render.
 */
const columns: TableColumn<Row>[] = [
  ...TEXT_COLUMNS.map(([key, label]) => ({ key, label })),
  { key: 'isActive', label: 'Status', render: (row) => <StatusBadge active={row.isActive} /> },
];

/**
 * `listPage` slices by `PAGE_SIZE` whatever `pageSize` it is asked for, so the default page size
 * has to be that same constant. Page, size and search text are all in the query key, which gives
 * each combination its own cache entry.
 */
function BenchList() {
  const list = useListScreen({
    filters: [],
    query: ({ page, pageSize, q }) =>
      queryOptions({
        queryKey: ['/bench-rows', page, pageSize, q],
        // Being async, this delivers rows through a promise even though the data is in memory, so
        // they can arrive after the click has returned; `goto` covers that by watching the DOM.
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
client.setQueryData(sessionKey, {
  userId: 1,
  username: 'bench',
  tenantId: 1,
  branchId: null,
  branchName: null,
  isImpersonating: false,
  permissions: [],
});
/**
 * The list's address lives in this router and not in the browser's address bar, which is why
 * `query` below reads `router.state`.
 */
const router = createMemoryRouter([{ path: '/list', element: <BenchList /> }], {
  initialEntries: ['/list'],
});

const root = document.getElementById('root')!;
// As the application does, the first render waits for the language's texts.
await languageReady();
createRoot(root).render(
  <StrictMode>
    <QueryProvider client={client}>
      <TooltipProvider>
        <RouterProvider router={router} />
      </TooltipProvider>
    </QueryProvider>
  </StrictMode>,
);

/**
 * Mirrors the page on show, starting at 1 because `ready` waits for id 1.
 */
let current = 1;
benchTable(
  root,
  (page) => {
    // The direction is worked out before `current` is overwritten: from 2 to 3 gives the next
    // link. The label must match the footer's text exactly, or the lookup finds null and the click
    // throws.
    const label = page > current ? 'Go to next page' : 'Go to previous page';
    current = page;
    root.querySelector<HTMLAnchorElement>(`nav a[aria-label="${label}"]`)!.click();
  },
  { query: () => router.state.location.search },
);
