/**
 * The kit's side of bench/table.ts: a `ListPage` of 50 rows over an in-memory list, with the
 * selection checkboxes and the status badge, paged through its footer as a person would.
 */
import './commits.ts';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { createQueryClient, QueryProvider } from '../../client/core/query.ts';
import { sessionKey } from '../../client/core/session.ts';
import { useListState } from '../../client/kit/list/list-state.ts';
import { toPagedResult } from '../../client/kit/list/paged-result.ts';
import { ListPage } from '../../client/kit/pages/list-page.tsx';
import type { TableColumn } from '../../client/kit/table/column-prefs.ts';
import { StatusBadge } from '../../client/kit/table/status-badge.tsx';
import { TooltipProvider } from '../../client/kit/ui/tooltip.tsx';
import '../../client/styles.css';
import { benchTable, listPage, PAGE_SIZE, type Row, TEXT_COLUMNS } from './rows.ts';

const columns: TableColumn<Row>[] = [
  ...TEXT_COLUMNS.map(([key, label]) => ({ key, label })),
  { key: 'isActive', label: 'Status', render: (row) => <StatusBadge active={row.isActive} /> },
];

function BenchList() {
  const state = useListState({ q: '', view: 'table' }, { defaultPageSize: PAGE_SIZE });
  const { page, pageSize, filters } = state;
  const query = useQuery({
    queryKey: ['/bench-rows', page, pageSize, filters.q],
    queryFn: async () => listPage(page, filters.q),
    placeholderData: keepPreviousData,
  });
  const result = toPagedResult<Row>(query.data, pageSize);
  return (
    <ListPage
      title="Partners"
      list={query}
      rows={result.items}
      page={page}
      pages={result.pages}
      total={result.total}
      pageSize={pageSize}
      setQuery={state.setQuery}
      q={filters.q}
      view={filters.view}
      hasFilters={filters.q !== ''}
      onClearFilters={() => state.setQuery({ q: '', page: 1 })}
      emptyTitle="No partners yet"
      columns={columns}
      rowKey={(row) => row.id}
      prefsScope="bench"
      exportPath="/bench/export"
      exportFilters={{ q: filters.q }}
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
const router = createMemoryRouter([{ path: '/list', element: <BenchList /> }], {
  initialEntries: ['/list'],
});

const root = document.getElementById('root')!;
createRoot(root).render(
  <StrictMode>
    <QueryProvider client={client}>
      <TooltipProvider>
        <RouterProvider router={router} />
      </TooltipProvider>
    </QueryProvider>
  </StrictMode>,
);

let current = 1;
benchTable(
  root,
  (page) => {
    const label = page > current ? 'Go to next page' : 'Go to previous page';
    current = page;
    root.querySelector<HTMLAnchorElement>(`nav a[aria-label="${label}"]`)!.click();
  },
  { query: () => router.state.location.search },
);
