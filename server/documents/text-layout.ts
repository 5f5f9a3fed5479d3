import { createRequire } from 'node:module';
import type { Bidi, EmbeddingLevels } from 'bidi-js';
import { type FaceWeight, fontRuns, type LineReach, shapesText } from './fonts.ts';

/**
 * How text is laid out in the files the server draws, list exports and papers alike: the order its
 * letters are drawn in (the Unicode Bidirectional Algorithm, with codes, phone numbers and amounts
 * kept left to right), where its lines break (between words, never inside a code, a date or an
 * amount), the bands it sits in, and the drawing of shaped letters with their real text, so that
 * copy, search and screen readers read the words that the page shows.
 */

export type Direction = 'ltr' | 'rtl';

// The package's file sets `module.exports` to its factory, which its types call a default export.
const bidi = (createRequire(import.meta.url)('bidi-js') as () => Bidi)();

const LRI = '\u2066';
const PDI = '\u2069';
const DIGIT = /\p{Nd}/u;
const LETTER = /\p{L}/u;
/** The spaces a line may break at; a no-break space (as in "1 000") is not one of them. */
const WORD = /[^\t\v\f \u1680\u2000-\u2006\u2008-\u200a\u205f\u3000]+/gu;
const BLANK = /^\s*$/u;
/** The blocks that right-to-left letters (and Arabic-Indic digits) come from. */
const RTL_BLOCKS =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
/** Characters that make the algorithm's work more than keeping the text's own order. */
const NEEDS_ORDERING =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u200F\u202A-\u202E\u2066-\u2069]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const typeOf = (char: string) => bidi.getBidiCharTypeName(char);
const rightToLeft = (char: string) => {
  const type = typeOf(char);
  return type === 'R' || type === 'AL';
};

// ---- Words and numbers -----------------------------------------------------------------------

/**
 * A piece of text between spaces. A `number` holds digits and no letter: an amount, a date, a
 * group of a phone number. A `code` holds digits and letters, none of them right to left (INV-0011).
 * A `mark` holds neither letters nor digits.
 */
interface Token {
  start: number;
  end: number;
  kind: 'number' | 'code' | 'mark' | 'word';
}

function kindOf(token: string): Token['kind'] {
  if (DIGIT.test(token)) {
    if (!LETTER.test(token)) return 'number';
    if (!(RTL_BLOCKS.test(token) && [...token].some(rightToLeft))) return 'code';
    return 'word';
  }
  return LETTER.test(token) ? 'word' : 'mark';
}

const tokensOf = (text: string): Token[] =>
  [...text.matchAll(WORD)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    kind: kindOf(match[0]),
  }));

/**
 * What a line holds whole when it can: a word, a code, or a number together with the numbers (and
 * the marks between them) that follow it, as the groups of a phone number or "1 / 3" do. Numbers
 * and codes read left to right whatever the text around them.
 */
interface Item {
  start: number;
  end: number;
  tokens: Token[];
  /** A number or a code: never broken inside, read left to right. */
  number: boolean;
}

function itemsOf(tokens: Token[]): Item[] {
  const items: Item[] = [];
  for (let at = 0; at < tokens.length; ) {
    const token = tokens[at]!;
    let last = at;
    if (token.kind === 'number') {
      for (let next = at + 1; next < tokens.length; next++) {
        const kind = tokens[next]!.kind;
        if (kind === 'number') last = next;
        else if (kind !== 'mark') break;
      }
    }
    items.push({
      start: token.start,
      end: tokens[last]!.end,
      tokens: tokens.slice(at, last + 1),
      number: token.kind === 'number' || token.kind === 'code',
    });
    at = last + 1;
  }
  return items;
}

// ---- Line breaking ---------------------------------------------------------------------------

/** A line of a paragraph: where it starts and ends in the paragraph, and how wide it is. */
export interface LineSpan {
  start: number;
  end: number;
  width: number;
}

/** Measures the piece of a paragraph from `start` to `end`. */
type Measure = (start: number, end: number) => number;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Lines of the pieces of a paragraph that fit side by side in `room`, each piece whole, separated
 * by the spaces between them. A piece too wide on its own takes a line of its own, as wide as it is.
 */
function fill(
  pieces: { start: number; end: number }[],
  room: number,
  widthOf: Measure,
  tooWide: (piece: { start: number; end: number }, width: number) => LineSpan[],
): LineSpan[] {
  const lines: LineSpan[] = [];
  let line: LineSpan | null = null;
  for (const piece of pieces) {
    const width = widthOf(piece.start, piece.end);
    if (line) {
      const joined = line.width + widthOf(line.end, piece.start) + width;
      if (joined <= room) {
        line.end = piece.end;
        line.width = joined;
        continue;
      }
      lines.push(line);
      line = null;
    }
    if (width <= room) {
      line = { start: piece.start, end: piece.end, width };
      continue;
    }
    // Whatever follows may share the last line of a piece that had to be broken.
    const broken = tooWide(piece, width);
    lines.push(...broken.slice(0, -1));
    line = broken[broken.length - 1]!;
  }
  if (line) lines.push(line);
  return lines;
}

/** A word wider than the room, broken between its letters: the longest beginnings that fit. */
function breakWord(
  text: string,
  piece: { start: number; end: number },
  room: number,
  widthOf: Measure,
) {
  const bounds = [
    ...[...graphemes.segment(text.slice(piece.start, piece.end))].map((g) => piece.start + g.index),
    piece.end,
  ];
  const lines: LineSpan[] = [];
  let from = 0;
  while (from < bounds.length - 1) {
    // The most letters that fit, one at least; found by halving, since each measure shapes text.
    let most = from + 1;
    let least = bounds.length - 1;
    while (most < least) {
      const middle = Math.ceil((most + least) / 2);
      if (widthOf(bounds[from]!, bounds[middle]!) <= room) most = middle;
      else least = middle - 1;
    }
    lines.push({
      start: bounds[from]!,
      end: bounds[most]!,
      width: widthOf(bounds[from]!, bounds[most]!),
    });
    from = most;
  }
  return lines;
}

function breakItems(text: string, items: Item[], room: number, widthOf: Measure): LineSpan[] {
  if (items.length === 0) return [{ start: 0, end: 0, width: 0 }];
  // Most text fits its room: measured once, whole.
  const start = items[0]!.start;
  const end = items[items.length - 1]!.end;
  const whole = widthOf(start, end);
  if (whole <= room) return [{ start, end, width: whole }];
  const lines = fill(items, room, widthOf, (piece, width) => {
    const item = piece as Item;
    if (!item.number) return breakWord(text, item, room, widthOf);
    // A number is never broken inside; a group of numbers breaks between them if it must.
    if (item.tokens.length === 1) return [{ start: item.start, end: item.end, width }];
    return fill(item.tokens, room, widthOf, (token, alone) => [{ ...token, width: alone }]);
  });
  return lines;
}

/**
 * Breaks a paragraph into lines no wider than `room`: between words, and inside a word only when
 * the word alone is wider than the room. A code, a date, an amount or a phone number is never
 * broken: when it alone is wider than the room its line is, and the line is drawn narrower.
 * Spaces at either end of a line are left out of it.
 */
export function breakParagraph(text: string, room: number, widthOf: Measure): LineSpan[] {
  return breakItems(text, itemsOf(tokensOf(text)), room, widthOf);
}

// ---- Direction and order ---------------------------------------------------------------------

/** A paragraph as the ordering algorithm reads it. */
interface Paragraph {
  text: string;
  items: Item[];
  direction: Direction;
  /** Null when every character is drawn in the text's own order, left to right. */
  ordering: {
    /** The text with each number between isolates that keep it left to right. */
    analysed: string;
    /** Where each unit of `analysed` comes from in `text`; -1 for an isolate. */
    source: Int32Array;
    /** Where each unit of `text` is in `analysed`. */
    at: Int32Array;
    levels: EmbeddingLevels;
  } | null;
}

/** The direction of the first letter with one, outside isolated text; null without one. */
function firstStrong(text: string): Direction | null {
  let depth = 0;
  for (const char of text) {
    const type = typeOf(char);
    if (type === 'LRI' || type === 'RLI' || type === 'FSI') depth += 1;
    else if (type === 'PDI') depth = Math.max(0, depth - 1);
    else if (depth === 0 && type === 'L') return 'ltr';
    else if (depth === 0 && (type === 'R' || type === 'AL')) return 'rtl';
  }
  return null;
}

function paragraphOf(text: string, fallback: Direction): Paragraph {
  const items = itemsOf(tokensOf(text));
  // Left-to-right text in a left-to-right document, the most common cell, is drawn as it is.
  if (fallback === 'ltr' && !NEEDS_ORDERING.test(text)) {
    return { text, items, direction: 'ltr', ordering: null };
  }
  let analysed = '';
  const source: number[] = [];
  const at = new Int32Array(text.length);
  const copy = (from: number, to: number) => {
    for (let index = from; index < to; index++) {
      at[index] = analysed.length;
      source.push(index);
      analysed += text[index];
    }
  };
  let cursor = 0;
  for (const item of items) {
    if (!item.number) continue;
    copy(cursor, item.start);
    source.push(-1);
    analysed += LRI;
    copy(item.start, item.end);
    source.push(-1);
    analysed += PDI;
    cursor = item.end;
  }
  copy(cursor, text.length);
  const direction = firstStrong(analysed) ?? fallback;
  if (direction === 'ltr' && !NEEDS_ORDERING.test(text)) {
    return { text, items, direction, ordering: null };
  }
  return {
    text,
    items,
    direction,
    ordering: {
      analysed,
      source: Int32Array.from(source),
      at,
      levels: bidi.getEmbeddingLevels(analysed, direction),
    },
  };
}

/**
 * The direction a paragraph reads in: that of its first letter with one (a code or a number does
 * not decide it), else `fallback`, the direction of the document it is in.
 */
export const paragraphDirection = (text: string, fallback: Direction = 'ltr') =>
  paragraphOf(text, fallback).direction;

/**
 * A piece of a line that is drawn in one go: its text in reading order, the face that draws it,
 * and whether it reads right to left (its letters drawn from the last).
 */
export interface LineRun {
  /** The characters to draw; a bracket in right-to-left text is its mirror image. */
  text: string;
  /** The characters as written, which the text layer reads. */
  actual: string;
  font: string;
  rtl: boolean;
  /** In points, at the size the line was laid out at. */
  width: number;
  /** Spaces between words of two directions, which the text layer marks with their own. */
  fenced: boolean;
}

type Piece = Omit<LineRun, 'width' | 'fenced'>;

/** A stretch of a line at one direction in one face: its units from `low` to `high`. */
interface Stretch {
  low: number;
  high: number;
  rtl: boolean;
  font: string;
}

/** Adds a unit to the stretches of a line, taken in drawing order. */
function extend(stretches: Stretch[], from: number, rtl: boolean, font: string) {
  const current = stretches[stretches.length - 1];
  if (current && current.rtl === rtl && current.font === font) {
    if (rtl && current.low - 1 === from) {
      current.low = from;
      return;
    }
    if (!rtl && current.high + 1 === from) {
      current.high = from;
      return;
    }
  }
  stretches.push({ low: from, high: from, rtl, font });
}

const NO_MIRRORS = new Map<number, string>();

/**
 * The pieces of a line in the order they are drawn from left to right. Each piece is a stretch of
 * the paragraph at one direction in one face. Spaces at the ends of a stretch that reads right to
 * left, or that meets one, are pieces of their own, which sit between it and its neighbours.
 */
function piecesOf(
  paragraph: Paragraph,
  fonts: readonly string[] | null,
  span: LineSpan,
  peelLeftToRight = true,
): Piece[] {
  const { text, ordering } = paragraph;
  if (span.start >= span.end) return [];
  const stretches: Stretch[] = [];
  let mirrored = NO_MIRRORS;
  if (ordering) {
    const { analysed, at, source, levels } = ordering;
    const first = at[span.start]!;
    const last = at[span.end - 1]!;
    const drawn = Array.from({ length: last - first + 1 }, (_, index) => first + index);
    for (const [from, to] of bidi.getReorderSegments(analysed, levels, first, last)) {
      const slice = drawn.slice(from - first, to - first + 1).reverse();
      drawn.splice(from - first, slice.length, ...slice);
    }
    mirrored = new Map();
    for (const [index, char] of bidi.getMirroredCharactersMap(
      analysed,
      levels.levels,
      first,
      last,
    )) {
      mirrored.set(source[index]!, char);
    }
    for (const index of drawn) {
      const from = source[index]!;
      if (from >= 0)
        extend(stretches, from, (levels.levels[index]! & 1) === 1, fonts?.[from] ?? '');
    }
  } else {
    for (let from = span.start; from < span.end; from++) {
      extend(stretches, from, false, fonts?.[from] ?? '');
    }
  }

  const pieces: Piece[] = [];
  const add = (stretch: Stretch, low: number, high: number) => {
    let drawn = '';
    for (let index = low; index <= high; index++) drawn += mirrored.get(index) ?? text[index];
    pieces.push({
      text: drawn,
      actual: text.slice(low, high + 1),
      font: stretch.font,
      rtl: stretch.rtl,
    });
  };
  stretches.forEach((stretch, index) => {
    const before = stretch.rtl || (peelLeftToRight && stretches[index - 1]?.rtl === true);
    const after = stretch.rtl || (peelLeftToRight && stretches[index + 1]?.rtl === true);
    let low = stretch.low;
    let high = stretch.high;
    while (before && low < high && BLANK.test(text[low]!)) low++;
    while (after && high > low && BLANK.test(text[high]!)) high--;
    // Right to left, the stretch's first units are drawn at its right end.
    const [left, right] = stretch.rtl
      ? [
          [high + 1, stretch.high],
          [stretch.low, low - 1],
        ]
      : [
          [stretch.low, low - 1],
          [high + 1, stretch.high],
        ];
    if (left[0]! <= left[1]!) add(stretch, left[0]!, left[1]!);
    add(stretch, low, high);
    if (right[0]! <= right[1]!) add(stretch, right[0]!, right[1]!);
  });
  return pieces;
}

/**
 * The pieces of a one-line text in drawing order (left to right), each at one direction, spaces
 * that read right to left apart. A text whose first letter reads right to left reads right to
 * left; without letters, `fallback` decides.
 */
export function visualRuns(text: string, fallback: Direction = 'ltr') {
  const paragraph = paragraphOf(text, fallback);
  return piecesOf(paragraph, null, { start: 0, end: text.length, width: 0 }, false).map(
    ({ actual, rtl }) => ({ text: actual, rtl }),
  );
}

// ---- Shaped glyphs ---------------------------------------------------------------------------

interface GlyphRun {
  glyphs: { id: number; codePoints: number[]; advanceWidth: number }[];
  positions: { xAdvance: number; xOffset: number; yOffset: number }[];
}

/** The parts of a face that pdfkit has embedded in a document which drawing glyphs needs. */
interface EmbeddedFace {
  id: string;
  font: {
    unitsPerEm: number;
    layout(
      text: string,
      features: string[],
      script: string | undefined,
      language: string | undefined,
      direction: Direction,
    ): GlyphRun;
  };
  subset: { includeGlyph(glyph: number): number };
  widths: number[];
  unicode: number[][];
  scale: number;
  ref(): unknown;
}

/** A piece shaped in a face: its glyphs from left to right, and the text each one stands for. */
interface Shaped {
  run: GlyphRun;
  /**
   * The characters of each glyph (a letter, or a ligature's letters); null for a glyph that is
   * part of another's letter (a dot). All null when the glyphs could not be matched to the letters;
   * then the piece's whole text goes with all of them.
   */
  texts: (string | null)[];
  matched: boolean;
  unitsPerEm: number;
  /** In font units. */
  width: number;
}

const shapes = new WeakMap<PDFKit.PDFDocument, Map<string, Shaped>>();

function embedded(doc: PDFKit.PDFDocument, font: string): EmbeddedFace {
  doc.font(font);
  return (doc as unknown as { _font: EmbeddedFace })._font;
}

/** Whether a face's glyphs can be drawn one by one: an embedded face, not a standard PDF one. */
const drawsGlyphs = (doc: PDFKit.PDFDocument, font: string) =>
  typeof embedded(doc, font).font?.layout === 'function';

/**
 * The glyphs of a piece in a face that shapes its letters. The font engine answers the glyphs from
 * left to right; the letters each one stands for are matched in reading order by how many
 * characters each glyph took (a dot taken apart from its letter takes none), since the characters
 * that the engine keeps on a glyph are those of the glyph's first use, not this one's.
 */
function shape(doc: PDFKit.PDFDocument, piece: Piece): Shaped {
  let cache = shapes.get(doc);
  if (!cache) {
    cache = new Map();
    shapes.set(doc, cache);
  }
  const direction: Direction = piece.rtl ? 'rtl' : 'ltr';
  const key = `${piece.font}\u0000${direction}\u0000${piece.actual}`;
  const known = cache.get(key);
  if (known) return known;
  const face = embedded(doc, piece.font);
  const run = face.font.layout(piece.text, [], undefined, undefined, direction);
  const chars = [...piece.actual];
  const texts: (string | null)[] = run.glyphs.map(() => null);
  const reading = run.glyphs.map((_, index) => (piece.rtl ? run.glyphs.length - 1 - index : index));
  let next = 0;
  for (const index of reading) {
    const count = run.glyphs[index]!.codePoints.length;
    if (count === 0) continue;
    texts[index] = chars.slice(next, next + count).join('');
    next += count;
  }
  const matched = next === chars.length;
  const shaped: Shaped = {
    run,
    texts: matched ? texts : texts.map(() => null),
    matched,
    unitsPerEm: face.font.unitsPerEm,
    width: run.positions.reduce((sum, position) => sum + position.xAdvance, 0),
  };
  cache.set(key, shaped);
  return shaped;
}

/** A text as a PDF text string: UTF-16BE with its byte-order mark, in hexadecimal. */
const pdfText = (text: string) => `<FEFF${Buffer.from(text, 'utf16le').swap16().toString('hex')}>`;
const number = (value: number) => String(Math.round(value * 1000) / 1000);
const hex4 = (value: number) => value.toString(16).padStart(4, '0');

const RLM = '\u200F';
const LRM = '\u200E';
/** Characters without a direction of their own that the text layer marks with the one they take. */
const NEUTRAL = new Set(['CS', 'ES', 'ET', 'ON', 'S', 'WS']);

/**
 * The text that the text layer gives a glyph. A neutral character (a comma, a hyphen, a space
 * between a right-to-left word and a left-to-right one) takes its direction from the letters around
 * it; a reader that orders the page's characters by a simpler rule than the algorithm's would move
 * it, so it is fenced with invisible marks of the direction it took (U+200F, U+200E).
 */
function layerText(text: string, rtl: boolean, fenced: boolean): string {
  const mark = rtl ? RLM : LRM;
  if (fenced) return `${mark}${text}${mark}`;
  if (rtl && [...text].length === 1 && NEUTRAL.has(typeOf(text))) return `${mark}${text}${mark}`;
  return text;
}

/**
 * Draws a piece glyph by glyph, each placed where the font engine puts it, in a face that pdfkit
 * has embedded. Each glyph that stands for letters is marked with them (an ActualText span), since
 * a shaped glyph may serve several letters (a letter without its dots) and the dots are glyphs of
 * their own, which stand for nothing; a reader takes the letters from the mark. The spans sit
 * inside the text object, so that a reader places them with the glyphs' own transformation.
 * Spaces are not drawn (a reader finds them between the words), except a `fenced` piece: the
 * spaces between words of two directions, which the text layer marks with their direction.
 */
function drawGlyphs(
  doc: PDFKit.PDFDocument,
  piece: Piece,
  x: number,
  baseline: number,
  size: number,
  scale: number,
  fenced: boolean,
) {
  const shaped = shape(doc, piece);
  const face = embedded(doc, piece.font);
  const fonts = (doc.page as unknown as { fonts: Record<string, unknown> }).fonts;
  fonts[face.id] ??= face.ref();
  const unit = size / shaped.unitsPerEm;
  const up = doc.page.height - baseline;
  const ops = [
    'q',
    `1 0 0 -1 0 ${number(doc.page.height)} cm`,
    'BT',
    `/${face.id} ${number(size)} Tf`,
  ];
  if (scale !== 1) ops.push(`${number(scale * 100)} Tz`);
  const whole = fenced || !shaped.matched;
  if (whole) {
    const text = fenced ? layerText(piece.actual, piece.rtl, true) : piece.actual;
    ops.push(`/Span <</ActualText ${pdfText(text)}>> BDC`);
  }
  let pen = x;
  shaped.run.glyphs.forEach((glyph, index) => {
    const position = shaped.run.positions[index]!;
    const text = whole ? null : shaped.texts[index]!;
    const advance = position.xAdvance * unit * scale;
    if (text !== null && BLANK.test(text)) {
      pen += advance;
      return;
    }
    const id = face.subset.includeGlyph(glyph.id);
    face.widths[id] ??= glyph.advanceWidth * face.scale;
    face.unicode[id] ??= text === null ? [] : [...text].map((char) => char.codePointAt(0)!);
    if (text !== null)
      ops.push(`/Span <</ActualText ${pdfText(layerText(text, piece.rtl, false))}>> BDC`);
    ops.push(
      `1 0 0 1 ${number(pen + position.xOffset * unit * scale)} ${number(up + position.yOffset * unit)} Tm`,
      `[<${hex4(id)}>] TJ`,
    );
    if (text !== null) ops.push('EMC');
    pen += advance;
  });
  if (whole) ops.push('EMC');
  ops.push('ET', 'Q');
  doc.addContent(ops.join('\n'));
}

/** The characters of a piece in the order they are drawn from left to right. */
const drawnText = (piece: Piece) =>
  piece.rtl
    ? [...graphemes.segment(piece.text)]
        .map((g) => g.segment)
        .reverse()
        .join('')
    : piece.text;

function widthOf(doc: PDFKit.PDFDocument, piece: Piece, size: number): number {
  if (shapesText(piece.font)) {
    const shaped = shape(doc, piece);
    return (shaped.width * size) / shaped.unitsPerEm;
  }
  return doc.font(piece.font).fontSize(size).widthOfString(piece.text);
}

/**
 * Empties what a document keeps of the text it has laid out: the word layouts that pdfkit keeps for
 * each face, and the shaped pieces kept here. Both keep every word, so a long table (every code and
 * name a word of its own) would grow them without bound; emptied at each page, they hold what one
 * page repeats.
 */
export function forgetLayouts(doc: PDFKit.PDFDocument) {
  const faces = (doc as unknown as { _fontFamilies?: Record<string, { layoutCache?: object }> })
    ._fontFamilies;
  for (const face of Object.values(faces ?? {})) {
    if (face.layoutCache) face.layoutCache = Object.create(null);
  }
  shapes.get(doc)?.clear();
}

// ---- Laying text out -------------------------------------------------------------------------

export interface TextStyle {
  size: number;
  weight: FaceWeight;
  /** The document's direction, which a paragraph without letters (a date, an amount) takes. */
  direction?: Direction;
}

/** A line laid out: its pieces from left to right, and the direction its paragraph reads in. */
export interface TextLine {
  runs: LineRun[];
  /** The width it is drawn at, in points. */
  width: number;
  /** Below 1 for a line whose code or amount is wider than the room: it is drawn narrower. */
  scale: number;
  direction: Direction;
}

/** The face of each unit of a text, as `fontRuns` picks them. */
function facesOf(text: string, weight: FaceWeight): string[] {
  const faces: string[] = [];
  for (const run of fontRuns(text, weight)) {
    for (let unit = 0; unit < run.text.length; unit++) faces.push(run.font);
  }
  return faces;
}

/**
 * Lays text out in lines no wider than `room`: a paragraph at each line break, each in the
 * direction of its first letter (the document's when it has none), broken between words, and
 * every line drawn in that direction.
 */
export function layoutLines(
  doc: PDFKit.PDFDocument,
  text: string,
  room: number,
  style: TextStyle,
): TextLine[] {
  const { size, weight } = style;
  const lines: TextLine[] = [];
  for (const part of text.split(/\r\n|\r|\n/)) {
    const paragraph = paragraphOf(part, style.direction ?? 'ltr');
    const faces = facesOf(part, weight);
    const measure: Measure = (start, end) => {
      let width = 0;
      for (let from = start; from < end; ) {
        let to = from + 1;
        while (to < end && faces[to] === faces[from]) to++;
        const actual = part.slice(from, to);
        const rtl =
          paragraph.ordering !== null && RTL_BLOCKS.test(actual) && [...actual].some(rightToLeft);
        width += widthOf(doc, { text: actual, actual, font: faces[from]!, rtl }, size);
        from = to;
      }
      return width;
    };
    for (const span of breakItems(part, paragraph.items, room, measure)) {
      const pieces = piecesOf(paragraph, faces, span);
      const runs = pieces.map((piece, index) => ({
        ...piece,
        width: widthOf(doc, piece, size),
        fenced:
          BLANK.test(piece.text) &&
          index > 0 &&
          index < pieces.length - 1 &&
          pieces[index - 1]!.rtl !== pieces[index + 1]!.rtl,
      }));
      const width = runs.reduce((sum, run) => sum + run.width, 0);
      const scale = width > room && room > 0 ? room / width : 1;
      lines.push({ runs, width: width * scale, scale, direction: paragraph.direction });
    }
  }
  return lines;
}

/** Draws a laid-out line from its left end `x`, on the baseline `baseline`. */
export function drawLine(
  doc: PDFKit.PDFDocument,
  line: TextLine,
  x: number,
  baseline: number,
  size: number,
) {
  let pen = x;
  for (const run of line.runs) {
    const glyphs = (shapesText(run.font) || run.rtl || run.fenced) && drawsGlyphs(doc, run.font);
    if (glyphs && (run.fenced || !BLANK.test(run.text))) {
      drawGlyphs(doc, run, pen, baseline, size, line.scale, run.fenced);
    } else if (!BLANK.test(run.text)) {
      doc.font(run.font).fontSize(size);
      doc.text(drawnText(run), pen, baseline, {
        lineBreak: false,
        baseline: 'alphabetic',
        ...(line.scale !== 1 ? { horizontalScaling: line.scale * 100 } : {}),
      });
    }
    pen += run.width * line.scale;
  }
}

/** Where a line starts in a box from `left`, `room` wide: at the start of its direction. */
export const lineLeft = (line: TextLine, left: number, room: number) =>
  line.direction === 'rtl' ? left + room - line.width : left;

// ---- Bands -----------------------------------------------------------------------------------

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
