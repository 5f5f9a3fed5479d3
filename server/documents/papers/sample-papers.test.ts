import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type DocumentKind,
  FAMILY_CHOICES,
  KIND_SWITCHES,
  type SamplePaper,
} from '../../../contract/documents.ts';
import type { Db } from '../../db/database.ts';
import { seededDatabase } from '../../test-support.ts';
import { drawingOf, linesOf, pageSizes, pdfText, readPdf } from '../test-pdf.ts';
import {
  defaultPrintProfiles,
  familyOf,
  printProfile,
  storePrintProfile,
} from './print-profile.ts';
import { drawSamplePaper, samplePaperInput, samplePaperPdf } from './sample-papers.ts';

let db: Db;
beforeAll(() => {
  db = seededDatabase();
});
afterAll(() => db.close());

const userId = (username: string) =>
  db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;

describe('sample papers drawn with other print profiles', () => {
  const papers: SamplePaper[] = ['invoice', 'receipt', 'kitchenTicket', 'report'];
  const cases = papers.flatMap((paper) => {
    const kind: DocumentKind = paper === 'report' ? 'reports' : paper;
    const choices = FAMILY_CHOICES[familyOf(kind)];
    return choices.template.flatMap((template) =>
      choices.paper.flatMap((size) =>
        choices.orientation.flatMap((orientation) =>
          [true, false].map((switches) => ({ paper, kind, template, size, orientation, switches })),
        ),
      ),
    );
  });

  it.each(cases)(
    '$paper: $template, $size, $orientation, switches on $switches',
    async ({ paper, kind, template, size, orientation, switches }) => {
      const profile = {
        ...printProfile(db, 1, kind),
        template,
        paper: size,
        orientation,
        accentColor: '#aa3300',
        footerText: switches ? 'شكراً لزيارتكم' : null,
        ...Object.fromEntries(KIND_SWITCHES[kind].map((name) => [name, switches])),
      };
      const pdf = await samplePaperPdf(db, 1, userId('admin'), paper, profile);
      const text = pdf.toString('latin1');
      expect(text.startsWith('%PDF-')).toBe(true);
      // Switching the logo off leaves the picture out.
      expect(text.includes('/Subtype /Image')).toBe(switches);
      // A roll is one strip cut to its content; a page paper may run onto a second sheet.
      const sheets = text.match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;
      if (size.endsWith('mm')) expect(sheets).toBe(1);
      else expect(sheets).toBeGreaterThanOrEqual(1);
    },
  );
});

describe('sample papers follow the tenant’s stored settings', () => {
  // Each case changes the settings of a copy of its own.
  let own: Db;
  beforeEach(() => {
    own = seededDatabase();
  });
  afterEach(() => own.close());
  const paperOf = (paper: SamplePaper) => samplePaperPdf(own, 1, userId('admin'), paper);
  const MM = 72 / 25.4;

  it('prints the stored profile: its footer, paper, orientation and switches', async () => {
    const before = await paperOf('invoice');
    expect(pdfText(before)).toContain('Thank you for your business.');
    expect(before.toString('latin1')).toContain('/Subtype /Image');

    storePrintProfile(own, 1, 'invoice', {
      ...defaultPrintProfiles.invoice,
      paper: 'A5',
      orientation: 'landscape',
      footerText: 'Mahadsanid, ku soo noqo',
      showLogo: false,
      showCustomerPhone: false,
    });
    const after = await paperOf('invoice');
    const text = pdfText(after);
    expect(text).toContain('Mahadsanid, ku soo noqo');
    expect(text).not.toContain('Thank you for your business.');
    expect(text).not.toContain('Phone +252 61 777 0199');
    expect(after.toString('latin1')).not.toContain('/Subtype /Image');
    const [width, height] = pageSizes(after)[0]!;
    expect(width).toBeCloseTo(210 * MM, 0);
    expect(height).toBeCloseTo(148 * MM, 0);

    storePrintProfile(own, 1, 'receipt', { ...defaultPrintProfiles.receipt, paper: '58mm' });
    expect(pageSizes(await paperOf('receipt'))[0]![0]).toBeCloseTo(58 * MM, 1);
  });

  it('prints the tenant’s contacts, logo and brand colour as the settings hold them', async () => {
    storePrintProfile(own, 1, 'invoice', defaultPrintProfiles.invoice);
    own
      .prepare(
        "UPDATE tenants SET phone = '+252 61 999 0000', brand_color = '#ff0000', logo_media_id = NULL WHERE id = 1",
      )
      .run();
    const pdf = await paperOf('invoice');
    expect(pdfText(pdf)).toContain('Tel. +252 61 999 0000');
    expect(pdf.toString('latin1')).not.toContain('/Subtype /Image');
    // Without an accent of its own, the invoice takes the brand colour.
    expect(drawingOf(pdf)).toMatch(/\b1 0 0 SCN\b/);

    storePrintProfile(own, 1, 'invoice', {
      ...defaultPrintProfiles.invoice,
      accentColor: '#0000ff',
    });
    const accented = drawingOf(await paperOf('invoice'));
    expect(accented).toMatch(/\b0 0 1 SCN\b/);
    expect(accented).not.toMatch(/\b1 0 0 SCN\b/);
  });
});

describe('sample paper text', () => {
  const name = 'Şirket Łódź Thắng';
  const address = 'Αθήνα, Москва';
  const person = 'Ħamdi Ő. Žółć';
  const footer = 'Ευχαριστούμε · Спасибо · Cảm ơn';

  it.each<SamplePaper>(['invoice', 'receipt', 'kitchenTicket', 'report'])(
    'keeps the letters of names outside basic Latin in the %s',
    async (paper) => {
      const input = samplePaperInput(db, 1, userId('admin'), paper);
      const pdf = await drawSamplePaper({
        ...input,
        tenant: { ...input.tenant, name, address },
        generatedBy: person,
        profile: { ...input.profile, footerText: footer },
      });
      const lines = readPdf(pdf).flatMap(linesOf);
      const text = lines.join('\n');
      expect(text).not.toContain('▯');
      expect(lines).toContain(name);
      expect(lines).toContain(address);
      expect(lines).toContain(footer);
      if (paper === 'report') expect(text).toContain(`Generated by ${person} on `);
    },
  );
});
