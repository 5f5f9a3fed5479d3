/*
 * Checks how export cells are escaped, shortened and ordered, and that a CSV body carries the same
 * bytes whether it comes as one buffer or as a stream. The CSV tests build their expected text by
 * joining `csvField` results themselves, so they test framing and chunking, while the cell tests
 * cover the escaping.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import {
  type Cell,
  csvBody,
  csvField,
  type ExportTable,
  fitText,
  neutraliseFormula,
  visualRuns,
} from './export.ts';

describe('export cells', () => {
  // Only the first character decides, so `a=b` stays as it is.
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
    // Halving 2000 characters takes at most 11 measures after the first one of the whole text,
    // well under the limit of 20.
    let measures = 0;
    const fitted = fitText(text, (candidate) => {
      measures += 1;
      return [...candidate].length <= room;
    });
    expect(fitted).toBe(expected);
    // One measure per dropped character made a PDF of long notes take seconds per row.
    expect(measures).toBeLessThan(20);
  });

  // The number -5 skips the formula check that puts a quote before the text `-5`.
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

describe('CSV files', () => {
  // Each name holds a comma, quotes and a line break to force quoting; every third balance, from
  // row 0, is null.
  const tableOf = (count: number): ExportTable => ({
    title: 'Accounts',
    columns: [{ heading: 'Code' }, { heading: 'Name, "full"' }, { heading: 'Balance' }],
    rows: Array.from({ length: count }, (_, n): Cell[] => [
      `=${n}`,
      `صندوق ${n}, "main"\nbox`,
      n % 3 ? n / 4 : null,
    ]),
  });
  // RFC 4180 text with CRLF line ends after a byte-order mark, as one string.
  const whole = (table: ExportTable) =>
    `\uFEFF${[table.columns.map((c) => c.heading), ...table.rows]
      .map((row) => row.map(csvField).join(','))
      .join('\r\n')}\r\n`;

  it('answers a small file at once', () => {
    const body = csvBody(tableOf(3));
    expect(Buffer.isBuffer(body)).toBe(true);
    expect(body.toString()).toBe(whole(tableOf(3)));
  });

  // 2500 rows give four chunks: the headings, then 1000, 1000 and 500 rows.
  it('streams a large file in chunks with the same bytes', async () => {
    const table = tableOf(2500);
    const body = csvBody(table);
    expect(body).toBeInstanceOf(Readable);
    const chunks: Buffer[] = [];
    for await (const chunk of body as Readable) chunks.push(chunk);
    expect(chunks.length).toBeGreaterThan(2);
    expect(Buffer.concat(chunks).toString('utf8')).toBe(whole(table));
  });
});
