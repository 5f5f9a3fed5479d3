import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium.ts';

/**
 * Paging a 50-row list: builds bench/table-page, opens it in Chromium, pages the ListPage 20 times
 * and a hand-built plain table of the same rows 20 times, and reports the median time from the page
 * change to the painted rows, as milliseconds and as a ratio (budget: 1.5). It also checks that
 * paging never empties the table and that fast typing in the search box loses no keystroke.
 */
/** What bench/table-page/main.tsx offers the bench. */
declare global {
  interface Window {
    tableBench: {
      ready: () => Promise<void>;
      pageList: () => Promise<number>;
      pagePlain: (page: number) => Promise<number>;
      emptied: () => boolean;
      query: () => string;
    };
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const root = resolve('bench/table-page');
const outDir = mkdtempSync(join(tmpdir(), 'tarneko-table-bench-'));
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  plugins: [react(), tailwindcss()],
  build: { outDir, emptyOutDir: true },
});
const server = await preview({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';

const ROUNDS = 20;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(base);
  await page.evaluate(() => window.tableBench.ready());

  // One warm-up round each, so that both sides run compiled code.
  await page.evaluate(() => window.tableBench.pagePlain(2));
  const list: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    list.push(await page.evaluate(() => window.tableBench.pageList()));
    plain.push(await page.evaluate((n) => window.tableBench.pagePlain(n), (round % 24) + 1));
  }
  const listMs = median(list);
  const plainMs = median(plain);
  const ratio = listMs / plainMs;
  console.log(`ListPage paging, median of ${ROUNDS}: ${listMs.toFixed(2)} ms`);
  console.log(`Plain table, median of ${ROUNDS}:    ${plainMs.toFixed(2)} ms`);
  console.log(`Ratio: ${ratio.toFixed(2)} (budget 1.5)`);

  const emptied = await page.evaluate(() => window.tableBench.emptied());
  console.log(`Table emptied while paging: ${emptied ? 'YES' : 'no'}`);

  const typed = 'Partner number 12';
  const search = page.getByRole('searchbox');
  await search.click();
  await page.keyboard.type(typed, { delay: 0 });
  const draft = await search.inputValue();
  await page.waitForFunction(
    (text) => new URLSearchParams(window.tableBench.query()).get('q') === text,
    typed,
    { timeout: 5000 },
  );
  const kept = draft === typed && (await search.inputValue()) === typed;
  console.log(
    `Fast typing kept every keystroke: ${kept ? 'yes' : `NO (${JSON.stringify(draft)})`}`,
  );

  failed = emptied || !kept;
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
