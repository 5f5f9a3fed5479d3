/*
 * Draws a whole management list screen from the `list` object that `useListScreen` returns:
 * header, toolbar, one body, pagination footer and selection bar. Address state flows in through
 * `list`, and searching, filtering, paging or sorting writes back through `setQuery` or
 * `setFilter`, which leads to a new read and a new render. The screen itself holds only the
 * selection, when the caller does not own it, and whether an export is running. The selection and
 * the shown columns feed both the table and `runExport`.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Link } from 'react-router';
import { toast } from 'sonner';
import { errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { type ExportFormat, type ExportScope, exportList } from '../export/export-list.ts';
import { ExportButton } from '../export/export-menu.tsx';
import {
  type Breadcrumb,
  EmptyState,
  FailedState,
  PageFrame,
  PageHeader,
} from '../frames/index.ts';
import { FilterBar } from '../list/filter-bar.tsx';
import { ListFilterChips, ListFilterControls } from '../list/filter-controls.tsx';
import { filterDefault } from '../list/list-filters.ts';
import { PaginationFooter } from '../list/pagination-footer.tsx';
import { SearchBox } from '../list/search-box.tsx';
import { SelectionBar } from '../list/selection-bar.tsx';
import { CardGrid, RecordCard } from '../table/card-grid.tsx';
import { ColumnMenu } from '../table/column-menu.tsx';
import { type TableColumn, visibleColumns } from '../table/column-prefs.ts';
import { DataPanel } from '../table/data-panel.tsx';
import { DataTable, type RowKey } from '../table/data-table.tsx';
import { ListToolbar, type ListView } from '../table/list-toolbar.tsx';
import { TableSkeleton } from '../table/table-skeleton.tsx';
import { useColumnPrefs } from '../table/use-column-prefs.ts';
import { Button } from '../ui/button.tsx';
import { useRowFocusKeeper } from './row-focus.ts';
import type { ListScreen } from './use-list-screen.ts';

/** What a list page needs to know of its cached read (a react-query result fits). */
export interface ListQueryState {
  /** No answer yet: the first load. */
  isPending: boolean;
  /**
   * True for background reads as well as the first one, so rows can be on screen while it is set.
   */
  isFetching: boolean;
  /** The last read failed. */
  isError: boolean;
  /**
   * Passed to `FailedState` only while `isError` is true.
   */
  error: unknown;
  refetch: (options?: { cancelRefetch?: boolean }) => unknown;
}

/**
 * Only `list`, `title`, `columns`, `rowKey` and `emptyTitle` are required. Leaving out an optional
 * prop switches its part of the page off or falls back to a default.
 */
export interface ListPageProps<T, K extends string = string> {
  /** The list screen's binding (`useListScreen`): address state, filters and the read. */
  list: ListScreen<T, K>;
  title: ReactNode;
  description?: ReactNode;
  breadcrumbs?: readonly Breadcrumb[];
  actions?: ReactNode;

  /**
   * The keys name the columns in the column preferences and in the export request, so they have to
   * stay stable and distinct.
   */
  columns: readonly TableColumn<T>[];
  /**
   * Selected keys are sent as the `ids` of an export, and the key is also the React key of a card,
   * so it must identify the record and not its position.
   */
  rowKey: (row: T) => RowKey;
  /**
   * Reaches the table only; in the card view `card` has to draw its own actions.
   */
  rowActions?: (row: T) => ReactNode;
  onRowClick?: (row: T) => void;
  /** Where the column layout is kept; without it there is no column menu. */
  prefsScope?: string;
  /** The export endpoint; without it the list has no export and no own selection. */
  exportPath?: string;
  /**
   * Counts only together with `onSelectedChange`. With just one of the two, the page behaves as if
   * neither were given.
   */
  selected?: readonly RowKey[];
  onSelectedChange?: (keys: RowKey[]) => void;
  /** The sort choice; on by default. */
  sortable?: boolean;

  /**
   * The three empty texts appear only when the list has no records and no filter is active; a
   * filtered list without matches gets its own message.
   */
  emptyTitle: ReactNode;
  emptyDescription?: ReactNode;
  emptyAction?: ReactNode;
  /**
   * How many columns the loading skeleton draws; 3 when left out.
   */
  loadingColumns?: number;

  /** One card of the card view; without it only the table view exists. */
  card?: (row: T) => ReactNode;
  /**
   * Whether a press anywhere on a card opens it as `onRowClick` does (the default); without it
   * only what the card itself holds responds.
   */
  cardsOpen?: boolean;
  /**
   * Rendered after the list in every state of the body, so an open dialog survives a reload or a
   * failed read.
   */
  dialog?: ReactNode;
  confirmDelete?: ReactNode;
}

/**
 * The selection a list page keeps for itself. It belongs to one export scope (path, search and
 * filters): a new search or filter starts it empty again, while paging, sorting and switching the
 * view keep it.
 */
function useScopedSelection(scope: string) {
  // The keys are stored with the scope they were picked in, which lets a later render tell that
  // they belong to another one.
  const [held, setHeld] = useState<{ scope: string; keys: RowKey[] }>({ scope, keys: [] });
  let keys = held.keys;
  // Setting state during render makes React render again before anything is painted. `keys` is
  // emptied as well, so even this pass never returns the old scope's keys.
  if (held.scope !== scope) {
    keys = [];
    setHeld({ scope, keys });
  }
  return [keys, (next: RowKey[]) => setHeld({ scope, keys: next })] as const;
}

/** The one frame of the management lists. */
export function ListPage<T, K extends string = string>(props: ListPageProps<T, K>) {
  const { list, columns, exportPath, loadingColumns = 3, sortable = true } = props;
  const { page, pageSize, q, setQuery, exportFilters, summary } = list;
  // `useListScreen` derives the result from the read's data even before any has arrived, so these
  // can be taken apart during the first load too.
  const { items: rows, pages, total } = list.result;
  const query: ListQueryState = list.read;
  const hasFilters = summary.hasFilters;
  const t = useTranslate();

  // Called without a scope too, because hooks must run on every render; `scoped` then decides
  // whether the preferences are used.
  const prefs = useColumnPrefs(
    props.prefsScope,
    columns.map((column) => column.key),
  );
  const scoped = Boolean(props.prefsScope);
  const shown = useMemo(
    () => (scoped ? visibleColumns(columns, prefs.prefs) : [...columns]),
    [scoped, columns, prefs.prefs],
  );

  // A caller's selection wins over the page's own. The value and its setter are chosen by the same
  // conditions, so below they are either both set or both undefined.
  const outside = props.selected !== undefined && props.onSelectedChange !== undefined;
  // Serialised so that scopes compare by content: equal filters in a new object give the same
  // string and leave the selection alone.
  const scope = exportPath ? JSON.stringify([exportPath, exportFilters]) : '';
  const [ownSelection, setOwnSelection] = useScopedSelection(scope);
  const selection = outside ? props.selected : exportPath ? ownSelection : undefined;
  const setSelection = outside ? props.onSelectedChange : exportPath ? setOwnSelection : undefined;
  const selectedCount = selection?.length ?? 0;
  const frameRef = useRef<HTMLDivElement>(null);
  // If the focus is in the last of five rows (index 4) and that row is deleted, four remain and
  // the focus goes to index 3. With no rows left it goes to the `h1`, so the ref and the focus
  // handler sit on the frame around both header and table.
  const keepRowFocus = useRowFocusKeeper(frameRef, rows);
  // The bar and its Clear go away with the selection; the focus moves to the select-all box.
  const clearSelection = () => {
    setSelection?.([]);
    // In the card view there is no `thead`, so nothing is found and the focus is not moved.
    frameRef.current
      ?.querySelector<HTMLElement>('thead [data-slot="checkbox"], thead input[type="checkbox"]')
      ?.focus();
  };

  const [exporting, setExporting] = useState(false);
  // A ref beside the state, because a second press can come before the render that disables the
  // buttons; that press would still see `exporting` as false.
  const exportRunning = useRef(false);
  const runExport = async (format: ExportFormat, exportScope: ExportScope) => {
    if (!exportPath || exportRunning.current) return;
    exportRunning.current = true;
    setExporting(true);
    try {
      // Columns go out as shown, in the user's order and without hidden ones. `ids` is added for
      // the `selected` scope only and can hold keys from other pages, since paging keeps the
      // page's own selection.
      await exportList(exportPath, {
        format,
        scope: exportScope,
        columns: shown.map((column) => column.key),
        page,
        pageSize,
        ...(exportScope === 'selected' ? { ids: [...(selection ?? [])] } : {}),
        ...exportFilters,
      });
      toast.success(t('saved'));
    } catch (error) {
      // The failure ends here as a message, which is why the callers can drop the promise with
      // `void`.
      toast.error(errorMessage(error, t('errorGeneric')));
    } finally {
      exportRunning.current = false;
      setExporting(false);
    }
  };

  const { card, rowKey } = props;
  // An address asking for cards falls back to the table when the page has no `card`.
  const view: ListView = card !== undefined && list.view === 'cards' ? 'cards' : 'table';
  const rowsShown = !query.isPending && !query.isError && rows.length > 0;
  // While the next page loads, the previous rows stand in, so this is true and the panel shows as
  // busy. On the first load there are no rows and the skeleton shows the progress instead.
  const refreshing = query.isFetching && rowsShown;

  // The order of the branches matters: pending and failed come first because the row count means
  // nothing there, and a page past the end must be caught before the plain empty case. If `pages`
  // is 3 and the address says 5, the link leads to page 3.
  let body: ReactNode;
  if (query.isPending) {
    body = <TableSkeleton columns={loadingColumns} />;
  } else if (query.isError) {
    // A failed refresh also lands here, so the error replaces rows that were on screen before.
    body = <FailedState compact error={query.error} onRetry={() => void query.refetch()} />;
  } else if (rows.length === 0 && total > 0) {
    // An address kept from a longer list: the records are there, only not on this page.
    body = (
      <EmptyState
        compact
        kind="no-results"
        title={t('kitPastLastPage')}
        description={t('kitPastLastPageHint', { pages })}
        action={
          <Button asChild variant="outline" size="sm">
            <Link to={{ search: list.searchFor({ page: pages }) }} replace>
              {t('kitGoToLastPage')}
            </Link>
          </Button>
        }
      />
    );
  } else if (rows.length === 0) {
    body = hasFilters ? (
      <EmptyState
        compact
        kind="no-results"
        title={t('noMatching')}
        description={t('noMatchingHint')}
        action={
          <Button variant="outline" size="sm" onClick={list.clearFilters}>
            {t('clearAll')}
          </Button>
        }
      />
    ) : (
      <EmptyState
        compact
        kind="empty"
        title={props.emptyTitle}
        description={props.emptyDescription}
        action={props.emptyAction}
      />
    );
  } else if (view === 'cards' && card) {
    // When undefined, `RecordCard` renders a plain box without button role, tab stop or hover
    // look.
    const open = props.cardsOpen === false ? undefined : props.onRowClick;
    body = (
      <CardGrid>
        {rows.map((row) => (
          <RecordCard key={rowKey(row)} onOpen={open && (() => open(row))}>
            {card(row)}
          </RecordCard>
        ))}
      </CardGrid>
    );
  } else {
    body = (
      <DataTable
        rows={rows}
        columns={shown}
        rowKey={rowKey}
        selected={selection}
        onSelectedChange={setSelection}
        rowActions={props.rowActions}
        onRowClick={props.onRowClick}
      />
    );
  }

  // A new search or sort returns to page 1, since the old page number means nothing in a changed
  // list. Switching the view keeps the page, as the same rows are drawn differently.
  const toolbar = (
    <FilterBar
      search={
        <SearchBox
          value={q}
          placeholder={t('search')}
          onSearch={(text) => setQuery({ q: text, page: 1 })}
        />
      }
      filters={
        list.filters.length > 0 && (
          <ListFilterControls
            filters={list.filters}
            values={list.values}
            sheetCount={summary.sheetCount}
            onChange={list.setFilter}
            onResetSheet={list.resetSheet}
            onResetAll={() => setQuery(summary.filtersCleared)}
          />
        )
      }
      actions={
        <ListToolbar
          view={view}
          onView={(next) => setQuery({ view: next })}
          sort={list.sort}
          onSort={(next) => list.setFilter('sort', next)}
          allowSort={sortable}
          sortHint={t('erpSortPending')}
          allowCards={card !== undefined}
          columnsMenu={
            props.prefsScope ? (
              <ColumnMenu
                columns={columns}
                prefs={prefs.prefs}
                dirty={prefs.dirty}
                onToggle={prefs.toggle}
                onReorder={prefs.reorder}
                onReset={prefs.reset}
              />
            ) : undefined
          }
          onExport={
            exportPath ? (format, exportScope) => void runExport(format, exportScope) : undefined
          }
          hasSelection={selectedCount > 0}
          exporting={exporting}
          onRefresh={() => void query.refetch({ cancelRefetch: true })}
          refreshing={refreshing}
        />
      }
      activeFilters={
        summary.chips.length > 0 && (
          <ListFilterChips
            chips={summary.chips}
            onRemove={(chip) => list.setFilter(chip.filter.name, filterDefault(chip.filter))}
          />
        )
      }
    />
  );

  // The footer depends on `total` and not on the rows, so it stays usable on a page past the end.
  // The selection bar is independent of the view: keys picked in the table can still be exported
  // or cleared from the cards.
  return (
    <PageFrame ref={frameRef} onFocus={keepRowFocus} size="wide" className="flex flex-col gap-4">
      <PageHeader
        title={props.title}
        description={props.description}
        breadcrumbs={props.breadcrumbs}
        actions={props.actions}
      />
      <DataPanel
        busy={refreshing || exporting}
        toolbar={toolbar}
        footer={
          total > 0 ? (
            <PaginationFooter
              page={page}
              pages={pages}
              total={total}
              pageSize={pageSize}
              onPage={(next) => setQuery({ page: next })}
              onPageSize={(size) => setQuery({ pageSize: size, page: 1 })}
            />
          ) : undefined
        }
      >
        {body}
      </DataPanel>
      {setSelection && (
        <SelectionBar variant="floating" count={selectedCount} onClear={clearSelection}>
          {exportPath && (
            <ExportButton
              disabled={exporting}
              onExport={(format) => void runExport(format, 'selected')}
            />
          )}
        </SelectionBar>
      )}
      {props.dialog}
      {props.confirmDelete}
    </PageFrame>
  );
}
