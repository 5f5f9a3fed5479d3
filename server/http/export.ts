import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';
import PDFDocument from 'pdfkit';
import type { ExportFormat } from '../../contract/wire.ts';
import { sendDownload } from './download.ts';
import { invalid } from './errors.ts';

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

/**
 * RFC 4180 text with CRLF line ends. It begins with a byte-order mark, which spreadsheet programs
 * need to read the file as UTF-8 (names in Arabic and Somali).
 */
export function toCsv(table: ExportTable) {
  const lines = [table.columns.map((column) => csvField(column.heading))];
  for (const row of table.rows) lines.push(row.map(csvField));
  return `\uFEFF${lines.map((line) => line.join(',')).join('\r\n')}\r\n`;
}

// ---- Excel -----------------------------------------------------------------------------------

export async function toXlsx(table: ExportTable): Promise<Buffer> {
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

const require = createRequire(import.meta.url);

function fontFile(name: string): string | null {
  try {
    const path = require.resolve(`@fontsource/noto-sans-arabic/files/${name}`);
    return existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

/** The Noto Sans Arabic faces (Arabic and Latin subsets), or null when the files are missing. */
const notoFaces = (() => {
  const arabic = fontFile('noto-sans-arabic-arabic-400-normal.woff');
  const latin = fontFile('noto-sans-arabic-latin-400-normal.woff');
  const latinBold = fontFile('noto-sans-arabic-latin-700-normal.woff');
  return arabic && latin && latinBold ? { arabic, latin, latinBold } : null;
})();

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

export function toPdf(table: ExportTable): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: table.columns.length > 4 ? 'landscape' : 'portrait',
    margin: 36,
    info: { Title: table.title, Creator: 'Tarneko ERP' },
  });
  const fonts = notoFaces
    ? { arabic: 'arabic', latin: 'latin', bold: 'latin-bold' }
    : { arabic: 'Helvetica', latin: 'Helvetica', bold: 'Helvetica-Bold' };
  if (notoFaces) {
    doc.registerFont('arabic', notoFaces.arabic);
    doc.registerFont('latin', notoFaces.latin);
    doc.registerFont('latin-bold', notoFaces.latinBold);
  }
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
  const fontSize = 9;
  const rowHeight = 16;
  const padding = 4;
  const bottom = () => doc.page.height - doc.page.margins.bottom;

  const widthOf = (runs: Run[], font: string) =>
    runs.reduce(
      (sum, run) =>
        sum +
        doc
          .font(run.arabic ? fonts.arabic : font)
          .fontSize(fontSize)
          .widthOfString(run.text),
      0,
    );

  /** Draws one cell on one line, shortened with an ellipsis when it does not fit. */
  const drawCell = (cell: Cell, x: number, y: number, width: number, font: string) => {
    const room = width - 2 * padding;
    const text = fitText(
      cell === null ? '' : String(cell),
      (candidate) => widthOf(visualRuns(candidate), font) <= room,
    );
    const runs = visualRuns(text);
    let at = readsRightToLeft(text) ? x + width - padding - widthOf(runs, font) : x + padding;
    for (const run of runs) {
      doc.font(run.arabic ? fonts.arabic : font).fontSize(fontSize);
      doc.text(run.text, at, y + 4, { lineBreak: false });
      at += doc.widthOfString(run.text);
    }
  };

  const drawRow = (cells: Cell[], y: number, font: string, shaded: boolean) => {
    if (shaded) doc.rect(left, y, usable, rowHeight).fill('#f1f5f9').fillColor('#000000');
    let x = left;
    cells.forEach((cell, index) => {
      drawCell(cell, x, y, widths[index]!, font);
      x += widths[index]!;
    });
    doc
      .moveTo(left, y + rowHeight)
      .lineTo(left + usable, y + rowHeight)
      .lineWidth(0.5)
      .strokeColor('#cbd5e1')
      .stroke();
  };

  const headings = table.columns.map((column) => column.heading);
  doc.font(fonts.bold).fontSize(14).text(table.title, left, doc.page.margins.top);
  let y = doc.y + 8;
  drawRow(headings, y, fonts.bold, true);
  y += rowHeight;
  for (const row of table.rows) {
    if (y + rowHeight > bottom()) {
      doc.addPage();
      y = doc.page.margins.top;
      drawRow(headings, y, fonts.bold, true);
      y += rowHeight;
    }
    drawRow(row, y, fonts.latin, false);
    y += rowHeight;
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

export async function writeExport(format: ExportFormat, table: ExportTable): Promise<Buffer> {
  if (format === 'xlsx') return toXlsx(table);
  if (format === 'pdf') return toPdf(table);
  return Buffer.from(toCsv(table), 'utf8');
}

/** Builds the file and answers it as a download named `<baseName>.<format>`. */
export async function sendExport(
  reply: FastifyReply,
  baseName: string,
  format: ExportFormat,
  table: ExportTable,
) {
  const body = await writeExport(format, table);
  return sendDownload(reply, CONTENT_TYPES[format], `${baseName}.${format}`, body);
}
