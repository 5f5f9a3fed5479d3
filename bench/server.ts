import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app.ts';
import { openDatabase } from '../server/db/database.ts';
import { signedIn, testSettings } from '../server/test-support.ts';
import { seedBulkRows } from './bulk-rows.ts';
import type { OpenLoopResult } from './open-loop.ts';

/**
 * The list route under load. Seeds 10 000 accounts into a throw-away database file, signs in, and
 * measures GET /api/health and several shapes of GET /api/accounts in two ways:
 *
 * - latency at a fixed offered load of 1 000 requests per second (open loop: requests leave on
 *   time whatever the answers do, so queueing behind a slow answer counts), after a warm-up, with
 *   nanosecond clocks. Budget: p99 ≤ 5 ms for every list shape.
 * - throughput at 50 connections (closed loop), five rounds that each run /api/health and then
 *   every shape. Budget: every list shape serves at least half the requests per second of
 *   /api/health: the median of the five rounds' shares, each against the health run of its round.
 *   Each round also runs a cold mix after a write: a thousand addresses of searches and pages,
 *   each request taking the next one, more than the server keeps counts for, so that the kept
 *   counts and row texts rarely answer; its budget is the same.
 *
 * The load comes from separate processes, so that the server's thread is measured alone. Exits
 * non-zero when a budget is missed or an answer is not 200.
 */
interface AutocannonResult {
  requests: { total: number };
  duration: number;
  non2xx: number;
  errors: number;
}

const ROWS = 10_000;
const RATE = 1_000;
const WARMUP_MS = 2_000;
const OPEN_LOOP_MS = 8_000;
const CONNECTIONS = 50;
const THROUGHPUT_SECONDS = 4;
const THROUGHPUT_RUNS = 5;
const P99_BUDGET_MS = 5;
const THROUGHPUT_BUDGET = 0.5;

const HEALTH = { name: 'health', path: '/api/health' };
const COLD = { name: 'cold mix (after a write)', path: 'cold' };
const COLD_TERMS = [
  'store',
  'depot',
  'ledger 1',
  'ledger 42',
  'b00',
  'vendor ledger',
  'route',
  'client 9',
];

/** The cold mix's addresses: searches, pages and filters, a thousand different ones. */
function coldPaths(): string[] {
  const paths: string[] = [];
  for (let n = 0; paths.length < 1_000; n++) {
    const q = `${COLD_TERMS[n % COLD_TERMS.length]}${n % 5 ? '' : String(n % 10)}`;
    const filter = ['', '&active=all', '&accountType=ExpenseOperating', '&active=inactive'][n % 4];
    paths.push(
      `/api/accounts?page=${(n % 25) + 1}&pageSize=20&q=${encodeURIComponent(q)}${filter}`,
    );
  }
  return paths;
}

/** As the child that loads the cold mix: prints its autocannon result and ends. */
if (process.argv[2] === '--cold-load') {
  const { base, cookie, seconds } = JSON.parse(process.argv[3]!) as {
    base: string;
    cookie: string;
    seconds: number;
  };
  const paths = coldPaths();
  let next = 0;
  // The package has no types of its own; this is the part of its programmatic use that runs here.
  const autocannon = createRequire(import.meta.url)('autocannon') as (options: {
    url: string;
    connections: number;
    duration: number;
    headers: Record<string, string>;
    requests: { method: string; setupRequest: (request: object) => object }[];
  }) => Promise<AutocannonResult>;
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { cookie },
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] }),
      },
    ],
  });
  process.stdout.write(JSON.stringify(result));
  process.exit(0);
}
const SHAPES = [
  {
    name: 'page 1, searched and filtered',
    path: '/api/accounts?page=1&pageSize=20&q=store&active=active&accountType=ExpenseOperating',
  },
  { name: 'page 1, searched', path: '/api/accounts?page=1&pageSize=20&q=depot' },
  { name: 'page 11 (offset 200)', path: '/api/accounts?page=11&pageSize=20' },
];

const folder = mkdtempSync(join(tmpdir(), 'tarneko-server-bench-'));
const dbPath = join(folder, 'bench.sqlite');
writeFileSync(dbPath, seedBulkRows(ROWS, 0).serialize());
const db = openDatabase(dbPath);

// `TARNEKO_LIST_WORKERS=0` measures the pages read on the event loop, for a comparison.
const listWorkers = process.env.TARNEKO_LIST_WORKERS;
const app = await buildServer(
  testSettings({ dbPath, listWorkers: listWorkers ? Number(listWorkers) : undefined }),
  { db, seed: false, serveClient: false },
);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const agent = await signedIn(app, 'admin');
const cookie = [...agent.cookies].map(([name, value]) => `${name}=${value}`).join('; ');

let failed = false;
for (const shape of SHAPES) {
  const answer = await fetch(base + shape.path, { headers: { cookie } });
  const page = (await answer.json()) as { total?: number; items?: unknown[] };
  if (answer.status !== 200 || !page.items?.length) {
    console.error(`${shape.path} answered ${answer.status} without rows; the bench needs rows.`);
    process.exit(1);
  }
  console.log(`${shape.name.padEnd(30)} ${page.items.length} rows of ${page.total ?? '?'}`);
}

function run(args: string[]): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk;
    });
    child.on('error', fail);
    child.on('close', () => done(text));
  });
}

const openLoopScript = resolve('bench/open-loop.ts');
async function openLoop(path: string): Promise<OpenLoopResult> {
  const config = {
    url: base + path,
    rate: RATE,
    warmupMs: WARMUP_MS,
    durationMs: OPEN_LOOP_MS,
    headers: { cookie },
  };
  return JSON.parse(await run(['--import', 'tsx', openLoopScript, JSON.stringify(config)]));
}

const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
async function throughputRun(path: string): Promise<number> {
  const output = await run([
    autocannonCli,
    ...['-c', String(CONNECTIONS), '-d', String(THROUGHPUT_SECONDS), '-j'],
    ...['-H', `cookie=${cookie}`, base + path],
  ]);
  const result = JSON.parse(output) as AutocannonResult;
  if (result.non2xx || result.errors) {
    console.error(`${path}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
    failed = true;
  }
  return result.requests.total / result.duration;
}

// A write empties the server's kept counts and row texts, as any save does.
const touch = db.prepare(
  'UPDATE accounts SET notes = ? WHERE id = (SELECT min(id) FROM accounts WHERE tenant_id = 1)',
);
let writes = 0;
const serverScript = resolve('bench/server.ts');
async function coldRun(): Promise<number> {
  touch.run(`bench write ${++writes}`);
  const config = JSON.stringify({ base, cookie, seconds: THROUGHPUT_SECONDS });
  const output = await run(['--import', 'tsx', serverScript, '--cold-load', config]);
  const result = JSON.parse(output) as AutocannonResult;
  if (result.non2xx || result.errors) {
    console.error(`cold mix: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
    failed = true;
  }
  return result.requests.total / result.duration;
}
const rateOf = (target: { path: string }) =>
  target === COLD ? coldRun() : throughputRun(target.path);
const THROUGHPUT_TARGETS = [HEALTH, ...SHAPES, COLD];

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '∞').padStart(6);
const median = <T>(sorted: T[]) => sorted[Math.floor(sorted.length / 2)]!;

console.log(
  `\nOpen loop at ${RATE} req/s, ${WARMUP_MS / 1000} s warm-up, ${OPEN_LOOP_MS / 1000} s measured (ms):`,
);
console.log(
  `${''.padEnd(30)}    p50    p90    p99  p99.9    max  (generator lag)  budget p99 ≤ ${P99_BUDGET_MS}`,
);
for (const target of [HEALTH, ...SHAPES]) {
  const result = await openLoop(target.path);
  const measured = target !== HEALTH;
  const missed = result.p99 > P99_BUDGET_MS || result.non200 > 0 || result.errors > 0;
  if (measured && missed) failed = true;
  console.log(
    `${target.name.padEnd(30)} ${ms(result.p50)} ${ms(result.p90)} ${ms(result.p99)} ${ms(result.p999)} ${ms(result.max)}  (${result.sendLag.toFixed(2)} ms)` +
      (result.non200 || result.errors
        ? `  ${result.non200} not 200, ${result.errors} errors`
        : '') +
      (measured ? (missed ? '  MISSED' : '  ok') : ''),
  );
}

console.log(
  `\nThroughput at ${CONNECTIONS} connections, ${THROUGHPUT_RUNS} runs of ${THROUGHPUT_SECONDS} s (req/s and share of the round's health run, median [min–max]):`,
);
// Rounds interleave /api/health with the shapes, so that a machine that slows down or speeds up
// during the bench moves both sides of each share alike.
const rates = new Map<string, number[]>(THROUGHPUT_TARGETS.map((target) => [target.path, []]));
for (let round = 0; round < THROUGHPUT_RUNS; round++) {
  for (const target of THROUGHPUT_TARGETS) {
    rates.get(target.path)!.push(await rateOf(target));
  }
}
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const healthRates = rates.get(HEALTH.path)!;
/**
 * The median and the extremes of several runs, scaled (100 for a percentage) and rounded to
 * `digits` decimals: a share just under the budget must not print as the budget itself.
 */
const spread = (values: number[], scale = 1, digits = 0) => {
  const order = sorted(values).map((value) => (value * scale).toFixed(digits));
  return `${median(order).padStart(6)} [${order[0]}–${order[order.length - 1]}]`;
};
console.log(`${HEALTH.name.padEnd(30)} ${spread(healthRates)}`);
for (const shape of [...SHAPES, COLD]) {
  const shapeRates = rates.get(shape.path)!;
  // Each round's share is that of the shape against the health run just before it.
  const shares = shapeRates.map((rate, round) => rate / healthRates[round]!);
  const share = median(sorted(shares));
  const missed = share < THROUGHPUT_BUDGET;
  if (missed) failed = true;
  console.log(
    `${shape.name.padEnd(30)} ${spread(shapeRates)}  ${spread(shares, 100, 1)} % of health (budget ≥ ${THROUGHPUT_BUDGET * 100} %)${missed ? '  MISSED' : '  ok'}`,
  );
}

await app.close();
db.close();
rmSync(folder, { recursive: true, force: true });
console.log(failed ? '\nA budget was missed.' : '\nAll budgets met.');
process.exit(failed ? 1 : 0);
