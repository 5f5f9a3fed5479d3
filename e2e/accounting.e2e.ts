/*
 * Drives the accounting hub, the tax list and the chart of accounts in a browser, checking both
 * what the screens show and what they send. Tests sign in through the API before they open a path,
 * then act on rows and dialogs. Where a request matters, its listener is set up before the click,
 * typing or navigation that causes it and awaited afterwards, because a wait started later could
 * miss it. Records are found by code or visible name, never by a fixed id; several tests rely on
 * records that already exist, while others save their own under distinct names.
 */
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { apiPost, expect, signInByApi, test } from './fixtures.ts';

/**
 * Titles of the hub cards without a link. The Arabic test expects the translated badge four times,
 * so a change in the length of this list goes with a change of that number.
 */
const comingSoon = ['Journals', 'Payments', 'Expenses', 'Reports'];

/**
 * The sign-in comes first, so that the path is already loaded as this user.
 */
async function openAs(page: Page, username: string, path: string) {
  await signInByApi(page, username);
  await page.goto(path);
}

/** The id of an account of the signed-in tenant, found by its code among all accounts. */
async function accountId(page: Page, code: string): Promise<number> {
  // Requests of the browser context share its cookies, so the lookup runs as whoever signed in
  // last; call this after a sign-in. `active=all` matters for accounts such as 1135, which is
  // inactive.
  const answer = await page.context().request.get(`/api/accounts?q=${code}&active=all`);
  const { items } = (await answer.json()) as { items: { id: number; code: string }[] };
  // `q` is a search, so the answer may hold other accounts too; the exact comparison picks the
  // right one whatever their order.
  const found = items.find((item) => item.code === code);
  // Fails with the missing code in its message; without it, the non-null assertion below would end
  // in a bare TypeError.
  expect(found, `account ${code}`).toBeTruthy();
  return found!.id;
}

/**
 * The locator is resolved anew at each use, so it keeps working after the list reloads. `hasText`
 * matches a part of the row's text: 'Tourism levy' also finds 'Tourism levy (city)'. A click needs
 * exactly one matching row, so pass a text that is specific enough.
 */
const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

/** Opens a picker by its name, types, and picks the option; returns the search request. */
async function pick(page: Page, picker: string, typed: string, option: string) {
  await page.getByRole('button', { name: picker, exact: true }).click();
  // Set up before the typing. Comparing the whole `q` passes over lookups sent for no text or for
  // a different one, so the request returned is the one for `typed`.
  const search = page.waitForRequest(
    (request) =>
      request.url().includes('/api/accounts/options') &&
      new URL(request.url()).searchParams.get('q') === typed,
  );
  await page.getByRole('combobox', { name: picker }).fill(typed);
  const request = await search;
  // The click waits for the option to appear, so the answer to the search needs no wait of its
  // own.
  await page.getByRole('option', { name: option }).click();
  return request;
}

/**
 * Returns a pending promise: call it before the click on Save and await it after, or the request
 * may already be gone.
 */
const saveBody = (page: Page) =>
  page.waitForRequest((request) => request.url().endsWith('/api/taxes/save'));

// The two users differ in managing accounts: the accountant may, the viewer may not. Neither may
// manage taxes, so the tax screen has to look the same for both.
test.describe('access', () => {
  const cases = [
    { user: 'accountant', accounts: true, taxes: true, manageAccounts: true, manageTaxes: false },
    { user: 'viewer', accounts: true, taxes: true, manageAccounts: false, manageTaxes: false },
  ];
  for (const c of cases) {
    test(`${c.user} sees the hub and the lists with the controls of the permissions`, async ({
      page,
    }) => {
      await openAs(page, c.user, '/accounting');
      await expect(page.getByRole('heading', { name: 'Accounting', level: 1 })).toBeVisible();
      await expect(page.getByRole('link', { name: /Chart of accounts/ })).toBeVisible();
      await expect(page.getByRole('link', { name: /Taxes/ })).toBeVisible();
      for (const title of comingSoon) {
        // The card is the list item around the heading, so the badge and the absence of a link are
        // checked on that card and not somewhere else on the hub.
        const card = page.locator('li').filter({ has: page.getByRole('heading', { name: title }) });
        await expect(card).toContainText('Coming soon');
        await expect(card.getByRole('link')).toHaveCount(0);
      }

      await page.getByRole('link', { name: /Chart of accounts/ }).click();
      await expect(page).toHaveURL(/\/accounts$/);
      // A loaded row must show first. Otherwise an expected count of 0 below would also pass on a
      // list that is still loading.
      await expect(row(page, 'Cash on hand')).toBeVisible();
      await expect(page.getByRole('button', { name: 'New account' })).toHaveCount(
        c.manageAccounts ? 1 : 0,
      );
      await expect(row(page, 'Cash on hand').getByRole('button', { name: 'Edit' })).toHaveCount(
        c.manageAccounts ? 1 : 0,
      );

      await page.goto('/taxes');
      await expect(row(page, 'VAT 5%')).toBeVisible();
      await expect(page.getByRole('button', { name: 'New tax' })).toHaveCount(
        c.manageTaxes ? 1 : 0,
      );
      // Expected to be 0 without a condition, because no user in the cases manages taxes.
      await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Delete?' })).toHaveCount(0);
      // The card view is another rendering of the same taxes, so the controls are checked again
      // there, once the text of a card shows that the switch has happened.
      await page.getByRole('button', { name: 'Card view' }).click();
      await expect(page.getByText('5% · Sales and purchases')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    });
  }

  test('a cashier is refused every accounting screen', async ({ page }) => {
    await signInByApi(page, 'cashier');
    for (const path of ['/accounting', '/accounts', '/taxes']) {
      await page.goto(path);
      // The pattern is open at its end, so the address may carry more after `/denied`.
      await expect(page).toHaveURL(/\/denied/);
    }
  });
});

test.describe('taxes', () => {
  test('create, edit and delete a tax with postable posting accounts', async ({ page }) => {
    await openAs(page, 'admin', '/taxes');
    await page.getByRole('button', { name: 'New tax' }).click();
    // One locator serves for the create dialog and for the edit dialog opened later, since it is
    // looked up at each use.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'New tax' })).toBeVisible();
    await dialog.getByLabel('Name').fill('Tourism levy');
    await dialog.getByLabel('Rate (%)').fill('4.25');
    // A new tax applies to both sides, so both pickers show.
    await expect(dialog.getByRole('button', { name: 'Sales tax account' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Purchase tax account' })).toBeVisible();

    const search = await pick(page, 'Sales tax account', 'VAT', 'Sales VAT payable');
    // The restriction to postable accounts is checked on the query itself, as the options shown
    // could not prove that others were left out.
    expect(new URL(search.url()).searchParams.get('isPostable')).toBe('true');
    await pick(page, 'Purchase tax account', 'Input', 'Input VAT recoverable');

    // Sales only: the purchase picker hides, but its account is still sent.
    await dialog.getByRole('combobox', { name: 'Usage' }).click();
    await page.getByRole('option', { name: 'Sales', exact: true }).click();
    await expect(dialog.getByText('Purchase tax account')).toHaveCount(0);
    // The pickers choose by name while the save sends ids, so the expected ids are looked up by
    // account code.
    const salesId = await accountId(page, '2200');
    const purchaseId = await accountId(page, '1450');
    const sent = saveBody(page);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // `toMatchObject` ignores further members of the body. The typed text '4.25' has to arrive as
    // a number, and the option labelled 'Sales' as the value 'Sale'.
    expect((await sent).postDataJSON()).toMatchObject({
      name: 'Tourism levy',
      rate: 4.25,
      usage: 'Sale',
      salesAccountId: salesId,
      purchaseAccountId: purchaseId,
    });
    await expect(page.getByText('Saved')).toBeVisible();
    // The dialog must be gone before the rows are looked up: they are found by role, and an open
    // dialog hides the list from such lookups.
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Tourism levy')).toContainText('4.25%');
    await expect(row(page, 'Tourism levy')).toContainText('Sales');

    // Editing reads the full record and shows the account's name.
    await row(page, 'Tourism levy').getByRole('button', { name: 'Edit' }).click();
    await expect(dialog.getByRole('heading', { name: 'Edit tax' })).toBeVisible();
    // The button's accessible name stays the label of the field, while its visible text is the
    // chosen account; hence a lookup by one and a check of the other.
    await expect(dialog.getByRole('button', { name: 'Sales tax account' })).toHaveText(
      'Sales VAT payable',
    );
    await dialog.getByLabel('Name').fill('Tourism levy (city)');
    // An emptied rate has to be sent as the number 0, not as null or an empty text, and the row
    // then reads 0%.
    await dialog.getByLabel('Rate (%)').fill('');
    const edited = saveBody(page);
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await edited).postDataJSON()).toMatchObject({ rate: 0, name: 'Tourism levy (city)' });
    await expect(row(page, 'Tourism levy (city)')).toContainText('0%');

    // The button in the row and the one that confirms have the same name, so the second click is
    // confined to the alert dialog.
    await row(page, 'Tourism levy (city)').getByRole('button', { name: 'Delete?' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete?' }).click();
    // The shorter text covers both the first and the edited name, so neither version of the row
    // may remain.
    await expect(row(page, 'Tourism levy')).toHaveCount(0);
  });

  test('a server refusal stays in the editor with the field message', async ({ page }) => {
    // The browser reports a failed response on its console with this wording; the annotation
    // records it for a test that provokes the refusal on purpose.
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    await openAs(page, 'admin', '/taxes');
    await page.getByRole('button', { name: 'New tax' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name').fill('VAT 5%');
    await dialog.getByLabel('Rate (%)').fill('150');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // An expectation on a locator with several matches fails, so `first()` allows for more than
    // one alert in the dialog.
    await expect(dialog.getByRole('alert').first()).toBeVisible();
    await expect(dialog.getByLabel('Rate (%)')).toHaveAttribute('aria-invalid', 'true');
    // The refusal must not reset the form: what was typed is still there to be corrected.
    await expect(dialog.getByLabel('Name')).toHaveValue('VAT 5%');
  });

  test('a tax that cannot be read shows the error form, and retry loads it', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 500' });
    await openAs(page, 'admin', '/taxes');
    // The route handler reads this variable at each request, so setting it to false later lets the
    // next read through without removing the route.
    let failing = true;
    // The pattern ends in digits, so it catches the read of a single tax such as `/api/taxes/7`,
    // but neither the list nor `/api/taxes/save`.
    await page.route(/\/api\/taxes\/\d+$/, (route) =>
      failing
        ? route.fulfill({ status: 500, json: { message: 'The tax store is down.' } })
        : route.continue(),
    );
    await row(page, 'VAT 5%').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('The tax store is down.')).toBeVisible();
    // With no record loaded, Save stays disabled, so a form without the tax's values cannot be
    // sent over the stored tax.
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    failing = false;
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog.getByRole('heading', { name: 'Edit tax' })).toBeVisible();
    await expect(dialog.getByLabel('Name')).toHaveValue('VAT 5%');
  });

  test('an inactive posting account still shows its name', async ({ page }) => {
    await signInByApi(page, 'admin');
    // This account is inactive, so it is found only because `accountId` searches with
    // `active=all`.
    const inactive = await accountId(page, '1135');
    const saved = await apiPost(page, '/taxes/save', {
      name: 'Legacy bank levy',
      rate: 1,
      usage: 'Purchase',
      priceIncluded: false,
      isActive: true,
      salesAccountId: null,
      purchaseAccountId: inactive,
    });
    expect(saved.ok()).toBe(true);
    await page.goto('/taxes?q=Legacy');
    await row(page, 'Legacy bank levy').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Purchase tax account' })).toHaveText(
      'Old Amal Bank account',
    );
    // The tax was saved with usage 'Purchase', so the sales picker is hidden and the purchase
    // picker is the one on show.
    await expect(dialog.getByText('Sales tax account')).toHaveCount(0);
  });

  test('the usage filter comes from the address', async ({ page }) => {
    await signInByApi(page, 'admin');
    // The question mark in the pattern selects the list request and leaves out reads such as
    // `/api/taxes/7`. The list loads during the navigation, so the wait has to exist before
    // `goto`.
    const list = page.waitForRequest((request: Request) => /\/api\/taxes\?/.test(request.url()));
    await page.goto('/taxes?usage=Purchase');
    expect(new URL((await list).url()).searchParams.get('usage')).toBe('Purchase');
    await expect(page.getByText('Usage: Purchases')).toBeVisible();
    await expect(page.getByRole('button', { name: /More filters/ })).toContainText('1');
    await expect(row(page, 'Import duty 7.5%')).toBeVisible();
    // The access test shows a 5% tax for sales and purchases. Its absence here means that the
    // filter compares the usage itself and does not widen 'Purchase' to taxes that apply to both
    // sides.
    await expect(row(page, 'VAT 5%')).toHaveCount(0);

    await page.getByRole('button', { name: 'Remove Usage: Purchases' }).click();
    // The end anchor proves that the parameter is gone from the address, not merely changed.
    await expect(page).toHaveURL(/\/taxes$/);
    await expect(row(page, 'VAT 5%')).toBeVisible();
  });
});

test.describe('chart of accounts', () => {
  test('a system account opens locked and cannot be deleted', async ({ page }) => {
    await openAs(page, 'accountant', '/accounts?q=Assets');
    // 'Assets' may be part of other account names, so the code narrows the match to one row.
    const system = row(page, 'Assets').filter({ hasText: '1000' });
    await expect(system.getByRole('button', { name: 'Delete?' })).toBeDisabled();
    await system.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Code')).toBeDisabled();
    await expect(dialog.getByRole('combobox', { name: 'Type' })).toBeDisabled();
    // The parent picker of a system account is left out altogether, whereas the other locked
    // fields stay visible but disabled.
    await expect(dialog.getByRole('button', { name: 'Parent account' })).toHaveCount(0);
    // `exact` is needed because names otherwise match in part and regardless of case, so 'Active'
    // could find a longer label too.
    for (const flag of ['Allows posting', 'Payment wallet', 'Allows reconciliation', 'Active']) {
      await expect(dialog.getByRole('checkbox', { name: flag, exact: true })).toBeDisabled();
    }
    await expect(dialog.getByLabel('Name')).toBeEnabled();
    await expect(dialog.getByLabel('Notes')).toBeEnabled();
    // Saving a note shows that the lock covers single fields and not the record: name and notes
    // can still be changed.
    await dialog.getByLabel('Notes').fill('Top of the asset tree');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a refused delete keeps the row and says why', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await openAs(page, 'accountant', '/accounts?q=Sales VAT');
    // This account is used by a tax, which is why the server answers 409 and the row has to stay.
    await row(page, 'Sales VAT payable').getByRole('button', { name: 'Delete?' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete?' }).click();
    await expect(
      page.getByText('A tax posts to this account. Change the tax first.'),
    ).toBeVisible();
    await expect(row(page, 'Sales VAT payable')).toBeVisible();
  });

  test('the parent search leaves out the edited account', async ({ page }) => {
    await openAs(page, 'accountant', '/accounts?q=Petty');
    const petty = await accountId(page, '1115');
    await row(page, 'Petty cash').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Parent account' })).toHaveText(
      'Cash and bank',
    );
    const search = await pick(page, 'Parent account', 'Cash', 'Cash on hand');
    // The edited account's own id goes along with the search, so that it is not offered as its own
    // parent. Query values are text, hence the `String`.
    expect(new URL(search.url()).searchParams.get('excludeId')).toBe(String(petty));
    // Cancel drops the parent just picked, so 'Petty cash' stays under 'Cash and bank' for the
    // tests that use it.
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'New account' }).click();
    const fresh = await pick(page, 'Parent account', 'Cash', 'Cash on hand');
    // A new account has no id yet, so the parameter must be absent rather than sent empty.
    expect(new URL(fresh.url()).searchParams.has('excludeId')).toBe(false);
  });

  test('the type filter comes from the address and its chip clears it', async ({ page }) => {
    await signInByApi(page, 'accountant');
    const list = page.waitForRequest((request: Request) => /\/api\/accounts\?/.test(request.url()));
    await page.goto('/accounts?accountType=ExpenseOther');
    expect(new URL((await list).url()).searchParams.get('accountType')).toBe('ExpenseOther');
    await expect(page.getByText('Type: ExpenseOther')).toBeVisible();
    await expect(page.getByRole('button', { name: /More filters/ })).toContainText('1');
    await expect(row(page, 'Bank charges')).toBeVisible();
    await expect(row(page, 'Rent')).toHaveCount(0);

    // A second wait is needed, as the first has already been settled by the filtered request. It
    // starts after the filtered list has been shown and before the click, so it takes the reload.
    const unfiltered = page.waitForRequest((request: Request) =>
      /\/api\/accounts\?/.test(request.url()),
    );
    await page.getByRole('button', { name: 'Remove Type: ExpenseOther' }).click();
    expect(new URL((await unfiltered).url()).searchParams.has('accountType')).toBe(false);
    await expect(page).toHaveURL(/\/accounts$/);
  });

  for (const format of ['xlsx', 'pdf', 'csv'] as const) {
    test(`exports the selected rows as ${format}`, async ({ page }) => {
      await openAs(page, 'accountant', '/accounts');
      await row(page, 'Cash on hand').getByRole('checkbox').check();
      await row(page, 'Petty cash').getByRole('checkbox').check();
      await expect(page.getByText('2 selected')).toBeVisible();

      const label = { xlsx: 'Excel', pdf: 'PDF', csv: 'CSV' }[format];
      const bar = page.locator('[data-slot="selection-bar"]');
      await bar.getByRole('button', { name: 'Export' }).click();
      // One click causes both the request and the download, so both waits are pending before it.
      const download = page.waitForEvent('download');
      const request = page.waitForRequest((r) => r.url().endsWith('/api/accounts/export'));
      await page.getByRole('menuitem', { name: label }).click();
      const body = (await request).postDataJSON();
      // Even for selected rows, the body carries the search and the active filter of the list. The
      // type filter was not set, so its member must be missing altogether.
      expect(body).toMatchObject({ format, scope: 'selected', q: '', active: 'active' });
      expect(body.ids).toHaveLength(2);
      expect(body).not.toHaveProperty('accountType');
      const file = await download;
      expect(file.suggestedFilename()).toBe(`chart-of-accounts.${format}`);
      if (format === 'csv') {
        // Either kind of line ending is accepted, and blank lines are dropped, so a line break at
        // the end of the file does not count as a row.
        const lines = readFileSync(await file.path(), 'utf8')
          .split(/\r?\n/)
          .filter((line) => line.trim() !== '');
        // One header line and the two selected rows make 3; `slice(1)` then drops the header
        // before the content is checked.
        expect(lines).toHaveLength(3);
        expect(lines.slice(1).join('\n')).toContain('Petty cash');
      }
      await expect(page.getByText('Saved')).toBeVisible();
      // The export must not clear the selection, so the same rows can be exported again in another
      // format.
      await expect(page.getByText('2 selected')).toBeVisible();
    });
  }
});

// Both tests follow one order: the dialog loads a record, a save through the API makes that copy
// outdated, and the dialog's own save is then refused with 409.
test.describe('a record changed by someone else meanwhile', () => {
  /** Saves a record through the API, as another person would while the dialog is open. */
  async function saveBehind(page: Page, path: string, record: Record<string, unknown>) {
    const saved = await apiPost(page, `${path}/save`, record);
    expect(saved.ok(), `${path} saved through the API`).toBe(true);
  }

  async function readJson(page: Page, path: string) {
    return (await page.context().request.get(`/api${path}`)).json();
  }

  test('a tax saved elsewhere is refused, reloaded on request and then saved', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'admin');
    const levy = {
      name: 'Harbour levy',
      rate: 2,
      usage: 'Both',
      priceIncluded: false,
      isActive: true,
      salesAccountId: null,
      purchaseAccountId: null,
    };
    await saveBehind(page, '/taxes', levy);
    await page.goto('/taxes?q=Harbour');
    await row(page, 'Harbour levy').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    // The dialog must have loaded the old version before the API changes it. Otherwise it would
    // open with the newer one and its save would not be refused.
    await expect(dialog.getByLabel('Name')).toHaveValue('Harbour levy');

    const { items } = await readJson(page, '/taxes?q=Harbour');
    const tax = await readJson(page, `/taxes/${items[0].taxId}`);
    // The full record is sent back as read, with only the name changed. The read calls the key
    // `taxId` while the save takes `id`, so it is added under that name.
    await saveBehind(page, '/taxes', { ...tax, id: tax.taxId, name: 'Harbour levy (port)' });

    await dialog.getByLabel('Rate (%)').fill('3');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(
      dialog.getByText('Someone else changed this record after you opened it.'),
    ).toBeVisible();
    // The outdated copy cannot simply be sent again; Save is blocked until the record has been
    // reloaded.
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The list behind the dialog (hidden from assistive technology meanwhile) re-reads at once.
    await expect(page.locator('tbody tr', { hasText: 'Harbour levy (port)' })).toHaveCount(1);

    await dialog.getByRole('button', { name: 'Reload' }).click();
    await expect(dialog.getByLabel('Name')).toHaveValue('Harbour levy (port)');
    await expect(dialog.getByText('Someone else changed this record')).toHaveCount(0);
    // The rate is entered again because Reload has put the stored record into the form. The final
    // row then holds both changes: the other person's name and this 3%.
    await dialog.getByLabel('Rate (%)').fill('3');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Harbour levy (port)')).toContainText('3%');
  });

  test('closing after the refusal and opening again edits the newer account', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'accountant');
    await saveBehind(page, '/accounts', {
      code: '1190',
      name: 'Till float',
      accountType: 'AssetCash',
      parentAccountId: null,
      isPostable: true,
      canReceivePayments: false,
      autoDeductsTax: false,
      allowReconcile: false,
      isActive: true,
      notes: null,
    });
    await page.goto('/accounts?q=Till');
    await row(page, 'Till float').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Name')).toHaveValue('Till float');

    const account = await readJson(page, `/accounts/${await accountId(page, '1190')}`);
    // Unlike the tax above, the account goes back without an added `id`.
    await saveBehind(page, '/accounts', { ...account, name: 'Till float (front desk)' });

    await dialog.getByLabel('Notes').fill('Counted on Fridays');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(
      dialog.getByText('Someone else changed this record after you opened it.'),
    ).toBeVisible();
    // This is the other way out of the refusal: no Reload, just closing. The list must show the
    // newer name all the same.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(row(page, 'Till float (front desk)')).toBeVisible();

    await row(page, 'Till float (front desk)').getByRole('button', { name: 'Edit' }).click();
    // Opening again has to read the record afresh; a kept copy of the first version would be
    // refused once more on saving.
    await expect(dialog.getByLabel('Name')).toHaveValue('Till float (front desk)');
    await dialog.getByLabel('Notes').fill('Counted on Fridays');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});

test('the whole flow in Arabic', async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the very first load
  // already finds the language in the storage.
  await page.addInitScript(() => localStorage.setItem('tarneko.locale', 'ar'));
  await openAs(page, 'admin', '/accounting');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'المحاسبة', level: 1 })).toBeVisible();
  await expect(page.getByText('قريبًا')).toHaveCount(4);

  await page.getByRole('link', { name: /الضرائب/ }).click();
  await expect(page).toHaveURL(/\/taxes$/);
  await page.getByRole('button', { name: 'ضريبة جديدة' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('الاسم').fill('ضريبة السياحة');
  await dialog.getByLabel('النسبة (%)').fill('3');
  // The interface is translated but account names are data, so the picker has an Arabic name while
  // its search text and option stay in English.
  await pick(page, 'حساب ضريبة المبيعات', 'VAT', 'Sales VAT payable');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم الحفظ')).toBeVisible();
  await expect(row(page, 'ضريبة السياحة')).toContainText('المبيعات والمشتريات');

  await page.goto('/accounts?accountType=AssetBank');
  await expect(page.getByText('النوع: AssetBank')).toBeVisible();
  await row(page, 'Salaam Bank').getByRole('button', { name: 'تعديل' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'الحساب الرئيسي' })).toHaveText(
    'Cash and bank',
  );
});

test('the accounting screens pass an accessibility scan', async ({ page }) => {
  await signInByApi(page, 'admin');
  for (const path of ['/accounting', '/accounts', '/taxes']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The hub has no table to wait for. On the lists, row 0 is the header, so row 1 is the first
    // row of data and the scan covers a filled table.
    if (path !== '/accounting') await expect(page.getByRole('row').nth(1)).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Violations of a lower impact, moderate or minor, do not fail the test.
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing texts with an empty list makes a failure print the path, the rule and its help
    // instead of a mere count.
    expect(grave.map((v) => `${path}: ${v.id}: ${v.help}`)).toEqual([]);
  }
  // The tax editor with its pickers, in the dark theme.
  await page.evaluate(() => localStorage.setItem('tarneko.theme', 'dark'));
  // The theme was stored after the page had loaded, so a reload is needed to apply it. The page is
  // still `/taxes`, the last path of the loop, where the 'New tax' button is.
  await page.reload();
  await page.getByRole('button', { name: 'New tax' }).click();
  await expect(page.getByRole('button', { name: 'Sales tax account' })).toBeVisible();
  // The scan is confined to the dialog, as the page behind it has been scanned above.
  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `editor: ${v.id}: ${v.help}`)).toEqual([]);
});

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 800 } });
  for (const language of ['en', 'ar']) {
    test(`the lists scroll inside their table and never widen the page (${language})`, async ({
      page,
    }) => {
      // The function is run inside the browser and cannot see variables of the test, so the
      // language is handed over as an argument.
      await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
      await signInByApi(page, 'admin');
      for (const path of ['/accounts', '/taxes']) {
        await page.goto(path);
        await expect(page.getByRole('table')).toBeVisible();
        // `page` is the width by which the content overflows the window, and `table` the full
        // width of the table. A table 700 wide that scrolls in its own container gives 0 and 700;
        // one that pushes the page out gives a `page` above 0. A missing table counts as 0 and
        // fails the first check.
        const { page: pageWidth, table } = await page.evaluate(() => ({
          page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
          table: document.querySelector('table')?.getBoundingClientRect().width ?? 0,
        }));
        // Without a table wider than the 390 of the window, the next check would pass with nothing
        // to scroll and prove nothing.
        expect(table, `${path} is wider than the window`).toBeGreaterThan(390);
        expect(pageWidth, `${path} widens the page`).toBe(0);
      }
    });
  }
});
