import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { compressedCopies } from '../scripts/compressed-copies.ts';
import { buildServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings.ts';

/**
 * The floor page that the browser benchmarks measure ours against (the same libraries around a
 * sign-in form, `bench/login-floor`), and a reference server in this process that serves a build.
 */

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
