/*
 * Measures what 200 open event streams cost the server in memory and in answer time. The server
 * runs in the test's own thread, while a reader thread holds the streams and a second one times
 * health checks, both reporting by message. The setup opens and drops one stream, takes the memory
 * baseline and only then opens the rest. The first test compares memory with that baseline; the
 * second publishes straight into the hub and ends with a name that makes the readers report.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, testServer } from '../../test-support.ts';
import { addressOf } from './test-streams.ts';

/**
 * Must divide evenly by SESSIONS: 200 / 50 gives 4 streams a session, which is exactly the default
 * cap of the hub. A higher ratio would have streams refused with 429, and the setup would wait in
 * vain for their `ready`.
 */
const STREAMS = 200;
const BURST = 1000;
const SESSIONS = 50;
const MB = 1024 * 1024;

// V8 puts `gc` only on contexts created after the flag is set, so the function is taken from a new
// context rather than from this one.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * The readers of the streams run in a thread of their own, and so does the client that times
 * `/api/health`, so that neither's work is counted as the server's time.
 */
const readersSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, cookies, perCookie } = workerData;
const streams = [];

function open(cookie, onReady) {
  const stream = { changes: 0, done: false, controller: new AbortController() };
  fetch(url, { headers: { cookie }, signal: stream.controller.signal }).then(async (answer) => {
    const decoder = new TextDecoder();
    let text = '';
    for await (const chunk of answer.body) {
      text += decoder.decode(chunk, { stream: true });
      const blocks = text.split('\\n\\n');
      text = blocks.pop();
      for (const block of blocks) {
        if (block.startsWith('event: ready')) onReady(stream);
        else if (block.startsWith('event: change')) {
          stream.changes += 1;
          if (block.includes('tenant-document-settings')) {
            stream.done = true;
            if (streams.every((s) => s.done)) {
              parentPort.postMessage({ done: streams.map((s) => s.changes) });
            }
          }
        }
      }
    }
  }).catch(() => {});
  return stream;
}

// One stream opened and closed first, so that what the first stream loads on either side is not
// counted as the cost of the streams.
open(cookies[0], (stream) => {
  stream.controller.abort();
  parentPort.postMessage({ warm: true });
});

parentPort.on('message', (message) => {
  if (message === 'open') {
    let ready = 0;
    for (const cookie of cookies) {
      for (let n = 0; n < perCookie; n += 1) {
        streams.push(open(cookie, () => {
          ready += 1;
          if (ready === streams.length) parentPort.postMessage({ ready });
        }));
      }
    }
  }
});
`;

/**
 * Sends one request at a time with a 2 ms pause, and times each until its body is read. The stop
 * message only clears the flag: the request in progress still finishes, then the whole list is
 * posted as the thread's single message.
 */
const pingerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const times = [];
let running = true;
parentPort.on('message', () => { running = false; });
(async () => {
  while (running) {
    const start = performance.now();
    const answer = await fetch(workerData.url);
    await answer.text();
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  parentPort.postMessage(times);
})();
`;

/**
 * Resolves with the first message that meets the test and skips the others. A message that arrives
 * before the call is lost, so call this before anything that lets the awaited message come in.
 */
const next = <T>(worker: Worker, test: (message: T) => boolean) =>
  new Promise<T>((resolve, reject) => {
    const listen = (message: T) => {
      if (!test(message)) return;
      worker.off('message', listen);
      resolve(message);
    };
    worker.on('message', listen);
    worker.once('error', reject);
  });

/**
 * Collects first, so that garbage does not count as growth. Buffers live outside the V8 heap,
 * hence `external` is added to it.
 */
const serverMemory = () => {
  collect();
  const { rss, heapUsed, external } = process.memoryUsage();
  return { rss, heap: heapUsed + external };
};

describe('the event streams under load', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  let readers: Worker;
  let base: string;
  let before: ReturnType<typeof serverMemory>;

  beforeAll(async () => {
    app = await testServer();
    base = await addressOf(app);
    const cookies: string[] = [];
    for (let n = 0; n < SESSIONS; n += 1) {
      const agent = await signedIn(app, 'admin');
      cookies.push([...agent.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    readers = new Worker(readersSource, {
      eval: true,
      workerData: { url: `${base}/api/events`, cookies, perCookie: STREAMS / SESSIONS },
    });
    await next(readers, (message: { warm?: boolean }) => message.warm === true);
    // The reader reports its abort before the server has seen the connection close. The baseline
    // waits until the hub has forgotten that stream.
    while (app.liveEvents.size > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    before = serverMemory();
    readers.postMessage('open');
    await next(readers, (message: { ready?: number }) => message.ready === STREAMS);
  }, 60_000);

  afterAll(async () => {
    // Either may be unset when the setup failed halfway.
    await readers?.terminate();
    await app?.close();
  });

  it(`holds ${STREAMS} idle streams in less than 20 MB`, () => {
    expect(app.liveEvents.size).toBe(STREAMS);
    const after = serverMemory();
    // Only the resident size is held to the limit; the heap figure is there for the failure
    // message.
    const grown = { rss: (after.rss - before.rss) / MB, heap: (after.heap - before.heap) / MB };
    // The readers' side of each connection is in this process too, and counted with the server's.
    expect(grown.rss, JSON.stringify(grown)).toBeLessThan(20);
  });

  it(`answers /api/health with p99 under 20 ms while ${STREAMS} streams receive ${BURST} events`, async () => {
    const pinger = new Worker(pingerSource, {
      eval: true,
      workerData: { url: `${base}/api/health` },
    });
    // Listens before the burst, because the readers report only once, when the last stream has its
    // final name.
    const done = next(readers, (message: { done?: number[] }) => Boolean(message.done));
    // Let the pinger warm up, then send the burst: one write's changes per turn of the loop.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const names = ['/partners', '/users', 'home'] as const;
    // The hub queues its flush with `setImmediate` during `publish`, so waiting for a later
    // immediate lets each flush run before the next publish. Without the wait the names would
    // merge into one message. 999 rounds plus the closing publish make 1000 messages a stream, as
    // the three names of a round travel together.
    for (let n = 0; n < BURST - 1; n += 1) {
      app.liveEvents.publish([{ audience: { tenantId: 1 }, names }]);
      await new Promise((resolve) => setImmediate(resolve));
    }
    app.liveEvents.publish([{ audience: { tenantId: 1 }, names: ['tenant-document-settings'] }]);
    const { done: received } = (await done) as { done: number[] };
    pinger.postMessage('stop');
    const times = await next(pinger, (message: number[]) => Array.isArray(message));
    await pinger.terminate();
    const sorted = [...times].sort((a, b) => a - b);
    // Nearest rank: of 150 times, ceil(148.5) = 149 picks index 148, the second slowest. Below 100
    // samples it is simply the slowest.
    const p99 = sorted[Math.ceil(sorted.length * 0.99) - 1]!;
    expect(received).toHaveLength(STREAMS);
    // The smallest count is enough to show a lost or merged message on any one stream.
    expect(Math.min(...received), 'every stream heard every event').toBe(BURST);
    expect(sorted.length).toBeGreaterThan(20);
    expect(p99, `p99 of ${sorted.length} health checks`).toBeLessThan(20);
  }, 60_000);
});
