import { Writable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ExportFormat, ExportScope } from '../../contract/wire.ts';
import type { Db } from '../db/database.ts';
import { LIMIT_COUNT, sql } from '../db/sql.ts';
import { sendDownload } from '../http/download.ts';
import { invalid } from '../http/errors.ts';
import { type ListSource, listRows, type Where, windowOf } from '../http/paging.ts';
import { preferredLanguage, type ServerLanguage } from '../i18n/messages.ts';
import { csvBody } from './csv.ts';
import { writePdf } from './list-pdf.ts';
import { writeXlsx } from './xlsx.ts';

export type Cell = string | number | null;

/**
 * A column that a list can export: its request key, its English heading, its relative width and
 * its cells. A column of `word` cells holds fixed English words (Yes, Active), which a file writes
 * in its language; a `value` is written as it is stored.
 */
export type ExportColumn<T> = {
  key: string;
  heading: string;
  width?: number;
  /** Cells that are codes (an account code, a phone number): text, never read as a number. */
  code?: boolean;
} & ({ value: (row: T) => Cell; word?: never } | { word: (row: T) => string; value?: never });

/** A column of a file as it is written: its heading in the file's language. */
export interface HeadColumn {
  heading: string;
  width?: number;
  /** Its cells are codes: a spreadsheet keeps them as text ("0150" stays "0150"). */
  code?: boolean;
}

/** What a file shows above its rows. */
export interface TableHead {
  /** Shown above the PDF table and used as the worksheet name. */
  title: string;
  columns: HeadColumn[];
  /** The language the file is written in (its headings and words); English when absent. */
  language?: 'en' | 'ar' | 'so';
  /**
   * Lines that a PDF repeats under the title on every page, in the file's language: when the list
   * was exported (in the user's time zone) and the search and filters that chose its rows.
   */
  notes?: string[];
}

/**
 * The rows of an export, read only while the file is written, so that a file of any length holds
 * one slice of its rows in memory at a time.
 */
export interface ExportRows<T> {
  /** How many rows there are, counted no further than `most`, without reading the rows. */
  count(most: number): number;
  /** The rows in list order, a slice at a time, with a turn of the event loop between slices. */
  slices(): AsyncIterable<T[]>;
}

export interface ExportTable extends TableHead {
  rows: ExportRows<Cell[]>;
}

/** Rows read from the database, and handed to the file, at a time. */
export const ROWS_PER_SLICE = 500;

/**
 * The rows "All filtered rows" exports at most unless the settings say otherwise. A file is
 * written a slice at a time, so the bound is the time the file takes, not the server's memory.
 */
export const DEFAULT_EXPORT_ROWS = 250_000;

/**
 * The requested columns, in the requested order, from a list's catalogue of exportable columns.
 * An unknown key is refused under `columns`; a repeated key is kept once.
 */
export function pickColumns<T>(
  catalogue: readonly ExportColumn<T>[],
  keys: readonly string[],
): ExportColumn<T>[] {
  const byKey = new Map(catalogue.map((column) => [column.key, column]));
  const unknown = keys.filter((key) => !byKey.has(key));
  if (unknown.length) {
    throw invalid({ columns: [`These columns cannot be exported: ${unknown.join(', ')}.`] });
  }
  return [...new Set(keys)].map((key) => byKey.get(key)!);
}

/** Rows already in memory (a page of a list, a test's table), handed out in slices. */
export function rowsOf<T>(rows: readonly T[]): ExportRows<T> {
  return {
    count: (most) => Math.min(most, rows.length),
    async *slices() {
      for (let at = 0; at < rows.length; at += ROWS_PER_SLICE) {
        if (at > 0) await nextTurn();
        yield rows.slice(at, at + ROWS_PER_SLICE);
      }
    },
  };
}

/** The same rows, each turned into another as it is read. */
export function mapRows<T, U>(rows: ExportRows<T>, map: (row: T) => U): ExportRows<U> {
  return {
    count: (most) => rows.count(most),
    async *slices() {
      for await (const slice of rows.slices()) yield slice.map(map);
    },
  };
}

// ---- The file's language ---------------------------------------------------------------------

/**
 * A line under a file's title, in English: its text, whose `{{name}}` parts are filled with
 * `values` as they are (a search text stays as it was typed) once the text is in the file's language.
 */
export interface ExportNote {
  note: string;
  values?: Record<string, string | number>;
}

/** The language a file is written in, and how its English texts read in it. */
export interface FileWords {
  language: ServerLanguage;
  /** A title, heading, word or note of the file in its language. */
  say: (english: string) => string;
  /** The lines under the title, in the file's language. */
  notes: string[];
}

const ENGLISH: FileWords = { language: 'en', say: (english) => english, notes: [] };

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** A note in a language: its text translated as a template, then filled. */
const noteIn = (say: FileWords['say'], { note, values = {} }: ExportNote) =>
  say(note).replace(PLACEHOLDER, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );

/** An IANA zone name that this server knows, else UTC: a reader's zone is only a hint. */
export function knownTimeZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone.length > 64 || !/^[\w+\-/]+$/.test(zone)) return 'UTC';
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return 'UTC';
  }
}

/** A moment as a person of the language reads it, in a zone: "May 3, 2025 at 06:31". */
export function timeIn(language: ServerLanguage, zone: string, moment: Date): string {
  // Western digits, as the rest of the Arabic texts write them.
  return new Intl.DateTimeFormat(language, {
    dateStyle: 'long',
    timeStyle: 'short',
    hourCycle: 'h23',
    numberingSystem: 'latn',
    timeZone: zone,
  }).format(moment);
}

/**
 * The words of a file in a language: its notes begin with when it was made, in the reader's zone,
 * followed by the list's own (the search and filters that chose its rows).
 */
export function fileWords(
  language: ServerLanguage,
  translate: (english: string, language: ServerLanguage) => string,
  zone: unknown,
  notes: readonly ExportNote[],
  now = new Date(),
): FileWords {
  const say = (english: string) => translate(english, language);
  const timeZone = knownTimeZone(zone);
  const made: ExportNote = {
    note: 'Exported {{time}} ({{zone}})',
    values: { time: timeIn(language, timeZone, now), zone: timeZone },
  };
  return { language, say, notes: [made, ...notes].map((note) => noteIn(say, note)) };
}

/** The words of a file in the language of the request (`Accept-Language`, `X-Timezone`). */
export function requestWords(request: FastifyRequest, notes: readonly ExportNote[]): FileWords {
  return fileWords(
    preferredLanguage(request.headers['accept-language']),
    request.server.messages.translate,
    request.headers['x-timezone'],
    notes,
  );
}

/** What chose the rows of a list export, as the fields of its body give them. */
export interface ExportChoice {
  scope: ExportScope;
  page: number;
  q: string;
  active: 'active' | 'inactive' | 'all';
}

/**
 * The notes of a list export: how many rows were selected, or the page, the search, the status
 * and the list's own filters (`filters`) that chose them.
 */
export function listNotes(
  choice: ExportChoice,
  rows: ExportRows<unknown>,
  filters: readonly ExportNote[] = [],
): ExportNote[] {
  if (choice.scope === 'selected') {
    // The rows found among those the tenant holds, as the file holds them.
    return [
      { note: 'Selected rows: {{count}}', values: { count: rows.count(Number.MAX_SAFE_INTEGER) } },
    ];
  }
  const notes: ExportNote[] = [];
  if (choice.scope === 'page')
    notes.push({ note: 'Current page: {{page}}', values: { page: choice.page } });
  if (choice.q) notes.push({ note: 'Search: {{search}}', values: { search: choice.q } });
  notes.push({
    note: { active: 'Status: Active', inactive: 'Status: Inactive', all: 'Status: All' }[
      choice.active
    ],
  });
  return [...notes, ...filters];
}

/**
 * The table of an export in a language (English when none is given): the chosen columns'
 * headings, and their cells of each row as it is read.
 */
export function tableOf<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  rows: ExportRows<T>,
  words: FileWords = ENGLISH,
): ExportTable {
  const { language, say, notes } = words;
  const cell = (column: ExportColumn<T>) =>
    column.word ? (row: T) => say(column.word(row)) : (row: T) => column.value!(row);
  const cells = columns.map(cell);
  return {
    title: say(title),
    columns: columns.map(({ heading, width, code }) => ({
      heading: say(heading),
      width,
      ...(code ? { code } : {}),
    })),
    language,
    notes,
    rows: mapRows(rows, (row) => cells.map((read) => read(row))),
  };
}

// ---- Reading the rows ------------------------------------------------------------------------

/** What an export body says about its rows. */
export interface ExportRowsRequest {
  scope: ExportScope;
  ids?: readonly number[];
  page: number;
  pageSize: number;
}

/**
 * The stored rows of an export, each read by `read`: the selection as chosen (among the rows
 * `owned` allows, across pages and whatever the filters now show), the page shown, or every row
 * the filters match.
 */
export function exportRows<Row>(
  db: Db,
  source: ListSource,
  owned: Where,
  filtered: Where,
  request: ExportRowsRequest,
  read: (stored: unknown) => Row,
): ExportRows<Row> {
  if (request.scope === 'selected') {
    if (!request.ids?.length) throw invalid({ ids: ['Select the rows to export.'] });
    return chosenRows(db, source, owned, request.ids, read);
  }
  if (request.scope === 'page') {
    return rowsOf(listRows(db, source, filtered, windowOf(request)).map(read));
  }
  return matchingRows(db, source, filtered, read);
}

/** Refuses an export of more than `most` rows, having counted them no further. */
export function refuseBeyond(rows: ExportRows<unknown>, most: number) {
  if (rows.count(most + 1) <= most) return;
  throw invalid({
    scope: [
      `More than ${most} rows match, too many for one export. Narrow the list with the search or the filters (for example, show only active rows), then export again.`,
    ],
  });
}

/** The columns of a list's order key (`p.name, p.id`): a key is a list of plain columns. */
const keyColumns = (source: ListSource) => source.key.split(',').map((column) => column.trim());

/**
 * Every row that a filter matches, in list order. Each slice starts after the key of the last row
 * of the one before (a seek in the list's index, however deep the slice), so a row is read once
 * even when rows are added or removed meanwhile, and the rows of a slice are read as they are then.
 */
function matchingRows<Row>(
  db: Db,
  source: ListSource,
  where: Where,
  read: (stored: unknown) => Row,
): ExportRows<Row> {
  const { table, alias, key } = source;
  const keys = keyColumns(source);
  const after = `(${keys.join(', ')}) > (${keys.map(() => '?').join(', ')})`;
  // A slice's ids and keys come from the index alone, as a page's ids do.
  const sliceQuery = (from: boolean) =>
    `SELECT ${alias}.id, ${keys.join(', ')} FROM ${table} ${alias}
      WHERE ${where}${from ? ` AND ${after}` : ''} ORDER BY ${key} LIMIT ${LIMIT_COUNT}`;
  return {
    count: (most) =>
      Number(
        sql(
          db,
          `SELECT count(*) FROM (SELECT 1 FROM ${table} ${alias} WHERE ${where} LIMIT ${LIMIT_COUNT})`,
        )
          .pluck()
          .get(...where.params, most),
      ),
    async *slices() {
      let last: unknown[] | null = null;
      for (;;) {
        const found = sql(db, sliceQuery(last !== null))
          .raw(true)
          .all(...where.params, ...(last ?? []), ROWS_PER_SLICE) as unknown[][];
        if (found.length === 0) return;
        yield rowsInOrder(
          db,
          source,
          found.map((values) => values[0] as number),
        ).map(read);
        if (found.length < ROWS_PER_SLICE) return;
        last = found[found.length - 1]!.slice(1);
        await nextTurn();
      }
    },
  };
}

/** The stored rows of these ids, in the ids' order; an id not found (deleted meanwhile) is left out. */
function rowsInOrder(db: Db, source: ListSource, ids: readonly number[]): unknown[] {
  const { table, alias } = source;
  const statement = sql(
    db,
    `SELECT ${alias}.id, ${source.columns} FROM ${table} ${alias} ${source.joins ?? ''}
      WHERE ${alias}.id IN (SELECT value FROM json_each(?))`,
  );
  const names = statement.columns().map((column) => column.name);
  const byId = new Map<unknown, Record<string, unknown>>();
  for (const values of statement.raw(true).all(JSON.stringify(ids)) as unknown[][]) {
    // The first column is the row's id, read to put the rows in order.
    const row: Record<string, unknown> = {};
    for (let index = 1; index < names.length; index++) row[names[index]!] = values[index];
    byId.set(values[0], row);
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * Chosen rows among those `owned` allows, in list order; ids not found are left out. Their ids are
 * put in order first (a selection is bounded by the request), then their rows read a slice at a time.
 */
function chosenRows<Row>(
  db: Db,
  source: ListSource,
  owned: Where,
  ids: readonly number[],
  read: (stored: unknown) => Row,
): ExportRows<Row> {
  const { table, alias, key } = source;
  let ordered: number[] | undefined;
  const inOrder = () => {
    ordered ??= sql(
      db,
      `SELECT ${alias}.id FROM ${table} ${alias}
        WHERE ${owned} AND ${alias}.id IN (SELECT value FROM json_each(?)) ORDER BY ${key}`,
    )
      .pluck()
      .all(...owned.params, JSON.stringify(ids)) as number[];
    return ordered;
  };
  return {
    count: (most) => Math.min(most, inOrder().length),
    async *slices() {
      const all = inOrder();
      for (let at = 0; at < all.length; at += ROWS_PER_SLICE) {
        if (at > 0) await nextTurn();
        yield rowsInOrder(db, source, all.slice(at, at + ROWS_PER_SLICE)).map(read);
      }
    },
  };
}

// ---- Answer ----------------------------------------------------------------------------------

const CONTENT_TYPES: Record<ExportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  csv: 'text/csv; charset=utf-8',
};

/** A stream that keeps what is written to it. */
function collector() {
  const chunks: Buffer[] = [];
  const out = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      done();
    },
  });
  return { out, bytes: () => Buffer.concat(chunks) };
}

/** The whole file of an export, drawn on this thread. */
export async function writeExport(format: ExportFormat, table: ExportTable): Promise<Buffer> {
  if (format === 'csv') {
    const chunks: Buffer[] = [];
    for await (const chunk of csvBody(table)) chunks.push(chunk);
    return Buffer.concat(chunks);
  }
  const { out, bytes } = collector();
  await (format === 'pdf' ? writePdf : writeXlsx)(table, table.rows.slices(), out);
  return bytes();
}

/**
 * Answers the file as a download named `<baseName>.<format>`, written as its rows are read. More
 * rows than the settings allow are refused before any is read. PDF and Excel files are drawn by
 * the server's render workers; CSV is written here.
 */
export async function sendExport(
  reply: FastifyReply,
  baseName: string,
  format: ExportFormat,
  table: ExportTable,
) {
  refuseBeyond(table.rows, reply.server.settings.exportRows ?? DEFAULT_EXPORT_ROWS);
  const fileName = `${baseName}.${format}`;
  if (format === 'csv') return sendDownload(reply, CONTENT_TYPES.csv, fileName, csvBody(table));
  const { title, columns, language, notes } = table;
  return reply.server.renders.stream(
    reply,
    CONTENT_TYPES[format],
    fileName,
    { format, head: { title, columns, language, notes } },
    table.rows.slices(),
  );
}
