/**
 * The invoice roster of the component gallery: 96 fixed sample rows, filtered and paged on the
 * device.
 */
import { type PageWindowEntry, pageWindow } from '../../kit/list/page-window.ts';

export const rosterStatuses = ['paid', 'pending', 'overdue'] as const;
export const rosterBranches = ['Main', 'North', 'East'] as const;
export const rosterShifts = ['Morning', 'Afternoon', 'Evening'] as const;
export const rosterPageSizes = [20, 25, 50] as const;

export type RosterStatus = (typeof rosterStatuses)[number];
export type RosterBranch = (typeof rosterBranches)[number];
export type RosterShift = (typeof rosterShifts)[number];

export interface RosterRow {
  id: string;
  student: string;
  className: string;
  section: string;
  branch: RosterBranch;
  item: string;
  shift: RosterShift;
  amount: number;
  status: RosterStatus;
  /** A calendar day, `2026-03-04`. */
  due: string;
  cashier: string;
}

const students = [
  'Amina Hassan',
  'Yusuf Ibrahim',
  'Hodan Yusuf',
  'Omar Aden',
  'Fadumo Abdi',
  'Abdullahi Nur',
  'Sahra Osman',
  'Ahmed Warsame',
];
const classNames = ['Grade 1', 'Grade 2', 'Grade 3', 'Halaqa'];
const sections = ['A', 'B', 'C'];
const items = ['Tuition', 'Registration', 'Uniform', 'Books'];
const cashiers = ['Mohamed Farah', 'Hawa Mohamud', 'Abdirahman Ali'];

const pad = (n: number) => String(n).padStart(2, '0');

export const rosterRows: readonly RosterRow[] = Array.from({ length: 96 }, (_, i) => ({
  id: `INV-${1042 - i}`,
  student: students[i % students.length]!,
  className: classNames[i % 4]!,
  section: sections[i % 3]!,
  branch: rosterBranches[i % 3]!,
  item: items[i % 4]!,
  shift: rosterShifts[i % 3]!,
  amount: 20 + (i % 9) * 5,
  status: rosterStatuses[i % 3]!,
  due: `2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`,
  cashier: cashiers[i % cashiers.length]!,
}));

/** `all`, or one value of the filter's field. */
export interface RosterFilter {
  q: string;
  status: RosterStatus | 'all';
  branch: RosterBranch | 'all';
  shift: RosterShift | 'all';
}

export const allRows: RosterFilter = { q: '', status: 'all', branch: 'all', shift: 'all' };

/**
 * The rows that pass every filter: the three choices exactly, and the search text, trimmed and
 * in any letter case, anywhere in the id, student, class and item.
 */
export function filterRoster(rows: readonly RosterRow[], filter: RosterFilter): RosterRow[] {
  const q = filter.q.trim().toLowerCase();
  return rows.filter(
    (row) =>
      (filter.status === 'all' || row.status === filter.status) &&
      (filter.branch === 'all' || row.branch === filter.branch) &&
      (filter.shift === 'all' || row.shift === filter.shift) &&
      (q === '' ||
        [row.id, row.student, row.className, row.item].join(' ').toLowerCase().includes(q)),
  );
}

export interface RosterPage {
  rows: RosterRow[];
  /** The shown page: the chosen one, within 1 … pages. */
  page: number;
  pages: number;
  /** The range text's numbers; `from` is 0 when nothing matches. */
  from: number;
  to: number;
  total: number;
  /** The page numbers offered: two neighbours on each side, the ends, and gaps between. */
  window: PageWindowEntry[];
}

export function rosterPage(
  matches: readonly RosterRow[],
  page: number,
  pageSize: number,
): RosterPage {
  const size = Number.isSafeInteger(pageSize) && pageSize > 0 ? pageSize : rosterPageSizes[0];
  const total = matches.length;
  const pages = Math.max(1, Math.ceil(total / size));
  const wanted = Number.isSafeInteger(page) ? page : 1;
  const shown = Math.min(pages, Math.max(1, wanted));
  const start = (shown - 1) * size;
  return {
    rows: matches.slice(start, start + size),
    page: shown,
    pages,
    from: total === 0 ? 0 : start + 1,
    to: Math.min(shown * size, total),
    total,
    window: pageWindow(shown, pages, 2),
  };
}
