/*
 * Drives the user and role administration screens in a real browser, for tenant and platform
 * accounts, and checks both the requests the page sends and what it shows afterwards. A test signs
 * in through the API, opens a page, and looks record ids up by username or code instead of
 * assuming them. Where a request body matters, the wait for it is registered before the click that
 * causes it and awaited after. Some changes to seeded records are switched back at the end,
 * because the server outlives a single test. The last tests cover accessibility and phone width.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { apiPost, DEMO_PASSWORD, expect, signInByApi, startViewAsByApi, test } from './fixtures.ts';

/**
 * The sign-in comes before the navigation, so the first load of the path already runs as that
 * user.
 */
async function openAs(page: Page, username: string, path: string) {
  await signInByApi(page, username);
  await page.goto(path);
}

/**
 * The row must hold an element whose whole text equals the argument, case included. A row that
 * merely contains the word inside a longer text does not match, so "cashier" and "Cashier" address
 * different rows.
 */
const row = (page: Page, text: string) =>
  page.getByRole('row').filter({ has: page.getByText(text, { exact: true }) });

/** The id of a record found through a list the signed-in user may read. */
async function idOf(page: Page, list: string, key: string, field: string, value: string) {
  // The context's request client shares cookies with the page, so the list is read with the page's
  // own session and permissions. The value goes into the query as it stands, so it has to be plain
  // text such as a username or a role code. Only the first 100 matches are looked at.
  const answer = await page.context().request.get(`/api${list}?pageSize=100&active=all&q=${value}`);
  const { items } = (await answer.json()) as { items: Record<string, unknown>[] };
  // The search may return several records, so the one whose field equals the value exactly is
  // chosen.
  const found = items.find((item) => item[field] === value);
  // A missing record fails here with the list and the value in the message. Otherwise the next
  // line would fail with a bare type error.
  expect(found, `${list}: ${value}`).toBeTruthy();
  return found![key] as number;
}
const userIdOf = (page: Page, username: string) =>
  idOf(page, '/users', 'userId', 'username', username);
const roleIdOf = (page: Page, code: string, base = '/roles') =>
  idOf(page, base, 'roleId', 'code', code);

/** Opens a picker of the dialog by its label, types, and picks the option. */
async function pick(page: Page, picker: string, typed: string, option: string) {
  const dialog = page.getByRole('dialog');
  // The button is looked for inside the dialog, but the combobox and its options on the whole
  // page, so this works wherever the popup is rendered. The option name matches as a part of the
  // text, so it must be distinctive among the options that remain after typing.
  await dialog.getByRole('button', { name: picker, exact: true }).click();
  await page.getByRole('combobox', { name: picker }).fill(typed);
  await page.getByRole('option', { name: option }).click();
}

/**
 * Returns a pending promise: call it before the click and await it after, since a request that has
 * already gone out is not seen. The whole pathname is compared and the query ignored, so
 * "/users/save" does not match a save to "/platform/users/save".
 */
const sentTo = (page: Page, path: string) =>
  page.waitForRequest((request: Request) => new URL(request.url()).pathname === `/api${path}`);

/** Signs a separate API client in, as another person on another device would. */
async function signInElsewhere(request: APIRequestContext, username: string) {
  // This read is made for the cookie it leaves in the client: the login below has to echo the
  // token in a header.
  await request.get('/api/auth/me');
  const { cookies } = await request.storageState();
  const xsrf = cookies.find((cookie) => cookie.name === 'XSRF-TOKEN')?.value ?? '';
  const answer = await request.post('/api/auth/login', {
    data: { username, password: DEMO_PASSWORD },
    headers: { 'X-CSRF-TOKEN': decodeURIComponent(xsrf) },
  });
  expect(answer.status()).toBe(200);
}

test.describe('tenant users', () => {
  test('admin creates a login with two roles and two branches and lands on its record', async ({
    page,
  }) => {
    await openAs(page, 'admin', '/users');
    await page.getByRole('button', { name: 'New user' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'New user' })).toBeVisible();
    await expect(
      dialog.getByText('Partner (optional). Leave empty for an independent login account.'),
    ).toBeVisible();
    // Registered before the picker opens, because opening it can already load the options. The
    // query must ask for partners without a login.
    const partners = page.waitForRequest((r) => r.url().includes('/api/partners/options'));
    await dialog.getByRole('button', { name: 'Select an active partner without a login' }).click();
    expect(new URL((await partners).url()).searchParams.get('hasUser')).toBe('false');
    await page
      .getByRole('combobox', { name: 'Select an active partner without a login' })
      .fill('Sahal');
    await page.getByRole('option', { name: 'Sahal Mohamed Nur' }).click();
    await dialog.getByLabel('Username').fill('sahal.nur');
    await dialog.getByLabel('Password', { exact: true }).fill('a-long-password');

    // Resolves with the first options request, whose page size is then checked. Later requests for
    // the same picker are not examined.
    const roles = page.waitForRequest((r) => r.url().includes('/api/roles/options'));
    await pick(page, 'Roles', 'Cash', 'Cashier');
    expect(new URL((await roles).url()).searchParams.get('take')).toBe('20');
    await pick(page, 'Roles', 'Sup', 'Support');
    await pick(page, 'Allowed branches', 'North', 'North');
    await pick(page, 'Allowed branches', 'Main', 'Main');
    const chosen = dialog.getByRole('list', { name: 'Roles - Selected' });
    // A list of texts checks the number and the order too: exactly two entries, in the order they
    // were picked.
    await expect(chosen.getByRole('listitem')).toHaveText(['Cashier', 'Support']);
    // What is chosen is not offered again.
    await dialog.getByRole('button', { name: 'Roles', exact: true }).click();
    // "Cash" found Cashier a moment ago. Now that this role is chosen, the same search must come
    // back empty.
    await page.getByRole('combobox', { name: 'Roles' }).fill('Cash');
    await expect(page.getByText('No matching records')).toBeVisible();
    // Closes the open picker so that the dialog's Save button can be used.
    await page.keyboard.press('Escape');

    const save = sentTo(page, '/users/save');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const body = (await save).postDataJSON();
    // The role ids must arrive in the order of picking. This comparison ignores further fields,
    // which is why the partner, the branches and the missing id are checked separately below.
    expect(body).toMatchObject({
      username: 'sahal.nur',
      password: 'a-long-password',
      isActive: true,
      roleIds: [await roleIdOf(page, 'cashier'), await roleIdOf(page, 'support')],
    });
    expect(body.partnerId).toEqual(expect.any(Number));
    expect(body.branchIds).toHaveLength(2);
    // A new record is sent without an id; an edit, as in the renamed role test below, carries one
    // together with its edit version.
    expect(body).not.toHaveProperty('id');

    await expect(page).toHaveURL(/\/users\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Sahal Mohamed Nur', level: 1 })).toBeVisible();
    // More than one link on the page may carry this name, and a click on several matches is an
    // error, so the last in document order is taken.
    await page.getByRole('link', { name: 'Branches' }).last().click();
    await expect(page).toHaveURL(/\/users\/\d+\/branches$/);
    await expect(page.getByRole('switch', { name: 'North' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Main' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'East' })).not.toBeChecked();
  });

  test('a role switched on the Roles tab is saved and read again', async ({ page }) => {
    await signInByApi(page, 'admin');
    const cashier = await userIdOf(page, 'cashier');
    await page.goto(`/users/${cashier}/roles`);
    const support = page.getByRole('switch', { name: 'Support' });
    await expect(support).not.toBeChecked();
    // The role id is resolved before the wait is registered, and both happen before the click, so
    // the change request cannot slip by.
    const change = sentTo(page, `/users/${cashier}/roles/${await roleIdOf(page, 'support')}`);
    await support.click();
    const request = await change;
    expect([request.method(), request.postDataJSON()]).toEqual(['PUT', { assigned: true }]);
    await expect(support).toBeChecked();
    // The second click waits until the switch shows on and can be used again. It takes the role
    // away, so the cashier is left with the roles it had before.
    await expect(support).toBeEnabled();
    await support.click();
    await expect(support).not.toBeChecked();
  });

  test('the own row and a super administrator’s row cannot be changed', async ({ page }) => {
    await openAs(page, 'admin', '/users');
    // The signed-in user's own row and the super administrator's row are both locked. The cashier
    // row below is the counter-check that the buttons are not simply disabled for everybody.
    for (const username of ['admin', 'owner']) {
      await expect(row(page, username).getByRole('button', { name: 'Edit' })).toBeDisabled();
      await expect(row(page, username).getByRole('button', { name: 'Delete?' })).toBeDisabled();
    }
    await expect(row(page, 'cashier').getByRole('button', { name: 'Edit' })).toBeEnabled();

    await row(page, 'owner').getByText('owner', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Asha Mohamed Aden', level: 1 })).toBeVisible();
    // On the record page the button is absent, whereas the list shows it disabled.
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await page.getByRole('link', { name: 'Roles' }).last().click();
    await expect(page.getByRole('switch', { name: 'Administrator' })).toBeDisabled();
  });

  test('an account beyond the editor’s authority opens read-only, its branches still switch', async ({
    page,
  }) => {
    await openAs(page, 'usermanager', '/users?q=accountant');
    // Edit can be clicked here, unlike on the locked rows of the test above: the dialog opens,
    // explains the restriction and keeps Save disabled.
    await row(page, 'accountant').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Edit user' })).toBeVisible();
    await expect(dialog.getByText('Access changes are restricted')).toBeVisible();
    await expect(
      dialog.getByText('This account holds permissions that you do not hold'),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await page.goto(`/users/${await userIdOf(page, 'caasha.yusuf')}/branches`);
    await expect(
      page.getByRole('status').filter({ hasText: 'outside your authority' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    // Branches and roles are governed separately: for the same account the branch switches stay
    // usable while the role switches are locked.
    await expect(page.getByRole('switch', { name: 'Main' })).toBeEnabled();
    await page.getByRole('link', { name: 'Roles' }).last().click();
    await expect(page.getByRole('switch', { name: 'Cashier' })).toBeDisabled();
  });

  test('View As changes an account without its password, and no super administrator', async ({
    page,
  }) => {
    await startViewAsByApi(page, 'admin');
    await page.goto(`/users/${await userIdOf(page, 'sagal.abdi')}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Username')).toHaveValue('sagal.abdi');
    await expect(dialog.getByText('Exit View As to change passwords.')).toBeVisible();
    // The pattern matches a label containing the word in either case, so no password field of
    // whatever wording may be present. The notice checked above is plain text and not a label.
    await expect(dialog.getByLabel(/password/i)).toHaveCount(0);
    const save = sentTo(page, '/users/save');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The password travels as null rather than being left out, because the form had no field for
    // it.
    expect((await save).postDataJSON()).toMatchObject({ username: 'sagal.abdi', password: null });
    // The dialog must be gone before the next navigation, which could otherwise cut the save
    // short.
    await expect(dialog).toHaveCount(0);

    await page.goto(`/users/${await userIdOf(page, 'owner')}`);
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: 'Exit View As to change a super administrator account.' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });

  test('a record id that names no record reads nothing', async ({ page }) => {
    await signInByApi(page, 'admin');
    const reads: string[] = [];
    page.on('request', (request) => {
      // Matches a read of one record, such as /api/users/abc, but neither the list at /api/users
      // nor deeper paths such as /api/users/7/roles. The listener is attached before the first
      // navigation so that no read is missed.
      if (/\/api\/users\/[^/]+$/.test(new URL(request.url()).pathname)) reads.push(request.url());
    });
    // Zero, a negative number and a text that is no number each have to be turned down by the page
    // itself, without asking the server.
    for (const id of ['0', '-4', 'abc']) {
      await page.goto(`/users/${id}`);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    }
    expect(reads).toEqual([]);
  });

  // Produces two tests. The second one differs only in the permissions that the browser is told
  // about.
  for (const partnerKeys of [true, false]) {
    test(`View partner is offered ${partnerKeys ? 'with' : 'only with'} a partners key`, async ({
      page,
    }) => {
      if (!partnerKeys) {
        // The real answer is fetched and only its permission list is trimmed, with status and
        // headers kept. The server still sees a full administrator, so this tests what the page
        // decides. The route must be in place before the navigation, as the page reads the
        // identity while loading.
        await page.route('**/api/auth/me', async (route) => {
          const answer = await route.fetch();
          const user = await answer.json();
          const permissions = user.permissions.filter(
            (key: string) => !key.startsWith('partners.'),
          );
          await route.fulfill({ response: answer, json: { ...user, permissions } });
        });
      }
      await signInByApi(page, 'admin');
      await page.goto(`/users/${await userIdOf(page, 'viewer')}`);
      // The partner's name has to be on the card in both cases. Waiting for it also proves that
      // the record has loaded; without that, the check for an absent link would pass on an empty
      // page.
      await expect(page.locator('[data-slot="section-card"]')).toContainText('Faadumo Hassan Nur');
      const link = page.getByRole('link', { name: 'View partner' });
      if (partnerKeys) await expect(link).toHaveAttribute('href', /\/partners\/\d+$/);
      else await expect(link).toHaveCount(0);
    });
  }
});

test.describe('platform users', () => {
  test('a platform login is saved without partner and branches', async ({ page }) => {
    await openAs(page, 'operator', '/platform/users');
    await expect(page.getByRole('heading', { name: 'Platform users', level: 1 })).toBeVisible();
    // The list of texts allows exactly these three columns, in this order.
    await expect(page.getByRole('columnheader')).toHaveText(['Username', 'Status', 'Actions']);
    await expect(page.getByRole('button', { name: 'Export' })).toHaveCount(0);
    await page.getByRole('button', { name: 'New user' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Allowed branches')).toHaveCount(0);
    await expect(dialog.getByText('Partner (optional)', { exact: false })).toHaveCount(0);
    await dialog.getByLabel('Username').fill('night.desk');
    await dialog.getByLabel('Password', { exact: true }).fill('a-long-password');
    const roles = page.waitForRequest((r) => r.url().includes('/api/platform/roles/options'));
    await pick(page, 'Roles', 'aud', 'Platform auditor');
    // The body of this request does not matter; awaiting it proves that the options came from the
    // platform address.
    await roles;
    const save = sentTo(page, '/platform/users/save');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const body = (await save).postDataJSON();
    // Compares the complete set of keys, so partnerId and branchIds must be absent altogether, not
    // merely null.
    expect(Object.keys(body).sort()).toEqual(['isActive', 'password', 'roleIds', 'username']);
    await expect(page).toHaveURL(/\/platform\/users\/\d+$/);
    // With no partner behind the login, the username serves as the heading.
    await expect(page.getByRole('heading', { name: 'night.desk', level: 1 })).toBeVisible();
    const tabs = page.getByRole('navigation', { name: 'Platform users' });
    await expect(tabs.getByRole('link')).toHaveText(['Main', 'Roles']);
  });
});

test.describe('roles', () => {
  test('a new role lands on its record, and a permission switches there', async ({ page }) => {
    await openAs(page, 'admin', '/roles');
    await page.getByRole('button', { name: 'New role' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Code').fill('storekeeper');
    await dialog.getByLabel('Name').fill('Storekeeper');
    const save = sentTo(page, '/roles/save');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // An exact comparison: the description left blank is sent as null, and no id goes along for a
    // new role.
    expect((await save).postDataJSON()).toEqual({
      code: 'storekeeper',
      name: 'Storekeeper',
      description: null,
    });
    await expect(page).toHaveURL(/\/roles\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Storekeeper', level: 1 })).toBeVisible();
    await page.getByRole('link', { name: 'Permissions' }).click();
    const headings = page.locator('[data-slot="section-card"] h2');
    // The order of the permission groups is part of what is checked: Partners first, then Users.
    await expect(headings.first()).toHaveText('Partners');
    await expect(headings.nth(1)).toHaveText('Users');
    const viewItems = page.getByRole('switch', { name: 'View items' });
    await viewItems.click();
    await expect(viewItems).toBeChecked();
  });

  test('a permission switched on a role reaches its holders at their next identity read', async ({
    page,
    playwright,
    baseURL,
  }) => {
    await signInByApi(page, 'admin');
    const support = await roleIdOf(page, 'support');
    await page.goto(`/roles/${support}/permissions`);
    const staff = page.getByRole('switch', { name: 'View staff records' });
    await expect(staff).not.toBeChecked();
    // The permission is addressed by its key in the path, while the role is addressed by its
    // numeric id.
    const change = sentTo(page, `/roles/${support}/permissions/staff.view`);
    await staff.click();
    expect((await change).postDataJSON()).toEqual({ assigned: true });
    // Signing the second client in only after the switch shows on keeps its identity read from
    // running ahead of the change.
    await expect(staff).toBeChecked();

    // A separate client has its own cookies, so this sign-in does not replace the administrator's
    // session in the page.
    const drifter = await playwright.request.newContext({ baseURL });
    await signInElsewhere(drifter, 'drifter');
    const me = await (await drifter.get('/api/auth/me')).json();
    expect(me.permissions).toContain('staff.view');
    await drifter.dispose();
    // The worker's server is shared: the role gets its permissions back.
    await staff.click();
    await expect(staff).not.toBeChecked();
  });

  test('a role the user may not change says so and offers no changes', async ({ page }) => {
    await openAs(page, 'usermanager', '/roles');
    // Three cases side by side: a role that cannot be edited, one that can, and on that second
    // role a delete that stays locked although editing is open.
    await expect(row(page, 'User manager').getByRole('button', { name: 'Edit' })).toBeDisabled();
    await expect(row(page, 'Cashier').getByRole('button', { name: 'Edit' })).toBeEnabled();
    await expect(row(page, 'Cashier').getByRole('button', { name: 'Delete?' })).toBeDisabled();
    await row(page, 'User manager').getByText('User manager', { exact: true }).click();
    await expect(page).toHaveURL(/\/roles\/\d+$/);
    await expect(
      page.getByText(
        'This role is read-only: you need management permission, and protected roles or your own roles cannot be edited.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await page.getByRole('link', { name: 'Permissions' }).click();
    await expect(page.getByRole('switch', { name: 'View users' })).toBeDisabled();
  });

  test('a role renamed elsewhere is refused, reloaded on request and then saved', async ({
    page,
  }) => {
    // The refused save answers with status 409, which the browser also reports on its console. The
    // annotation declares that text as belonging to this test.
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'admin');
    const made = await apiPost(page, '/roles/save', { code: 'porter', name: 'Porter' });
    const role = await made.json();
    await page.goto('/roles?q=porter');
    await row(page, 'Porter').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    // The dialog must have loaded the first version before the rename below. Opened afterwards, it
    // would hold the current version and its save would not be refused.
    await expect(dialog.getByLabel('Name')).toHaveValue('Porter');

    // Saves with the edit version returned at creation. This is accepted and leaves the open
    // dialog holding an outdated version.
    const renamed = await apiPost(page, '/roles/save', {
      id: role.roleId,
      editVersion: role.editVersion,
      code: 'porter',
      name: 'Night porter',
    });
    expect(renamed.status()).toBe(200);

    await dialog.getByLabel('Description').fill('Carries luggage');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(
      dialog.getByText('Someone else changed this record after you opened it.'),
    ).toBeVisible();
    // Save stays locked after the conflict, so the outdated form cannot be sent again; Reload is
    // the way on.
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();

    await dialog.getByRole('button', { name: 'Reload' }).click();
    // Reload brings in the name from the other edit. The description is then filled in again, so
    // the final record shows both changes.
    await expect(dialog.getByLabel('Name')).toHaveValue('Night porter');
    await dialog.getByLabel('Description').fill('Carries luggage');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The end anchor makes sure that the page is the role's own record and not one of its
    // sub-pages.
    await expect(page).toHaveURL(new RegExp(`/roles/${role.roleId}$`));
    await expect(page.getByRole('heading', { name: 'Night porter', level: 1 })).toBeVisible();
    await expect(page.getByText('Carries luggage')).toBeVisible();
  });

  test('the record page locks the code of a system role', async ({ page }) => {
    await signInByApi(page, 'admin');
    await page.goto(`/roles/${await roleIdOf(page, 'cashier')}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Edit role' })).toBeVisible();
    // The code is fixed but the name is not: the rest of the test renames the role. Lookups by the
    // code "cashier" therefore keep working meanwhile.
    await expect(dialog.getByLabel('Code')).toBeDisabled();
    await dialog.getByLabel('Name').fill('Till');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The old dialog has to close before Edit is clicked again. The locator is evaluated afresh at
    // each use, so the same variable then addresses the second dialog.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Till', level: 1 })).toBeVisible();
    // The worker's server is shared: the role gets its name back.
    await page.getByRole('button', { name: 'Edit' }).click();
    await dialog.getByLabel('Name').fill('Cashier');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Cashier', level: 1 })).toBeVisible();
  });
});

/**
 * Fails only on violations rated serious or critical; milder ones are passed over. They are turned
 * into "place: rule: help" texts and compared with an empty list, so a failure prints each problem
 * with the screen it was found on. With a selector, only that part of the page is examined.
 */
const scan = async (page: Page, where: string, include?: string) => {
  const builder = new AxeBuilder({ page });
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${where}: ${v.id}: ${v.help}`)).toEqual([]);
};

test('the people screens in Arabic pass an accessibility scan', async ({ page }) => {
  // The script runs before the page's own scripts on every navigation, so the language is already
  // stored when the application starts. It has to be registered before the first page is opened.
  await page.addInitScript(() => localStorage.setItem('tarneko.locale', 'ar'));
  await openAs(page, 'admin', '/users');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'المستخدمون', level: 1 })).toBeVisible();
  // The scan judges what is on the page at that moment, so each one waits for loaded content
  // first.
  await expect(row(page, 'cashier')).toBeVisible();
  await scan(page, '/users');

  await page.getByRole('button', { name: 'مستخدم جديد' }).click();
  await expect(page.getByRole('dialog').getByText('معلومات حساب الدخول')).toBeVisible();
  // Limited to the dialog, since the list behind it has just been scanned.
  await scan(page, 'user editor', '[role="dialog"]');
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();

  await row(page, 'cashier').getByText('cashier', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mohamed Farah Ismail', level: 1 })).toBeVisible();
  await scan(page, 'user record');
  await page.getByRole('link', { name: 'الفروع' }).last().click();
  // The labels are translated but the branch name is data, so the switch is still found as "Main".
  await expect(page.getByRole('switch', { name: 'Main' })).toBeChecked();
  await scan(page, 'user branches');

  await page.goto(`/roles/${await roleIdOf(page, 'support')}/permissions`);
  await expect(page.locator('[data-slot="section-card"] h2').first()).toHaveText('جهات التعامل');
  await scan(page, 'role permissions');
});

test('the people screens pass an accessibility scan in the dark theme', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarneko.theme', 'dark'));
  await openAs(page, 'operator', '/platform/roles');
  await expect(row(page, 'Platform auditor')).toBeVisible();
  await scan(page, '/platform/roles');
  // A platform login has no way into the tenant's role list and is sent to the denied page.
  await page.goto('/roles');
  await expect(page).toHaveURL(/\/denied$/);
});

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 800 } });
  for (const language of ['en', 'ar']) {
    test(`the people screens never widen the page (${language})`, async ({ page }) => {
      // The language is handed over as an argument because the function runs in the browser, where
      // variables of the test do not exist.
      await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
      await signInByApi(page, 'admin');
      const cashier = await userIdOf(page, 'cashier');
      for (const path of ['/users', '/roles', `/users/${cashier}`, `/users/${cashier}/branches`]) {
        await page.goto(path);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        // List pages are ready when their table shows, record pages when their card does. The
        // paths are told apart by the cashier's id. Measuring earlier could miss the very content
        // that is too wide.
        if (!path.includes(String(cashier))) await expect(page.getByRole('table')).toBeVisible();
        else await expect(page.locator('[data-slot="section-card"]')).toBeVisible();
        // The difference is zero when the content fits. Content 410 pixels wide in a 390 pixel
        // window would give 20 and fail, with the path in the message.
        const widened = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(widened, `${path} widens the page`).toBe(0);
      }
      await page.goto('/users');
      await page
        .getByRole('button', { name: language === 'ar' ? 'مستخدم جديد' : 'New user' })
        .click();
      const box = await page.getByRole('dialog').boundingBox();
      // Both edges must lie within the 390 pixels: a dialog at 16 with width 358 ends at 374 and
      // passes, at 40 it would end at 398 and fail. A missing box gives null, which is not true,
      // so it fails as well.
      expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    });
  }
});
