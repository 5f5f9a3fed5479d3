/*
 * Drives the list screens in a real browser and checks what shows only there: toolbar wrapping,
 * pinned columns, selection, keyboard focus, addresses, alignment and accessibility. Each test
 * calls open, which fixes width, language, theme and user before the first load. Layout tests then
 * read rectangles and compare them with overlap and inside. Locator expectations retry until they
 * hold, but a bounding box is a single reading, so a visible row is awaited before anything is
 * measured.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { apiPost, expect, signInByApi, test } from './fixtures.ts';

type Language = 'en' | 'ar';
type Box = { x: number; y: number; width: number; height: number };

interface Setup {
  language?: Language;
  theme?: 'light' | 'dark';
  width?: number;
  user?: string;
}

/**
 * The init script runs in every document this page loads, ahead of the page's own scripts, so
 * locale and theme are in place at first render. It also runs again on each later goto, which is
 * why tests can move to a second path without repeating the setup.
 */
async function open(page: Page, path: string, setup: Setup = {}) {
  const { language = 'en', theme = 'light', width = 1280, user = 'admin' } = setup;
  await page.setViewportSize({ width, height: 800 });
  await page.addInitScript(
    ([code, look]) => {
      localStorage.setItem('tarneko.locale', code);
      localStorage.setItem('tarneko.theme', look);
    },
    [language, theme],
  );
  await signInByApi(page, user);
  await page.goto(path);
  await expect(page.locator('main h1')).toBeVisible();
}

const bodyRows = (page: Page) => page.locator('tbody tr');
/**
 * hasText matches any part of the row's text and ignores case, so the text passed in must be
 * distinctive enough to pick one row.
 */
const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

/** Boxes of the visible elements of a locator, in page coordinates. */
async function boxes(controls: Locator): Promise<{ name: string; box: Box }[]> {
  const found: { name: string; box: Box }[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    // The name serves only the failure messages. An input has no inner text, so without an
    // aria-label it is reported as '?'.
    const name =
      (await control.getAttribute('aria-label')) || (await control.innerText()).trim() || '?';
    if (box && box.width > 0 && box.height > 0) found.push({ name, box });
  }
  return found;
}

/**
 * Two boxes overlap only when they share more than half a pixel on both axes, so touching edges
 * and rounding do not count. If a ends at x 100 and b starts at 99.6, the shared 0.4 is ignored; a
 * start at 99 shares 1 and counts if the heights cross too.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/**
 * Uses the same half-pixel allowance on all four sides: with the outer edge at x 10, an inner edge
 * at 9.6 still passes and one at 9.4 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Posts directly, so a test can have its rows without going through the dialog. The caller signs
 * the page in first, and a refused save stops the test here with the tax's name.
 */
async function createTax(page: Page, name: string) {
  const saved = await apiPost(page, '/taxes/save', {
    name,
    rate: 1,
    usage: 'Both',
    priceIncluded: false,
    isActive: true,
    salesAccountId: null,
    purchaseAccountId: null,
  });
  expect(saved.ok(), `tax ${name} saved`).toBe(true);
}

test.describe('the list toolbar wraps into clean rows', () => {
  for (const width of [768, 820, 1024, 1280]) {
    for (const language of ['en', 'ar'] as const) {
      test(`at ${width} px in ${language}`, async ({ page }) => {
        await open(page, '/accounts', { width, language });
        for (const path of ['/accounts', '/taxes']) {
          if (path !== '/accounts') await page.goto(path);
          await expect(bodyRows(page).first()).toBeVisible();
          const card = await page.locator('[data-slot="data-panel"]').boundingBox();
          // An element that matches several of these selectors, such as a button with the combobox
          // role, is returned once, so it is never compared with itself below.
          const controls = await boxes(
            page.locator('[data-slot="filter-bar"]').locator('input, button, [role="combobox"]'),
          );
          // Without a minimum, a toolbar that failed to render would pass both checks that follow,
          // since an empty list has nothing outside and nothing crossing.
          expect(controls.length, `${path}: the toolbar's controls`).toBeGreaterThan(5);
          const outside = controls.filter(({ box }) => !inside(box, card!)).map((c) => c.name);
          expect(outside, `${path}: controls leaving the card`).toEqual([]);
          // Slicing from i + 1 compares each pair once: three controls give 0-1, 0-2 and 1-2.
          // Collecting names instead of a boolean makes the failure say which controls collide.
          const crossing = controls.flatMap((a, i) =>
            controls
              .slice(i + 1)
              .flatMap((b) => (overlap(a.box, b.box) ? [`${a.name} × ${b.name}`] : [])),
          );
          expect(crossing, `${path}: controls over each other`).toEqual([]);
        }
      });
    }
  }
});

test.describe('a table wider than a phone', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`keeps the first column beside the actions and shows that it scrolls (${language})`, async ({
      page,
    }) => {
      await open(page, '/accounts', { width: 390, language });
      for (const path of ['/accounts', '/taxes']) {
        if (path !== '/accounts') await page.goto(path);
        const first = bodyRows(page).first();
        await expect(first).toBeVisible();
        const scroller = page.locator('[data-slot="data-table"]');
        // Reads the computed style once, so callers wrap it in expect.poll, which repeats the
        // reading until the shade has followed the scroll position.
        const shaded = (cell: Locator) =>
          cell.evaluate((element) => getComputedStyle(element).filter.includes('drop-shadow'));
        // Matches a cell that holds a checkbox. The identity cell is the first one without it, so
        // the same code serves a list with a tick column and one without.
        const tick = 'td:has([data-slot="checkbox"], input[type="checkbox"])';
        const identity = first.locator(`td:not(${tick})`).first();
        const actions = first.locator('td').last();
        await expect(
          actions.getByRole('button', { name: language === 'en' ? 'Edit' : 'تعديل' }),
        ).toBeVisible();

        // At the start, columns hide beyond the end: the actions cast the shade.
        await expect(scroller).toHaveAttribute('data-more-end', '');
        await expect(scroller).not.toHaveAttribute('data-more-start', '');
        await expect.poll(() => shaded(actions)).toBe(true);
        await expect.poll(() => shaded(identity)).toBe(false);
        const before = await identity.boundingBox();

        await scroller.evaluate((element) => {
          // In a right-to-left document scrollLeft runs from 0 down to negative values, hence the
          // sign. The browser clamps an excessive value, so the full scrollWidth is enough to
          // reach the end.
          element.scrollLeft = document.dir === 'rtl' ? -element.scrollWidth : element.scrollWidth;
        });
        await expect(scroller).toHaveAttribute('data-more-start', '');
        await expect(scroller).not.toHaveAttribute('data-more-end', '');
        await expect.poll(() => shaded(identity)).toBe(true);
        await expect.poll(() => shaded(actions)).toBe(false);

        // The identifying column has not moved, and sits clear of the actions, both in the frame.
        const after = await identity.boundingBox();
        // A precision of 0 accepts a difference below half a pixel.
        expect(after!.x).toBeCloseTo(before!.x, 0);
        const frame = (await scroller.boundingBox())!;
        const actionBox = (await actions.boundingBox())!;
        expect(inside(after!, frame), `${path}: the first column stays in the frame`).toBe(true);
        expect(inside(actionBox, frame), `${path}: the actions stay in the frame`).toBe(true);
        expect(overlap(after!, actionBox), `${path}: first column over the actions`).toBe(false);
        // Where rows can be ticked, the box stays pinned too, the first column right beside it.
        if ((await first.locator(tick).count()) > 0) {
          const box = (await first.locator(tick).boundingBox())!;
          // Measures between the two facing edges, and the box lies to the right of the column in
          // Arabic. A column at x 100 with width 200 and a box at x 300 give 0. The absolute value
          // below rejects an overlap as well as a gap.
          const gap =
            language === 'ar' ? box.x - (after!.x + after!.width) : after!.x - (box.x + box.width);
          expect(Math.abs(gap), `${path}: the first column beside the box`).toBeLessThan(1);
        }
      }
    });
  }
});

test.describe('selection', () => {
  test('ticking rows moves no row, and select-all shows the mixed state', async ({ page }) => {
    await open(page, '/accounts');
    // The fifth row lies below both rows that get ticked, so anything inserted above it or growing
    // there would change its box.
    const watched = bodyRows(page).nth(4);
    await expect(watched).toBeVisible();
    const before = await watched.boundingBox();
    await bodyRows(page).nth(0).getByRole('checkbox').click();
    await expect(page.locator('[data-slot="selection-bar"]')).toContainText('1 selected');
    expect(await watched.boundingBox()).toEqual(before);
    await bodyRows(page).nth(1).getByRole('checkbox').click();
    expect(await watched.boundingBox()).toEqual(before);

    const all = page.getByRole('checkbox', { name: 'Select all rows on this page' });
    // Two ticked rows out of at least five make the selection partial. The click from this mixed
    // state must complete the selection, not clear it.
    await expect(all).toHaveAttribute('aria-checked', 'mixed');
    await all.click();
    await expect(all).toHaveAttribute('aria-checked', 'true');
    expect(await watched.boundingBox()).toEqual(before);
  });

  test('the selection bar stays in view when a row far down is ticked', async ({ page }) => {
    await open(page, '/accounts', { width: 1024 });
    // Index 17 is the eighteenth row, so the first page must hold at least that many.
    const far = bodyRows(page).nth(17);
    await far.scrollIntoViewIfNeeded();
    await far.getByRole('checkbox').click();
    const bar = page.locator('[data-slot="selection-bar"]');
    await expect(bar).toBeInViewport();
    // Clear gives the focus to select-all, not to the page.
    await bar.getByRole('button', { name: 'Clear' }).click();
    await expect(
      page.getByRole('checkbox', { name: 'Select all rows on this page' }),
    ).toBeFocused();
  });
});

test.describe('focus after actions', () => {
  test('a refused save leaves the focus on Save, in the dialog', async ({ page }) => {
    // Chromium logs a refused request as a console error containing "status of" and the code; this
    // prefix covers the whole 4xx range.
    test.info().annotations.push({ type: 'console', description: 'status of 4' });
    await open(page, '/accounts');
    await page.getByRole('button', { name: 'New account' }).click();
    const dialog = page.getByRole('dialog');
    const save = dialog.getByRole('button', { name: 'Save' });
    await save.focus();
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('alert').first()).toBeVisible();
    await expect(save).toBeFocused();
  });

  test('a delete hands the focus to the next row, and to the heading when none is left', async ({
    page,
  }) => {
    // Creating the taxes needs a session, and they must exist before the list is read, so the
    // sign-in comes ahead of the one inside open.
    await signInByApi(page, 'admin');
    await createTax(page, 'Focus levy A');
    await createTax(page, 'Focus levy B');
    await open(page, '/taxes?q=Focus%20levy');
    await expect(bodyRows(page)).toHaveCount(2);

    // The row's button and the confirming button share the name "Delete?", so the second is looked
    // up inside the alertdialog. Waiting for the row to vanish means the focus is checked only
    // after the list has changed.
    const deleteRow = async (name: string) => {
      await row(page, name).getByRole('button', { name: 'Delete?' }).focus();
      await page.keyboard.press('Enter');
      const confirm = page.getByRole('alertdialog');
      await confirm.getByRole('button', { name: 'Delete?' }).focus();
      await page.keyboard.press('Enter');
      await expect(row(page, name)).toHaveCount(0);
    };
    await deleteRow('Focus levy A');
    await expect(row(page, 'Focus levy B')).toBeFocused();
    await deleteRow('Focus levy B');
    await expect(page.getByRole('heading', { level: 1, name: 'Taxes' })).toBeFocused();
  });
});

test.describe('the address of a list', () => {
  test('a search with spaces on page 2 keeps its page and its address', async ({ page }) => {
    // Listening starts before open so that the very first read of the list is recorded too.
    const reads: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/accounts') reads.push(url);
    });
    await open(page, '/accounts?q=%20a%20&page=2');
    await expect(bodyRows(page).first()).toBeVisible();
    // That no further read follows cannot be awaited as an event, so a fixed pause gives a late
    // one time to show up. A repeated read or a fall back to page 1 would make the list below
    // ['2', '2'] or ['2', '1'].
    await page.waitForTimeout(700);
    expect(new URL(page.url()).search).toBe('?q=%20a%20&page=2');
    expect(reads.map((url) => url.searchParams.get('page'))).toEqual(['2']);
    await expect(page.getByRole('searchbox')).toHaveValue(' a ');
  });

  test('a page past the end says so and links to the last page', async ({ page }) => {
    await open(page, '/accounts?page=40');
    const { total } = await (await page.context().request.get('/api/accounts')).json();
    // The list shows 20 rows a page, so a total of 45 gives page 3. Page 40 is past the end as
    // long as the total is at most 780.
    const last = Math.ceil(total / 20);
    const panel = page.locator('[data-slot="data-panel"]');
    await expect(panel).toContainText('This page is past the end of the list');
    await expect(panel).not.toContainText('No accounts yet');
    // No range: none of the rows it would name is on this page.
    await expect(panel).not.toContainText('Showing');
    await page.getByRole('link', { name: 'Go to the last page' }).click();
    await expect(page).toHaveURL(new RegExp(`/accounts\\?page=${last}$`));
    await expect(bodyRows(page).first()).toBeVisible();
  });
});

test.describe('names and alignment', () => {
  test('in Arabic the kit names its landmarks and links in Arabic, with the visible words', async ({
    page,
  }) => {
    await open(page, '/accounts', { language: 'ar' });
    await expect(page.getByRole('navigation', { name: 'مسار التنقل' })).toBeVisible();
    const strip = page.getByRole('navigation', { name: 'التنقل بين الصفحات' });
    for (const word of ['السابق', 'التالي']) {
      // The anchored pattern requires the accessible name to begin with the word, and the next
      // check requires that word in the visible text, so what is read and what is announced agree.
      const link = strip.getByRole('link', { name: new RegExp(`^${word}`) });
      await expect(link).toContainText(word);
    }
    await page.getByRole('button', { name: 'حساب جديد' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'الحساب الرئيسي' }).click();
    await expect(page.getByRole('listbox', { name: 'الاقتراحات' })).toBeVisible();
  });

  test('the rate column lines its numbers up at the end, with its heading', async ({ page }) => {
    await open(page, '/taxes');
    await expect(bodyRows(page).nth(1)).toBeVisible();
    const ends = await page.evaluate(() => {
      const index = [...document.querySelectorAll('thead th')].findIndex(
        (cell) => cell.textContent === 'Rate (%)',
      );
      // nth-child counts from 1, hence the added 1. If the heading is not found, the index of -1
      // becomes nth-child(0), which matches nothing, and the length check below fails.
      const cells = [...document.querySelectorAll(`tr > :nth-child(${index + 1})`)];
      return cells.map((cell) => {
        // A range around the contents measures the text itself; the cells of one column share
        // their right edge however their text is aligned.
        const text = document.createRange();
        text.selectNodeContents(cell);
        return Math.round(text.getBoundingClientRect().right);
      });
    });
    expect(ends.length).toBeGreaterThan(2);
    expect(new Set(ends).size, `text ends ${ends.join(', ')}`).toBe(1);
  });

  for (const width of [820, 1280]) {
    test(`the home tiles share one height at ${width} px`, async ({ page }) => {
      await open(page, '/home', { width });
      const tiles = page.locator('[data-slot="launcher-tile"]');
      await expect(tiles.first()).toBeVisible();
      // Rounding lets heights such as 119.6 and 120.4 count as equal.
      const heights = await tiles.evaluateAll((all) =>
        all.map((tile) => Math.round(tile.getBoundingClientRect().height)),
      );
      expect(heights.length).toBeGreaterThan(4);
      expect(new Set(heights).size, `heights ${heights.join(', ')}`).toBe(1);
    });
  }
});

test.describe('accessibility scans', () => {
  for (const language of ['en', 'ar'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`/accounts and /taxes in ${language}, ${theme}`, async ({ page }) => {
        await open(page, '/accounts', { language, theme });
        for (const path of ['/accounts', '/taxes']) {
          if (path !== '/accounts') await page.goto(path);
          // Waiting for a second row ensures that ticking the first leaves one unticked, which the
          // mixed state needs.
          await expect(bodyRows(page).nth(1)).toBeVisible();
          // With a ticked row, so that the selection bar and the mixed select-all are scanned too.
          if (path === '/accounts') await bodyRows(page).first().getByRole('checkbox').click();
          const { violations } = await new AxeBuilder({ page }).analyze();
          // Lesser impacts do not fail the test. Each remaining entry carries path, rule and
          // selectors, so comparing with an empty list prints where the trouble is.
          const grave = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => `${path}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
          expect(grave).toEqual([]);
        }
      });
    }
  }
});
