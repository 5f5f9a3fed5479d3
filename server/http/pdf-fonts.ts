import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';
import PDFDocument from 'pdfkit';

/** The faces that `registerPdfFonts` makes available, by the name that `doc.font()` takes. */
export const LATIN_FONT = 'Helvetica';
export const LATIN_BOLD_FONT = 'Helvetica-Bold';
export const ARABIC_FONT = 'NotoSansArabic';

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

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
  regular: { name: 'Helvetica', data: null, covers: () => true, ascent: 0.718, descent: 0.207 },
  bold: { name: 'Helvetica-Bold', data: null, covers: () => true, ascent: 0.718, descent: 0.207 },
};

const require = createRequire(import.meta.url);
const loaded = new Map<FaceWeight, Face[]>();

function loadFace(pkg: string, stem: string, weight: number): Face | null {
  try {
    const file = join(
      dirname(require.resolve(`${pkg}/package.json`)),
      'files',
      `${stem}-${weight}-normal.woff`,
    );
    const data = readFileSync(file);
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

const arabicFace = () => facesOf('regular').find((face) => face.name.includes('-arabic-'));

/**
 * Registers the faces on a document; call it before drawing text picked by `fontFor` or
 * `fontRuns`. Without loadable font files, both answer Helvetica: the paper is still produced.
 */
export function registerPdfFonts(doc: PDFKit.PDFDocument): void {
  for (const face of [...facesOf('regular'), ...facesOf('bold')]) {
    if (face.data) doc.registerFont(face.name, face.data);
  }
  const arabic = arabicFace();
  if (arabic?.data) doc.registerFont(ARABIC_FONT, arabic.data);
}

export const hasArabic = (text: string) => ARABIC_SCRIPT.test(text);

/** The face for a piece of text: the Arabic face when it holds Arabic script, else `latin`. */
export function fontFor(text: string, latin: string = LATIN_FONT): string {
  return hasArabic(text) && arabicFace() ? ARABIC_FONT : latin;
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
