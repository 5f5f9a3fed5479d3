/*
 * Checks at several window widths that lists, toolbars, dialogs, the sidebar and tab rows fit, and
 * that their controls can be seen, pressed and reached by keyboard. `open` fixes the window size,
 * preferences and session before the page loads, so the first layout is already the one under
 * test. The geometry helpers then read boxes from the live page. They measure once and do not
 * retry, so tests first wait for the elements concerned, or poll where the layout may still be
 * moving.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInByApi, test } from './fixtures.ts';

type Box = { x: number; y: number; width: number; height: number };
type Prefs = Record<string, string>;

const phone = { width: 390, height: 844 };

/**
 * A width of 390 gets the phone's height of 844, any other width 900. The preferences are written
 * again on every load, reloads included, so a test that expects the app to remember a choice must
 * not pass that key here.
 */
async function open(page: Page, path: string, width: number, user = 'admin', prefs: Prefs = {}) {
  await page.setViewportSize({ width, height: width === phone.width ? phone.height : 900 });
  await page.addInitScript((values: Prefs) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, prefs);
  await signInByApi(page, user);
  await page.goto(path);
  await expect(page.locator('main h1')).toBeVisible();
}

// A scroller stops on whole pixels, so a pixel's overlap is no cover.
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1.5;

/** How far the page and the main area scroll sideways. */
function sidewaysScroll(page: Page) {
  return page.evaluate(() => {
    const main = document.querySelector('main');
    const doc = document.scrollingElement ?? document.documentElement;
    // Takes the larger of the two overflows, so a result of 0 means that neither the document nor
    // `main` scrolls sideways. Without a `main`, only the document counts.
    return Math.max(
      doc.scrollWidth - doc.clientWidth,
      main ? main.scrollWidth - main.clientWidth : 0,
    );
  });
}

/** Whether the control is inside the window and is what a press at its centre reaches. */
async function reachable(control: Locator) {
  const box = await control.boundingBox();
  // A control that is not rendered has no box and counts as out of reach.
  if (!box) return false;
  const size = control.page().viewportSize()!;
  const inWindow =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width &&
    box.y + box.height <= size.height;
  // `elementFromPoint` gives the topmost element at that point, or null outside the window. A hit
  // on a child, such as an icon in a button, counts as the control; a hit on something laid over
  // it does not.
  const onTop = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return !!hit && element.contains(hit);
  });
  return inWindow && onTop;
}

test.describe('the partners list fits its window', () => {
  for (const width of [390, 768, 1440]) {
    for (const language of ['en', 'ar'] as const) {
      test(`at ${width} px in ${language}`, async ({ page }) => {
        await open(page, '/partners', width, 'admin', { 'tarneko.locale': language });
        const first = page.locator('tbody tr').first();
        await expect(first).toBeVisible();
        expect(await sidewaysScroll(page), 'the page scrolls sideways').toBe(0);

        const scroller = page.locator('[data-slot="data-table"]');
        const cells = first.locator('td');
        const actions = cells.last();
        // Columns are found by position: the actions come last, the status just before them, and
        // the name is the first cell without a checkbox.
        const status = cells.nth((await cells.count()) - 2);
        const name = first.locator('td:not(:has(input[type="checkbox"]))').first();
        if (width >= 1440) {
          // Wide enough for every column: nothing scrolls, so nothing hides under the actions.
          expect(
            await scroller.evaluate((el) => el.scrollWidth - el.clientWidth),
          ).toBeLessThanOrEqual(1);
        }
        // Both axes must overlap by more than 1.5 px to count. A name ending at x = 300 beside
        // actions starting at 299 overlaps by 1 px and passes.
        expect(overlap((await name.boundingBox())!, (await actions.boundingBox())!)).toBe(false);
        // Scrolled to its far end, the last column comes out whole from under the actions.
        await scroller.evaluate((el) => {
          // In a right-to-left page `scrollLeft` runs from 0 down to negative values. The full
          // scroll width is more than can be scrolled, and the browser clamps it to the far end.
          el.scrollLeft = document.dir === 'rtl' ? -el.scrollWidth : el.scrollWidth;
        });
        await expect(status.getByText(language === 'en' ? 'Active' : 'نشط')).toBeVisible();
        expect(overlap((await status.boundingBox())!, (await actions.boundingBox())!)).toBe(false);
      });
    }
  }
});

test.describe('row actions', () => {
  test('are icons named Edit and Delete?, and show their name on keyboard focus', async ({
    page,
  }) => {
    await open(page, '/partners', 1440);
    const row = page.locator('tbody tr').first();
    const edit = row.getByRole('button', { name: 'Edit', exact: true });
    const remove = row.getByRole('button', { name: 'Delete?', exact: true });
    await expect(edit).toBeVisible();
    await expect(remove).toBeVisible();
    await expect(edit).toHaveText('');
    // Focus is placed on Edit so that a real Tab press moves it to the delete button, which also
    // checks their order.
    await edit.focus();
    await page.keyboard.press('Tab');
    await expect(remove).toBeFocused();
    await expect(page.getByRole('tooltip', { name: 'Delete?' })).toBeVisible();
  });

  test('an action that cannot be pressed is passed over by Tab', async ({ page }) => {
    // The usermanager may not change the partner of admin: its Edit and Delete are disabled.
    await open(page, '/partners?q=Hodan', 1440, 'usermanager');
    const locked = page.getByRole('row').filter({ hasText: 'Hodan Abdi Warsame' });
    await expect(locked.getByRole('button', { name: 'Edit', exact: true })).toBeDisabled();
    await locked.getByRole('checkbox').focus();
    await page.keyboard.press('Tab');
    // On to the next row, not onto a button that does nothing.
    expect(await locked.evaluate((row) => row.contains(document.activeElement))).toBe(false);
  });
});

test.describe('the phone toolbar', () => {
  test('puts the search and one filter button on the first row, the filters behind it', async ({
    page,
  }) => {
    await open(page, '/partners', phone.width);
    const bar = page.locator('[data-slot="filter-bar"]');
    const search = bar.getByRole('searchbox');
    const filters = bar.getByRole('button', { name: 'Filters' });
    const [a, b] = [(await search.boundingBox())!, (await filters.boundingBox())!];
    // Comparing centres rather than tops allows for different heights: a 40 px box at y = 100 and
    // a 36 px box at y = 102 both centre on 120.
    expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))).toBeLessThan(2);
    // Search and filters on one row, the list's own buttons on a second: no more above the rows.
    expect((await bar.boundingBox())!.height).toBeLessThan(90);
    await expect(bar.getByRole('combobox', { name: 'Status' })).toHaveCount(0);

    await filters.click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await sheet.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('option', { name: 'All' }).click();
    await sheet.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Customer' }).click();
    // Both choices are expected in the address before "Apply filters" is pressed, so the button is
    // not what writes them.
    await expect(page).toHaveURL(/active=all/);
    await expect(page).toHaveURL(/type=customer/);
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    await expect(filters).toHaveText(/2/);
    // Reset there puts back every filter, the status with the others.
    await filters.click();
    await sheet.getByRole('button', { name: 'Reset' }).click();
    // The anchored pattern fails if any query parameter is left over.
    await expect(page).toHaveURL(/\/partners$/);
  });
});

test('Refresh keeps the focus while the list reads again', async ({ page }) => {
  await open(page, '/partners', 1440);
  await expect(page.locator('tbody tr').first()).toBeVisible();
  // Added after the first load, so only the refresh is slowed. The 400 ms keep the busy state up
  // long enough to be observed.
  await page.route('**/api/partners?*', async (route) => {
    await new Promise((done) => setTimeout(done, 400));
    await route.continue();
  });
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.focus();
  await page.keyboard.press('Enter');
  // The busy button is marked with `aria-disabled` and not natively disabled, since a natively
  // disabled button cannot hold the keyboard focus.
  await expect(refresh).toHaveAttribute('aria-disabled', 'true');
  await expect(refresh).toBeFocused();
  await expect(refresh).not.toHaveAttribute('aria-disabled', 'true');
  await expect(refresh).toBeFocused();
});

test.describe('dialog footers stay in view on a phone', () => {
  const cases = [
    {
      name: 'New tenant',
      user: 'operator',
      path: '/platform/tenants',
      open: 'New tenant',
      save: 'Save',
      locale: 'en',
    },
    {
      name: 'the Somali user editor',
      user: 'admin',
      path: '/users',
      open: 'Isticmaale cusub',
      save: 'Kaydi',
      locale: 'so',
    },
  ];
  for (const item of cases) {
    test(item.name, async ({ page }) => {
      await open(page, item.path, phone.width, item.user, { 'tarneko.locale': item.locale });
      await page.locator('main').getByRole('button', { name: item.open }).click();
      const dialog = page.getByRole('dialog');
      const save = dialog.getByRole('button', { name: item.save, exact: true });
      await expect(save).toBeVisible();
      // The body is longer than the window: it scrolls, the footer does not.
      expect(await dialog.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // `reachable` answers for one instant, so it is polled until the dialog has settled. It is
      // asked again after scrolling, because the footer must stay in reach at both positions.
      await expect.poll(() => reachable(save)).toBe(true);
      await dialog.evaluate((el) => {
        el.scrollTop = el.scrollHeight / 2;
      });
      await expect.poll(() => reachable(save)).toBe(true);
    });
  }
});

test.describe('the sidebar below 1280 px', () => {
  const frame = (page: Page) => page.locator('[data-slot="sidebar"]');

  test('is an icon strip at 1024 until the person unfolds it, which then stays', async ({
    page,
  }) => {
    await open(page, '/home', 1024);
    await expect(frame(page)).toHaveAttribute('data-state', 'collapsed');
    // Nothing is stored yet, so the collapsed state comes from the width and not from an earlier
    // choice.
    expect(await page.evaluate(() => localStorage.getItem('tarneko.sidebar'))).toBeNull();
    await page.getByRole('button', { name: 'Toggle Sidebar' }).first().click();
    await expect(frame(page)).toHaveAttribute('data-state', 'expanded');
    // No preferences were passed to `open`, so the reload overwrites nothing and the expanded
    // state has to come from what the app kept.
    await page.reload();
    await expect(frame(page)).toHaveAttribute('data-state', 'expanded');
  });

  for (const [width, stored, state] of [
    [1024, '', 'expanded'],
    [1440, null, 'expanded'],
    [1440, 'compact', 'collapsed'],
    [768, null, 'collapsed'],
  ] as const) {
    test(`at ${width} px with the stored choice ${JSON.stringify(stored)} is ${state}`, async ({
      page,
    }) => {
      // A null leaves the key unset and the width decides: 1440 gives expanded, 768 collapsed. A
      // stored choice wins over the width, as `compact` does at 1440.
      await open(
        page,
        '/home',
        width,
        'admin',
        stored === null ? {} : { 'tarneko.sidebar': stored },
      );
      await expect(frame(page)).toHaveAttribute('data-state', state);
    });
  }
});

test.describe('labels are read whole', () => {
  test('the document tabs show that they scroll, and the last one is in reach', async ({
    page,
  }) => {
    await open(page, '/settings/documents/invoice', phone.width, 'admin', {
      'tarneko.locale': 'so',
    });
    const tabs = page.locator('[data-slot="record-sub-nav"]');
    const links = tabs.getByRole('link');
    await expect(links).toHaveCount(4);
    await expect(tabs).toHaveAttribute('data-more-end', '');
    const faded = () => tabs.evaluate((el) => getComputedStyle(el).maskImage.includes('gradient'));
    expect(await faded()).toBe(true);
    // By keyboard, as a person reaches it: the row scrolls it into view.
    await links.first().focus();
    // Three presses lead from the first of the four links to the last, provided that each link is
    // one tab stop.
    for (let step = 0; step < 3; step++) await page.keyboard.press('Tab');
    await expect(links.last()).toBeFocused();
    await expect(tabs).toHaveAttribute('data-more-start', '');
    await expect(tabs).not.toHaveAttribute('data-more-end', '');
    const [last, frame] = [(await links.last().boundingBox())!, (await tabs.boundingBox())!];
    // The half pixel allows for fractional layout positions.
    expect(last.x + last.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  });
});
