/** One page of a server list after normalisation. */
export interface PagedResult<T> {
  items: T[];
  total: number;
  page: number;
  pageSize: number;
  pages: number;
}

type Answer = Record<string, unknown>;

function pick(answer: Answer, lower: string, upper: string): unknown {
  return answer[lower] ?? answer[upper];
}

function finite(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Normalises a list answer (lower-case or capitalised members). A missing or malformed answer is
 * an empty first page, so a screen never has to guard against it.
 */
export function toPagedResult<T>(answer: unknown, requestedPageSize: number): PagedResult<T> {
  const body: Answer = answer !== null && typeof answer === 'object' ? (answer as Answer) : {};
  const items = pick(body, 'items', 'Items');
  // A total that is not a number would print as "NaN" in the footer; it counts as no rows.
  const total = finite(pick(body, 'total', 'Total'), 0);
  const page = finite(pick(body, 'page', 'Page'), 1);
  const size = finite(pick(body, 'pageSize', 'PageSize'), requestedPageSize);
  const pageSize = size === 0 ? requestedPageSize : size;
  const pages = Math.ceil(total / pageSize);
  return {
    items: Array.isArray(items) ? (items as T[]) : [],
    total,
    page,
    pageSize,
    pages: Number.isNaN(pages) ? 1 : Math.max(1, pages),
  };
}
