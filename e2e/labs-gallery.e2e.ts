/*
 * Browser tests that open sample dashboards and a component gallery as a signed-in operator and
 * check figures, charts, a paged list, a form, keyboard use and accessibility. Each of them goes
 * through openAs, which registers the stored settings, signs in and then loads the page. Expected
 * numbers are written into the tests, so they must change together with the sample data behind the
 * screens. The last test does without openAs, since it watches which scripts the sign-in screen
 * asks for.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, signInByApi, test } from './fixtures.ts';

/**
 * The init script must be registered before goto, because it runs ahead of the page's own scripts
 * and so puts the settings in place before the app can read them. It runs again on later
 * navigations of the same page, which keeps a seeded locale or theme after another goto.
 */
async function openAs(page: Page, path: string, stored: Record<string, string> = {}) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await signInByApi(page, 'operator');
  await page.goto(path);
}

const roster = (page: Page) => page.locator('[data-slot="roster"]');
const rosterRange = (page: Page) => page.locator('[data-slot="roster-range"]');
const rosterRows = (page: Page) => roster(page).locator('tbody tr');
/**
 * Drops the Previous and Next items but keeps the gap item, so the expected lists below can
 * include '…' between numbers.
 */
const pageNumbers = (page: Page) =>
  page.locator('[data-slot="roster-pager"] nav li').filter({ hasNotText: /Previous|Next/ });

/**
 * boundingBox gives null for an element that is not visible, so this throws rather than yield a
 * meaningless number. A box at x 100 with width 40 gives 120, in the same viewport coordinates the
 * mouse uses.
 */
async function centreX(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
}

test.describe('sample dashboards', () => {
  test('an operator without a branch sees the figures of the default seed', async ({ page }) => {
    await openAs(page, '/platform/home/overview');
    await expect(page.locator('main h1')).toHaveText('Tarneko ERP');
    await expect(page.locator('[data-slot="board-disclaimer"]')).toHaveText(
      'Design example with sample data. This is not live ERP activity.',
    );
    await expect(page.locator('[data-slot="kpi-value"]')).toHaveText([
      '1,181',
      '93.4%',
      'USD20,378',
      '171',
    ]);
    await expect(page.locator('[data-slot="kpi-change"]').last()).toHaveText(
      '↓ 3.1% vs last month',
    );

    await page.goto('/platform/home/tasks');
    const firstRow = page.locator('[data-slot="heat-row"]').first();
    await expect(firstRow).toContainText('Sat');
    // evaluateAll reads once without retrying, so the check for 'Sat' above has to come first to
    // wait for the row.
    const opacities = await firstRow
      .locator('[data-slot="heat-cell"]')
      .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).style.opacity));
    // Dividing and turning back into text gives the short form found in the inline style: '24'
    // becomes '0.24', '80' becomes '0.8' and '8' becomes '0.08'.
    expect(opacities).toEqual(
      ['24', '64', '16', '56', '8', '48', '88', '40', '80', '32', '72', '24'].map((v) =>
        String(Number(v) / 100),
      ),
    );

    await page.goto('/platform/home/goals');
    await expect(page.getByText("You are 72% through today's goals")).toBeVisible();
    await expect(page.locator('[data-slot="goals-hero"] [data-slot="ring"]')).toHaveAttribute(
      'aria-label',
      '72%',
    );
  });

  test('the finance range switch shows the 6M and 7D series under their labels', async ({
    page,
  }) => {
    await openAs(page, '/platform/home/fees');
    const axis = page.locator('[data-slot="chart-axis"] span');
    await expect(axis).toHaveCount(12);
    await expect(axis.first()).toHaveText('Jan');
    await page.getByRole('button', { name: '6M' }).click();
    await expect(page.getByRole('button', { name: '6M' })).toHaveAttribute('aria-pressed', 'true');
    await expect(axis).toHaveText(['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    await page.getByRole('button', { name: '7D' }).click();
    await expect(axis).toHaveText(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
  });

  test('in Arabic the finance hover follows the pointer from the right edge', async ({ page }) => {
    await openAs(page, '/platform/home/fees', { 'tarneko.locale': 'ar' });
    const chart = page.locator('[data-slot="area-chart"]');
    await expect(chart).toBeVisible();
    await expect(page.locator('[data-slot="chart-axis"] span').first()).toHaveText('يناير');
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart');
    const tooltip = page.locator('[data-slot="chart-tooltip"]');
    const guide = page.locator('[data-slot="chart-guide"]');

    // Near the right edge: the first month, 35 × 520.
    await page.mouse.move(box.x + box.width - 3, box.y + box.height / 2);
    await expect(tooltip).toHaveText('USD18,200');
    // The guide should sit on the first point, at the right edge itself, and not at the pointer,
    // which is 3 pixels inside it.
    expect(Math.abs((await centreX(guide)) - (box.x + box.width))).toBeLessThan(3);
    expect(Math.abs((await centreX(tooltip)) - (box.x + box.width))).toBeLessThan(3);

    // 30 per cent from the left is 70 per cent of the way from the right: point 8 of 0 … 11.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    // 0.7 × 11 is 7.7, which rounds to point 8, and 39,520 is 76 × 520.
    await expect(tooltip).toHaveText('USD39,520');
    // Points are counted from the right, so point 8 lies at 1 − 8/11, about 0.273 of the width. In
    // a chart 1100 pixels wide that is 300, while the pointer is at 330, so the check tells
    // snapping to a point from following the pointer.
    const pointX = box.x + box.width * (1 - 8 / 11);
    expect(Math.abs((await centreX(guide)) - pointX)).toBeLessThan(3);
    expect(Math.abs((await centreX(tooltip)) - pointX)).toBeLessThan(3);

    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await expect(tooltip).toHaveCount(0);
  });
});

test.describe('component gallery', () => {
  test('the roster finds a row by its id in lower case', async ({ page }) => {
    await openAs(page, '/kit');
    await expect(rosterRange(page)).toHaveText('Showing 1–20 of 96');
    await roster(page).getByRole('searchbox').fill('inv-1000');
    await expect(rosterRows(page)).toHaveCount(1);
    await expect(rosterRows(page).first()).toContainText('INV-1000');
    await expect(rosterRange(page)).toHaveText('Showing 1–1 of 1');
    await expect(pageNumbers(page)).toHaveCount(0);
  });

  test('a single-choice group of the roster can never be left empty', async ({ page }) => {
    await openAs(page, '/kit');
    const status = page.getByRole('radiogroup', { name: 'Status' });
    const all = status.getByRole('radio', { name: 'All', exact: true });
    await expect(all).toHaveAttribute('aria-checked', 'true');
    // Clicking the option that is already chosen must not clear it, as a toggle button would.
    await all.click();
    await expect(all).toHaveAttribute('aria-checked', 'true');

    const pending = status.getByRole('radio', { name: 'pending' });
    await pending.click();
    await pending.click();
    await expect(pending).toHaveAttribute('aria-checked', 'true');
    await expect(all).toHaveAttribute('aria-checked', 'false');
    await page
      .getByRole('radiogroup', { name: 'Branches' })
      .getByRole('radio', { name: 'North' })
      .click();
    await expect(rosterRange(page)).toHaveText('Showing 1–20 of 32');
    // No row may lack 'North'. An empty table would pass this too, so the range check above has to
    // prove that rows are shown.
    await expect(rosterRows(page).filter({ hasNotText: 'North' })).toHaveCount(0);
  });

  test('the roster pages through the kit page window with two neighbours', async ({ page }) => {
    await openAs(page, '/kit');
    const pager = page.locator('[data-slot="roster-pager"]');
    await pager.getByRole('button', { name: '3', exact: true }).click();
    // Two neighbours on both sides of page 3 reach 1 and 5, so there is no gap to mark.
    await expect(pageNumbers(page)).toHaveText(['1', '2', '3', '4', '5']);
    await expect(rosterRange(page)).toHaveText('Showing 41–60 of 96');
    await pager.getByRole('button', { name: '5', exact: true }).click();
    // On page 5 the window starts at 3; page 1 stays as the first page and page 2 collapses into
    // '…'. The range begins at 4 × 20 + 1 = 81 and ends at 96, a short page of 16 rows.
    await expect(pageNumbers(page)).toHaveText(['1', '…', '3', '4', '5']);
    await expect(rosterRange(page)).toHaveText('Showing 81–96 of 96');
    await expect(pager.getByRole('button', { name: 'Next' })).toBeDisabled();

    await pager.getByRole('combobox', { name: 'Rows' }).click();
    await page.getByRole('option', { name: '50' }).click();
    // A new page size leads from page 5 back to page 1, and 96 rows at 50 a page make two pages.
    await expect(rosterRange(page)).toHaveText('Showing 1–50 of 96');
    await expect(pageNumbers(page)).toHaveText(['1', '2']);
    await expect(pager.getByRole('button', { name: 'Previous' })).toBeDisabled();
  });

  test('the row menu answers with its toasts', async ({ page }) => {
    await openAs(page, '/kit');
    await roster(page)
      .getByRole('button', { name: /INV-1041/ })
      .click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByText('Changes saved')).toBeVisible();
    await roster(page)
      .getByRole('button', { name: /INV-1041/ })
      .click();
    await page.getByRole('menuitem', { name: 'Delete?' }).click();
    await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
  });

  test('the form shows the broken rules and, once put right, that all fields are valid', async ({
    page,
  }) => {
    await openAs(page, '/kit');
    const form = page.locator('[data-slot="demo-form"]');
    await page.locator('#kit-name').fill('A');
    await page.locator('#kit-age').fill('17');
    await page.locator('#kit-password').fill('first password');
    await page.locator('#kit-confirm').fill('second one');
    // Takes the focus out of the confirm field, which fill leaves focused. The email field itself
    // has not been left yet, and no error is expected for it in the exact list of three below.
    await page.locator('#kit-email').focus();
    await expect(form.locator('[data-slot="field-error"]')).toHaveText([
      'Name must be at least 2 characters',
      'Age must be between 18 and 99',
      'Passwords do not match',
    ]);

    await page.locator('#kit-name').fill('Amina');
    await page.locator('#kit-email').fill('amina@example.so');
    await page.locator('#kit-age').fill('30');
    await page.locator('#kit-confirm').fill('first password');
    await page.locator('#kit-terms').click();
    await form.getByRole('button', { name: 'Validate' }).click();
    await expect(form.locator('[data-slot="field-error"]')).toHaveCount(0);
    await expect(page.getByText('All fields are valid')).toBeVisible();
  });

  test('the error boundary card catches the failure and recovers', async ({ page }) => {
    // The caught failure is reported by React on the console, on purpose.
    test.info().annotations.push({ type: 'console', description: 'Kit error-boundary demo' });
    await openAs(page, '/kit');
    const card = page.locator('[data-slot="error-boundary-demo"]');
    await card.getByRole('button', { name: 'Throw a render error' }).click();
    await expect(card.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(card.getByText('500')).toBeVisible();
    await expect(card.getByRole('link')).toHaveCount(0);
    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(card.getByRole('button', { name: 'Throw a render error' })).toBeVisible();
    await expect(card.getByText('500')).toHaveCount(0);
  });

  test('the dates card works by keyboard alone', async ({ page }) => {
    // Set before the page loads, so the app sees 10 September as today from its first render. Only
    // the date is frozen; timers keep running.
    await page.clock.setFixedTime(new Date('2026-09-10T10:00:00+03:00'));
    await openAs(page, '/kit');
    const field = page.locator('[data-slot="date-field"]');
    const chosenDay = page.locator('[data-slot="single-calendar"] [aria-selected="true"]');
    await expect(field).toHaveText('Sep 10, 2026');
    await expect(chosenDay).toHaveText('10');

    await field.focus();
    await page.keyboard.press('Enter');
    const popup = page.locator('[data-slot="popover-content"]');
    await expect(popup.getByRole('grid')).toBeVisible();
    // Focus has to be on day 10 before the arrows are sent, or the keys would go elsewhere.
    await expect(popup.locator('button:focus')).toHaveText('10');
    // One day right gives 11 and one week down gives 18, the day Enter then chooses.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(popup).toHaveCount(0);
    // The Enter that reopens the calendar below goes to whatever has the focus, so the field must
    // have it back.
    await expect(field).toBeFocused();
    await expect(field).toHaveText('Sep 18, 2026');
    await expect(chosenDay).toHaveText('18');

    // Escape closes the calendar and keeps the day.
    await page.keyboard.press('Enter');
    await expect(popup.locator('button:focus')).toHaveText('18');
    // Moves the focused day to 17 without choosing it, so a calendar that committed on Escape
    // would show up here as Sep 17.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveText('Sep 18, 2026');
  });
});

test.describe('accessibility', () => {
  const screens = [
    '/platform/home/overview',
    '/platform/home/fees',
    '/platform/home/tasks',
    '/platform/home/goals',
    '/kit',
  ];
  for (const theme of ['light', 'dark'] as const) {
    for (const path of screens) {
      test(`${path} in the ${theme} theme has no axe violations`, async ({ page }) => {
        await openAs(page, path, { 'tarneko.theme': theme });
        await expect(page.locator('[data-slot="page-frame"]')).toBeVisible();
        // Confirms the theme before scanning, since contrast depends on it. The light pattern is a
        // negative lookahead: it matches a class text that has no 'dark' anywhere, including an
        // empty one.
        await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /dark/ : /^(?!.*dark)/);
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(
          violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
        ).toEqual([]);
      });
    }
  }
});

test('the sign-in screen loads none of the Labs modules', async ({ page }) => {
  const scripts: string[] = [];
  // The listener must be in place before goto, or the first scripts would be missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Lets the network settle so that scripts fetched after the first render are counted too.
  await page.waitForLoadState('networkidle');
  // Without at least one recorded script the filter below would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => /\/(dashboards|kit-gallery|patterns|demo)-/.test(path))).toEqual(
    [],
  );
});
