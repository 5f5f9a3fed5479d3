import http from 'node:http';

/**
 * The open-loop load of bench/server.ts, run in its own process: requests leave at a fixed rate
 * whether or not earlier ones have been answered, and each latency is measured from the moment
 * its request was due, so a slow answer also counts against the requests queued behind it.
 * Prints one JSON object: latency percentiles in milliseconds (from nanosecond clocks), the
 * number of answers that were not 200, errors and the generator's own largest delay.
 */
export interface OpenLoopConfig {
  url: string;
  rate: number;
  warmupMs: number;
  durationMs: number;
  headers: Record<string, string>;
}

export interface OpenLoopResult {
  count: number;
  p50: number;
  p90: number;
  p99: number;
  p999: number;
  max: number;
  non200: number;
  errors: number;
  /** How late the generator sent its most delayed measured request, in milliseconds. */
  sendLag: number;
}

const config = JSON.parse(process.argv[2] ?? '{}') as OpenLoopConfig;
const target = new URL(config.url);
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const interval = 1e9 / config.rate;
const warmupCount = Math.round((config.rate * config.warmupMs) / 1000);
const measuredCount = Math.round((config.rate * config.durationMs) / 1000);
const total = warmupCount + measuredCount;
const latencies = new Float64Array(measuredCount).fill(Number.POSITIVE_INFINITY);
const origin = process.hrtime.bigint() + 20_000_000n;
let sent = 0;
let settled = 0;
let non200 = 0;
let errors = 0;
let sendLag = 0;

const percentile = (sorted: Float64Array, p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

function finish() {
  const sorted = latencies.slice().sort();
  const result: OpenLoopResult = {
    count: measuredCount,
    p50: percentile(sorted, 50),
    p90: percentile(sorted, 90),
    p99: percentile(sorted, 99),
    p999: percentile(sorted, 99.9),
    max: sorted[sorted.length - 1]!,
    non200,
    errors,
    sendLag,
  };
  process.stdout.write(JSON.stringify(result));
  process.exit(0);
}

function send(index: number, due: bigint) {
  const settle = () => {
    settled += 1;
    if (settled === total) finish();
  };
  const request = http.request(
    {
      agent,
      host: target.hostname,
      port: target.port,
      path: target.pathname + target.search,
      headers: config.headers,
    },
    (response) => {
      if (response.statusCode !== 200) non200 += 1;
      response.resume();
      response.on('end', () => {
        if (index >= warmupCount) {
          latencies[index - warmupCount] = Number(process.hrtime.bigint() - due) / 1e6;
        }
        settle();
      });
    },
  );
  request.on('error', () => {
    errors += 1;
    settle();
  });
  request.end();
}

function tick() {
  const now = process.hrtime.bigint();
  while (sent < total) {
    const due = origin + BigInt(Math.round(sent * interval));
    if (due > now) break;
    if (sent >= warmupCount) sendLag = Math.max(sendLag, Number(now - due) / 1e6);
    send(sent, due);
    sent += 1;
  }
  if (sent < total) setImmediate(tick);
}

// Answers still missing well after the last request count as infinitely slow.
setTimeout(finish, config.warmupMs + config.durationMs + 10_000).unref();
setImmediate(tick);
