import type { FaceWeight } from '../fonts.ts';
import { textReach } from '../fonts.ts';
import { type Direction, drawLine, layoutLines, type TextLine } from '../text-layout.ts';

/** Text laid out in a box: its lines, the size they are drawn at, and the height they take. */
export interface TextBlock {
  lines: TextLine[];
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
  /** The paper's direction, which a paragraph without letters (an amount, a date) takes. */
  direction?: Direction;
}

/**
 * Lays text out in a box with the faces that have its letters, in the lines and order that list
 * exports use too (see text-layout.ts). Every line is as tall as the tallest face that the text
 * needs.
 */
export function layoutText(doc: PDFKit.PDFDocument, text: string, style: BlockStyle): TextBlock {
  const { size, weight } = style;
  const lines = text ? layoutLines(doc, text, style.width, style) : [];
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
    const at = align === 'right' ? x + room : align === 'center' ? x + room / 2 : x;
    drawLine(doc, line, at, y + index * block.lineHeight + block.ascent, block.size);
  });
}
