import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Piscina } from 'piscina';
import type { ListQuery } from '../../../contract/queries.ts';
import type { PagedAnswer } from '../../../contract/wire.ts';
import type { Db } from '../../db/database.ts';
import { WriteMemo, writeStamp } from '../../db/write-stamp.ts';
import type { Settings } from '../../settings.ts';
import type { z } from 'zod';
import { HttpError } from '../errors.ts';
import {
  type OptionsQuery,
  type OptionsSource,
  optionRows,
  optionsStatement,
  readOptions,
} from '../options.ts';
import {
  type ListItems,
  type ListSource,
  listPage,
  listPageText,
  type PageSnapshot,
  pageOfSnapshot,
  pageTextOfSnapshot,
  type Where,
} from '../paging.ts';
import type { PageTask, RowsTask } from './task.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Pages of lists, read on worker threads when the database is a file. */
    lists: ListReads;
  }
}

/**
 * A search or a count walks a list's index entry by entry: at 100 000 rows several milliseconds in
 * which the event loop answers nothing else. Pages are read on worker threads, each with its own
 * read-only connection, so that sign-ins, saves and small answers never wait behind a search; the
 * page's texts are still put together here, from the kept row texts when no write came between.
 * An in-memory database has no file that a second connection could open: its pages are read on
 * the event loop, as with `TARNEKO_LIST_WORKERS=0`.
 */
export interface ListReadLimits {
  /** Pages read at once, each on a worker thread of its own. */
  workers: number;
  /** Pages that may wait for a free worker; one more is refused (503). */
  queue: number;
}

/** One worker per spare core, at most four: a page takes milliseconds, and each holds a connection. */
export const defaultListWorkers = () => Math.max(1, Math.min(4, availableParallelism() - 1));
export const DEFAULT_LIST_QUEUE = 256;

export const LISTS_BUSY = 'The server is busy. Try again in a moment.';

/** A page that no worker can take now: the answer says when to try again. */
export class ListsBusy extends HttpError {
  readonly retryAfter = 1;
  constructor() {
    super(503, LISTS_BUSY);
    this.name = 'ListsBusy';
  }
}

/**
 * Pages read since the last write, by list, filter and window: paging back and forth, and many
 * people on one list, read each page once until the next write.
 */
const pages = new WriteMemo<PageSnapshot>(500);
const sourceNumbers = new WeakMap<ListSource, number>();
let sources = 0;

/** A number for each list source, for the keys of its pages. */
function sourceNumber(source: ListSource) {
  let number = sourceNumbers.get(source);
  if (number === undefined) {
    number = ++sources;
    sourceNumbers.set(source, number);
  }
  return number;
}

const WORKER = fileURLToPath(new URL('./worker.mjs', import.meta.url));
const JSON_TYPE = 'application/json; charset=utf-8';

export class ListReads {
  private threads: Piscina | null = null;
  private waiting = 0;
  private closed = false;

  constructor(
    private readonly db: Db,
    /** Null: every page is read on the event loop. */
    readonly limits: ListReadLimits | null,
  ) {}

  /** One page of a list and the number of rows that match, each stored row made an item by `read`. */
  async page<Row>(
    source: ListSource,
    where: Where,
    list: Pick<ListQuery, 'page' | 'pageSize'>,
    read: (stored: unknown) => Row,
  ): Promise<PagedAnswer<Row>> {
    if (!this.limits) return listPage(this.db, source, where, list, read);
    return pageOfSnapshot((await this.snapshot(source, where, list)).snapshot, list, read);
  }

  /**
   * Answers a page of a list as text (see `listPageText`): the route keeps declaring its answer
   * schema, which types the route and checks every row once; the text is already checked.
   */
  async send<Row>(
    reply: FastifyReply,
    source: ListSource,
    where: Where,
    list: Pick<ListQuery, 'page' | 'pageSize'>,
    items: ListItems<Row>,
  ): Promise<FastifyReply> {
    if (!this.limits) {
      return reply.type(JSON_TYPE).send(listPageText(this.db, source, where, list, items));
    }
    const { snapshot, stamp } = await this.snapshot(source, where, list);
    const text = pageTextOfSnapshot(this.db, source, snapshot, list, items, stamp);
    return reply.type(JSON_TYPE).send(text);
  }

  /** The options of a lookup (see `optionRows`); a search of a large table holds up nothing else. */
  async options<S extends z.ZodType>(
    source: OptionsSource<S>,
    where: Where,
    query: OptionsQuery,
  ): Promise<z.output<S>[]> {
    if (!this.limits) return optionRows(this.db, source, where, query);
    const { text, params } = optionsStatement(source, where, query);
    const rows = (await this.onThread({ kind: 'rows', text, params })) as unknown[];
    return readOptions(source, rows);
  }

  /**
   * The page's snapshot, and the write stamp of the data it shows: null when a write came while it
   * was read, which may or may not be in it. A page read since the last write is not read again.
   */
  private async snapshot(
    source: ListSource,
    where: Where,
    list: Pick<ListQuery, 'page' | 'pageSize'>,
  ): Promise<{ snapshot: PageSnapshot; stamp: string | null }> {
    const asked = writeStamp(this.db);
    const key = `${sourceNumber(source)}\n${where}\n${JSON.stringify(where.params)}\n${list.page}:${list.pageSize}`;
    const kept = pages.entries(this.db, asked).get(key);
    if (kept) return { snapshot: kept, stamp: asked };
    const snapshot = await this.pageOnThread(source, where, list);
    // Unchanged since the page was asked for: the snapshot shows the data of this stamp.
    if (writeStamp(this.db) !== asked) return { snapshot, stamp: null };
    // Kept pages serve other callers: their rows are read, never changed.
    for (const row of snapshot.rows.values()) Object.freeze(row);
    pages.set(this.db, key, snapshot, asked);
    return { snapshot, stamp: asked };
  }

  private async pageOnThread(
    source: ListSource,
    where: Where,
    list: Pick<ListQuery, 'page' | 'pageSize'>,
  ): Promise<PageSnapshot> {
    // A source may carry more than where its rows are (the reader of its items): only that goes.
    const { table, alias, key, columns, joins } = source;
    const task: PageTask = {
      kind: 'page',
      source: { table, alias, key, columns, joins },
      where: where.toData(),
      list: { page: list.page, pageSize: list.pageSize },
    };
    return (await this.onThread(task)) as PageSnapshot;
  }

  private async onThread(task: PageTask | RowsTask): Promise<unknown> {
    const limits = this.limits!;
    if (this.waiting >= limits.workers + limits.queue) throw new ListsBusy();
    this.waiting += 1;
    try {
      return await this.threadPool().run(task);
    } finally {
      this.waiting -= 1;
    }
  }

  /** Starts the worker threads, so that the first page does not wait for them to load. */
  warm() {
    if (this.limits) this.threadPool();
  }

  /** Stops the threads. */
  async close() {
    this.closed = true;
    const threads = this.threads;
    this.threads = null;
    await threads?.destroy();
  }

  private threadPool() {
    if (this.closed) throw new Error('The list reads are closed.');
    const workers = this.limits!.workers;
    this.threads ??= new Piscina({
      filename: WORKER,
      minThreads: workers,
      maxThreads: workers,
      // A worker holds a connection and its prepared statements; it keeps them while the server runs.
      idleTimeout: Number.POSITIVE_INFINITY,
      // A page is at most a few hundred rows: a worker that needs more than this has gone wrong.
      resourceLimits: { maxOldGenerationSizeMb: 128 },
      workerData: { dbPath: this.db.name },
      // The worker registers the TypeScript loader itself (see worker.mjs).
      execArgv: [],
    });
    return this.threads;
  }
}

/**
 * The server's list reads: on worker threads for a database file, unless the settings say none;
 * the threads start when the server listens (or with the first page) and stop when it closes.
 */
export function registerListReads(
  app: FastifyInstance,
  db: Db,
  settings: Pick<Settings, 'listWorkers'>,
) {
  const workers = db.memory ? 0 : (settings.listWorkers ?? defaultListWorkers());
  const reads = new ListReads(db, workers ? { workers, queue: DEFAULT_LIST_QUEUE } : null);
  app.decorate('lists', reads);
  app.addHook('onListen', async () => reads.warm());
  app.addHook('onClose', () => reads.close());
  app.addHook('onError', async (_request, reply, error) => {
    if (error instanceof ListsBusy) reply.header('Retry-After', String(error.retryAfter));
  });
}
