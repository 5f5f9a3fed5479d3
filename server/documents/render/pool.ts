import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { MessageChannel, type Worker } from 'node:worker_threads';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Piscina } from 'piscina';
import { sendDownload } from '../../http/download.ts';
import { identityOf } from '../../security/session.ts';
import type { Settings } from '../../settings.ts';
import type { Cell, TableHead } from '../export.ts';
import { streamFromWorker } from './stream.ts';
import { type RenderTask, transfersOf } from './tasks.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The worker threads that draw PDF and Excel files, and the bounds on waiting for them. */
    renders: RenderPool;
  }
}

export interface RenderLimits {
  /** Files drawn at once, each on a worker thread of its own. */
  workers: number;
  /** Files that may wait for a free worker; one more is refused. */
  queue: number;
  /** Files that one session may have drawn or waiting at once. */
  perSession: number;
  /**
   * The JavaScript heap of each worker, in megabytes: a file that needs more fails alone (503),
   * and its worker is replaced, instead of the server growing without bound.
   */
  memoryMb?: number;
}

export const DEFAULT_RENDER_QUEUE = 32;
export const RENDERS_PER_SESSION = 2;
/**
 * A worker holds the fonts and the renderers and one file: a paper with its logo, or a page of an
 * export and a slice of its rows (about 50 MB in all, whatever the rows).
 */
export const DEFAULT_RENDER_MEMORY_MB = 256;

/** One worker per spare core, at most four: drawing a file is short, and each worker holds the fonts. */
export const defaultRenderWorkers = () => Math.max(1, Math.min(4, availableParallelism() - 1));

export const SERVER_BUSY = 'The server is busy preparing other files. Try again in a moment.';
export const SESSION_BUSY =
  'Your other files are still being prepared. Try again when they have downloaded.';
export const OUT_OF_MEMORY =
  'This file needs more memory than the server allows for one file. Try again in a moment, or export fewer rows or columns.';

/**
 * A render refused because its queue is full (429), or whose worker ran out of memory (503); the
 * answer says when to try again.
 */
export class RenderRefused extends Error {
  constructor(
    readonly status: 429 | 503,
    message: string,
    /** Seconds. */
    readonly retryAfter: number,
  ) {
    super(message);
    this.name = 'RenderRefused';
  }
}

/** Draws a task somewhere; a paper answers the file's bytes, an export sends them on its port. */
export type RenderRunner = (task: RenderTask) => Promise<ArrayBuffer | undefined>;

/** A worker stopped by its resource limits, as the worker threads report it. */
const outOfMemory = (error: unknown) =>
  (error as { code?: string } | null)?.code === 'ERR_WORKER_OUT_OF_MEMORY';

/** Bytes of an export that are drawn before its answer begins: a failure before that is answered. */
const START_BYTES = 64 * 1024;

const WORKER = fileURLToPath(new URL('./worker.mjs', import.meta.url));

/** Answers a refused render with its status, the time to try again and its message. */
function sendRefusal(reply: FastifyReply, error: RenderRefused) {
  return reply
    .status(error.status)
    .header('Retry-After', String(error.retryAfter))
    .send({ message: error.message });
}

/**
 * Draws files on worker threads, so that the event loop keeps answering while they are drawn. A
 * file beyond the queue, or beyond the files that one session may have in flight, is refused at
 * once with the time to try again.
 */
export class RenderPool {
  private threads: Piscina | null = null;
  private closed = false;
  private admitted = 0;
  private readonly bySession = new Map<number, number>();
  /** How long an admitted file has taken to arrive, waiting included; a running average. */
  private averageMs = 1000;

  constructor(
    readonly limits: RenderLimits,
    private readonly runner: RenderRunner = (task) => this.onThreads(task),
    /** The worker's entry; the server's own unless a test gives another. */
    private readonly workerFile = WORKER,
  ) {}

  /** Files being drawn or waiting for a worker. */
  get inFlight() {
    return this.admitted;
  }

  /** The worker threads that are running. */
  get workers(): readonly Worker[] {
    return this.threads?.threads ?? [];
  }

  /**
   * Takes a place for a file of a session, or throws `RenderRefused` (429) when there is none now.
   * The answer gives the place back; call it once, when the file is drawn or has failed.
   */
  private admit(session: number): () => void {
    const own = this.bySession.get(session) ?? 0;
    if (own >= this.limits.perSession)
      throw new RenderRefused(429, SESSION_BUSY, this.retryAfter());
    if (this.admitted >= this.limits.workers + this.limits.queue) {
      throw new RenderRefused(429, SERVER_BUSY, this.retryAfter());
    }
    this.admitted += 1;
    this.bySession.set(session, own + 1);
    const started = performance.now();
    return () => {
      this.averageMs += (performance.now() - started - this.averageMs) / 4;
      this.admitted -= 1;
      const left = (this.bySession.get(session) ?? 1) - 1;
      if (left > 0) this.bySession.set(session, left);
      else this.bySession.delete(session);
    };
  }

  /** The error to answer for a failed task: a worker out of memory is refused (503), not a fault. */
  private failure(error: unknown) {
    return outOfMemory(error) ? new RenderRefused(503, OUT_OF_MEMORY, this.retryAfter()) : error;
  }

  /**
   * Admits a file for a session, prepares its task (which may take turns of the event loop) and
   * answers the file's bytes. Throws `RenderRefused` when the file cannot be admitted now, or when
   * its worker ran out of memory.
   */
  async render(session: number, prepare: () => RenderTask | Promise<RenderTask>): Promise<Buffer> {
    const release = this.admit(session);
    try {
      const bytes = await this.runner(await prepare()).catch((error) => {
        throw this.failure(error);
      });
      if (!bytes) throw new Error('The render worker answered no file.');
      return Buffer.from(bytes);
    } finally {
      release();
    }
  }

  /** Draws the file and answers it as a download, or answers the refusal with its status. */
  async download(
    reply: FastifyReply,
    contentType: string,
    fileName: string,
    prepare: () => RenderTask | Promise<RenderTask>,
  ) {
    const session = identityOf(reply.request).sessionId;
    try {
      return sendDownload(reply, contentType, fileName, await this.render(session, prepare));
    } catch (error) {
      if (error instanceof RenderRefused) return sendRefusal(reply, error);
      throw error;
    }
  }

  /**
   * Admits an export for a session and has a worker draw it, its rows read as the worker asks for
   * them. Answers the file's bytes as they are drawn, once the first of them are out; throws
   * `RenderRefused` when the file cannot be admitted, or its worker ran out of memory before then.
   * A failure later ends the bytes with an error.
   */
  async streamFile(
    session: number,
    file: { format: 'pdf' | 'xlsx'; head: TableHead },
    slices: AsyncIterable<Cell[][]>,
  ): Promise<Readable> {
    const admitted = this.admit(session);
    // The place is free once the last bytes are out: the session may ask for its next file then,
    // although the worker may still be tidying up the task that sent them.
    let released = false;
    const release = () => {
      if (!released) admitted();
      released = true;
    };
    const { port1, port2 } = new MessageChannel();
    const drawn = streamFromWorker(port1, slices, START_BYTES);
    void drawn.finished.then(release);
    this.runner({ kind: 'export', ...file, port: port2 }).then(release, (error) => {
      release();
      drawn.fail(this.failure(error) as Error);
    });
    await drawn.started;
    return drawn.body;
  }

  /**
   * Draws an export (see `streamFile`) and answers it as a download while it is drawn, or answers
   * the refusal with its status. A failure once the download has begun cuts it short, as nothing
   * else can be said by then.
   */
  async stream(
    reply: FastifyReply,
    contentType: string,
    fileName: string,
    file: { format: 'pdf' | 'xlsx'; head: TableHead },
    slices: AsyncIterable<Cell[][]>,
  ) {
    const session = identityOf(reply.request).sessionId;
    try {
      const body = await this.streamFile(session, file, slices);
      return sendDownload(reply, contentType, fileName, body);
    } catch (error) {
      if (error instanceof RenderRefused) return sendRefusal(reply, error);
      throw error;
    }
  }

  /** Stops the threads; files still waiting are refused. */
  async close() {
    this.closed = true;
    const threads = this.threads;
    this.threads = null;
    await threads?.destroy();
  }

  /** Seconds until a place is likely free: about as long as a file has lately taken. */
  private retryAfter() {
    return Math.min(60, Math.max(1, Math.ceil(this.averageMs / 1000)));
  }

  /** Starts the first worker thread, so that the first file does not wait for it to load. */
  warm() {
    this.threadPool();
  }

  private threadPool() {
    if (this.closed) throw new Error('The render pool is closed.');
    this.threads ??= new Piscina({
      filename: this.workerFile,
      minThreads: 1,
      maxThreads: this.limits.workers,
      resourceLimits: {
        maxOldGenerationSizeMb: this.limits.memoryMb ?? DEFAULT_RENDER_MEMORY_MB,
      },
      // Threads beyond the first stop after a minute without work.
      idleTimeout: 60_000,
      // Drawing gives way to the event loop when the cores are busy (Linux lowers the priority of
      // each worker thread alone); a file takes longer rather than every answer.
      niceIncrement: 10,
      // The worker registers the TypeScript loader itself: the parent's loader options (tsx's
      // `--import`, a test runner's own) are left out rather than applied twice.
      execArgv: [],
    });
    return this.threads;
  }

  private async onThreads(task: RenderTask): Promise<ArrayBuffer | undefined> {
    return this.threadPool().run(task, { transferList: transfersOf(task) });
  }
}

/**
 * The server's render pool, with the limits that the settings give or the defaults. Its first
 * thread starts when the server listens (servers in tests that only take injected requests start
 * it with their first file); it stops when the server closes.
 */
export function registerRenderPool(
  app: FastifyInstance,
  settings: Pick<Settings, 'renderWorkers' | 'renderQueue' | 'renderMemory'>,
) {
  const pool = new RenderPool({
    workers: settings.renderWorkers ?? defaultRenderWorkers(),
    queue: settings.renderQueue ?? DEFAULT_RENDER_QUEUE,
    perSession: RENDERS_PER_SESSION,
    memoryMb: settings.renderMemory ?? DEFAULT_RENDER_MEMORY_MB,
  });
  app.decorate('renders', pool);
  app.addHook('onListen', async () => pool.warm());
  app.addHook('onClose', () => pool.close());
}
