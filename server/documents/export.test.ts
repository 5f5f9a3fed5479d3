/*
 * Checks exports at three depths: cells, CSV streams and workbooks built from tables in memory,
 * rows read from a seeded database, and whole answers from a test server. Results are mostly read
 * back as their user would see them, through ExcelJS, a small CSV reader or `pdftotext`, and
 * compared with the source cells or with a plain query. Tables in `it.each` are built while the
 * tests are being collected, before any hook has run, so whatever they need from a server must
 * wait inside a function. Servers shared by a group are changed only in ways that its other tests
 * can bear, or are put back afterwards.
 */
import { execFileSync } from 'node:child_process';
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Db } from '../db/database.ts';
import { preparedTexts } from '../db/sql.ts';
import { Where } from '../http/paging.ts';
import { messageCatalogue } from '../i18n/messages.ts';
import { accountList } from '../modules/accounting/accounts/store.ts';
import { apiMessages } from '../modules/index.ts';
import { partnerList, partnersWhere, readPartnerRow } from '../modules/people/partners/store.ts';
import { userList } from '../modules/people/users/store.ts';
import { seededDatabase, signedIn, testServer } from '../test-support.ts';
import { csvBody, csvField, neutraliseFormula } from './csv.ts';
import {
  type Cell,
  type ExportRows,
  type ExportTable,
  exportRows,
  fileWords,
  ROWS_PER_SLICE,
  rowsOf,
  type TableHead,
  writeExport,
} from './export.ts';

describe('export cells', () => {
  // The first five texts begin with a sign and get a quote in front; `a=b` has its sign behind a
  // letter and stays. In `Cash - petty; 5` neither the dash nor the semicolon matters, because a
  // sign counts only at the very start or directly behind a separator.
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+252 61', `'+252 61`],
    ['-5', `'-5`],
    ['@x', `'@x`],
    ['\tx', `'\tx`],
    ['a=b', 'a=b'],
    ['Acme Trading;=2*21;@SUM(40+2)', "Acme Trading;'=2*21;'@SUM(40+2)"],
    ['first\t+1\n-2|=3,@4', "first\t'+1\n'-2|'=3,'@4"],
    ['Cash - petty; 5', 'Cash - petty; 5'],
  ])('neutralises %j', (text, expected) => {
    expect(neutraliseFormula(text)).toBe(expected);
  });

  // The type decides, not the look: the number -5 skips `neutraliseFormula` and stays a number for
  // the spreadsheet, while the text `-5` in the cases above becomes `'-5`.
  it('leaves numbers and empty cells as they are', () => {
    expect(csvField(-5)).toBe('-5');
    expect(csvField(null)).toBe('');
  });
});

/** A table of `count` rows of awkward cells, handed out in slices as an export reads them. */
const awkwardTable = (count: number, title = 'Accounts'): ExportTable & { cells: Cell[][] } => {
  // Each row holds a formula sign, a text with a comma, quotes and a line break, and a balance
  // that is empty in every third row: row 0 gives null, row 1 gives 0.25, row 2 gives 0.5, row 3
  // null again.
  const cells = Array.from({ length: count }, (_, n): Cell[] => [
    `=${n}`,
    `صندوق ${n}, "main"\nbox`,
    n % 3 ? n / 4 : null,
  ]);
  // `cells` is the same data that `rows` hands out in slices, kept so that a test can compare what
  // it read with what went in. The second heading has a comma and quotes, so the heading line
  // needs quoting too.
  return {
    title,
    columns: [{ heading: 'Code' }, { heading: 'Name, "full"', width: 2 }, { heading: 'Balance' }],
    rows: rowsOf(cells),
    cells,
  };
};

// The expected text is built with `csvField` itself, so these tests prove how fields, lines and
// slices are put together; the quoting of a field is proved by the tests that read a file back.
describe('CSV files', () => {
  // RFC 4180 text with CRLF line ends after a byte-order mark, as one string.
  const whole = (table: ExportTable & { cells: Cell[][] }) =>
    `\uFEFF${[table.columns.map((c) => c.heading), ...table.cells]
      .map((row) => row.map(csvField).join(','))
      .join('\r\n')}\r\n`;

  // With 0 rows the file is still one chunk, the heading line, since an empty table yields no
  // slice.
  it.each([0, 3, 2500])('writes %i rows with their quoting, a slice at a time', async (count) => {
    const table = awkwardTable(count);
    const chunks: Buffer[] = [];
    for await (const chunk of csvBody(table)) chunks.push(chunk);
    expect(Buffer.concat(chunks).toString('utf8')).toBe(whole(table));
    // One chunk for the headings and one for each slice, the last of which may be partly filled.
    // The count holds because `Readable.from` passes each buffer on as an item of its own and does
    // not join them.
    expect(chunks.length).toBe(1 + Math.ceil(count / ROWS_PER_SLICE));
  });

  it('reads the next slice of rows only when the answer has taken the last ones', async () => {
    // Counts the slices asked for. The generator runs only as far as its reader pulls, so this
    // number shows how far ahead the stream has read.
    let served = 0;
    const table = awkwardTable(0);
    table.rows = {
      count: () => 100 * ROWS_PER_SLICE,
      async *slices() {
        for (let n = 0; n < 100; n++) {
          served += 1;
          yield awkwardTable(ROWS_PER_SLICE).cells;
        }
      },
    };
    const body = csvBody(table);
    // Takes one chunk, the heading line, and then stops reading. The pause gives the stream time
    // to fill its buffer as far as it will; a body that read without waiting for its reader would
    // go on through the 100 slices.
    const reader = body[Symbol.asyncIterator]();
    await reader.next();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A slice is about 25 KB of text: the answer holds a few of them, never the file.
    expect(served).toBeLessThan(10);
    // Most slices are still unread, so the stream is ended by hand rather than left waiting for a
    // reader.
    body.destroy();
  });
});

/**
 * A CSV file as a spreadsheet reads it when told to split at `separator`: a quote at the start of a
 * field runs to the next lone quote, and a line ends at a CRLF outside quotes.
 */
function readCsv(text: string, separator: string): string[][] {
  // Walks the text one sign at a time. For `"a""b",c` and a CRLF, split at the comma: the first
  // quote opens the field, the doubled one adds a single quote, the next lone one closes it, the
  // comma ends `a"b`, and the CRLF ends `c` and the row.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // Starts behind the byte-order mark when there is one. Left in, it would make the first field
  // non-empty, and the quote that opens a quoted first heading would be taken as plain text.
  for (let at = text.replace(/^\uFEFF/, '') === text ? 0 : 1; at < text.length; at++) {
    const c = text[at]!;
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[at + 1] === '"') field += text[++at];
      else quoted = false;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === separator) {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[at + 1] === '\n') {
      rows.push([...row, field]);
      row = [];
      field = '';
      at++;
    } else field += c;
  }
  // Text after the last CRLF is dropped. Nothing is lost from these files, whose every line ends
  // with one.
  return rows;
}

describe('CSV files in a spreadsheet that chooses its own separator', () => {
  // Each text hides a formula behind a sign that some spreadsheet splits a line at.
  const cells: Cell[] = [
    'Acme Trading;=2*21;@SUM(40+2)',
    'first\t=1+1',
    'Pipe|+7|-7',
    'Lines\r\n=4*4',
    '=HYPERLINK("x")',
    '"Quoted",@x',
    -5,
    null,
  ];
  // One row with a column for each text. The first heading has a semicolon as well, so the heading
  // line is put through the same readers.
  const table: ExportTable = {
    title: 'Partners',
    columns: cells.map((_, n) => ({ heading: n === 0 ? 'Name; =1' : `C${n}` })),
    rows: rowsOf([cells]),
  };

  it.each([',', ';', '\t', '|'])(
    'open as text in a reader that splits at %j: no cell starts a formula',
    async (separator) => {
      const text = (await writeExport('csv', table)).toString('utf8');
      // Only the beginning of the first cell can be compared below: at any separator but the
      // comma, the closing quote is followed by a comma that does not end the field, so the text
      // of later cells is joined to it.
      const read = readCsv(text, separator);
      // A line's first text is quoted where it holds a separator: every reader keeps it whole.
      expect(read[1]![0]!.startsWith(neutraliseFormula(cells[0] as string))).toBe(true);
      for (const field of read.flat()) {
        // A plain number may begin with a minus: split at the comma, the cell -5 stands alone and
        // is no formula.
        if (/^-?\d+(\.\d+)?$/.test(field)) continue;
        expect(field).not.toMatch(/^[=+\-@\t\r]/);
      }
      // Split at the comma it was written with, every cell reads whole, a formula behind a quote.
      if (separator === ',') {
        // The heading line and one row. The cell `Lines`, CRLF, `=4*4` would make a third line if
        // its line break were not inside quotes.
        expect(read).toHaveLength(2);
        const guarded = (cell: Cell) =>
          typeof cell === 'string' ? neutraliseFormula(cell) : String(cell ?? '');
        expect(read[1]).toEqual(cells.map(guarded));
      }
    },
  );
});

describe('Excel files', () => {
  it('keep codes as text, wrap cells of several lines and filter on the header row', async () => {
    // Only the first column is marked as a code, and no language is given, so the sheet must run
    // from left to right.
    const head: TableHead = {
      title: 'Accounts',
      columns: [{ heading: 'Code', code: true }, { heading: 'Notes' }],
    };
    // The same digits as a text and as a number: in a code column both must come back as text,
    // `0150` with its zero and 150 as `150`. In the other column, only the note with a line break
    // should wrap.
    const rows = rowsOf<Cell[]>([
      ['0150', 'first line\nsecond line'],
      [150, 'one line'],
    ]);
    const workbook = new ExcelJS.Workbook();
    const bytes = await writeExport('xlsx', { ...head, rows });
    await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.autoFilter).toBe('A1:B1');
    expect([sheet.getCell('A2').value, sheet.getCell('A3').value]).toEqual(['0150', '150']);
    expect([sheet.getCell('A2').numFmt, sheet.getCell('A3').numFmt]).toEqual(['@', '@']);
    expect(sheet.getCell('B2').alignment).toMatchObject({ wrapText: true });
    expect(sheet.getCell('B3').alignment?.wrapText).toBeFalsy();
    expect(sheet.views[0]?.rightToLeft).toBeFalsy();
  });

  it('read back with every row, heading and kind of cell, the headings bold and frozen', async () => {
    const table = awkwardTable(1200, 'Chart/of:accounts? for [all] branches');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await writeExport('xlsx', table)) as unknown as ExcelJS.Buffer);
    const [sheet] = workbook.worksheets;
    // Each of `/ : ? [ ]`, which Excel forbids in a sheet name, has become a space, and the name
    // is cut at Excel's limit of 31 characters, which leaves `br` of `branches`.
    expect(sheet!.name).toBe('Chart of accounts  for  all  br');
    expect(sheet!.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(sheet!.getRow(1).font?.bold).toBe(true);
    const rows: Cell[][] = [];
    // Empty rows are included, so a row lost or left blank shifts the comparison instead of going
    // unnoticed. Empty balances are compared as null.
    sheet!.eachRow({ includeEmpty: true }, (row) => {
      rows.push([1, 2, 3].map((column) => (row.getCell(column).value ?? null) as Cell));
    });
    // Text that looks like a formula stays text in a workbook: it is written as a value.
    expect(rows).toEqual([table.columns.map((column) => column.heading), ...table.cells]);
  });
});

describe('the rows of an export', () => {
  // Two full slices and a part of a third. Two thirds of these rows share one name, which is more
  // than a slice holds, so a slice must end among equal names, where only the id tells which row
  // comes next.
  const NAMESAKES = ROWS_PER_SLICE * 2 + 37;
  let db: Db;
  beforeAll(() => {
    db = seededDatabase();
    const insert = db.prepare(
      `INSERT INTO partners (tenant_id, name, created_at) VALUES (?, ?, '2025-01-01T00:00:00.000Z')`,
    );
    db.transaction(() => {
      // Namesakes across the ends of slices: the list orders them by id.
      for (let n = 0; n < NAMESAKES; n++) insert.run(1, n % 3 ? 'Same name' : `Name ${n % 7}`);
      insert.run(2, 'Same name');
    })();
  });
  afterAll(() => db.close());

  const owned = () => new Where('p.tenant_id = ?', 1);
  // Joins the slices in the order they arrive and keeps duplicates, so a row repeated or skipped
  // at the end of a slice breaks the comparison.
  const idsOf = async (rows: ExportRows<{ partnerId: number }>) => {
    const ids: number[] = [];
    for await (const slice of rows.slices()) ids.push(...slice.map((row) => row.partnerId));
    return ids;
  };
  // The expected order, read by one plain query without slices.
  const listed = (where = '1 = 1') =>
    db
      .prepare(`SELECT id FROM partners WHERE tenant_id = 1 AND ${where} ORDER BY name, id`)
      .pluck()
      .all() as number[];
  const request = { page: 1, pageSize: 20 };

  // SQLite's `LIKE` ignores the case of ASCII letters, so `same` finds `Same name`.
  it.each([
    ['every status', { q: '', active: 'all' as const }, '1 = 1'],
    ['a search', { q: 'same', active: 'all' as const }, "name LIKE '%same%'"],
  ])('hand over every filtered row once, in list order: %s', async (_, filter, where) => {
    const rows = exportRows(
      db,
      partnerList,
      owned(),
      partnersWhere(1, filter),
      { scope: 'filtered', ...request },
      readPartnerRow,
    );
    const expected = listed(where);
    // Guards against a comparison of two short or empty lists: the search alone matches about two
    // thirds of the inserted rows.
    expect(expected.length).toBeGreaterThan(NAMESAKES / 2);
    expect(await idsOf(rows)).toEqual(expected);
    // `count` takes the most it should count up to: 10 stops at 10 although more rows match, and a
    // bound above the total gives the exact total.
    expect(rows.count(10)).toBe(10);
    expect(rows.count(expected.length + 1)).toBe(expected.length);
  });

  it('hand over the chosen rows of the own tenant in list order, whatever order they came in', async () => {
    // Every second id of all tenants, highest first, the reverse of the order in which namesakes
    // are listed. The row inserted last belongs to tenant 2 and comes first here, so the choice
    // includes a row that the export must leave out.
    const ids = (
      db.prepare('SELECT id FROM partners ORDER BY id DESC').pluck().all() as number[]
    ).filter((_, n) => n % 2 === 0);
    const rows = exportRows(
      db,
      partnerList,
      owned(),
      partnersWhere(1, { q: '', active: 'all' }),
      { scope: 'selected', ids, ...request },
      readPartnerRow,
    );
    const own = listed().filter((id) => ids.includes(id));
    expect(await idsOf(rows)).toEqual(own);
    // The count must leave out the other tenant's ids as well, so it is compared with `own` and
    // not with the number of ids sent.
    expect(rows.count(1_000_000)).toBe(own.length);
  });
});

describe('exports beyond the most rows', () => {
  let app: FastifyInstance | undefined;
  // Closes the server that a failed assertion left open; each test otherwise replaces `app`
  // halfway.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Opened in the body of the group and not in a hook, because the table below needs the row
  // counts while tests are collected. The counts hold for the servers only as long as those are
  // seeded with the same data.
  const seeded = seededDatabase();
  const rowCount = (table: string) =>
    Number(seeded.prepare(`SELECT count(*) FROM ${table} WHERE tenant_id = 1`).pluck().get());

  it.each([
    ['/api/accounts/export', rowCount('accounts'), 'code', accountList],
    ['/api/partners/export', rowCount('partners'), 'name', partnerList],
    ['/api/users/export', rowCount('users'), 'username', userList],
  ])(
    '%s refuses one row more than the settings allow before reading any, in every format',
    async (path, rows, column, list) => {
      // Keeps the lowered limit at one row or more.
      expect(rows).toBeGreaterThan(1);
      const body = { scope: 'filtered', columns: [column], active: 'all', q: '' };
      app = await testServer({ settings: { exportRows: rows - 1 } });
      const agent = await signedIn(app, 'admin');
      // All three formats are refused before the prepared texts are looked at, so one check covers
      // them. It sees the statements prepared through `sql`, which are remembered per database.
      for (const format of ['csv', 'xlsx', 'pdf']) {
        const refused = await agent.post(path, { ...body, format });
        expect(refused.statusCode).toBe(422);
        expect(refused.json().errors.scope).toEqual([
          `More than ${rows - 1} rows match, too many for one export. Narrow the list with the search or the filters (for example, show only active rows), then export again.`,
        ]);
      }
      // Nothing that reads the rows themselves has been prepared.
      expect(preparedTexts(app.db).filter((text) => text.includes(list.columns))).toEqual([]);
      // Closed here because `app` is about to point to a second server, and `afterEach` closes
      // only the one it finds there.
      await app.close();

      // The limit itself is allowed: with exactly as many rows as the setting, the export is
      // served.
      app = await testServer({ settings: { exportRows: rows } });
      const served = await (await signedIn(app, 'admin')).post(path, { ...body, format: 'csv' });
      expect(served.statusCode).toBe(200);
      // The heading line adds one. `trimEnd` removes the last CRLF, which would otherwise give an
      // empty extra line when split.
      expect(served.body.trimEnd().split('\r\n')).toHaveLength(rows + 1);
    },
  );
});

describe('the words of a file', () => {
  const { translate } = messageCatalogue(apiMessages);
  // A fixed moment, so the notes can be compared word for word. Mogadishu and Riyadh are three
  // hours ahead of UTC: 03:31 becomes 06:31 on the same day.
  const made = new Date('2025-05-03T03:31:00Z');

  it.each([
    ['en', 'Africa/Mogadishu', 'Exported May 3, 2025 at 06:31 (Africa/Mogadishu)'],
    ['so', 'africa/mogadishu', 'La soo saaray Maayo 3, 2025 ee 06:31 (Africa/Mogadishu)'],
    ['ar', 'Asia/Riyadh', 'وقت التصدير: 3 مايو 2025 في 06:31 (Asia/Riyadh)'],
    // A zone the server does not know, or no zone, is told as UTC rather than guessed.
    ['en', 'Mars/Olympus_Mons', 'Exported May 3, 2025 at 03:31 (UTC)'],
    ['en', '../../etc', 'Exported May 3, 2025 at 03:31 (UTC)'],
    ['ar', undefined, 'وقت التصدير: 3 مايو 2025 في 03:31 (UTC)'],
  ] as const)('in %s for the zone %j say when the file was made', (language, zone, note) => {
    expect(fileWords(language, translate, zone, [], made).notes).toEqual([note]);
  });

  it('fill a note after it is translated: a search that reads like a message stays as typed', () => {
    // The text has the form of a validation message. If the note were filled first and translated
    // afterwards, the search could be changed along with it.
    const search = 'x must be true or false.';
    const words = fileWords('ar', translate, 'UTC', [
      { note: 'Search: {{search}}', values: { search } },
    ]);
    // The first note is the time of the export, so the search is the second.
    expect(words.notes[1]).toBe(`البحث: ${search}`);
  });
});

describe('exports in the language of the request', () => {
  let app: FastifyInstance;
  // A phone is a code: its leading zero must survive a spreadsheet.
  const phone = '0615550103';
  // One server serves the whole group; the phone is written straight into its database before any
  // export is made.
  beforeAll(async () => {
    app = await testServer();
    app.db
      .prepare("UPDATE partners SET phone = ? WHERE tenant_id = 1 AND name LIKE 'Hodan%'")
      .run(phone);
  });
  afterAll(async () => {
    await app.close();
  });

  // Signs in anew for each export and stops at any status but 200, so a refused request fails here
  // and not later, when its body is read as a file.
  const exported = async (
    path: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
  ) => {
    const agent = await signedIn(app, 'admin');
    const answer = await agent.request({ method: 'POST', url: path, headers, payload: body });
    expect(answer.statusCode).toBe(200);
    return answer;
  };

  it.each([
    [
      'ar',
      'جهات التعامل',
      ['الاسم', 'الهاتف', 'عميل', 'الحالة'],
      ['نعم', 'لا'],
      ['نشط', 'غير نشط'],
    ],
    [
      'so',
      'La-hawlgalayaasha',
      ['Magaca', 'Telefoonka', 'Macmiil', 'Xaaladda'],
      ['Haa', 'Maya'],
      ['Firfircoon', 'Aan firfircoonayn'],
    ],
    [
      'en',
      'Partners',
      ['Name', 'Phone', 'Customer', 'Status'],
      ['Yes', 'No'],
      ['Active', 'Inactive'],
    ],
  ])(
    'write a partners workbook in %s: sheet, headings, words, direction, filter and codes',
    async (language, sheetName, headings, yesNo, statuses) => {
      const answer = await exported(
        '/api/partners/export',
        {
          format: 'xlsx',
          scope: 'filtered',
          active: 'all',
          columns: ['name', 'phone', 'isCustomer', 'status'],
        },
        { 'accept-language': language },
      );
      expect(answer.headers['content-disposition']).toMatch(/filename="partners\.xlsx"/);
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(answer.rawPayload as unknown as ExcelJS.Buffer);
      const sheet = workbook.worksheets[0]!;
      expect(sheet.name).toBe(sheetName);
      // ExcelJS counts cells from 1, which leaves the first place of `values` undefined.
      expect(sheet.getRow(1).values).toEqual([undefined, ...headings]);
      expect(Boolean(sheet.views[0]?.rightToLeft)).toBe(language === 'ar');
      expect(sheet.autoFilter).toBe('A1:D1');
      // Skips two places: the unused first one and the heading.
      const cells = (column: number) =>
        sheet.getColumn(column).values.slice(2) as (string | undefined)[];
      // As sets, the values must include both words and no others, so the data needs customers and
      // others, active and inactive partners; hence `active: 'all'` in the request.
      expect(new Set(cells(3))).toEqual(new Set(yesNo));
      expect(new Set(cells(4))).toEqual(new Set(statuses));
      const phones = sheet.getColumn(2);
      expect(phones.values).toContain(phone);
      // The heading of the phone column is visited too and must have the text format like the
      // cells below it.
      phones.eachCell((cell) => expect(cell.numFmt).toBe('@'));
    },
  );

  // `ar-SA` has to be served as `ar`, while the file name stays in English.
  it('write the headings and words of a CSV file in the language, under the same file name', async () => {
    const answer = await exported(
      '/api/accounts/export',
      { format: 'csv', scope: 'filtered', columns: ['code', 'status', 'isPostable'], q: 'cash' },
      { 'accept-language': 'ar-SA,en;q=0.5' },
    );
    expect(answer.headers['content-disposition']).toMatch(/filename="chart-of-accounts\.csv"/);
    // The byte-order mark is removed first, or it would count as part of the first heading.
    const [headings, first] = answer.body.replace(/^\uFEFF/, '').split('\r\n');
    expect(headings).toBe('الرمز,الحالة,يقبل الترحيل');
    expect(first).toMatch(/^\d+,نشط,(نعم|لا)$/);
  });

  it('title a PDF file in the language, as a PDF reader reads it', async () => {
    const answer = await exported(
      '/api/users/export',
      { format: 'pdf', scope: 'filtered', columns: ['username', 'status'], q: 'admin' },
      { 'accept-language': 'ar' },
    );
    // Reads the PDF from standard input and writes its text to standard output. The `pdftotext`
    // program must be installed where the tests run; without it this call throws.
    const text = execFileSync('pdftotext', ['-', '-'], { input: answer.rawPayload }).toString();
    expect(text).toContain('المستخدمون');
    expect(text).toContain('اسم المستخدم');
  });

  describe('notes', () => {
    const userIds = (tenant: number) =>
      app.db
        .prepare('SELECT id FROM users WHERE tenant_id = ? ORDER BY id LIMIT 2')
        .pluck()
        .all(tenant) as number[];

    // Each body is a function because `userIds` reads from `app`, which does not exist until
    // `beforeAll` has run. The last case sends users of two tenants, yet the note counts only the
    // 2 of the own tenant and mentions neither the search nor the status filter.
    it.each([
      [
        'a partners search and type in Arabic',
        '/api/partners/export',
        () => ({ scope: 'filtered', q: 'acme', active: 'active', isSupplier: true }),
        'ar',
        ['البحث: acme', 'الحالة: نشط', 'النوع: مورّد'],
      ],
      [
        'a page of accounts of one type',
        '/api/accounts/export',
        () => ({ scope: 'page', page: 2, q: '', active: 'all', accountType: 'AssetBank' }),
        'en',
        ['Current page: 2', 'Status: All', 'Type: AssetBank'],
      ],
      [
        'selected users, whatever the filters, in Somali',
        '/api/users/export',
        () => ({
          scope: 'selected',
          ids: [...userIds(1), ...userIds(2)],
          q: 'zzz',
          active: 'inactive',
        }),
        'so',
        ['Safafka la doortay: 2'],
      ],
    ])('say what chose the rows: %s', async (_, path, body, language, notes) => {
      // Takes the place of the PDF rendering and answers with an empty body, so the test can look
      // at what would have been drawn without making a file.
      const stream = vi
        .spyOn(app.renders, 'stream')
        .mockImplementation(async (reply) => reply.send(''));
      try {
        await exported(
          path,
          { format: 'pdf', columns: ['status'], ...body() },
          { 'accept-language': language, 'x-timezone': 'Africa/Nairobi' },
        );
        // The fourth argument of the call holds the table's head, with its language and notes.
        const head = stream.mock.calls[0]![3].head;
        expect(head.language).toBe(language);
        expect(head.notes![0]).toMatch(/ \(Africa\/Nairobi\)$/);
        expect(head.notes!.slice(1)).toEqual(notes);
      } finally {
        // The server is shared with the other tests of the group, so the real method is put back
        // even when an assertion fails.
        stream.mockRestore();
      }
    });
  });
});
