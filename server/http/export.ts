import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import PDFDocument from 'pdfkit';
import { type ExportFormat, type ExportScope, MAX_EXPORT_ROWS } from '../../contract/wire.ts';
import type { Db } from '../db/database.ts';
import { sendDownload } from './download.ts';
import { invalid } from './errors.ts';
import { type ListSource, listRows, selectedRows, type Where, windowOf } from './paging.ts';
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

export interface ExportTable {
  /** Shown above the PDF table and used as the worksheet name. */
  title: string;
  columns: { heading: string; width?: number }[];
  rows: Cell[][];
}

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

export function tableOf<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  rows: readonly T[],
): ExportTable {
  return {
    title,
    columns: columns.map(({ heading, width }) => ({ heading, width })),
    rows: rows.map((row) => columns.map((column) => column.value(row))),
  };
}

// ---- Hand-over to a render worker -----------------------------------------------------------

/**
 * A table on its way to a worker: its rows as JSON text in slices. Each slice is encoded between
 * turns of the event loop and handed over without a copy, so a table of tens of thousands of rows
 * never holds the main thread for long.
 */
export interface PackedTable {
  title: string;
  columns: ExportTable['columns'];
  slices: Uint8Array[];
}

const ROWS_PER_SLICE = 1000;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function packTable(table: ExportTable): Promise<PackedTable> {
  const slices: Uint8Array[] = [];
  for (let at = 0; at < table.rows.length; at += ROWS_PER_SLICE) {
    if (at > 0) await nextTurn();
    slices.push(encoder.encode(JSON.stringify(table.rows.slice(at, at + ROWS_PER_SLICE))));
  }
  return { title: table.title, columns: table.columns, slices };
}

export function unpackTable(packed: PackedTable): ExportTable {
  const rows: Cell[][] = [];
  for (const slice of packed.slices) {
    for (const row of JSON.parse(decoder.decode(slice)) as Cell[][]) rows.push(row);
  }
  return { title: packed.title, columns: packed.columns, rows };
}

/** What an export body says about its rows. */
export interface ExportRowsRequest {
  scope: ExportScope;
  ids?: readonly number[];
  page: number;
  pageSize: number;
}

/**
 * The stored rows of an export: the selection as chosen (among the rows `owned` allows, across pages
 * and whatever the filters now show), the page shown, or every row the filters match.
 */
export function exportRows(
  db: Db,
  source: ListSource,
  owned: Where,
  filtered: Where,
  request: ExportRowsRequest,
): unknown[] {
  if (request.scope === 'selected') {
    if (!request.ids?.length) throw invalid({ ids: ['Select the rows to export.'] });
    return selectedRows(db, source, owned, request.ids);
  }
  if (request.scope === 'page') return listRows(db, source, filtered, windowOf(request));
  const rows = listRows(db, source, filtered, { limit: MAX_EXPORT_ROWS + 1, offset: 0 });
  if (rows.length > MAX_EXPORT_ROWS) {
    throw invalid({
      scope: [`More than ${MAX_EXPORT_ROWS} rows match. Narrow the search or filters.`],
    });
  }
  return rows;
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

/** The lines of the CSV file in chunks of rows, each line with its CRLF end; the first has the headings. */
function* csvChunks(table: ExportTable, rowsPerChunk = CSV_ROWS_PER_CHUNK) {
  // The byte-order mark lets spreadsheet programs read the file as UTF-8 (names in Arabic and Somali).
  yield `\uFEFF${table.columns.map((column) => csvField(column.heading)).join(',')}\r\n`;
  for (let at = 0; at < table.rows.length; at += rowsPerChunk) {
    let chunk = '';
    for (const row of table.rows.slice(at, at + rowsPerChunk)) {
      chunk += `${row.map(csvField).join(',')}\r\n`;
    }
    yield chunk;
  }
}

const CSV_ROWS_PER_CHUNK = 1000;

/** RFC 4180 text with CRLF line ends, beginning with a byte-order mark. */
export function toCsv(table: ExportTable) {
  return [...csvChunks(table)].join('');
}

/**
 * The CSV file as sent: at once when it is small, else streamed a chunk of rows at a time, each
 * written on its own turn of the event loop, so that a large file neither holds the loop nor sits
 * in memory as one string.
 */
export function csvBody(table: ExportTable): Buffer | Readable {
  if (table.rows.length <= CSV_ROWS_PER_CHUNK) return Buffer.from(toCsv(table), 'utf8');
  return Readable.from(
    (async function* () {
      for (const chunk of csvChunks(table)) {
        yield Buffer.from(chunk, 'utf8');
        await nextTurn();
      }
    })(),
  );
}

// ---- Excel -----------------------------------------------------------------------------------

export async function toXlsx(table: ExportTable): Promise<Buffer> {
  // Loaded with the first workbook: it takes longer to load than the rest of the renderers, and a
  // render worker that only draws PDF files never needs it.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Tarneko ERP';
  workbook.created = new Date();
  // Worksheet names are limited to 31 characters and a few forbidden signs.
  const sheet = workbook.addWorksheet(table.title.replace(/[\\/?*[\]:]/g, ' ').slice(0, 31), {
    views: [{ state: 'frozen', ySplit: 1 }],
  });
  sheet.columns = table.columns.map((column) => ({
    header: column.heading,
    width: Math.round(12 * (column.width ?? 1)) + 4,
  }));
  sheet.getRow(1).font = { bold: true };
  for (const row of table.rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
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

export function toPdf(table: ExportTable): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: table.columns.length > 4 ? 'landscape' : 'portrait',
    margin: 36,
    info: { Title: table.title, Creator: 'Tarneko ERP' },
  });
  registerPdfFonts(doc);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const usable = doc.page.width - left - doc.page.margins.right;
  const weights = table.columns.map((column) => column.width ?? 1);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const widths = weights.map((weight) => (usable * weight) / total);
  const bottom = () => doc.page.height - doc.page.margins.bottom;
  const headings = table.columns.map((column) => column.heading);
  const text = (cell: Cell) => (cell === null ? '' : String(cell));

  // Every row is as tall as the tallest face that the table's text needs.
  function* cellTexts() {
    for (const cells of table.rows) for (const cell of cells) yield text(cell);
  }
  const headReach = textReach(headings, 'bold');
  const bodyReach = textReach(cellTexts(), 'regular');
  const row = bandLayout(
    {
      ascent: Math.max(headReach.ascent, bodyReach.ascent),
      descent: Math.max(headReach.descent, bodyReach.descent),
    },
    PDF_FONT_SIZE,
    PDF_PADDING,
  );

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

  const drawRow = (cells: Cell[], y: number, weight: FaceWeight, shaded: boolean) => {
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

  const title = bandLayout(textReach([table.title], 'bold'), PDF_TITLE_SIZE, 0);
  let y = doc.page.margins.top;
  drawText(
    table.title,
    left - PDF_PADDING,
    y + title.baseline,
    usable + 2 * PDF_PADDING,
    'bold',
    PDF_TITLE_SIZE,
  );
  y += title.height + 8;
  drawRow(headings, y, 'bold', true);
  y += row.height;
  for (const cells of table.rows) {
    if (y + row.height > bottom()) {
      doc.addPage();
      y = doc.page.margins.top;
      drawRow(headings, y, 'bold', true);
      y += row.height;
    }
    drawRow(cells, y, 'regular', false);
    y += row.height;
  }
  doc.end();
  return done;
}

// ---- Answer ----------------------------------------------------------------------------------

const CONTENT_TYPES: Record<ExportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  csv: 'text/csv; charset=utf-8',
};

/** The file of an export, drawn on this thread. */
export async function writeExport(format: ExportFormat, table: ExportTable): Promise<Buffer> {
  if (format === 'xlsx') return toXlsx(table);
  if (format === 'pdf') return toPdf(table);
  return Buffer.from(toCsv(table), 'utf8');
}

/**
 * Builds the file and answers it as a download named `<baseName>.<format>`. PDF and Excel files
 * are drawn by the server's render workers; CSV is written here, streamed when large.
 */
export async function sendExport(
  reply: FastifyReply,
  baseName: string,
  format: ExportFormat,
  table: ExportTable,
) {
  const fileName = `${baseName}.${format}`;
  if (format === 'csv') return sendDownload(reply, CONTENT_TYPES.csv, fileName, csvBody(table));
  return reply.server.renders.download(reply, CONTENT_TYPES[format], fileName, async () => ({
    kind: 'export',
    format,
    table: await packTable(table),
  }));
}
