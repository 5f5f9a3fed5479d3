/*
 * Exercises the organization's settings screens: the general and accounting tabs, the logo, the
 * print profiles of each document kind, the Arabic layout and phone width. Tests that change
 * stored data restore it in a `finally` block, settings from a copy read beforehand and print
 * profiles from their defaults, so a failed check does not spoil the next test. Most checks
 * compare the requests the page sends with what the API holds afterwards. Stale saves are staged
 * by a second browser context that saves between the first one's read and its save.
 */
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { demoLogoPng } from '../server/db/seed-logo.ts';
import { defaultPrintProfiles } from '../server/documents/papers/print-profile.ts';
import { pdfText } from '../server/documents/test-pdf.ts';
import { apiPost, expect, signInByApi, startViewAsByApi, test } from './fixtures.ts';

// The tests of a worker share one database: each test puts back what it changes.

const SAVE_FIELDS = [
  'address',
  'booksLockDate',
  'brandColor',
  'defaultPurchaseTaxId',
  'defaultSaleTaxId',
  'email',
  'fiscalYearStartMonth',
  'name',
  'phone',
  'pricesIncludeTax',
];

/**
 * Values are left unknown, so a test that calculates with one, such as `editVersion`, casts it
 * first.
 */
type Settings = Record<string, unknown>;

/**
 * Uses the request client of the browser context, which shares the page's cookies and so reads as
 * the signed-in user. Its traffic raises no request event on the page and bypasses `page.route`,
 * so it neither shows up in recorded writes nor meets a staged failure.
 */
async function readSettings(page: Page): Promise<Settings> {
  const answer = await page.context().request.get('/api/tenant-settings');
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** Saves the settings as they were read, through the API. */
async function putBackSettings(page: Page, settings: Settings) {
  // Only the listed fields are sent. `editVersion` is left out, since the version read at the
  // start is outdated once a test has saved. The logo is not among the fields either, so a test
  // that stores one has to remove it separately.
  const body = Object.fromEntries(SAVE_FIELDS.map((field) => [field, settings[field]]));
  expect((await apiPost(page, '/tenant-settings/save', body)).ok()).toBe(true);
}

/**
 * Restores the default profile of the kind, not a copy read earlier, so it fits only while the
 * tests start from the defaults.
 */
async function putBackProfile(page: Page, kind: keyof typeof defaultPrintProfiles) {
  const saved = await apiPost(page, '/tenant-settings/documents/save', {
    kind,
    settings: defaultPrintProfiles[kind],
  });
  expect(saved.ok()).toBe(true);
}

/**
 * Call this before clicking Save and await it afterwards. The ending keeps out the document
 * profiles, whose path ends in /documents/save.
 */
const saveRequest = (page: Page) =>
  page.waitForRequest((request) => request.url().endsWith('/api/tenant-settings/save'));

/** The settings and logo requests the page sends, in order, as "METHOD path". */
function recordWrites(page: Page) {
  const writes: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // The prefix takes in the save, logo and document paths alike. A request is noted when it is
    // sent, whatever the answer, so refused and failed ones are listed too.
    if (request.method() !== 'GET' && path.startsWith('/api/tenant-settings')) {
      writes.push(`${request.method()} ${path}`);
    }
  });
  return writes;
}

const settingsTabs = (page: Page) => page.getByRole('navigation', { name: 'Tenant settings' });
const form = (page: Page) => page.locator('[data-slot="settings-form"]');
/**
 * The picture at the top of the sidebar: the organization's logo, or /brand/mark.svg when it has
 * none.
 */
const brand = (page: Page) => page.locator('[data-slot="sidebar-brand"] img');

test.describe('tenant settings', () => {
  test('viewer sees both tabs filled in, every control disabled and no Save', async ({ page }) => {
    await signInByApi(page, 'viewer');
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Tenant settings', level: 1 })).toBeVisible();
    const tabs = settingsTabs(page);
    await expect(tabs.getByRole('link', { name: 'General' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo Trading Co.');
    await expect(page.getByLabel('Brand hex color')).toHaveValue('#0f766e');
    // The hex field and the native colour input show the same value, so both are checked here and
    // again below for being disabled.
    await expect(page.locator('input[type="color"]')).toHaveValue('#0f766e');
    for (const field of ['Name', 'Phone', 'Email', 'Address', 'Brand hex color']) {
      await expect(page.getByLabel(field, { exact: true })).toBeDisabled();
    }
    await expect(page.locator('input[type="color"]')).toBeDisabled();
    // `all()` takes the buttons present at that moment without waiting. The checks above have
    // already waited for the form, so the list is not read too early.
    for (const button of await form(page).getByRole('button').all()) {
      await expect(button).toBeDisabled();
    }
    // A user who may only read gets no Save button at all, not a disabled one.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);

    await tabs.getByRole('link', { name: 'Accounting' }).click();
    await expect(page).toHaveURL(/\/settings\/accounting$/);
    await expect(tabs.getByRole('link', { name: 'General' })).not.toHaveAttribute('aria-current');
    await expect(page.getByLabel('Base currency ID')).toHaveValue('US Dollar (USD) $');
    await expect(page.getByRole('combobox', { name: 'Fiscal year start month' })).toHaveText(
      'January',
    );
    await expect(page.getByRole('combobox', { name: 'Fiscal year start month' })).toBeDisabled();
    await expect(page.getByLabel('Books locked through')).toBeDisabled();
    await expect(page.getByRole('checkbox', { name: 'Prices include tax' })).toBeDisabled();
    for (const picker of ['Default sale tax', 'Default purchase tax']) {
      const trigger = page.getByRole('button', { name: picker, exact: true });
      await expect(trigger).toHaveText('VAT 5%');
      await expect(trigger).toBeDisabled();
    }
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);

    // Document settings need documents.manage, which the viewer lacks.
    await page.goto('/settings/documents/invoice');
    await expect(page).toHaveURL(/\/denied$/);
  });

  test('a save sends the ten fields from either tab; an emptied phone goes as null', async ({
    page,
  }) => {
    await signInByApi(page, 'admin');
    const original = await readSettings(page);
    try {
      await page.goto('/settings');
      // Three edits that travel differently: the emptied phone is sent as null, while the name's
      // trailing space and the empty colour are sent as they stand. The second save below shows
      // what became of them.
      await page.getByLabel('Phone', { exact: true }).fill('');
      await page.getByLabel('Name', { exact: true }).fill('Demo Trading Co. ');
      await page.getByLabel('Brand hex color').fill('');
      let sent = saveRequest(page);
      await page.getByRole('button', { name: 'Save' }).click();
      const body = (await sent).postDataJSON();
      // Both lists are sorted because the order of keys does not matter. The ten fields and
      // `editVersion` must all be there, with nothing else, even though this tab shows only some
      // of them.
      expect(Object.keys(body).sort()).toEqual([...SAVE_FIELDS, 'editVersion'].sort());
      expect(body).toMatchObject({
        editVersion: original.editVersion,
        phone: null,
        name: 'Demo Trading Co. ',
        brandColor: '',
        email: original.email,
        defaultSaleTaxId: original.defaultSaleTaxId,
      });
      await expect(page.getByText('Saved')).toBeVisible();
      // What was typed stays on screen after the settings were read again.
      await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo Trading Co. ');
      // A native colour input can't be empty, so without a brand colour it shows a fallback.
      await expect(page.locator('input[type="color"]')).toHaveValue('#004ab3');

      // The other tab starts from the settings as saved, and so from their new version.
      await settingsTabs(page).getByRole('link', { name: 'Accounting' }).click();
      await page.getByRole('combobox', { name: 'Fiscal year start month' }).click();
      await page.getByRole('option', { name: 'July' }).click();
      await page.getByLabel('Books locked through').fill('2024-12-31');
      sent = saveRequest(page);
      await page.getByRole('button', { name: 'Save' }).click();
      // The body shows what the first save stored: the name without its trailing space, and null
      // for the empty colour. One save raises the version by one, so a version read as 4 goes out
      // here as 5. July is sent as the number 7.
      expect((await sent).postDataJSON()).toEqual({
        name: 'Demo Trading Co.',
        phone: null,
        email: original.email,
        address: original.address,
        brandColor: null,
        booksLockDate: '2024-12-31',
        fiscalYearStartMonth: 7,
        pricesIncludeTax: false,
        defaultSaleTaxId: original.defaultSaleTaxId,
        defaultPurchaseTaxId: original.defaultPurchaseTaxId,
        editVersion: (original.editVersion as number) + 1,
      });
      // The notice of the first save may still be on screen, and a locator that finds two elements
      // fails, hence `first()`.
      await expect(page.getByText('Saved').first()).toBeVisible();
    } finally {
      // Runs after a failed check too, and fails the test itself if the settings can't be
      // restored.
      await putBackSettings(page, original);
    }
  });

  test('a refused save shows the field messages, keeps the values and sends no logo', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    await signInByApi(page, 'admin');
    const writes = recordWrites(page);
    await page.goto('/settings');
    // The picture is handed to the file input from memory, so no file on disk is needed.
    await page.locator('[data-slot="image-field-input"]').setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: demoLogoPng(48),
    });
    await page.getByLabel('Email', { exact: true }).fill('not an address');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert').first()).toContainText('Enter a valid e-mail address.');
    await expect(page.getByLabel('Email', { exact: true })).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('not an address');
    // The logo goes out only after the settings have been accepted, so a refused save leaves one
    // request and the picture unsent. Nothing is stored, so this test has nothing to put back.
    expect(writes).toEqual(['POST /api/tenant-settings/save']);
  });

  test('a chosen logo and brand colour reach the shell at once, and a removed logo goes', async ({
    page,
  }) => {
    await signInByApi(page, 'admin2');
    const original = await readSettings(page);
    const writes = recordWrites(page);
    try {
      await page.goto('/settings');
      // The test relies on this organization starting without a logo.
      await expect(brand(page)).toHaveAttribute('src', '/brand/mark.svg');
      await page.locator('[data-slot="image-field-input"]').setInputFiles({
        name: 'campus.png',
        mimeType: 'image/png',
        buffer: demoLogoPng(48, [0xaa, 0x33, 0x00]),
      });
      await page.getByLabel('Brand hex color').fill('#AA3300');
      // The browser turns a colour input's value to lower case, so the typed #AA3300 reads back as
      // #aa3300.
      await expect(page.locator('input[type="color"]')).toHaveValue('#aa3300');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Saved')).toBeVisible();
      // The order matters: settings first, then the picture.
      expect(writes).toEqual(['POST /api/tenant-settings/save', 'POST /api/tenant-settings/logo']);

      const logo = (await readSettings(page)).logoUrl as string;
      expect(logo).toMatch(/^\/api\/media\/\d+$/);
      // The sidebar takes the new picture without a reload of the page.
      await expect(brand(page)).toHaveAttribute('src', logo);
      // The colour reaches the page as a custom property set directly on the root element. Reading
      // it is a plain evaluation that does not retry, so the check below polls it.
      const primary = () =>
        page.evaluate(() =>
          document.documentElement.style.getPropertyValue('--brand-default').trim(),
        );
      await expect.poll(primary).toBe('#aa3300');

      // Clearing only marks the picture for removal; the DELETE goes out with the next Save.
      await page.getByRole('button', { name: 'Clear all' }).click();
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(brand(page)).toHaveAttribute('src', '/brand/mark.svg');
      // Skips the two writes of the first Save, which were checked above.
      expect(writes.slice(2)).toEqual([
        'POST /api/tenant-settings/save',
        'DELETE /api/tenant-settings/logo',
      ]);
      expect((await readSettings(page)).logoUrl).toBeNull();
      // The picture itself is gone as well, not just the link to it.
      expect((await page.context().request.get(logo)).status()).toBe(404);
      await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
    } finally {
      // This restores the brand colour; the logo was already removed by the steps above.
      await putBackSettings(page, original);
    }
  });

  test('a failed logo request keeps the change pending and saves it on the next Save', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 503' });
    await signInByApi(page, 'admin2');
    const original = await readSettings(page);
    const writes = recordWrites(page);
    // The handler below reads this flag on each request, so setting it to false lets the next logo
    // request through without a new route.
    let failing = true;
    await page.route('**/api/tenant-settings/logo', (route) =>
      failing
        ? route.fulfill({ status: 503, json: { message: 'The picture store is busy.' } })
        : route.continue(),
    );
    try {
      await page.goto('/settings');
      await page.locator('[data-slot="image-field-input"]').setInputFiles({
        name: 'campus.png',
        mimeType: 'image/png',
        buffer: demoLogoPng(40),
      });
      await page.getByLabel('Address').fill('Independence Avenue, Hargeisa (west gate)');
      await page.getByRole('button', { name: 'Save' }).click();
      // The page joins its own sentence with the message from the server's answer.
      await expect(
        page.getByText(
          'The information was saved, but the image request failed. Retry the image upload. The picture store is busy.',
        ),
      ).toBeVisible();
      // `exact` is essential: a loose match ignores case and would find "saved" inside the error
      // message above.
      await expect(page.getByText('Saved', { exact: true })).toHaveCount(0);
      // The two requests are independent: the address is stored although the picture was refused.
      expect((await readSettings(page)).address).toBe('Independence Avenue, Hargeisa (west gate)');
      await expect(page.getByLabel('Address')).toHaveValue(
        'Independence Avenue, Hargeisa (west gate)',
      );
      // The button still being there shows that the form kept the chosen picture for another
      // attempt.
      await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();

      failing = false;
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Saved', { exact: true })).toBeVisible();
      // The second Save sends both requests again, the settings included. The logo request
      // answered with 503 counts as well, which makes four.
      expect(writes).toEqual([
        'POST /api/tenant-settings/save',
        'POST /api/tenant-settings/logo',
        'POST /api/tenant-settings/save',
        'POST /api/tenant-settings/logo',
      ]);
      expect((await readSettings(page)).logoUrl).toMatch(/^\/api\/media\/\d+$/);
    } finally {
      await page.unroute('**/api/tenant-settings/logo');
      // The logo is not among the fields that `putBackSettings` sends, so it is deleted on its
      // own.
      expect((await apiDelete(page, '/tenant-settings/logo')).ok()).toBe(true);
      await putBackSettings(page, original);
    }
  });

  test('a new default sale tax frees the old default for deletion', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'admin');
    const original = await readSettings(page);
    // Creates a sale tax through the API and returns its id. Both taxes have the same rate and
    // differ only by name.
    const tax = async (name: string) => {
      const saved = await apiPost(page, '/taxes/save', { name, rate: 4, usage: 'Sale' });
      expect(saved.ok()).toBe(true);
      return (await saved.json()).taxId as number;
    };
    const oldDefault = await tax('Quay sales levy');
    const newDefault = await tax('Airport sales levy');
    // Makes the first tax the default before the screens are opened, so that deleting it is
    // refused.
    await apiPost(page, '/tenant-settings/save', {
      name: original.name,
      defaultSaleTaxId: oldDefault,
    });
    try {
      await page.goto('/taxes?q=Quay');
      // A locator searches anew at each use, so this one also serves after the page has gone to
      // the settings and come back.
      const row = page.getByRole('row').filter({ hasText: 'Quay sales levy' });
      await row.getByRole('button', { name: 'Delete?' }).click();
      // The confirming button has the same name as the one in the row, so it is looked up inside
      // the dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete?' }).click();
      await expect(page.getByText(/is a default tax of the organization/)).toBeVisible();

      await page.goto('/settings/accounting');
      const picker = page.getByRole('button', { name: 'Default sale tax', exact: true });
      await expect(picker).toHaveText('Quay sales levy');
      await picker.click();
      // Waits for the search with the typed text, since other reads of the options may go out as
      // well, for instance when the list opens.
      const search = page.waitForRequest(
        (request) =>
          request.url().includes('/api/taxes/options') &&
          new URL(request.url()).searchParams.get('q') === 'Airport',
      );
      await page.getByRole('combobox', { name: 'Default sale tax' }).fill('Airport');
      const query = new URL((await search).url()).searchParams;
      // The search asks for sale taxes only, at most 20 at a time.
      expect([query.get('usage'), query.get('take')]).toEqual(['Sale', '20']);
      await page.getByRole('option', { name: 'Airport sales levy' }).click();
      const sent = saveRequest(page);
      await page.getByRole('button', { name: 'Save' }).click();
      expect((await sent).postDataJSON()).toMatchObject({ defaultSaleTaxId: newDefault });
      await expect(page.getByText('Saved')).toBeVisible();

      await page.goto('/taxes?q=Quay');
      await row.getByRole('button', { name: 'Delete?' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete?' }).click();
      // The same deletion that was refused above now goes through, because the default points to
      // the other tax.
      await expect(row).toHaveCount(0);
    } finally {
      // The order matters: the settings go back first, because a tax can't be deleted while it is
      // a default. On a passing run the old default is already gone, so the answers to these
      // deletions are not checked.
      await putBackSettings(page, original);
      for (const id of [oldDefault, newDefault]) await apiDelete(page, `/taxes/${id}`);
    }
  });

  test('a save refused as stale reloads the other administrator’s change, then saves', async ({
    page,
    browser,
    server,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'admin');
    const original = await readSettings(page);
    // A second context has its own cookies, so the owner's sign-in does not replace the
    // administrator's. The base address points it at this worker's server.
    const elsewhere = await browser.newContext({ baseURL: server.baseURL });
    try {
      await page.goto('/settings/accounting');
      await page.getByLabel('Books locked through').fill('2024-12-31');

      // Meanwhile the owner, in a session of their own, gives the organization a new phone.
      const owner = await elsewhere.newPage();
      await signInByApi(owner, 'owner');
      const theirs = await apiPost(owner, '/tenant-settings/save', {
        phone: '+252 61 555 0199',
        editVersion: original.editVersion,
      });
      // From here on the stored version is one ahead of the one the open form holds.
      expect(theirs.status()).toBe(200);

      const save = page.getByRole('button', { name: 'Save' });
      await save.click();
      const notice = page.getByRole('alert').filter({ hasText: 'Someone else changed' });
      await expect(notice).toBeVisible();
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      // An element with `aria-disabled` keeps the focus, which a truly disabled button can't hold.
      // That is why the key press below still reaches it.
      await expect(save).toBeFocused();
      // Save, still focused, sends nothing until the newer settings have been read.
      const writes = recordWrites(page);
      // The recording began after the refused save. Had Enter sent another, the list compared at
      // the end would hold two entries instead of one.
      await page.keyboard.press('Enter');

      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(notice).toHaveCount(0);
      // Reload drops the unsaved date and shows the stored one, or an empty field when the books
      // have no lock date. The date is therefore typed a second time below.
      await expect(page.getByLabel('Books locked through')).toHaveValue(
        (original.booksLockDate as string | null) ?? '',
      );
      await expect(save).not.toHaveAttribute('aria-disabled', 'true');

      await page.getByLabel('Books locked through').fill('2024-12-31');
      const sent = saveRequest(page);
      await save.click();
      // The refused save did not raise the version, so only the owner's change counts: a version
      // read as 4 goes out as 5. The owner's phone travels along unchanged, which is what keeps
      // this save from undoing it.
      expect((await sent).postDataJSON()).toMatchObject({
        phone: '+252 61 555 0199',
        booksLockDate: '2024-12-31',
        editVersion: (original.editVersion as number) + 1,
      });
      await expect(page.getByText('Saved')).toBeVisible();
      expect(writes).toEqual(['POST /api/tenant-settings/save']);
      expect(await readSettings(page)).toMatchObject({
        phone: '+252 61 555 0199',
        booksLockDate: '2024-12-31',
      });
    } finally {
      // The owner's session is closed before the settings are restored through the
      // administrator's.
      await elsewhere.close();
      await putBackSettings(page, original);
    }
  });

  test('a failed read shows the error with Try again, which reads again', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 500' });
    await signInByApi(page, 'admin');
    let failing = true;
    // The pattern ends at the path itself, so the save, logo and document requests below that path
    // are not caught.
    await page.route('**/api/tenant-settings', (route) =>
      failing
        ? route.fulfill({ status: 500, json: { message: 'The settings store is down.' } })
        : route.continue(),
    );
    await page.goto('/settings');
    await expect(page.getByText('The settings store is down.')).toBeVisible();
    // A failed read must not show an empty form, which could be mistaken for the real settings and
    // saved.
    await expect(page.getByLabel('Name', { exact: true })).toHaveCount(0);
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo Trading Co.');
  });
});

/** A DELETE through the API with the anti-forgery header, from the page's cookie jar. */
async function apiDelete(page: Page, path: string) {
  const cookies = await page.context().cookies();
  // The cookie's value is URL-encoded, so it is decoded before it goes into the header.
  const xsrf = cookies.find((cookie) => cookie.name === 'XSRF-TOKEN')?.value ?? '';
  return page.context().request.delete(`/api${path}`, {
    headers: { 'X-CSRF-TOKEN': decodeURIComponent(xsrf) },
  });
}

/** The texts of a select's options, read by opening it and closed again with Escape. */
async function optionsOf(page: Page, select: string) {
  // Does not wait for a particular list: it returns the options present once the list is open.
  // After a change of tab the old form may still answer, so callers poll it there. Escape closes
  // the list without choosing, which leaves the page free for the next select.
  await page.getByRole('combobox', { name: select }).click();
  const texts = await page.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  return texts;
}

/**
 * Reads the headings present right now, without waiting, so this too is polled after a change of
 * tab.
 */
const groupHeadings = (page: Page) =>
  page
    .locator('[data-slot="settings-section"]')
    .getByRole('heading', { level: 3 })
    .allTextContents();

test.describe('document settings', () => {
  test('each kind offers its family’s choices and its own switch groups', async ({ page }) => {
    await signInByApi(page, 'admin');
    await page.goto('/settings/documents');
    // The bare address leads on to the first kind, the invoice.
    await expect(page).toHaveURL(/\/settings\/documents\/invoice$/);
    const tabs = page.getByRole('navigation', { name: 'Document settings' });
    await expect(tabs.getByRole('link')).toHaveText([
      'Invoice',
      'Receipt',
      'Kitchen ticket',
      'Reports and exports',
    ]);
    expect(await optionsOf(page, 'Template')).toEqual(['Classic', 'Compact', 'Modern']);
    expect(await optionsOf(page, 'Paper')).toEqual(['A4', 'A5', 'Letter']);
    expect(await groupHeadings(page)).toEqual(['Letterhead', 'Service', 'Totals']);
    const totals = page.locator('ul').filter({ hasText: 'Subtotal' }).getByRole('listitem');
    // Comparing with an array checks the number and the order of the switches as well as their
    // names.
    await expect(totals).toHaveText(['Tax', 'Subtotal', 'Discount', 'Amount paid', 'Balance']);

    // A tab's form replaces the last one once its kind is drawn, so each check waits for it.
    await tabs.getByRole('link', { name: 'Receipt' }).click();
    await expect.poll(() => optionsOf(page, 'Template')).toEqual(['Classic']);
    // The poll above has already seen the receipt's single template where the invoice had three,
    // so the receipt's form is in place and plain reads are enough.
    expect(await optionsOf(page, 'Paper')).toEqual(['58mm', '80mm']);
    expect(await optionsOf(page, 'Orientation')).toEqual(['Portrait']);
    await tabs.getByRole('link', { name: 'Kitchen ticket' }).click();
    await expect.poll(() => groupHeadings(page)).toEqual(['Letterhead', 'Service']);
    await tabs.getByRole('link', { name: 'Reports and exports' }).click();
    await expect.poll(() => groupHeadings(page)).toEqual(['Letterhead', 'Report information']);

    await page.goto('/settings/documents/letter');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    // An unknown kind still leaves the tabs in place, so the user can move on to a real one.
    await expect(tabs.getByRole('link', { name: 'Invoice' })).toBeVisible();
  });

  test('a saved receipt leaves the invoice as it was, without reading again', async ({ page }) => {
    await signInByApi(page, 'admin');
    try {
      // Counts reads of the profiles only. The path is compared as a whole, so the save, which has
      // a longer path, is not counted.
      let reads = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/tenant-settings/documents') reads++;
      });
      await page.goto('/settings/documents/invoice');
      // Moving to another tab drops this edit; back on the invoice, the stored footer is expected
      // again.
      await page.getByLabel('Footer text').fill('An edit that is never saved');
      await page.getByRole('link', { name: 'Receipt' }).click();
      await page.getByRole('combobox', { name: 'Paper' }).click();
      await page.getByRole('option', { name: '58mm' }).click();
      await page.getByRole('switch', { name: 'Waiter' }).click();
      await page.getByLabel('Accent color (blank inherits tenant branding)').fill('#AA3300');
      await expect(page.locator('input[type="color"]')).toHaveValue('#aa3300');
      // Empties the accent just typed, so the profile saved below holds the default accent and not
      // #AA3300.
      await page.getByRole('button', { name: 'Brand' }).click();
      await expect(page.getByLabel('Accent color (blank inherits tenant branding)')).toHaveValue(
        '',
      );
      // The accent inherits the tenant's brand colour.
      await expect(page.locator('input[type="color"]')).toHaveValue('#0f766e');
      const sent = page.waitForRequest((request) =>
        request.url().endsWith('/api/tenant-settings/documents/save'),
      );
      await page.getByRole('button', { name: 'Save' }).click();
      // The default receipt with just the two changes made here. The version depends on how often
      // earlier tests saved this profile, so any number is accepted.
      expect((await sent).postDataJSON()).toEqual({
        kind: 'receipt',
        settings: {
          ...defaultPrintProfiles.receipt,
          paper: '58mm',
          showWaiter: false,
          editVersion: expect.any(Number),
        },
      });
      await expect(page.getByText('Saved')).toBeVisible();

      await page.getByRole('link', { name: 'Invoice' }).click();
      await expect(page.getByLabel('Footer text')).toHaveValue('Thank you for your business.');
      await expect(page.getByRole('combobox', { name: 'Paper' })).toHaveText('A4');
      await page.getByRole('link', { name: 'Receipt' }).click();
      await expect(page.getByRole('combobox', { name: 'Paper' })).toHaveText('58mm');
      await expect(page.getByRole('switch', { name: 'Waiter' })).not.toBeChecked();
      // One read serves the whole visit: both tabs and the return to the saved receipt.
      expect(reads).toBe(1);
    } finally {
      await putBackProfile(page, 'receipt');
    }
  });

  test('a sample invoice downloaded after a new footer carries it', async ({ page }) => {
    await startViewAsByApi(page, 'admin');
    try {
      await page.goto('/settings/documents/invoice');
      await page.getByLabel('Footer text').fill('Mahadsanid, visit us again at KM4');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Saved')).toBeVisible();

      await page.goto('/home');
      await page.getByRole('button', { name: 'Sample papers' }).click();
      // The wait for the download starts before the click that causes it.
      const download = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Invoice' }).click();
      // `path()` resolves once the download has finished, so the file is complete when it is read.
      const text = pdfText(readFileSync(await (await download).path()));
      expect(text).toContain('Mahadsanid, visit us again at KM4');
      // The new footer replaces the default one and is not printed beside it.
      expect(text).not.toContain('Thank you for your business.');
    } finally {
      await putBackProfile(page, 'invoice');
    }
  });

  test('a profile saved meanwhile in another session is reloaded into the form', async ({
    page,
    browser,
    server,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'admin');
    const elsewhere = await browser.newContext({ baseURL: server.baseURL });
    try {
      await page.goto('/settings/documents/kitchenTicket');
      // Turned off but not saved, so this change is lost at the Reload below.
      await page.getByRole('switch', { name: 'Waiter' }).click();

      const owner = await elsewhere.newPage();
      await signInByApi(owner, 'owner');
      // The owner sends back the whole profile as read, with only the footer changed, so the other
      // choices stay as they were.
      const read = await (
        await owner.context().request.get('/api/tenant-settings/documents')
      ).json();
      const theirs = await apiPost(owner, '/tenant-settings/documents/save', {
        kind: 'kitchenTicket',
        settings: { ...read.kitchenTicket, footerText: 'Table service until ten' },
      });
      expect(theirs.status()).toBe(200);

      const save = page.getByRole('button', { name: 'Save' });
      await save.click();
      const notice = page.getByRole('alert').filter({ hasText: 'Someone else changed' });
      await expect(notice).toBeVisible();
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(notice).toHaveCount(0);
      await expect(page.getByLabel('Footer text')).toHaveValue('Table service until ten');
      // The switch is on again: Reload took the stored profile, in which the waiter was never
      // turned off.
      await expect(page.getByRole('switch', { name: 'Waiter' })).toBeChecked();

      await page.getByRole('switch', { name: 'Waiter' }).click();
      await save.click();
      await expect(page.getByText('Saved')).toBeVisible();
      // Asks the API and not the form, to show that the owner's footer and this session's switch
      // were both stored.
      const stored = await (
        await page.context().request.get('/api/tenant-settings/documents')
      ).json();
      expect(stored.kitchenTicket).toMatchObject({
        footerText: 'Table service until ten',
        showWaiter: false,
      });
    } finally {
      await elsewhere.close();
      await putBackProfile(page, 'kitchenTicket');
    }
  });

  test('a failed read shows one breadcrumb and Try again, and no tabs', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 500' });
    await signInByApi(page, 'admin');
    let failing = true;
    // Catches the read of the profiles but not the save, whose path goes on after this one.
    await page.route('**/api/tenant-settings/documents', (route) =>
      failing
        ? route.fulfill({ status: 500, json: { message: 'The profiles are away.' } })
        : route.continue(),
    );
    await page.goto('/settings/documents/invoice');
    await expect(page.getByText('The profiles are away.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Document settings', level: 1 })).toBeVisible();
    await expect(
      page.getByRole('navigation', { name: 'breadcrumb' }).getByRole('listitem'),
    ).toHaveText(['Admin']);
    // Without the profiles the page offers no tabs, whereas an unknown kind keeps them.
    await expect(page.getByRole('navigation', { name: 'Document settings' })).toHaveCount(0);
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Footer text')).toHaveValue('Thank you for your business.');
  });
});

test('the settings screens in Arabic pass an accessibility scan', async ({ page }) => {
  // Runs on each load of the page and touches only the locale, so a theme stored later in the test
  // survives the reload.
  await page.addInitScript(() => localStorage.setItem('tarneko.locale', 'ar'));
  await signInByApi(page, 'admin');
  // Scans the whole page as it stands, so each call comes after a check that the screen has been
  // drawn. The label goes in front of each finding, since one test covers several screens.
  const scan = async (where: string) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(grave.map((v) => `${where}: ${v.id}: ${v.help}`)).toEqual([]);
  };
  await page.goto('/settings');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'إعدادات المنشأة', level: 1 })).toBeVisible();
  await expect(page.getByLabel('الاسم', { exact: true })).toHaveValue('Demo Trading Co.');
  await scan('/settings');
  await page
    .getByRole('navigation', { name: 'إعدادات المنشأة' })
    .getByRole('link', { name: 'المحاسبة' })
    .click();
  // Waiting for the tax's name makes sure the scan sees the filled-in form.
  await expect(page.getByRole('button', { name: 'ضريبة المبيعات الافتراضية' })).toHaveText(
    'VAT 5%',
  );
  await scan('/settings/accounting');
  await page.goto('/settings/documents/receipt');
  await expect(page.getByRole('heading', { name: 'الإيصال' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'النادل' })).toBeChecked();
  await scan('/settings/documents/receipt');

  // The document form in the dark theme.
  await page.evaluate(() => localStorage.setItem('tarneko.theme', 'dark'));
  // The stored theme takes effect when the page starts again, hence the reload.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'النادل' })).toBeVisible();
  await scan('/settings/documents/receipt (dark)');
});

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 800 } });
  // Both reading directions are measured, because a layout can fit in one and overflow in the
  // other. The language is part of the title to keep the two tests apart.
  for (const language of ['en', 'ar']) {
    test(`the settings screens fit the window (${language})`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
      await signInByApi(page, 'admin');
      for (const path of ['/settings', '/settings/accounting', '/settings/documents/receipt']) {
        await page.goto(path);
        // A page not yet drawn would fit any window, so the width is measured only once a section
        // is visible.
        await expect(page.locator('[data-slot="settings-section"]').first()).toBeVisible();
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        // The message names the page that is too wide, since the loop checks three of them in one
        // test.
        expect(overflow, `${path} widens the page`).toBe(0);
      }
    });
  }
});
