import {
  keepPreviousData,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
  useQuery,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import {
  exportFiltersOf,
  type FilterSummary,
  filterDefaults,
  type ListFilter,
  summariseFilters,
} from '../list/list-filters.ts';
import { useListState } from '../list/list-state.ts';
import { type PagedResult, toPagedResult } from '../list/paged-result.ts';

/** The address keys every list has besides its filters. */
type BaseKey = 'q' | 'view' | 'sort';

/** A change of the address: page, page size, or any of the list's keys. */
export type ListChange = { page?: number; pageSize?: number } & {
  [name: string]: string | number | undefined;
};

/** What a list's read receives: the page, the search and every filter's value. */
export type ListParams<K extends string> = { page: number; pageSize: number; q: string } & {
  [P in K]: string;
};

export interface ListScreenOptions<T, K extends string, Q extends QueryKey> {
  /** The list's filters, in their order in the address and on screen. */
  filters: readonly ListFilter<K>[];
  /** The resource's list read (its `queryOptions`), keyed in the resource's own order. */
  query: (params: ListParams<K>) => UseQueryOptions<PagedResult<T>, Error, PagedResult<T>, Q>;
  defaultPageSize?: number;
}

/** One list screen: its address state, its filters and its cached read, joined. */
export interface ListScreen<T, K extends string = string> {
  page: number;
  pageSize: number;
  q: string;
  view: string;
  sort: string;
  /** Every filter's value from the address. */
  values: Readonly<Record<K, string>>;
  filters: readonly ListFilter<K>[];
  summary: FilterSummary<K>;
  /** Writes a change to the address (replacing the history entry). */
  setQuery: (change: ListChange) => void;
  /** The query string of the list after a change, for links that make it. */
  searchFor: (change: ListChange) => string;
  /** Writes a filter, the search or the sort, and goes back to page 1. */
  setFilter: (name: string, value: string) => void;
  clearFilters: () => void;
  resetSheet: () => void;
  /** The cached read of the current page; the previous page stands in while the next loads. */
  read: UseQueryResult<PagedResult<T>>;
  result: PagedResult<T>;
  /** The search and filter fields an export sends. */
  exportFilters: Record<string, string | boolean>;
}

/**
 * Binds a list screen to its resource: the list state of the address with the declared filters,
 * the resource's list read for the current page, and what the filters derive (chips, the sheet's
 * counter, `hasFilters`, clear-all). The result goes to `ListPage` as it is:
 *
 *   const list = useListScreen({
 *     filters: [
 *       { name: 'active', kind: 'status', label: t('status') },
 *       { name: 'usage', kind: 'select', label: t('erpTaxUsage'), choices },
 *     ],
 *     query: taxQueries.list,
 *   });
 *   return <ListPage list={list} title={…} columns={columns} rowKey={(row) => row.taxId} … />;
 */
export function useListScreen<T, K extends string, Q extends QueryKey>({
  filters,
  query,
  defaultPageSize,
}: ListScreenOptions<T, K, Q>): ListScreen<T, K> {
  const t = useTranslate();
  // Declaration order is the order of the address parameters: search, filters, view, sort.
  const defaults = {
    q: '',
    ...filterDefaults(filters),
    view: 'table',
    sort: 'name:asc',
  } as Record<K | BaseKey, string>;
  const state = useListState(defaults, { defaultPageSize });
  const { page, pageSize } = state;
  const values: Readonly<Record<K | BaseKey, string>> = state.filters;
  const setQuery = state.setQuery as (change: ListChange) => void;
  const searchFor = state.searchFor as (change: ListChange) => string;

  const params = { page, pageSize, q: values.q } as ListParams<K>;
  for (const filter of filters)
    (params as Record<string, unknown>)[filter.name] = values[filter.name];
  const read = useQuery({ ...query(params), placeholderData: keepPreviousData });
  const result = useMemo(() => toPagedResult<T>(read.data, pageSize), [read.data, pageSize]);

  const summary = summariseFilters<K>(filters, values, { yes: t('yes'), no: t('no') });

  return {
    page,
    pageSize,
    q: values.q,
    view: values.view,
    sort: values.sort,
    values,
    filters,
    summary,
    setQuery,
    searchFor,
    setFilter: (name, value) => setQuery({ [name]: value, page: 1 }),
    clearFilters: () => setQuery(summary.cleared),
    resetSheet: () => setQuery(summary.sheetCleared),
    read,
    result,
    exportFilters: exportFiltersOf<K>(filters, values),
  };
}
