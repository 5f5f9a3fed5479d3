import type { Writable } from 'node:stream';
import PDFDocument from 'pdfkit';
import type { Cell, TableHead } from './export.ts';
import {
  type FaceWeight,
  type LineReach,
  type PdfRun,
  registerPdfFonts,
  textReach,
} from './fonts.ts';
import { bandLayout, cellRuns, fitText, readsRightToLeft } from './text-layout.ts';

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
