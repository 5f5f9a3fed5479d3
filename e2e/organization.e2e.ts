/*
 * Drives the branch, department and job screens in a browser and checks both what the user sees
 * and what the page sends to the API. A test signs in through the API, opens a list address, works
 * in the dialog by role and label, then compares the body of the save request it caught. A wait
 * for a request is created before the click or navigation that causes it, because a request sent
 * earlier would be missed. Tests of one worker share a server and its records, so the tests that
 * rename the demo branches Main and North put them back in a finally block.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { apiPost, expect, signInByApi, test } from './fixtures.ts';

/**
 * The text is matched as a part of the whole row and without regard to case, so 'Port office' also
 * finds 'Port office (harbour)', and a code finds a row as well as a name does. A text that hits
 * several rows makes a click fail, since Playwright then refuses to choose.
 */
const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

/**
 * The sign-in comes first, so that the very first load of the path already runs with the session.
 */
async function openAs(page: Page, username: string, path: string) {
  await signInByApi(page, username);
  await page.goto(path);
}

/**
 * The part of a list item that the tests read. A save takes branchId under the name id, and an
 * accepted save raises editVersion by one, which is how a later save from an old copy is
 * recognised as stale.
 */
interface Branch {
  branchId: number;
  code: string | null;
  name: string;
  isActive: boolean;
  editVersion: number;
}

/**
 * Reads through the request object of the page's own context, which shares its cookies, so the
 * answer is what the signed-in user may see. active=all brings the inactive branches too; a branch
 * beyond the first 100 would not be found.
 */
async function branches(page: Page): Promise<Branch[]> {
  const answer = await page.context().request.get('/api/branches?active=all&pageSize=100');
  return ((await answer.json()) as { items: Branch[] }).items;
}

/**
 * Compares the full name, case included, unlike the loose match of row. The expect stops the test
 * with the wanted name in its message, so the non-null assertion after it never hides a missing
 * branch.
 */
async function branchNamed(page: Page, name: string): Promise<Branch> {
  const found = (await branches(page)).find((item) => item.name === name);
  expect(found, `branch ${name}`).toBeTruthy();
  return found!;
}

/** The id of a department of the signed-in tenant, found by its name. */
async function departmentId(page: Page, name: string): Promise<number> {
  // The q parameter narrows the list on the server, and the exact comparison below then picks the
  // one department, as a search may also bring longer names. Encoding keeps a name with a space or
  // an ampersand inside the one parameter.
  const answer = await page
    .context()
    .request.get(
      `/api/organization/departments?active=all&pageSize=100&q=${encodeURIComponent(name)}`,
    );
  const { items } = (await answer.json()) as { items: { departmentId: number; name: string }[] };
  const found = items.find((item) => item.name === name);
  expect(found, `department ${name}`).toBeTruthy();
  return found!.departmentId;
}

/**
 * Returns a pending promise, to be awaited after the click on Save. For '/branches' it waits for
 * an address ending in /api/branches/save.
 */
const saveRequest = (page: Page, path: string) =>
  page.waitForRequest((request) => request.url().endsWith(`/api${path}/save`));

/**
 * Compares the path without its query, so any filter or page matches, while /api/branches/save or
 * the address of a single branch does not.
 */
const listRequest = (page: Page, path: string) =>
  page.waitForRequest((request: Request) => new URL(request.url()).pathname === `/api${path}`);

/** Marks the document, so that a test can tell that it was never loaded again. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    // The flag lives on the window object, which a full page load replaces; a change of address
    // made by the client-side router leaves it in place.
    (window as unknown as { stayed: boolean }).stayed = true;
  });
/**
 * After a reload the property is undefined, so the strict comparison gives false instead of
 * passing undefined on to the test.
 */
const documentStayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true);

test.describe('branches', () => {
  test('admin creates, edits and deactivates a branch', async ({ page }) => {
    await openAs(page, 'admin', '/branches');
    await expect(page.getByRole('heading', { name: 'Branches', level: 1 })).toBeVisible();
    await expect(page.getByText('Manage organization branches and activation.')).toBeVisible();
    await page.getByRole('button', { name: 'New', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'New Branches' })).toBeVisible();
    await expect(dialog.getByRole('checkbox', { name: 'Active' })).toBeChecked();
    await dialog.getByLabel('Code').fill('PORT');
    await dialog.getByLabel('Name').fill('Port office');
    const created = saveRequest(page, '/branches');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // toEqual compares the whole body: a new branch is sent without an id and without an
    // editVersion.
    expect((await created).postDataJSON()).toEqual({
      code: 'PORT',
      name: 'Port office',
      isActive: true,
    });
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Port office')).toContainText('PORT');

    await row(page, 'Port office').getByRole('button', { name: 'Edit' }).click();
    // A locator is looked up again at each use, so the one made for the New dialog finds the Edit
    // dialog as well.
    await expect(dialog.getByRole('heading', { name: 'Edit Branches' })).toBeVisible();
    await expect(dialog.getByLabel('Code')).toHaveValue('PORT');
    await dialog.getByLabel('Name').fill('Port office (harbour)');
    await dialog.getByRole('checkbox', { name: 'Active' }).uncheck();
    const edited = saveRequest(page, '/branches');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // A partial match is enough here, because the body of an edit also carries fields such as the
    // id and the editVersion.
    expect((await edited).postDataJSON()).toMatchObject({
      name: 'Port office (harbour)',
      isActive: false,
    });
    await expect(dialog).toHaveCount(0);
    // The list shows active branches unless told otherwise. As the old name is part of the new
    // one, a count of zero proves that the row has left the list and was not merely renamed.
    await expect(row(page, 'Port office')).toHaveCount(0);

    await page.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('option', { name: 'Inactive' }).click();
    // The end anchor makes this strict: the status is the sole parameter in the address, with no
    // page or search beside it.
    await expect(page).toHaveURL(/\/branches\?active=inactive$/);
    await expect(row(page, 'Port office (harbour)')).toContainText('Inactive');
  });

  test('a branch without a code is edited with an empty code and saved with one', async ({
    page,
  }) => {
    await openAs(page, 'admin', '/branches?q=kiosk');
    await row(page, 'Airport kiosk').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    // The code of this branch is null in the data; the field must show that as an empty text.
    await expect(dialog.getByLabel('Code')).toHaveValue('');
    const saved = saveRequest(page, '/branches');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The untouched field goes out as an empty string, not as null, and the closing dialog below
    // shows that the server took it.
    expect((await saved).postDataJSON()).toMatchObject({ code: '', name: 'Airport kiosk' });
    await expect(dialog).toHaveCount(0);
  });

  test('a save refused by the server stays in the dialog with its field message', async ({
    page,
  }) => {
    // The browser writes a refused request to the console as an error containing "status of 422".
    // The annotation names that message as one this test brings about on purpose.
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    await openAs(page, 'admin', '/branches');
    await page.getByRole('button', { name: 'New', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Code').fill('main');
    await dialog.getByLabel('Name').fill('Second main');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The same message may stand in more than one place in the dialog; first() keeps the strict
    // locator from failing on two matches.
    await expect(dialog.getByText('Another branch already uses this code.').first()).toBeVisible();
    await expect(dialog.getByLabel('Code')).toHaveAttribute('aria-invalid', 'true');
    await dialog.getByLabel('Code').fill('MAIN2');
    // Typing in the field clears its error at once, before another save, and the name typed
    // earlier is kept. The test ends without saving, so no second branch is left behind.
    await expect(dialog.getByLabel('Code')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(dialog.getByLabel('Name')).toHaveValue('Second main');
  });

  test('the branch switcher and the working branch follow a save without a reload', async ({
    page,
  }) => {
    await openAs(page, 'admin', '/branches');
    // Both copies are taken before anything is changed and outside the try block, since the
    // finally block needs them as the state to go back to.
    const main = await branchNamed(page, 'Main');
    const east = await branchNamed(page, 'East');
    try {
      // The mark has to be set after openAs, as the page load in there would wipe it out.
      await markDocument(page);
      const switcher = page.getByRole('button', { name: 'Branch' });
      await expect(switcher).toHaveText('Main');

      await row(page, 'MAIN').getByRole('button', { name: 'Edit' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Name').fill('Main market');
      // Both waits start before the click and may be met in either order. The save has to make the
      // page read the user's branches and the user again, for the switcher takes its new text
      // without a reload.
      const rereads = Promise.all([
        page.waitForRequest('**/api/auth/branches'),
        page.waitForRequest('**/api/auth/me'),
      ]);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await rereads;
      await expect(switcher).toHaveText('Main market');

      await row(page, 'East').getByRole('button', { name: 'Edit' }).click();
      await dialog.getByRole('checkbox', { name: 'Active' }).uncheck();
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);
      await switcher.click();
      // Given a list, toHaveText demands the same number of items in the same order, so this also
      // proves that East has gone from the menu.
      await expect(page.getByRole('menuitemradio')).toHaveText(['Main market', 'North']);
      await page.keyboard.press('Escape');
      // Had the page been loaded again, the switcher would be up to date for the wrong reason; the
      // mark rules that out.
      expect(await documentStayed(page)).toBe(true);
    } finally {
      // Later tests of this worker's server expect the demo branches as they were.
      const now = await branches(page);
      // The current editVersion is read afresh, because the saves above have raised it: a branch
      // copied at version 1 and edited once stands at 2, and sending 1 would be refused as stale.
      // It is placed after the spread so that it replaces the old number. This also works when the
      // test broke off before its edits, as the stored version is then still the copied one.
      for (const branch of [main, east]) {
        const stored = now.find((item) => item.branchId === branch.branchId);
        const restored = await apiPost(page, '/branches/save', {
          ...branch,
          id: branch.branchId,
          editVersion: stored?.editVersion,
        });
        expect(restored.ok(), `${branch.name} restored`).toBe(true);
      }
    }
  });

  test('a save refused as stale reloads the other person’s change, then saves', async ({
    page,
    browser,
    server,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await openAs(page, 'admin', '/branches?q=north');
    const north = await branchNamed(page, 'North');
    // A second context has cookies of its own. A new page in the first context would share the
    // admin's session, and signing in as the owner there would replace it.
    const elsewhere = await browser.newContext({ baseURL: server.baseURL });
    try {
      // The dialog must be open before the owner saves, so that it holds the version that is about
      // to become old.
      await row(page, 'North').getByRole('button', { name: 'Edit' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Name').fill('North (mine)');

      // Meanwhile the owner, in a session of their own, gives the branch a new code.
      const owner = await elsewhere.newPage();
      await signInByApi(owner, 'owner');
      // The owner sends the version read at the start, which is still the current one, so this
      // save is accepted and the version goes up by one.
      const theirs = await apiPost(owner, '/branches/save', {
        id: north.branchId,
        code: 'NTH',
        name: 'North',
        isActive: true,
        editVersion: north.editVersion,
      });
      expect(theirs.status()).toBe(200);

      const save = dialog.getByRole('button', { name: 'Save' });
      await save.click();
      const notice = dialog.getByRole('alert').filter({ hasText: 'Someone else changed' });
      await expect(notice).toBeVisible();
      // The button is marked through aria-disabled, so the attribute itself is checked; another
      // save makes no sense until the record has been read again.
      await expect(save).toHaveAttribute('aria-disabled', 'true');

      // Reload has to read this one branch by its id; a new read of the list would not satisfy the
      // wait.
      const reread = page.waitForRequest((request) =>
        request.url().endsWith(`/api/branches/${north.branchId}`),
      );
      await notice.getByRole('button', { name: 'Reload' }).click();
      await reread;
      await expect(notice).toHaveCount(0);
      // The stored values replace what was typed: the code is the owner's NTH, and 'North (mine)'
      // is gone from the name.
      await expect(dialog.getByLabel('Code')).toHaveValue('NTH');
      await expect(dialog.getByLabel('Name')).toHaveValue('North');
      await expect(save).not.toHaveAttribute('aria-disabled', 'true');

      await dialog.getByLabel('Name').fill('North hub');
      const saved = saveRequest(page, '/branches');
      await save.click();
      // Reload must also take over the new version. With 3 when the dialog was opened, the owner's
      // save makes it 4, and 4 has to be sent here; 3 would be refused a second time.
      expect((await saved).postDataJSON()).toEqual({
        id: north.branchId,
        code: 'NTH',
        name: 'North hub',
        isActive: true,
        editVersion: north.editVersion + 1,
      });
      await expect(dialog).toHaveCount(0);
      await expect(row(page, 'North hub')).toContainText('NTH');
    } finally {
      // The second context is closed whether the test passed or not. The restoring save after it
      // names no editVersion, so it does not depend on how many of the saves above went through.
      await elsewhere.close();
      // Later tests of this worker's server expect the demo branch as it was.
      const restored = await apiPost(page, '/branches/save', {
        id: north.branchId,
        code: north.code,
        name: north.name,
        isActive: north.isActive,
      });
      expect(restored.ok(), 'North restored').toBe(true);
    }
  });

  test('all branches as cards from the address; the status and sort choices', async ({ page }) => {
    await signInByApi(page, 'viewer');
    // Signing in and opening the page are separate steps here, so that the wait can be set up
    // between them and catch the first list request.
    const first = listRequest(page, '/branches');
    await page.goto('/branches?active=all&view=cards');
    // The whole query is compared, order included. The view stays out of it, because cards or
    // table is a matter for the page alone.
    expect(new URL((await first).url()).search).toBe('?page=1&pageSize=20&q=&active=all');
    const cards = page.locator('[data-slot="record-card"]');
    await expect(cards.filter({ hasText: 'West' })).toContainText('Inactive');
    await expect(cards.filter({ hasText: 'South' })).toContainText('Inactive');
    await expect(cards.filter({ hasText: 'Airport kiosk' })).toContainText('Active');
    await expect(page.getByRole('table')).toHaveCount(0);
    // This count comes after the cards are known to be shown, so it tells that a viewer gets no
    // Edit button and not that the list was still empty.
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);

    // The sort is kept in the address only: no request, the same order.
    let listed = 0;
    // Counting starts here, after the first load, so that request is not included.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/branches') listed += 1;
    });
    const order = await cards.locator('h3').allTextContents();
    await page.getByRole('combobox', { name: 'Name A–Z' }).click();
    await page.getByRole('option', { name: 'Name Z–A' }).click();
    // %3A is the encoded colon, so the address holds sort=name:desc.
    await expect(page).toHaveURL(/sort=name%3Adesc/);
    expect(await cards.locator('h3').allTextContents()).toEqual(order);
    expect(listed).toBe(0);

    await page.getByRole('combobox', { name: 'Status' }).click();
    // The wait begins after the menu is open and before the option is chosen, so it can catch no
    // request but one that follows the new status.
    const inactive = listRequest(page, '/branches');
    await page.getByRole('option', { name: 'Inactive' }).click();
    expect(new URL((await inactive).url()).searchParams.get('active')).toBe('inactive');
    await expect(page).toHaveURL(/active=inactive/);
    // The request still asks for a page, but the address leaves the first page unsaid.
    await expect(page).not.toHaveURL(/page=/);
    // Other tests of this worker may have closed branches of their own meanwhile.
    await expect(cards.filter({ hasText: 'West' })).toBeVisible();
    await expect(cards.filter({ hasText: 'South' })).toBeVisible();
    // Main is active, so its absence shows that the earlier list has been replaced. The loop below
    // relies on this, as all() takes the cards present at that moment and does not wait.
    await expect(cards.filter({ hasText: 'Main' })).toHaveCount(0);
    for (const card of await cards.all()) await expect(card).toContainText('Inactive');
  });

  test('a search that finds nothing offers Clear all', async ({ page }) => {
    await openAs(page, 'viewer', '/branches?q=nowhere&active=inactive');
    await expect(page.getByText('No matching records')).toBeVisible();
    await page.getByRole('button', { name: 'Clear all' }).click();
    // Both the search and the status must be gone from the address; Main, an active branch, is
    // then listed again.
    await expect(page).toHaveURL(/\/branches$/);
    await expect(row(page, 'Main')).toBeVisible();
  });
});

test.describe('departments', () => {
  test('a parent chosen, cleared and saved as none; an inactive parent keeps its name', async ({
    page,
  }) => {
    await openAs(page, 'admin', '/departments?q=archive');
    // The lookup runs with the admin's session, so it has to follow openAs.
    const finance = await departmentId(page, 'Finance');
    await row(page, 'Records archive').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Edit Departments' })).toBeVisible();
    const picker = dialog.getByRole('button', { name: 'Parent department', exact: true });
    // Its parent, the projects office, is inactive: its name is still found.
    await expect(picker).toHaveText('Projects office');

    await picker.click();
    // The wait is met by q equal to 'Re' and nothing else, while ' Re ' with spaces is typed
    // below: the picker has to trim the text before it searches.
    const search = page.waitForRequest(
      (request) =>
        request.url().includes('/api/organization/departments/options') &&
        new URL(request.url()).searchParams.get('q') === 'Re',
    );
    await page.getByRole('combobox', { name: 'Parent department' }).fill(' Re ');
    expect(new URL((await search).url()).searchParams.get('take')).toBe('15');
    // The department itself is never offered as its own parent.
    await expect(page.getByRole('option', { name: 'Retail sales' })).toBeVisible();
    // 'Records archive' begins with the typed 'Re' and would be offered if it were not held back.
    // The check above for 'Retail sales' comes first, because a count of zero would also pass
    // while the options are still loading.
    await expect(page.getByRole('option', { name: 'Records archive' })).toHaveCount(0);
    await page.getByRole('combobox', { name: 'Parent department' }).fill('Fin');
    await page.getByRole('option', { name: 'Finance' }).click();
    await expect(picker).toHaveText('Finance');
    const chosen = saveRequest(page, '/organization/departments');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The picker shows a name but the body carries the id, which is why the id of Finance was
    // looked up beforehand.
    expect((await chosen).postDataJSON()).toMatchObject({
      name: 'Records archive',
      parentDepartmentId: finance,
    });
    await expect(dialog).toHaveCount(0);

    await row(page, 'Records archive').getByRole('button', { name: 'Edit' }).click();
    // Opening the record again shows that the parent was stored and not just kept in the closed
    // dialog.
    await expect(picker).toHaveText('Finance');
    await dialog.getByRole('button', { name: 'Clear selection' }).click();
    // With nothing chosen the button falls back to its label as its text.
    await expect(picker).toHaveText('Parent department');
    const cleared = saveRequest(page, '/organization/departments');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The match demands an explicit null; a body that left the field out would fail.
    expect((await cleared).postDataJSON()).toMatchObject({ parentDepartmentId: null });
    await expect(dialog).toHaveCount(0);
  });

  test('a sub-department as parent is refused under the picker', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    await openAs(page, 'admin', '/departments?q=finance');
    await row(page, 'Finance').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Parent department', exact: true }).click();
    await page.getByRole('combobox', { name: 'Parent department' }).fill('Payroll');
    // Payroll lies under Finance, so choosing it would close a circle. The picker still offers it,
    // and the refusal comes from the server on Save.
    await page.getByRole('option', { name: 'Payroll' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(
      dialog
        .getByText('A department cannot sit under itself or one of its sub-departments.')
        .first(),
    ).toBeVisible();
    await expect(dialog).toBeVisible();
  });

  test('deletes without a notice; a system department cannot be deleted; a refusal says why', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await openAs(page, 'admin', '/departments');
    await expect(row(page, 'Head office').getByRole('button', { name: 'Delete?' })).toBeDisabled();
    // A system department is barred from deletion alone; it can still be edited.
    await expect(row(page, 'Head office').getByRole('button', { name: 'Edit' })).toBeEnabled();

    await row(page, 'Finance').getByRole('button', { name: 'Delete?' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm.getByRole('heading', { name: 'Delete?' })).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete?' }).click();
    await expect(
      page.getByText('This department has sub-departments. Move or delete them first.'),
    ).toBeVisible();
    await expect(row(page, 'Finance')).toBeVisible();

    // Escape puts away the confirmation in case the refusal left it open, as it would cover the
    // row clicked next.
    await page.keyboard.press('Escape');
    await row(page, 'Delivery').getByRole('button', { name: 'Delete?' }).click();
    await confirm.getByRole('button', { name: 'Delete?' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(row(page, 'Delivery')).toHaveCount(0);
    // Checked after the row has gone, when the deletion is complete: the vanished row is the sole
    // sign of success.
    await expect(page.getByText('Saved')).toHaveCount(0);
  });
});

test.describe('jobs', () => {
  test('the classifications are read as the screen opens; a legacy code is kept', async ({
    page,
  }) => {
    await signInByApi(page, 'admin');
    // The request goes out as the screen opens, before any dialog, so the wait must stand before
    // goto; openAs would leave no room for it.
    const classifications = page.waitForRequest('**/api/organization/job-classifications');
    await page.goto('/jobs?q=night');
    await classifications;
    await row(page, 'Night guard').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Edit Jobs' })).toBeVisible();
    const select = dialog.getByRole('combobox', { name: 'Job classification' });
    // The select shows the stored code itself, so a code outside the offered classifications is
    // not turned into an empty choice.
    await expect(select).toHaveText('GUARD-01');
    await dialog.getByLabel('Name').fill('Night watchman');
    const saved = saveRequest(page, '/organization/jobs');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Only the name was edited, yet the code must come back unchanged; otherwise renaming a job
    // would lose it.
    expect((await saved).postDataJSON()).toMatchObject({
      code: 'GUARD-01',
      name: 'Night watchman',
    });
    await expect(row(page, 'Night watchman')).toContainText('GUARD-01');
  });

  test('a new job picks a classification, the first choice being none', async ({ page }) => {
    await openAs(page, 'admin', '/jobs');
    await page.getByRole('button', { name: 'New', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'New Jobs' })).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Job classification' }).click();
    const options = page.getByRole('option');
    // Nine options are the empty choice, which shows the label of the field, and eight
    // classifications.
    await expect(options).toHaveCount(9);
    await expect(options.first()).toHaveText('Job classification');
    await page.getByRole('option', { name: 'Skilled trades' }).click();
    await dialog.getByLabel('Name').fill('Welder');
    const saved = saveRequest(page, '/organization/jobs');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The chosen classification is sent as the code of the job, by the text shown in the list.
    expect((await saved).postDataJSON()).toEqual({
      code: 'Skilled trades',
      name: 'Welder',
      isActive: true,
    });
    await expect(row(page, 'Welder')).toContainText('Skilled trades');
    await expect(
      row(page, 'General manager').getByRole('button', { name: 'Delete?' }),
    ).toBeDisabled();
  });
});

test('viewer sees the three lists read-only', async ({ page }) => {
  await signInByApi(page, 'viewer');
  for (const [path, name] of [
    ['/branches', 'Main'],
    ['/departments', 'Finance'],
    ['/jobs', 'Cashier'],
  ] as const) {
    await page.goto(path);
    // Waiting for a known row first gives the zero counts below their meaning, since they would
    // also hold on a page that has not loaded.
    await expect(row(page, name)).toBeVisible();
    await expect(page.getByRole('button', { name: 'New', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete?' })).toHaveCount(0);
    // A viewer gets three columns; the admin's table in the Arabic test below has a fourth for the
    // actions.
    await expect(page.getByRole('columnheader')).toHaveText(['Code', 'Name', 'Status']);
  }
});

test('a cashier is refused the organization screens', async ({ page }) => {
  await signInByApi(page, 'cashier');
  for (const path of ['/branches', '/departments', '/jobs']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/denied/);
  }
});

test('the three lists in Arabic, in the dark theme, pass an accessibility scan', async ({
  page,
}) => {
  // An init script runs in each new document before the page's own scripts, so the language and
  // theme are there from the first load. It must be added before goto.
  await page.addInitScript(() => {
    localStorage.setItem('tarneko.locale', 'ar');
    localStorage.setItem('tarneko.theme', 'dark');
  });
  await signInByApi(page, 'admin');
  // Each entry holds the address, the page title, a name to look for in the list and the title of
  // its edit dialog. Names of records stay as stored, whatever the language.
  const lists = [
    ['/branches', 'الفروع', 'Main', 'تعديل الفرع'],
    ['/departments', 'الأقسام', 'Finance', 'تعديل القسم'],
    ['/jobs', 'الوظائف', 'Cashier', 'تعديل الوظيفة'],
  ] as const;
  for (const [path, title, name, dialogTitle] of lists) {
    await page.goto(path);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByRole('columnheader')).toHaveText([
      'الرمز',
      'الاسم',
      'الحالة',
      'الإجراءات',
    ]);
    await expect(row(page, name)).toContainText('نشط');
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Findings of lesser impact are let through. Turning the rest into texts makes a failure print
    // the path and the rule in place of a bare count.
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(grave.map((v) => `${path}: ${v.id}: ${v.help}`)).toEqual([]);

    await row(page, name).getByRole('button', { name: 'تعديل' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: dialogTitle })).toBeVisible();
    // The second scan is limited to the dialog, as the page behind it has just been scanned.
    const scan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    const dialogGrave = scan.violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    expect(dialogGrave.map((v) => `${path} dialog: ${v.id}: ${v.help}`)).toEqual([]);
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
  }
});

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 800 } });
  for (const language of ['en', 'so']) {
    test(`the lists and their dialogs fit the window (${language})`, async ({ page }) => {
      // The function runs in the browser and cannot see variables of the test, so the language is
      // handed over as an argument.
      await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
      await signInByApi(page, 'admin');
      for (const path of ['/branches', '/departments', '/jobs']) {
        await page.goto(path);
        await expect(page.getByRole('table')).toBeVisible();
        // Zero means that nothing sticks out sideways: content 410 wide in a window of 390 would
        // give 20. A table that scrolls inside its own box does not count.
        const widened = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(widened, `${path} widens the page`).toBe(0);
        // Row 0 is the header, so row 1 is the first record; its first button opens a dialog.
        await page.getByRole('row').nth(1).getByRole('button').first().click();
        const dialog = page.getByRole('dialog');
        const box = await dialog.boundingBox();
        // A box at 16 with a width of 358 ends at 374 and fits. A missing box gives null, which is
        // not true, so an invisible dialog fails as well. Height is not looked at.
        expect(box && box.x >= 0 && box.x + box.width <= 390, `${path} dialog fits`).toBe(true);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }
    });
  }
});
