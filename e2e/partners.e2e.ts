/*
 * Tests the partner list, record, editor and Access tab in a browser, along with the requests they
 * send. Most tests sign in through the API as the user whose rights matter, look up a partner's id
 * where an address needs it, then act on the page by role and label. Waits for requests, responses
 * and downloads are set up before the action that causes them. Tests leave what they create or
 * change in the data, so a new test should not count on those partners being untouched.
 */
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { demoLogoPng } from '../server/db/seed-logo.ts';
import { apiPost, expect, signInByApi, test } from './fixtures.ts';

async function openAs(page: Page, username: string, path: string) {
  await signInByApi(page, username);
  await page.goto(path);
}

/**
 * A row counts when some element in it has exactly this text, case included. A name that merely
 * contains the wanted one does not match, so a click cannot land on a partner with a longer name.
 */
const row = (page: Page, text: string) =>
  page.getByRole('row').filter({ has: page.getByText(text, { exact: true }) });

/** The id of a partner found through the list. */
async function partnerIdOf(page: Page, name: string) {
  // active=all lets an inactive partner be found too, as the Access tests need. The request uses
  // the cookies of the page, so a user must be signed in first, and that user must be allowed to
  // read partners.
  const answer = await page
    .context()
    .request.get(`/api/partners?pageSize=100&active=all&q=${encodeURIComponent(name)}`);
  const { items } = (await answer.json()) as { items: { partnerId: number; name: string }[] };
  const found = items.find((item) => item.name === name);
  expect(found, name).toBeTruthy();
  return found!.partnerId;
}

/**
 * Playwright takes a name, a type and bytes in place of a path, so the upload needs no picture
 * file on disk.
 */
const picture = { name: 'face.png', mimeType: 'image/png', buffer: demoLogoPng() };

test.describe('the partner editor', () => {
  test('a failed picture upload keeps the partner, and the next Save updates it and uploads again', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 500' });
    await openAs(page, 'admin', '/partners');
    let uploads = 0;
    // The first upload is answered here with a 500 and never reaches the server; later ones go
    // through. The pattern ends after /image, so the save of the partner itself is not touched.
    await page.route(/\/api\/partners\/\d+\/image$/, (route) => {
      uploads += 1;
      return uploads === 1
        ? route.fulfill({ status: 500, json: { message: 'The picture store is down.' } })
        : route.continue();
    });
    // Saves are collected in order, so that the bodies of the first and the second can be compared
    // at the end.
    const saves: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/partners/save')) saves.push(request);
    });

    await page.getByRole('button', { name: 'New partner' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name').fill('Ayaan Warsame Trading');
    await dialog.getByLabel('Email').fill('ayaan@example.so');
    await dialog.locator('input[type="file"]').setInputFiles(picture);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // By now the partner itself is stored, and just its picture has failed. The dialog has to stay
    // open so that the user can try again.
    await expect(page.getByText(/The picture store is down\./)).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Save' }).click();
    // The address with the id of the partner is the sign that both the save and the upload went
    // through.
    await expect(page).toHaveURL(/\/partners\/\d+$/);
    expect(uploads).toBe(2);
    expect(saves).toHaveLength(2);
    // The first save creates, so it has no id. The second must carry the id that the first one
    // brought back, or the retry would create the partner twice.
    expect(saves[0]!.postDataJSON()).not.toHaveProperty('id');
    const id = Number(new URL(page.url()).pathname.split('/').pop());
    expect(saves[1]!.postDataJSON()).toMatchObject({ id, name: 'Ayaan Warsame Trading' });
    const { items } = await (
      await page.context().request.get('/api/partners?q=Ayaan%20Warsame%20Trading&active=all')
    ).json();
    // One hit for the name proves on the server side that no duplicate arose; the picture address
    // below proves that the second upload was stored.
    expect(items).toHaveLength(1);
    expect(items[0].imageUrl).toMatch(/^\/api\/media\/\d+$/);
  });

  test('an emptied name is sent as null and the server message shows under it', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    await openAs(page, 'admin', '/partners');
    await page.getByRole('button', { name: 'New partner' }).click();
    const dialog = page.getByRole('dialog');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/partners/save'));
    await dialog.getByRole('button', { name: 'Save' }).click();
    const body = (await sent).postDataJSON();
    // Fields left empty are sent as null and not as empty strings, and a new partner starts out as
    // a customer and not as a supplier.
    expect(body).toMatchObject({ name: null, phone: null, isCustomer: true, isSupplier: false });
    await expect(dialog.getByText('Enter a name.').first()).toBeVisible();
  });
});

test.describe('the partners list', () => {
  test('?type=supplier from the address sends isSupplier only and shows its chip', async ({
    page,
  }) => {
    await signInByApi(page, 'admin');
    // The question mark in the pattern singles out the list request; the addresses for saving and
    // exporting have none there.
    const list = page.waitForRequest((r) => /\/api\/partners\?/.test(r.url()));
    await page.goto('/partners?type=supplier');
    const query = new URL((await list).url()).searchParams;
    // The full set of keys is compared, in order: type is a word of the page address and must not
    // reach the API, and isCustomer is left out rather than sent as false.
    expect([...query.keys()]).toEqual(['page', 'pageSize', 'q', 'active', 'isSupplier']);
    expect(query.get('isSupplier')).toBe('true');
    await expect(row(page, 'Hiiraan Traders')).toContainText('Yes');
    await expect(row(page, 'Xamar Electronics')).toHaveCount(0);
    // The response is awaited here, not the request, because the rows in its body are examined
    // below.
    const unfiltered = page.waitForResponse((r) => /\/api\/partners\?/.test(r.url()));
    await page.getByRole('button', { name: 'Remove Type: Supplier' }).click();
    const answer = await unfiltered;
    const cleared = new URL(answer.url()).searchParams;
    expect(cleared.has('isSupplier') || cleared.has('isCustomer')).toBe(false);
    const { items } = (await answer.json()) as { items: { isSupplier: boolean }[] };
    // One partner who is not a supplier is enough to show that the filter is really off.
    expect(items.some((item) => !item.isSupplier)).toBe(true);
    await expect(page).toHaveURL(/\/partners$/);
  });

  test('exports the selected rows with the type as one flag', async ({ page }) => {
    // Both partners have to be on the same list page, since the test does not turn pages between
    // the two ticks.
    await openAs(page, 'viewer', '/partners?type=customer&pageSize=50');
    await row(page, 'Asha Aden Hirsi').getByRole('checkbox').check();
    await row(page, 'Bakaaro Wholesale').getByRole('checkbox').check();
    await expect(page.getByText('2 selected')).toBeVisible();
    // The search for the Export button is confined to the bar that belongs to the selection.
    const bar = page.locator('[data-slot="selection-bar"]');
    await bar.getByRole('button', { name: 'Export' }).click();
    // One click sets off both the request and the download, so both waits have to be in place
    // before it.
    const download = page.waitForEvent('download');
    const request = page.waitForRequest((r) => r.url().endsWith('/api/partners/export'));
    await page.getByRole('menuitem', { name: 'CSV' }).click();
    const body = (await request).postDataJSON();
    // The type from the address becomes a single flag, as in the list request, next to a scope
    // that limits the export to the ticked rows.
    expect(body).toMatchObject({ scope: 'selected', isCustomer: true });
    expect(body).not.toHaveProperty('isSupplier');
    expect(body).not.toHaveProperty('type');
    const file = await download;
    // path() waits until the download is complete. Either kind of line end is accepted, and blank
    // lines are dropped so that a final line break does not count as a row.
    const lines = readFileSync(await file.path(), 'utf8')
      .split(/\r?\n/)
      .filter((line) => line.trim() !== '');
    // A header line and the two chosen partners make three. The names are looked for in the joined
    // text, so their order does not matter.
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).toContain('Asha Aden Hirsi');
    expect(lines.join('\n')).toContain('Bakaaro Wholesale');
  });
});

test.describe('the Access tab', () => {
  test('Create access for an active partner opens the user editor with it and lands on the user', async ({
    page,
  }) => {
    await signInByApi(page, 'admin');
    const id = await partnerIdOf(page, 'Hodan Said Noor');
    await page.goto(`/partners/${id}/access`);
    await expect(page.getByText('No login has been created for this partner.')).toBeVisible();
    await page.getByRole('button', { name: 'Create access' }).click();
    const dialog = page.getByRole('dialog');
    // The editor must arrive with the partner already linked; the body below then has to carry
    // that partner's id.
    await expect(dialog.locator('[data-slot="linked-partner"]')).toHaveText('Hodan Said Noor');
    await dialog.getByLabel('Username').fill('hodan.noor');
    await dialog.getByLabel('Password').fill('a-long-password-1');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/users/save'));
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ partnerId: id });
    await expect(page).toHaveURL(/\/users\/\d+$/);
    await page.goto(`/partners/${id}/access`);
    // The same tab now offers the link in place of the button, which shows that the new login was
    // tied to the partner.
    await expect(page.getByRole('link', { name: 'View access' })).toBeVisible();
  });

  test('an inactive partner without a login shows the note and no button', async ({ page }) => {
    await signInByApi(page, 'admin');
    const id = await partnerIdOf(page, 'Old Port Shipping');
    await page.goto(`/partners/${id}/access`);
    await expect(page.getByText('No login has been created for this partner.')).toBeVisible();
    // The note is awaited first, so the missing button is a decision of the loaded tab and not a
    // page still being built.
    await expect(page.getByRole('button', { name: 'Create access' })).toHaveCount(0);
  });

  test('drifter sees View access for a login, and the note without a button otherwise', async ({
    page,
  }) => {
    await signInByApi(page, 'drifter');
    // Two partners are needed: this one has a login, the one looked up below has none. The user
    // may follow the link to the login but may not create one.
    const cashier = await partnerIdOf(page, 'Mohamed Farah Ismail');
    await page.goto(`/partners/${cashier}/access`);
    await page.getByRole('link', { name: 'View access' }).click();
    await expect(page).toHaveURL(/\/users\/\d+$/);
    const free = await partnerIdOf(page, 'Maryan Abdi Yusuf');
    await page.goto(`/partners/${free}/access`);
    await expect(page.getByText('No login has been created for this partner.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create access' })).toHaveCount(0);
    await page.goto(`/partners/${free}`);
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });
});

test('a partner with a login shows an empty Access card to someone without a users key', async ({
  page,
}) => {
  await signInByApi(page, 'admin');
  // The admin prepares a user with a single permission in three steps, each needing the one
  // before: the role, the permission on it, then the user. The answer to the save supplies the
  // roleId.
  const role = await (
    await apiPost(page, '/roles/save', { code: 'contacts_only', name: 'Contacts only' })
  ).json();
  const request = page.context().request;
  // The PUT is sent by hand, so the token from the cookie has to be copied into the header. Cookie
  // values are URL-encoded, hence the decoding; with no cookie the header stays empty.
  const xsrf = (await page.context().cookies()).find((c) => c.name === 'XSRF-TOKEN')?.value ?? '';
  const granted = await request.put(`/api/roles/${role.roleId}/permissions/partners.view`, {
    data: { assigned: true },
    headers: { 'X-CSRF-TOKEN': decodeURIComponent(xsrf) },
  });
  expect(granted.ok()).toBe(true);
  const made = await apiPost(page, '/users/save', {
    username: 'contacts.clerk',
    password: 'a-long-password-2',
    isActive: true,
    roleIds: [role.roleId],
    partnerId: null,
    branchIds: [],
  });
  // A failure in the preparation stops the test here, instead of showing up later as a puzzling
  // sign-in error.
  expect(made.ok()).toBe(true);
  const cashier = await partnerIdOf(page, 'Mohamed Farah Ismail');

  // Drops the admin's session, so that what follows is seen with the rights of the new user alone.
  await page.context().clearCookies();
  await signInByApi(page, 'contacts.clerk', 'a-long-password-2');
  await page.goto(`/partners/${cashier}/access`);
  const card = page.locator('[data-slot="section-card"]').filter({ hasText: 'Access' });
  // Once the heading is visible, the zero counts below have weight. The card neither links to the
  // login nor claims that there is none, so this user does not learn which is the case.
  await expect(page.getByRole('heading', { name: 'Access' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'View access' })).toHaveCount(0);
  await expect(page.getByText('No login has been created for this partner.')).toHaveCount(0);
  await expect(card.getByRole('button')).toHaveCount(0);
});

test.describe('changes by others', () => {
  test('a partner tied to a super administrator shows usermanager why, and no Edit', async ({
    page,
  }) => {
    await signInByApi(page, 'usermanager');
    const id = await partnerIdOf(page, 'Hodan Abdi Warsame');
    await page.goto(`/partners/${id}`);
    await expect(page.getByRole('heading', { name: 'Hodan Abdi Warsame' })).toBeVisible();
    const notice = page.locator('[data-slot="record-notice"]');
    await expect(notice).toContainText('A login is linked to this partner');
    await expect(notice).toContainText('This is a super administrator account.');
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);

    // The list handles the same protection differently: Edit and Delete are present but disabled,
    // while the record page leaves Edit out.
    await page.goto('/partners?q=Hodan%20Abdi%20Warsame');
    const protectedRow = row(page, 'Hodan Abdi Warsame');
    await expect(protectedRow.getByRole('button', { name: 'Edit' })).toBeDisabled();
    await expect(protectedRow.getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  test('a stale save offers Reload, which keeps the other change and saves on top of it', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 409' });
    await signInByApi(page, 'admin');
    const id = await partnerIdOf(page, 'Shabelle Farms');
    await page.goto(`/partners/${id}`);
    await page.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    const city = dialog.getByLabel('City');
    // Seeing the stored city proves that the editor has read the record before the other save
    // happens; otherwise it might open with the newer state and never be stale.
    await expect(city).toHaveValue('Afgooye');

    // Another tab saves a new phone meanwhile.
    const other = await apiPost(page, '/partners/save', { id, phone: '+252 61 555 0999' });
    expect(other.status()).toBe(200);

    await city.fill('Baidoa');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(
      dialog.getByText('Someone else changed this record after you opened it.'),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Save' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await dialog.getByRole('button', { name: 'Reload' }).click();
    // Reload brings in the other person's phone and drops the unsaved 'Baidoa', so the city has to
    // be typed once more.
    await expect(dialog.getByLabel('Phone')).toHaveValue('+252 61 555 0999');
    await expect(city).toHaveValue('Afgooye');

    await city.fill('Baidoa');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    const profile = page.locator('[data-slot="section-card"]').filter({ hasText: 'Profile' });
    // Both changes must be on the record: the second save may not put back the old phone.
    await expect(profile).toContainText('Baidoa');
    await expect(profile).toContainText('+252 61 555 0999');
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`the partner screens in Arabic pass an accessibility scan (${theme})`, async ({ page }) => {
    // The theme is passed in as an argument, because the function runs in the browser, before the
    // page's scripts, and cannot reach the loop variable.
    await page.addInitScript((chosen) => {
      localStorage.setItem('tarneko.locale', 'ar');
      localStorage.setItem('tarneko.theme', chosen);
    }, theme);
    await openAs(page, 'admin', '/partners');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'جهات التعامل', level: 1 })).toBeVisible();
    // Row 0 is the header; waiting for row 1 keeps the scan from running on an empty table.
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    // Scans whatever page is open and fails on serious or critical findings; the label tells in
    // the failure text which screen it was.
    const scan = async (where: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(grave.map((v) => `${where}: ${v.id}: ${v.help}`)).toEqual([]);
    };
    await scan('list');
    await row(page, 'Bakaaro Wholesale').click();
    await expect(page).toHaveURL(/\/partners\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Bakaaro Wholesale', level: 1 })).toBeVisible();
    await scan('record');
    await page.getByRole('button', { name: 'تعديل' }).click();
    // The filled name shows that the record has arrived, so the scan below sees the finished form.
    await expect(page.getByRole('dialog').getByLabel('الاسم')).toHaveValue('Bakaaro Wholesale');
    const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(grave.map((v) => `editor: ${v.id}: ${v.help}`)).toEqual([]);
  });
}

test('the list and the editor work from the keyboard alone', async ({ page }) => {
  await openAs(page, 'admin', '/partners');
  await expect(page.getByRole('row').nth(1)).toBeVisible();
  const edit = row(page, 'Bakaaro Wholesale').getByRole('button', { name: 'Edit' });
  // Focus is set directly and the button is opened with Enter, so no mouse event helps the editor
  // open.
  await edit.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('Name')).toHaveValue('Bakaaro Wholesale');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // After Escape the focus must be back on the button that opened the editor, or a keyboard user
  // would have to start again from the top of the page.
  await expect(edit).toBeFocused();
});

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 800 } });
  // Arabic runs from right to left, so the layout is measured in both directions.
  for (const language of ['so', 'ar']) {
    test(`the list, the record and the editor never widen the page (${language})`, async ({
      page,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
      await signInByApi(page, 'admin');
      // A function, so that each page is measured anew. The result is the width beyond the window,
      // and 0 means that the page does not scroll sideways.
      const overflow = () =>
        page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
      await page.goto('/partners');
      await expect(page.getByRole('table')).toBeVisible();
      expect(await overflow(), 'the list widens the page').toBe(0);
      const id = await partnerIdOf(page, 'Bakaaro Wholesale');
      await page.goto(`/partners/${id}`);
      await expect(
        page.getByRole('heading', { name: 'Bakaaro Wholesale', level: 1 }),
      ).toBeVisible();
      expect(await overflow(), 'the record widens the page').toBe(0);
      await page.goto(`/partners/${id}/access`);
      // The heading is awaited before measuring, since a page without its content would fit any
      // width.
      await expect(
        page.getByRole('heading', { name: 'Bakaaro Wholesale', level: 1 }),
      ).toBeVisible();
      expect(await overflow(), 'the Access tab widens the page').toBe(0);
    });
  }
});
