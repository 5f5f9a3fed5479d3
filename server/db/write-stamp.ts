import type { Db } from './database.ts';
import { sql } from './sql.ts';

/**
 * A mark of the database's content that changes with every write: `total_changes()` counts the
 * rows that this connection changed, and `PRAGMA data_version` moves when any other connection
 * (another process on the same file) commits. Equal marks mean that nothing was written between.
 */
export function writeStamp(db: Db): string {
  const version = sql(db, 'PRAGMA data_version').pluck().get();
  const changes = sql(db, 'SELECT total_changes()').pluck().get();
  return `${version}:${changes}`;
}

/**
 * Answers read from the database, kept while nothing has been written since they were read. Any
 * write empties the whole memo at its next use, so an entry can never outlive the data it was read
 * from. At most `limit` entries are kept; the oldest goes first.
 */
export class WriteMemo<Value> {
  private readonly byDb = new WeakMap<Db, { stamp: string; entries: Map<string, Value> }>();

  constructor(private readonly limit: number) {}

  /** The entries kept at `stamp`: emptied first when the data has changed since they were read. */
  private entriesOf(db: Db, stamp: string): Map<string, Value> {
    let held = this.byDb.get(db);
    if (!held) {
      held = { stamp, entries: new Map() };
      this.byDb.set(db, held);
    } else if (held.stamp !== stamp) {
      held.stamp = stamp;
      held.entries.clear();
    }
    return held.entries;
  }

  private put(entries: Map<string, Value>, key: string, value: Value) {
    entries.delete(key);
    if (entries.size >= this.limit) entries.delete(entries.keys().next().value as string);
    entries.set(key, value);
  }

  /**
   * Every entry kept since the last write, for many lookups at the cost of one. A caller that
   * already holds the database's `writeStamp` (inside one read transaction) passes it.
   */
  entries(db: Db, stamp = writeStamp(db)): ReadonlyMap<string, Value> {
    return this.entriesOf(db, stamp);
  }

  get(db: Db, key: string): Value | undefined {
    return this.entriesOf(db, writeStamp(db)).get(key);
  }

  /** Keeps a value read just now; call it after any write that the reading itself made. */
  set(db: Db, key: string, value: Value, stamp = writeStamp(db)): void {
    this.put(this.entriesOf(db, stamp), key, value);
  }

  delete(db: Db, key: string): void {
    this.byDb.get(db)?.entries.delete(key);
  }

  /** The value of a key, read by `read` when the memo has none; `read` must not write. */
  through(db: Db, key: string, read: () => Value, stamp = writeStamp(db)): Value {
    const entries = this.entriesOf(db, stamp);
    if (entries.has(key)) return entries.get(key) as Value;
    const value = read();
    this.put(entries, key, value);
    return value;
  }
}
