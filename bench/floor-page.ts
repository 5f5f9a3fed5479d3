import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium.ts';
import { compressedCopies } from '../scripts/compressed-copies.ts';
import { buildServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings.ts';

/**
 * The floor page that the browser benchmarks measure ours against (the same libraries around a
 * sign-in form, `bench/login-floor`), and a reference server in this process that serves a build.
 */

/** Chromium for a browser benchmark, with its arguments; ends the process when there is none. */
export function chromiumOrExit() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  return { executablePath, args: CHROMIUM_ARGS };
}

/**
 * The client that a benchmark measures: the build in `TARNEKO_DIST` when it names one, or else a
 * fresh build, into a new temporary folder named by `prefix` or into dist/. `built` says that the
 * folder was made here (a temporary one is the bench's to remove).
 */
export function clientBuild(prefix?: string): { dist: string; built: boolean } {
  const given = process.env.TARNEKO_DIST?.trim();
  if (given) return { dist: resolve(given), built: false };
  const dist = prefix ? mkdtempSync(join(tmpdir(), prefix)) : resolve('dist');
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  return { dist, built: true };
}

/** Builds the floor page into a new temporary folder and answers the folder. */
export async function buildFloorPage(prefix: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  await build({
    root: resolve('bench/login-floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), tailwindcss(), compressedCopies()],
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
  });
  return outDir;
}

/** A reference server on a free port with a fresh database, serving the build in `distDir`. */
export async function serveDist(distDir: string) {
  const app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    demoPassword: DEFAULT_DEMO_PASSWORD,
    distDir,
    trustProxy: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, origin: `http://127.0.0.1:${port}` };
}
