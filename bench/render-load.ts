import http from 'node:http';

/**
 * The load of bench/render.ts, run in its own process. `GET /api/health` leaves at a fixed rate
 * (open loop: each latency is measured from the moment its request was due, so a request waiting
 * for a free connection counts its wait) over a fixed set of keep-alive connections, opened in the
 * warm-up, as clients that are already connected hold them. After the warm-up every render request
 * leaves at once, each on a connection of its own; health latency is measured from then until the
 * last file has arrived. Prints one JSON object.
 */
export interface RenderLoadConfig {
  base: string;
  /** Health requests per second. */
  rate: number;
  warmupMs: number;
  renders: {
    name: string;
    method: 'GET' | 'POST';
    path: string;
    headers: Record<string, string>;
    body?: string;
  }[];
}

/** Health latencies in milliseconds, and the answers that were not 200. */
export interface Samples {
  ms: number[];
  failed: number;
}

export interface RenderLoadResult {
  /** Health while nothing renders (the warm-up) and while the files render. */
  idle: Samples;
  loaded: Samples;
  renders: { name: string; status: number; ms: number; bytes: number }[];
  /** From the first render request to the last file. */
  renderMs: number;
}

const config = JSON.parse(process.argv[2] ?? '{}') as RenderLoadConfig;
const target = new URL(config.base);
const HEALTH_CONNECTIONS = 32;
const healthAgent = new http.Agent({ keepAlive: true, maxSockets: HEALTH_CONNECTIONS });
const renderAgent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const interval = 1e9 / config.rate;
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

function request(
  agent: http.Agent,
  options: { method: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; bytes: number }> {
  return new Promise((done) => {
    const sent = http.request(
      { agent, host: target.hostname, port: target.port, ...options },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () => done({ status: response.statusCode ?? 0, bytes }));
      },
    );
    sent.on('error', () => done({ status: 0, bytes: 0 }));
    sent.end(options.body);
  });
}

const idle: Samples = { ms: [], failed: 0 };
const loaded: Samples = { ms: [], failed: 0 };
const pending = new Set<Promise<void>>();
let rendering = false;
let stopped = false;

function sendHealth(due: bigint) {
  const into = rendering ? loaded : idle;
  const answer = request(healthAgent, { method: 'GET', path: '/api/health' }).then(({ status }) => {
    into.ms.push(ms(due));
    if (status !== 200) into.failed += 1;
    pending.delete(answer);
  });
  pending.add(answer);
}

// Every health connection is opened before the rate starts.
await Promise.all(
  Array.from({ length: HEALTH_CONNECTIONS }, () =>
    request(healthAgent, { method: 'GET', path: '/api/health' }),
  ),
);
const origin = process.hrtime.bigint() + 10_000_000n;
let sent = 0;
function tick() {
  const now = process.hrtime.bigint();
  for (let due = origin + BigInt(Math.round(sent * interval)); due <= now; ) {
    sendHealth(due);
    sent += 1;
    due = origin + BigInt(Math.round(sent * interval));
  }
  if (!stopped) setImmediate(tick);
}
setImmediate(tick);

await new Promise((resolve) => setTimeout(resolve, config.warmupMs));
rendering = true;
const started = process.hrtime.bigint();
const renders = await Promise.all(
  config.renders.map(async ({ name, ...options }) => {
    const from = process.hrtime.bigint();
    const { status, bytes } = await request(renderAgent, options);
    return { name, status, ms: ms(from), bytes };
  }),
);
const renderMs = ms(started);
stopped = true;
await Promise.all(pending);

const result: RenderLoadResult = { idle, loaded, renders, renderMs };
process.stdout.write(JSON.stringify(result));
process.exit(0);
