import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';

/** The faces that `registerPdfFonts` makes available, by the name that `doc.font()` takes. */
export const LATIN_FONT = 'Helvetica';
export const LATIN_BOLD_FONT = 'Helvetica-Bold';
export const ARABIC_FONT = 'NotoSansArabic';

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

let arabicFile: string | null | undefined;

/**
 * The Arabic face shipped with the client's fonts, once checked that pdfkit can load it; null when
 * it is missing or unreadable. The face holds Arabic glyphs only (no Latin letters or western
 * digits), so it suits text in Arabic script.
 */
function arabicFontFile(): string | null {
  if (arabicFile !== undefined) return arabicFile;
  arabicFile = null;
  try {
    const require = createRequire(import.meta.url);
    const root = dirname(require.resolve('@fontsource/noto-sans-arabic/package.json'));
    const file = join(root, 'files', 'noto-sans-arabic-arabic-400-normal.woff');
    if (existsSync(file)) {
      new PDFDocument({ autoFirstPage: false }).font(file);
      arabicFile = file;
    }
  } catch {
    arabicFile = null;
  }
  return arabicFile;
}

/**
 * Registers the Arabic face on a document; call it before drawing text picked by `fontFor`.
 * Without a loadable font file, `fontFor` answers Helvetica: the paper is still produced.
 */
export function registerPdfFonts(doc: PDFKit.PDFDocument): void {
  const file = arabicFontFile();
  if (file) doc.registerFont(ARABIC_FONT, file);
}

export const hasArabic = (text: string) => ARABIC_SCRIPT.test(text);

/** The face for a piece of text: the Arabic face when it holds Arabic script, else `latin`. */
export function fontFor(text: string, latin: string = LATIN_FONT): string {
  return hasArabic(text) && arabicFontFile() ? ARABIC_FONT : latin;
}
