/*
 * Drives the platform tenant screens in a real browser as an operator and as an auditor, from
 * creating and editing a tenant to viewing as one of its users, in Arabic and at phone width. Each
 * test signs in through the API, acts through the page, and checks what is shown or which requests
 * left the browser. Created tenants stay in the worker's database, so their names get a fresh
 * suffix, while seeded tenants are found by fixed names. Request listeners hear only later
 * traffic, so they are attached before the action they watch.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { apiPost, expect, signInByApi, test } from './fixtures.ts';

/** Names no other test of the worker's server has used. */
function unique(prefix: string) {
  // The suffix is the worker's index and the time in base 36, so it holds only digits and
  // lower-case letters. Two calls in the same millisecond give the same suffix, so names made
  // together need different prefixes. `test.info()` works only while a test runs, so this can't be
  // called at the top level.
  return `${prefix}${test.info().workerIndex}${Date.now().toString(36)}`;
}

/**
 * A text filter matches any part of the row, ignoring case, so the text must be distinctive: an
 * action on a locator that finds two rows fails.
 */
const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

/** Every targets read the page makes, collected from now on. */
function targetReads(page: Page) {
  // The caller gets this same array while the listener goes on filling it, so it has to be read
  // after the page has settled.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/auth/impersonation-targets')) urls.push(request.url());
  });
  return urls;
}

/**
 * Returns readable strings instead of the raw results, so a failed comparison with an empty list
 * prints the rule and its help text. Findings of minor or moderate impact are dropped. `include`
 * is a CSS selector that narrows the scan to one part of the page.
 */
async function seriousViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help}`);
}

test.describe('an operator', () => {
  test('creates a tenant, lands on it, views as its cashier and exits to the landing path', async ({
    page,
  }) => {
    const name = unique('Hiiraan Foods ');
    const admin = unique('owner');
    const cashier = unique('till');
    await signInByApi(page, 'operator');
    await page.goto('/platform/tenants');
    await expect(page.getByRole('heading', { name: 'Tenants', level: 1 })).toBeVisible();
    await expect(row(page, 'Demo Trading Co.')).toBeVisible();

    await page.getByRole('button', { name: 'New tenant' }).click();
    const dialog = page.getByRole('dialog', { name: 'New tenant' });
    await dialog.getByLabel('Name', { exact: true }).fill(name);
    // The spaces here and below test the form's trimming: a blank phone goes as null and the
    // username loses its outer spaces, but the password keeps them, since there they are part of
    // the secret.
    await dialog.getByLabel('Phone').fill('  ');
    await dialog.getByLabel('Email').fill('office@hiiraan.so');
    await dialog.getByLabel('Administrator username').fill(` ${admin} `);
    await dialog.getByLabel('Administrator password').fill(' owner pass ');
    await dialog.getByLabel('Cashier username').fill(cashier);
    await dialog.getByLabel('Cashier password').fill('cashier-pass-1');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((request) =>
      request.url().endsWith('/api/platform/tenants/save'),
    );
    await dialog.getByRole('button', { name: 'Save' }).click();
    // An exact comparison, so an extra field fails too. `isActive` is true though the test never
    // touches it, and the address left empty goes as null.
    expect((await sent).postDataJSON()).toEqual({
      name,
      isActive: true,
      phone: null,
      email: 'office@hiiraan.so',
      address: null,
      adminUsername: admin,
      adminPassword: ' owner pass ',
      cashierUsername: cashier,
      cashierPassword: 'cashier-pass-1',
    });

    await expect(page).toHaveURL(/\/platform\/tenants\/\d+$/);
    await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
    const viewAs = page.locator('section', { has: page.getByRole('heading', { name: 'View As' }) });
    // One header row and the two accounts created with the tenant.
    await expect(viewAs.getByRole('row')).toHaveCount(3);
    await viewAs.getByRole('button', { name: `View as ${cashier}` }).click();

    await expect(page).toHaveURL(/\/home$/);
    const banner = page.getByRole('region', { name: 'View As' });
    await expect(banner).toContainText(`Viewing as ${cashier} · ${name}`);
    await banner.getByRole('button', { name: 'Exit View As' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The address is /home before and after the exit, so the vanished banner is what shows that
    // the view has ended. The tenant list opened next shows that the operator's own access is
    // back.
    await expect(banner).toHaveCount(0);
    await page.goto('/platform/tenants');
    await expect(row(page, name)).toBeVisible();
  });

  test('edits a tenant and is refused usernames alike but for their case', async ({ page }) => {
    // Browsers log a refused request to the console, and the annotation carries the part of that
    // message that names the status.
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    await signInByApi(page, 'operator');
    await page.goto('/platform/tenants?q=Second');
    await row(page, 'Second Campus').getByRole('button', { name: 'Open' }).click();
    await expect(page).toHaveURL(/\/platform\/tenants\/2$/);
    await page.getByRole('button', { name: 'Edit tenant' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit tenant' });
    // The account fields belong to creation only; an edit does not offer them.
    await expect(dialog.getByLabel('Administrator username')).toHaveCount(0);
    await dialog.getByLabel('Phone').fill('+252 63 555 0303');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('+252 63 555 0303')).toBeVisible();

    await page.goto('/platform/tenants');
    await page.getByRole('button', { name: 'New tenant' }).click();
    const creation = page.getByRole('dialog', { name: 'New tenant' });
    // The capital O is the only difference between the two usernames: "Owner0abc" against
    // "owner0abc".
    const owner = unique('Owner');
    await creation.getByLabel('Name', { exact: true }).fill(unique('Twin Usernames '));
    await creation.getByLabel('Administrator username').fill(owner);
    await creation.getByLabel('Administrator password').fill('owner-pass-1');
    await creation.getByLabel('Cashier username').fill(owner.toLowerCase());
    await creation.getByLabel('Cashier password').fill('cashier-pass-1');
    await creation.getByRole('button', { name: 'Save' }).click();
    await expect(creation.getByRole('alert')).toBeVisible();
    await expect(creation.locator('#tenant-cashierUsername')).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    // A refusal must not empty the form, not even its password fields.
    await expect(creation.locator('#tenant-cashierPassword')).toHaveValue('cashier-pass-1');
  });

  test('a save refused as stale is recovered with Reload, keeping the other change', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'operator');
    const name = unique('Stale Foods ');
    const created = await apiPost(page, '/platform/tenants/save', {
      name,
      adminUsername: unique('stale.admin'),
      adminPassword: 'stale-pass-1',
      cashierUsername: unique('stale.till'),
      cashierPassword: 'stale-pass-1',
    });
    // The answer supplies both the id to open and the `editVersion` that the competing save has to
    // send.
    const tenant = await created.json();
    await page.goto(`/platform/tenants/${tenant.tenantId}`);
    await page.getByRole('button', { name: 'Edit tenant' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit tenant' });
    await dialog.getByLabel('Address').fill('Beledweyne');

    // Meanwhile the tenant's phone is changed from another tab.
    const other = await apiPost(page, '/platform/tenants/save', {
      id: tenant.tenantId,
      phone: '+252 61 444 5555',
      editVersion: tenant.editVersion,
    });
    // This save has to succeed, or the version would not move on and the dialog's own save would
    // not be stale.
    expect(other.status()).toBe(200);

    const save = dialog.getByRole('button', { name: 'Save' });
    await save.click();
    await expect(
      dialog.getByText('Someone else changed this record after you opened it.'),
    ).toBeVisible();
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await dialog.getByRole('button', { name: 'Reload' }).click();
    await expect(dialog.getByLabel('Phone')).toHaveValue('+252 61 444 5555');
    // Reload replaces the whole form with the stored record: the other tab's phone arrives and the
    // unsaved address is lost, so it is typed again below.
    await expect(dialog.getByLabel('Address')).toHaveValue('');
    await expect(save).not.toHaveAttribute('aria-disabled');

    await dialog.getByLabel('Address').fill('Beledweyne');
    await save.click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('+252 61 444 5555')).toBeVisible();
    await expect(page.getByText('Beledweyne')).toBeVisible();
  });

  test('sees the inactive hint on an inactive tenant, and no targets are asked for', async ({
    page,
  }) => {
    const reads = targetReads(page);
    await signInByApi(page, 'operator');
    await page.goto('/platform/tenants?active=inactive');
    // A click on the row itself opens the tenant, just as its Open button does.
    await row(page, 'Dormant Ltd').click();
    await expect(page.getByRole('heading', { name: 'Dormant Ltd', level: 1 })).toBeVisible();
    await expect(
      page.getByText('This tenant is inactive. Activate it before impersonating an operator.'),
    ).toBeVisible();
    // An absence check passes at once on a page still loading, so it comes after the hint has
    // appeared.
    await expect(page.getByRole('heading', { name: 'View As' })).toHaveCount(0);
    expect(reads).toEqual([]);
  });

  test('a route id that names no tenant shows only Page not found', async ({ page }) => {
    await signInByApi(page, 'operator');
    // One id that is not a number, and one that is a number but belongs to no tenant.
    for (const id of ['abc', '0']) {
      await page.goto(`/platform/tenants/${id}`);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    }
  });
});

test('the auditor sees no New, Edit or View As', async ({ page }) => {
  const reads = targetReads(page);
  await signInByApi(page, 'auditor');
  await page.goto('/platform/tenants');
  // Waiting for the list first gives meaning to the missing button checked next.
  await expect(row(page, 'Demo Trading Co.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'New tenant' })).toHaveCount(0);
  await row(page, 'Demo Trading Co.').getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('heading', { name: 'Demo Trading Co.', level: 1 })).toBeVisible();
  await expect(page.getByText('info@demo-trading.so')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit tenant' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'View As' })).toHaveCount(0);
  expect(reads).toEqual([]);
});

// Registers one test for each theme. The theme is part of the title because Playwright refuses two
// tests with the same title.
for (const theme of ['light', 'dark'] as const) {
  test(`the tenant screens in Arabic pass an accessibility scan (${theme})`, async ({ page }) => {
    // Runs in the browser before the page's own scripts on each load, so the first paint already
    // has the locale and theme. The function can't see this file's variables, so the theme is
    // passed as an argument.
    await page.addInitScript((chosen) => {
      localStorage.setItem('tarneko.locale', 'ar');
      localStorage.setItem('tarneko.theme', chosen);
    }, theme);
    await signInByApi(page, 'operator');
    await page.goto('/platform/tenants');
    // Proves the Arabic layout is in force before anything is scanned.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'المنشآت', level: 1 })).toBeVisible();
    await expect(row(page, 'Demo Trading Co.')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'منشأة جديدة' }).click();
    await expect(page.getByRole('dialog').getByText('حسابات الدخول الأولية')).toBeVisible();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();

    await row(page, 'Demo Trading Co.').click();
    await expect(page.getByRole('heading', { name: 'العرض بصفة مستخدم' })).toBeVisible();
    // Waits for the user list to be drawn, so that the scan covers it; `exact` rules out longer
    // usernames that start with admin.
    await expect(page.getByRole('button', { name: 'العرض بصفة admin', exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the cards open only from the name, and the pages keep to the window', async ({ page }) => {
    await signInByApi(page, 'operator');
    await page.goto('/platform/tenants?view=cards');
    const card = page.locator('[data-slot="record-card"]', { hasText: 'Second Campus' });
    // Unlike a table row, a card does not open from a click on its other text.
    await card.getByText('Active').click();
    await expect(page).toHaveURL(/\/platform\/tenants\?view=cards$/);
    // The pixels by which the content is wider than the window: 410 in a window of 390 gives 20,
    // and a page that fits gives 0.
    const width = () =>
      page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
    expect(await width()).toBe(0);

    await card.getByRole('button', { name: 'Second Campus' }).click();
    await expect(page).toHaveURL(/\/platform\/tenants\/2$/);
    await expect(page.getByRole('button', { name: 'View as admin2' })).toBeVisible();
    expect(await width()).toBe(0);
  });
});
