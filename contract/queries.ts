import { z } from 'zod';
import {
  ACTIVE_FILTERS,
  DEFAULT_PAGE_SIZE,
  EXPORT_FORMATS,
  EXPORT_SCOPES,
  MAX_EXPORT_ROWS,
  MAX_OPTIONS_TAKE,
  MAX_PAGE_SIZE,
  MAX_SEARCH_LENGTH,
} from './wire.ts';

/**
 * The schemas that every resource shares: how a query parameter is read, the common list and lookup
 * parameters, a record's path, a page of rows and the common fields of a list export.
 */

/** A repeated query parameter arrives as a list: the last one counts. An empty one is absent. */
export function lastValue(value: unknown) {
  const one = Array.isArray(value) ? value[value.length - 1] : value;
  return one === '' ? undefined : one;
}

/** A query parameter read with a schema of its text. */
export const queryParam = <S extends z.ZodType>(schema: S) => z.preprocess(lastValue, schema);

/**
 * What a query parameter built here accepts, as plain data beside its schema, after `lastValue`:
 * - `whole`: decimal digits (at most 16) of a safe whole number from `min` to `max`; when absent,
 *   `fallback`, or nothing, or a refusal when `required`;
 * - `flag`: `true` or `false`, as a boolean; nothing when absent;
 * - `choice`: one of `choices`; when absent, `fallback` or nothing;
 * - `search`: any text of at most `max` characters, trimmed; empty when absent.
 *
 * The schema stays the rule and the source of every message: a reader made from these rules (the
 * server reads every list query with one) answers what the schema answers for what it accepts, and
 * leaves the rest to the schema.
 */
export type QueryParamRule =
  | { kind: 'whole'; min: number; max: number; fallback?: number; required?: true }
  | { kind: 'flag' }
  | { kind: 'choice'; choices: readonly string[]; fallback?: string }
  | { kind: 'search'; max: number };

const paramRules = new WeakMap<z.ZodType, QueryParamRule>();

/** The rule of a query parameter schema built here, or undefined for any other schema. */
export const queryParamRule = (schema: z.ZodType): QueryParamRule | undefined =>
  paramRules.get(schema);

function ruled<S extends z.ZodType>(schema: S, rule: QueryParamRule): S {
  paramRules.set(schema, rule);
  return schema;
}

/** Decimal digits only: no sign, blank, exponent, fraction or hexadecimal form. */
export const DIGITS = /^\d{1,16}$/;

/** A whole number from `min` to `max` written in decimal digits. */
const wholeText = (min: number, max: number, message: string) =>
  z
    .string({ error: message })
    .regex(DIGITS, message)
    .transform(Number)
    .refine((n) => Number.isSafeInteger(n) && n >= min && n <= max, message);

/** An optional whole-number parameter with its default. */
export const queryWhole = (min: number, max: number, fallback: number, message: string) =>
  ruled(queryParam(wholeText(min, max, message).default(fallback)), {
    kind: 'whole',
    min,
    max,
    fallback,
  });

/** An optional record id (a positive whole number). */
export const queryId = (message: string) =>
  ruled(queryParam(wholeText(1, Number.MAX_SAFE_INTEGER, message).optional()), {
    kind: 'whole',
    min: 1,
    max: Number.MAX_SAFE_INTEGER,
  });

/** A required record id. */
export const requiredQueryId = (message: string) =>
  ruled(queryParam(wholeText(1, Number.MAX_SAFE_INTEGER, message)), {
    kind: 'whole',
    min: 1,
    max: Number.MAX_SAFE_INTEGER,
    required: true,
  });

/** An optional `true` / `false` parameter. */
export const queryFlag = (field: string) =>
  ruled(
    queryParam(
      z
        .enum(['true', 'false'], { error: `${field} must be true or false.` })
        .optional()
        .transform((value) => (value === undefined ? undefined : value === 'true')),
    ),
    { kind: 'flag' },
  );

/** One of a fixed list, or absent. */
export const queryChoice = <const T extends readonly [string, ...string[]]>(
  choices: T,
  message: string,
) => ruled(queryParam(z.enum(choices, { error: message }).optional()), { kind: 'choice', choices });

/** A text that must not be blank, trimmed, of at most `max` characters. */
export const requiredText = (message: string, max: number) =>
  z.string({ error: message }).trim().min(1, message).max(max, `Use at most ${max} characters.`);

/** A search text, trimmed; absent reads as empty. */
export const searchText = z
  .string({ error: 'The search must be text.' })
  .max(MAX_SEARCH_LENGTH, 'The search text is too long.')
  .optional()
  .transform((q) => (q ?? '').trim());

export const activeFilter = z
  .enum(ACTIVE_FILTERS, { error: 'Status must be active, inactive or all.' })
  .optional()
  .default('active');

/** The search parameter of lists and lookups. */
const querySearch = ruled(queryParam(searchText), { kind: 'search', max: MAX_SEARCH_LENGTH });

/**
 * The parameters of every list (`page`, `pageSize` 1–100, `q`, `active`); a list extends them with
 * its own filter.
 */
export const listQuery = z.object({
  page: queryWhole(1, 1_000_000, 1, 'Page must be a whole number from 1 to 1000000.'),
  pageSize: queryWhole(
    1,
    MAX_PAGE_SIZE,
    DEFAULT_PAGE_SIZE,
    `Page size must be a whole number from 1 to ${MAX_PAGE_SIZE}.`,
  ),
  q: querySearch,
  active: ruled(queryParam(activeFilter), {
    kind: 'choice',
    choices: ACTIVE_FILTERS,
    fallback: 'active',
  }),
});
export type ListQuery = z.output<typeof listQuery>;

/** The parameters that every `/<entity>/options` lookup reads; `take` defaults per entity. */
export const optionsQueryFields = (defaultTake: number) => ({
  q: querySearch,
  take: queryWhole(
    1,
    MAX_OPTIONS_TAKE,
    defaultTake,
    `Take must be a whole number from 1 to ${MAX_OPTIONS_TAKE}.`,
  ),
  id: queryId('The id must be a positive whole number.'),
  includeInactive: queryFlag('includeInactive'),
});

/** A record id in a path; the server answers 404 for anything but an id. */
export const pathId = z
  .string()
  .regex(/^[1-9]\d{0,15}$/)
  .transform(Number)
  .refine(Number.isSafeInteger);

/** The path of one record, `/<resource>/<id>`. */
export const recordParams = z.object({ id: pathId });

/** One page of rows. */
export const pagedAnswer = <T extends z.ZodType>(row: T) =>
  z.object({ items: z.array(row), total: z.number(), page: z.number(), pageSize: z.number() });

/** The version of a stored record; a save that carries an older one is refused. */
export const editVersion = z.number().int();

/** The version sent back with a save of an existing record; absent or null skips the check. */
export const sentEditVersion = z
  .number({ error: 'The version is not valid.' })
  .int('The version is not valid.')
  .nullish();

/** A positive whole number in a body, such as one id of a list of ids. */
export const positiveWhole = (message: string) =>
  z.number({ error: message }).int(message).positive(message).max(Number.MAX_SAFE_INTEGER, message);

/** The id of an existing record in a save body; absent or null for a new one. */
export const savedId = (message: string) => positiveWhole(message).nullish();

/** A reference to another record in a save body; null clears it. */
export const referenceId = (message: string) => positiveWhole(message).nullish();

/**
 * The common fields of a list export; each list adds its search and filters (`listFilterFields`
 * and its own).
 */
export const exportRequestFields = {
  format: z.enum(EXPORT_FORMATS, { error: 'Choose Excel, PDF or CSV.' }),
  scope: z.enum(EXPORT_SCOPES, { error: 'Choose all filtered rows, the page or the selection.' }),
  columns: z
    .array(z.string({ error: 'A column key must be text.' }).max(100), {
      error: 'Choose the columns to export.',
    })
    .min(1, 'Choose at least one column.')
    .max(100, 'Too many columns.'),
  page: positiveWhole('Page must be a whole number of 1 or more.').optional().default(1),
  pageSize: positiveWhole('Page size must be a whole number from 1 to 100.')
    .max(100, 'Page size must be a whole number from 1 to 100.')
    .optional()
    .default(20),
  ids: z
    .array(positiveWhole('A selected row is not valid.'), { error: 'The selection is not valid.' })
    .max(MAX_EXPORT_ROWS, 'Too many rows are selected.')
    .optional(),
  q: searchText,
  active: activeFilter,
};

/** A list filter in an export body, where an empty choice means none. */
export const exportChoice = <const T extends readonly [string, ...string[]]>(
  choices: T,
  message: string,
) =>
  z.preprocess(
    (value) => (value === '' ? undefined : value),
    z.enum(choices, { error: message }).optional(),
  );
