import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import {
  type ListSource,
  type PageSnapshot,
  readPageSnapshot,
  Where,
  type WhereData,
} from '../paging.ts';

/** One page of a list to read: everything in it is plain data. */
export interface PageTask {
  kind: 'page';
  source: ListSource;
  where: WhereData;
  list: { page: number; pageSize: number };
}

/** The rows of one statement made of the code's fixed fragments, such as a lookup's. */
export interface RowsTask {
  kind: 'rows';
  text: string;
  params: unknown[];
}

let db: Db | null = null;

/**
 * The worker's own connection, read-only: the server's connection is the only writer, and a write
 * that it commits is seen by the next read here (the file is in WAL mode, where readers and the
 * writer do not wait for each other).
 */
function connection(): Db {
  if (!db) {
    db = new Database((workerData as { dbPath: string }).dbPath, {
      readonly: true,
      fileMustExist: true,
    });
    db.pragma('busy_timeout = 5000');
    // Every write of the server empties this connection's page cache; pages mapped from the file
    // are read again from the system's cache at no copying cost.
    db.pragma('mmap_size = 1073741824');
  }
  return db;
}

export function readInWorker(task: PageTask | RowsTask): PageSnapshot | unknown[] {
  if (task.kind === 'rows') return sql(connection(), task.text).all(...task.params);
  return readPageSnapshot(connection(), task.source, Where.fromData(task.where), task.list);
}
