/*
 * Exercises the home screen for several demo users: the greeting, the counters, the app launcher
 * and the sample papers. Tests sign in through the API and then open `/home`, either directly or
 * in View As. Clocks, routes and listeners that affect the first drawing are set before that step.
 * Held, altered or failed answers are produced by intercepting the page's requests, while the
 * sign-in calls go out separately through the API client.
 */
import type { Page } from '@playwright/test';
import { expect, signInByApi, startViewAsByApi, test } from './fixtures.ts';

const counters = (page: Page) => page.locator('[data-slot="home-counter"]');
const tiles = (page: Page) => page.locator('[data-slot="launcher-tile"]');

async function openHome(page: Page, username: string) {
  // The API client shares the page's cookie jar, so this session is already in force when `/home`
  // loads.
  await signInByApi(page, username);
  await page.goto('/home');
  await expect(page.locator('main h1')).toBeVisible();
}

async function viewAs(page: Page, username: string) {
  // This signs in as `operator` and then switches to the given user, so the banner awaited below
  // confirms that the page is really in View As.
  await startViewAsByApi(page, username);
  await page.goto('/home');
  await expect(page.locator('[data-slot="view-as-banner"]')).toBeVisible();
}

test.describe('greeting and counters', () => {
  test('viewer: the greeting by the hour, the tenant subtitle and four counters', async ({
    page,
  }) => {
    // The clock is fixed before the page opens, because the greeting is drawn from it. Noon at
    // +03:00 is 09:00 UTC, so a greeting by the UTC hour would say morning. Noon itself already
    // counts as afternoon.
    await page.clock.setFixedTime(new Date('2025-03-04T12:00:00+03:00'));
    await openHome(page, 'viewer');
    await expect(page.locator('main h1')).toHaveText('Good afternoon, Faadumo');
    await expect(page.getByText('Your ERP workspace at a glance.')).toBeVisible();
    await expect(counters(page)).toHaveCount(4);
    await expect(counters(page).nth(0)).toContainText('Partners');
    await expect(counters(page).nth(2)).toContainText('Allowed branches');
    await expect(counters(page).nth(2).locator('[data-slot="counter-value"]')).toHaveText('2');
    await expect(counters(page).nth(3)).toHaveAttribute('href', '/accounts');
    await expect(page.locator('[data-slot="branchless-note"]')).toHaveCount(0);
  });

  test('operator: the platform subtitle, no counters, and the summary is never asked', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/home/summary')) asked.push(request.url());
    });
    // 18:00 is the first minute expected to be evening here, not afternoon.
    await page.clock.setFixedTime(new Date('2025-03-04T18:00:00+03:00'));
    await openHome(page, 'operator');
    await expect(page.locator('main h1')).toHaveText('Good evening, Abdullahi');
    await expect(page.getByText('Platform administration')).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.locator('[data-slot="home-counters"]')).toHaveCount(0);
    await expect(page.locator('[data-slot="sample-papers"]')).toHaveCount(0);
    // Checked after the tiles are visible. On a page that had not been drawn yet, an empty list
    // would prove nothing.
    expect(asked).toEqual([]);
  });

  test('drifter: the branchless note', async ({ page }) => {
    // One minute before noon is still morning, the other side of the boundary used for `viewer`.
    await page.clock.setFixedTime(new Date('2025-03-04T11:59:00+03:00'));
    await openHome(page, 'drifter');
    await expect(page.locator('main h1')).toHaveText('Good morning, Ayaan');
    await expect(page.locator('[data-slot="branchless-note"]')).toHaveText(
      'No active branch is assigned. You can use permitted tenant-wide pages; branch operations require an authorized branch.',
    );
  });

  test('an identity with partners.view and accounts.manage sees exactly those two', async ({
    page,
  }) => {
    // The real answer is fetched and just its permissions are replaced, so the rest of the
    // identity stays genuine. The capitals in `ACCOUNTS.manage` check that permission names are
    // compared without regard to case.
    await page.route('**/api/auth/me', async (route) => {
      const answer = await route.fetch();
      const user = await answer.json();
      await route.fulfill({
        response: answer,
        json: { ...user, permissions: ['partners.view', 'ACCOUNTS.manage'] },
      });
    });
    await openHome(page, 'viewer');
    // An array makes the assertion exact: two counters, in this order, and no others.
    await expect(counters(page)).toHaveText([/Partners/, /Chart of accounts/]);
  });

  test('while loading the values show "…"; a missing member shows no value', async ({ page }) => {
    let release = () => {};
    // The summary is held until the test calls `release`, which leaves time to see the
    // placeholders. Without the hold, the answer could arrive before they are checked.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/home/summary', async (route) => {
      await held;
      // `accounts` is left out and `users` is zero on purpose: a real zero must read "0", while
      // the missing count stays blank.
      await route.fulfill({ json: { partners: 3, users: 0, branches: 2 } });
    });
    await openHome(page, 'viewer');
    const values = page.locator('[data-slot="counter-value"]');
    await expect(values).toHaveText(['…', '…', '…', '…']);
    release();
    await expect(values).toHaveText(['3', '0', '2', '']);
  });

  test('a failed summary replaces only the counters, and Try again asks again', async ({
    page,
  }) => {
    // The browser logs the 500 answer as a console error, which the page fixture would otherwise
    // turn into a failure of this test.
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    let fail = true;
    // The handler reads `fail` at each request, so clearing it later lets the retry reach the
    // server without a new route.
    await page.route('**/api/home/summary', (route) =>
      fail
        ? route.fulfill({ status: 500, json: { message: 'Counting failed' } })
        : route.continue(),
    );
    await openHome(page, 'viewer');
    const error = page.locator('[data-slot="empty-state"][data-kind="error"]');
    await expect(error).toContainText('Something went wrong');
    await expect(error).toContainText('Counting failed');
    // The launcher must remain usable while the counters show their error.
    await expect(tiles(page).first()).toBeVisible();
    // This has to precede the click, or the retry would be answered with the failure again.
    fail = false;
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect(counters(page)).toHaveCount(4);
  });
});

test.describe('launcher', () => {
  // A list in `shown` gives the exact tile names expected, in order; a number gives just how many
  // tiles there are. Matching ignores case and covers descriptions as well as names.
  const searches = [
    { typed: 'acc', shown: ['Accounting'] },
    { typed: 'ACC', shown: ['Accounting'] },
    // A word of the Accounting tile's description.
    { typed: 'taxes', shown: ['Accounting'] },
    // The word under tiles without a description is not searched.
    { typed: 'open', shown: [] },
    { typed: '', shown: 10 },
  ];
  for (const { typed, shown } of searches) {
    test(`admin searching ${JSON.stringify(typed)}`, async ({ page }) => {
      await openHome(page, 'admin');
      await page.getByRole('searchbox', { name: 'Search apps…' }).fill(typed);
      if (typeof shown === 'number') {
        await expect(tiles(page)).toHaveCount(shown);
      } else {
        // Reads the name element alone, because the tile's full text also includes its
        // description. An empty list requires that no tile is left.
        await expect(tiles(page).locator('span.font-medium')).toHaveText(shown);
      }
    });
  }

  test('a tile without a description says Open and opens its screen', async ({ page }) => {
    await openHome(page, 'admin');
    const users = tiles(page).filter({ hasText: 'Users' });
    await expect(users).toContainText('Open');
    await users.click();
    await expect(page).toHaveURL(/\/users$/);
  });
});

test.describe('sample papers', () => {
  test('in View As with documents.manage, each paper downloads under the server name', async ({
    page,
  }) => {
    await viewAs(page, 'admin');
    const menuButton = page.getByRole('button', { name: 'Sample papers' });
    // Each pair is a menu label and the file name expected for its download. The names differ from
    // the labels, so they cannot simply be derived from the menu.
    for (const [label, fileName] of [
      ['Invoice', 'sample-invoice.pdf'],
      ['Report list', 'sample-report.pdf'],
    ]) {
      await menuButton.click();
      // Waiting starts before the click and is awaited after it. Started later, it could miss a
      // quick download; awaited here, it would block the click that causes it.
      const download = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: label }).click();
      expect((await download).suggestedFilename()).toBe(fileName);
      // The button must be usable again before the next round opens the menu.
      await expect(menuButton).toBeEnabled();
    }
  });

  test('a failed download shows its message and leaves the menu usable', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    await viewAs(page, 'admin');
    // Just the receipt is intercepted. Its message differs from any general error text, so seeing
    // it proves that the server's own words are shown.
    await page.route('**/api/home/sample-docs/receipt', (route) =>
      route.fulfill({ status: 500, json: { message: 'Printer is out of paper' } }),
    );
    const menuButton = page.getByRole('button', { name: 'Sample papers' });
    await menuButton.click();
    await page.getByRole('menuitem', { name: 'Receipt' }).click();
    await expect(page.getByText('Printer is out of paper')).toBeVisible();
    await expect(menuButton).toBeEnabled();
  });

  test('not offered in View As without documents.manage, nor to the user signed in directly', async ({
    page,
  }) => {
    await viewAs(page, 'viewer');
    await expect(page.locator('[data-slot="sample-papers"]')).toHaveCount(0);
    // Clearing the cookies ends the View As session, so `admin` then signs in directly. The same
    // user is offered the papers in View As, which shows that permission alone is not enough.
    await page.context().clearCookies();
    await openHome(page, 'admin');
    await expect(page.locator('[data-slot="sample-papers"]')).toHaveCount(0);
  });
});
