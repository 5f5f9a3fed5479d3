import PDFDocument from 'pdfkit';
import { describe, expect, it } from 'vitest';
import { registerPdfFonts } from './fonts.ts';
import { breakParagraph, layoutLines, paragraphDirection, visualRuns } from './text-layout.ts';

describe('breaking a paragraph into lines', () => {
  // A piece is as wide as it has characters.
  const lines = (text: string, room: number) =>
    breakParagraph(text, room, (start, end) => end - start).map((line) =>
      text.slice(line.start, line.end),
    );

  it.each([
    ['Short', 10, ['Short']],
    ['Bariis iyo hilib ari', 10, ['Bariis iyo', 'hilib ari']],
    ['Tel. 615550101   ext', 10, ['Tel.', '615550101', 'ext']],
    ['', 10, ['']],
    // A word without digits that is wider than the room is the only thing broken inside.
    ['office@second-campus.so', 10, ['office@sec', 'ond-campus', '.so']],
    // Codes, dates and amounts stay whole, even wider than the room.
    ['Invoice INV-0011 of 2025-05-02', 9, ['Invoice', 'INV-0011', 'of', '2025-05-02']],
    ['INV-2025-00142', 8, ['INV-2025-00142']],
    ['Total 1,234.50', 6, ['Total', '1,234.50']],
    // The groups of a phone number stay together, and break between groups only when they must.
    ['Tel. +252 61 555 0101', 16, ['Tel.', '+252 61 555 0101']],
    ['Tel. +252 61 555 0101', 8, ['Tel.', '+252 61', '555 0101']],
    ['هاتف ٠٦١٥٥٥٠١٠٣ فرع', 6, ['هاتف', '٠٦١٥٥٥٠١٠٣', 'فرع']],
  ])('breaks %j in %i', (text, room, expected) => {
    expect(lines(text, room)).toEqual(expected);
  });
});

describe('the order text is drawn in', () => {
  it.each([
    ['Cash on hand', ['Cash on hand']],
    ['صندوق فرع الشمال', ['صندوق فرع الشمال']],
    ['Box صندوق', ['Box ', 'صندوق']],
    // Numbers and codes read left to right in right-to-left text, and keep their place.
    ['صندوق 2', ['2', ' ', 'صندوق']],
    ['هاتف ٠٦١٥٥٥٠١٠٣', ['٠٦١٥٥٥٠١٠٣', ' ', 'هاتف']],
    ['هاتف +252 61 555 0101', ['+252 61 555 0101', ' ', 'هاتف']],
    ['فاتورة INV-0011 مدفوعة', ['مدفوعة', ' ', 'INV-0011', ' ', 'فاتورة']],
    ['شركة الأمل Acme Trading للتجارة', ['للتجارة', ' ', 'Acme Trading', ' ', 'شركة الأمل']],
    // The comma between two Arabic words reads with them.
    ['خديجة سعيد، مؤسسة', ['خديجة سعيد، مؤسسة']],
    ['Acme صندوق الشمال Ltd', ['Acme ', 'صندوق الشمال', ' Ltd']],
  ])('draws %j as %j', (text, runs) => {
    expect(visualRuns(text).map((run) => run.text)).toEqual(runs);
  });

  it.each([
    ['خديجة', 'ltr', 'rtl'],
    ['Acme شركة', 'rtl', 'ltr'],
    // A code does not decide the direction of the text it starts.
    ['INV-0011 شركة', 'ltr', 'rtl'],
    ['2025-05-02', 'ltr', 'ltr'],
    ['2025-05-02', 'rtl', 'rtl'],
  ] as const)('reads %j, in a document read %s, as %s', (text, fallback, direction) => {
    expect(paragraphDirection(text, fallback)).toBe(direction);
  });
});

describe('laying out text in a document', () => {
  const doc = new PDFDocument({ autoFirstPage: false });
  registerPdfFonts(doc);
  const style = { size: 9, weight: 'regular', direction: 'ltr' } as const;

  it('reads every line of a wrapped paragraph in the paragraph’s direction', () => {
    const lines = layoutLines(doc, 'شركة الأمل للتجارة Acme Trading Company Limited', 80, style);
    expect(lines.length).toBeGreaterThan(1);
    // The last lines hold only Latin words, and still read (and align) right to left.
    expect(lines.map((line) => line.direction)).toEqual(lines.map(() => 'rtl'));
  });

  it('draws a code wider than its room narrower, on one line', () => {
    const [line, ...rest] = layoutLines(doc, 'INV-2025-00142-000017', 40, style);
    expect(rest).toEqual([]);
    expect(line!.scale).toBeLessThan(1);
    expect(line!.width).toBeLessThanOrEqual(40);
  });
});
