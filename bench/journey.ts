import { rmSync } from 'node:fs';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings.ts';
import { buildFloorPage, chromiumOrExit, clientBuild, serveDist } from './floor-page.ts';

/**
 * What a person waits for after the sign-in screen, on a slow phone: Chromium at 4× CPU, each run
 * in a fresh browser context (nothing cached), the floor page (bench/login-floor: the client's
 * libraries around a sign-in form) and the client served by the reference server in the same run.
 *
 * - `/login`: from the start of the navigation to a usable sign-in button, as bench/size.ts
 *   measures it, against the floor page's whole load.
 * - Sign-in → Home (`admin`, a tenant user, and `operator`, a platform operator): from the click on
 *   Sign in to the frame that paints a usable Home: its heading, its counters with their values,
 *   the branch switcher with the branches read, and no loading page.
 * - Home → list (accounts, users, partners as `admin`; tenants as `operator`): from the click on
 *   the entry (the Home's counter for accounts, the sidebar's for the others) to the frame that
 *   paints the list's rows, with no placeholder or loading page left.
 * - The JavaScript and CSS each of these first visits fetched, from the first step towards it on
 *   (the sign-in form's first keystroke, the pointer reaching the entry): bytes on the wire and
 *   the bodies as served (brotli).
 *
 * Medians of seven cold runs after two warm-up rounds, with their spread; the pages take turns.
 * Budgets: Home within 1.5× of the floor page's load, each list within 1.0×, `/login` within 1.0×.
 * Exits non-zero when one is missed. `TARNEKO_DIST` measures a client built beforehand.
 */
// `JOURNEY_RUNS` shortens a run while working on the client; the figures come from seven.
const RUNS = Number(process.env.JOURNEY_RUNS) || 7;
const WARMUP = RUNS < 7 ? 1 : 2;
const RATE = 4;
const HOME_BUDGET = 1.5;
const LIST_BUDGET = 1.0;
const LOGIN_BUDGET = 1.0;

declare global {
  interface Window {
    journeyMark?: number;
    journeyStart?: number;
    journeyUsable?: number;
    usableAt?: number;
  }
}

const launch = chromiumOrExit();
const { dist, built } = clientBuild('tarneko-journey-');
const floorDist = await buildFloorPage('tarneko-journey-floor-');

const client = await serveDist(dist);
const floor = await serveDist(floorDist);
const browser = await chromium.launch(launch);

/** Notes the frame after the sign-in button is usable (as bench/size.ts), from navigation start. */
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

type Target = 'home-tenant' | 'home-platform' | 'list';

/**
 * Starts the clock at the next click and stops it at the frame after `target` is usable. Written
 * as text, as the sign-in watch: the page runs it as it is, without this script's build helpers.
 */
const watchJourney = (target: Target) => `
  (() => {
    const target = ${JSON.stringify(target)};
    const visible = (selector) => {
      const element = document.querySelector(selector);
      return !!element && element.offsetParent !== null;
    };
    const settled = () =>
      !document.querySelector('[data-slot="loading-page"], [data-slot="boot-frame"], [data-slot="table-skeleton"]');
    const ready = {
      'home-tenant': () => {
        const values = [...document.querySelectorAll('[data-slot="counter-value"]')];
        return visible('[data-slot="home"] h1') && values.length > 0 &&
          values.every((value) => value.textContent !== '…') &&
          visible('[data-slot="shell-header"] button[aria-label="Branch"]');
      },
      'home-platform': () =>
        visible('[data-slot="home"] h1') && visible('[data-slot="launcher-tile"]'),
      list: () => visible('main h1') && visible('[data-slot="data-table"] tbody tr'),
    }[target];
    window.journeyMark = performance.now();
    window.journeyStart = undefined;
    window.journeyUsable = undefined;
    document.addEventListener('click', () => { window.journeyStart ??= performance.now(); },
      { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (window.journeyStart === undefined || !settled() || !ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.journeyUsable = performance.now(); }));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })()
`;

/**
 * The time between two moments of the page's clock and the JavaScript and CSS fetched from a
 * third one on (the start of what led there: code may load ahead of the click), as text (above).
 */
const scriptBytes = (mark: string, from: string, to: string) => `
  (() => {
    const mark = ${mark}, from = ${from}, to = ${to};
    let wire = 0, body = 0;
    for (const entry of performance.getEntriesByType('resource')) {
      const path = new URL(entry.name).pathname;
      if (!/\\.(js|css)$/.test(path) || entry.startTime < mark || entry.startTime > to) continue;
      wire += entry.transferSize;
      body += entry.encodedBodySize;
    }
    return { ms: to - from, wire, body };
  })()
`;

interface Visit {
  ms: number;
  /** Bytes on the wire and decoded bodies of the JavaScript and CSS fetched meanwhile. */
  wire: number;
  body: number;
}

/** Starts the watch, does what leads to the click (filling the form, say), then clicks. */
async function timedClick(
  page: Page,
  target: Target,
  selector: string,
  before: () => Promise<void> = async () => {},
): Promise<Visit> {
  await page.evaluate(watchJourney(target));
  await before();
  await page.click(selector);
  await page.waitForFunction(() => window.journeyUsable !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate<Visit>(
    scriptBytes('window.journeyMark', 'window.journeyStart', 'window.journeyUsable'),
  );
}

async function throttled(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript({ content: watchSignInButton });
  return { context, page };
}

async function floorLoad(): Promise<number> {
  const { context, page } = await throttled();
  await page.goto(`${floor.origin}/login`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.usableAt !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.usableAt as number);
  await context.close();
  return ms;
}

interface Journey {
  login: Visit;
  home: Visit;
  list?: Visit;
}

/** Opens /login cold, signs in, waits for a usable Home and then, when asked, opens one list. */
async function journey(username: string, home: Target, listEntry?: string): Promise<Journey> {
  const { context, page } = await throttled();
  await page.goto(`${client.origin}/login`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.usableAt !== undefined, undefined, { timeout: 60_000 });
  const login = await page.evaluate<Visit>(scriptBytes('0', '0', 'window.usableAt'));
  await page.waitForLoadState('networkidle');
  const homeVisit = await timedClick(page, home, 'button[type="submit"]', async () => {
    await page.fill('#username', username);
    await page.fill('#password', DEFAULT_DEMO_PASSWORD);
  });
  let list: Visit | undefined;
  if (listEntry) {
    // What a person does next comes after the Home has settled.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    list = await timedClick(page, 'list', listEntry);
  }
  await context.close();
  return { login, home: homeVisit, ...(list ? { list } : {}) };
}

const LISTS = [
  { name: 'accounts', username: 'admin', home: 'home-tenant', entry: 'main a[href="/accounts"]' },
  {
    name: 'users',
    username: 'admin',
    home: 'home-tenant',
    entry: '[data-slot="nav-sub-entry"][href="/users"]',
  },
  {
    name: 'partners',
    username: 'admin',
    home: 'home-tenant',
    entry: '[data-slot="nav-sub-entry"][href="/partners"]',
  },
  {
    name: 'tenants',
    username: 'operator',
    home: 'home-platform',
    entry: '[data-slot="nav-sub-entry"][href="/platform/tenants"]',
  },
] as const;

const samples = new Map<string, Visit[]>();
const note = (name: string, visit: Visit) =>
  samples.set(name, [...(samples.get(name) ?? []), visit]);

for (let round = 0; round < WARMUP + RUNS; round++) {
  const measured = round >= WARMUP;
  // The floor page goes first every other round, so that a slow spell hits both alike.
  const floorFirst = round % 2 === 0;
  if (floorFirst) {
    const ms = await floorLoad();
    if (measured) note('floor', { ms, wire: 0, body: 0 });
  }
  for (const list of LISTS) {
    const run = await journey(list.username, list.home, list.entry);
    if (!measured) continue;
    note('/login', run.login);
    note(`home ${list.username}`, run.home);
    if (run.list) note(`list ${list.name}`, run.list);
  }
  if (!floorFirst) {
    const ms = await floorLoad();
    if (measured) note('floor', { ms, wire: 0, body: 0 });
  }
  process.stdout.write(measured ? '.' : 'w');
}
process.stdout.write('\n');

await browser.close();
await client.app.close();
await floor.app.close();
rmSync(floorDist, { recursive: true, force: true });
if (built) rmSync(dist, { recursive: true, force: true });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const spread = (values: number[]) =>
  `${median(values).toFixed(0).padStart(5)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const floorMs = median(samples.get('floor')!.map((visit) => visit.ms));
console.log(
  `At ${RATE}× CPU, median of ${RUNS} cold runs [min–max]; the floor page's load: ${spread(samples.get('floor')!.map((v) => v.ms))}\n`,
);
console.log(
  `  ${'journey'.padEnd(18)} ${'time'.padStart(20)} ${'× floor'.padStart(8)} ${'budget'.padStart(7)} ${'JS+CSS wire'.padStart(12)} ${'encoded'.padStart(9)}`,
);
const rows: [name: string, budget: number][] = [
  ['/login', LOGIN_BUDGET],
  ['home admin', HOME_BUDGET],
  ['home operator', HOME_BUDGET],
  ...LISTS.map((list): [string, number] => [`list ${list.name}`, LIST_BUDGET]),
];
const missed: string[] = [];
for (const [name, budget] of rows) {
  const visits = samples.get(name);
  if (!visits) continue;
  const ms = visits.map((visit) => visit.ms);
  const ratio = median(ms) / floorMs;
  if (ratio > budget) missed.push(`${name} ${ratio.toFixed(2)}× (budget ${budget})`);
  console.log(
    `  ${name.padEnd(18)} ${spread(ms).padStart(20)} ${ratio.toFixed(2).padStart(8)} ${`≤ ${budget}`.padStart(7)}` +
      ` ${kb(median(visits.map((v) => v.wire))).padStart(12)} ${kb(median(visits.map((v) => v.body))).padStart(9)}` +
      (ratio > budget ? '  MISSED' : ''),
  );
}
console.log(missed.length ? `\nMissed: ${missed.join('; ')}.` : '\nEvery budget met.');
process.exit(missed.length ? 1 : 0);
