import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { type ExportTable, rowsOf, writeExport } from './export.ts';
import { fontRuns, textReach } from './fonts.ts';
import { linesOf, readPdf } from './test-pdf.ts';
import { bandLayout } from './text-layout.ts';

const accounts = (rows: string[][]): ExportTable => ({
  title: 'Chart of accounts',
  columns: [{ heading: 'Code' }, { heading: 'Name', width: 3 }, { heading: 'Type' }],
  rows: rowsOf(rows),
});
const toPdf = (table: ExportTable) => writeExport('pdf', table);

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
    expect(lines).toContain(`1000${name}Asset`);
  });

  it('draws the words of an Arabic name with the space between them', async () => {
    const [page] = readPdf(await toPdf(accounts([['1000', 'شركة الأمل', 'Asset']])));
    const space = page!.texts.find((text) => text.text === ' ');
    expect(space).toBeDefined();
    // Shaped words come in several pieces (marks are placed on their own); the space lies between
    // pieces of both words, not after the last.
    const arabic = page!.texts.filter(
      (text) => /[\u0600-\u06FF]/.test(text.text) && Math.abs(text.baseline - space!.baseline) < 2,
    );
    expect(arabic.some((text) => text.x < space!.x)).toBe(true);
    expect(arabic.some((text) => text.x > space!.x)).toBe(true);
  });

  it('splits text into runs of faces that have its letters, keeping spaces with their word', () => {
    const runs = fontRuns('Şirket ā Ħ ő', 'regular');
    expect(runs.map((run) => run.text)).toEqual(['Ş', 'irket ', 'ā Ħ ő']);
    expect(new Set(runs.map((run) => run.font)).size).toBe(2);
    expect(fontRuns('Şirket', 'bold')[0]!.font).not.toBe(runs[0]!.font);
  });
});

describe('PDF export rows', () => {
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
    // The taller face is needed only from the middle of the second page on: the rows of that page
    // already gathered are drawn as tall as the Arabic row.
    ['Arabic text only on a later page', [...latin.slice(0, 60), 'شركة الأمل', ...latin.slice(60)]],
  ])('keep %s between the rules, and the heading inside its band', async (_, rowNames) => {
    const pages = readPdf(await toPdf(accounts(rowNames.map((name, n) => [String(n), name, 'x']))));
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      const rules = page.rules.map((rule) => rule.y).sort((a, b) => a - b);
      const [band] = page.bands;
      expect(band).toBeDefined();
      for (const text of page.texts.filter((t) => t.size === 9)) {
        const top = text.baseline - text.ascent;
        const bottom = text.baseline + text.descent;
        const under = [...page.rules]
          .sort((a, b) => a.y - b.y)
          .find((rule) => rule.y > text.baseline);
        expect(under, `a rule under "${text.text}"`).toBeDefined();
        expect(bottom).toBeLessThanOrEqual(under!.y - under!.width / 2);
        const over = rules.filter((y) => y < text.baseline).pop();
        if (over !== undefined) expect(top).toBeGreaterThanOrEqual(over);
        if (text.baseline < band!.bottom) {
          // The heading row.
          expect(top).toBeGreaterThanOrEqual(band!.top);
          expect(bottom).toBeLessThanOrEqual(band!.bottom);
        }
      }
    }
  });

  it('lays a band out from the ascent and descent of the faces its text uses', () => {
    const latin = textReach(['Typography'], 'regular');
    const mixed = textReach(['Typography', 'شركة'], 'regular');
    expect(mixed.ascent).toBeGreaterThan(latin.ascent);
    expect(mixed.descent).toBeGreaterThan(latin.descent);
    const band = bandLayout(latin, 10, 3);
    expect(band.baseline - latin.ascent * 10).toBeCloseTo(3);
    expect(band.height - (band.baseline + latin.descent * 10)).toBeCloseTo(3);
  });
});

describe('long PDF exports', () => {
  it('hold every row once, in order, page after page, as a PDF reader reads them', async () => {
    const codes = Array.from({ length: 1800 }, (_, n) => `C${String(n).padStart(4, '0')}`);
    const pdf = await toPdf(accounts(codes.map((code, n) => [code, `Depot ${n}`, 'Asset'])));
    const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf }).toString('utf8');
    const pages = text.split('\f').filter((page) => page.trim());
    expect(pages.length).toBeGreaterThan(30);
    for (const page of pages) expect(page).toMatch(/Code\s+Name\s+Type/);
    expect(text.match(/C\d{4}/g)).toEqual(codes);
  });
});
