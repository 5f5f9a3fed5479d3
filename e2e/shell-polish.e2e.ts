/*
 * Drives the running app in a browser to check its loading frame, keyboard focus, dark-theme
 * contrast, language, View As banner and recovery from failed session calls. The helpers set up a
 * page before it loads: preferences go in as an init script, the session starts through the API,
 * and only then does a navigation follow. Tests that need a fault or a delay register a route
 * before the action that sends the request. Reading order is judged by where characters are laid
 * out, since the DOM text is the same in either direction.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { apiPost, expect, signInByApi, startViewAsByApi, test } from './fixtures.ts';

type Prefs = Record<string, string>;

/**
 * An init script runs in every new document ahead of the page's own scripts, so the app finds
 * these values on its first read. Add it before navigating; a reload runs it again and puts the
 * given keys back to these values.
 */
function storePrefs(page: Page, prefs: Prefs) {
  return page.addInitScript((values: Prefs) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, prefs);
}

/**
 * Preferences and session must both be in place before the navigation. Waiting for the heading in
 * `main` keeps a test's first key press or scan from hitting a half-loaded screen.
 */
async function openAs(page: Page, username: string, path: string, prefs: Prefs = {}) {
  await storePrefs(page, prefs);
  await signInByApi(page, username);
  await page.goto(path);
  await expect(page.locator('main h1')).toBeVisible();
}

/**
 * Unlike `openAs`, this does not navigate: the caller still has to call `page.goto`, which leaves
 * room to add routes or resize the window first.
 */
async function viewAs(page: Page, username: string, prefs: Prefs = {}) {
  await storePrefs(page, prefs);
  await startViewAsByApi(page, username);
}

/** A gate that holds routed requests until it is opened. */
function gate() {
  // The promise runs its executor at once, so the resolver has already replaced this empty
  // function when the object is returned. A gate stays open: later waits on `opened` pass straight
  // through.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/** The horizontal centre of one character of an element's text, as laid out. */
function charX(locator: Locator, search: string, offset = 0) {
  return locator.evaluate(
    (element, [text, at]) => {
      // A range needs a node and an offset inside it, but the text may be split over several
      // nodes. `seen` holds the text already passed, to convert between the two.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let seen = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        const index = (seen + value).indexOf(text as string);
        // The match must start in the current node, so the search text has to lie within one text
        // node; a miss gives -1 and fails too. With the nodes "Viewing as " and "Demo Trading
        // Co.", "Co." is found at 24, and 24 - 11 + 2 gives 15, the full stop.
        if (index >= seen.length) {
          const range = document.createRange();
          const start = index - seen.length + (at as number);
          range.setStart(node, start);
          range.setEnd(node, start + 1);
          const box = range.getBoundingClientRect();
          return box.x + box.width / 2;
        }
        seen += value;
      }
      throw new Error(`no "${text}" in the text`);
    },
    [search, offset] as const,
  );
}

test.describe('loading frame of the host page', () => {
  for (const { theme, language, background, dir } of [
    { theme: 'light', language: 'en', background: 'rgb(249, 250, 251)', dir: 'ltr' },
    { theme: 'dark', language: 'ar', background: 'rgb(17, 24, 39)', dir: 'rtl' },
  ]) {
    test(`shows at once while the scripts load, ${theme} and ${dir}`, async ({ page }) => {
      await storePrefs(page, { 'tarneko.theme': theme, 'tarneko.locale': language });
      const scripts = gate();
      await page.route('**/assets/*.js', async (route) => {
        await scripts.opened;
        await route.continue();
      });
      // By default `goto` waits for the load event, which the held scripts would keep from firing.
      // Returning at commit lets the test see the frame while the gate is shut.
      await page.goto('/login', { waitUntil: 'commit' });
      const frame = page.locator('#root [data-slot="boot-frame"]');
      await expect(frame).toBeVisible();
      await expect(frame).toHaveCSS('background-color', background);
      await expect(frame.getByRole('img', { name: 'Tarneko ERP' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      scripts.open();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(frame).toHaveCount(0);
    });
  }
});

test.describe('keyboard focus in the shell', () => {
  test('"Skip to content" is the first Tab stop and lands in the main area', async ({ page }) => {
    await openAs(page, 'admin', '/accounts');
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    expect((await skip.boundingBox())?.width).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    await expect(page.locator('main')).toBeFocused();
    await expect(page).toHaveURL(/\/accounts$/);
    // A further Tab shows that the tab order goes on from the main area instead of starting over
    // at the top.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('main'))).toBe(true);
  });

  test('"Skip to content" is translated', async ({ page }) => {
    await openAs(page, 'admin', '/home', { 'tarneko.locale': 'ar' });
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'الانتقال إلى المحتوى' })).toBeFocused();
  });

  for (const [from, typed, heading] of [
    ['/home', 'Taxes', 'Taxes'],
    ['/accounts', 'Chart of accounts', 'Chart of accounts'],
  ]) {
    test(`choosing "${typed}" in the palette on ${from} focuses the heading`, async ({ page }) => {
      await openAs(page, 'admin', from);
      await page.keyboard.press('Control+k');
      const palette = page.getByRole('dialog', { name: 'Search…' });
      await palette.getByRole('combobox').fill(typed);
      // Enter acts on the list as it stands, so the wanted result has to come first before the key
      // is pressed.
      await expect(palette.getByRole('option').first()).toHaveText(heading);
      await page.keyboard.press('Enter');
      await expect(palette).toBeHidden();
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused();
    });
  }
});

test.describe('destructive buttons in the dark theme', () => {
  test('/accounts passes the contrast scan at rest and hovered; disabled reads grey', async ({
    page,
  }) => {
    await openAs(page, 'admin', '/accounts', { 'tarneko.theme': 'dark' });
    const deletes = page.getByRole('button', { name: 'Delete?' });
    // The scan looks once without waiting, and a page still missing its rows would give it nothing
    // to report.
    await expect(deletes.first()).toBeVisible();
    const contrast = async () => {
      const scan = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      return scan.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
    };
    expect(await contrast()).toEqual([]);

    const enabled = page.locator('button:enabled[aria-label="Delete?"]').first();
    const disabled = page.locator('button:disabled[aria-label="Delete?"]').first();
    await enabled.hover();
    expect(await contrast()).toEqual([]);

    // Turns a computed colour such as `rgb(248, 113, 113)` into its three numbers and drops any
    // alpha. There red less green is 135, above the 80 required; a grey of 107, 114, 128 has a
    // spread of 21, below 30.
    const rgb = (locator: Locator) =>
      locator.evaluate((element) =>
        (getComputedStyle(element).color.match(/\d+/g) ?? []).slice(0, 3).map(Number),
      );
    const [red, green] = await rgb(enabled);
    expect(red! - green!).toBeGreaterThan(80);
    const grey = await rgb(disabled);
    expect(Math.max(...grey) - Math.min(...grey)).toBeLessThan(30);
  });
});

test.describe('language of server calls and texts', () => {
  test('every call asks in the active language', async ({ page }) => {
    // Listening starts before the navigation and is awaited after it; a wait begun later could
    // miss a request sent during the load.
    const branches = page.waitForRequest('**/api/auth/branches');
    await openAs(page, 'admin', '/home', { 'tarneko.locale': 'ar' });
    expect((await branches).headers()['accept-language']).toBe('ar');
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('dialog').getByText('الصومالية', { exact: true }).click();
    const identity = page.waitForRequest('**/api/auth/me');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect((await identity).headers()['accept-language']).toBe('so');
  });

  test("in Arabic a server's English message keeps its own order in the notice", async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    // The glob must match the whole address, so only the change of branch is refused;
    // `/api/auth/branches` still reaches the server.
    await page.route('**/api/auth/branch', (route) =>
      route.fulfill({ status: 422, json: { message: 'Enter a code.' } }),
    );
    await openAs(page, 'admin', '/home', { 'tarneko.locale': 'ar' });
    await page.getByRole('button', { name: 'الفرع' }).click();
    await page.getByRole('menuitemradio', { name: 'North' }).click();
    const title = page.locator('[data-sonner-toast] [data-title]', { hasText: 'Enter a code.' });
    await expect(title).toBeVisible();
    // Left to right inside the right-to-left window: the full stop ends the sentence on the right.
    expect(await charX(title, '.')).toBeGreaterThan(await charX(title, 'E'));
  });
});

test.describe('View As banner', () => {
  test("in Arabic the user's and tenant's names keep their own order", async ({ page }) => {
    await viewAs(page, 'viewer', { 'tarneko.locale': 'ar' });
    await page.goto('/home');
    const text = page.locator('[data-slot="view-as-banner"]');
    await expect(text).toContainText('Demo Trading Co.');
    // "Co." reads with its full stop after it, not thrown to the far side of the line.
    expect(await charX(text, 'Co.', 2)).toBeGreaterThan(await charX(text, 'Co.', 0));
  });

  test('on a phone: a landmark whose whole text wraps in two short lines', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await viewAs(page, 'viewer');
    await page.goto('/home');
    const banner = page.getByRole('region', { name: 'View As' });
    await expect(banner).toBeVisible();
    expect((await banner.boundingBox())?.height).toBeLessThanOrEqual(56);
    const text = banner.locator('[data-slot="view-as-text"]');
    await expect(text).toHaveText('Viewing as Faadumo Hassan Nur · Demo Trading Co.');
    // The text check above passes even for a line cut short by styling; comparing the widths shows
    // that nothing overflows.
    expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    const scan = await new AxeBuilder({ page }).withRules(['region']).analyze();
    const outside = scan.violations.flatMap((v) => v.nodes.map((n) => String(n.target[0])));
    // The scan covers the whole page, but only findings that touch the banner count. The reported
    // element may lie inside the banner or wrap around it, hence both `contains` calls.
    const inBanner = await page.evaluate(
      (selectors) =>
        selectors.filter((selector) => {
          const node = document.querySelector(selector);
          const banner = document.querySelector('[data-slot="view-as-banner"]');
          return !!node && !!banner && (banner.contains(node) || node.contains(banner));
        }),
      outside,
    );
    expect(inBanner).toEqual([]);
  });
});

test.describe('session faults', () => {
  test('a 401 during a still valid View As: Home reads its counters again', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 401' });
    await viewAs(page, 'viewer');
    // Only the first summary request gets the 401; later ones go through to the server. The final
    // check on this flag proves that the refusal was really served.
    let refused = false;
    await page.route('**/api/home/summary', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 401, json: { message: 'Not signed in' } });
    });
    await page.goto('/home');
    await expect(page.locator('[data-slot="view-as-banner"]')).toBeVisible();
    const values = page.locator('[data-slot="counter-value"]');
    await expect(values.first()).toHaveText(/^\d+$/);
    expect(refused).toBe(true);
  });

  test("the session-problem page keeps the exit's error under its buttons", async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 500' });
    await page.addInitScript(() => sessionStorage.setItem('tarneko.erp.impersonating', 'true'));
    await page.route('**/api/auth/me', (route) =>
      route.fulfill({ status: 500, json: { message: 'Down' } }),
    );
    // Holding the exit's answer keeps the loading page up long enough to be seen. Opening the gate
    // then delivers the failure, and the button must be enabled for another try.
    const exit = gate();
    await page.route('**/api/auth/stop-impersonating', async (route) => {
      await exit.opened;
      await route.fulfill({ status: 500, json: { message: 'The View As could not end.' } });
    });
    await page.goto('/home');
    await page.getByRole('button', { name: 'Exit View As' }).click();
    await expect(page.locator('[data-slot="loading-page"]')).toBeVisible();
    exit.open();
    const exits = page.locator('[data-slot="view-as-exits"]');
    await expect(exits.getByRole('alert')).toHaveText('The View As could not end.');
    await expect(exits.getByRole('button', { name: 'Exit View As' })).toBeEnabled();
  });

  test('a focus of the window alone re-reads the identity', async ({ page, context }) => {
    await openAs(page, 'admin', '/home');
    const switcher = page.getByRole('button', { name: 'Branch' });
    await expect(switcher).toContainText('Main');
    // The context's request client shares the page's cookies, so it acts in the same session. The
    // branch then changes without the page's own controls, and the focus event is the cue to read
    // it.
    const branches = await (await context.request.get('/api/auth/branches')).json();
    const north = branches.items.find((branch: { name: string }) => branch.name === 'North');
    expect((await apiPost(page, '/auth/branch', { branchId: north.branchId })).status()).toBe(204);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(switcher).toContainText('North');
  });
});
