import {
  type ComponentProps,
  Fragment,
  type KeyboardEvent,
  memo,
  type ReactElement,
  type ReactNode,
  useMemo,
  useRef,
} from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { Checkbox } from '../ui/checkbox.tsx';
import { cn } from '../ui/cn.ts';
import { focusRing } from '../ui/focus.ts';
import type { TableColumn } from './column-prefs.ts';
import {
  pinActions,
  pinIdentity,
  pinScroller,
  pinSelect,
  watchScrollEdges,
} from './pinned-columns.ts';
import { RowReachedContext, useRowReach } from './row-approach.ts';

export type RowKey = number | string;

export interface DataTableProps<T> {
  rows: readonly T[];
  columns: readonly TableColumn<T>[];
  rowKey: (row: T) => RowKey;
  /** The selected row keys, across pages; selection needs both this and `onSelectedChange`. */
  selected?: readonly RowKey[];
  onSelectedChange?: (keys: RowKey[]) => void;
  rowActions?: (row: T) => ReactNode;
  onRowClick?: (row: T) => void;
}

function cellText(row: unknown, key: string): ReactNode {
  const value =
    row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined;
  return value === null || value === undefined ? null : String(value);
}

// Clicks on checkboxes and row actions belong to them, not to the row.
const keepInside = { onClick: (event: { stopPropagation: () => void }) => event.stopPropagation() };

/**
 * The selection checkbox: a native one, since a table draws one per row and a page change must
 * stay cheap; it is a checkbox to assistive technology by itself.
 */
function SelectBox({ className, ...props }: Omit<ComponentProps<'input'>, 'type'>) {
  return (
    <input
      type="checkbox"
      data-slot="checkbox"
      className={cn(
        'block size-4 shrink-0 cursor-pointer rounded-[4px] accent-primary',
        focusRing,
        className,
      )}
      {...props}
    />
  );
}

interface DataRowProps<T> {
  row: T;
  rowId: RowKey;
  columns: readonly TableColumn<T>[];
  /** The classes of each column's cells, worked out once for the whole table. */
  cellClasses: readonly string[];
  /** Someone has come to the row (see row-approach.ts). */
  reached: boolean;
  selecting: boolean;
  chosen: boolean;
  clickable: boolean;
  rowActions?: (row: T) => ReactNode;
  /** Stable handlers that read the table's latest props when they run. */
  handlers: { open: (row: T) => void; choose: (key: RowKey, checked: boolean) => void };
  selectLabel: string;
}

// Rows are placed by their position on the page, so a page change fills the rows on screen with
// the next records instead of building new ones; a redraw with the same records (while the next
// page loads) skips them. What a screen draws into a cell (badges, row actions) still belongs to
// its record: it is keyed by the row key, so no state moves to another record.
const DataRow = memo(function DataRow<T>({
  row,
  rowId,
  columns,
  cellClasses,
  reached,
  selecting,
  chosen,
  clickable,
  rowActions,
  handlers,
  selectLabel,
}: DataRowProps<T>) {
  const onKeyDown = (event: KeyboardEvent<HTMLTableRowElement>) => {
    if (event.key === 'Enter' && event.target === event.currentTarget) handlers.open(row);
  };
  return (
    <tr
      data-state={chosen ? 'selected' : undefined}
      tabIndex={clickable ? 0 : undefined}
      onClick={clickable ? () => handlers.open(row) : undefined}
      onKeyDown={clickable ? onKeyDown : undefined}
      className={clickable ? clickableRowClasses : rowClasses}
    >
      <RowReachedContext value={reached}>
        {selecting && (
          <td className={selectCellClasses} {...keepInside}>
            <SelectBox
              aria-label={selectLabel}
              checked={chosen}
              onChange={(event) => handlers.choose(rowId, event.currentTarget.checked)}
            />
          </td>
        )}
        {columns.map((column, index) => (
          <td key={column.key} className={cellClasses[index]}>
            {column.render ? (
              <Fragment key={rowId}>{column.render(row)}</Fragment>
            ) : (
              cellText(row, column.key)
            )}
          </td>
        ))}
        {rowActions && (
          <td className={actionsCellClasses} {...keepInside}>
            <div key={rowId} className="flex items-center justify-end gap-1">
              {rowActions(row)}
            </div>
          </td>
        )}
      </RowReachedContext>
    </tr>
  );
}) as <T>(props: DataRowProps<T>) => ReactElement;

const rowClasses =
  'border-b border-border last:border-0 hover:bg-muted/50 data-[state=selected]:bg-muted';
const clickableRowClasses = `${rowClasses} cursor-pointer`;
const selectCellClasses = `w-10 px-3 py-2 ${pinSelect}`;
const actionsCellClasses = `whitespace-nowrap px-3 py-1.5 text-end ${pinActions}`;

/** The classes of each column's cells; a column's own classes win over the table's. */
function cellClassesOf<T>(columns: readonly TableColumn<T>[], selecting: boolean): string[] {
  return columns.map((column, index) =>
    cn(
      'whitespace-nowrap px-3 py-2',
      index === 0 && pinIdentity(selecting),
      column.align === 'end' && 'text-end tabular-nums',
      column.className,
    ),
  );
}

export function DataTable<T>({
  rows,
  columns,
  rowKey,
  selected,
  onSelectedChange,
  rowActions,
  onRowClick,
}: DataTableProps<T>) {
  const t = useTranslate();
  const selecting = Boolean(selected && onSelectedChange);
  const chosen = new Set<RowKey>(selected ?? []);
  const pageKeys = rows.map(rowKey);
  const cellClasses = useMemo(() => cellClassesOf(columns, selecting), [columns, selecting]);
  const reach = useRowReach();
  const allChosen = pageKeys.length > 0 && pageKeys.every((key) => chosen.has(key));
  const someChosen = !allChosen && pageKeys.some((key) => chosen.has(key));

  const latest = useRef({ selected, onSelectedChange, onRowClick });
  latest.current = { selected, onSelectedChange, onRowClick };
  const handlers = useMemo(
    () => ({
      open: (row: T) => latest.current.onRowClick?.(row),
      choose: (key: RowKey, checked: boolean) => {
        const { selected: current = [], onSelectedChange: change } = latest.current;
        if (!change) return;
        const has = current.includes(key);
        change(
          checked ? (has ? [...current] : [...current, key]) : current.filter((k) => k !== key),
        );
      },
    }),
    [],
  );

  const selectPage = (checked: boolean) => {
    if (!onSelectedChange) return;
    const current = selected ?? [];
    if (checked) {
      const next = [...current];
      for (const key of pageKeys) if (!chosen.has(key)) next.push(key);
      onSelectedChange([...new Set(next)]);
    } else {
      const onPage = new Set(pageKeys);
      onSelectedChange(current.filter((key) => !onPage.has(key)));
    }
  };

  return (
    // Positioned, so that the visually hidden texts of the cells scroll with the table instead of
    // widening the whole page on a narrow window.
    <div
      ref={watchScrollEdges}
      data-slot="data-table"
      className={cn('relative w-full overflow-x-auto', pinScroller)}
    >
      <table className="w-full caption-bottom text-sm">
        <thead>
          <tr className="border-b border-border">
            {selecting && (
              <th scope="col" className={cn('w-10 px-3 py-2', pinSelect)}>
                <Checkbox
                  aria-label={t('selectAllRows')}
                  checked={allChosen ? true : someChosen ? 'indeterminate' : false}
                  onCheckedChange={(state) => selectPage(state === true)}
                />
              </th>
            )}
            {columns.map((column, index) => (
              <th
                key={column.key}
                scope="col"
                className={cn(
                  'whitespace-nowrap px-3 py-2 text-start font-medium text-muted-foreground',
                  index === 0 && pinIdentity(selecting),
                  column.align === 'end' && 'text-end',
                )}
              >
                {column.label}
              </th>
            ))}
            {rowActions && (
              <th scope="col" className={cn('w-px px-3 py-2', pinActions)}>
                <span className="sr-only">{t('rowActions')}</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody {...reach.handlers}>
          {rows.map((row, index) => (
            <DataRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are reused by position on purpose
              key={index}
              row={row}
              rowId={pageKeys[index]}
              columns={columns}
              cellClasses={cellClasses}
              reached={reach.reached.has(index)}
              selecting={selecting}
              chosen={chosen.has(pageKeys[index])}
              clickable={Boolean(onRowClick)}
              rowActions={rowActions}
              handlers={handlers}
              selectLabel={t('selectRow')}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}
