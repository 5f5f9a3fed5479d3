import { Readable } from 'node:stream';
import type { Cell, ExportTable } from './export.ts';

/** The signs that start a formula in a spreadsheet cell. */
const FORMULA_START = /^[=+\-@\t\r]/;
/**
 * A formula sign behind a sign that a spreadsheet may split a line at. A file opened with another
 * separator than its own (a semicolon in many European settings, a tab, a bar) loses track of the
 * quotes, and each piece of a text such as `Acme;=2*21` becomes a cell of its own.
 */
const FORMULA_AFTER_SEPARATOR = /([,;|\t\r\n])([=+\-@])/g;

/**
 * A text that a spreadsheet would read as a formula (= + - @, or a leading tab or carriage
 * return), at its start or behind a separator, gets a single quote before the sign, so that
 * opening an export never runs what a user typed into a name.
 */
export function neutraliseFormula(text: string) {
  const guarded = FORMULA_START.test(text) ? `'${text}` : text;
  return guarded.replace(FORMULA_AFTER_SEPARATOR, "$1'$2");
}

/**
 * One CSV field: quoted when it holds a separator that a spreadsheet may choose (a comma, a
 * semicolon, a tab), a quote or a line break; quotes doubled.
 */
export function csvField(cell: Cell) {
  if (cell === null) return '';
  const text = typeof cell === 'number' ? String(cell) : neutraliseFormula(cell);
  return /[",;\t\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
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
