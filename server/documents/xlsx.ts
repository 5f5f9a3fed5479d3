import type { Writable } from 'node:stream';
import type { Cell, TableHead } from './export.ts';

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
    views: [{ state: 'frozen', ySplit: 1, rightToLeft: head.language === 'ar' }],
  });
  sheet.columns = head.columns.map((column) => ({
    header: column.heading,
    width: Math.round(12 * (column.width ?? 1)) + 4,
    // The text format keeps a code as typed when someone edits the cell, too.
    ...(column.code ? { style: { numFmt: '@' } } : {}),
  }));
  sheet.autoFilter = {
    from: { row: 1, column: 1 },
    to: { row: 1, column: Math.max(1, head.columns.length) },
  };
  sheet.getRow(1).font = { bold: true };
  sheet.getRow(1).commit();
  const codes = head.columns.map((column) => column.code === true);
  // A code that arrives as a number is written as its text.
  const asCode = (cell: Cell, index: number) =>
    codes[index] && typeof cell === 'number' ? String(cell) : cell;
  for await (const slice of slices) {
    for (const cells of slice) {
      const row = sheet.addRow(cells.map(asCode));
      cells.forEach((cell, index) => {
        if (typeof cell === 'string' && /[\r\n]/.test(cell)) {
          row.getCell(index + 1).alignment = { wrapText: true, vertical: 'top' };
        }
      });
      row.commit();
    }
  }
  sheet.commit();
  await workbook.commit();
}
