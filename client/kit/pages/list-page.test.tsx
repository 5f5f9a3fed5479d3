/*
 * Runs `ListPage` and `useListScreen` together in a memory router, with a query whose reads stay
 * open until the test answers them. A typical test renders with `show`, answers the first read,
 * acts as a person would, checks the address, and answers the read that the action caused. Reads
 * queue up in `pending`, so answers must be given in the order the reads were made. The session
 * and the export call are replaced by mocks; the address, the query cache and the page itself are
 * real.
 */
import '../list/test-dom.tsx';
import { QueryClient, QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api.ts';
import { exportList } from '../export/export-list.ts';
import type { ListFilter } from '../list/list-filters.ts';
import { toPagedResult } from '../list/paged-result.ts';
import { location, renderAt } from '../list/test-dom.tsx';
import { ListPage } from './list-page.tsx';
import { type ListParams, useListScreen } from './use-list-screen.ts';

// Vitest hoists these mocks above the imports, so the page's modules already load with them.
vi.mock('../../core/session.ts', () => ({
  useSession: () => ({ user: { userId: 17, tenantId: 3 }, ready: true, failed: false }),
}));
// Keeps the module's other exports and replaces just the call that would produce a file.
vi.mock('../export/export-list.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  exportList: vi.fn(async () => 'export.csv'),
}));

interface Row {
  id: number;
  name: string;
}
/**
 * Ids start at ten times the page number, so page 1 holds 10, 11, 12 and page 2 holds 20, 21, 22.
 * No id repeats across these pages, which lets a selection be traced to its page.
 */
const rowsOf = (page: number, count = 3): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: page * 10 + i, name: `Row ${page}.${i}` }));

/** Each read waits until the test answers it. */
let pending: {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  /**
   * The parameters the read was made with, so a test can check what the address was turned into.
   */
  params: Record<string, unknown>;
}[];
// The cache tells its readers on the next tick, so each answer waits a few milliseconds.
const settle = (finish: () => void) =>
  act(async () => {
    finish();
    await new Promise((done) => setTimeout(done, 10));
  });
/**
 * Waits for a read to arrive, since a click may cause it a little later, then takes the oldest one
 * out of the queue.
 */
const next = async () => {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  return pending.shift()!;
};
const answer = async (body: unknown) => {
  const read = await next();
  await settle(() => read.resolve(body));
};
const fail = async (error: unknown) => {
  const read = await next();
  await settle(() => read.reject(error));
};
/**
 * 45 rows at 20 a page make three pages in the strip, although each page carries just three rows
 * to keep the table small.
 */
const pageOf = (page: number, total = 45) => ({ items: rowsOf(page), total, page, pageSize: 20 });

/**
 * The parameters are part of the key, so a change of page, search or filter is a separate cache
 * entry with its own read.
 */
const thingsQuery = (params: ListParams<string>) =>
  queryOptions({
    queryKey: ['/things', params],
    // The promise hands its own resolve and reject to `pending`; the raw answer is then normalised
    // by `toPagedResult`. With `retry` off, one rejection is enough to bring up the error state.
    queryFn: async () =>
      toPagedResult<Row>(
        await new Promise((resolve, reject) => pending.push({ resolve, reject, params })),
        params.pageSize,
      ),
    retry: false,
  });

interface ScreenProps {
  exportPath?: string;
  filters?: readonly ListFilter[];
  /** Gives every row a Delete button (which only takes the focus). */
  actions?: boolean;
}

function Screen({ exportPath, filters = [], actions = false }: ScreenProps) {
  const list = useListScreen({ filters, query: thingsQuery });
  return (
    <ListPage
      list={list}
      title="Things"
      emptyTitle="No things yet"
      columns={[
        { key: 'id', label: 'Id' },
        { key: 'name', label: 'Name' },
      ]}
      rowKey={(row: Row) => row.id}
      rowActions={
        actions
          ? (row) => (
              <button type="button" aria-label={`Delete ${row.name}`}>
                Delete
              </button>
            )
          : undefined
      }
      prefsScope="things"
      exportPath={exportPath}
      card={(row) => <p>Card of {row.name}</p>}
    />
  );
}

/**
 * Each call gets a new query client, so no cached page leaks from one test into the next. The
 * client is returned for tests that need to trigger a reread.
 */
function show(path = '/list', props: ScreenProps = {}) {
  const client = new QueryClient();
  const shown = renderAt(
    <QueryClientProvider client={client}>
      <Screen {...props} />
    </QueryClientProvider>,
    path,
  );
  return { ...shown, client };
}

/**
 * A function rather than a stored element, so that each check looks at the panel as it is then in
 * the document.
 */
const panel = () => document.querySelector('[data-slot="data-panel"]')!;
const bodyText = () => panel().querySelector('[data-slot="data-panel-body"]')!.textContent;

beforeEach(() => {
  // A read left unanswered by the previous test would otherwise be taken as this test's first one.
  pending = [];
  // Forgets the recorded calls but keeps the mocked implementation.
  vi.mocked(exportList).mockClear();
});

describe('ListPage body', () => {
  it('goes from skeleton to error, to empty or no results, to table or cards', async () => {
    const user = userEvent.setup();
    show();
    expect(panel().querySelector('[data-slot="table-skeleton"]')).not.toBeNull();

    await fail(new ApiError(500, 'Server is down'));
    expect(bodyText()).toContain('Server is down');
    // Starts a second read, which the next answer resolves. That answer names no page or size, so
    // they fall back to 1 and the requested size.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await answer({ items: [], total: 0 });
    expect(bodyText()).toContain('No things yet');
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeInTheDocument();

    // Enter sends the search at once and cancels the typing delay, so the test need not wait for
    // it and one read follows.
    await user.type(screen.getByRole('searchbox'), 'zz{Enter}');
    await answer({ items: [], total: 0 });
    expect(bodyText()).toContain('No matching records');
    expect(bodyText()).not.toContain('No things yet');

    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    await answer(pageOf(1));
    // The cleared list first shows what it held before the search; the rows follow.
    expect(await screen.findByRole('cell', { name: 'Row 1.0' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Card view' }));
    expect(bodyText()).toBe('Card of Row 1.0Card of Row 1.1Card of Row 1.2');
    // Only the view differs from the defaults; the cleared search has left the address.
    expect(location.search).toBe('?view=cards');
  });

  it('tells a page past the end from an empty list, and links to the last page', async () => {
    const user = userEvent.setup();
    show('/list?page=7&view=cards');
    // 48 rows at 20 a page is 2.4, rounded up to 3 pages, so page 7 is past the end although the
    // list has rows.
    await answer({ items: [], total: 48, page: 7, pageSize: 20 });
    expect(bodyText()).toContain('This page is past the end of the list');
    expect(bodyText()).toContain('The last page is page 3.');
    expect(bodyText()).not.toContain('No things yet');
    // The footer names no rows that are not shown, and keeps the strip.
    expect(panel()).not.toHaveTextContent('Showing');
    const last = screen.getByRole('link', { name: 'Go to the last page' });
    // A real href, which changes the page and carries the card view along.
    expect(last).toHaveAttribute('href', '/list?page=3&view=cards');
    await user.click(last);
    expect(location.search).toBe('?page=3&view=cards');
    await answer({ ...pageOf(3), total: 48 });
    expect(bodyText()).toContain('Card of Row 3.0');
  });

  it('keeps the old rows dimmed in a busy panel until the next page arrives', async () => {
    const user = userEvent.setup();
    show('/list?foo=1');
    await answer(pageOf(1));
    await user.click(screen.getByRole('link', { name: '2' }));
    // The page change writes the address anew from what the list knows, so the unknown `foo` is
    // gone.
    expect(location.search).toBe('?page=2');
    // The read for page 2 is still open here, which is the moment when the old rows must remain
    // visible.
    expect(panel()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('cell', { name: 'Row 1.0' })).toBeInTheDocument();
    await answer(pageOf(2));
    expect(panel()).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('cell', { name: 'Row 2.0' })).toBeInTheDocument();
  });

  it('replaces the history entry when the list changes', async () => {
    const user = userEvent.setup();
    const { router } = show();
    await answer(pageOf(1));
    await user.click(screen.getByRole('link', { name: '2' }));
    await user.click(screen.getByRole('link', { name: '3' }));
    // The router starts with `/start` and then `/list`. Two page changes that replaced the entry
    // leave one step back to `/start`; pushed entries would land on page 2 of the list.
    await act(() => router.navigate(-1));
    expect(location.pathname).toBe('/start');
  });
});

describe('ListPage selection and export', () => {
  const selectionBar = () => document.querySelector<HTMLElement>('[data-slot="selection-bar"]');

  it('keeps the selection over paging, exports it, and drops it on a new search', async () => {
    const user = userEvent.setup();
    show('/list', { exportPath: '/things/export' });
    await answer(pageOf(1));
    const boxes = () => screen.getAllByRole('checkbox');
    // Box 0 is select-all, so boxes 1 and 2 are the rows with ids 10 and 11.
    await user.click(boxes()[1]);
    await user.click(boxes()[2]);
    expect(selectionBar()).toHaveTextContent('2 selected');

    await user.click(screen.getByRole('link', { name: '2' }));
    await answer(pageOf(2));
    // Select-all adds the three rows of page 2 to the two kept from page 1, making 5.
    await user.click(boxes()[0]);
    expect(selectionBar()).toHaveTextContent('5 selected');

    const bar = selectionBar()!;
    await user.click(within(bar).getByRole('button', { name: /Export/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'CSV' }));
    // The ids come from both pages although `page` is 2: the selection is sent as it stands, not
    // cut to the rows on screen.
    expect(exportList).toHaveBeenCalledWith('/things/export', {
      format: 'csv',
      scope: 'selected',
      columns: ['id', 'name'],
      page: 2,
      pageSize: 20,
      ids: [10, 11, 20, 21, 22],
      q: '',
    });
    // A successful export does not use up the selection.
    expect(selectionBar()).toHaveTextContent('5 selected');

    await user.type(screen.getByRole('searchbox'), 'x{Enter}');
    // A new search empties the selection, and a bar with a count of zero renders nothing.
    expect(selectionBar()).toBeNull();
  });

  it('reports a failed export and leaves the list and the selection as they were', async () => {
    const failure = vi.spyOn(toast, 'error');
    // Fails one call; later calls get the usual mocked answer again.
    vi.mocked(exportList).mockRejectedValueOnce(new ApiError(500, 'Export broke'));
    const user = userEvent.setup();
    show('/list', { exportPath: '/things/export' });
    await answer(pageOf(1));
    await user.click(screen.getAllByRole('checkbox')[1]);
    const bar = selectionBar()!;
    await user.click(within(bar).getByRole('button', { name: /Export/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'PDF' }));
    // The export is asynchronous, so the message has to be waited for before the unchanged list is
    // checked.
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Export broke'));
    expect(selectionBar()).toHaveTextContent('1 selected');
    expect(screen.getByRole('cell', { name: 'Row 1.0' })).toBeInTheDocument();
  });

  it('offers no row checkboxes to a list without export', async () => {
    show();
    await answer(pageOf(1));
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
  });
});

describe('ListPage focus', () => {
  const rowOf = (name: string) => screen.getByRole('cell', { name }).closest('tr');
  // Leaves out page and size, which `toPagedResult` fills in, and sets the total to the rows
  // given, so everything fits on one page.
  const page = (ids: number[]) => ({
    items: ids.map((id) => ({ id, name: `Row ${id}` })),
    total: ids.length,
  });

  it('moves the focus of a row that went away to the next row, the last one, then the heading', async () => {
    const user = userEvent.setup();
    const { client } = show('/list', { actions: true });
    await answer(page([1, 2, 3]));
    const reread = async (ids: number[]) => {
      // Not awaited: its promise settles after the refetch, and the refetch waits for the answer
      // on the next line, so awaiting it would hang the test.
      void client.invalidateQueries();
      await answer(page(ids));
    };

    // The button deletes nothing and just takes the focus; the row disappears because the
    // following reread leaves it out.
    await user.click(screen.getByRole('button', { name: 'Delete Row 2' }));
    await reread([1, 3]);
    // Row 3 now stands where row 2 stood, so it inherits the focus.
    expect(rowOf('Row 3')).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Delete Row 3' }));
    await reread([1]);
    // Row 3 was the last one and has no successor, so the focus falls back to the row that is now
    // last.
    expect(rowOf('Row 1')).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Delete Row 1' }));
    await reread([]);
    // With no row left, the page heading is the remaining target.
    expect(screen.getByRole('heading', { level: 1, name: 'Things' })).toHaveFocus();
  });

  it('leaves a focus the person moved elsewhere where it is', async () => {
    const user = userEvent.setup();
    const { client } = show('/list', { actions: true });
    await answer(page([1, 2]));
    await user.click(screen.getByRole('button', { name: 'Delete Row 2' }));
    // The focus has left the row before it goes away, so its removal must not pull the focus back
    // into the table.
    await user.click(screen.getByRole('searchbox'));
    void client.invalidateQueries();
    await answer(page([1]));
    expect(screen.getByRole('searchbox')).toHaveFocus();
  });

  it('gives the focus to select-all when the selection is cleared from its bar', async () => {
    const user = userEvent.setup();
    show('/list', { exportPath: '/things/export' });
    await answer(pageOf(1));
    await user.click(screen.getAllByRole('checkbox')[1]);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // The pressed button disappears together with its bar, and the focus would be lost if it were
    // not moved.
    expect(screen.getByRole('checkbox', { name: 'Select all rows on this page' })).toHaveFocus();
    expect(document.querySelector('[data-slot="selection-bar"]')).toBeNull();
  });
});

describe('ListPage filters', () => {
  // One filter of each kind used here. The status filter has a default of its own, while the other
  // two start unset.
  const filters: ListFilter[] = [
    { name: 'active', kind: 'status', label: 'Status' },
    {
      name: 'kind',
      kind: 'select',
      label: 'Kind',
      choices: [
        { value: 'a', label: 'Ant' },
        { value: 'b', label: 'Bee' },
      ],
    },
    { name: 'hasUser', kind: 'boolean', label: 'Login' },
  ];

  it('reads its filters from the address and shows their chips and the sheet count', async () => {
    show('/list?page=3&kind=b&hasUser=false', { filters });
    const read = await next();
    // The address says nothing about `active`, yet the read gets its default. Values stay strings,
    // so `hasUser` is 'false' and not a boolean.
    expect(read.params).toMatchObject({ page: 3, active: 'active', kind: 'b', hasUser: 'false' });
    await settle(() => read.resolve(pageOf(3)));
    expect(screen.getByRole('button', { name: 'Remove Kind: Bee' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove Login: No' })).toBeInTheDocument();
    // Counts kind and login; the status filter at its default adds nothing.
    expect(screen.getByRole('button', { name: /More filters/ })).toHaveTextContent('2');
  });

  it('goes back to page 1 on every filter change, chip removal, reset and clear-all', async () => {
    const user = userEvent.setup();
    show('/list?page=3&kind=b&hasUser=true', { filters });
    await answer(pageOf(3));

    await user.click(screen.getByRole('button', { name: 'Remove Kind: Bee' }));
    // Both the removed filter and `page=3` are gone, as page 1 is not written to the address.
    expect(location.search).toBe('?hasUser=true');
    await answer(pageOf(1));

    await user.click(screen.getByRole('combobox', { name: 'Status' }));
    await user.click(await screen.findByRole('option', { name: 'All' }));
    expect(location.search).toBe('?active=all&hasUser=true');
    await answer(pageOf(1));

    // Moves off page 1 again, so that the reset below has a page to go back from.
    await user.click(screen.getByRole('link', { name: '2' }));
    await answer(pageOf(2));
    await user.click(screen.getByRole('button', { name: /More filters/ }));
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // Reset in the sheet clears the login filter and the page but leaves the status choice, which
    // sits outside the sheet.
    expect(location.search).toBe('?active=all');
    await answer({ items: [], total: 0 });

    // An empty list with a filter set offers Clear all, which returns every filter to its default.
    await user.click(screen.getByRole('button', { name: 'Apply filters' }));
    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    // Clear all also returns the status to its default, and defaults are not written, so the
    // address ends up empty.
    expect(location.search).toBe('');
  });
});
