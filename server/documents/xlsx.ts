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
