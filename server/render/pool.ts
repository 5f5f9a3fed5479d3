import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { Worker } from 'node:worker_threads';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Piscina } from 'piscina';
import { sendDownload } from '../http/download.ts';
import { identityOf } from '../security/session.ts';
import type { Settings } from '../settings.ts';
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
}

export const DEFAULT_RENDER_QUEUE = 32;
export const RENDERS_PER_SESSION = 2;

/** One worker per spare core, at most four: drawing a file is short, and each worker holds the fonts. */
export const defaultRenderWorkers = () => Math.max(1, Math.min(4, availableParallelism() - 1));

export const SERVER_BUSY = 'The server is busy preparing other files. Try again in a moment.';
export const SESSION_BUSY =
  'Your other files are still being prepared. Try again when they have downloaded.';

/** A render refused because its queue is full; the answer says when to try again. */
export class RenderBusy extends Error {
  constructor(
    message: string,
    /** Seconds. */
    readonly retryAfter: number,
  ) {
    super(message);
    this.name = 'RenderBusy';
  }
}

/** Draws a task somewhere and answers the file's bytes. */
export type RenderRunner = (task: RenderTask) => Promise<ArrayBuffer>;

const WORKER = fileURLToPath(new URL('./worker.mjs', import.meta.url));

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
   * Admits a file for a session, prepares its task (which may take turns of the event loop) and
   * answers the file's bytes. Throws `RenderBusy` when the file cannot be admitted now.
   */
  async render(session: number, prepare: () => RenderTask | Promise<RenderTask>): Promise<Buffer> {
    const own = this.bySession.get(session) ?? 0;
    if (own >= this.limits.perSession) throw new RenderBusy(SESSION_BUSY, this.retryAfter());
    if (this.admitted >= this.limits.workers + this.limits.queue) {
      throw new RenderBusy(SERVER_BUSY, this.retryAfter());
    }
    this.admitted += 1;
    this.bySession.set(session, own + 1);
    const started = performance.now();
    try {
      const bytes = await this.runner(await prepare());
      this.averageMs += (performance.now() - started - this.averageMs) / 4;
      return Buffer.from(bytes);
    } finally {
      this.admitted -= 1;
      const left = (this.bySession.get(session) ?? 1) - 1;
      if (left > 0) this.bySession.set(session, left);
      else this.bySession.delete(session);
    }
  }

  /** Draws the file and answers it as a download, or answers 429 when it cannot be admitted. */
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
      if (!(error instanceof RenderBusy)) throw error;
      return reply
        .status(429)
        .header('Retry-After', String(error.retryAfter))
        .send({ message: error.message });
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
      filename: WORKER,
      minThreads: 1,
      maxThreads: this.limits.workers,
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

  private async onThreads(task: RenderTask): Promise<ArrayBuffer> {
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
  settings: Pick<Settings, 'renderWorkers' | 'renderQueue'>,
) {
  const pool = new RenderPool({
    workers: settings.renderWorkers ?? defaultRenderWorkers(),
    queue: settings.renderQueue ?? DEFAULT_RENDER_QUEUE,
    perSession: RENDERS_PER_SESSION,
  });
  app.decorate('renders', pool);
  app.addHook('onListen', async () => pool.warm());
  app.addHook('onClose', () => pool.close());
}
