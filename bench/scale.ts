/*
 * Seeds a large SQLite file, starts the server on it as a child process, and then times HTTP
 * requests against it in two stages. The `lists` table drives the first stage, where writes and
 * timed reads strictly alternate on one thread of control. The second stage runs search and save
 * loops side by side while a separate process measures the health route, and a shared flag ends
 * those loops. Both stages record a miss in `failed` and carry on, so one run reports every figure
 * before the exit code is set. The `finally` block stops the server and removes the folder even
 * when a request throws.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { seededDatabase, TEST_PASSWORD } from '../server/test-support.ts';
import { freePort, sessionHeaders, startServer } from './child-server.ts';
import type { OpenLoopConfig, OpenLoopResult } from './open-loop.ts';

/**
 * Every list at the size of a grown tenant. The first demo tenant gets 100 000 partners, 100 000
 * accounts and 10 000 users, written straight into a throw-away database file; the reference server
 * runs on it in a child process of its own.
 *
 * - Cold reads: for each list and shape (first page, a deep page at 90 % of the pages, a common and
 *   a rare search, each filter) a write goes through the server before every timed read, so that
 *   the kept row texts and counts start empty each time, as they do after any save. Budget: p99 ≤
 *   10 ms for every shape.
 * - `/api/health` at a fixed open-loop load of 1 000 requests per second (bench/open-loop.ts, in a
 *   process of its own) while four sessions search partners, accounts and users without pause, each
 *   with a search that no one asked for just before, and a fifth session saves every 50 ms. Budget:
 *   p99 ≤ 20 ms.
 *
 * Exits non-zero when a budget is missed or an answer is not 200.
 */
const PARTNERS = 100_000;
const ACCOUNTS = 100_000;
const USERS = 10_000;
const SAMPLES = 150;
const COLD_P99_BUDGET_MS = 10;
const HEALTH_P99_BUDGET_MS = 20;
const HEALTH_RATE = 1_000;
const HEALTH_WARMUP_MS = 2_000;
const HEALTH_MS = 8_000;
/**
 * Besides the number of search sessions, this is the stride of `searchLoop`, which keeps the
 * sessions on separate step numbers.
 */
const SEARCHERS = 4;
const WRITE_EVERY_MS = 50;

const GIVEN = ['Abdirahman', 'Faadumo', 'Hodan', 'Mahad', 'Ubah', 'Yusuf', 'Sagal', 'Khadar'];
const FAMILY = ['Aden', 'Hirsi', 'Said', 'Noor', 'Ahmed', 'Dualeh', 'Samatar', 'Egal', 'Mire'];
const WORDS = ['Store', 'Branch', 'Project', 'Vendor', 'Route', 'Campus', 'Depot', 'Client'];
const TYPES = ['AssetCash', 'AssetBank', 'AssetReceivable', 'ExpenseOperating', 'RevenueSales'];

/** The demo database with the grown first tenant, as a file. */
function seedScale(path: string) {
  const db = seededDatabase(TEST_PASSWORD);
  const now = new Date().toISOString();
  // `pluck()` yields the bare column value. The bulk users all reuse this one hash, so no password
  // is hashed per row.
  const hash = db.prepare("SELECT password_hash FROM users WHERE username = 'admin'").pluck().get();
  const partner = db.prepare(
    `INSERT INTO partners (tenant_id, name, phone, email, vat_number, city, is_customer,
       is_supplier, is_active, created_at)
     VALUES (1, ?, ?, ?, ?, 'Mogadishu', ?, ?, ?, ?)`,
  );
  const account = db.prepare(
    `INSERT INTO accounts (tenant_id, code, name, account_type, is_postable, is_active, created_at)
     VALUES (1, ?, ?, ?, 1, ?, ?)`,
  );
  const user = db.prepare(
    `INSERT INTO users (tenant_id, username, username_key, password_hash, is_active, partner_id,
       created_at)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction around all 210 000 inserts avoids a commit per row. `db.transaction` only
  // wraps the function; the trailing call runs it.
  db.transaction(() => {
    const partnerIds: number[] = [];
    for (let n = 0; n < PARTNERS; n++) {
      // The given name changes with each row and the family name every 8 rows, so a pair returns
      // after 8 × 9 = 72 rows. Row 71 becomes `Khadar Mire Hirsi 71`; the number at the end keeps
      // names distinct.
      const given = GIVEN[n % GIVEN.length]!;
      const family = FAMILY[Math.floor(n / GIVEN.length) % FAMILY.length]!;
      const { lastInsertRowid } = partner.run(
        `${given} ${family} ${FAMILY[n % 7]} ${n}`,
        n % 3 ? `+252 61 ${String((n * 7919) % 10_000_000).padStart(7, '0')}` : null,
        n % 2 ? `${given.toLowerCase()}.${family.toLowerCase()}${n}@mail.so` : null,
        n % 5 ? null : `SO${String(n * 31).padStart(9, '0')}`,
        n % 4 ? 1 : 0,
        n % 3 ? 0 : 1,
        n % 10 ? 1 : 0,
        now,
      );
      partnerIds.push(Number(lastInsertRowid));
    }
    for (let n = 0; n < ACCOUNTS; n++) {
      // Words repeat every 8 rows and types every 5, so a given pairing returns every 40. `Depot`
      // with `AssetBank` falls on rows 6, 46, 86 and so on, 2 500 in all, which gives the combined
      // type and search shape rows to find.
      account.run(
        `S${String(n).padStart(6, '0')}`,
        `${WORDS[n % WORDS.length]} ledger ${n}`,
        TYPES[n % TYPES.length],
        n % 10 ? 1 : 0,
        now,
      );
    }
    for (let n = 0; n < USERS; n++) {
      const username = `staff${String(n).padStart(5, '0')}`;
      // Odd-numbered users are linked to a partner, seven rows apart per user number. The highest
      // index is 9 999 × 7 = 69 993, so `PARTNERS` must stay above that if either count is
      // changed.
      user.run(username, username, hash, n % 8 ? 1 : 0, n % 2 ? partnerIds[n * 7] : null, now);
    }
  })();
  writeFileSync(path, db.serialize());
  db.close();
}

interface Shape {
  /**
   * Also the key by which the measuring loop recognises the deep page.
   */
  name: string;
  /**
   * A ready-encoded piece of query string without a leading `&`; empty means that only the page
   * size is sent.
   */
  query: string;
}

interface ScaleList {
  path: string;
  /**
   * Names the entry of `sessions` whose headers the reads are sent with.
   */
  reader: 'admin' | 'operator';
  shapes: Shape[];
}

const PAGE_SIZE = 20;
const first = { name: 'first page', query: '' };
/** The page at 90 % of the list's pages, found once the list's size is known. */
const DEEP = 'deep page (90 %)';
/**
 * The query is only a placeholder, since the page number depends on a total that the server has
 * yet to report.
 */
const deep = { name: DEEP, query: '' };
const status = [
  { name: 'inactive', query: 'active=inactive' },
  { name: 'every status', query: 'active=all' },
];
const searches = (common: string, rare: string) => [
  { name: `common search "${common}"`, query: `q=${encodeURIComponent(common)}` },
  { name: `rare search "${rare}"`, query: `q=${encodeURIComponent(rare)}` },
];

const lists: ScaleList[] = [
  {
    path: '/api/partners',
    reader: 'admin',
    shapes: [
      first,
      deep,
      ...searches('hodan', '61 00424'),
      ...status,
      { name: 'customers', query: 'isCustomer=true' },
      { name: 'suppliers', query: 'isSupplier=true' },
      { name: 'suppliers, searched', query: 'isSupplier=true&q=samatar' },
    ],
  },
  {
    path: '/api/accounts',
    reader: 'admin',
    shapes: [
      first,
      deep,
      ...searches('store', 'ledger 4242'),
      ...status,
      { name: 'type', query: 'accountType=AssetBank' },
      { name: 'type, searched', query: 'accountType=AssetBank&q=depot' },
    ],
  },
  {
    path: '/api/users',
    reader: 'admin',
    shapes: [first, deep, ...searches('staff01', 'hodan samatar'), ...status],
  },
  {
    path: '/api/taxes',
    reader: 'admin',
    shapes: [first, ...searches('vat', 'zzz'), ...status, { name: 'usage', query: 'usage=Sale' }],
  },
  { path: '/api/branches', reader: 'admin', shapes: [first, ...searches('a', 'zzz'), ...status] },
  {
    path: '/api/organization/departments',
    reader: 'admin',
    shapes: [first, ...searches('office', 'zzz'), ...status],
  },
  {
    path: '/api/organization/jobs',
    reader: 'admin',
    shapes: [first, ...searches('officer', 'zzz'), ...status],
  },
  { path: '/api/roles', reader: 'admin', shapes: [first, ...searches('a', 'zzz')] },
  {
    path: '/api/platform/users',
    reader: 'operator',
    shapes: [first, ...searches('o', 'zzz'), ...status],
  },
  { path: '/api/platform/roles', reader: 'operator', shapes: [first, ...searches('a', 'zzz')] },
  {
    path: '/api/platform/tenants',
    reader: 'operator',
    shapes: [first, ...searches('demo', 'zzz'), ...status],
  },
];

// Arguments keep to the lists whose address holds one of them (`partners users`).
const chosen = process.argv.slice(2);
/**
 * A part can match more than one list: `users` keeps both `/api/users` and `/api/platform/users`.
 * The choice narrows the cold reads only; the health stage runs in any case.
 */
const measured = lists.filter(
  (list) => !chosen.length || chosen.some((part) => list.path.includes(part)),
);

/**
 * Nearest-rank percentile; the input must be in ascending order and not empty. For 150 samples at
 * 0.99 the index is ceil(148.5) − 1 = 148, the second slowest, so a single outlier does not decide
 * the p99.
 */
const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
/**
 * Infinity becomes null in JSON, and `Number.isFinite` is false for both, so either prints as ∞.
 */
const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '∞').padStart(7);

const folder = mkdtempSync(join(tmpdir(), 'tarneko-scale-bench-'));
const dbPath = join(folder, 'bench.sqlite');
/**
 * Declared outside the `try` so that `finally` can reach it; it stays undefined if seeding or the
 * server start throws.
 */
let child: ChildProcess | undefined;
let failed = false;
try {
  let started = Date.now();
  seedScale(dbPath);
  console.log(`${cpus().length} cores, load average ${loadavg()[0]!.toFixed(1)} before the bench.`);
  console.log(
    `Seeded ${PARTNERS} partners, ${ACCOUNTS} accounts and ${USERS} users in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
  const port = await freePort();
  child = await startServer(dbPath, folder, port);
  const base = `http://127.0.0.1:${port}`;
  const sessions = {
    admin: await sessionHeaders(base, 'admin'),
    operator: await sessionHeaders(base, 'operator'),
  };
  const writer = await sessionHeaders(base, 'admin');
  // Finds a seeded partner for the writes to save to. The search has to return at least one row,
  // because the first item is used without a check.
  const found = await fetch(
    `${base}/api/partners?q=${encodeURIComponent('Khadar Mire')}&pageSize=1`,
    {
      headers: writer,
    },
  );
  const written = ((await found.json()) as { items: { partnerId: number }[] }).items[0]!.partnerId;

  // A save of a column that no list shows: every kept row text and count is dropped all the same.
  let writes = 0;
  // The counter is shared by both stages, so each save carries a note text that this run has not
  // sent before.
  const write = async () => {
    const answer = await fetch(`${base}/api/partners/save`, {
      method: 'POST',
      headers: writer,
      body: JSON.stringify({ id: written, notes: `bench write ${++writes}` }),
    });
    // The body is read to its end even though it is not used, which lets `fetch` reuse the
    // connection.
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`The bench's write answered ${answer.status}.`);
  };

  // The time covers the request up to the last byte of the body. The status check and the JSON
  // parsing come after the clock has stopped.
  const read = async (reader: keyof typeof sessions, address: string) => {
    const before = performance.now();
    const answer = await fetch(base + address, { headers: sessions[reader] });
    const text = await answer.text();
    const took = performance.now() - before;
    if (answer.status !== 200) throw new Error(`${address} answered ${answer.status}: ${text}`);
    return { took, page: JSON.parse(text) as { total: number; items: unknown[] } };
  };

  console.log(
    `\nCold reads: a write before each of ${SAMPLES} reads per shape, ${PAGE_SIZE} rows a page (ms; budget p99 ≤ ${COLD_P99_BUDGET_MS}):`,
  );
  console.log(`${'list'.padEnd(30)} ${'shape'.padEnd(34)}    rows   total     p50     p99     max`);
  for (const list of measured) {
    for (const shape of list.shapes) {
      let query = shape.query;
      if (shape.name === DEEP) {
        const { page } = await read(list.reader, `${list.path}?pageSize=${PAGE_SIZE}`);
        // With a total of 100 000 and 20 rows a page this is ceil(90 000 / 20) = page 4 500 of 5
        // 000. The lower bound of 1 covers an empty list. The read that supplies the total is not
        // among the samples.
        query = `page=${Math.max(1, Math.ceil((0.9 * page.total) / PAGE_SIZE))}`;
      }
      const address = `${list.path}?pageSize=${PAGE_SIZE}${query ? `&${query}` : ''}`;
      const times: number[] = [];
      let last = { total: 0, items: [] as unknown[] };
      for (let sample = 0; sample < SAMPLES; sample++) {
        // Awaited before the read and outside its timing, so the save has been answered when the
        // clock starts.
        await write();
        const { took, page } = await read(list.reader, address);
        times.push(took);
        last = page;
      }
      times.sort((a, b) => a - b);
      const p99 = percentile(times, 0.99);
      // A p99 of exactly the budget still passes.
      const missed = p99 > COLD_P99_BUDGET_MS;
      if (missed) failed = true;
      console.log(
        `${list.path.padEnd(30)} ${shape.name.padEnd(34)} ${String(last.items.length).padStart(7)} ${String(last.total).padStart(7)} ${ms(percentile(times, 0.5))} ${ms(p99)} ${ms(times[times.length - 1]!)}${missed ? '  MISSED' : '  ok'}`,
      );
    }
  }

  // Four sessions search without pause, each time for a text not searched just before.
  const searchers = await Promise.all(
    Array.from({ length: SEARCHERS }, () => sessionHeaders(base, 'admin')),
  );
  const terms = [
    ...GIVEN.map((given) => given.toLowerCase()),
    ...FAMILY.map((family) => family.toLowerCase()),
    ...WORDS.map((word) => word.toLowerCase()),
    'mail.so',
    '+252 61 1',
    'ledger 9',
    'staff0',
  ];
  const searchPaths = ['/api/partners', '/api/accounts', '/api/users'];
  // Both kinds of loop check this flag between requests, so a request already under way is
  // finished and counted.
  let searching = true;
  let searchCount = 0;
  const searchLoop = async (headers: Record<string, string>, offset: number) => {
    for (let n = offset; searching; n += SEARCHERS) {
      // The remainder of n by 3 sets suffix, list and page together: 0 is partners, page 1, with a
      // digit added; 1 is accounts, page 2; 2 is users, page 3. The session with offset 0 asks for
      // `abdirahman 0`, then at n = 4 `ubah` in accounts, then at n = 8 `aden` in users.
      const term = `${terms[n % terms.length]}${n % 3 ? '' : ` ${n % 10}`}`;
      const path = searchPaths[n % searchPaths.length];
      const answer = await fetch(
        `${base}${path}?q=${encodeURIComponent(term)}&page=${(n % 3) + 1}`,
        {
          headers,
        },
      );
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`A search answered ${answer.status}.`);
      searchCount++;
    }
  };
  const writeLoop = async () => {
    while (searching) {
      await write();
      // The pause begins after the save's answer, so saves never overlap.
      await new Promise((done) => setTimeout(done, WRITE_EVERY_MS));
    }
  };
  // `map` passes the array index as `offset`, giving the sessions 0 to 3. The loops start here, so
  // the load is already running while the health process starts and warms up.
  const loops = [...searchers.map(searchLoop), writeLoop()];
  started = Date.now();
  const config: OpenLoopConfig = {
    url: `${base}/api/health`,
    rate: HEALTH_RATE,
    warmupMs: HEALTH_WARMUP_MS,
    durationMs: HEALTH_MS,
    headers: {},
  };
  const health = await new Promise<OpenLoopResult>((done, fail) => {
    const load = spawn(
      process.execPath,
      ['--import', 'tsx', resolve('bench/open-loop.ts'), JSON.stringify(config)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let text = '';
    load.stdout.on('data', (chunk) => {
      text += chunk;
    });
    load.on('error', fail);
    // `close` fires after the output stream has ended, whereas `exit` can come while output is
    // still pending, which would cut the JSON short.
    load.on('close', () => done(JSON.parse(text) as OpenLoopResult));
  });
  // Must come before the wait below, as the loops would otherwise never finish.
  searching = false;
  await Promise.all(loops);
  const seconds = (Date.now() - started) / 1000;
  // One wrong status or failed request is a miss, however good the p99.
  const missed = health.p99 > HEALTH_P99_BUDGET_MS || health.non200 > 0 || health.errors > 0;
  if (missed) failed = true;
  console.log(
    `\n/api/health at ${HEALTH_RATE} req/s while ${SEARCHERS} sessions search (${(searchCount / seconds).toFixed(0)} searches/s) and one saves every ${WRITE_EVERY_MS} ms (ms):`,
  );
  console.log(
    `p50 ${ms(health.p50)}  p90 ${ms(health.p90)}  p99 ${ms(health.p99)}  p99.9 ${ms(health.p999)}  max ${ms(health.max)}  (generator lag ${health.sendLag.toFixed(2)} ms)` +
      (health.non200 || health.errors
        ? `  ${health.non200} not 200, ${health.errors} errors`
        : '') +
      `  budget p99 ≤ ${HEALTH_P99_BUDGET_MS}${missed ? '  MISSED' : '  ok'}`,
  );
} finally {
  // The server is told to stop before its database folder is removed.
  child?.kill();
  rmSync(folder, { recursive: true, force: true });
}
console.log(failed ? '\nA budget was missed.' : '\nAll budgets met.');
// Reached only when nothing threw; an error from the `try` block passes through `finally` and ends
// the process with a non-zero code of its own.
process.exit(failed ? 1 : 0);
