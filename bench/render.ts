import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { openDatabase } from '../server/db/database.ts';
import { accountExportColumns } from '../server/modules/accounting/accounts/export.ts';
import { loadSettings } from '../server/settings.ts';
import { signedIn, testSettings } from '../server/test-support.ts';
import { seedBulkRows } from './bulk-rows.ts';
import type { RenderLoadConfig, RenderLoadResult, Samples } from './render-load.ts';
import { runRenderLoad } from './child-server.ts';

/**
 * Heavy files against the event loop. Seeds 10 000 accounts into a throw-away database file and
 * measures `GET /api/health` at a fixed open-loop load while 20 sample reports (ten sessions, two
 * each) and a PDF export of the 10 000 accounts with every column are drawn at once, in several
 * rounds, after one uncounted round that starts the worker threads. The load comes from a separate
 * process. Budget: health p99 under 20 ms over the rendering time of all rounds together; every
 * file must arrive. Exits non-zero on a miss.
 * TARNEKO_RENDER_WORKERS and TARNEKO_RENDER_QUEUE apply as they do to the server.
 */
const ROWS = 10_000;
const REPORTS = 20;
const ROUNDS = 5;
const RATE = 1_000;
const WARMUP_MS = 1_500;
const P99_BUDGET_MS = 20;

const folder = mkdtempSync(join(tmpdir(), 'tarneko-render-bench-'));
const dbPath = join(folder, 'bench.sqlite');
writeFileSync(dbPath, seedBulkRows(ROWS, 0).serialize());
const db = openDatabase(dbPath);
const { renderWorkers, renderQueue } = loadSettings();
const app = await buildServer(testSettings({ dbPath, renderWorkers, renderQueue }), {
  db,
  seed: false,
  serveClient: false,
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

/** The headers of a signed-in session, with the anti-forgery token for writes. */
async function sessionHeaders() {
  const agent = await signedIn(app, 'admin');
  return {
    cookie: [...agent.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
    'x-csrf-token': decodeURIComponent(agent.cookies.get('XSRF-TOKEN') ?? ''),
  };
}
const reportSessions: Record<string, string>[] = [];
for (let n = 0; n < REPORTS / 2; n++) reportSessions.push(await sessionHeaders());
const exportBody = JSON.stringify({
  format: 'pdf',
  scope: 'filtered',
  columns: accountExportColumns.map((column) => column.key),
  active: 'all',
});
const config: RenderLoadConfig = {
  base,
  rate: RATE,
  warmupMs: WARMUP_MS,
  renders: [
    {
      name: 'export',
      method: 'POST',
      path: '/api/accounts/export',
      headers: { ...(await sessionHeaders()), 'content-type': 'application/json' },
      body: exportBody,
    },
    ...Array.from({ length: REPORTS }, (_, n) => ({
      name: 'report',
      method: 'GET' as const,
      path: '/api/home/sample-docs/report',
      headers: reportSessions[n % reportSessions.length]!,
    })),
  ],
};

function load(): Promise<RenderLoadResult> {
  return runRenderLoad(config);
}

/** The value below which a share `p` of the sorted values lie. */
const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
const sortedOf = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const f = (value: number) => value.toFixed(1).padStart(6);
const latencies = (samples: Samples) => {
  const sorted = sortedOf(samples.ms);
  return [0.5, 0.9, 0.99, 1].map((p) => f(percentile(sorted, p))).join(' ');
};
const spread = (values: number[]) => {
  const sorted = sortedOf(values);
  return `${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} [${sorted[0]!.toFixed(1)}–${sorted[sorted.length - 1]!.toFixed(1)}]`;
};

const load1 = () => loadavg()[0]!.toFixed(1);
console.log(`${cpus().length} cores, load average ${load1()} before the bench.`);
console.log(
  `${app.renders.limits.workers} render workers, queue ${app.renders.limits.queue}; health at ${RATE} req/s while ${REPORTS} sample reports and a ${ROWS}-row PDF export (${accountExportColumns.length} columns) render, ${ROUNDS} rounds.`,
);
console.log(
  `\nround   health idle: p50    p90    p99    max   while rendering: p50    p90    p99    max   reports (ms)    export (ms, KB)`,
);
let failed = false;
const rounds: RenderLoadResult[] = [];
// A first round, not counted, starts every worker thread.
await load();
for (let round = 1; round <= ROUNDS; round++) {
  const result = await load();
  rounds.push(result);
  const bad = result.renders.filter((render) => render.status !== 200);
  if (bad.length || result.loaded.failed || result.idle.failed) failed = true;
  const reports = result.renders.filter((render) => render.name === 'report');
  const exported = result.renders.find((render) => render.name === 'export')!;
  console.log(
    `${String(round).padStart(5)}        ${latencies(result.idle)}                ${latencies(result.loaded)}   ${spread(reports.map((r) => r.ms)).padEnd(15)} ${Math.round(exported.ms)}, ${Math.round(exported.bytes / 1024)}` +
      (bad.length ? `  ${bad.length} files not 200 (${bad.map((r) => r.status).join(', ')})` : '') +
      (result.loaded.failed ? `  ${result.loaded.failed} health answers not 200` : ''),
  );
}

// The budget holds for the samples of every round together.
const pooled = sortedOf(rounds.flatMap((round) => round.loaded.ms));
const pooledCount = pooled.length;
const roundP99 = rounds.map((round) => percentile(sortedOf(round.loaded.ms), 0.99));
const pooledP99 = percentile(pooled, 0.99);
const missed = pooledP99 >= P99_BUDGET_MS;
console.log(
  `\nhealth p99 while rendering: ${pooledP99.toFixed(1)} ms over ${pooledCount} requests (per round ${spread(roundP99)}); budget < ${P99_BUDGET_MS} ms${missed ? '  MISSED' : '  ok'}`,
);
console.log(`all files drawn in ${spread(rounds.map((round) => round.renderMs))} ms per round`);
console.log(
  `load average ${load1()} after the bench (other work on the machine skews every figure).`,
);

await app.close();
rmSync(folder, { recursive: true, force: true });
if (failed) console.log('Some files or health answers were not 200.');
console.log(missed || failed ? '\nThe budget was missed.' : '\nThe budget was met.');
process.exit(missed || failed ? 1 : 0);
