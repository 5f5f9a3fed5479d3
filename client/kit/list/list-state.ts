import { useCallback, useMemo } from 'react';
import { useSearchParams } from 'react-router';

/** The only page sizes a list requests or offers, in the order the footer lists them. */
export const PAGE_SIZE_CHOICES = [20, 25, 50] as const;
export type PageSize = (typeof PAGE_SIZE_CHOICES)[number];

const FALLBACK_PAGE = 1;
const FALLBACK_PAGE_SIZE: PageSize = 20;

/** Filter keys of one list with their default texts, in declaration order. */
export type FilterDefaults<K extends string = string> = Readonly<Record<K, string>>;

export interface ListStateOptions {
  defaultPage?: number;
  defaultPageSize?: number;
}

/** A change written back to the address; whatever it does not hold keeps its current value. */
export type ListQueryChange<K extends string = string> = {
  page?: number;
  pageSize?: number;
} & Partial<Record<K, string>>;

export interface ListValues<K extends string = string> {
  page: number;
  pageSize: number;
  filters: Record<K, string>;
}

export interface ListState<K extends string = string> extends ListValues<K> {
  setQuery: (change: ListQueryChange<K>) => void;
  /** The query string (with its "?") that `setQuery` would write for a change, for real links. */
  searchFor: (change: ListQueryChange<K>) => string;
}

type Readable = string | number | null | undefined;

function toNumber(value: Readable): number {
  if (value === null || value === undefined) return Number.NaN;
  if (typeof value === 'number') return value;
  // Number('') and Number('  ') are 0, which the callers reject anyway.
  return Number(value);
}

/** A page number from the address: a whole number above 0, else `fallback`. */
export function readPage(value: Readable, fallback: number = FALLBACK_PAGE): number {
  const n = toNumber(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** A page size from the address: one of the choices, else `fallback`. */
export function readPageSize(value: Readable, fallback: number = FALLBACK_PAGE_SIZE): number {
  const n = toNumber(value);
  return (PAGE_SIZE_CHOICES as readonly number[]).includes(n) ? n : fallback;
}

function listDefaults(options: ListStateOptions = {}) {
  return {
    page: readPage(options.defaultPage, FALLBACK_PAGE),
    pageSize: readPageSize(options.defaultPageSize, FALLBACK_PAGE_SIZE),
  };
}

/** Reads page, page size and the declared filters from query parameters. */
export function readListValues<K extends string>(
  params: URLSearchParams,
  defaults: FilterDefaults<K>,
  options?: ListStateOptions,
): ListValues<K> {
  const base = listDefaults(options);
  const filters = { ...defaults } as Record<K, string>;
  for (const key of Object.keys(defaults) as K[]) {
    const text = params.get(key);
    if (text !== null) filters[key] = text;
  }
  return {
    page: readPage(params.get('page'), base.page),
    pageSize: readPageSize(params.get('pageSize'), base.pageSize),
    filters,
  };
}

/**
 * The query parameters after a change: only values that differ from their defaults are kept, and
 * parameters the list did not declare are dropped.
 */
export function writeListQuery<K extends string>(
  current: ListValues<K>,
  change: ListQueryChange<K>,
  defaults: FilterDefaults<K>,
  options?: ListStateOptions,
): URLSearchParams {
  const base = listDefaults(options);
  const page = readPage(change.page ?? current.page, base.page);
  const pageSize = readPageSize(change.pageSize ?? current.pageSize, base.pageSize);
  const next = new URLSearchParams();
  if (page !== base.page) next.set('page', String(page));
  if (pageSize !== base.pageSize) next.set('pageSize', String(pageSize));
  const changed = change as Partial<Record<K, string>>;
  for (const key of Object.keys(defaults) as K[]) {
    const value = changed[key] ?? current.filters[key] ?? '';
    if (value !== '' && value !== defaults[key]) next.set(key, value);
  }
  return next;
}

/**
 * The list state of the current route. `defaults` declares the filter keys with their default
 * texts; every change replaces the history entry, so Back leaves the list.
 */
export function useListState<K extends string>(
  defaults: FilterDefaults<K>,
  options?: ListStateOptions,
): ListState<K> {
  const [params, setParams] = useSearchParams();
  // Screens usually pass literals; keying on the content keeps setQuery stable across renders.
  const key = JSON.stringify([defaults, options?.defaultPage, options?.defaultPageSize]);
  const declared = useMemo(() => {
    const [filters, defaultPage, defaultPageSize] = JSON.parse(key) as [
      FilterDefaults<K>,
      number | undefined,
      number | undefined,
    ];
    return { filters, options: { defaultPage, defaultPageSize } };
  }, [key]);

  const values = useMemo(
    () => readListValues(params, declared.filters, declared.options),
    [params, declared],
  );

  const setQuery = useCallback(
    (change: ListQueryChange<K>) => {
      setParams(
        (prev) =>
          writeListQuery(
            readListValues(prev, declared.filters, declared.options),
            change,
            declared.filters,
            declared.options,
          ),
        { replace: true },
      );
    },
    [setParams, declared],
  );

  const searchFor = useCallback(
    (change: ListQueryChange<K>) => {
      const next = writeListQuery(values, change, declared.filters, declared.options).toString();
      return next ? `?${next}` : '';
    },
    [values, declared],
  );

  return useMemo(() => ({ ...values, setQuery, searchFor }), [values, setQuery, searchFor]);
}
