/*
 * Draws the sample papers as PDF bytes and checks what came out: raw bytes, text runs, drawing
 * commands, page sizes, and the text that poppler's `pdftotext` reads, so that command has to be
 * installed. Most cases take the sample input of a seeded tenant, replace some members and hand it
 * to the drawing code. They share one database that they only read; the cases that save settings
 * or change the tenant open a database each, so that nothing they store reaches another case.
 */
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { breaches, spellingRules } from '../../../scripts/spelling-rules.ts';
import {
  type DocumentKind,
  FAMILY_CHOICES,
  KIND_SWITCHES,
  type SamplePaper,
} from '../../../contract/documents.ts';
import type { Db } from '../../db/database.ts';
import { placeholdersOf } from '../../i18n/messages.ts';
import { seededDatabase } from '../../test-support.ts';
import { drawingOf, linesOf, pageSizes, pdfText, readPdf } from '../test-pdf.ts';
import { type PaperWord, paperWords, paperWordsIn } from './paper-words.ts';
import {
  defaultPrintProfiles,
  familyOf,
  type PrintProfile,
  printProfile,
  storePrintProfile,
} from './print-profile.ts';
import {
  contrastRatio,
  drawSamplePaper,
  paperTimeZone,
  reportRows,
  type SamplePaperInput,
  samplePaperInput,
  samplePaperPdf,
  textOnAccent,
} from './sample-papers.ts';

/**
 * The locale is fixed so that the machine's own does not change the expected text: 1013.37 gives
 * "1,013.37".
 */
const money = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Set in `beforeAll`, so it can be used inside tests and hooks but not while the case tables are
 * being built.
 */
let db: Db;
beforeAll(() => {
  db = seededDatabase();
});
afterAll(() => db.close());

/**
 * `pluck()` makes `get()` answer the id itself instead of a row.
 */
const userId = (username: string) =>
  db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;

describe('sample papers drawn with other print profiles', () => {
  const papers: SamplePaper[] = ['invoice', 'receipt', 'kitchenTicket', 'report'];
  // Every template, paper and orientation that the paper's family offers, each with all switches
  // on and all off. The table is built while tests are collected, before `db` is open, so it may
  // rest on the contract's constants alone. The report's settings go by the kind `reports`.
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
      // Later members win: the case's choices replace the stored ones, and the switches come last
      // so that each switch of the kind has the same value. The Arabic footer puts right-to-left
      // text on the paper. Nothing is saved; the profile is only passed to the drawing.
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
      // Latin-1 turns each byte into one character, so the structure of a binary PDF can be
      // searched with patterns.
      const text = pdf.toString('latin1');
      expect(text.startsWith('%PDF-')).toBe(true);
      // Switching the logo off leaves the picture out.
      expect(text.includes('/Subtype /Image')).toBe(switches);
      // A roll is one strip cut to its content; a page paper may run onto a second sheet.
      const sheets = text.match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;
      // Rolls are told from page papers by their names, which end in their width ("80mm", "58mm").
      // The count does not take in the `/Type /Pages` node, which is the tree of pages and not a
      // sheet.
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
  // No profile is passed, so the paper follows what `own` has stored at the time of the call.
  const paperOf = (paper: SamplePaper) => samplePaperPdf(own, 1, userId('admin'), paper);
  // Points in a millimetre: an inch is 72 points and 25.4 mm, so 210 mm is about 595.3 points.
  const MM = 72 / 25.4;

  it('prints the stored profile: its footer, paper, orientation and switches', async () => {
    // The first drawing shows that the default footer and the logo are there to begin with;
    // without it, their absence after the save would prove nothing.
    const before = await paperOf('invoice');
    expect(pdfText(before)).toContain('Thank you for your business.');
    expect(before.toString('latin1')).toContain('/Subtype /Image');

    // No `editVersion` is sent, so the save skips the stale check. The five members named after
    // the spread are the ones that end up stored as differences.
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
    // The "Phone" label marks the customer's number; the tenant's own is printed after "Tel.".
    expect(text).not.toContain('Phone +252 61 777 0199');
    expect(after.toString('latin1')).not.toContain('/Subtype /Image');
    // A5 is 148 by 210 mm, so landscape makes 210 mm the width. With 0 digits, `toBeCloseTo`
    // allows half a point.
    const [width, height] = pageSizes(after)[0]!;
    expect(width).toBeCloseTo(210 * MM, 0);
    expect(height).toBeCloseTo(148 * MM, 0);

    // Only the width of the roll is compared, since its length follows the content.
    storePrintProfile(own, 1, 'receipt', { ...defaultPrintProfiles.receipt, paper: '58mm' });
    expect(pageSizes(await paperOf('receipt'))[0]![0]).toBeCloseTo(58 * MM, 1);
  });

  it('prints the tenant’s contacts, logo and brand colour as the settings hold them', async () => {
    // Saving the defaults overwrites whatever the seed may hold for this kind. The null accent
    // counts as a sent value, because only undefined members are left out of a save, and a null
    // accent is what lets the brand colour through.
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
    // PDF colour components run from 0 to 1, so #0000ff is written `0 0 1`. Upper-case `SCN` sets
    // the colour of strokes; fills use lower-case `scn`. The brand's red must be gone once the
    // profile has an accent of its own.
    const accented = drawingOf(await paperOf('invoice'));
    expect(accented).toMatch(/\b0 0 1 SCN\b/);
    expect(accented).not.toMatch(/\b1 0 0 SCN\b/);
  });
});

describe('sample paper text', () => {
  // Together these hold accented Latin, Greek and Cyrillic letters, more than one basic Latin
  // encoding can carry.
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
      // On an array `toContain` asks for an equal element, so the name has to come back as a whole
      // line with nothing beside it. The address and the footer are held to the same.
      expect(lines).toContain(name);
      expect(lines).toContain(address);
      expect(lines).toContain(footer);
      // Searched in the joined text because more follows on the same line; the pattern stops
      // before the date, which this input does not fix.
      if (paper === 'report') expect(text).toContain(`Generated by ${person} on `);
    },
  );
});

/** The text of each page as poppler reads it, in reading order with the layout kept. */
const pagesOf = (pdf: Buffer) =>
  execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf })
    .toString('utf8')
    // poppler marks right-to-left runs with embedding controls; the words are what matter here.
    .replace(/[\u202a-\u202e\u2066-\u2069]/g, '')
    .split('\f')
    .filter((page) => page.trim());
/**
 * `pdftotext` ends a page with a form feed, so `pagesOf` splits there and drops the blank piece
 * after the last one. This joined form serves the checks that do not care which page a text is on.
 */
const textOf = (pdf: Buffer) => pagesOf(pdf).join('\n');

/**
 * Draws a sample with the print time fixed, so that printed dates and times can be compared.
 * `changes` replaces single members of the profile, `extra` whole members of the input. The merged
 * profile is spread last, so a profile inside `extra` would have no effect.
 */
const draw = (
  paper: SamplePaper,
  changes: Partial<PrintProfile> = {},
  extra: Partial<SamplePaperInput> = {},
) => {
  const input = samplePaperInput(db, 1, userId('admin'), paper, undefined, {
    printedAt: '2025-06-02T03:31:00Z',
  });
  return drawSamplePaper({ ...input, ...extra, profile: { ...input.profile, ...changes } });
};

describe('totals of a paper with hidden lines', () => {
  const en = paperWordsIn('en');
  // Leads from a printed English label back to its word. The rate is filled in as 5, as on the
  // samples; a label with any other rate would not be recognised.
  const labels = new Map<string, PaperWord>(
    (Object.keys(paperWords) as PaperWord[]).map((word) => [en(word, { rate: 5 }), word]),
  );
  /** The totals block as printed: each known label with its amount, top to bottom. */
  function totalsIn(text: string) {
    const found: { word: PaperWord; cents: number }[] = [];
    // A label too long for a narrow roll goes on under its amount.
    let unread: { label: string; cents: number } | undefined;
    for (const printed of text.split('\n')) {
      // Takes a label, an optional "USD" and an amount with two decimals at the end of the line:
      // "Subtotal   USD 1,234.50" gives "Subtotal" and 123450 cents. Rounding removes the binary
      // error of the multiplication, as in 19.99 * 100 = 1998.9999999999998.
      const match = /^\s*(\S.*?)\s+(?:USD )?(-?[\d,]+\.\d\d)\s*$/.exec(printed);
      const line = match
        ? { label: match[1]!, cents: Math.round(Number(match[2]!.replace(/,/g, '')) * 100) }
        : unread && { label: `${unread.label} ${printed.trim()}`, cents: unread.cents };
      const word = line && labels.get(line.label);
      if (word) found.push({ word, cents: line.cents });
      // Only an amount whose label is unknown waits for more, and for one line only: the next line
      // either completes the label or clears it. A label spread over three lines would therefore
      // not be found.
      unread = match && !word ? line : undefined;
    }
    return found;
  }
  // The words whose amounts lead from the subtotal to the amount due. Payments, balance and change
  // come after the total and stay out of the sum.
  const chain = new Set<PaperWord>([
    'subtotal',
    'subtotalAfterDiscount',
    'subtotalInclTax',
    'discount',
    'discountInclTax',
    'tax',
  ]);
  // The names that the amount due can have, depending on which lines above it are hidden.
  const totals = new Set<PaperWord>([
    'total',
    'totalInclTax',
    'totalAfterDiscount',
    'totalAfterDiscountInclTax',
  ]);

  const switches = [true, false].flatMap((subtotal) =>
    [true, false].flatMap((discount) => [true, false].map((tax) => ({ subtotal, discount, tax }))),
  );
  // Eight combinations of switches for two papers make 16 cases. The totals are in cents: 839.69
  // on the invoice and 39.38 on the receipt.
  const cases = switches.flatMap((shown) => [
    { paper: 'invoice' as const, total: 83969, ...shown },
    { paper: 'receipt' as const, total: 3938, ...shown },
  ]);

  it.each(cases)(
    '$paper with subtotal $subtotal, discount $discount, tax $tax',
    async ({ paper, total, subtotal, discount, tax }) => {
      const pdf = await draw(paper, {
        showSubtotal: subtotal,
        showDiscount: discount,
        showTax: tax,
      });
      const printed = totalsIn(textOf(pdf));
      // The first total found closes the chain; whatever is printed below it is ignored. An index
      // of -1 would mean that no total was recognised.
      const last = printed.findIndex(({ word }) => totals.has(word));
      expect(last).toBeGreaterThanOrEqual(0);
      const { word, cents } = printed[last]!;
      // The amount due never changes with what the paper shows.
      expect(cents).toBe(total);
      const above = printed.slice(0, last).filter(({ word }) => chain.has(word));
      expect(above.map((line) => line.word).includes('tax')).toBe(tax);
      // A reader who sees a subtotal must be able to add the lines up to the total, a discount
      // counting with its minus sign. Without a subtotal the sum has no start, so there is nothing
      // to add up.
      if (above.some(({ word }) => word.startsWith('subtotal'))) {
        expect(above.reduce((sum, line) => sum + line.cents, 0)).toBe(total);
      }
      // A hidden tax is named by the total; any other hidden amount is folded or named.
      expect(word.endsWith('InclTax')).toBe(!tax);
      // A hidden discount may already be folded into a "subtotal after discount", and then the
      // total need not mention it. With the subtotal hidden as well, the total itself has to say
      // "after discount".
      const folded = above.some(({ word }) => word === 'subtotalAfterDiscount');
      expect(word.startsWith('totalAfterDiscount')).toBe(!discount && !folded);
    },
  );

  // Measured against the totals above: 839.69 less 539.69 is a payment of 300.00, and 39.38 plus
  // 0.62 is 40.00 handed over.
  it.each([
    { paper: 'invoice' as const, word: 'balanceDue' as const, cents: 53969 },
    { paper: 'receipt' as const, word: 'change' as const, cents: 62 },
  ])('prints what is left after the payment on the $paper', async ({ paper, word, cents }) => {
    const printed = totalsIn(textOf(await draw(paper)));
    // Comparing the whole filtered list also proves that the other word is absent and that this
    // one is printed once.
    expect(printed.filter((line) => ['balanceDue', 'change'].includes(line.word))).toEqual([
      { word, cents },
    ]);
  });
});

describe('sample paper layout', () => {
  const A5 = { paper: 'A5', orientation: 'portrait' } as const;

  it('sizes the Modern band from the wrapped letterhead, long name and all', async () => {
    const name = 'Shirkadda Ganacsiga iyo Horumarinta Beeraha ee Gobolka Banaadir Limited';
    const input = samplePaperInput(db, 1, userId('admin'), 'invoice');
    const pdf = await drawSamplePaper({
      ...input,
      tenant: { ...input.tenant, name },
      profile: { ...input.profile, ...A5, template: 'modern' },
    });
    const [page] = readPdf(pdf);
    // Positions are measured down from the top of the page, so the letterhead's band is the one
    // that starts at 0.
    const band = page!.bands.find((b) => b.top === 0)!;
    const lines = linesOf(page!);
    // The name wraps; every line of the letterhead sits on the band, the customer below it.
    const heading = page!.texts.filter((t) => t.baseline - t.ascent < band.bottom);
    // The wrapped name is spread over several runs, so its words are looked for one by one.
    const letterheadText = heading.map((t) => t.text).join(' ');
    for (const word of name.split(' ')) expect(letterheadText).toContain(word);
    expect(letterheadText).toContain('Tel. +252 61 555 0101');
    // `heading` holds every text whose top is above the band's lower edge. A line that straddles
    // the edge is therefore among them, and fails here because its bottom hangs out.
    for (const text of heading)
      expect(text.baseline + text.descent).toBeLessThanOrEqual(band.bottom);
    // Proves that the name did wrap; had it fitted on one line, the case would not test the
    // growing band.
    expect(lines.some((l) => l.includes(name))).toBe(false);
    const billTo = page!.texts.find((t) => t.text.includes('BILL TO'))!;
    expect(billTo.baseline - billTo.ascent).toBeGreaterThan(band.bottom);
  });

  it('repeats the headings of a long A5 report on every page, numbers them and keeps codes whole', async () => {
    // Days run from 01 to 28 and start again, so each date is valid. Every third customer has an
    // Arabic name, and the amounts rise by 13.37 so that no two are equal: 1,000.00, 1,013.37 and
    // on to 2,189.93.
    const rows = Array.from(
      { length: 90 },
      (_, n) =>
        [
          `2025-05-${String((n % 28) + 1).padStart(2, '0')}`,
          `INV-${String(n + 1).padStart(5, '0')}`,
          n % 3 ? 'Hodan School Supplies and Stationery' : 'مؤسسة النور للتجارة',
          'Main',
          1000 + n * 13.37,
        ] as [string, string, string, string, number],
    );
    const pages = pagesOf(await draw('report', A5, { reportRows: rows }));
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, index) => {
      expect(page).toMatch(/Date\s+Document\s+Customer\s+Branch\s+Tax\s+Amount/);
      expect(page).toMatch(new RegExp(`\\b${index + 1} ?/ ?${pages.length}\\b`));
    });
    const text = pages.join('\n');
    // Equality with the full list, in order, shows that no code was split, lost or repeated where
    // a page breaks.
    expect(text.match(/\bINV-\d{5}\b/g)).toEqual(rows.map((r) => r[1]));
    // Two more May dates are printed outside the rows. The print date falls in June and does not
    // match.
    expect(text.match(/\b2025-05-\d\d\b/g)?.length).toBe(rows.length + 2);
    for (const [, , , , value] of rows) expect(text).toContain(money(value));
  });

  it('keeps the dates, codes and amounts of the A5 report whole', async () => {
    const text = textOf(await draw('report', A5));
    // These are the sample's own rows. A date, code or amount broken over two lines would not be
    // found as one string.
    for (const [date, code, , , value] of reportRows) {
      expect(text).toContain(date);
      expect(text).toContain(code);
      expect(text).toContain(money(value));
    }
  });

  it.each([
    { format: 'png' as const, width: 600, height: 150 },
    { format: 'jpeg' as const, width: 600, height: 150 },
    { format: 'png' as const, width: 120, height: 480 },
  ])(
    'prints a $width × $height $format logo in its proportions',
    async ({ format, width, height }) => {
      const picture = await sharp({
        create: { width, height, channels: 3, background: '#1a7f6e' },
      })
        .toFormat(format)
        .toBuffer();
      const input = samplePaperInput(db, 1, userId('admin'), 'invoice');
      // Both papers use the invoice's input; for the roll only the kind of paper and its size are
      // exchanged. The logo is passed as base64 text.
      for (const paper of ['A4', '80mm'] as const) {
        const pdf = await drawSamplePaper({
          ...input,
          paper: paper === '80mm' ? 'receipt' : 'invoice',
          tenant: { ...input.tenant, logo: picture.toString('base64') },
          profile: { ...input.profile, paper },
        });
        // An image is placed by a matrix with its width first and its height fourth, the height
        // negative because the page is drawn downwards. The two captures are thus the printed
        // width and height in points.
        const drawn = /([\d.]+) 0 0 -([\d.]+) [\d.-]+ [\d.-]+ cm\s*\/I\d+ Do/.exec(drawingOf(pdf));
        expect(drawn).not.toBeNull();
        // The expected ratios are 4 for the wide pictures and 0.25 for the tall one. The height
        // must also reach 24 points, which makes a 4:1 logo at least about 96 points wide.
        expect(Number(drawn![1]) / Number(drawn![2])).toBeCloseTo(width / height, 2);
        expect(Number(drawn![2])).toBeGreaterThanOrEqual(24);
      }
    },
  );
});

describe('times in the reader’s zone', () => {
  // `draw` fixes the time at 03:31 UTC on 2 June: three hours later in Mogadishu, and still the
  // evening of 1 June in New York. A name that is no time zone, or none at all, falls back to UTC.
  it.each([
    { zone: 'Africa/Mogadishu', printed: /2025-06-02\s+06:31 GMT\+3/ },
    { zone: 'America/New_York', printed: /2025-06-01\s+23:31 EDT/ },
    { zone: 'Mars/Olympus_Mons', printed: /2025-06-02\s+03:31 UTC/ },
    { zone: '../../etc/passwd', printed: /2025-06-02\s+03:31 UTC/ },
    { zone: undefined, printed: /2025-06-02\s+03:31 UTC/ },
  ])('prints the receipt’s time in $zone', async ({ zone, printed }) => {
    const pdf = await draw('receipt', {}, { timeZone: paperTimeZone(zone) });
    expect(textOf(pdf)).toMatch(printed);
  });
});

describe('accent colours', () => {
  // The two greys lie on either side of the 4.5 limit: white reaches about 4.54 on #767676 but
  // only 4.48 on #777777. There #1f2933 falls short too, at about 3.3, so plain black is chosen.
  it.each([
    { accent: '#ffd400', text: '#1f2933' },
    { accent: '#ffffff', text: '#1f2933' },
    { accent: '#777777', text: '#000000' },
    { accent: '#767676', text: '#ffffff' },
    { accent: '#004ab3', text: '#ffffff' },
    { accent: '#000000', text: '#ffffff' },
  ])('puts $text text on $accent', ({ accent, text }) => {
    expect(textOnAccent(accent)).toBe(text);
    expect(contrastRatio(accent, text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { accent: '#ffd400', white: false },
    { accent: '#004ab3', white: true },
  ])('draws the Modern letterhead on $accent with white text $white', async ({ accent, white }) => {
    const pdf = await draw('invoice', { template: 'modern', accentColor: accent });
    // Text is painted as a fill, so white text shows as `1 1 1 scn`. For the yellow accent the
    // check asks that no white fill occurs anywhere in the drawing.
    expect(/\b1 1 1 scn\b/.test(drawingOf(pdf))).toBe(white);
  });
});

describe('the papers’ own words in the reader’s language', () => {
  it.each([
    { language: 'en' as const, words: ['INVOICE', 'BILL TO', 'Subtotal', 'Balance due'] },
    {
      language: 'so' as const,
      words: ['QAANSHEEG', 'QAANSHEEGTA LOO DIRAY', 'Wadarta hoose', 'Haraaga la bixinayo'],
    },
    { language: 'ar' as const, words: ['فاتورة', 'فاتورة إلى', 'المجموع الفرعي', 'الإجمالي'] },
  ])('prints the invoice in $language', async ({ language, words }) => {
    // Only the language changes; the profile and the sample data are those of the English paper.
    const text = textOf(await draw('invoice', {}, { language }));
    for (const word of words) expect(text).toContain(word);
    // The tenant's and the sample's own data prints as it is.
    expect(text).toContain('Hamdi Ali Yusuf');
  });

  it('lays an Arabic paper out from the right', async () => {
    const [page] = readPdf(await draw('invoice', {}, { language: 'ar' }));
    // The left edge, in points from the left of the page, of the first run that contains the text.
    // A missing text throws here instead of comparing as a wrong position.
    const at = (text: string) => page!.texts.find((t) => t.text.includes(text))!.x;
    const middle = pageSizes(await draw('invoice', {}, { language: 'ar' }))[0]![0] / 2;
    // The tenant and the customer start on the right, the amounts and the paper's title on the left.
    expect(at('Demo Trading Co.')).toBeGreaterThan(middle);
    expect(at('Hamdi Ali Yusuf')).toBeGreaterThan(middle);
    expect(at('INV-2025-00142')).toBeLessThan(middle);
    expect(at('340.00')).toBeLessThan(middle);
  });

  it('holds every word in English, Arabic and Somali as the glossary spells them', () => {
    const texts = Object.entries(paperWords).map(([where, words]) => ({ where, ...words }));
    for (const { where, en, ar, so } of texts) {
      // Placeholders are sorted because each language may put them in a different order; what
      // counts is that none is missing or added. Passing `where` to `expect` names the word in a
      // failure.
      const names = placeholdersOf(en).sort();
      expect(placeholdersOf(ar).sort(), where).toEqual(names);
      expect(placeholdersOf(so).sort(), where).toEqual(names);
      expect(ar.replace(/\{\{\w+\}\}/g, ''), where).toMatch(/\p{Script=Arabic}/u);
      // Somali spelling has no z, so one here points to a foreign or misspelt word.
      expect(so, where).not.toMatch(/[zZ]/);
    }
    // Each rule sees all words in the three languages at once, and a failure lists the breaches
    // found.
    for (const rule of spellingRules) expect(breaches(rule, texts)).toEqual([]);
  });
});
