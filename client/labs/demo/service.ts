/**
 * The simulated service behind the sample pages. It never reaches a server: every operation waits
 * as its scenario says (honouring the caller's cancel signal) and then answers from the sample
 * records, fails, or answers with no data. Failures are `ApiError`s, the type real server calls
 * raise, so the pages show them the same way.
 */
import { ApiError } from '../../core/api.ts';
import {
  type DemoAppointment,
  type DemoBoardItem,
  type DemoDashboard,
  type DemoPatient,
  type DemoProduct,
  type DemoReportLine,
  type DemoStudent,
  demoAppointments,
  demoBoardItems,
  demoDashboard,
  demoPatients,
  demoProducts,
  demoReportLines,
  demoStudents,
  emptyDashboard,
} from './records.ts';
import type { DemoScenario } from './scenario.ts';

export const demoTexts = {
  unavailable: 'The demo service is temporarily unavailable. Try again.',
  checkFields: 'Please check the highlighted fields.',
  nameRequired: 'Student name is required.',
  nameTaken: 'A student with this name already exists.',
  emptyCheckout: 'Add at least one item before checkout.',
} as const;

/** How long an operation of the scenario waits before it answers. */
export function scenarioDelay(scenario: DemoScenario): number {
  return scenario === 'slow' ? 1400 : 380;
}

function cancelled(): DOMException {
  return new DOMException('The demo read was cancelled.', 'AbortError');
}

/** Waits `ms`; a cancel signal ends the wait at once with the platform's cancellation error. */
export function demoWait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(cancelled());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** Waits as the scenario says, fails in `error`, then answers (with `empty` told). */
async function operate<T>(
  scenario: DemoScenario,
  signal: AbortSignal | undefined,
  answer: (empty: boolean) => T,
): Promise<T> {
  await demoWait(scenarioDelay(scenario), signal);
  if (scenario === 'error') throw new ApiError(503, demoTexts.unavailable);
  return answer(scenario === 'empty');
}

export interface StudentsQuery {
  page: number;
  pageSize: number;
  q: string;
  status: string;
  branch: string;
  className: string;
  /** `due`, `clear`, or anything else for no balance filter. */
  balance: string;
  sort: string;
  direction: string;
}

export interface StudentsPage {
  items: DemoStudent[];
  /** How many students match, on every page. */
  total: number;
  page: number;
  pageSize: number;
  /** The search text, or null when there is none. */
  query: string | null;
}

const nameOrder = new Intl.Collator(undefined, { sensitivity: 'base' });

function sortKey(sort: string): 'balance' | 'attendance' | 'name' {
  return sort === 'balance' || sort === 'attendance' ? sort : 'name';
}

/** One page of the matching students, in the requested order. */
export function pageOfStudents(
  students: readonly DemoStudent[],
  query: StudentsQuery,
): StudentsPage {
  const search = query.q.trim().toLowerCase();
  let found = students.filter(
    (s) =>
      !search || [s.name, s.code, s.phone, s.guardian].join(' ').toLowerCase().includes(search),
  );
  if (query.status) found = found.filter((s) => s.status === query.status);
  if (query.branch) found = found.filter((s) => s.branch === query.branch);
  if (query.className) found = found.filter((s) => s.className === query.className);
  if (query.balance === 'due') found = found.filter((s) => s.balance > 0);
  else if (query.balance === 'clear') found = found.filter((s) => s.balance <= 0);

  const key = sortKey(query.sort);
  const sign = query.direction === 'desc' ? -1 : 1;
  // The sort is stable, so students with equal keys keep their id order in both directions.
  const sorted = [...found].sort((a, b) =>
    key === 'name' ? sign * nameOrder.compare(a.name, b.name) : sign * (a[key] - b[key]),
  );

  const page = Math.max(1, Math.floor(query.page) || 1);
  const pageSize = Math.max(1, Math.floor(query.pageSize) || 1);
  const start = (page - 1) * pageSize;
  return {
    items: sorted.slice(start, start + pageSize),
    total: sorted.length,
    page,
    pageSize,
    query: search === '' ? null : query.q.trim(),
  };
}

export interface StudentInput {
  name: string;
  phone: string;
  className: string;
  status: string;
}

/** The checks of a student save: a name is required and "duplicate" is taken. */
export function checkStudent(input: StudentInput): void {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  const refuse = (message: string) => new ApiError(422, demoTexts.checkFields, { name: [message] });
  if (!name) throw refuse(demoTexts.nameRequired);
  if (name.toLowerCase() === 'duplicate') throw refuse(demoTexts.nameTaken);
}

export interface Receipt {
  receipt: string;
  total: number;
}

const first = <T>(records: readonly T[], match: (record: T) => boolean): T =>
  records.find(match) ?? records[0];

export const demoService = {
  students(scenario: DemoScenario, query: StudentsQuery, signal?: AbortSignal) {
    return operate(scenario, signal, (empty) => pageOfStudents(empty ? [] : demoStudents, query));
  },

  student(id: number, scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoStudent | null>(scenario, signal, (empty) =>
      empty ? null : first(demoStudents, (s) => s.id === id),
    );
  },

  saveStudent(input: StudentInput, scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoStudent>(scenario, signal, () => {
      checkStudent(input);
      return { ...demoStudents[0], ...input, name: input.name.trim() };
    });
  },

  patients(scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoPatient[]>(scenario, signal, (empty) => (empty ? [] : [...demoPatients]));
  },

  patient(id: number, scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoPatient | null>(scenario, signal, (empty) =>
      empty ? null : first(demoPatients, (p) => p.id === id),
    );
  },

  products(scenario: DemoScenario, q: string, category: string, signal?: AbortSignal) {
    const search = q.trim().toLowerCase();
    return operate<DemoProduct[]>(scenario, signal, (empty) =>
      empty
        ? []
        : demoProducts.filter(
            (p) =>
              (!category || p.category === category) &&
              (!search ||
                p.name.toLowerCase().includes(search) ||
                p.sku.toLowerCase().includes(search)),
          ),
    );
  },

  checkout(total: number, scenario: DemoScenario, signal?: AbortSignal) {
    return operate<Receipt>(scenario, signal, () => {
      if (!(total > 0)) throw new ApiError(422, demoTexts.emptyCheckout);
      return { receipt: `RCPT-${String(Date.now()).slice(-6)}`, total };
    });
  },

  appointments(scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoAppointment[]>(scenario, signal, (empty) =>
      empty ? [] : [...demoAppointments],
    );
  },

  board(scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoBoardItem[]>(scenario, signal, (empty) =>
      empty ? [] : [...demoBoardItems],
    );
  },

  report(scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoReportLine[]>(scenario, signal, (empty) =>
      empty ? [] : [...demoReportLines],
    );
  },

  /** Tells pages whose content is fixed whether there is data. */
  probe(scenario: DemoScenario, signal?: AbortSignal) {
    return operate(scenario, signal, (empty) => !empty);
  },

  dashboard(scenario: DemoScenario, signal?: AbortSignal) {
    return operate<DemoDashboard>(scenario, signal, (empty) =>
      empty ? emptyDashboard : demoDashboard,
    );
  },
};
