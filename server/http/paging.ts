import { z } from 'zod';
import { parseInput } from './validate.ts';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

const wholeNumber = (min: number, max: number, fallback: number, field: string) =>
  z
    .union([z.string(), z.number()])
    .optional()
    .transform((value, context) => {
      if (value === undefined || value === '') return fallback;
      const number = Number(value);
      if (!Number.isInteger(number) || number < min || number > max) {
        context.addIssue({
          code: 'custom',
          message: `${field} must be a whole number from ${min} to ${max}.`,
        });
        return z.NEVER;
      }
      return number;
    });

const listQuery = z.object({
  page: wholeNumber(1, 1_000_000, 1, 'Page'),
  pageSize: wholeNumber(1, MAX_PAGE_SIZE, DEFAULT_PAGE_SIZE, 'Page size'),
  q: z
    .string()
    .max(200, 'The search text is too long.')
    .optional()
    .transform((q) => (q ?? '').trim()),
  active: z
    .enum(['active', 'inactive', 'all'], { message: 'Status must be active, inactive or all.' })
    .optional()
    .default('active'),
});

export interface ListQuery {
  page: number;
  pageSize: number;
  /** Rows to skip: (page − 1) × pageSize. */
  offset: number;
  /** The trimmed search text, possibly empty. */
  q: string;
  active: 'active' | 'inactive' | 'all';
}

export interface PagedResult<T> {
  items: T[];
  total: number;
  page: number;
  pageSize: number;
}

/**
 * Reads the common list parameters (`page`, `pageSize` 1–100, `q`, `active`) of a list query;
 * a bad value answers 422 under its name. Extra parameters are left to the route.
 */
export function parseListQuery(query: unknown): ListQuery {
  const parsed = parseInput(listQuery, pickListFields(query));
  return { ...parsed, offset: (parsed.page - 1) * parsed.pageSize };
}

function pickListFields(query: unknown) {
  const source = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  // A repeated parameter arrives as a list; the last one counts.
  const one = (value: unknown) => (Array.isArray(value) ? value[value.length - 1] : value);
  return {
    page: one(source.page),
    pageSize: one(source.pageSize),
    q: one(source.q),
    active: one(source.active),
  };
}

export function pagedResult<T>(items: T[], total: number, list: ListQuery): PagedResult<T> {
  return { items, total, page: list.page, pageSize: list.pageSize };
}

/** The `is_active` value that the `active` filter asks for, or null for `all`. */
export function activeValue(list: ListQuery): 0 | 1 | null {
  return list.active === 'all' ? null : list.active === 'active' ? 1 : 0;
}

/** A LIKE pattern that finds the search text anywhere; use with `ESCAPE '\'`. */
export function containsPattern(q: string) {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
