import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { buildServer } from '../server/app.ts';
import { signedIn, testSettings } from '../server/test-support.ts';
import { seedBulkRows } from './bulk-rows.ts';

/**
 * Times list and option reads over 10 000 accounts and 2 000 taxes in one process (`inject`, no
 * network): the median of many rounds per address, in microseconds. `--answers FILE` also writes a
 * digest of every answer, so that two trees can be shown to answer the same bytes for the same data.
 */
const ROUNDS = 1500;
const answersAt = process.argv.indexOf('--answers');
const answersFile = answersAt === -1 ? undefined : process.argv[answersAt + 1];

const db = seedBulkRows();
const app = await buildServer(testSettings(), { db, seed: false, serveClient: false });
const agent = await signedIn(app, 'admin');

const urls = [
  '/api/accounts',
  '/api/accounts?active=all',
  '/api/accounts?page=11&pageSize=20',
  '/api/accounts?page=11&pageSize=20&active=all',
  '/api/accounts?q=store',
  '/api/accounts?q=store&page=5',
  '/api/accounts?q=store&active=active&accountType=ExpenseOperating',
  '/api/accounts?accountType=AssetBank&active=all&page=3&pageSize=50',
  '/api/accounts?q=ledger%2099&active=inactive',
  '/api/accounts?q=zzz',
  '/api/accounts/options?q=store&take=15',
  '/api/accounts/options?q=1&take=15&isPostable=true',
  '/api/taxes',
  '/api/taxes?active=all&page=7',
  '/api/taxes?q=levy&usage=Sale',
  '/api/taxes?usage=Both&active=all&pageSize=50&page=2',
  '/api/taxes?q=vat',
  '/api/taxes/options?usage=Sale&q=levy',
  '/api/currencies/options',
];

const digests: Record<string, string> = {};
const rows: string[] = [];
for (const url of urls) {
  const first = await agent.get(url);
  if (first.statusCode !== 200) throw new Error(`${url} answered ${first.statusCode}`);
  digests[url] = createHash('sha256').update(first.body).digest('hex');
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = process.hrtime.bigint();
    await agent.get(url);
    times.push(Number(process.hrtime.bigint() - started) / 1000);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const p90 = times[Math.floor(times.length * 0.9)]!;
  rows.push(
    `${url.padEnd(70)} median ${median.toFixed(0).padStart(5)} µs  p90 ${p90.toFixed(0).padStart(5)} µs`,
  );
}
await app.close();
db.close();
console.log(rows.join('\n'));
if (answersFile) {
  writeFileSync(answersFile, `${JSON.stringify(digests, null, 2)}\n`);
}
