import { type QueryKey, queryOptions } from '@tanstack/react-query';
import { apiRequest } from '../../core/api.ts';
import { type PagedResult, toPagedResult } from './paged-result.ts';

/** What every list read sends, in this order; a list without a status filter has no `active`. */
export interface ListRequest {
  page: number;
  pageSize: number;
  q: string;
  active?: string;
}

/**
 * The address of one list page: `page`, `pageSize`, `q` and `active` (when the list has a status
 * filter), then each of the list's own filters only when it is set (an unset filter is left out,
 * never sent empty).
 */
export function listRequestPath(
  path: string,
  { page, pageSize, q, active }: ListRequest,
  extra: Readonly<Record<string, string>> = {},
): string {
  const query = new URLSearchParams({ page: String(page), pageSize: String(pageSize), q });
  if (active !== undefined) query.set('active', active);
  for (const [name, value] of Object.entries(extra)) if (value) query.set(name, value);
  return `${path}?${query.toString()}`;
}

/** The read of one list page under the resource's own key, normalised into a `PagedResult`. */
export function pagedListQuery<T, K extends QueryKey = QueryKey>(
  queryKey: K,
  path: string,
  request: ListRequest,
  extra?: Readonly<Record<string, string>>,
) {
  return queryOptions<PagedResult<T>, Error, PagedResult<T>, K>({
    queryKey,
    queryFn: async ({ signal }) =>
      toPagedResult<T>(
        await apiRequest(listRequestPath(path, request, extra), { signal }),
        request.pageSize,
      ),
  });
}
