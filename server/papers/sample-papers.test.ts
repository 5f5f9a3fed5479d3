/*
 * Draws each sample paper in every template, size and orientation that its family offers, once
 * with switches on and once off, and checks the bytes of the PDF. The cases are built while the
 * tests are collected, before beforeAll opens the database, so building them must not use it. They
 * all share that one seeded database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DocumentKind,
  FAMILY_CHOICES,
  KIND_SWITCHES,
  type SamplePaper,
} from '../../contract/documents.ts';
import type { Db } from '../db/database.ts';
import { seededDatabase } from '../test-support.ts';
import { familyOf, printProfile } from './print-profile.ts';
import { samplePaperPdf } from './sample-papers.ts';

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
    // The paper is called 'report' but its kind 'reports'; the other three names are the same in
    // both.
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
      // Latin-1 turns each byte into one character, so the PDF's markers can be searched for even
      // between compressed binary data.
      const text = pdf.toString('latin1');
      expect(text.startsWith('%PDF-')).toBe(true);
      // Switching the logo off leaves the picture out.
      expect(text.includes('/Subtype /Image')).toBe(switches);
      // A roll is one strip cut to its content; a page paper may run onto a second sheet.
      const sheets = text.match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;
      // Roll sizes are named by width, such as '80mm', and must give exactly one page; 'A4' takes
      // the other branch.
      if (size.endsWith('mm')) expect(sheets).toBe(1);
      else expect(sheets).toBeGreaterThanOrEqual(1);
    },
  );
});
