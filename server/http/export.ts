import { Readable, Writable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import PDFDocument from 'pdfkit';
import type { ExportFormat, ExportScope } from '../../contract/wire.ts';
import type { Db } from '../db/database.ts';
import { LIMIT_COUNT, sql } from '../db/sql.ts';
import { sendDownload } from './download.ts';
import { invalid } from './errors.ts';
import { type ListSource, listRows, type Where, windowOf } from './paging.ts';
import {
  type FaceWeight,
  fontRuns,
  type LineReach,
  type PdfRun,
  registerPdfFonts,
  textReach,
} from './pdf-fonts.ts';

export type Cell = string | number | null;

/** A column that a list can export: its request key, its English heading and its relative width. */
export interface ExportColumn<T> {
  key: string;
  heading: string;
  value: (row: T) => Cell;
  width?: number;
}

/** What a file shows above its rows. */
export interface TableHead {
  /** Shown above the PDF table and used as the worksheet name. */
  title: string;
  columns: { heading: string; width?: number }[];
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

/** The table of an export: the chosen columns' headings, and their cells of each row as it is read. */
export function tableOf<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  rows: ExportRows<T>,
): ExportTable {
  return {
    title,
    columns: columns.map(({ heading, width }) => ({ heading, width })),
    rows: mapRows(rows, (row) => columns.map((column) => column.value(row))),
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

// ---- CSV -------------------------------------------------------------------------------------

/**
 * A cell that a spreadsheet would read as a formula (= + - @, or a leading tab or carriage return)
 * gets a leading single quote, so that opening an export never runs what a user typed into a name.
 */
export function neutraliseFormula(text: string) {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** One CSV field: quoted when it holds a comma, a quote or a line break; quotes doubled. */
export function csvField(cell: Cell) {
  if (cell === null) return '';
  const text = typeof cell === 'number' ? String(cell) : neutraliseFormula(cell);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The lines of the CSV file a slice of rows at a time, each line with its CRLF end. */
async function* csvChunks(table: ExportTable) {
  // The byte-order mark lets spreadsheet programs read the file as UTF-8 (names in Arabic and Somali).
  yield `\uFEFF${table.columns.map((column) => csvField(column.heading)).join(',')}\r\n`;
  for await (const slice of table.rows.slices()) {
    let chunk = '';
    for (const row of slice) chunk += `${row.map(csvField).join(',')}\r\n`;
    yield chunk;
  }
}

/**
 * RFC 4180 text with CRLF line ends, beginning with a byte-order mark, streamed a slice of rows at
 * a time: the next slice is read when the answer has taken the last one, so a slow download holds
 * one slice in memory and never the file.
 */
export function csvBody(table: ExportTable): Readable {
  return Readable.from(
    (async function* () {
      for await (const chunk of csvChunks(table)) yield Buffer.from(chunk, 'utf8');
    })(),
  );
}

// ---- Excel -----------------------------------------------------------------------------------

/**
 * Writes the workbook to `out` as its rows arrive: each row is committed to the zip stream once
 * added, and its text is written inline (no table of shared strings that grows with the rows).
 */
export async function writeXlsx(
  head: TableHead,
  slices: AsyncIterable<Cell[][]>,
  out: Writable,
): Promise<void> {
  // Loaded with the first workbook: it takes longer to load than the rest of the renderers, and a
  // render worker that only draws PDF files never needs it.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: true,
    useSharedStrings: false,
  });
  workbook.creator = 'Tarneko ERP';
  workbook.created = new Date();
  // Worksheet names are limited to 31 characters and a few forbidden signs.
  const sheet = workbook.addWorksheet(head.title.replace(/[\\/?*[\]:]/g, ' ').slice(0, 31), {
    views: [{ state: 'frozen', ySplit: 1 }],
  });
  sheet.columns = head.columns.map((column) => ({
    header: column.heading,
    width: Math.round(12 * (column.width ?? 1)) + 4,
  }));
  sheet.getRow(1).font = { bold: true };
  sheet.getRow(1).commit();
  for await (const slice of slices) for (const row of slice) sheet.addRow(row).commit();
  sheet.commit();
  await workbook.commit();
}

// ---- PDF -------------------------------------------------------------------------------------

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const STRONG_LATIN = /[A-Za-z\u00C0-\u024F]/;

interface Run {
  text: string;
  arabic: boolean;
}

/**
 * The runs of a cell in the order they are drawn from left to right. Arabic runs keep the spaces
 * between their words and are shaped (and reversed) by the font engine; a cell whose first strong
 * letter is Arabic reads right to left, so its runs are drawn in reverse order.
 */
export function visualRuns(text: string): Run[] {
  const runs: Run[] = [];
  for (const char of text) {
    const arabic = ARABIC.test(char);
    const last = runs[runs.length - 1];
    if (last && (last.arabic === arabic || (char === ' ' && last.arabic))) last.text += char;
    else runs.push({ text: char, arabic });
  }
  // Trailing spaces of an Arabic run belong between runs, not inside the shaped word.
  const split: Run[] = [];
  for (const run of runs) {
    const trimmed = run.arabic ? run.text.replace(/ +$/, '') : run.text;
    split.push({ text: trimmed, arabic: run.arabic });
    if (trimmed.length < run.text.length) {
      split.push({ text: run.text.slice(trimmed.length), arabic: false });
    }
  }
  return readsRightToLeft(text) ? split.reverse() : split;
}

function readsRightToLeft(text: string) {
  const firstStrong = [...text].find((char) => ARABIC.test(char) || STRONG_LATIN.test(char));
  return firstStrong !== undefined && ARABIC.test(firstStrong);
}

/**
 * The text itself when it fits, else its longest beginning that fits with an ellipsis after it
 * (the ellipsis alone when nothing does; a single character stays). The cut is found by halving,
 * since each measure costs a pass over the text.
 */
export function fitText(text: string, fits: (candidate: string) => boolean): string {
  const chars = [...text];
  if (chars.length <= 1 || fits(text)) return text;
  let shortest = 0;
  let longest = chars.length - 1;
  while (shortest < longest) {
    const middle = Math.ceil((shortest + longest) / 2);
    if (fits(`${chars.slice(0, middle).join('')}…`)) shortest = middle;
    else longest = middle - 1;
  }
  return `${chars.slice(0, shortest).join('')}…`;
}

/**
 * The layout of one line of text in a band (a table row, the heading row, the title), from the
 * band's top: where the baseline goes and how tall the band is. The text's ascent and descent sit
 * inside the padding, so the rule under a row and the shading of the heading row stay clear of
 * accents and descenders.
 */
export function bandLayout(reach: LineReach, size: number, padding: number) {
  const ascent = reach.ascent * size;
  const descent = reach.descent * size;
  return { baseline: padding + ascent, height: padding + ascent + descent + padding };
}

/**
 * The runs of a cell's text in drawing order (left to right), each in a face that has its letters.
 * The font engine lays an Arabic run out word by word and would leave the spaces between the words
 * at the run's end, so each Arabic word is a run of its own, the words drawn from the last.
 */
export const cellRuns = (text: string, weight: FaceWeight) =>
  visualRuns(text).flatMap((run) =>
    (run.arabic ? run.text.split(/( +)/).reverse() : [run.text]).flatMap((piece) =>
      fontRuns(piece, weight),
    ),
  );

const PDF_FONT_SIZE = 9;
const PDF_TITLE_SIZE = 14;
const PDF_PADDING = 3;
const PDF_RULE_WIDTH = 0.5;

/**
 * Empties the word layouts that the font engine keeps for each face of a document. It keeps every
 * word it has laid out, so a long table (every code and name a word of its own) would grow without
 * bound; emptied at each page, it holds what one page repeats.
 */
function forgetLayouts(doc: PDFKit.PDFDocument) {
  const faces = (doc as unknown as { _fontFamilies?: Record<string, { layoutCache?: object }> })
    ._fontFamilies;
  for (const face of Object.values(faces ?? {})) {
    if (face.layoutCache) face.layoutCache = Object.create(null);
  }
}

/**
 * Writes the PDF to `out` as its rows arrive, a page at a time. Every row of a page is as tall as
 * the tallest face that the page's text needs (a table's later rows are not known when its first
 * pages are written): a page gathers rows while they fit at the height they need together.
 */
export async function writePdf(
  head: TableHead,
  slices: AsyncIterable<Cell[][]>,
  out: Writable,
): Promise<void> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: head.columns.length > 4 ? 'landscape' : 'portrait',
    margin: 36,
    info: { Title: head.title, Creator: 'Tarneko ERP' },
  });
  registerPdfFonts(doc);
  const written = new Promise<void>((resolve, reject) => {
    out.on('finish', resolve);
    out.on('error', reject);
    doc.on('error', reject);
  });
  doc.pipe(out);

  const left = doc.page.margins.left;
  const usable = doc.page.width - left - doc.page.margins.right;
  const weights = head.columns.map((column) => column.width ?? 1);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const widths = weights.map((weight) => (usable * weight) / total);
  const bottom = () => doc.page.height - doc.page.margins.bottom;
  const headings = head.columns.map((column) => column.heading);
  const text = (cell: Cell) => (cell === null ? '' : String(cell));

  const widthOf = (runs: PdfRun[], size: number) =>
    runs.reduce((sum, run) => sum + doc.font(run.font).fontSize(size).widthOfString(run.text), 0);

  /** Draws text on one line in a box, shortened with an ellipsis when it does not fit. */
  const drawText = (
    content: string,
    x: number,
    baseline: number,
    width: number,
    weight: FaceWeight,
    size: number,
  ) => {
    const room = width - 2 * PDF_PADDING;
    const fitted = fitText(
      content,
      (candidate) => widthOf(cellRuns(candidate, weight), size) <= room,
    );
    const runs = cellRuns(fitted, weight);
    let at = readsRightToLeft(fitted)
      ? x + width - PDF_PADDING - widthOf(runs, size)
      : x + PDF_PADDING;
    for (const run of runs) {
      doc.font(run.font).fontSize(size);
      doc.text(run.text, at, baseline, { lineBreak: false, baseline: 'alphabetic' });
      at += doc.widthOfString(run.text);
    }
  };

  type Band = ReturnType<typeof bandLayout>;
  const drawRow = (cells: Cell[], y: number, row: Band, weight: FaceWeight, shaded: boolean) => {
    if (shaded) doc.rect(left, y, usable, row.height).fill('#f1f5f9').fillColor('#000000');
    let x = left;
    cells.forEach((cell, index) => {
      drawText(text(cell), x, y + row.baseline, widths[index]!, weight, PDF_FONT_SIZE);
      x += widths[index]!;
    });
    doc
      .moveTo(left, y + row.height)
      .lineTo(left + usable, y + row.height)
      .lineWidth(PDF_RULE_WIDTH)
      .strokeColor('#cbd5e1')
      .stroke();
  };

  const title = bandLayout(textReach([head.title], 'bold'), PDF_TITLE_SIZE, 0);
  let top = doc.page.margins.top;
  drawText(
    head.title,
    left - PDF_PADDING,
    top + title.baseline,
    usable + 2 * PDF_PADDING,
    'bold',
    PDF_TITLE_SIZE,
  );
  top += title.height + 8;

  // The reach of each character's face, found once per document.
  const charReach = new Map<string, LineReach>();
  const reachOf = (cells: Cell[], from: LineReach): LineReach => {
    let { ascent, descent } = from;
    for (const cell of cells) {
      for (const char of text(cell)) {
        let reach = charReach.get(char);
        if (!reach) {
          reach = textReach([char], 'regular');
          charReach.set(char, reach);
        }
        ascent = Math.max(ascent, reach.ascent);
        descent = Math.max(descent, reach.descent);
      }
    }
    return { ascent, descent };
  };
  const bandOf = (reach: LineReach) => bandLayout(reach, PDF_FONT_SIZE, PDF_PADDING);
  /** The rows that fit under the heading row on the page, at a row height. */
  const roomFor = (height: number) => {
    let rows = 0;
    for (let y = top + height; y + height <= bottom(); y += height) rows += 1;
    return Math.max(1, rows);
  };

  const headReach = textReach(headings, 'bold');
  let page: Cell[][] = [];
  let reach = headReach;
  const drawPage = () => {
    const row = bandOf(reach);
    let y = top;
    drawRow(headings, y, row, 'bold', true);
    y += row.height;
    for (const cells of page) {
      drawRow(cells, y, row, 'regular', false);
      y += row.height;
    }
  };
  for await (const slice of slices) {
    for (const cells of slice) {
      const needed = reachOf(cells, reach);
      if (page.length < roomFor(bandOf(needed).height)) {
        page.push(cells);
        reach = needed;
        continue;
      }
      drawPage();
      forgetLayouts(doc);
      doc.addPage();
      top = doc.page.margins.top;
      page = [cells];
      reach = reachOf(cells, headReach);
    }
  }
  drawPage();
  doc.end();
  await written;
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
  const { title, columns } = table;
  return reply.server.renders.stream(
    reply,
    CONTENT_TYPES[format],
    fileName,
    { format, head: { title, columns } },
    table.rows.slices(),
  );
}
