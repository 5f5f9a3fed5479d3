import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium.ts';
import { buildServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings.ts';

/**
 * Builds the client, opens /login in Chromium and lists the JavaScript and CSS it fetched before the
 * network went idle (the first load), then every other chunk (loaded on demand), with raw and gzip sizes.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const dist = resolve('dist');
const app = await buildServer({
  host: '127.0.0.1',
  port: 0,
  dbPath: ':memory:',
  demoPassword: DEFAULT_DEMO_PASSWORD,
  distDir: dist,
  trustProxy: false,
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const page = await browser.newPage();
const loaded = new Set<string>();
page.on('request', (request) => {
  const path = new URL(request.url()).pathname;
  if (/\.(js|css)$/.test(path)) loaded.add(path.replace(/^\//, ''));
});
await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
await browser.close();
await app.close();

const sizeOf = (file: string) => {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const row = (file: string, size: { raw: number; gzip: number }) =>
  `  ${file.padEnd(48)} ${kb(size.gzip).padStart(10)} gzip ${kb(size.raw).padStart(10)} raw`;

const first = [...loaded].sort();
let total = { raw: 0, gzip: 0 };
console.log('First load of /login (JavaScript and CSS):');
for (const file of first) {
  const size = sizeOf(file);
  total = { raw: total.raw + size.raw, gzip: total.gzip + size.gzip };
  console.log(row(file, size));
}
console.log(row('total', total));

const lazy = readdirSync(join(dist, 'assets'))
  .map((name) => `assets/${name}`)
  .filter((file) => /\.(js|css)$/.test(file) && !loaded.has(file))
  .sort();
console.log(`\nLoaded on demand (${lazy.length} chunks):`);
for (const file of lazy) console.log(row(file, sizeOf(file)));
