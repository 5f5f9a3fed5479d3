/*
 * Checks the profile page: who the user is, changing the password, and listing and revoking device
 * sessions. Most tests go through openProfile, which signs in by API and waits for the heading;
 * the device tests add a second signed-in client to see what revoking does on the server. Accounts
 * and their passwords live on the worker's server and are shared between tests, so a test that
 * changes a password has to put it back. The failed and empty device lists are produced by
 * answering the request in the browser instead.
 */
import { type APIRequestContext, type Page, request as playwrightRequest } from '@playwright/test';
import { apiPost, DEMO_PASSWORD, expect, signInByApi, test } from './fixtures.ts';

/**
 * Returns only once the English heading is shown, so callers can look at the page at once. A test
 * in another language cannot use it.
 */
async function openProfile(page: Page, username: string) {
  await signInByApi(page, username);
  await page.goto('/profile');
  await expect(page.locator('main h1')).toHaveText('Profile');
}

/** Signs the same account in from another device, named by its user agent. */
async function otherDevice(baseURL: string, username: string): Promise<APIRequestContext> {
  // This context has its own cookies, so its login opens a session separate from the page's. The
  // user agent is the text by which the device list is searched later.
  const device = await playwrightRequest.newContext({ baseURL, userAgent: 'Other device' });
  // Made only for the XSRF-TOKEN cookie that comes with the answer. Nobody is signed in yet, so
  // the status is not looked at.
  await device.get('/api/auth/me');
  const xsrf = (await device.storageState()).cookies.find((c) => c.name === 'XSRF-TOKEN')?.value;
  // The login has to echo the cookie's token in a header. The cookie value is URL-encoded, so it
  // is decoded first.
  const answer = await device.post('/api/auth/login', {
    data: { username, password: DEMO_PASSWORD },
    headers: { 'X-CSRF-TOKEN': decodeURIComponent(xsrf ?? '') },
  });
  // A failed login stops the test here, instead of showing up later as a missing row in the device
  // list. The caller disposes of the returned context.
  expect(answer.status()).toBe(200);
  return device;
}

/**
 * The locators are looked up anew at each use, so one set serves a whole test. The new password
 * needs exact, because "Confirm new password" contains the same words and label matching ignores
 * case.
 */
const form = (page: Page) => ({
  current: page.getByLabel('Current password'),
  next: page.getByLabel('New password', { exact: true }),
  confirm: page.getByLabel('Confirm new password'),
  save: page.getByRole('button', { name: 'Save' }),
});

test.describe('identity', () => {
  test('the identity card and the definition list', async ({ page }) => {
    await openProfile(page, 'viewer');
    const card = page.locator('[data-slot="identity-card"]');
    await expect(card.getByRole('heading')).toHaveText('Faadumo Hassan Nur');
    await expect(card).toContainText('Staff');
    await expect(card).toContainText('viewer · Main');
    const list = page.locator('[data-slot="definition-list"]');
    await expect(list).toContainText('Username');
    await expect(list).toContainText('English');
    await expect(list).toContainText('Demo Trading Co.');
  });

  test('an operator has no branch or tenant: "—"', async ({ page }) => {
    await openProfile(page, 'operator');
    // Positions count from 0: 1 is the branch, 2 the language and 3 the tenant. Reordering the
    // list means changing these numbers.
    await expect(page.locator('[data-slot="definition-list"] dd').nth(1)).toHaveText('—');
    await expect(page.locator('[data-slot="definition-list"] dd').nth(3)).toHaveText('—');
  });

  test('in Arabic the language row reads Arabic', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tarneko.locale', 'ar'));
    // Signs in and navigates by hand, because openProfile waits for the heading "Profile", which
    // is not what an Arabic page shows.
    await signInByApi(page, 'viewer');
    await page.goto('/profile');
    await expect(page.locator('[data-slot="definition-list"] dd').nth(2)).toHaveText('العربية');
  });

  test('in View As: the viewed identity, the note, and no sessions read', async ({ page }) => {
    // Filled by the listener from before sign-in onwards, so that a sessions read at any point of
    // the test is caught.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/sessions')) asked.push(request.url());
    });
    await signInByApi(page, 'operator');
    // Requests made through the page's context share its cookies, so this runs as the signed-in
    // operator. The user id is looked up by username rather than written into the test.
    const targets = await (
      await page.context().request.get('/api/auth/impersonation-targets?tenantId=1')
    ).json();
    const viewer = targets.find((target: { username: string }) => target.username === 'viewer');
    await apiPost(page, '/auth/impersonate', { userId: viewer.userId });
    await page.goto('/profile');
    await expect(page.locator('[data-slot="identity-card"] h2')).toHaveText('Faadumo Hassan Nur');
    await expect(page.locator('[data-slot="owner-account-hint"]')).toHaveText(
      'Exit View As to manage your own password and devices.',
    );
    // The hint above is already visible, so the page has rendered and these absences mean
    // something.
    await expect(page.getByLabel('Current password')).toHaveCount(0);
    await expect(page.getByText('My devices')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});

test.describe('change password', () => {
  test('Save waits for 10 characters and a matching confirmation', async ({ page }) => {
    await openProfile(page, 'viewer');
    const { current, next, confirm, save } = form(page);
    await expect(save).toBeDisabled();
    await current.fill('anything');
    // Nine matching characters: the pair agrees, but it is one short of the minimum, so Save stays
    // disabled.
    await next.fill('123456789');
    await confirm.fill('123456789');
    await expect(save).toBeDisabled();
    // The new password now has ten characters while the confirmation still has nine, which brings
    // up the mismatch message.
    await next.fill('1234567890');
    await expect(page.getByText('Passwords do not match.')).toBeVisible();
    await expect(save).toBeDisabled();
    await confirm.fill('1234567890');
    await expect(page.getByText('Passwords do not match.')).toHaveCount(0);
    await expect(save).toBeEnabled();
    // An empty confirmation is not reported as a mismatch, but it still keeps Save disabled.
    await confirm.fill('');
    await expect(page.getByText('Passwords do not match.')).toHaveCount(0);
    await expect(save).toBeDisabled();
  });

  test('a wrong current password shows the server message and keeps the inputs', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    await openProfile(page, 'viewer');
    const { current, next, confirm, save } = form(page);
    await current.fill('not-my-password');
    await next.fill('new-password-1');
    await confirm.fill('new-password-1');
    await save.click();
    await expect(page.getByRole('alert')).toHaveText('The current password is not correct.');
    // The refusal must not clear the form, so the user only has to retype the current password.
    await expect(next).toHaveValue('new-password-1');
  });

  test('a change signs out, and the new password works', async ({ page }) => {
    const changed = 'changed-password-1';
    await openProfile(page, 'accountant');
    const { current, next, confirm } = form(page);
    await current.fill(DEMO_PASSWORD);
    await next.fill(changed);
    await confirm.fill(changed);
    // Submits with the keyboard, which covers the form's Enter handling as well as the Save button
    // used in the test above.
    await confirm.press('Enter');
    await expect(page).toHaveURL(/\/login$/);

    // The sign-in page alone does not prove the change; signing in with the new password does.
    await signInByApi(page, 'accountant', changed);
    // Back to the demo password, for the other tests of this worker.
    const back = await apiPost(page, '/auth/password', {
      currentPassword: changed,
      newPassword: DEMO_PASSWORD,
    });
    // If the password were not restored, later sign-ins of this account with the demo password
    // would fail, so the answer is checked.
    expect(back.status()).toBe(204);
  });
});

test.describe('devices', () => {
  test("revoking another device's session keeps this one signed in", async ({ page, baseURL }) => {
    // The second device signs in before the profile opens, so its session is already in the list
    // when the page reads it.
    const device = await otherDevice(baseURL!, 'admin2');
    await openProfile(page, 'admin2');
    const rows = page.locator('[data-slot="device-session"]');
    const other = rows.filter({ hasText: 'Other device' });
    await expect(rows.filter({ hasText: 'This device' })).toHaveCount(1);
    await other.getByRole('button', { name: 'Logout this session' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout this session' });
    await expect(dialog).toContainText('Sign out this device?');
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(other).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    // The device still holds its cookie, so a 401 shows that the server ended the session and not
    // merely that the row disappeared.
    expect((await device.get('/api/auth/me')).status()).toBe(401);
    await device.dispose();
  });

  test('revoking this device signs out', async ({ page }) => {
    await openProfile(page, 'admin2');
    // The data-current attribute marks the session this browser is using; revoking it must end in
    // a sign-out rather than a refreshed list.
    const mine = page.locator('[data-slot="device-session"][data-current="true"]');
    await mine.getByRole('button', { name: 'Logout this session' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('logging out everywhere ends every session', async ({ page, baseURL }) => {
    const device = await otherDevice(baseURL!, 'admin2');
    await openProfile(page, 'admin2');
    await page.getByRole('button', { name: 'Logout all devices' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout all devices' });
    await expect(dialog).toContainText('Sign out every device for your account?');
    // Cancelling comes first and must leave the user on the profile, before the same dialog is
    // opened again and confirmed.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', { name: 'Logout all devices' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await device.get('/api/auth/me')).status()).toBe(401);
    await device.dispose();
  });

  test('an empty list and a failed list', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    // The route handler reads this variable at each request, so assigning a new value changes the
    // next answer without registering the route again.
    let answer: 'empty' | 'fail' | 'odd' = 'fail';
    await page.route('**/api/auth/sessions', (route) => {
      if (answer === 'fail') return route.fulfill({ status: 500, json: { message: 'Broken' } });
      if (answer === 'empty') return route.fulfill({ json: [] });
      return route.fulfill({
        json: [
          { userSessionId: 5, current: false, userAgent: null, ipAddress: null, createdAt: 'soon' },
        ],
      });
    });
    await openProfile(page, 'viewer');
    const error = page.locator('[data-slot="empty-state"][data-kind="error"]');
    await expect(error).toContainText('Broken');
    answer = 'empty';
    // Trying again sends a second request, which now gets the empty list; the reload further down
    // sends the third.
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('No active sessions')).toBeVisible();
    answer = 'odd';
    await page.reload();
    const row = page.locator('[data-slot="device-session"]');
    await expect(row).toContainText('My devices');
    // A missing address shows as a dash, and a creation time that is not a date is shown as it
    // came: null and "soon" give "— · soon". The missing user agent falls back to "My devices" on
    // the line above.
    await expect(row).toContainText('— · soon');
  });
});
