import { Readable } from 'node:stream';
import type { Cell, ExportTable } from './export.ts';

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
