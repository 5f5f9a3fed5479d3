import { queryOptions } from '@tanstack/react-query';
import { apiRequest } from '../../core/api.ts';
import { isKnownId, resourceKeys } from '../../core/query.ts';
import { pagedListQuery } from '../../kit/list/list-request.ts';
import type { ListParams } from '../../kit/pages/index.ts';

/**
 * The keys, reads and writes that branches, departments and jobs share. A list key keeps the
 * search before the page size, while the request sends page, page size, search and status.
 */
export function organizationResource<T>(path: string) {
  const keys = resourceKeys<[page: number, q: string, pageSize: number, active: string]>(path);
  return {
    keys,
    list: ({ page, pageSize, q, active }: ListParams<'active'>) =>
      pagedListQuery<T>(keys.list(page, q, pageSize, active), path, { page, pageSize, q, active }),
    /** The record as the server has it now; an editor reads it after a stale-version refusal. */
    one: (id: number) =>
      queryOptions({
        queryKey: keys.one(id),
        queryFn: ({ signal }) =>
          apiRequest<T>(`${path}/${encodeURIComponent(String(id))}`, { signal }),
        enabled: isKnownId(id),
      }),
    /** POST `<path>/save` with the edit record as it stands. */
    save: (body: object) =>
      apiRequest(`${path}/save`, { method: 'POST', body: JSON.stringify(body) }),
    remove: (id: number) =>
      apiRequest(`${path}/${encodeURIComponent(String(id))}`, { method: 'DELETE' }),
  };
}
