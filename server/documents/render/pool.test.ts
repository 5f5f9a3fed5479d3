/*
 * Checks how the render pool admits, draws, refuses and recovers, from bare counting up to
 * requests through a whole server. Admission is tested with a runner whose promises the test
 * settles by hand, so no thread starts there; the later groups run real worker threads. Files from
 * the workers are read back with `readPdf` or `zipParts` and compared with the same data drawn on
 * the test's own thread, because the raw bytes carry times that differ. Groups that share a pool
 * or server start it in `beforeAll` and close it in `afterAll`, so a place that one case leaves
 * taken is missing for the next.
 */
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SamplePaper } from '../../../contract/documents.ts';
import {
  accountExportColumns,
  accountExportFilters,
  accountExportRows,
} from '../../modules/accounting/accounts/export.ts';
import { ACCOUNTS_TITLE } from '../../modules/accounting/messages.ts';
import type { Identity } from '../../security/session.ts';
import { seededDatabase, signedIn, testServer } from '../../test-support.ts';
import { fileWords, listNotes, pickColumns, rowsOf, tableOf, writeExport } from '../export.ts';
import {
  type SamplePaperInput,
  samplePaperInput,
  samplePaperPdf,
} from '../papers/sample-papers.ts';
import { linesOf, readPdf } from '../test-pdf.ts';
import { OUT_OF_MEMORY, RenderPool, SERVER_BUSY, SESSION_BUSY } from './pool.ts';
import type { RenderTask } from './tasks.ts';

/**
 * The held runner ignores its task, so a bare kind is enough to get through `render`.
 */
const anyTask = { kind: 'paper' } as RenderTask;

/** A pool whose files are drawn only when the test lets each one finish. */
function heldPool(limits: { workers: number; queue: number; perSession: number }) {
  // One callback per file in the order the runner was called, never removed: `held.length` counts
  // the files started so far, not those still open.
  const held: ((drawn: boolean) => void)[] = [];
  const pool = new RenderPool(
    limits,
    () =>
      new Promise<ArrayBuffer>((resolve, reject) => {
        held.push((drawn) => (drawn ? resolve(new ArrayBuffer(3)) : reject(new Error('broken'))));
      }),
  );
  // `render` awaits its task before it calls the runner, so a callback appears some turns after
  // the call; polling covers that gap.
  const waiting = (count: number) => vi.waitFor(() => expect(held).toHaveLength(count));
  return { pool, held, waiting };
}

describe('admitting files to the render pool', () => {
  it('admits as many files as workers and queue places, then refuses with the server message', async () => {
    // 1 worker + 1 queue place = 2 places. Sessions 1 and 2 take them, and session 3 has no file
    // of its own yet, so its refusal can come from the total alone.
    const { pool, held, waiting } = heldPool({ workers: 1, queue: 1, perSession: 2 });
    const first = pool.render(1, () => anyTask);
    pool.render(2, () => anyTask);
    // `render` takes its place before its first await, so the two calls above already count here
    // although neither has reached the runner.
    await expect(pool.render(3, () => anyTask)).rejects.toMatchObject({
      message: SERVER_BUSY,
      retryAfter: expect.any(Number),
    });
    // The runner is called for queued files too, as queueing is the thread pool's work and this
    // pool has none; hence two callbacks with one worker.
    await waiting(2);
    held[0]!(true);
    // The place is given back in a `finally` before the promise settles, so once `first` is
    // awaited session 3 can be admitted.
    expect(await first).toHaveLength(3);
    pool.render(3, () => anyTask);
    await waiting(3);
    expect(pool.inFlight).toBe(2);
  });

  it('refuses a session its third file with a message of its own, while other sessions go on', async () => {
    // 4 + 4 = 8 places for at most three files, so the total is never reached and the refusal
    // comes from `perSession`.
    const { pool, waiting } = heldPool({ workers: 4, queue: 4, perSession: 2 });
    pool.render(1, () => anyTask);
    pool.render(1, () => anyTask);
    await expect(pool.render(1, () => anyTask)).rejects.toMatchObject({ message: SESSION_BUSY });
    pool.render(2, () => anyTask);
    await waiting(3);
  });

  it.each([
    ['is drawn', true],
    ['fails', false],
  ])('frees the place of a file that %s', async (_, drawn) => {
    // A single place in all: the second `render` reaches the runner only if the first one gave its
    // place back.
    const { pool, held, waiting } = heldPool({ workers: 1, queue: 0, perSession: 1 });
    const rendered = pool.render(1, () => anyTask);
    await waiting(1);
    held[0]!(drawn);
    // The failing case rejects by design; only the count afterwards matters here.
    await rendered.catch(() => undefined);
    expect(pool.inFlight).toBe(0);
    pool.render(1, () => anyTask);
    await waiting(2);
  });

  it('frees the place of a file whose task could not be prepared', async () => {
    const { pool } = heldPool({ workers: 1, queue: 0, perSession: 1 });
    await expect(
      pool.render(1, () => {
        // The task is prepared after the place is taken, so a throw here must still pass through
        // the release, without the runner being called.
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(pool.inFlight).toBe(0);
  });
});

/** The parts of a zip file (an Excel workbook), unpacked. */
function zipParts(zip: Buffer): Map<string, string> {
  const parts = new Map<string, string>();
  // The end record closes the archive, so the search runs from the back and does not stop at the
  // same four bytes inside packed data. It gives the number of entries and where their directory
  // starts.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = zip.readUInt32LE(end + 16);
  for (let left = zip.readUInt16LE(end + 10); left > 0; left--) {
    const method = zip.readUInt16LE(at + 10);
    // The packed size is read from the directory, as a zip written as a stream may leave it zero
    // in the local header.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    // The data follows a local header of 30 fixed bytes, a name and an extra field. Both lengths
    // are read again from that header, because its extra field may differ in length from the
    // directory's.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + size);
    // Method 8 is raw deflate without a zlib header, hence `inflateRawSync`; anything else is
    // taken as stored unpacked.
    parts.set(name, (method === 8 ? inflateRawSync(data) : data).toString('utf8'));
    // The right side still reads at the old `at`. A directory entry has 46 fixed bytes, so one
    // with an 11-byte name and no extra field or comment moves on by 57.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return parts;
}

/** What a PDF shows, page by page; clock times and creation stamps left out. */
const pdfText = (pdf: Buffer) =>
  readPdf(pdf).map((page) => linesOf(page).map((line) => line.replace(/\d\d:\d\d UTC/, 'hh:mm')));

// Worker threads take a while to start, and longer on a busy machine.
const THREADS = { timeout: 30_000 };

describe('papers drawn by the render workers', THREADS, () => {
  let pool: RenderPool;
  beforeAll(() => {
    pool = new RenderPool({ workers: 2, queue: 8, perSession: 8 });
  });
  afterAll(() => pool.close());

  it.each<SamplePaper>(['invoice', 'receipt', 'kitchenTicket', 'report'])(
    'a sample %s reads the same as one drawn on the main thread, with its logo',
    async (paper) => {
      const db = seededDatabase();
      try {
        const input = samplePaperInput(db, 1, 1, paper);
        const worker = await pool.render(1, () => ({ kind: 'paper', input }));
        const main = await samplePaperPdf(db, 1, 1, paper);
        expect(pdfText(worker)).toEqual(pdfText(main));
        // Comparing texts would not notice a lost logo, so the image is looked for in the file
        // itself; latin1 maps each byte to one character, which keeps the binary parts searchable.
        expect(worker.toString('latin1')).toContain('/Subtype /Image');
      } finally {
        db.close();
      }
    },
  );
});

describe('exports drawn by the render workers as their rows are read', THREADS, () => {
  // More accounts than several slices of rows hold, in several scripts, some cells empty.
  const names = ['Cash on hand', 'شركة الأمل للتجارة', 'Şirket Đức Thắng', 'Αθήνα', '=1+1'];
  const EXTRA = 1700;
  let app: FastifyInstance;
  beforeAll(async () => {
    const db = seededDatabase();
    const insert = db.prepare(
      `INSERT INTO accounts (tenant_id, code, name, account_type, notes, created_at)
       VALUES (1, ?, ?, 'ExpenseOperating', ?, '2025-01-01T00:00:00.000Z')`,
    );
    db.transaction(() => {
      for (let n = 0; n < EXTRA; n++) {
        // Codes are padded (W0000 to W1699) so that they sort as text in number order. Names
        // repeat every 5 rows and notes every 7, so each name occurs both with a note and without.
        insert.run(`W${String(n).padStart(4, '0')}`, names[n % names.length], n % 7 ? null : 'x');
      }
    })();
    app = await testServer({ db, settings: { renderWorkers: 2 } });
    app.addHook('onClose', async () => db.close());
  });
  afterAll(() => app.close());

  const columns = ['code', 'name', 'notes'];
  const exported = async (format: 'pdf' | 'xlsx') => {
    const agent = await signedIn(app, 'admin');
    const body = { format, scope: 'filtered', columns, active: 'all' };
    const answer = await agent.post('/api/accounts/export', body);
    expect(answer.statusCode).toBe(200);
    return answer.rawPayload;
  };
  /** The same file drawn on this thread from the same rows. */
  const onMainThread = (format: 'pdf' | 'xlsx') => {
    // Mirrors the request in `exported`. That one leaves out `page`, `pageSize` and `q`, which
    // must be spelled out here because the export functions are called directly.
    const chosen = pickColumns(accountExportColumns, columns);
    const body = {
      format,
      scope: 'filtered' as const,
      columns,
      page: 1,
      pageSize: 20,
      q: '',
      active: 'all' as const,
    };
    const rows = accountExportRows(app.db, { tenantId: 1 } as Identity, body);
    // The notes that the route writes under the title, English and in UTC as the agent asks.
    const notes = listNotes(body, rows, accountExportFilters(body));
    const words = fileWords('en', app.messages.translate, undefined, notes);
    return writeExport(format, tableOf(ACCOUNTS_TITLE, chosen, rows, words));
  };
  /** A PDF's texts with the export time left out: the two files may be made a minute apart. */
  const untimed = (pages: string[][]) =>
    pages.map((texts) => texts.map((text) => (text.startsWith('Exported ') ? 'Exported' : text)));

  it('an Excel export holds the same parts as one drawn on the main thread', async () => {
    const [worker, main] = await Promise.all([exported('xlsx'), onMainThread('xlsx')]);
    // The workbook's properties carry the time it was made.
    const undated = (parts: Map<string, string>) =>
      new Map(
        [...parts].map(([name, text]) => [name, text.replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, 'T')]),
      );
    // Unpacked parts are compared by name and text, so a difference shows as readable XML instead
    // of as differing compressed bytes.
    expect(undated(zipParts(worker))).toEqual(undated(zipParts(main)));
  });

  it('a PDF export reads the same as one drawn on the main thread', async () => {
    const [worker, main] = await Promise.all([exported('pdf'), onMainThread('pdf')]);
    // Two short or empty files would also be equal; the page count makes sure that a long export
    // was compared.
    expect(pdfText(worker).length).toBeGreaterThan(20);
    expect(untimed(pdfText(worker))).toEqual(untimed(pdfText(main)));
  });
});

describe('a file that needs more memory than a worker has', THREADS, () => {
  const HUNGRY = fileURLToPath(new URL('./hungry-worker.fixture.mjs', import.meta.url));
  let pool: RenderPool;
  let app: FastifyInstance;
  beforeAll(async () => {
    // `undefined` keeps the default runner, so real threads run the fixture, with a small heap
    // that fills quickly. With one worker, the next file can be drawn only after the stopped one
    // is replaced.
    pool = new RenderPool({ workers: 1, queue: 2, perSession: 2, memoryMb: 64 }, undefined, HUNGRY);
    // A bare server with one session, whose routes hand their files to this pool.
    app = Fastify();
    app.addHook('onRequest', async (request) => {
      request.identity = { sessionId: 1 } as Identity;
    });
    app.get('/paper', (_request, reply) =>
      pool.download(reply, 'application/pdf', 'paper.pdf', () => ({
        kind: 'paper',
        input: 'hungry' as unknown as SamplePaperInput,
      })),
    );
    // The fixture never sends a byte for this title, so the failure comes before the download
    // begins and can still be answered with a status.
    app.get('/export', (_request, reply) =>
      pool.stream(
        reply,
        'application/pdf',
        'export.pdf',
        { format: 'pdf', head: { title: 'hungry', columns: [{ heading: 'Code' }] } },
        rowsOf([['1000']]).slices(),
      ),
    );
  });
  afterAll(async () => {
    // This bare server did not register the pool, so closing it leaves the threads running; they
    // are stopped separately, after the requests are done.
    await app.close();
    await pool.close();
  });

  it.each(['/paper', '/export'])(
    '%s fails alone with 503, the time to try again and its message; the next file is drawn',
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(answer.json()).toEqual({ message: OUT_OF_MEMORY });
      // The place is given back before the failure reaches the route, so by the time of the answer
      // nothing is counted.
      expect(pool.inFlight).toBe(0);
      const table = { title: 'Accounts', columns: [{ heading: 'Code' }] };
      // Same session and same pool as the failed file, but an ordinary title, which the fixture
      // passes on to the real worker.
      const next = await pool.streamFile(
        1,
        { format: 'pdf', head: table },
        rowsOf([['1000']]).slices(),
      );
      const pages = [];
      for await (const chunk of next) pages.push(chunk);
      expect(pdfText(Buffer.concat(pages))).toEqual([['Accounts', 'Code', '1000', '1 / 1']]);
    },
  );
});

describe('renders through the server', THREADS, () => {
  it('answers 429 with Retry-After and its own message when the queue is full', async () => {
    // A queue of 0 is kept, since the default applies only to a missing setting; this leaves one
    // place for the whole server.
    const app = await testServer({ settings: { renderWorkers: 1, renderQueue: 0 } });
    try {
      // Places are counted by session, not by user, so three sign-ins of one user stay below the
      // session limit and meet the full queue instead.
      const agents = await Promise.all([1, 2, 3].map(() => signedIn(app, 'admin')));
      const answers = await Promise.all(
        agents.map((agent) => agent.get('/api/home/sample-docs/invoice')),
      );
      // Which of the three gets the place is left open, so the statuses are sorted before they are
      // compared.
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
      const [busy, other] = await Promise.all([signedIn(app, 'admin'), signedIn(app, 'admin')]);
      const exportPdf = () =>
        busy.post('/api/accounts/export', {
          format: 'pdf',
          scope: 'filtered',
          columns: ['code', 'name'],
        });
      // All four requests must overlap: the session's third file is refused only while its other
      // two are still in flight.
      const [mine, theirs] = await Promise.all([
        Promise.all([exportPdf(), exportPdf(), busy.get('/api/home/sample-docs/receipt')]),
        other.get('/api/home/sample-docs/receipt'),
      ]);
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
    expect((await agent.get('/api/home/sample-docs/report')).statusCode).toBe(200);
    // Taken before closing, because the pool drops its threads on close and `workers` then answers
    // an empty list.
    const workers = app.renders.workers;
    // Without this, an empty list would let the wait for exits below pass with nothing checked.
    expect(workers.length).toBeGreaterThan(0);
    // Listening starts before the close, as an exit that happened earlier would be missed and the
    // wait would never end.
    const exits = workers.map((worker) => once(worker, 'exit'));
    await app.close();
    await Promise.all(exits);
    expect(app.renders.workers).toEqual([]);
  });
});
