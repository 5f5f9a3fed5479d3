/*
 * Renders the row of controls above a list and reports each choice through callbacks. It holds no
 * list state of its own: the current view, sort and busy flags come in as props, and a press only
 * calls back, so the display changes once the parent passes new values. Sorting goes through a
 * select built around an icon trigger, while the view buttons, export menu and refresh button are
 * drawn directly. Export and refresh appear only when their callbacks are given.
 */
import { ArrowUpDownIcon, LayoutGridIcon, TableIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { type MessageKey, useTranslate } from '../../i18n/index.ts';
import type { ExportFormat, ExportScope } from '../export/export-list.ts';
import { ExportMenu } from '../export/export-menu.tsx';
import { icons } from '../icons.ts';
import { Button } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  useChoicesOnReach,
} from '../ui/select.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '../ui/tooltip.tsx';

export type ListView = 'table' | 'cards';

/**
 * Each pair is the sort value passed to `onSort` and the message key of its label. `as const`
 * keeps the literal types, so `t` accepts the keys, and `satisfies` rejects a key that is not a
 * `MessageKey`.
 */
export const SORT_CHOICES = [
  ['name:asc', 'sortNameAsc'],
  ['name:desc', 'sortNameDesc'],
] as const satisfies readonly (readonly [string, MessageKey])[];

export interface ListToolbarProps {
  /**
   * A plain string, so a value outside `ListView` is accepted: neither view button is then pressed
   * and the columns menu is hidden.
   */
  view: string;
  onView: (view: ListView) => void;
  sort?: string;
  onSort?: (sort: string) => void;
  /** A `ColumnMenu`, shown only in the table view. */
  columnsMenu?: ReactNode;
  allowSort?: boolean;
  /**
   * Replaces the tooltip's text only; the trigger's accessible name stays the current sort label.
   */
  sortHint?: string;
  allowCards?: boolean;
  onExport?: (format: ExportFormat, scope: ExportScope) => void;
  hasSelection?: boolean;
  exporting?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
}

const RefreshIcon = icons.retry;

function SortChoice({
  sort,
  onSort,
  hint,
}: {
  sort: string | undefined;
  onSort?: (sort: string) => void;
  hint?: string;
}) {
  const t = useTranslate();
  // With `name:desc` the label is the text of `sortNameDesc`; a missing or unlisted sort finds no
  // pair and falls back to `sortBy`.
  const current = SORT_CHOICES.find(([value]) => value === sort);
  const label = current ? t(current[1]) : t('sortBy');
  // The choices are mounted only once `built` is true, so both the root and the trigger need the
  // props spread from here.
  const choices = useChoicesOnReach();
  return (
    <Select
      value={sort || undefined}
      onValueChange={(value) => value && onSort?.(value)}
      {...choices.root}
    >
      <Tooltip>
        <TooltipTrigger asChild>
          <SelectTrigger
            size="sm"
            aria-label={label}
            className="w-auto gap-1 px-2 [&>svg:last-child]:hidden"
            {...choices.trigger}
          >
            <ArrowUpDownIcon className="size-4" aria-hidden="true" />
          </SelectTrigger>
        </TooltipTrigger>
        <TooltipContent className="max-w-64">{hint ?? label}</TooltipContent>
      </Tooltip>
      {choices.built && (
        <SelectContent align="end" className="w-40">
          {SORT_CHOICES.map(([value, key]) => (
            <SelectItem key={value} value={value}>
              {t(key)}
            </SelectItem>
          ))}
        </SelectContent>
      )}
    </Select>
  );
}

/** The list's own controls: sort, table or cards, columns, export and refresh. */
export function ListToolbar({
  view,
  onView,
  sort,
  onSort,
  columnsMenu,
  allowSort = true,
  sortHint,
  allowCards = true,
  onExport,
  hasSelection = false,
  exporting = false,
  onRefresh,
  refreshing = false,
}: ListToolbarProps) {
  const t = useTranslate();
  // The look and `aria-pressed` come from the same comparison, so they cannot disagree. Pressing
  // the current view still calls `onView`.
  const viewButton = (value: ListView, label: string, icon: ReactNode) => (
    <Button
      variant={view === value ? 'secondary' : 'ghost'}
      size="icon-sm"
      aria-label={label}
      aria-pressed={view === value}
      onClick={() => onView(value)}
    >
      {icon}
    </Button>
  );
  return (
    <div data-slot="list-toolbar" className="flex flex-wrap items-center gap-1">
      {allowSort && <SortChoice sort={sort} onSort={onSort} hint={sortHint} />}
      {viewButton('table', t('tableView'), <TableIcon aria-hidden="true" />)}
      {allowCards && viewButton('cards', t('cardView'), <LayoutGridIcon aria-hidden="true" />)}
      {view === 'table' && columnsMenu}
      {onExport && (
        <ExportMenu onExport={onExport} hasSelection={hasSelection} disabled={exporting} />
      )}
      {onRefresh && (
        // Marked rather than disabled while it reads: the focus stays on it instead of falling
        // to the page, and a second press waits for the read under way.
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={t('refresh')}
          aria-disabled={refreshing || undefined}
          onClick={() => {
            // `aria-disabled` does not stop clicks, so this check does; a press during a refresh
            // is dropped, not queued.
            if (!refreshing) onRefresh();
          }}
        >
          <RefreshIcon className={cn(refreshing && 'animate-spin')} aria-hidden="true" />
        </Button>
      )}
    </div>
  );
}
