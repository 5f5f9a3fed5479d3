import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import * as fontkit from 'fontkit';
import PDFDocument from 'pdfkit';

export type FaceWeight = 'regular' | 'bold';

/**
 * One embeddable face. The shipped font files are split by script (basic Latin, Latin Extended,
 * Vietnamese, Greek, Cyrillic, Arabic), so a line of text may need several of them.
 */
interface Face {
  /** The name registered on a document. */
  name: string;
  /** The font file's bytes; null for a standard PDF face, which needs no file. */
  data: Buffer | null;
  covers: (codePoint: number) => boolean;
  /** Height above and depth below the baseline, as fractions of the font size. */
  ascent: number;
  descent: number;
  /**
   * Its letters change shape with their neighbours and their dots are glyphs of their own, so the
   * text layout draws its glyphs itself (see text-layout.ts) instead of leaving them to pdfkit.
   */
  shapes: boolean;
}

/** A piece of text that one face draws. */
export interface PdfRun {
  text: string;
  font: string;
}

/** How far a line's faces reach above and below its baseline, as fractions of the font size. */
export interface LineReach {
  ascent: number;
  descent: number;
}

// In the order they are tried for a character that the current face lacks.
const FACE_FILES = [
  ['@fontsource/noto-sans', 'noto-sans-latin'],
  ['@fontsource/noto-sans', 'noto-sans-latin-ext'],
  ['@fontsource/noto-sans', 'noto-sans-vietnamese'],
  ['@fontsource/noto-sans', 'noto-sans-greek'],
  ['@fontsource/noto-sans', 'noto-sans-cyrillic'],
  ['@fontsource/noto-sans-arabic', 'noto-sans-arabic-arabic'],
] as const;

const WEIGHTS: Record<FaceWeight, number> = { regular: 400, bold: 700 };

// Helvetica's own metrics, for the paper drawn without the font files.
const STANDARD_FACES: Record<FaceWeight, Face> = {
  regular: {
    name: 'Helvetica',
    data: null,
    covers: () => true,
    ascent: 0.718,
    descent: 0.207,
    shapes: false,
  },
  bold: {
    name: 'Helvetica-Bold',
    data: null,
    covers: () => true,
    ascent: 0.718,
    descent: 0.207,
    shapes: false,
  },
};

/**
 * The plain TrueType/OpenType file inside a WOFF file. The font engine would otherwise inflate the
 * WOFF tables again, in JavaScript, for every document that uses the face; that cost more than
 * drawing a sample paper.
 */
export function sfntOf(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) return woff; // not 'wOFF': already a plain file
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, index) => {
    const entry = 44 + index * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compressed = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compressed);
    return {
      tag: woff.readUInt32BE(entry),
      checksum: woff.readUInt32BE(entry + 16),
      data: compressed < length ? inflateSync(stored) : stored,
    };
  });
  const padded = (length: number) => (length + 3) & ~3;
  const header = 12 + count * 16;
  const sfnt = Buffer.alloc(header + tables.reduce((sum, t) => sum + padded(t.data.length), 0));
  const power = 2 ** Math.floor(Math.log2(count));
  sfnt.writeUInt32BE(woff.readUInt32BE(4), 0); // the flavour: TrueType or CFF outlines
  sfnt.writeUInt16BE(count, 4);
  sfnt.writeUInt16BE(power * 16, 6);
  sfnt.writeUInt16BE(Math.log2(power), 8);
  sfnt.writeUInt16BE(count * 16 - power * 16, 10);
  let at = header;
  tables.forEach((table, index) => {
    const record = 12 + index * 16;
    sfnt.writeUInt32BE(table.tag, record);
    sfnt.writeUInt32BE(table.checksum, record + 4);
    sfnt.writeUInt32BE(at, record + 8);
    sfnt.writeUInt32BE(table.data.length, record + 12);
    table.data.copy(sfnt, at);
    at += padded(table.data.length);
  });
  return sfnt;
}

const require = createRequire(import.meta.url);
const loaded = new Map<FaceWeight, Face[]>();

function loadFace(pkg: string, stem: string, weight: number): Face | null {
  try {
    const file = join(
      dirname(require.resolve(`${pkg}/package.json`)),
      'files',
      `${stem}-${weight}-normal.woff`,
    );
    const data = sfntOf(readFileSync(file));
    const font = fontkit.create(data);
    if (!('hasGlyphForCodePoint' in font)) return null;
    // pdfkit reads the file again on its own; a file it cannot read is left out.
    new PDFDocument({ autoFirstPage: false }).font(data);
    return {
      name: `${stem}-${weight}`,
      data,
      covers: (codePoint) => font.hasGlyphForCodePoint(codePoint),
      ascent: font.ascent / font.unitsPerEm,
      descent: -font.descent / font.unitsPerEm,
      shapes: stem.includes('arabic'),
    };
  } catch {
    return null;
  }
}

/** The faces of a weight that could be loaded, in the order they are tried; read once. */
function facesOf(weight: FaceWeight): Face[] {
  let faces = loaded.get(weight);
  if (!faces) {
    faces = FACE_FILES.map(([pkg, stem]) => loadFace(pkg, stem, WEIGHTS[weight])).filter(
      (face) => face !== null,
    );
    loaded.set(weight, faces);
  }
  return faces;
}

/**
 * Registers the faces on a document; call it before drawing text picked by `fontRuns`. Without
 * loadable font files, `fontRuns` answers Helvetica: the paper is still produced.
 */
export function registerPdfFonts(doc: PDFKit.PDFDocument): void {
  for (const face of [...facesOf('regular'), ...facesOf('bold')]) {
    if (face.data) doc.registerFont(face.name, face.data);
  }
}

let shaping: Set<string> | undefined;

/** Whether the face of this name is one whose glyphs the text layout draws itself. */
export function shapesText(font: string): boolean {
  shaping ??= new Set(
    [...facesOf('regular'), ...facesOf('bold')].filter((f) => f.shapes).map((f) => f.name),
  );
  return shaping.has(font);
}

/**
 * Splits text into the runs that one face each can draw. A character stays with the face of the
 * run before it while that face has it (so spaces and marks join their words); otherwise it takes
 * the first face that has it. A character that no face has stays with the current face.
 */
export function fontRuns(text: string, weight: FaceWeight = 'regular'): PdfRun[] {
  const faces = facesOf(weight);
  if (faces.length === 0) {
    const face = STANDARD_FACES[weight];
    return text ? [{ text, font: face.name }] : [];
  }
  const runs: PdfRun[] = [];
  let current: Face | undefined;
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    if (!current?.covers(codePoint)) {
      current = faces.find((face) => face.covers(codePoint)) ?? current ?? faces[0]!;
    }
    const last = runs[runs.length - 1];
    if (last?.font === current.name) last.text += char;
    else runs.push({ text: char, font: current.name });
  }
  return runs;
}

/**
 * The reach of the faces that `fontRuns` may pick for these texts. A run's face is always the
 * first face that has one of the run's characters, so the first face of each character bounds them.
 */
export function textReach(texts: Iterable<string>, weight: FaceWeight = 'regular'): LineReach {
  const faces = facesOf(weight);
  if (faces.length === 0) return STANDARD_FACES[weight];
  const seen = new Set<number>();
  const reach = { ascent: 0, descent: 0 };
  for (const text of texts) {
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      if (seen.has(codePoint)) continue;
      seen.add(codePoint);
      const face = faces.find((candidate) => candidate.covers(codePoint)) ?? faces[0]!;
      reach.ascent = Math.max(reach.ascent, face.ascent);
      reach.descent = Math.max(reach.descent, face.descent);
    }
  }
  return reach;
}
