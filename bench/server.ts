import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { buildServer } from '../server/app.ts';
import { signedIn, testSettings } from '../server/test-support.ts';
import { seedBulkRows } from './bulk-rows.ts';

/**
 * Seeds 10 000 accounts into a throw-away copy of the demo database and measures a searched and
 * filtered page of GET /api/accounts against GET /api/health, 50 connections for 10 s each, signed
 * in. The list should answer within a few milliseconds (p99 ≤ 5 ms).
 */
interface Result {
  latency: { p50: number; p99: number; average: number };
  requests: { average: number };
  non2xx: number;
  errors: number;
}
// The load comes from a separate process, so that the server's thread is measured alone.
const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

const ROWS = 10_000;
const db = seedBulkRows(ROWS);

const app = await buildServer(testSettings(), { db, seed: false, serveClient: false });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const agent = await signedIn(app, 'admin');
const cookie = [...agent.cookies].map(([name, value]) => `${name}=${value}`).join('; ');

const listPath =
  '/api/accounts?page=1&pageSize=20&q=store&active=active&accountType=ExpenseOperating';
const check = await fetch(base + listPath, { headers: { cookie } });
const page = (await check.json()) as { total: number; items: unknown[] };
if (check.status !== 200 || page.items.length === 0) {
  console.error(`The list answered ${check.status}; the benchmark needs rows.`);
  process.exit(1);
}

async function measure(path: string): Promise<Result> {
  const output = await new Promise<string>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [autocannonCli, '-c', '50', '-d', '10', '-j', '-H', `cookie=${cookie}`, base + path],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk;
    });
    child.on('error', reject);
    child.on('close', () => resolve(text));
  });
  const result = JSON.parse(output) as Result;
  if (result.non2xx || result.errors) {
    console.error(`${path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return result;
}

const health = await measure('/api/health');
const list = await measure(listPath);
await app.close();
db.close();

const line = (name: string, result: Result) =>
  `${name.padEnd(34)} p50 ${result.latency.p50.toFixed(1).padStart(5)} ms   p99 ${result.latency.p99
    .toFixed(1)
    .padStart(5)} ms   ${Math.round(result.requests.average).toString().padStart(6)} req/s`;
console.log(
  `${ROWS} accounts; list page of ${page.items.length} rows out of ${page.total} matches`,
);
console.log(line('GET /api/health', health));
console.log(line('GET /api/accounts (search + type)', list));
console.log(
  `ratio to health: p50 ×${(list.latency.p50 / Math.max(health.latency.p50, 0.001)).toFixed(2)}, ` +
    `p99 ×${(list.latency.p99 / Math.max(health.latency.p99, 0.001)).toFixed(2)}, ` +
    `req/s ×${(list.requests.average / health.requests.average).toFixed(2)}`,
);
console.log(list.latency.p99 <= 5 ? 'within budget (p99 ≤ 5 ms)' : 'OVER BUDGET (p99 > 5 ms)');
