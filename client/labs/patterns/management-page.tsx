/*
 * Shows the students sample as a searchable, sortable list in a table or in cards. The address
 * holds the search, filters, sort, page and view; the page reads them through `useStudentsList`,
 * passes all but the view to the query, and writes changes back with `patch`, which leads to a new
 * read. Only the table selection is local state. The query's result decides which body the panel
 * shows, while toolbar, chips and footer are drawn from the same list state.
 */
import { useQuery } from '@tanstack/react-query';
import { EllipsisIcon, LayoutGridIcon, PlusIcon, TableIcon } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Avatar, EmptyState } from '../../kit/frames/index.ts';
import {
  FilterBar,
  FilterChip,
  MoreFiltersSheet,
  PaginationFooter,
  SearchBox,
  SelectionBar,
} from '../../kit/list/index.ts';
import {
  CardGrid,
  DataPanel,
  DataTable,
  RecordCard,
  type RowKey,
  type TableColumn,
  TableSkeleton,
} from '../../kit/table/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '../../kit/ui/select.tsx';
import {
  campusNames,
  classLabels,
  type DemoStudent,
  studentStatuses,
  studentsRead,
  useDemoScenario,
  useStudentsList,
} from '../demo/index.ts';
import { dollars } from './parts/money.ts';
import {
  AllOrOneSelect,
  choiceOf,
  type SampleChoice,
  SampleSelect,
} from './parts/sample-fields.tsx';
import { SampleFailure, SamplePage } from './parts/sample-page.tsx';
import { StudentStatusBadge } from './parts/student-bits.tsx';

/** The filters of the more-filters sheet, each with its chip once it is set. */
const sheetFilters: readonly {
  /**
   * Names a field of the list state, so one entry serves to read the value, patch it and clear it.
   * Adding a filter here gives it a select in the sheet, a chip and a place in the count, but
   * `filtered` and `clearFilters` name their fields by hand and need it too.
   */
  field: 'branch' | 'className' | 'balance';
  label: string;
  chip: string;
  placeholder: string;
  choices: readonly SampleChoice[];
}[] = [
  {
    field: 'branch',
    label: 'Branch',
    chip: 'Branch',
    placeholder: 'Any branch',
    choices: campusNames,
  },
  {
    field: 'className',
    label: 'Class',
    chip: 'Class',
    placeholder: 'Any class',
    choices: classLabels,
  },
  {
    field: 'balance',
    label: 'Fee balance',
    chip: 'Balance',
    placeholder: 'Any balance',
    choices: [
      { value: 'due', label: 'Amount due' },
      { value: 'clear', label: 'Clear' },
    ],
  },
];

/**
 * Turns a stored value into its text for a chip: `due` becomes `Amount due`. Branch and class come
 * from the address unchecked, so a value outside the choices is shown as it stands.
 */
const choiceLabel = (choices: readonly SampleChoice[], value: string) =>
  choices.map(choiceOf).find((choice) => choice.value === value)?.label ?? value;
/**
 * Each value joins a sort field and a direction with one colon, and the select's handler splits it
 * there. Neither part may contain a colon itself. `name:asc` matches the defaults of the list
 * state.
 */
const sortChoices = [
  { value: 'name:asc', label: 'Name A–Z' },
  { value: 'name:desc', label: 'Name Z–A' },
  { value: 'attendance:desc', label: 'Attendance high' },
  { value: 'balance:desc', label: 'Balance high' },
];

/**
 * Zero and negative balances both read as `Clear`; an amount appears only above zero.
 */
function BalanceText({ balance }: { balance: number }) {
  return balance > 0 ? (
    <span className="font-medium">{dollars(balance)}</span>
  ) : (
    <span className="text-muted-foreground">Clear</span>
  );
}

/**
 * Defined outside the component because nothing here depends on its state, so the table gets the
 * same array on every render. The loading skeleton's column count of 6 matches these six entries
 * and should change with them.
 */
const columns: TableColumn<DemoStudent>[] = [
  {
    key: 'student',
    label: 'Student',
    render: (student) => (
      <span className="flex items-center gap-3">
        <Avatar size="sm" src={student.imageUrl} name={student.name} />
        <span className="flex flex-col">
          <span className="font-semibold">{student.name}</span>
          <span className="text-xs text-muted-foreground">{student.code}</span>
        </span>
      </span>
    ),
  },
  { key: 'className', label: 'Class' },
  { key: 'branch', label: 'Branch' },
  { key: 'attendance', label: 'Attendance', render: (student) => `${student.attendance}%` },
  {
    key: 'balance',
    label: 'Balance',
    render: (student) => <BalanceText balance={student.balance} />,
  },
  {
    key: 'status',
    label: 'Status',
    render: (student) => <StudentStatusBadge status={student.status} />,
  },
];

/**
 * Draws the same students without selection or row actions. Unlike the table, a card prints the
 * balance as an amount even when it is zero.
 */
function StudentCards({ students }: { students: readonly DemoStudent[] }) {
  return (
    <CardGrid>
      {students.map((student) => (
        <RecordCard key={student.id}>
          <span className="flex items-start gap-3">
            <Avatar src={student.imageUrl} name={student.name} />
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="font-semibold">{student.name}</span>
              <span className="text-xs text-muted-foreground">{student.code}</span>
            </span>
            <StudentStatusBadge status={student.status} />
          </span>
          <dl className="mt-2 grid grid-cols-2 gap-2 text-sm">
            <div>
              <dt className="text-xs text-muted-foreground">Class</dt>
              <dd>{student.className}</dd>
            </div>
            <div>
              <dt className="text-xs text-muted-foreground">Balance</dt>
              <dd>{dollars(student.balance)}</dd>
            </div>
          </dl>
        </RecordCard>
      ))}
    </CardGrid>
  );
}

export function ManagementSamplePage() {
  const [scenario] = useDemoScenario();
  const [list, patch] = useStudentsList();
  // The view is split off because it only affects drawing: switching between table and cards
  // leaves the query's input the same.
  const { view, ...query } = list;
  const read = useQuery(studentsRead(scenario, query));
  // Holds the ids that `rowKey` returns. They live outside the address, so a reload drops them,
  // while a switch to the cards and back keeps them.
  const [selected, setSelected] = useState<RowKey[]>([]);

  // Tells an empty search result from an empty school. Sort, view and page don't count, as they
  // can't hide a student from the whole list.
  const filtered = Boolean(list.q || list.status || list.branch || list.className || list.balance);
  // Empty values remove their parameters from the address, and page 1 goes too, being the default.
  // Sort, page size and view are left alone.
  const clearFilters = () =>
    patch({ q: '', status: '', branch: '', className: '', balance: '', page: 1 });
  // Before the first answer there is no data, so the rows are empty and the total is 0, which also
  // keeps the footer hidden.
  const rows = read.data?.items ?? [];
  const total = read.data?.total ?? 0;
  // Rounds up so that a partly filled last page counts: 45 students at 20 per page give 3 pages.
  // An empty list still has one.
  const pages = Math.max(1, Math.ceil(total / list.pageSize));
  const newStudent = (
    <Button>
      <PlusIcon aria-hidden="true" />
      New student
    </Button>
  );

  // The order of these branches matters. Loading and failure come before the check for no rows,
  // because without data the rows are empty as well and the page would claim that there are no
  // students.
  let body: ReactNode;
  // A retry after a failure shows the skeleton again, so the error message gives way while the new
  // request runs.
  if (read.isPending || (read.isError && read.isFetching)) {
    body = <TableSkeleton columns={6} />;
  } else if (read.isError) {
    body = (
      <SampleFailure
        compact
        title="Couldn't load students"
        error={read.error}
        onRetry={() => void read.refetch()}
      />
    );
  } else if (rows.length === 0) {
    // With a filter set, the way out is to clear it; without one, the list itself is empty and the
    // offer is to add a student.
    body = filtered ? (
      <EmptyState
        compact
        kind="no-results"
        title="No matching students"
        description="Try changing the search or filters."
        action={
          <Button variant="outline" size="sm" onClick={clearFilters}>
            Clear filters
          </Button>
        }
      />
    ) : (
      <EmptyState
        compact
        title="No students yet"
        description="Add your first student to start building the school directory."
        action={newStudent}
      />
    );
  } else if (view === 'cards') {
    body = <StudentCards students={rows} />;
  } else {
    body = (
      <DataTable
        rows={rows}
        columns={columns}
        rowKey={(student) => student.id}
        selected={selected}
        onSelectedChange={setSelected}
        rowActions={() => (
          <Button variant="ghost" size="icon-sm" aria-label="More">
            <EllipsisIcon aria-hidden="true" />
          </Button>
        )}
      />
    );
  }

  // Counts only the filters inside the sheet. A branch and a balance give 2; search and status
  // have their own controls in the toolbar and are left out.
  const sheetCount = sheetFilters.filter((filter) => list[filter.field]).length;
  // `aria-pressed` tells assistive technology which view is on, as the buttons show icons only.
  // Choosing a view doesn't send `page`, so the same page of students stays.
  const viewButton = (value: string, label: string, icon: ReactNode) => (
    <Button
      variant={view === value ? 'secondary' : 'ghost'}
      size="icon-sm"
      aria-label={label}
      aria-pressed={view === value}
      onClick={() => patch({ view: value })}
    >
      {icon}
    </Button>
  );

  // Search, filters and sort send `page: 1` in the same patch as their change, so the address
  // changes once and no read is made for an old page number of a new result. Clear all appears for
  // a search or status as well, though these have no chip.
  const toolbar = (
    <FilterBar
      search={
        <SearchBox
          value={list.q}
          placeholder="Search name, code, phone or guardian…"
          onSearch={(q) => patch({ q, page: 1 })}
        />
      }
      filters={
        <>
          <AllOrOneSelect
            size="sm"
            className="w-36"
            label="Status"
            allLabel="All statuses"
            choices={studentStatuses}
            value={list.status}
            onChange={(status) => patch({ status, page: 1 })}
          />
          <MoreFiltersSheet count={sheetCount}>
            {sheetFilters.map((filter) => (
              <SampleSelect
                key={filter.field}
                label={filter.label}
                placeholder={filter.placeholder}
                choices={filter.choices}
                value={list[filter.field]}
                onValueChange={(value) => patch({ [filter.field]: value, page: 1 })}
              />
            ))}
          </MoreFiltersSheet>
        </>
      }
      actions={
        <>
          <Select
            value={`${list.sort}:${list.direction}`}
            onValueChange={(choice) => {
              // `balance:desc` gives `balance` and `desc`, sent together so that the list is never
              // read with the new field and the old direction.
              const [sort, direction] = choice.split(':');
              patch({ sort, direction, page: 1 });
            }}
          >
            <SelectTrigger size="sm" className="w-40" aria-label="Sort">
              <SelectValue placeholder="Sort" />
            </SelectTrigger>
            <SelectContent align="end">
              {sortChoices.map((choice) => (
                <SelectItem key={choice.value} value={choice.value}>
                  {choice.label}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          {viewButton('table', 'Table view', <TableIcon aria-hidden="true" />)}
          {viewButton('cards', 'Card view', <LayoutGridIcon aria-hidden="true" />)}
          <Button variant="outline" size="sm">
            Export
          </Button>
        </>
      }
      activeFilters={
        filtered && (
          <>
            {sheetFilters.map(
              (filter) =>
                list[filter.field] && (
                  <FilterChip
                    key={filter.field}
                    field={filter.chip}
                    label={choiceLabel(filter.choices, list[filter.field])}
                    onRemove={() => patch({ [filter.field]: '', page: 1 })}
                  />
                ),
            )}
            <Button variant="ghost" size="sm" onClick={clearFilters}>
              Clear all
            </Button>
          </>
        )
      }
    />
  );

  // The footer needs at least one match, so loading, a first failure and an empty result show
  // none. While the query gives placeholder data, the body still draws those rows and the panel is
  // marked busy. A new page size returns to page 1, since the old number would point at other
  // students.
  return (
    <SamplePage
      size="wide"
      header={{
        title: 'Students',
        description: 'Find, filter and act on every student of the school in one list.',
        crumbs: [{ label: 'Management' }],
        actions: newStudent,
      }}
    >
      {/* The cards show no selection, so its bar and bulk actions wait for the table. */}
      <SelectionBar count={view === 'table' ? selected.length : 0} onClear={() => setSelected([])}>
        <Button variant="outline" size="sm">
          Export
        </Button>
        <Button variant="outline" size="sm">
          Change class
        </Button>
      </SelectionBar>
      <DataPanel
        busy={read.isPlaceholderData}
        toolbar={toolbar}
        footer={
          total > 0 ? (
            <PaginationFooter
              page={list.page}
              pages={pages}
              total={total}
              pageSize={list.pageSize}
              onPage={(page) => patch({ page })}
              onPageSize={(pageSize) => patch({ pageSize, page: 1 })}
            />
          ) : undefined
        }
      >
        {body}
      </DataPanel>
    </SamplePage>
  );
}
