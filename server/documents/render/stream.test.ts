import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { Cell } from '../export.ts';
import { streamFromWorker } from './stream.ts';

/** Rows without end, counting the slices handed out and noting when they are given up. */
function endlessRows() {
  const state = { served: 0, closed: false };
  const slices = (async function* () {
    try {
      for (;;) {
        state.served += 1;
        yield [[`row ${state.served}`]] as Cell[][];
      }
    } finally {
      // Runs when `return()` is called on the generator, the one way out of the endless loop.
      state.closed = true;
    }
  })();
  return { state, slices };
}

/** A worker that draws 256 KB of file for each slice of rows it is given. */
function greedyWorker(port: MessagePort) {
  const seen: string[] = [];
  port.on('message', (message: { type: string }) => {
    seen.push(message.type);
    if (message.type === 'end') {
      port.postMessage({ type: 'done' });
      return;
    }
    const bytes = new ArrayBuffer(256 * 1024);
    port.postMessage({ type: 'bytes', bytes }, [bytes]);
    // Posted after the bytes: a port keeps order, so these 256 KB are already buffered when the
    // next ask is weighed.
    port.postMessage({ type: 'more' });
  });
  port.postMessage({ type: 'more' });
  return seen;
}

const ports: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the list as well, so the next test starts with none.
  for (const port of ports.splice(0)) port.close();
});

describe('a file drawn on a worker while its rows are read', () => {
  it('hands over the next rows only while the answer takes the bytes', async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    const { state, slices } = endlessRows();
    const file = streamFromWorker(port1, slices, 64 * 1024);
    greedyWorker(port2);
    await file.started;
    await sleep(100);
    // Nobody reads the answer: the rows stop once it holds about a megabyte of the file.
    const held = state.served;
    // Four slices of 256 KB fill the 1 MB buffer, and the fifth ask is left waiting.
    expect(held).toBeLessThan(10);
    await sleep(100);
    expect(state.served).toBe(held);

    // Draining the buffer makes the stream call its `read`, which answers the waiting ask.
    for (let n = 0; n < 8; n++) {
      if (!file.body.read()) await once(file.body, 'readable');
    }
    await sleep(50);
    expect(state.served).toBeGreaterThan(held);
    file.body.destroy();
  });

  it('tells the worker the rows have ended when the answer is given up, and stops reading them', async () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    const { state, slices } = endlessRows();
    const file = streamFromWorker(port1, slices, 64 * 1024);
    const seen = greedyWorker(port2);
    await file.started;
    file.body.destroy();
    await file.finished;
    // The worker's `done` in reply to `end` is what settles `finished`.
    expect(seen.at(-1)).toBe('end');
    expect(state.closed).toBe(true);
  });
});
