/**
 * What every answer and list of the `/api` interface shares. This file and the other lists without
 * schemas (`permissions.ts`, `documents.ts`, `accounting/lists.ts`) may be imported by value; the
 * files that hold zod schemas are for the server, and the client takes their types with `import type`.
 */

/** A field name and its messages, as a refusal names them. */
export type FieldErrors = Record<string, string[]>;

/** The body of every answer other than success: the text to show and, for a refusal, its fields. */
export interface ErrorAnswer {
  message: string;
  errors?: FieldErrors;
}

/** One page of a list as the server answers it. */
export interface PagedAnswer<T> {
  items: T[];
  /** The rows that match, over all pages. */
  total: number;
  page: number;
  pageSize: number;
}

/** The query parameters of every list, in the order they are sent; a list's own filter follows. */
export const LIST_PARAMS = ['page', 'pageSize', 'q', 'active'] as const;
export type ListParam = (typeof LIST_PARAMS)[number];

/** The values of the `active` parameter of a list; `active` is the default. */
export const ACTIVE_FILTERS = ['active', 'inactive', 'all'] as const;
export type ActiveFilter = (typeof ACTIVE_FILTERS)[number];

export const DEFAULT_PAGE_SIZE = 20;
/** The largest page a list answers; the client offers 20, 25 and 50. */
export const MAX_PAGE_SIZE = 100;

/** The query parameters that every `/<entity>/options` lookup reads. */
export const OPTIONS_PARAMS = ['q', 'take', 'id', 'includeInactive'] as const;
export const MAX_OPTIONS_TAKE = 100;

/** The longest search text a list or lookup accepts. */
export const MAX_SEARCH_LENGTH = 200;

export const EXPORT_FORMATS = ['xlsx', 'pdf', 'csv'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

/** What an export covers: every row the filters match, the page shown, or the selected rows. */
export const EXPORT_SCOPES = ['filtered', 'page', 'selected'] as const;
export type ExportScope = (typeof EXPORT_SCOPES)[number];

/** The most rows that an export of the selected rows may name; a filtered export streams. */
export const MAX_EXPORT_ROWS = 50_000;
