/*
 * Builds small tables, has `writeExport` draw them as real PDF files, and checks what can be read
 * back from the bytes, so that font choice, line layout and paging are tested together. `readPdf`
 * gives the placed texts, rules and bands of a page, for checks of position; `popplerPages` gives
 * the text in reading order, for checks that words and rows survive. Two cases skip the drawing
 * and call `fontRuns`, `textReach` and `bandLayout` directly. Tests share no tables, only the
 * faces that `fonts.ts` loads once per weight.
 */
import { describe, expect, it } from 'vitest';
import { type ExportTable, rowsOf, type TableHead, writeExport } from './export.ts';
import { fontRuns, textReach } from './fonts.ts';
import { linesOf, pageSizes, popplerPages, readPdf } from './test-pdf.ts';
import { bandLayout } from './text-layout.ts';

/**
 * `head` is spread last, so a test can add notes or replace the title or columns. Each row must
 * give its cells in the order of the columns.
 */
const accounts = (rows: string[][], head: Partial<TableHead> = {}): ExportTable => ({
  title: 'Chart of accounts',
  columns: [{ heading: 'Code' }, { heading: 'Name', width: 3 }, { heading: 'Type' }],
  rows: rowsOf(rows),
  ...head,
});
/**
 * `writeExport` draws on this thread, so no server or render worker is needed, and the row limit
 * that `sendExport` applies plays no part.
 */
const toPdf = (table: ExportTable) => writeExport('pdf', table);
/** The lines of each page as poppler reads them, spaces at their ends left out. */
const readLines = async (table: ExportTable, ...options: string[]) =>
  popplerPages(await toPdf(table), ...options).map((page) =>
    page
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );

describe('PDF export text', () => {
  it.each([
    ['Turkish, Latvian, Maltese and Hungarian letters', 'Şirket ā Ħ ő'],
    ['Polish and Czech letters', 'Łódź Żółć Škoda'],
    ['Vietnamese letters', 'Công ty Đức Thắng'],
    ['Somali in basic Latin', 'Shirkadda Xamar Weyne'],
    ['Greek and Cyrillic', 'Αθήνα Москва'],
  ])('keeps %s', async (_, name) => {
    const [page] = readPdf(await toPdf(accounts([['1000', name, 'Asset']])));
    const lines = linesOf(page!);
    expect(lines.join('\n')).not.toContain('▯');
    // The cells of a line come back joined without a gap, so code, name and type are expected as
    // one string, and the whole line must match.
    expect(lines).toContain(`1000${name}Asset`);
  });

  it('splits text into runs of faces that have its letters, keeping spaces with their word', () => {
    const runs = fontRuns('Şirket ā Ħ ő', 'regular');
    // The extended Latin face has "Ş" but not "i", so the text returns to the basic face, which
    // also keeps the space after "irket". "ā" switches again, and from there the extended face has
    // every character, spaces included. If the font files did not load, Helvetica would give a
    // single run and this would fail.
    expect(runs.map((run) => run.text)).toEqual(['Ş', 'irket ', 'ā Ħ ő']);
    expect(new Set(runs.map((run) => run.font)).size).toBe(2);
    // A face's name ends in its weight, so the same letter in bold must name another face.
    expect(fontRuns('Şirket', 'bold')[0]!.font).not.toBe(runs[0]!.font);
  });
});

describe('right-to-left text in PDF exports, as an outside reader reads it', () => {
  // A reader orders a page by the direction most of its text reads in, as an Arabic list does.
  const arabicList = (names: string[]): ExportTable => ({
    title: 'الشركاء',
    language: 'ar',
    columns: [{ heading: 'الاسم', width: 3 }, { heading: 'الهاتف' }],
    rows: rowsOf(names.map((name) => [name, '٠٦١٥٥٥٠١٠٣'])),
  });

  it.each([
    // Letters whose dots are glyphs of their own, and a comma between two Arabic words.
    'خديجة سعيد، مؤسسة للتجارة',
    'شيخ ثابت ضياء غانم ظفار',
    // Latin words and codes inside Arabic text keep their words, their spaces and their place.
    'شركة الأمل Acme Trading للتجارة',
    'فاتورة INV-0011 مدفوعة',
    'هاتف ٠٦١٥٥٥٠١٠٣ للفرع',
  ])('reads %j in the order it was written, every letter right', async (name) => {
    const [lines] = await readLines(arabicList([name]));
    expect(lines).toContainEqual(expect.stringContaining(name));
    // The digits of the phone column read in their own order, not reversed.
    expect(lines).toContainEqual(expect.stringContaining('٠٦١٥٥٥٠١٠٣'));
  });

  it('reads Arabic words in a left-to-right line with their spaces', async () => {
    const [lines] = await readLines(accounts([['1000', 'Acme صندوق الشمال Ltd', 'Asset']]));
    expect(lines).toContainEqual(expect.stringContaining('Acme صندوق الشمال Ltd'));
  });

  it('draws Arabic-Indic digits from the first', async () => {
    const [page] = readPdf(await toPdf(accounts([['1000', 'هاتف ٠٦١٥٥٥٠١٠٣', 'Asset']])));
    // Digits run from left to right even inside Arabic text, so sorting the single-digit texts by
    // x must give the number as it was typed. The code "1000" uses Western digits and is filtered
    // out.
    const digits = page!.texts
      .filter((text) => /^[\u0660-\u0669]$/.test(text.text))
      .sort((a, b) => a.x - b.x)
      .map((text) => text.text)
      .join('');
    expect(digits).toBe('٠٦١٥٥٥٠١٠٣');
  });

  it('lays an Arabic list out from the right', async () => {
    const [page] = readPdf(await toPdf(arabicList(['شركة الأمل'])));
    // Finds a text that is exactly this one character, so it suits only letters that are drawn one
    // by one; a missing one throws here.
    const at = (text: string) => page!.texts.find((t) => t.text === text)!.x;
    // The name column comes first, at the right; the phone column is to its left.
    expect(at('٠')).toBeLessThan(pageSizes(await toPdf(arabicList(['x'])))[0]![0] / 2);
    expect(at('ش')).toBeGreaterThan(at('٠'));
  });
});

describe('PDF export rows', () => {
  // Descenders, accented capitals and Arabic letters reach furthest from the baseline; the 70
  // plain names push the table onto a second page.
  const names = [
    'Typography gqpy',
    'Şirket ā Ħ ő',
    'شركة الأمل للتجارة',
    'Ångström Ölçü',
    ...Array.from({ length: 70 }, (_, n) => `Shipping depot ${n}`),
  ];
  const latin = names.filter((name) => !/[\u0600-\u06FF]/.test(name));

  it.each([
    ['Latin text', latin],
    ['Latin and Arabic text', names],
    ['Arabic text only on a later page', [...latin.slice(0, 60), 'شركة الأمل', ...latin.slice(60)]],
    ['text that wraps', names.map((name) => `${name} ${'with a longer description '.repeat(4)}`)],
  ])('keep %s between the rules, and the heading inside its band', async (_, rowNames) => {
    const pages = readPdf(await toPdf(accounts(rowNames.map((name, n) => [String(n), name, 'x']))));
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      const rules = page.rules.map((rule) => rule.y).sort((a, b) => a - b);
      const [band] = page.bands;
      expect(band).toBeDefined();
      for (const text of page.texts.filter((t) => t.size === 9)) {
        // y grows down the page, so the ascent is subtracted to find the top of a text and the
        // descent added to find its bottom.
        const top = text.baseline - text.ascent;
        const bottom = text.baseline + text.descent;
        const under = [...page.rules]
          .sort((a, b) => a.y - b.y)
          .find((rule) => rule.y > text.baseline);
        expect(under, `a rule under "${text.text}"`).toBeDefined();
        // A rule's y is the middle of its stroke, so half its width is taken off to get the upper
        // edge, which the text may touch but not cross.
        expect(bottom).toBeLessThanOrEqual(under!.y - under!.width / 2);
        const over = rules.filter((y) => y < text.baseline).pop();
        // A text with no rule above it on the page has nothing to be compared with here.
        if (over !== undefined) expect(top).toBeGreaterThanOrEqual(over);
        if (text.baseline < band!.bottom) {
          // The heading row.
          expect(top).toBeGreaterThanOrEqual(band!.top);
          expect(bottom).toBeLessThanOrEqual(band!.bottom);
        }
      }
    }
  });

  it('sizes each row from its own text', async () => {
    const rows = Array.from({ length: 20 }, (_, n) => [String(n), `Depot ${n}`, 'Asset']);
    rows[10]![1] = 'شركة الأمل';
    const pages = readPdf(await toPdf(accounts(rows)));
    expect(pages).toHaveLength(1);
    const rules = pages[0]!.rules.map((rule) => rule.y).sort((a, b) => a - b);
    // `index` counts from the sliced list, so `rules[index]` is the rule just above `y`. With the
    // heading's rule first, `heights[10]` is the height of row 10, the one given Arabic text.
    const heights = rules.slice(1).map((y, index) => y - rules[index]!);
    // The heading's rule first, then one under each row: the Arabic row alone is taller.
    const arabic = heights[10]!;
    const others = heights.filter((_, index) => index !== 10);
    // Rounding to two decimals keeps floating-point noise from making equal heights look
    // different.
    expect(new Set(others.map((height) => height.toFixed(2))).size).toBe(1);
    expect(arabic).toBeGreaterThan(others[0]!);
  });

  it('wraps a long text whole, between words, in a row that grows', async () => {
    const somali =
      'Shirkadda Ganacsiga iyo Horumarinta Beeraha ee Gobolka Banaadir iyo Shabeellaha Hoose';
    const arabic =
      'مؤسسة الخليج العربي للتجارة والمقاولات العامة والاستيراد والتصدير وخدمات النقل البحري';
    const table = {
      title: 'الشركاء',
      language: 'ar' as const,
      columns: [{ heading: 'الرمز' }, { heading: 'الاسم' }, { heading: 'الاسم الآخر' }],
      rows: rowsOf([['INV-2025-00142-EXTRA', arabic, somali]]),
    };
    const text = popplerPages(await toPdf(table)).join('\n');
    expect(text).not.toContain('…');
    // Every word is there, whole: none is cut at the end of a line.
    for (const word of [...arabic.split(' '), ...somali.split(' ')]) {
      expect(text.split(/\s+/)).toContain(word);
    }
    // A code wider than its column is drawn narrower, never broken.
    expect(text).toContain('INV-2025-00142-EXTRA');
    const [page] = readPdf(await toPdf(table));
    // The glyphs of one line share a baseline, so the set counts lines. The Arabic headings pass
    // the filter too and take one baseline when they fit on a line, so more than two means that
    // the name itself wraps.
    const nameLines = new Set(
      page!.texts
        .filter((t) => /[\u0600-\u06FF]/.test(t.text) && t.size === 9)
        .map((t) => t.baseline),
    );
    expect(nameLines.size).toBeGreaterThan(2);
  });

  it('goes on with a row taller than a page at the top of the next', async () => {
    const words = Array.from({ length: 900 }, (_, n) => `word${n}`);
    const pdf = await toPdf(
      accounts([
        ['1000', words.join(' '), 'Asset'],
        ['1001', 'Next', 'Asset'],
      ]),
    );
    const pages = popplerPages(pdf);
    expect(pages.length).toBeGreaterThan(1);
    // The words are numbered, so one lost, repeated or moved at a page break makes the lists
    // differ.
    expect(pages.join('\n').match(/word\d+/g)).toEqual(words);
    expect(pages[pages.length - 1]).toContain('1001');
  });

  it('lays a band out from the ascent and descent of the faces its text uses', () => {
    const latin = textReach(['Typography'], 'regular');
    const mixed = textReach(['Typography', 'شركة'], 'regular');
    expect(mixed.ascent).toBeGreaterThan(latin.ascent);
    expect(mixed.descent).toBeGreaterThan(latin.descent);
    const band = bandLayout(latin, 10, 3);
    // At size 10 with padding 3, an ascent of 1.0 and a descent of 0.3 would put the baseline at
    // 13 and make the band 19 high, leaving 3 above and below the text.
    expect(band.baseline - latin.ascent * 10).toBeCloseTo(3);
    expect(band.height - (band.baseline + latin.descent * 10)).toBeCloseTo(3);
  });
});

describe('long PDF exports', () => {
  it('hold every row once, in order, page after page, as a PDF reader reads them', async () => {
    // 1800 rows are read in four slices (three of 500 and one of 300), so the order is also
    // checked where one slice meets the next. Padding gives every code four digits for the pattern
    // below.
    const codes = Array.from({ length: 1800 }, (_, n) => `C${String(n).padStart(4, '0')}`);
    const pdf = await toPdf(accounts(codes.map((code, n) => [code, `Depot ${n}`, 'Asset'])));
    const pages = popplerPages(pdf, '-layout');
    expect(pages.length).toBeGreaterThan(30);
    for (const page of pages) expect(page).toMatch(/Code\s+Name\s+Type/);
    expect(pages.join('\n').match(/C\d{4}/g)).toEqual(codes);
  });

  it('repeat the title, the notes, the headings and "n / N" on every page', async () => {
    const notes = ['Exported May 3, 2025 at 06:31 (Africa/Mogadishu)', 'Search: depot'];
    const rows = Array.from({ length: 120 }, (_, n) => [String(n), `Depot ${n}`, 'Asset']);
    const pages = await readLines(accounts(rows, { notes }), '-layout');
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((lines, index) => {
      // Blank lines are already dropped, so the title and the two notes must be the first three
      // lines, each note unwrapped.
      expect(lines.slice(0, 3)).toEqual(['Chart of accounts', ...notes]);
      expect(lines).toContainEqual(expect.stringMatching(/^Code\s+Name\s+Type$/));
      // The lines are joined because the page number's parts may be read as separate lines; `\b`
      // keeps page 1 from matching inside "11 / N".
      expect(lines.join(' ')).toMatch(new RegExp(`\\b${index + 1}\\s*/\\s*${pages.length}\\b`));
    });
  });
});
