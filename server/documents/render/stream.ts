import { once } from 'node:events';
import { Readable, Writable } from 'node:stream';
import type { MessagePort } from 'node:worker_threads';
import type { Cell } from '../export.ts';

/**
 * A file drawn on a worker while its rows are read here. Over a port of its own, the worker asks
 * for the next slice of rows when it has drawn the last one and sends its bytes as they are
 * written; the next slice is handed over only while the answer is taking the bytes, so a slow
 * download holds about one slice of rows and a megabyte of the file, never the whole file.
 */
type ToWorker = { type: 'rows'; rows: Cell[][] } | { type: 'end' };
type FromWorker = { type: 'more' } | { type: 'bytes'; bytes: ArrayBuffer } | { type: 'done' };

/** What the answer may hold of a file that the client has not yet taken. */
const ANSWER_BUFFER = 1024 * 1024;
/** Bytes gathered on the worker before they are handed over. */
const HANDOVER_BYTES = 64 * 1024;

export interface StreamedFile {
  /** The file's bytes as they are drawn. */
  body: Readable;
  /**
   * Settles when the first `startBytes` have been drawn, or the whole file when it is shorter:
   * until then the answer can still be a refusal instead of a file.
   */
  started: Promise<void>;
  /** Settles when the last bytes have arrived. */
  finished: Promise<void>;
}

/**
 * The main thread's side: hands `slices` to the worker on `port` as it asks for them and gathers
 * the bytes it sends. `fail` is called when the worker's task fails, with the error to answer.
 */
export function streamFromWorker(
  port: MessagePort,
  slices: AsyncIterable<Cell[][]>,
  startBytes: number,
): StreamedFile & { fail(error: Error): void } {
  const rows = slices[Symbol.asyncIterator]();
  let asked = false;
  let handing = false;
  let ended = false;
  let drawn = 0;
  let begin!: () => void;
  let refuse!: (error: Error) => void;
  let begun = false;
  const started = new Promise<void>((resolve, reject) => {
    begin = () => {
      begun = true;
      resolve();
    };
    refuse = reject;
  });
  // A refusal that nobody awaits any more (the answer has begun) is not an unhandled rejection.
  started.catch(() => undefined);
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });

  const post = (note: ToWorker) => port.postMessage(note);
  /** Hands over the next slice, or the end of the rows. */
  const handOver = async () => {
    asked = false;
    handing = true;
    try {
      const next = ended ? { done: true as const } : await rows.next();
      if (next.done) {
        ended = true;
        post({ type: 'end' });
      } else post({ type: 'rows', rows: next.value });
    } catch (error) {
      // The worker still waits for rows: it is told they have ended, and its file is dropped.
      ended = true;
      post({ type: 'end' });
      body.destroy(error as Error);
      refuse(error as Error);
    } finally {
      handing = false;
    }
  };
  /** No more rows are read: the worker is told the rows have ended, and finishes the file. */
  const stop = () => {
    if (ended) return;
    ended = true;
    void rows.return?.();
    if (asked && !handing) void handOver();
  };

  const body = new Readable({
    highWaterMark: ANSWER_BUFFER,
    read() {
      if (asked && !handing) void handOver();
    },
    destroy(error, done) {
      stop();
      done(error);
    },
  });

  port.on('message', (message: FromWorker) => {
    if (message.type === 'more') {
      asked = true;
      if (ended || body.readableLength < ANSWER_BUFFER) void handOver();
    } else if (message.type === 'bytes') {
      drawn += message.bytes.byteLength;
      if (!body.destroyed) body.push(Buffer.from(message.bytes));
      if (drawn >= startBytes && !begun) begin();
    } else {
      if (!body.destroyed) body.push(null);
      if (!begun) begin();
      finish();
      port.close();
    }
  });

  return {
    body,
    started,
    finished,
    fail(error) {
      stop();
      port.close();
      if (begun) body.destroy(error);
      else refuse(error);
    },
  };
}

/** The worker's side: the rows of the file, a slice at a time, as the main thread hands them over. */
export async function* rowsFromMain(port: MessagePort): AsyncGenerator<Cell[][]> {
  for (;;) {
    port.postMessage({ type: 'more' } satisfies FromWorker);
    const [message] = (await once(port, 'message')) as [ToWorker];
    if (message.type === 'end') return;
    yield message.rows;
  }
}

/**
 * The worker's side: a stream that sends what is written to it to the main thread, gathered into
 * pieces of `HANDOVER_BYTES`, each handed over without a copy; the end is sent when it finishes.
 */
export function bytesToMain(port: MessagePort): Writable {
  let gathered: Buffer[] = [];
  let size = 0;
  const handOver = () => {
    if (size === 0) return;
    // A fresh buffer of its own: small Buffers share pooled memory, which must not be handed over.
    const piece = new Uint8Array(size);
    let at = 0;
    for (const chunk of gathered) {
      piece.set(chunk, at);
      at += chunk.length;
    }
    gathered = [];
    size = 0;
    port.postMessage({ type: 'bytes', bytes: piece.buffer } satisfies FromWorker, [piece.buffer]);
  };
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      gathered.push(chunk);
      size += chunk.length;
      if (size >= HANDOVER_BYTES) handOver();
      done();
    },
    final(done) {
      handOver();
      port.postMessage({ type: 'done' } satisfies FromWorker);
      done();
    },
  });
}
