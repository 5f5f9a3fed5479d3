import type { z } from 'zod';
import type { optionsQueryFields } from '../../contract/queries.ts';
import type { Db } from '../db/database.ts';
import { LIMIT_COUNT, sql } from '../db/sql.ts';
import type { SearchedText, Where } from './paging.ts';

/** The parameters that every `/<entity>/options` lookup reads. */
export type OptionsQuery = z.output<z.ZodObject<ReturnType<typeof optionsQueryFields>>>;

export interface OptionsSource<S extends z.ZodType> {
  table: string;
  alias: string;
  /** The unique key that orders the options. */
  key: string;
  /** The option's members, and the schema that reads them. */
  columns: string;
  option: S;
  /** Where the search text is looked for. */
  search: SearchedText;
  /** The status column that `includeInactive` is about: `<alias>.is_active` by default, null for none. */
  status?: string | null;
}

/**
 * The options of a lookup: active records unless `includeInactive`, only `id` when given, those
 * whose search columns hold `q`, at most `take` of them, in key order. The entity's own filters are
 * already in `where`.
 */
export function optionRows<S extends z.ZodType>(
  db: Db,
  source: OptionsSource<S>,
  where: Where,
  query: OptionsQuery,
): z.output<S>[] {
  const statement = optionsStatement(source, where, query);
  return readOptions(source, sql(db, statement.text).all(...statement.params));
}

/** The statement of a lookup's options (see `optionRows`), as plain data. */
export function optionsStatement<S extends z.ZodType>(
  source: OptionsSource<S>,
  where: Where,
  query: OptionsQuery,
): { text: string; params: unknown[] } {
  const { table, alias } = source;
  const status = source.status === undefined ? `${alias}.is_active` : source.status;
  if (status && !query.includeInactive) where.and(`${status} = 1`);
  where.equals(`${alias}.id`, query.id).searchIn(query.q, source.search);
  return {
    text: `SELECT ${source.columns} FROM ${table} ${alias} WHERE ${where} ORDER BY ${source.key} LIMIT ${LIMIT_COUNT}`,
    params: [...where.params, query.take],
  };
}

/** The options of the rows a lookup's statement read. */
export const readOptions = <S extends z.ZodType>(
  source: OptionsSource<S>,
  rows: readonly unknown[],
): z.output<S>[] => rows.map((row) => source.option.parse(row));
