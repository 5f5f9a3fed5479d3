import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium.ts';
import { textCatalogue } from '../scripts/text-catalogue.ts';
import type { TableBench } from './table-page/rows.ts';

/**
 * Paging a 50-row list, each side in its own page (bench/table-page): the kit's `ListPage`, the
 * smallest React table of the same rows and cells, and the same table built by hand with the DOM
 * (the floor). Each page is warmed, then the three are paged in turn, 80 rounds each; every round
 * is timed from a click at the start of a frame to the end of the frame that paints the new rows
 * (see table-page/rows.ts). Prints medians with the interquartile range, and per page change the
 * scripting time, style and layout time and React commits from Chromium's own counters.
 *
 * Budget: the kit's median within 1.5× of the React table's and within 3× of the DOM's. Also
 * checks that paging never empties the table and that fast typing in the search box loses no
 * keystroke. Exits non-zero when any of these fails.
 */
declare global {
  interface Window {
    tableBench: TableBench;
    benchCommits?: number;
  }
}

const WARMUP = 15;
const ROUNDS = 80;
const PAGES = 25;
const REACT_BUDGET = 1.5;
const DOM_BUDGET = 3;

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const root = resolve('bench/table-page');
const outDir = mkdtempSync(join(tmpdir(), 'tarneko-table-bench-'));
const SIDES = [
  { name: 'kit ListPage', file: 'kit' },
  { name: 'minimal React table', file: 'react' },
  { name: 'hand-built DOM', file: 'dom' },
] as const;
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  plugins: [textCatalogue({ folder: resolve('client/i18n/catalogue') }), react(), tailwindcss()],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(SIDES.map((s) => [s.file, `${root}/${s.file}.html`])),
    },
  },
});
const server = await preview({
  root,
  configFile: false,
  logLevel: 'warn',
  build: { outDir },
  // Isolated pages get the browser's finer clock.
  preview: {
    host: '127.0.0.1',
    port: 0,
    strictPort: false,
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';

interface Sample {
  ms: number;
  scriptMs: number;
  styleLayoutMs: number;
  commits: number;
}

const quantile = (sorted: number[], q: number) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low]! + (sorted[Math.ceil(at)]! - sorted[low]!) * (at - low);
};
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), q1: quantile(sorted, 0.25), q3: quantile(sorted, 0.75) };
};
const show = (values: number[], digits = 2) => {
  const { median, q1, q3 } = spread(values);
  return `${median.toFixed(digits).padStart(6)} [${q1.toFixed(digits)}–${q3.toFixed(digits)}]`;
};

async function metrics(cdp: CDPSession) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: value('ScriptDuration') * 1000,
    styleLayout: (value('RecalcStyleDuration') + value('LayoutDuration')) * 1000,
  };
}

/** Pages up to the last page and back down, so every change is a neighbouring page. */
const pageAfter = (step: number) => {
  const cycle = 2 * (PAGES - 1);
  const position = (step + 1) % cycle;
  return position < PAGES ? position + 1 : cycle - position + 1;
};

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const open: { name: string; page: Page; cdp: CDPSession; step: number; samples: Sample[] }[] = [];
  for (const side of SIDES) {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`${side.name}: page error:`, error.message));
    await page.goto(`${base}${side.file}.html`);
    await page.evaluate(() => window.tableBench.ready());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    open.push({ name: side.name, page, cdp, step: 0, samples: [] });
  }

  const round = async (side: (typeof open)[number], record: boolean) => {
    await side.page.bringToFront();
    const target = pageAfter(side.step);
    side.step += 1;
    const before = await metrics(side.cdp);
    const commitsBefore = await side.page.evaluate(() => window.benchCommits ?? 0);
    const ms = await side.page.evaluate((page) => window.tableBench.goto(page), target);
    const after = await metrics(side.cdp);
    const commits = (await side.page.evaluate(() => window.benchCommits ?? 0)) - commitsBefore;
    if (record) {
      side.samples.push({
        ms,
        scriptMs: after.script - before.script,
        styleLayoutMs: after.styleLayout - before.styleLayout,
        commits,
      });
    }
  };
  for (let n = 0; n < WARMUP; n++) for (const side of open) await round(side, false);
  // The sides take turns, each round in another order, so that drift is shared.
  for (let n = 0; n < ROUNDS; n++) {
    for (let k = 0; k < open.length; k++) await round(open[(n + k) % open.length]!, true);
  }

  console.log(
    `Paging 50 rows, ${ROUNDS} rounds after ${WARMUP} warm-up rounds; median [interquartile range], ms`,
  );
  console.log(
    `${''.padEnd(22)}${'page change'.padEnd(22)}${'scripting'.padEnd(22)}${'style + layout'.padEnd(22)}commits`,
  );
  for (const side of open) {
    const take = (key: keyof Sample) => side.samples.map((sample) => sample[key]);
    console.log(
      `${side.name.padEnd(22)}${show(take('ms')).padEnd(22)}${show(take('scriptMs')).padEnd(22)}${show(take('styleLayoutMs')).padEnd(22)}${side.name.includes('DOM') ? '-' : spread(take('commits')).median}`,
    );
  }
  const medianOf = (index: number) =>
    spread(open[index]!.samples.map((sample) => sample.ms)).median;
  const [kit, minimal, dom] = [medianOf(0), medianOf(1), medianOf(2)];
  const toReact = kit / minimal;
  const toDom = kit / dom;
  console.log(
    `kit / React: ${toReact.toFixed(2)} (budget ${REACT_BUDGET})${toReact > REACT_BUDGET ? '  MISSED' : '  ok'}`,
  );
  console.log(
    `kit / DOM:   ${toDom.toFixed(2)} (budget ${DOM_BUDGET})${toDom > DOM_BUDGET ? '  MISSED' : '  ok'}`,
  );
  failed = toReact > REACT_BUDGET || toDom > DOM_BUDGET;

  const kitPage = open[0]!.page;
  await kitPage.bringToFront();
  const emptied = await kitPage.evaluate(() => window.tableBench.emptied());
  console.log(
    `Kit rows kept across a page change: ${(await kitPage.evaluate(() => window.tableBench.rowsKept())) ? 'yes' : 'no'}`,
  );
  console.log(`Table emptied while paging: ${emptied ? 'YES' : 'no'}`);

  const typed = 'Partner number 12';
  const search = kitPage.getByRole('searchbox');
  await search.click();
  await kitPage.keyboard.type(typed, { delay: 0 });
  const draft = await search.inputValue();
  await kitPage.waitForFunction(
    (text) => new URLSearchParams(window.tableBench.query?.()).get('q') === text,
    typed,
    { timeout: 5000 },
  );
  const kept = draft === typed && (await search.inputValue()) === typed;
  console.log(
    `Fast typing kept every keystroke: ${kept ? 'yes' : `NO (${JSON.stringify(draft)})`}`,
  );
  failed ||= emptied || !kept;
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
