import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { buildFloorPage, chromiumOrExit, clientBuild, serveDist } from './floor-page.ts';

/**
 * The first load of /login. Builds the client and a floor page (bench/login-floor: the same
 * libraries around a sign-in form, nothing else), serves both with the reference server, and
 * prints:
 *
 * - the JavaScript and CSS that /login fetches before the network goes idle, each file's gzip,
 *   brotli and raw size and the bytes that crossed the wire (the server sends the copy that
 *   Chromium accepts), then every other chunk, which loads on demand;
 * - the time from the start of the navigation to a usable sign-in button (present, enabled and
 *   painted) at 1× and 4× CPU throttling, median of 7 cold loads each (a fresh browser context
 *   every time), beside the floor page's.
 *
 * Budgets: at most 132 KB gzip of JavaScript and CSS in the first load, and at 4× CPU a usable
 * button no later than the floor page's (1.0× its time). Exits non-zero when one is missed.
 * `TARNEKO_DIST` measures a client built beforehand instead of building into dist/.
 */
const SIZE_BUDGET_KB = 132;
const TIME_BUDGET = 1.0;
const LOADS = 7;
const WARMUP_LOADS = 2;
const RATES = [1, 4] as const;

declare global {
  interface Window {
    usableAt?: number;
  }
}

const launch = chromiumOrExit();
const { dist } = clientBuild();

const floorDist = await buildFloorPage('tarneko-login-floor-');

/** The sign-in page of a build, served by a reference server of its own. */
async function serve(distDir: string) {
  const { app, origin } = await serveDist(distDir);
  return { app, url: `${origin}/login` };
}

const client = await serve(dist);
const floor = await serve(floorDist);
const browser = await chromium.launch(launch);

// ---- Sizes ------------------------------------------------------------------------------------

interface Size {
  raw: number;
  gzip: number;
  br: number;
}

const sizeOf = (folder: string, file: string): Size => {
  const bytes = readFileSync(join(folder, file));
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    br: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
};

/** The JavaScript and CSS a page fetches until the network is idle, with their bytes on the wire. */
async function firstLoad(browser: Browser, url: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const files = new Map<string, Promise<number>>();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!/\.(js|css)$/.test(path)) return;
    files.set(
      path.replace(/^\//, ''),
      request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize),
    );
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const wire = new Map<string, number>();
  for (const [file, bytes] of files) wire.set(file, await bytes);
  await context.close();
  return wire;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sizeRow = (file: string, size: Size, wire?: number) =>
  `  ${file.padEnd(44)} ${kb(size.gzip).padStart(9)} ${kb(size.br).padStart(9)} ${kb(size.raw).padStart(9)}` +
  (wire === undefined ? '' : ` ${kb(wire).padStart(9)}`);
const header = `  ${''.padEnd(44)} ${'gzip'.padStart(9)} ${'brotli'.padStart(9)} ${'raw'.padStart(9)} ${'on wire'.padStart(9)}`;

function listFirstLoad(folder: string, wire: Map<string, number>) {
  const total = { raw: 0, gzip: 0, br: 0 };
  let wireTotal = 0;
  for (const file of [...wire.keys()].sort()) {
    const size = sizeOf(folder, file);
    total.raw += size.raw;
    total.gzip += size.gzip;
    total.br += size.br;
    wireTotal += wire.get(file) ?? 0;
    console.log(sizeRow(file, size, wire.get(file)));
  }
  console.log(sizeRow('total', total, wireTotal));
  return total;
}

const clientWire = await firstLoad(browser, client.url);
console.log('First load of /login (JavaScript and CSS until the network is idle):');
console.log(header);
const clientTotal = listFirstLoad(dist, clientWire);

const lazy = readdirSync(join(dist, 'assets'))
  .map((name) => `assets/${name}`)
  .filter((file) => /\.(js|css)$/.test(file) && !clientWire.has(file))
  .sort();
console.log(`\nLoaded on demand (${lazy.length} chunks):`);
for (const file of lazy) console.log(sizeRow(file, sizeOf(dist, file)));

console.log('\nFloor page (the same libraries around a sign-in form):');
console.log(header);
listFirstLoad(floorDist, await firstLoad(browser, floor.url));

// ---- Time to a usable sign-in button -----------------------------------------------------------

/**
 * Notes the time (from the start of the navigation) of the frame after the sign-in button is
 * usable. Written as text: the page runs it as it is, without this script's build helpers.
 */
const watchSignInButton = `
  const usable = () => {
    const button = document.querySelector('button[type="submit"]');
    return !!button && !button.disabled && button.offsetParent !== null;
  };
  const observer = new MutationObserver(() => {
    if (!usable()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.usableAt = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

async function coldLoad(url: string, rate: number): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({ content: watchSignInButton });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.usableAt !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.usableAt as number);
  await context.close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const timing = (values: number[]) =>
  `${median(values).toFixed(0).padStart(5)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;

const times = new Map<string, number[]>();
for (const rate of RATES) {
  for (let round = 0; round < WARMUP_LOADS + LOADS; round++) {
    // The two pages take turns, each going first every other round, so that a slow spell of the
    // machine hits both alike.
    const pair = [
      ['client', client.url],
      ['floor', floor.url],
    ] as const;
    for (const [name, url] of round % 2 ? [...pair].reverse() : pair) {
      const ms = await coldLoad(url, rate);
      if (round < WARMUP_LOADS) continue;
      const key = `${name} ${rate}`;
      times.set(key, [...(times.get(key) ?? []), ms]);
    }
  }
}

await browser.close();
await client.app.close();
await floor.app.close();
rmSync(floorDist, { recursive: true, force: true });

console.log(
  `\nTime to a usable sign-in button, median of ${LOADS} cold loads [min–max]:\n` +
    `  ${''.padEnd(8)} ${'/login'.padStart(22)} ${'floor page'.padStart(22)}   ratio`,
);
let ratioAt4 = 0;
for (const rate of RATES) {
  const own = times.get(`client ${rate}`)!;
  const base = times.get(`floor ${rate}`)!;
  const ratio = median(own) / median(base);
  if (rate === 4) ratioAt4 = ratio;
  console.log(
    `  ${`${rate}× CPU`.padEnd(8)} ${timing(own).padStart(22)} ${timing(base).padStart(22)}   ${ratio.toFixed(2)}` +
      (rate === 4 ? `  (budget ≤ ${TIME_BUDGET})` : ''),
  );
}

const sizeKb = clientTotal.gzip / 1024;
const sizeMissed = sizeKb > SIZE_BUDGET_KB;
const timeMissed = ratioAt4 > TIME_BUDGET;
console.log(
  `\nFirst load ${sizeKb.toFixed(1)} KB gzip (budget ${SIZE_BUDGET_KB} KB)${sizeMissed ? ': MISSED' : ': ok'}; ` +
    `usable at 4× CPU in ${ratioAt4.toFixed(2)}× the floor page's time (budget ${TIME_BUDGET})${timeMissed ? ': MISSED' : ': ok'}.`,
);
process.exit(sizeMissed || timeMissed ? 1 : 0);
