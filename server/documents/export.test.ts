import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { preparedTexts } from '../db/sql.ts';
import { Where } from '../http/paging.ts';
import { accountList } from '../modules/accounting/accounts/store.ts';
import { partnerList, partnersWhere, readPartnerRow } from '../modules/people/partners/store.ts';
import { userList } from '../modules/people/users/store.ts';
import { seededDatabase, signedIn, testServer } from '../test-support.ts';
import { csvBody, csvField, neutraliseFormula } from './csv.ts';
import {
  type Cell,
  type ExportRows,
  type ExportTable,
  exportRows,
  ROWS_PER_SLICE,
  rowsOf,
  writeExport,
} from './export.ts';
import { fitText, visualRuns } from './text-layout.ts';

describe('export cells', () => {
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+252 61', `'+252 61`],
    ['-5', `'-5`],
    ['@x', `'@x`],
    ['\tx', `'\tx`],
    ['a=b', 'a=b'],
  ])('neutralises %j', (text, expected) => {
    expect(neutraliseFormula(text)).toBe(expected);
  });

  it.each([
    ['Cash on hand', 20, 'Cash on hand'],
    ['Cash on hand', 5, 'Cash…'],
    ['Cash on hand', 0, '…'],
    ['x'.repeat(2000), 10, `${'x'.repeat(9)}…`],
  ])('fits %j into %i characters with few measures', (text, room, expected) => {
    let measures = 0;
    const fitted = fitText(text, (candidate) => {
      measures += 1;
      return [...candidate].length <= room;
    });
    expect(fitted).toBe(expected);
    // One measure per dropped character made a PDF of long notes take seconds per row.
    expect(measures).toBeLessThan(20);
  });

  it('leaves numbers and empty cells as they are', () => {
    expect(csvField(-5)).toBe('-5');
    expect(csvField(null)).toBe('');
  });

  it.each([
    ['Cash on hand', ['Cash on hand']],
    ['صندوق فرع الشمال', ['صندوق فرع الشمال']],
    // A right-to-left cell draws its Latin part at the left end.
    ['صندوق 2', ['2', ' ', 'صندوق']],
    ['Box صندوق', ['Box ', 'صندوق']],
  ])('orders the runs of %j from left to right', (text, runs) => {
    expect(visualRuns(text).map((run) => run.text)).toEqual(runs);
  });
});

/** A table of `count` rows of awkward cells, handed out in slices as an export reads them. */
const awkwardTable = (count: number, title = 'Accounts'): ExportTable & { cells: Cell[][] } => {
  const cells = Array.from({ length: count }, (_, n): Cell[] => [
    `=${n}`,
    `صندوق ${n}, "main"\nbox`,
    n % 3 ? n / 4 : null,
  ]);
  return {
    title,
    columns: [{ heading: 'Code' }, { heading: 'Name, "full"', width: 2 }, { heading: 'Balance' }],
    rows: rowsOf(cells),
    cells,
  };
};

describe('CSV files', () => {
  // RFC 4180 text with CRLF line ends after a byte-order mark, as one string.
  const whole = (table: ExportTable & { cells: Cell[][] }) =>
    `\uFEFF${[table.columns.map((c) => c.heading), ...table.cells]
      .map((row) => row.map(csvField).join(','))
      .join('\r\n')}\r\n`;

  it.each([0, 3, 2500])('writes %i rows with their quoting, a slice at a time', async (count) => {
    const table = awkwardTable(count);
    const chunks: Buffer[] = [];
    for await (const chunk of csvBody(table)) chunks.push(chunk);
    expect(Buffer.concat(chunks).toString('utf8')).toBe(whole(table));
    expect(chunks.length).toBe(1 + Math.ceil(count / ROWS_PER_SLICE));
  });

  it('reads the next slice of rows only when the answer has taken the last ones', async () => {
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
    const reader = body[Symbol.asyncIterator]();
    await reader.next();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A slice is about 25 KB of text: the answer holds a few of them, never the file.
    expect(served).toBeLessThan(10);
    body.destroy();
  });
});

describe('Excel files', () => {
  it('read back with every row, heading and kind of cell, the headings bold and frozen', async () => {
    const table = awkwardTable(1200, 'Chart/of:accounts? for [all] branches');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await writeExport('xlsx', table)) as unknown as ExcelJS.Buffer);
    const [sheet] = workbook.worksheets;
    expect(sheet!.name).toBe('Chart of accounts  for  all  br');
    expect(sheet!.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(sheet!.getRow(1).font?.bold).toBe(true);
    const rows: Cell[][] = [];
    sheet!.eachRow({ includeEmpty: true }, (row) => {
      rows.push([1, 2, 3].map((column) => (row.getCell(column).value ?? null) as Cell));
    });
    // Text that looks like a formula stays text in a workbook: it is written as a value.
    expect(rows).toEqual([table.columns.map((column) => column.heading), ...table.cells]);
  });
});

describe('the rows of an export', () => {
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
  const idsOf = async (rows: ExportRows<{ partnerId: number }>) => {
    const ids: number[] = [];
    for await (const slice of rows.slices()) ids.push(...slice.map((row) => row.partnerId));
    return ids;
  };
  const listed = (where = '1 = 1') =>
    db
      .prepare(`SELECT id FROM partners WHERE tenant_id = 1 AND ${where} ORDER BY name, id`)
      .pluck()
      .all() as number[];
  const request = { page: 1, pageSize: 20 };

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
    expect(expected.length).toBeGreaterThan(NAMESAKES / 2);
    expect(await idsOf(rows)).toEqual(expected);
    expect(rows.count(10)).toBe(10);
    expect(rows.count(expected.length + 1)).toBe(expected.length);
  });

  it('hand over the chosen rows of the own tenant in list order, whatever order they came in', async () => {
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
    expect(rows.count(1_000_000)).toBe(own.length);
  });
});

describe('exports beyond the most rows', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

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
      expect(rows).toBeGreaterThan(1);
      const body = { scope: 'filtered', columns: [column], active: 'all', q: '' };
      app = await testServer({ settings: { exportRows: rows - 1 } });
      const agent = await signedIn(app, 'admin');
      for (const format of ['csv', 'xlsx', 'pdf']) {
        const refused = await agent.post(path, { ...body, format });
        expect(refused.statusCode).toBe(422);
        expect(refused.json().errors.scope).toEqual([
          `More than ${rows - 1} rows match, too many for one export. Narrow the list with the search or the filters (for example, show only active rows), then export again.`,
        ]);
      }
      // Nothing that reads the rows themselves has been prepared.
      expect(preparedTexts(app.db).filter((text) => text.includes(list.columns))).toEqual([]);
      await app.close();

      app = await testServer({ settings: { exportRows: rows } });
      const served = await (await signedIn(app, 'admin')).post(path, { ...body, format: 'csv' });
      expect(served.statusCode).toBe(200);
      expect(served.body.trimEnd().split('\r\n')).toHaveLength(rows + 1);
    },
  );
});
