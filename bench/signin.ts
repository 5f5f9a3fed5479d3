import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app.ts';
import { HASHING_QUEUE, HASHING_SLOTS, HASHING_WAIT_MS } from '../server/security/passwords.ts';
import { DEFAULT_DEMO_PASSWORD, loadSettings } from '../server/settings.ts';

/**
 * Sign-ins during a flood of wrong ones. A server with the demo data (real password hashes) runs in
 * a child process that believes one proxy hop, so that `X-Forwarded-For` gives each request its
 * address. Known accounts sign in once from their own addresses; then 2 000 wrong sign-ins from
 * 400 addresses (five each, each username once per address, below every per-address limit) leave
 * at a fixed rate, faster than the password checks can take them, while the known accounts keep
 * signing in from the same addresses, and a few accounts sign in from addresses never seen before.
 * Budget: the known accounts' sign-ins all succeed, with p99 under 1 s. Exits non-zero on a miss.
 */
const FLOOD = 2_000;
const FLOOD_ADDRESSES = 400;
/** Wrong sign-ins per second: several times what two hashing slots get through. */
const FLOOD_RATE = 400;
const KNOWN_EVERY_MS = 500;
const P99_BUDGET_MS = 1_000;

const KNOWN = [
  'operator',
  'auditor',
  'admin',
  'accountant',
  'viewer',
  'cashier',
  'drifter',
  'admin2',
  'owner',
  'usermanager',
];
const GUESSED = [...KNOWN, 'root', 'administrator', 'test', 'support', 'manager'];

if (process.argv[2] === '--serve') {
  // The child: the server alone, so that the load's own work does not slow it.
  const app = await buildServer(loadSettings(), { serveClient: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.stdout.write(
    `${JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 })}\n`,
  );
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
} else {
  await measure();
}

function startServer(): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          TARNEKO_DB: ':memory:',
          TARNEKO_TRUST_PROXY: 'true',
          TARNEKO_DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD,
        },
      },
    );
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done({ child, port: (JSON.parse(text) as { port: number }).port });
    });
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`the server stopped (${code})`)));
  });
}

async function measure() {
  const { child, port } = await startServer();
  const agent = new http.Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

  const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<{ status: number; ms: number; cookies: string[] }>((done) => {
      const started = performance.now();
      const request = http.request(
        { host: '127.0.0.1', port, method, path, agent, headers },
        (response) => {
          response.resume();
          response.on('end', () =>
            done({
              status: response.statusCode ?? 0,
              ms: performance.now() - started,
              cookies: response.headers['set-cookie'] ?? [],
            }),
          );
        },
      );
      request.on('error', () => done({ status: 0, ms: performance.now() - started, cookies: [] }));
      request.end(body);
    });

  // One pre-session anti-forgery token serves every sign-in, as it would a browser's.
  const health = await send('GET', '/api/health', {});
  const token = health.cookies
    .map((cookie) => /^XSRF-TOKEN=([^;]+)/.exec(cookie)?.[1])
    .find(Boolean);
  if (!token) throw new Error('no anti-forgery token');
  const signIn = (username: string, password: string, address: string) =>
    send(
      'POST',
      '/api/auth/login',
      {
        'content-type': 'application/json',
        cookie: `XSRF-TOKEN=${token}`,
        'x-csrf-token': decodeURIComponent(token),
        'x-forwarded-for': address,
      },
      JSON.stringify({ username, password }),
    );
  const knownAddress = (index: number) => `10.1.0.${index + 1}`;

  for (const [index, username] of KNOWN.entries()) {
    const first = await signIn(username, DEFAULT_DEMO_PASSWORD, knownAddress(index));
    if (first.status !== 200) throw new Error(`${username} could not sign in (${first.status})`);
  }

  const load1 = () => loadavg()[0]!.toFixed(1);
  console.log(`${cpus().length} cores, load average ${load1()} before the bench.`);
  console.log(
    `${HASHING_SLOTS} hashing slots, ${HASHING_QUEUE} checks waiting per lane at most, ${HASHING_WAIT_MS} ms at most.`,
  );
  console.log(
    `${FLOOD} wrong sign-ins from ${FLOOD_ADDRESSES} addresses at ${FLOOD_RATE}/s, while ${KNOWN.length} known accounts sign in every ${KNOWN_EVERY_MS} ms each.`,
  );

  const flood: Promise<{ status: number; ms: number }>[] = [];
  const known: Promise<{ status: number; ms: number }>[] = [];
  const unknown: Promise<{ status: number; ms: number }>[] = [];
  const started = performance.now();
  let floodDone = false;
  const flooding = (async () => {
    for (let n = 0; n < FLOOD; n++) {
      const due = started + (n * 1000) / FLOOD_RATE;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const address = `10.2.${Math.floor((n % FLOOD_ADDRESSES) / 250)}.${(n % FLOOD_ADDRESSES) % 250}`;
      const username = GUESSED[Math.floor(n / FLOOD_ADDRESSES) % GUESSED.length]!;
      flood.push(signIn(username, 'a-wrong-guess', address));
    }
    await Promise.all(flood);
    floodDone = true;
  })();
  const knownSignIns = (async () => {
    // Known sign-ins start once the queue has filled, and go on while the flood lasts.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (let round = 0; !floodDone; round++) {
      for (const [index, username] of KNOWN.entries())
        known.push(signIn(username, DEFAULT_DEMO_PASSWORD, knownAddress(index)));
      // A first sign-in from a new address: not known, so it waits with the flood.
      unknown.push(signIn(KNOWN[round % KNOWN.length]!, DEFAULT_DEMO_PASSWORD, `10.3.0.${round}`));
      await new Promise((resolve) => setTimeout(resolve, KNOWN_EVERY_MS));
    }
  })();
  await Promise.all([flooding, knownSignIns]);
  const floodAnswers = await Promise.all(flood);
  const knownAnswers = await Promise.all(known);
  const unknownAnswers = await Promise.all(unknown);
  const elapsed = performance.now() - started;

  const percentile = (sorted: readonly number[], p: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
  const figures = (answers: { ms: number }[]) => {
    const sorted = answers.map((answer) => answer.ms).sort((a, b) => a - b);
    return [0.5, 0.9, 0.99, 1].map((p) => percentile(sorted, p).toFixed(0).padStart(6)).join(' ');
  };
  const statuses = (answers: { status: number }[]) => {
    const counts = new Map<number, number>();
    for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
    return [...counts]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${count} × ${status}`)
      .join(', ');
  };

  console.log(`\n                         count     p50    p90    p99    max (ms)   answers`);
  const line = (name: string, answers: { status: number; ms: number }[]) =>
    console.log(
      `${name.padEnd(24)} ${String(answers.length).padStart(5)}  ${figures(answers)}   ${statuses(answers)}`,
    );
  line('wrong sign-ins', floodAnswers);
  line('known sign-ins', knownAnswers);
  line('sign-ins from new places', unknownAnswers);
  console.log(`flood over in ${(elapsed / 1000).toFixed(1)} s`);

  const sorted = knownAnswers.map((answer) => answer.ms).sort((a, b) => a - b);
  const p99 = percentile(sorted, 0.99);
  const failed = knownAnswers.filter((answer) => answer.status !== 200).length;
  const missed = !(p99 < P99_BUDGET_MS) || failed > 0;
  console.log(
    `\nknown sign-ins p99 during the flood: ${p99.toFixed(0)} ms over ${knownAnswers.length}; budget < ${P99_BUDGET_MS} ms, every one 200${failed ? ` (${failed} were not)` : ''}${missed ? '  MISSED' : '  ok'}`,
  );
  console.log(
    `load average ${load1()} after the bench (other work on the machine skews every figure).`,
  );

  agent.destroy();
  child.removeAllListeners('exit');
  child.kill('SIGTERM');
  console.log(missed ? '\nThe budget was missed.' : '\nThe budget was met.');
  process.exit(missed ? 1 : 0);
}
