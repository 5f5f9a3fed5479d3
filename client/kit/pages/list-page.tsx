import { type ReactNode, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { errorMessage } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { type ExportFormat, type ExportScope, exportList } from '../export/export-list.ts';
import { ExportButton } from '../export/export-menu.tsx';
import {
  type Breadcrumb,
  EmptyState,
  PageFrame,
  PageHeader,
  RetryButton,
} from '../frames/index.ts';
import { FilterBar } from '../list/filter-bar.tsx';
import type { ListQueryChange } from '../list/list-state.ts';
import { PaginationFooter } from '../list/pagination-footer.tsx';
import { SearchBox } from '../list/search-box.tsx';
import { SelectionBar } from '../list/selection-bar.tsx';
import { ColumnMenu } from '../table/column-menu.tsx';
import { type TableColumn, visibleColumns } from '../table/column-prefs.ts';
import { DataPanel } from '../table/data-panel.tsx';
import { DataTable, type RowKey } from '../table/data-table.tsx';
import { ListToolbar, type ListView } from '../table/list-toolbar.tsx';
import { TableSkeleton } from '../table/table-skeleton.tsx';
import { useColumnPrefs } from '../table/use-column-prefs.ts';
import { Button } from '../ui/button.tsx';

/** What a list page needs to know of its cached read (a react-query result fits). */
export interface ListQueryState {
  /** No answer yet: the first load. */
  isPending: boolean;
  isFetching: boolean;
  /** The last read failed. */
  isError: boolean;
  error: unknown;
  refetch: (options?: { cancelRefetch?: boolean }) => unknown;
}

export interface ListPageProps<T> {
  title: ReactNode;
  description?: ReactNode;
  breadcrumbs?: readonly Breadcrumb[];
  actions?: ReactNode;

  list: ListQueryState;
  rows: readonly T[];
  page: number;
  pages: number;
  total: number;
  pageSize: number;
  setQuery: (change: ListQueryChange<'q' | 'view'>) => void;
  q: string;

  view?: string;
  sort?: string;
  onSort?: (sort: string) => void;
  extraFilters?: ReactNode;
  activeFilters?: ReactNode;
  hasFilters?: boolean;
  onClearFilters?: () => void;

  emptyTitle: ReactNode;
  emptyDescription?: ReactNode;
  emptyAction?: ReactNode;
  loadingColumns?: number;

  columns: readonly TableColumn<T>[];
  rowKey: (row: T) => RowKey;
  rowActions?: (row: T) => ReactNode;
  onRowClick?: (row: T) => void;
  /** Where the column layout is kept; without it there is no column menu. */
  prefsScope?: string;

  selected?: readonly RowKey[];
  onSelectedChange?: (keys: RowKey[]) => void;
  /** The export endpoint; without it the list has no export and no own selection. */
  exportPath?: string;
  /** The search and filter fields sent with an export. */
  exportFilters?: Readonly<Record<string, unknown>>;

  /** The card view; without it only the table view exists. */
  cards?: ReactNode;
  dialog?: ReactNode;
  confirmDelete?: ReactNode;
}

/**
 * The selection a list page keeps for itself. It belongs to one export scope (path, search and
 * filters): a new search or filter starts it empty again, while paging, sorting and switching the
 * view keep it.
 */
function useScopedSelection(scope: string) {
  const [held, setHeld] = useState<{ scope: string; keys: RowKey[] }>({ scope, keys: [] });
  let keys = held.keys;
  if (held.scope !== scope) {
    keys = [];
    setHeld({ scope, keys });
  }
  return [keys, (next: RowKey[]) => setHeld({ scope, keys: next })] as const;
}

/** The one frame of the management lists. */
export function ListPage<T>(props: ListPageProps<T>) {
  const {
    list,
    rows,
    page,
    pages,
    total,
    pageSize,
    setQuery,
    q,
    columns,
    exportPath,
    exportFilters,
    hasFilters = false,
    loadingColumns = 3,
  } = props;
  const t = useTranslate();

  const prefs = useColumnPrefs(
    props.prefsScope,
    columns.map((column) => column.key),
  );
  const scoped = Boolean(props.prefsScope);
  const shown = useMemo(
    () => (scoped ? visibleColumns(columns, prefs.prefs) : [...columns]),
    [scoped, columns, prefs.prefs],
  );

  const outside = props.selected !== undefined && props.onSelectedChange !== undefined;
  const scope = exportPath ? JSON.stringify([exportPath, exportFilters ?? {}, q]) : '';
  const [ownSelection, setOwnSelection] = useScopedSelection(scope);
  const selection = outside ? props.selected : exportPath ? ownSelection : undefined;
  const setSelection = outside ? props.onSelectedChange : exportPath ? setOwnSelection : undefined;
  const selectedCount = selection?.length ?? 0;

  const [exporting, setExporting] = useState(false);
  const exportRunning = useRef(false);
  const runExport = async (format: ExportFormat, exportScope: ExportScope) => {
    if (!exportPath || exportRunning.current) return;
    exportRunning.current = true;
    setExporting(true);
    try {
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
      toast.error(errorMessage(error, t('errorGeneric')));
    } finally {
      exportRunning.current = false;
      setExporting(false);
    }
  };

  const view: ListView = props.cards !== undefined && props.view === 'cards' ? 'cards' : 'table';
  const rowsShown = !list.isPending && !list.isError && rows.length > 0;
  const refreshing = list.isFetching && rowsShown;

  let body: ReactNode;
  if (list.isPending) {
    body = <TableSkeleton columns={loadingColumns} />;
  } else if (list.isError) {
    body = (
      <EmptyState
        compact
        kind="error"
        title={t('serverError')}
        description={errorMessage(list.error, t('errorGeneric'))}
        action={<RetryButton label={t('tryAgain')} onRetry={() => void list.refetch()} />}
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
          props.onClearFilters && (
            <Button variant="outline" size="sm" onClick={props.onClearFilters}>
              {t('clearAll')}
            </Button>
          )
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
  } else if (view === 'cards') {
    body = props.cards;
  } else {
    body = (
      <DataTable
        rows={rows}
        columns={shown}
        rowKey={props.rowKey}
        selected={selection}
        onSelectedChange={setSelection}
        rowActions={props.rowActions}
        onRowClick={props.onRowClick}
      />
    );
  }

  const toolbar = (
    <FilterBar
      search={
        <SearchBox
          value={q}
          placeholder={t('search')}
          onSearch={(text) => setQuery({ q: text, page: 1 })}
        />
      }
      filters={props.extraFilters}
      actions={
        <ListToolbar
          view={view}
          onView={(next) => setQuery({ view: next })}
          sort={props.sort}
          onSort={props.onSort}
          allowSort={props.onSort !== undefined}
          sortHint={t('erpSortPending')}
          allowCards={props.cards !== undefined}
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
          onRefresh={() => void list.refetch({ cancelRefetch: true })}
          refreshing={refreshing}
        />
      }
      activeFilters={props.activeFilters}
    />
  );

  return (
    <PageFrame size="wide" className="flex flex-col gap-4">
      <PageHeader
        title={props.title}
        description={props.description}
        breadcrumbs={props.breadcrumbs}
        actions={props.actions}
      />
      {setSelection && (
        <SelectionBar count={selectedCount} onClear={() => setSelection([])}>
          {exportPath && (
            <ExportButton
              disabled={exporting}
              onExport={(format) => void runExport(format, 'selected')}
            />
          )}
        </SelectionBar>
      )}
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
      {props.dialog}
      {props.confirmDelete}
    </PageFrame>
  );
}
