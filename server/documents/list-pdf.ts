import type { Writable } from 'node:stream';
import PDFDocument from 'pdfkit';
import type { Cell, TableHead } from './export.ts';
import { type FaceWeight, fontRuns, type LineReach, registerPdfFonts, textReach } from './fonts.ts';
import {
  type Direction,
  drawLine,
  forgetLayouts,
  layoutLines,
  lineLeft,
  type TextLine,
} from './text-layout.ts';

const PDF_FONT_SIZE = 9;
const PDF_TITLE_SIZE = 14;
const PDF_NOTE_SIZE = 8;
const PDF_PADDING = 3;
const PDF_RULE_WIDTH = 0.5;
const NOTE_COLOUR = '#475569';

/** Lines of text laid out for a band of the page, with the reach of the faces they use. */
interface Laid {
  /** The lines of each cell (a single cell for the title and each note). */
  cells: TextLine[][];
  reach: LineReach;
  /** The lines of the tallest cell, one at least. */
  count: number;
  size: number;
}

const pitchOf = (laid: Laid) => (laid.reach.ascent + laid.reach.descent) * laid.size;

/**
 * Writes the PDF to `out` as its rows arrive, a row at a time, a page at a time. Each row is as
 * tall as its wrapped text: every cell's text is broken into lines that fit its column, in the
 * faces its letters need. Every page repeats the list's title, its notes (when it was exported,
 * and the search and filters that chose the rows), the heading row, and "n / N" at its foot; N is
 * a form that every page shows and that is written once the last page is known, so the pages need
 * not be kept until then.
 */
export async function writePdf(
  head: TableHead,
  slices: AsyncIterable<Cell[][]>,
  out: Writable,
): Promise<void> {
  const rtl = head.language === 'ar';
  const direction: Direction = rtl ? 'rtl' : 'ltr';
  const doc = new PDFDocument({
    size: 'A4',
    layout: head.columns.length > 4 ? 'landscape' : 'portrait',
    margin: 36,
    lang: head.language ?? 'en',
    info: { Title: head.title, Creator: 'Tarneko ERP' },
  });
  registerPdfFonts(doc);
  const written = new Promise<void>((resolve, reject) => {
    out.on('finish', resolve);
    out.on('error', reject);
    doc.on('error', reject);
  });
  doc.pipe(out);

  const { left, right, top: topMargin, bottom: bottomMargin } = doc.page.margins;
  const usable = doc.page.width - left - right;
  const weights = head.columns.map((column) => column.width ?? 1);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const widths = weights.map((weight) => (usable * weight) / total);
  // The first column starts on the side the document reads from.
  let edge = rtl ? left + usable : left;
  const lefts = widths.map((width) => {
    if (rtl) edge -= width;
    const at = edge;
    if (!rtl) edge += width;
    return at;
  });
  const text = (cell: Cell) => (cell === null ? '' : String(cell));

  // The reach of each character's face, found once per document.
  const charReach: Record<FaceWeight, Map<string, LineReach>> = {
    regular: new Map(),
    bold: new Map(),
  };
  const emptyReach: Record<FaceWeight, LineReach> = {
    regular: textReach(['x'], 'regular'),
    bold: textReach(['x'], 'bold'),
  };
  const reachOf = (texts: string[], weight: FaceWeight): LineReach => {
    const known = charReach[weight];
    // An empty row is as tall as a row of Latin text.
    let { ascent, descent } = emptyReach[weight];
    for (const content of texts) {
      for (const char of content) {
        let reach = known.get(char);
        if (!reach) {
          reach = textReach([char], weight);
          known.set(char, reach);
        }
        if (reach.ascent > ascent) ascent = reach.ascent;
        if (reach.descent > descent) descent = reach.descent;
      }
    }
    return { ascent, descent };
  };
  const lay = (texts: string[], rooms: number[], weight: FaceWeight, size: number): Laid => {
    const cells = texts.map((content, index) =>
      layoutLines(doc, content, rooms[index]!, { size, weight, direction }),
    );
    return {
      cells,
      reach: reachOf(texts, weight),
      count: Math.max(1, ...cells.map((lines) => lines.length)),
      size,
    };
  };
  const cellRooms = widths.map((width) => width - 2 * PDF_PADDING);

  /** Draws lines `from` to `to` of a row's cells with the row's top at `y`; answers its height. */
  const drawRow = (row: Laid, from: number, to: number, y: number, shaded: boolean) => {
    const pitch = pitchOf(row);
    const height = 2 * PDF_PADDING + (to - from) * pitch;
    if (shaded) doc.rect(left, y, usable, height).fill('#f1f5f9').fillColor('#000000');
    const baseline = y + PDF_PADDING + row.reach.ascent * row.size;
    row.cells.forEach((lines, index) => {
      const room = cellRooms[index]!;
      for (let at = from; at < Math.min(to, lines.length); at++) {
        const line = lines[at]!;
        const x = lineLeft(line, lefts[index]! + PDF_PADDING, room);
        drawLine(doc, line, x, baseline + (at - from) * pitch, row.size);
      }
    });
    doc
      .moveTo(left, y + height)
      .lineTo(left + usable, y + height)
      .lineWidth(PDF_RULE_WIDTH)
      .strokeColor('#cbd5e1')
      .stroke();
    return height;
  };

  /** Draws lines of text across the page from `y`; answers the height they take. */
  const drawLines = (laid: Laid, y: number, colour: string) => {
    const pitch = pitchOf(laid);
    doc.fillColor(colour);
    const lines = laid.cells[0]!;
    lines.forEach((line, index) => {
      const baseline = y + laid.reach.ascent * laid.size + index * pitch;
      drawLine(doc, line, lineLeft(line, left, usable), baseline, laid.size);
    });
    doc.fillColor('#000000');
    return lines.length * pitch;
  };

  const title = lay([head.title], [usable], 'bold', PDF_TITLE_SIZE);
  const notes = (head.notes ?? []).map((note) => lay([note], [usable], 'regular', PDF_NOTE_SIZE));
  const headings = lay(
    head.columns.map((column) => column.heading),
    cellRooms,
    'bold',
    PDF_FONT_SIZE,
  );

  // The foot of each page: "n / N", read from the side the document reads from.
  const footFont = fontRuns('0', 'regular')[0]!.font;
  const footReach = textReach(['0123456789'], 'regular');
  const footBaseline = doc.page.height - bottomMargin - footReach.descent * PDF_NOTE_SIZE;
  const bottom = footBaseline - footReach.ascent * PDF_NOTE_SIZE - 6;
  const pageCount = lateNumber(doc, footFont, PDF_NOTE_SIZE);
  let pages = 1;
  const drawFoot = () => {
    doc.font(footFont).fontSize(PDF_NOTE_SIZE).fillColor(NOTE_COLOUR);
    const own = String(pages);
    const ownWidth = doc.widthOfString(own);
    const slashWidth = doc.widthOfString(' / ');
    const options = { lineBreak: false, baseline: 'alphabetic' } as const;
    if (rtl) {
      // From the right: this page's number, the slash, then the count, which ends where it starts.
      const at = left + usable - ownWidth;
      doc.text(own, at, footBaseline, options);
      doc.text(' / ', at - slashWidth, footBaseline, options);
      pageCount.place(at - slashWidth, footBaseline);
    } else {
      doc.text(`${own} / `, left, footBaseline, options);
      pageCount.place(left + ownWidth + slashWidth, footBaseline);
    }
    doc.fillColor('#000000');
  };

  /** Draws what every page repeats; answers where the rows start. */
  const drawPageHead = () => {
    let y = topMargin;
    y += drawLines(title, y, '#000000') + 4;
    for (const note of notes) y += drawLines(note, y, NOTE_COLOUR);
    y += 6;
    drawFoot();
    return y + drawRow(headings, 0, headings.count, y, true);
  };

  let y = drawPageHead();
  let fresh = true;
  const nextPage = () => {
    forgetLayouts(doc);
    doc.addPage();
    pages += 1;
    y = drawPageHead();
    fresh = true;
  };
  for await (const slice of slices) {
    for (const cells of slice) {
      const row = lay(cells.map(text), cellRooms, 'regular', PDF_FONT_SIZE);
      const pitch = pitchOf(row);
      let from = 0;
      while (from < row.count) {
        const fitting = Math.floor((bottom - y - 2 * PDF_PADDING) / pitch);
        if (fitting >= row.count - from) {
          y += drawRow(row, from, row.count, y, false);
          fresh = false;
          break;
        }
        if (!fresh) {
          nextPage();
          continue;
        }
        // A row taller than a whole page goes on at the top of the next.
        const to = from + Math.max(1, fitting);
        drawRow(row, from, to, y, false);
        from = to;
        nextPage();
      }
    }
  }
  pageCount.write(String(pages), rtl);
  doc.end();
  await written;
}

/**
 * A number that every page shows but that is known only at the end: a form drawn where it is
 * placed, whose content is written once the number is known. Left to right it starts where it is
 * placed; right to left it ends there.
 */
function lateNumber(doc: PDFKit.PDFDocument, font: string, size: number) {
  doc.font(font);
  const face = (doc as unknown as { _font: LateFace })._font;
  const form = (doc as unknown as { ref(data: object): LateForm }).ref({
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [-1000, -size, 1000, 2 * size],
    Resources: { Font: { [face.id]: face.ref() } },
  });
  const formName = `N${face.id}`;
  return {
    place(x: number, baseline: number) {
      (doc.page as unknown as { xobjects: Record<string, unknown> }).xobjects[formName] = form;
      // The form reads upwards, as PDF space does; the page is drawn downwards.
      doc.addContent(`q 1 0 0 -1 ${x.toFixed(3)} ${baseline.toFixed(3)} cm /${formName} Do Q`);
    },
    write(value: string, fromTheEnd: boolean) {
      const [codes] = face.encode(value);
      const width = doc.font(font).fontSize(size).widthOfString(value);
      const x = fromTheEnd ? -width : 0;
      form.end(
        `BT /${face.id} ${size} Tf 1 0 0 1 ${x.toFixed(3)} 0 Tm [<${codes.join('')}>] TJ ET`,
      );
    },
  };
}

interface LateFace {
  id: string;
  ref(): unknown;
  encode(text: string): [string[], unknown];
}

interface LateForm {
  end(data: string): void;
}
