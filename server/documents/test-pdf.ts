import { execFileSync } from 'node:child_process';
import { inflateSync } from 'node:zlib';

/**
 * A small reader of the PDFs that pdfkit writes, for tests.
 * It follows the page's transformations and reads the text back through each font's ToUnicode map
 * and the ActualText marks, as a PDF viewer's copy and search do. A glyph that the embedded face lacks is drawn as the face's
 * empty box (glyph 0) even though the map still names the intended letter, so glyph 0 reads as "▯".
 */

interface PdfObject {
  dict: string;
  stream?: Buffer;
}

export interface DrawnText {
  text: string;
  x: number;
  /** The baseline, measured down from the top of the page. */
  baseline: number;
  size: number;
  /** Reach above and below the baseline, in points, from the font's descriptor. */
  ascent: number;
  descent: number;
}

export interface DrawnPage {
  texts: DrawnText[];
  /** Horizontal rules: their height from the top of the page and their stroke width. */
  rules: { y: number; width: number }[];
  /** Filled rectangles: top and bottom, from the top of the page. */
  bands: { top: number; bottom: number }[];
}

function readObjects(pdf: Buffer): Map<number, PdfObject> {
  const source = pdf.toString('latin1');
  const objects = new Map<number, PdfObject>();
  const header = /(\d+) 0 obj\n/g;
  for (let match = header.exec(source); match; match = header.exec(source)) {
    const start = match.index + match[0].length;
    const end = source.indexOf('\nendobj', start);
    const streamAt = source.indexOf('stream\n', start);
    if (streamAt !== -1 && streamAt < end) {
      const dict = source.slice(start, streamAt);
      const length = Number(/\/Length (\d+)/.exec(dict)![1]);
      const raw = pdf.subarray(streamAt + 7, streamAt + 7 + length);
      const stream = dict.includes('/FlateDecode') ? inflateSync(raw) : raw;
      objects.set(Number(match[1]), { dict, stream });
      header.lastIndex = streamAt + 7 + length;
    } else {
      objects.set(Number(match[1]), { dict: source.slice(start, end) });
    }
  }
  return objects;
}

const ref = (dict: string, key: string) => {
  const found = new RegExp(`/${key} (\\d+) 0 R`).exec(dict);
  return found ? Number(found[1]) : undefined;
};

interface FontInfo {
  codes: Map<number, string>;
  /** Hexadecimal digits per character code: 2 for a simple font, 4 for an embedded one. */
  digits: number;
  ascent: number;
  descent: number;
}

// The WinAnsi codes that differ from Latin-1, as far as the papers write them.
const WIN_ANSI = new Map<number, string>([
  [0x80, '€'],
  [0x85, '…'],
  [0x91, '‘'],
  [0x92, '’'],
  [0x93, '“'],
  [0x94, '”'],
  [0x96, '–'],
  [0x97, '—'],
]);

/** One of the standard fonts, written with the WinAnsi encoding; Helvetica's reach. */
function standardFont(): FontInfo {
  const codes = new Map<number, string>();
  for (let code = 0x20; code <= 0xff; code++)
    codes.set(code, WIN_ANSI.get(code) ?? String.fromCharCode(code));
  return { codes, digits: 2, ascent: 0.718, descent: 0.207 };
}

function readFont(objects: Map<number, PdfObject>, id: number): FontInfo {
  const font = objects.get(id)!.dict;
  if (/\/Subtype \/Type1/.test(font)) return standardFont();
  const codes = new Map<number, string>();
  const cmap = objects.get(ref(font, 'ToUnicode')!)!.stream!.toString('latin1');
  const ranges = /<([0-9a-f]+)> <[0-9a-f]+> \[([^\]]*)\]/gi;
  for (let range = ranges.exec(cmap); range; range = ranges.exec(cmap)) {
    const first = Number.parseInt(range[1]!, 16);
    [...range[2]!.matchAll(/<([^>]*)>/g)].forEach((entry, index) => {
      const units = entry[1] ? entry[1].split(' ').map((unit) => Number.parseInt(unit, 16)) : [];
      codes.set(first + index, String.fromCharCode(...units));
    });
  }
  const descendant = Number(/\/DescendantFonts \[(\d+) 0 R\]/.exec(font)![1]);
  const descriptor = objects.get(ref(objects.get(descendant)!.dict, 'FontDescriptor')!)!.dict;
  const metric = (key: string) => Number(new RegExp(`/${key} (-?[\\d.]+)`).exec(descriptor)![1]);
  return { codes, digits: 4, ascent: metric('Ascent') / 1000, descent: -metric('Descent') / 1000 };
}

type Matrix = [number, number, number, number, number, number];
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];
const apply = (m: Matrix, x: number, y: number) => [
  x * m[0] + y * m[2] + m[4],
  x * m[1] + y * m[3] + m[5],
];

const fontsOf = (objects: Map<number, PdfObject>, resources: string) => {
  const fonts = new Map<string, FontInfo>();
  const fontDict = /\/Font <<([^>]*)>>/.exec(resources)?.[1] ?? resources;
  for (const [, name, id] of fontDict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
    fonts.set(name!, readFont(objects, Number(id)));
  }
  return fonts;
};

/** A text string of the PDF written in hexadecimal, as UTF-16 with its byte-order mark. */
const hexText = (hex: string) =>
  Buffer.from(hex.replace(/^feff/i, ''), 'hex').swap16().toString('utf16le');

/**
 * What each page draws: its texts with their fonts' metrics, its rules and its filled bands. A form
 * that a page draws (`Do`) is read where it is drawn. Text marked with the letters it stands for
 * (an ActualText span) reads as those letters, once, at the first glyph of the span.
 */
export function readPdf(pdf: Buffer): DrawnPage[] {
  const objects = readObjects(pdf);
  const pages: DrawnPage[] = [];
  for (const { dict } of [...objects.values()].filter((o) => /\/Type \/Page\n/.test(o.dict))) {
    const height = Number(/\/MediaBox \[0 0 [\d.]+ ([\d.]+)\]/.exec(dict)![1]);
    const resources = objects.get(ref(dict, 'Resources')!)!.dict;
    const page: DrawnPage = { texts: [], rules: [], bands: [] };
    const read = (content: string, fonts: Map<string, FontInfo>, start: Matrix) => {
      const stack: Matrix[] = [];
      let ctm: Matrix = start;
      let textMatrix: Matrix = [1, 0, 0, 1, 0, 0];
      let font: FontInfo | undefined;
      let size = 0;
      let lineWidth = 1;
      let path: { x: number; y: number }[] = [];
      let rect: { top: number; bottom: number } | undefined;
      let actual: string | null = null;
      const down = (x: number, y: number) => {
        const [px, py] = apply(ctm, x, y);
        return { x: px!, y: height - py! };
      };
      let operands: string[] = [];
      for (const [token] of content.matchAll(
        /<<[^>]*>>|\[[^\]]*\]|<[0-9a-f]*>|\/?[^\s[\]<>/]+/gi,
      )) {
        if (!/^[a-z'"*]+$/i.test(token) || token.startsWith('/')) {
          operands.push(token);
          continue;
        }
        const numbers = operands.map(Number) as Matrix;
        if (token === 'q') stack.push(ctm);
        else if (token === 'Q') ctm = stack.pop()!;
        else if (token === 'cm') ctm = multiply(numbers, ctm);
        else if (token === 'Tm') textMatrix = numbers;
        else if (token === 'Tf') {
          font = fonts.get(operands[0]!.slice(1));
          size = Number(operands[1]);
        } else if (token === 'BDC') {
          const marked = /\/ActualText <([0-9a-f]*)>/i.exec(operands.join(' '));
          if (marked) actual = hexText(marked[1]!);
        } else if (token === 'EMC') actual = null;
        else if (token === 'Do') {
          const id = new RegExp(`${operands[0]} (\\d+) 0 R`).exec(resources)?.[1];
          const form = id ? objects.get(Number(id)) : undefined;
          if (form?.stream && /\/Subtype \/Form/.test(form.dict)) {
            read(form.stream.toString('latin1'), fontsOf(objects, form.dict), ctm);
          }
        } else if (token === 'TJ' || token === 'Tj') {
          const hex = [...operands.join(' ').matchAll(/<([0-9a-f]*)>/gi)]
            .map((m) => m[1]!)
            .join('');
          let text = '';
          const digits = font!.digits;
          for (let at = 0; at < hex.length; at += digits) {
            const code = Number.parseInt(hex.slice(at, at + digits), 16);
            text += code === 0 ? '▯' : (font!.codes.get(code) ?? '?');
          }
          if (actual !== null && !text.includes('▯')) {
            text = actual;
            actual = '';
          }
          const origin = down(textMatrix[4], textMatrix[5]);
          if (text) {
            page.texts.push({
              text,
              x: origin.x,
              baseline: origin.y,
              size,
              ascent: font!.ascent * size,
              descent: font!.descent * size,
            });
          }
        } else if (token === 'w') lineWidth = numbers[0];
        else if (token === 'm' || token === 'l') path.push(down(numbers[0], numbers[1]));
        else if (token === 're') {
          const [x, y, w, h] = numbers;
          const a = down(x, y);
          const b = down(x + w, y + h);
          rect = { top: Math.min(a.y, b.y), bottom: Math.max(a.y, b.y) };
        } else if (token === 'S') {
          if (path.length === 2 && Math.abs(path[0]!.y - path[1]!.y) < 1e-6) {
            page.rules.push({ y: path[0]!.y, width: lineWidth });
          }
          path = [];
        } else if (token === 'f') {
          if (rect) page.bands.push(rect);
          rect = undefined;
        }
        operands = [];
      }
    };
    read(
      objects.get(ref(dict, 'Contents')!)!.stream!.toString('latin1'),
      fontsOf(objects, resources),
      [1, 0, 0, 1, 0, 0],
    );
    pages.push(page);
  }
  return pages;
}

/** Each drawn line's text, top to bottom, its pieces joined from left to right. */
export function linesOf(page: DrawnPage) {
  const byBaseline = new Map<number, DrawnText[]>();
  for (const text of page.texts) {
    const key = Math.round(text.baseline * 100);
    byBaseline.set(key, [...(byBaseline.get(key) ?? []), text]);
  }
  return [...byBaseline.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, texts]) =>
      texts
        .sort((a, b) => a.x - b.x)
        .map((text) => text.text)
        .join(''),
    );
}

/** The size of each page in points: width, then height. */
export function pageSizes(pdf: Buffer): [number, number][] {
  return [...readObjects(pdf).values()]
    .filter((o) => /\/Type \/Page\n/.test(o.dict))
    .map((o) => {
      const [, width, height] = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(o.dict)!;
      return [Number(width), Number(height)];
    });
}

/** The drawing operators of every page, decoded, as one text. */
export function drawingOf(pdf: Buffer): string {
  const objects = readObjects(pdf);
  return [...objects.values()]
    .filter((o) => /\/Type \/Page\n/.test(o.dict))
    .map((o) => objects.get(ref(o.dict, 'Contents')!)!.stream!.toString('latin1'))
    .join('\n');
}

/** Direction marks and controls, which a reader adds around right-to-left text or keeps from it. */
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The text of each page as poppler's `pdftotext` reads it (an outside reader, which orders the
 * characters by where they are drawn), without the direction marks it adds or keeps.
 */
export function popplerPages(pdf: Buffer, ...options: string[]): string[] {
  return execFileSync('pdftotext', [...options, '-', '-'], { input: pdf })
    .toString('utf8')
    .replace(BIDI_CONTROLS, '')
    .split('\f')
    .filter((page) => page.trim());
}

/** The text of every page, line by line. */
export function pdfText(pdf: Buffer): string {
  return readPdf(pdf)
    .map((page) => linesOf(page).join('\n'))
    .join('\n');
}
