/*
 * Tests the render pool at three levels: which files it admits, what its worker threads draw, and
 * what the server answers when it is full. The first group replaces the drawing with promises that
 * the test settles by hand, so its counts do not depend on drawing speed. The second compares
 * files from real threads with the same files drawn on the main thread. The last sends
 * simultaneous requests to a test server.
 */
import { once } from 'node:events';
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SamplePaper } from '../../contract/documents.ts';
import { type ExportTable, packTable, writeExport } from '../http/export.ts';
import { linesOf, readPdf } from '../test-pdf.ts';
import { samplePaperInput, samplePaperPdf } from '../papers/sample-papers.ts';
import { seededDatabase, signedIn, testServer } from '../test-support.ts';
import { RenderPool, SERVER_BUSY, SESSION_BUSY } from './pool.ts';
import type { RenderTask } from './tasks.ts';

/**
 * The drawing function in heldPool ignores its task, so this one can do without an input; the cast
 * satisfies the type.
 */
const anyTask = { kind: 'paper' } as RenderTask;

/** A pool whose files are drawn only when the test lets each one finish. */
function heldPool(limits: { workers: number; queue: number; perSession: number }) {
  // Gets one entry for each call of the drawing function, in call order. Calling an entry with
  // true yields a three-byte file, with false an error.
  const held: ((drawn: boolean) => void)[] = [];
  const pool = new RenderPool(
    limits,
    () =>
      new Promise<ArrayBuffer>((resolve, reject) => {
        held.push((drawn) => (drawn ? resolve(new ArrayBuffer(3)) : reject(new Error('broken'))));
      }),
  );
  // Polls, because a task may reach the drawing function some time after render is called. The
  // count is a running total: finished files stay in the list.
  const waiting = (count: number) => vi.waitFor(() => expect(held).toHaveLength(count));
  return { pool, held, waiting };
}

describe('admitting files to the render pool', () => {
  it('admits as many files as workers and queue places, then refuses with the server message', async () => {
    // One worker and one queue place admit two files. Each file comes from another session, so the
    // limit of two per session cannot be what refuses the third.
    const { pool, held, waiting } = heldPool({ workers: 1, queue: 1, perSession: 2 });
    const first = pool.render(1, () => anyTask);
    pool.render(2, () => anyTask);
    await expect(pool.render(3, () => anyTask)).rejects.toMatchObject({
      message: SERVER_BUSY,
      retryAfter: expect.any(Number),
    });
    // Both are expected before either is released, so the queued file reaches the drawing function
    // too.
    await waiting(2);
    held[0]!(true);
    expect(await first).toHaveLength(3);
    pool.render(3, () => anyTask);
    await waiting(3);
    // Three files were admitted and one has finished, which leaves two.
    expect(pool.inFlight).toBe(2);
  });

  it('refuses a session its third file with a message of its own, while other sessions go on', async () => {
    // With room for eight files in all, only the session limit can refuse the third.
    const { pool, waiting } = heldPool({ workers: 4, queue: 4, perSession: 2 });
    pool.render(1, () => anyTask);
    pool.render(1, () => anyTask);
    await expect(pool.render(1, () => anyTask)).rejects.toMatchObject({ message: SESSION_BUSY });
    pool.render(2, () => anyTask);
    // Two files of session 1 and one of session 2; the refused one does not reach the drawing
    // function.
    await waiting(3);
  });

  it.each([
    ['is drawn', true],
    ['fails', false],
  ])('frees the place of a file that %s', async (_, drawn) => {
    // There is a single place in all, so if the first file kept it, the second render would be
    // refused.
    const { pool, held, waiting } = heldPool({ workers: 1, queue: 0, perSession: 1 });
    const rendered = pool.render(1, () => anyTask);
    await waiting(1);
    held[0]!(drawn);
    // The failing case rejects here; the error is swallowed because this test is about the place
    // alone.
    await rendered.catch(() => undefined);
    expect(pool.inFlight).toBe(0);
    pool.render(1, () => anyTask);
    await waiting(2);
  });

  it('frees the place of a file whose task could not be prepared', async () => {
    const { pool } = heldPool({ workers: 1, queue: 0, perSession: 1 });
    await expect(
      pool.render(1, () => {
        // The caller must get this very error, and the pool's count must still return to zero.
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(pool.inFlight).toBe(0);
  });
});

/** The parts of a zip file (an Excel workbook), unpacked. */
function zipParts(zip: Buffer): Map<string, string> {
  const parts = new Map<string, string>();
  // Reading starts at the record that ends a zip file, which holds the number of entries and the
  // position of the central directory.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = zip.readUInt32LE(end + 16);
  for (let left = zip.readUInt16LE(end + 10); left > 0; left--) {
    const method = zip.readUInt16LE(at + 10);
    // The size is taken from the directory because a local header may hold zero when the zip was
    // written as a stream.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header has its own name and extra field, whose length can differ from the
    // directory's, so the data's start is worked out from the local lengths after 30 fixed bytes.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + size);
    // Method 8 is deflate; other parts are read as stored bytes.
    parts.set(name, (method === 8 ? inflateRawSync(data) : data).toString('utf8'));
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return parts;
}

/** What a PDF shows, page by page; clock times and creation stamps left out. */
const pdfText = (pdf: Buffer) =>
  readPdf(pdf).map((page) => linesOf(page).map((line) => line.replace(/\d\d:\d\d UTC/, 'hh:mm')));

// Worker threads take a while to start, and longer on a busy machine.
const THREADS = { timeout: 30_000 };

describe('files drawn by the render workers', THREADS, () => {
  let pool: RenderPool;
  beforeAll(() => {
    // No drawing function is given, so real threads do the work. The limit of eight per session
    // leaves room for the tests, which all render as session 1.
    pool = new RenderPool({ workers: 2, queue: 8, perSession: 8 });
  });
  afterAll(() => pool.close());

  // Several scripts and a text that looks like a formula, repeated in turn over the rows.
  const names = ['Cash on hand', 'شركة الأمل للتجارة', 'Şirket Đức Thắng', 'Αθήνα', '=1+1'];
  const table: ExportTable = {
    title: 'Chart of accounts',
    columns: [{ heading: 'Code' }, { heading: 'Name', width: 3 }, { heading: 'Balance' }],
    rows: Array.from({ length: 1500 }, (_, n) => [
      `A${n}`,
      names[n % names.length]!,
      n % 7 === 0 ? null : n * 1.25,
    ]),
  };
  const drawn = async (format: 'pdf' | 'xlsx') =>
    pool.render(1, async () => ({ kind: 'export', format, table: await packTable(table) }));

  it('an Excel export holds the same parts as one drawn on the main thread', async () => {
    const [worker, main] = await Promise.all([drawn('xlsx'), writeExport('xlsx', table)]);
    // The workbook's properties carry the time it was made.
    const undated = (parts: Map<string, string>) =>
      new Map(
        [...parts].map(([name, text]) => [name, text.replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, 'T')]),
      );
    expect(undated(zipParts(worker))).toEqual(undated(zipParts(main)));
  });

  it('a PDF export reads the same as one drawn on the main thread', async () => {
    const [worker, main] = await Promise.all([drawn('pdf'), writeExport('pdf', table)]);
    // Ensures that the comparison spans a page break and that two empty results cannot pass as
    // equal.
    expect(pdfText(worker).length).toBeGreaterThan(1);
    expect(pdfText(worker)).toEqual(pdfText(main));
  });

  it.each<SamplePaper>(['invoice', 'receipt', 'kitchenTicket', 'report'])(
    'a sample %s reads the same as one drawn on the main thread, with its logo',
    async (paper) => {
      const db = seededDatabase();
      try {
        const input = samplePaperInput(db, 1, 1, paper);
        const worker = await pool.render(1, () => ({ kind: 'paper', input }));
        const main = await samplePaperPdf(db, 1, 1, paper);
        expect(pdfText(worker)).toEqual(pdfText(main));
        // The comparison above covers text only, so the logo is looked for in the file's raw
        // bytes; latin1 turns each byte into one character.
        expect(worker.toString('latin1')).toContain('/Subtype /Image');
      } finally {
        db.close();
      }
    },
  );
});

describe('renders through the server', THREADS, () => {
  it('answers 429 with Retry-After and its own message when the queue is full', async () => {
    const app = await testServer({ settings: { renderWorkers: 1, renderQueue: 0 } });
    try {
      // Three separate sessions, so the refusals come from the full pool and not from the session
      // limit.
      const agents = await Promise.all([1, 2, 3].map(() => signedIn(app, 'admin')));
      const answers = await Promise.all(
        agents.map((agent) => agent.get('/api/home/sample-docs/invoice')),
      );
      // Sorted because it is not fixed which of the three requests gets the only place.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 429, 429]);
      for (const answer of answers.filter((a) => a.statusCode === 429)) {
        expect(answer.headers['retry-after']).toMatch(/^[1-9]\d*$/);
        expect(answer.json()).toEqual({ message: SERVER_BUSY });
      }
      // Once the file is out, the next one is drawn.
      expect((await agents[1]!.get('/api/home/sample-docs/invoice')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('lets one session have two files in flight, and other sessions theirs', async () => {
    const app = await testServer();
    try {
      // The same user signs in twice, which shows that the limit counts sessions and not users.
      const [busy, other] = await Promise.all([signedIn(app, 'admin'), signedIn(app, 'admin')]);
      const exportPdf = () =>
        busy.post('/api/accounts/export', {
          format: 'pdf',
          scope: 'filtered',
          columns: ['code', 'name'],
        });
      const [mine, theirs] = await Promise.all([
        Promise.all([exportPdf(), exportPdf(), busy.get('/api/home/sample-docs/receipt')]),
        other.get('/api/home/sample-docs/receipt'),
      ]);
      // Any one of the three may be the refused one, so the answers are sorted here and the 429 is
      // searched for below.
      expect(mine.map((answer) => answer.statusCode).sort()).toEqual([200, 200, 429]);
      const refused = mine.find((answer) => answer.statusCode === 429)!;
      expect(refused.json()).toEqual({ message: SESSION_BUSY });
      expect(refused.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(theirs.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('stops its worker threads when the server closes', async () => {
    const app = await testServer();
    const agent = await signedIn(app, 'admin');
    // Draws a file first, so that there are threads to stop.
    expect((await agent.get('/api/home/sample-docs/report')).statusCode).toBe(200);
    const workers = app.renders.workers;
    expect(workers.length).toBeGreaterThan(0);
    // The listeners must be in place before the server closes, since once would wait forever for
    // an exit that had already happened.
    const exits = workers.map((worker) => once(worker, 'exit'));
    await app.close();
    await Promise.all(exits);
    expect(app.renders.workers).toEqual([]);
  });
});
