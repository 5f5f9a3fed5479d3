/*
 * Shows the invoice roster as a working table with search, three filters, paging and a menu on
 * each row. The card holds the filter, the chosen page and the page size; the rows to show are
 * worked out from these on each render and never stored. Controls report changes upward, the card
 * updates its state, and the table or the empty message and the pager are drawn from the same
 * computed page. A change of filter or page size also returns to page 1.
 */
import { MoreHorizontalIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { toast } from 'sonner';
import { formatAmount, formatDate } from '../../i18n/format.ts';
import { type MessageKey, type Translate, useLanguage, useTranslate } from '../../i18n/index.ts';
import { lookupText } from '../../i18n/lookup.ts';
import { EmptyState } from '../../kit/frames/empty-state.tsx';
import { iconClass, icons } from '../../kit/icons.ts';
import { SearchBox } from '../../kit/list/search-box.tsx';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { DataTable } from '../../kit/table/data-table.tsx';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../kit/ui/dropdown-menu.tsx';
import {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '../../kit/ui/select.tsx';
import { ToggleGroup, ToggleGroupItem } from '../../kit/ui/toggle-group.tsx';
import { GalleryCard } from './gallery-card.tsx';
import {
  allRows,
  filterRoster,
  type RosterFilter,
  type RosterPage,
  type RosterRow,
  type RosterStatus,
  rosterBranches,
  rosterPage,
  rosterPageSizes,
  rosterRows,
  rosterShifts,
  rosterStatuses,
} from './roster.ts';

/**
 * Used by both the status filter and the status badge, so the two read the same. The `Record` type
 * makes a new status fail to compile until it has a text here.
 */
const statusText: Record<RosterStatus, MessageKey> = {
  paid: 'kitPaid',
  pending: 'kitPending',
  overdue: 'kitOverdue',
};

/**
 * `as const` keeps the values as literal variant names, which the badge's `variant` needs; as
 * plain strings they would be too wide a type.
 */
const statusBadge = { paid: 'default', pending: 'secondary', overdue: 'destructive' } as const;

/**
 * Builds the columns in a function because the headings depend on the language. `t` accepts
 * catalogue keys only, while `untranslated` takes any string, which is what the two headings
 * without texts need.
 */
function rosterColumns(
  t: Translate,
  untranslated: (key: string) => string,
): TableColumn<RosterRow>[] {
  return [
    { key: 'id', label: t('kitRef'), className: 'font-medium' },
    // These two headings have no texts in the catalogue; they show as their keys.
    { key: 'student', label: untranslated('navStudents') },
    { key: 'className', label: untranslated('navClasses') },
    { key: 'section', label: t('kitSection') },
    { key: 'branch', label: t('navBranches') },
    { key: 'item', label: t('navItems') },
    { key: 'shift', label: t('navShifts') },
    { key: 'amount', label: t('kitAmount'), render: (row) => `$${formatAmount(row.amount)}` },
    {
      key: 'status',
      label: t('status'),
      render: (row) => <Badge variant={statusBadge[row.status]}>{t(statusText[row.status])}</Badge>,
    },
    { key: 'due', label: t('kitDue'), render: (row) => formatDate(row.due) },
    { key: 'cashier', label: t('kitCashier') },
  ];
}

/**
 * The two entries only show a toast; the sample rows are constant and stay as they are. The row's
 * id is part of the button's accessible name, as in `INV-1042`, so that the otherwise identical
 * buttons can be told apart.
 */
function RowMenu({ row, t }: { row: RosterRow; t: Translate }) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" size="icon-sm" aria-label={`${t('rowActions')} ${row.id}`}>
          <MoreHorizontalIcon aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuItem onSelect={() => toast.success(t('kitToastOk'))}>
          {t('edit')}
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem variant="destructive" onSelect={() => toast.error(t('kitDeleted'))}>
          {t('delete')}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * `Value` is the union of one filter's values, so the status group can't be given a branch. The
 * word `all` is reserved for the unfiltered state and must not be the value of a choice, or two
 * items of the group would share it.
 */
interface ChoiceProps<Value extends string> {
  label: string;
  value: Value | 'all';
  allLabel: string;
  choices: readonly { value: Value; label: string }[];
  onChange: (value: Value | 'all') => void;
}

/** One filter of the roster: a single-choice group that always keeps one choice. */
function Choice<Value extends string>({
  label,
  value,
  allLabel,
  choices,
  onChange,
}: ChoiceProps<Value>) {
  // The group is controlled: what is pressed comes from `value`. An empty `next` is dropped before
  // it reaches `onChange`, so pressing the chosen item again can't leave the filter without a
  // value. The cast is needed because the group reports a plain string; the items offer nothing
  // but `all` and the given choices.
  return (
    <ToggleGroup
      type="single"
      value={value}
      aria-label={label}
      onValueChange={(next) => next && onChange(next as Value | 'all')}
      className="max-w-full overflow-x-auto"
      data-slot="roster-choice"
    >
      <ToggleGroupItem value="all" size="sm">
        {allLabel}
      </ToggleGroupItem>
      {choices.map((choice) => (
        <ToggleGroupItem key={choice.value} value={choice.value} size="sm">
          {choice.label}
        </ToggleGroupItem>
      ))}
    </ToggleGroup>
  );
}

/**
 * Keeps no state: it draws the computed page and reports what was asked for. The page size stays
 * available even when there is one page or no match, while the page buttons appear from two pages
 * on. For 96 rows that means 5 pages at size 20, 4 at 25 and 2 at 50.
 */
function Pager({
  shown,
  pageSize,
  onPage,
  onPageSize,
  t,
}: {
  shown: RosterPage;
  pageSize: number;
  onPage: (page: number) => void;
  onPageSize: (size: number) => void;
  t: Translate;
}) {
  // This is the page after clamping, not the one the card has stored. Previous and next therefore
  // step from the page on screen and can't start from a number beyond the last page.
  const { page, pages } = shown;
  // The select works with strings, so the size is turned into text for it and back into a number
  // on the way out.
  return (
    <div data-slot="roster-pager" className="flex flex-wrap items-center gap-3 text-sm">
      <Select value={String(pageSize)} onValueChange={(value) => onPageSize(Number(value))}>
        <SelectTrigger size="sm" className="w-20" aria-label={t('pageSize')}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {rosterPageSizes.map((size) => (
            <SelectItem key={size} value={String(size)}>
              {size}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      {pages > 1 && (
        <nav aria-label={t('kitPages')}>
          <ul className="flex flex-wrap items-center gap-1">
            <li>
              <Button
                variant="ghost"
                size="sm"
                disabled={page <= 1}
                onClick={() => onPage(page - 1)}
              >
                <icons.previous className={iconClass('previous')} aria-hidden="true" />
                {t('previous')}
              </Button>
            </li>
            {shown.window.map((entry, index) =>
              entry === 'gap' ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: at most two gaps, told apart by place
                <li key={`gap-${index}`} aria-hidden="true" className="px-1 text-muted-foreground">
                  …
                </li>
              ) : (
                <li key={entry}>
                  <Button
                    variant={entry === page ? 'default' : 'ghost'}
                    size="sm"
                    className="min-w-8 px-2"
                    aria-current={entry === page ? 'page' : undefined}
                    onClick={() => onPage(entry)}
                  >
                    {entry}
                  </Button>
                </li>
              ),
            )}
            <li>
              <Button
                variant="ghost"
                size="sm"
                disabled={page >= pages}
                onClick={() => onPage(page + 1)}
              >
                {t('next')}
                <icons.next className={iconClass('next')} aria-hidden="true" />
              </Button>
            </li>
          </ul>
        </nav>
      )}
      {/* With nothing to show, the empty message in place of the table says so. */}
      {shown.total > 0 && (
        <span data-slot="roster-range" className="text-muted-foreground">
          {t('showingRange', { from: shown.from, to: shown.to, total: shown.total })}
        </span>
      )}
    </div>
  );
}

export function RosterCard() {
  const t = useTranslate();
  const language = useLanguage();
  // `allRows` is both the starting filter and the one that the clear button restores.
  const [filter, setFilter] = useState<RosterFilter>(allRows);
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState<number>(rosterPageSizes[0]);

  // Depends on the filter alone, so turning a page or changing the size doesn't search the rows
  // again.
  const matches = useMemo(() => filterRoster(rosterRows, filter), [filter]);
  // Clamps the page and cuts out its rows. Page 5 at size 20 starts at index 80 and holds the last
  // 16 of 96 rows, shown as 81–96.
  const shown = rosterPage(matches, page, pageSize);
  // The columns are kept between renders and rebuilt when the translator or the language changes,
  // since the headings hold finished text.
  const columns = useMemo(
    () => rosterColumns(t, (key) => lookupText(language, key)),
    [t, language],
  );

  // Any change of what is searched or chosen starts again on the first page.
  const refine = (change: Partial<RosterFilter>) => {
    // Merges into the latest filter, so a change to one field keeps the search text and the other
    // choices.
    setFilter((current) => ({ ...current, ...change }));
    // Without this, going from page 5 to the 32 paid rows would land on page 2, the last one left
    // after clamping, and not at the start of the matches.
    setPage(1);
  };

  return (
    <GalleryCard title="kitRoster" hint="kitRosterHint">
      <div data-slot="roster" className="flex flex-col gap-4">
        <div className="flex flex-wrap items-center gap-3">
          <SearchBox
            value={filter.q}
            onSearch={(q) => refine({ q })}
            placeholder={t('search')}
            className="sm:max-w-xs"
          />
          <Choice
            label={t('status')}
            value={filter.status}
            allLabel={t('filterAll')}
            choices={rosterStatuses.map((status) => ({
              value: status,
              label: t(statusText[status]),
            }))}
            onChange={(status) => refine({ status })}
          />
          <Choice
            label={t('navBranches')}
            value={filter.branch}
            allLabel={t('kitBranchAll')}
            choices={rosterBranches.map((branch) => ({ value: branch, label: branch }))}
            onChange={(branch) => refine({ branch })}
          />
          <Choice
            label={t('navShifts')}
            value={filter.shift}
            allLabel={t('kitShiftAll')}
            choices={rosterShifts.map((shift) => ({ value: shift, label: shift }))}
            onChange={(shift) => refine({ shift })}
          />
        </div>
        {shown.total > 0 ? (
          <DataTable
            rows={shown.rows}
            columns={columns}
            rowKey={(row) => row.id}
            rowActions={(row) => <RowMenu row={row} t={t} />}
          />
        ) : (
          <EmptyState
            compact
            kind="no-results"
            title={t('noMatching')}
            description={t('noMatchingHint')}
            action={
              <Button
                variant="outline"
                size="sm"
                onClick={() => {
                  // Resets the search text and all three choices at once; the page size is not
                  // part of the filter and stays as chosen.
                  setFilter(allRows);
                  setPage(1);
                }}
              >
                {t('clearAll')}
              </Button>
            }
          />
        )}
        <Pager
          shown={shown}
          pageSize={pageSize}
          onPage={setPage}
          onPageSize={(size) => {
            setPageSize(size);
            // Page numbers mean different rows at another size: page 2 starts at row 21 with 20
            // per page, but at row 51 with 50.
            setPage(1);
          }}
          t={t}
        />
      </div>
    </GalleryCard>
  );
}
