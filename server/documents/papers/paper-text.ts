import { type FaceWeight, type PdfRun, textReach } from '../fonts.ts';
import { cellRuns } from '../text-layout.ts';

/** One line of a text block: its runs in drawing order (left to right) and their width. */
interface BlockLine {
  runs: PdfRun[];
  width: number;
}

/** Text laid out in a box: its lines, the size they are drawn at, and the height they take. */
export interface TextBlock {
  lines: BlockLine[];
  size: number;
  /** From the top of a line to its baseline. */
  ascent: number;
  lineHeight: number;
  height: number;
}

export interface BlockStyle {
  width: number;
  size: number;
  weight: FaceWeight;
}

/**
 * Breaks text into lines no wider than the box: at line breaks, between words, and inside a word
 * that is wider than the box on its own. Spaces at the end of a line are dropped.
 */
export function breakLines(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    // Each word with the spaces after it.
    for (const word of paragraph.match(/\s*\S+\s*|\s+/g) ?? ['']) {
      if (line && fits((line + word).trimEnd())) {
        line += word;
        continue;
      }
      if (line) lines.push(line.trimEnd());
      let rest = word;
      while ([...rest.trimEnd()].length > 1 && !fits(rest.trimEnd())) {
        const piece = longestFit(rest, fits);
        lines.push(piece);
        rest = rest.slice(piece.length);
      }
      line = rest;
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** The longest beginning of a text that fits, one character at least; found by halving. */
function longestFit(text: string, fits: (line: string) => boolean): string {
  const chars = [...text];
  let shortest = 1;
  let longest = chars.length - 1;
  while (shortest < longest) {
    const middle = Math.ceil((shortest + longest) / 2);
    if (fits(chars.slice(0, middle).join(''))) shortest = middle;
    else longest = middle - 1;
  }
  return chars.slice(0, shortest).join('');
}

/**
 * Lays text out in a box with the faces that have its letters (a line may need several faces, and
 * Arabic words are drawn from the last, as in list exports). Every line is as tall as the tallest
 * face that the text needs.
 */
export function layoutText(doc: PDFKit.PDFDocument, text: string, style: BlockStyle): TextBlock {
  const { size, weight } = style;
  const widthOf = (runs: PdfRun[]) =>
    runs.reduce((sum, run) => sum + doc.font(run.font).fontSize(size).widthOfString(run.text), 0);
  const lines = text
    ? breakLines(text, (line) => widthOf(cellRuns(line, weight)) <= style.width).map((line) => {
        const runs = cellRuns(line, weight);
        return { runs, width: widthOf(runs) };
      })
    : [];
  const reach = textReach([text], weight);
  const lineHeight = (reach.ascent + reach.descent) * size;
  return {
    lines,
    size,
    ascent: reach.ascent * size,
    lineHeight,
    height: lines.length * lineHeight,
  };
}

/** Draws a laid-out block with its top at `y`, each line aligned in the box from `x`. */
export function drawBlock(
  doc: PDFKit.PDFDocument,
  block: TextBlock,
  x: number,
  y: number,
  width: number,
  align: 'left' | 'center' | 'right',
) {
  block.lines.forEach((line, index) => {
    const room = width - line.width;
    let at = align === 'right' ? x + room : align === 'center' ? x + room / 2 : x;
    const baseline = y + index * block.lineHeight + block.ascent;
    for (const run of line.runs) {
      doc.font(run.font).fontSize(block.size);
      doc.text(run.text, at, baseline, { lineBreak: false, baseline: 'alphabetic' });
      at += doc.widthOfString(run.text);
    }
  });
}
