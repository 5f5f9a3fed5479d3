import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { TEST_PASSWORD } from '../server/test-support.ts';
import type { RenderLoadConfig, RenderLoadResult } from './render-load.ts';

/**
 * The reference server in a process of its own, as the benchmarks that measure its memory or hold
 * its event loop under load need it: the bench's own figures never mix with the server's.
 */

/** A port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * Starts the server on a database file of the bench, without a built client (`folder` holds
 * none), with the demo accounts' password `TEST_PASSWORD`; settles once it listens.
 */
export async function startServer(
  dbPath: string,
  folder: string,
  port: number,
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      TARNEKO_DB: dbPath,
      TARNEKO_DEMO_PASSWORD: TEST_PASSWORD,
      TARNEKO_DIST: join(folder, 'no-client'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      if (text.includes('listening on')) done();
    });
    child.on('exit', (code) => fail(new Error(`The server stopped (${code}) before it listened.`)));
  });
  // The rest of what it prints is not read.
  child.stdout!.resume();
  return child;
}

/** Cookies of answers, kept as a browser would for one site. */
function keepCookies(jar: Map<string, string>, answer: Response) {
  for (const line of answer.headers.getSetCookie()) {
    const [pair = ''] = line.split(';');
    const at = pair.indexOf('=');
    jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
}

/** The headers of a new signed-in session of a demo account, with the anti-forgery token for writes. */
export async function sessionHeaders(
  base: string,
  username: string,
): Promise<Record<string, string>> {
  const jar = new Map<string, string>();
  const cookie = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  keepCookies(jar, await fetch(`${base}/api/health`));
  const headers = () => ({
    cookie: cookie(),
    'x-csrf-token': decodeURIComponent(jar.get('XSRF-TOKEN') ?? ''),
    'content-type': 'application/json',
  });
  const answer = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ username, password: TEST_PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`Sign-in as ${username} answered ${answer.status}.`);
  keepCookies(jar, answer);
  return headers();
}

/** Runs the load of bench/render-load.ts in a process of its own and answers what it measured. */
export function runRenderLoad(config: RenderLoadConfig): Promise<RenderLoadResult> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', resolve('bench/render-load.ts'), JSON.stringify(config)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk;
    });
    child.on('error', fail);
    child.on('close', () => done(JSON.parse(text) as RenderLoadResult));
  });
}
