import type Database from 'better-sqlite3';
import type { z } from 'zod';
import type { ListQuery } from '../../contract/queries.ts';
import type { PagedAnswer } from '../../contract/wire.ts';
import type { Db } from '../db/database.ts';
import { LIMIT_COUNT, sql } from '../db/sql.ts';
import { WriteMemo, writeStamp } from '../db/write-stamp.ts';

/** A LIKE pattern that finds the search text anywhere; use with `ESCAPE '\'`. */
export function containsPattern(q: string) {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The test that a column holds a `containsPattern`, bound as one parameter. The pattern is bound as
 * `+?`: SQLite prepares a statement again at every new binding of a bare pattern parameter, since
 * a pattern with a fixed prefix could use an index, and that costs more than the search itself; a
 * pattern that starts with `%` never can, and the unary plus (which keeps its value) tells SQLite
 * not to look.
 */
export const containsTest = (column: string) => `${column} LIKE +? ESCAPE '\\'`;

/** The character that joins the columns of a `JoinedText`: a control character (U+001F). */
const SEPARATOR = '\u001f';

/**
 * Text columns searched as one text: the columns joined by U+001F. A search text without that
 * character can only be found within one column's part of the joined text, so it finds the rows
 * that a search of each column finds, with one LIKE per row instead of one per column; an index
 * that holds this same expression after its filters and its key then answers the search from its
 * own entries, without working out the text of each row. The columns must not be NULL (a NULL
 * would make the whole text NULL).
 */
export interface JoinedText {
  readonly columns: readonly string[];
  /** `(a || char(31) || b)`: an index must spell the same expression, without the table's alias. */
  readonly expression: string;
}

export const joinedText = (...columns: string[]): JoinedText => ({
  columns,
  expression: `(${columns.join(' || char(31) || ')})`,
});

/** Where a search looks: some columns, each tested alone, or a joined text of them. */
export type SearchedText = readonly string[] | JoinedText;

/**
 * The WHERE clause of a list or lookup, built only from fixed fragments of the code; every value is
 * a parameter.
 */
export class Where {
  private readonly clauses: string[] = [];
  readonly params: unknown[] = [];

  constructor(clause?: string, ...params: unknown[]) {
    if (clause) this.and(clause, ...params);
  }

  and(clause: string, ...params: unknown[]) {
    this.clauses.push(clause);
    this.params.push(...params);
    return this;
  }

  /** `column = value`; no restriction when the value is undefined or null. */
  equals(column: string, value: unknown) {
    return value === undefined || value === null ? this : this.and(`${column} = ?`, value);
  }

  /** The search text anywhere in any of the columns; no restriction for an empty search. */
  search(q: string, ...columns: string[]) {
    if (!q) return this;
    const pattern = containsPattern(q);
    const tests = columns.map(containsTest);
    return this.and(`(${tests.join(' OR ')})`, ...columns.map(() => pattern));
  }

  /**
   * The search text anywhere in any of the joined columns. A search text that holds the separator
   * could match across two columns of the joined text, so it tests the columns one by one instead.
   */
  searchJoined(q: string, text: JoinedText) {
    if (!q || q.includes(SEPARATOR)) return this.search(q, ...text.columns);
    return this.and(containsTest(text.expression), containsPattern(q));
  }

  /** `search` or `searchJoined`, by how the text is given. */
  searchIn(q: string, text: SearchedText) {
    return 'expression' in text ? this.searchJoined(q, text) : this.search(q, ...text);
  }

  toString() {
    return this.clauses.length ? this.clauses.join(' AND ') : '1 = 1';
  }

  /** The clause and its parameters as plain data, for a read on another thread. */
  toData(): WhereData {
    return { text: String(this), params: this.params };
  }

  /** A clause sent as `toData` wrote it. */
  static fromData(data: WhereData): Where {
    return new Where(data.text === '1 = 1' ? undefined : data.text, ...data.params);
  }
}

/** A WHERE clause as plain data: the text of fixed fragments and the values bound to it. */
export interface WhereData {
  text: string;
  params: unknown[];
}

/** The `is_active` value that the `active` filter asks for, or null for `all`. */
export function activeValue(active: ListQuery['active']): 0 | 1 | null {
  return active === 'all' ? null : active === 'active' ? 1 : 0;
}

/** Where a list reads its rows from. */
export interface ListSource {
  /** The table and the alias that every fragment of the list names it by. */
  table: string;
  alias: string;
  /**
   * The resource's unique key within a tenant, and so the one order of its lists: a unique key
   * needs no tie-breaker, and an index that leads with the filters and then the key serves both
   * the filter and the order.
   */
  key: string;
  /** The columns of a row, with the joins they need (`joins`), read for the page's rows only. */
  columns: string;
  joins?: string;
}

export interface Window {
  limit: number;
  offset: number;
}

/** Rows to skip and take for a list's page. */
export const windowOf = (list: Pick<ListQuery, 'page' | 'pageSize'>): Window => ({
  limit: list.pageSize,
  offset: (list.page - 1) * list.pageSize,
});

const columnNames = new WeakMap<Database.Statement, string[]>();

/** The result column names of a statement, asked of the driver once. */
function columnNamesOf(statement: Database.Statement): string[] {
  let names = columnNames.get(statement);
  if (!names) {
    names = statement.columns().map((column) => column.name);
    columnNames.set(statement, names);
  }
  return names;
}

/** The ids of one window of a filtered list, in list order; the window's two parameters last. */
const idsQuery = ({ table, alias, key }: ListSource, where: Where) =>
  `SELECT ${alias}.id FROM ${table} ${alias} WHERE ${where} ORDER BY ${key} LIMIT ${LIMIT_COUNT} OFFSET ?`;

/** The ids of one window of a filtered list, in list order, read from the index alone. */
function pageIds(db: Db, source: ListSource, where: Where, window: Window): number[] {
  return sql(db, idsQuery(source, where))
    .pluck()
    .all(...where.params, window.limit, window.offset) as number[];
}

/**
 * The stored rows of `ids`, in no particular order, as objects by id. Putting them back in the
 * order of the ids is left to the caller: ordering them again in SQL would sort them.
 */
function rowsById(db: Db, source: ListSource, ids: readonly number[]) {
  const { table, alias } = source;
  const statement = sql(
    db,
    `SELECT ${alias}.id, ${source.columns} FROM ${table} ${alias} ${source.joins ?? ''}
      WHERE ${alias}.id IN (SELECT value FROM json_each(?))`,
  );
  const names = columnNamesOf(statement);
  const rows = new Map<number, Record<string, unknown>>();
  for (const row of statement.raw(true).all(JSON.stringify(ids)) as unknown[][]) {
    // The first column is the row's id, read for the order only.
    const stored: Record<string, unknown> = {};
    for (let index = 1; index < names.length; index++) stored[names[index]!] = row[index];
    rows.set(row[0] as number, stored);
  }
  return rows;
}

/**
 * The rows of one window of a filtered list. The window's ids are found first, from the index
 * alone, and only those rows are read and joined.
 */
export function listRows(db: Db, source: ListSource, where: Where, window: Window): unknown[] {
  const ids = pageIds(db, source, where, window);
  if (!ids.length) return [];
  const rows = rowsById(db, source, ids);
  return ids.flatMap((id) => rows.get(id) ?? []);
}

// Paging through a list asks for the same count again and again; a count holds until the next write.
const counts = new WriteMemo<number>(500);

/** The number of rows that a list's filter matches. */
function countRows(db: Db, source: ListSource, where: Where, stamp?: string): number {
  const text = `SELECT count(*) FROM ${source.table} ${source.alias} WHERE ${where}`;
  return counts.through(
    db,
    `${text}\n${JSON.stringify(where.params)}`,
    () =>
      Number(
        sql(db, text)
          .pluck()
          .get(...where.params),
      ),
    stamp,
  );
}

/**
 * The number of rows that match, from a window of `shown` rows: a window that is not full already
 * tells it, so only a full window (or an empty one past the first) counts the matches.
 */
function totalOf(
  db: Db,
  source: ListSource,
  where: Where,
  window: Window,
  shown: number,
  stamp?: string,
): number {
  const known = shown < window.limit && (shown > 0 || window.offset === 0);
  return known ? window.offset + shown : countRows(db, source, where, stamp);
}

/** One page of a list and the number of rows that match, read in one transaction. */
export function listPage<Row>(
  db: Db,
  source: ListSource,
  where: Where,
  list: Pick<ListQuery, 'page' | 'pageSize'>,
  read: (stored: unknown) => Row,
): PagedAnswer<Row> {
  return pageOfSnapshot(readPageSnapshot(db, source, where, list), list, read);
}

/**
 * What one page of a list reads from the database: the window's ids in list order, their stored
 * rows by id and the number of rows that match, read in one transaction. It is plain data, so that
 * it can be read on another thread (see `list-reads/`) and the page put together here.
 */
export interface PageSnapshot {
  ids: number[];
  rows: Map<number, Record<string, unknown>>;
  total: number;
}

export function readPageSnapshot(
  db: Db,
  source: ListSource,
  where: Where,
  list: Pick<ListQuery, 'page' | 'pageSize'>,
): PageSnapshot {
  return inReadTransaction(db, () => {
    const window = windowOf(list);
    const ids = pageIds(db, source, where, window);
    const rows = ids.length ? rowsById(db, source, ids) : new Map();
    return { ids, rows, total: totalOf(db, source, where, window, ids.length) };
  });
}

/** A page's answer from its snapshot, each stored row made an item by `read`. */
export function pageOfSnapshot<Row>(
  snapshot: PageSnapshot,
  list: Pick<ListQuery, 'page' | 'pageSize'>,
  read: (stored: unknown) => Row,
): PagedAnswer<Row> {
  const items = snapshot.ids.flatMap((id) => {
    const stored = snapshot.rows.get(id);
    return stored ? [read(stored)] : [];
  });
  return { items, total: snapshot.total, page: list.page, pageSize: list.pageSize };
}

/** Chosen rows, among those that `owned` allows, in list order; ids not found are left out. */
export function selectedRows(
  db: Db,
  source: ListSource,
  owned: Where,
  ids: readonly number[],
): unknown[] {
  const { table, alias } = source;
  return sql(
    db,
    `SELECT ${source.columns} FROM ${table} ${alias} ${source.joins ?? ''}
      WHERE ${owned} AND ${alias}.id IN (SELECT value FROM json_each(?)) ORDER BY ${source.key}`,
  ).all(...owned.params, JSON.stringify(ids));
}

/** How a list's stored rows become its answer's items. */
export interface ListItems<Row> {
  /** The row as the answer carries it, from its stored columns; it must not depend on the caller. */
  read: (stored: unknown) => Row;
  /** The answer's item schema: a row is checked by it once, before its text is kept. */
  item: z.ZodType<Row>;
}

/**
 * The answer text of list rows already read and checked, by the list's items and row id. A row's
 * text depends on the stored data alone, so the text read for one request serves any other until
 * the next write, which empties the memo. The page's ids are still read by every request.
 */
const rowTexts = new WriteMemo<string>(5000);
const itemsNumbers = new WeakMap<ListItems<unknown>, number>();
let itemsCount = 0;

/** The prefix of the kept texts of one list's rows; lists of the same table may differ in items. */
function textPrefix(items: ListItems<unknown>) {
  let number = itemsNumbers.get(items);
  if (number === undefined) {
    number = ++itemsCount;
    itemsNumbers.set(items, number);
  }
  return `${number}:`;
}

const readTransactions = new WeakMap<Db, (read: () => unknown) => unknown>();

/** The answer of `read`, run in one transaction (made once per database, not per call). */
function inReadTransaction<T>(db: Db, read: () => T): T {
  let run = readTransactions.get(db);
  if (!run) {
    run = db.transaction((inside: () => unknown) => inside());
    readTransactions.set(db, run);
  }
  return run(read) as T;
}

/**
 * The answer texts of the rows of `ids`, in their order. Texts kept since the last write serve
 * (when `stamp` says which data the ids were read from); the others are read by `readMissing`,
 * checked by the item schema, and kept when the stamp is known.
 */
function rowTextsOf<Row>(
  db: Db,
  source: ListSource,
  items: ListItems<Row>,
  ids: readonly number[],
  stamp: string | null,
  readMissing: (missing: number[]) => ReadonlyMap<number, unknown>,
): string[] {
  const prefix = textPrefix(items as ListItems<unknown>);
  const kept = stamp === null ? null : rowTexts.entries(db, stamp);
  const texts = ids.map((id) => kept?.get(prefix + id));
  const missing = ids.filter((_, index) => texts[index] === undefined);
  if (missing.length) {
    const read = readMissing(missing);
    ids.forEach((id, index) => {
      if (texts[index] !== undefined) return;
      const stored = read.get(id);
      if (stored === undefined) throw new Error(`${source.table}: a listed row was not read`);
      const text = JSON.stringify(items.item.parse(items.read(stored)));
      texts[index] = text;
      if (stamp !== null) rowTexts.set(db, prefix + id, text, stamp);
    });
  }
  return texts as string[];
}

const pageTextOf = (rows: string[], total: number, list: Pick<ListQuery, 'page' | 'pageSize'>) =>
  `{"items":[${rows.join(',')}],"total":${total},"page":${list.page},"pageSize":${list.pageSize}}`;

/**
 * One page of a list as answer text, the same bytes as `listPage` written by the answer schema:
 * `{"items":[…],"total":…,"page":…,"pageSize":…}`. Rows read and checked since the last write are
 * not read again. The ids, the rows and the count are read in one transaction, so that a write by
 * another process between them cannot mix two states of the data.
 */
export function listPageText<Row>(
  db: Db,
  source: ListSource,
  where: Where,
  list: Pick<ListQuery, 'page' | 'pageSize'>,
  items: ListItems<Row>,
): string {
  return inReadTransaction(db, () => {
    const window = windowOf(list);
    const ids = pageIds(db, source, where, window);
    // Nothing is written inside this transaction: one stamp serves every memo it reads.
    const stamp = writeStamp(db);
    const texts = rowTextsOf(db, source, items, ids, stamp, (missing) =>
      rowsById(db, source, missing),
    );
    return pageTextOf(texts, totalOf(db, source, where, window, ids.length, stamp), list);
  });
}

/**
 * The answer text of a page read as a snapshot (on another thread). `stamp` is the database's
 * write stamp when the snapshot was asked for and is still its stamp now, so the snapshot shows that
 * data and kept texts serve; null when a write came between, and the snapshot's own rows are used.
 */
export function pageTextOfSnapshot<Row>(
  db: Db,
  source: ListSource,
  snapshot: PageSnapshot,
  list: Pick<ListQuery, 'page' | 'pageSize'>,
  items: ListItems<Row>,
  stamp: string | null,
): string {
  const texts = rowTextsOf(db, source, items, snapshot.ids, stamp, () => snapshot.rows);
  return pageTextOf(texts, snapshot.total, list);
}
