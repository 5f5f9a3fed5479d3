import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { accountExportColumns } from '../server/modules/accounting/accounts/export.ts';
import { seedBulkRows } from './bulk-rows.ts';
import { freePort, runRenderLoad, sessionHeaders, startServer } from './child-server.ts';
import type { RenderLoadConfig, RenderLoadResult, Samples } from './render-load.ts';

/**
 * Exports against the server's memory. Seeds 100 000 accounts into a throw-away database file,
 * starts the reference server on it in a child process of its own (so that its memory is the
 * server's alone), and exports all of them with every column, in each format: once alone, then
 * four at once, each from a session of its own. Meanwhile `GET /api/health` is measured at a fixed
 * open-loop rate from another process (bench/render-load.ts).
 *
 * The server's resident memory is read from /proc: once idle, after start-up and a warm-up; then
 * the peak of the run (VmHWM, reset before the run). Budgets: a run of one
 * export peaks under 256 MB above idle, a run of four under 512 MB; health p99 under 20 ms during
 * every run; every file arrives whole. Exits non-zero on a miss.
 * TARNEKO_RENDER_WORKERS, TARNEKO_RENDER_QUEUE and TARNEKO_RENDER_MEMORY apply as they do to the
 * server.
 */
const ROWS = 100_000;
const FORMATS = ['xlsx', 'pdf', 'csv'] as const;
const ONE_BUDGET_MB = 256;
const FOUR_BUDGET_MB = 512;
const P99_BUDGET_MS = 20;
const RATE = 1_000;
const WARMUP_MS = 1_500;

const folder = mkdtempSync(join(tmpdir(), 'tarneko-exports-bench-'));
const dbPath = join(folder, 'bench.sqlite');
writeFileSync(dbPath, seedBulkRows(ROWS, 0).serialize());

/** The server's resident memory now and at its peak since the last reset, in megabytes. */
function memory(pid: number) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}
/** Starts a new peak from the memory resident now. */
const resetPeak = (pid: number) => writeFileSync(`/proc/${pid}/clear_refs`, '5');

const columns = accountExportColumns.map((column) => column.key);
const exportBody = (format: string, scope = 'filtered') =>
  JSON.stringify({ format, scope, columns, active: 'all', q: '' });

/** A server started for one run, warmed up, with four sessions. */
interface RunServer {
  child: ChildProcess;
  base: string;
  sessions: Record<string, string>[];
}

/**
 * Starts a server for a run, so that each run's memory is its own. It is warmed up with a page of
 * each format, which loads every renderer in the server and in its first worker, and one CSV file
 * of every row, which prepares the statements and warms the code that reads the rows for any format.
 */
async function runServer(): Promise<RunServer> {
  const port = await freePort();
  const child = await startServer(dbPath, folder, port);
  const base = `http://127.0.0.1:${port}`;
  const sessions: Record<string, string>[] = [];
  for (let n = 0; n < 4; n++) sessions.push(await sessionHeaders(base, 'admin'));
  for (const [format, scope] of [
    ...FORMATS.map((format) => [format, 'page']),
    ['csv', 'filtered'],
  ]) {
    const answer = await fetch(`${base}/api/accounts/export`, {
      method: 'POST',
      headers: sessions[0]!,
      body: exportBody(format!, scope),
    });
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`The warm-up ${format} export failed.`);
  }
  return { child, base, sessions };
}

/** Runs the exports while health is measured, in a process of its own. */
function load(server: RunServer, format: string, count: number): Promise<RenderLoadResult> {
  const config: RenderLoadConfig = {
    base: server.base,
    rate: RATE,
    warmupMs: WARMUP_MS,
    renders: server.sessions.slice(0, count).map((headers) => ({
      name: format,
      method: 'POST' as const,
      path: '/api/accounts/export',
      headers,
      body: exportBody(format),
    })),
  };
  return runRenderLoad(config);
}

/** The value below which a share `p` of the sorted values lie. */
const percentile = (sorted: readonly number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]! : 0;
const p99 = (samples: Samples) =>
  percentile(
    [...samples.ms].sort((a, b) => a - b),
    0.99,
  );
const mb = (value: number) => value.toFixed(0).padStart(5);

console.log(`${cpus().length} cores, load average ${loadavg()[0]!.toFixed(1)} before the bench.`);
console.log(
  `${ROWS} accounts, ${columns.length} columns; health at ${RATE} req/s; a server of its own for each run.`,
);
console.log(
  '\nrun        seconds   MB each   idle MB   peak above idle (budget)   held after   health p99 ms (budget)',
);
let missed = false;
for (const format of FORMATS) {
  for (const [count, budget] of [
    [1, ONE_BUDGET_MB],
    [4, FOUR_BUDGET_MB],
  ] as const) {
    const server = await runServer();
    const pid = server.child.pid!;
    const idle = memory(pid).rss;
    resetPeak(pid);
    const result = await load(server, format, count);
    const { peak, rss } = memory(pid);
    server.child.kill('SIGTERM');
    await new Promise((done) => server.child.once('exit', done));

    const health = p99(result.loaded);
    const whole = result.renders.every((render) => render.status === 200 && render.bytes > 0);
    const over = peak - idle >= budget || health >= P99_BUDGET_MS;
    if (over || !whole || result.loaded.failed > 0) missed = true;
    const size = (result.renders[0]!.bytes / 1024 / 1024).toFixed(1);
    console.log(
      `${`${format} × ${count}`.padEnd(10)} ${(result.renderMs / 1000).toFixed(1).padStart(7)}   ${size.padStart(7)}   ${mb(idle)}     ${mb(peak - idle)} (< ${budget})${' '.repeat(14)}${mb(rss)}        ${health.toFixed(1).padStart(6)} (< ${P99_BUDGET_MS})` +
        (over ? '  MISSED' : '  ok') +
        (whole ? '' : `  files not whole: ${result.renders.map((r) => r.status).join(', ')}`) +
        (result.loaded.failed ? `  ${result.loaded.failed} health answers not 200` : ''),
    );
  }
}
console.log(`load average ${loadavg()[0]!.toFixed(1)} after the bench.`);

rmSync(folder, { recursive: true, force: true });
console.log(missed ? '\nThe budget was missed.' : '\nThe budget was met.');
process.exit(missed ? 1 : 0);
