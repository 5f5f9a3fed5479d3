/*
 * Checks that open screens follow changes made elsewhere: a partner saved by another person, a
 * role withdrawn, a sign-out in another tab. Separate people get separate browser contexts because
 * cookies belong to a context, while two tabs of one person share theirs. The stream has to be
 * open before the change is made, or the event could pass unheard. Console errors of the
 * additional pages gather in arrays that the tests expect to be empty at the end.
 */
import type { Browser, Page } from '@playwright/test';
import { apiPost, DEMO_PASSWORD, expect, signInByApi, test } from './fixtures.ts';

/**
 * A second person, in a browser context of their own, held to the same console rule as the
 * fixture's page. The identity read that finds a session ended answers 401 by design.
 */
async function otherPerson(browser: Browser, baseURL: string, username: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  // Attached before the sign-in and the first navigation, so early errors are caught too. The
  // caller must call close, which the tests do in a finally block.
  const problems = watchConsole(page);
  await signInByApi(page, username);
  return { page, problems, close: () => context.close() };
}

/**
 * Returns the array at once and keeps adding to it, so it should be compared only after the last
 * step of a test.
 */
function watchConsole(page: Page) {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A message may carry no source address, and an empty string would make the URL constructor
    // throw.
    const path = new URL(message.location().url || 'about:blank').pathname;
    if (message.text().includes('status of 401') && path === '/api/auth/me') return;
    problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** Opens a screen and waits until its live stream is open, so that what follows reaches it. */
async function openLive(page: Page, path: string) {
  // The wait starts before goto because a response that arrived earlier would be missed. It
  // resolves on the response's status and headers, so a stream that never ends does not block it.
  const stream = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/events');
  await page.goto(path);
  expect((await stream).status()).toBe(200);
}

/**
 * The time in base 36 keeps names from different runs apart, so a search by name finds just the
 * new record.
 */
const uniqueName = (what: string) => `${what} ${Date.now().toString(36)}`;

/**
 * Looks only at the items in this one answer, so callers narrow the list with q or raise pageSize.
 * The never parameter lets each caller declare just the fields it compares.
 */
async function idOf(page: Page, list: string, key: string, match: (item: never) => boolean) {
  const answer = await page.context().request.get(`/api${list}`);
  const { items } = (await answer.json()) as { items: Record<string, unknown>[] };
  const found = items.find((item) => match(item as never));
  expect(found, list).toBeTruthy();
  return found![key] as number;
}

test.describe('live screens', () => {
  test('a partner saved by one person appears in the other’s open list, and an editor open on it tells of the change before Save', async ({
    page,
    browser,
    baseURL,
  }) => {
    const name = uniqueName('Live Traders');
    const other = await otherPerson(browser, baseURL!, 'owner');
    try {
      // The search is opened before the partner exists, so the row that appears later can only
      // come from the save.
      await openLive(other.page, `/partners?q=${encodeURIComponent(name)}`);
      await expect(other.page.getByRole('row').filter({ hasText: name })).toHaveCount(0);

      await signInByApi(page, 'admin');
      await page.goto('/partners');
      await page.getByRole('button', { name: 'New partner' }).click();
      const creating = page.getByRole('dialog');
      await creating.getByLabel('Name').fill(name);
      await creating.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();

      // No reload, no focus change: the other list reads again by itself.
      const row = other.page.getByRole('row').filter({ hasText: name });
      await expect(row).toHaveCount(1);

      await row.getByRole('button', { name: 'Edit' }).click();
      const editor = other.page.getByRole('dialog');
      await expect(editor.getByLabel('Name')).toHaveValue(name);
      // This edit stays unsaved while the other person changes the phone, to show later that the
      // notice does not wipe it.
      await editor.getByLabel('City').fill('Kismayo');
      // After the save the first page stands at the partner's own address, whose last segment is
      // the id: /partners/57 gives 57.
      const id = Number(new URL(page.url()).pathname.split('/').pop());
      expect(
        (await apiPost(page, '/partners/save', { id, phone: '+252 61 555 0123' })).status(),
      ).toBe(200);
      await expect(
        editor.getByText('Someone else changed this record after you opened it.'),
      ).toBeVisible();
      // Told before Save: the edit goes on, and Save may still meet the refusal.
      await expect(editor.getByLabel('City')).toHaveValue('Kismayo');
      const save = editor.getByRole('button', { name: 'Save' });
      await expect(save).not.toHaveAttribute('aria-disabled', 'true');
      await editor.getByRole('button', { name: 'Reload' }).click();
      await expect(editor.getByLabel('Phone')).toHaveValue('+252 61 555 0123');
      await expect(editor.getByText(/Someone else changed/)).toHaveCount(0);
      expect(other.problems).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('a role taken from a signed-in user takes the screen from them at once', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signInByApi(page, 'admin');
    const userId = await idOf(
      page,
      '/users?q=sagal.abdi',
      'userId',
      (user: { username: string }) => user.username === 'sagal.abdi',
    );
    const roleId = await idOf(
      page,
      '/roles?pageSize=100',
      'roleId',
      (role: { name: string }) => role.name === 'Viewer',
    );
    // The closure reads xsrf, which is declared further down, so it must not be called before that
    // line has run. The request shares the page's cookies and repeats the token in the header.
    const assign = (assigned: boolean) =>
      page.context().request.put(`/api/users/${userId}/roles/${roleId}`, {
        data: { assigned },
        headers: { 'X-CSRF-TOKEN': xsrf },
      });
    const cookies = await page.context().cookies();
    const xsrf = decodeURIComponent(cookies.find((c) => c.name === 'XSRF-TOKEN')?.value ?? '');
    const other = await otherPerson(browser, baseURL!, 'sagal.abdi');
    try {
      await openLive(other.page, '/partners');
      await expect(other.page.getByRole('heading', { name: 'Partners', level: 1 })).toBeVisible();
      expect((await assign(false)).status()).toBe(204);
      await expect(other.page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
      expect(other.problems).toEqual([]);
    } finally {
      // The role change is stored on the server and would outlast the test, so it is undone even
      // when an expectation above has failed.
      expect((await assign(true)).status()).toBe(204);
      await other.close();
    }
  });

  test('signing out in one tab ends the stream of both tabs, and the other tab signs out at once', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByLabel('Username').fill('layla.ahmed');
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    // Signing in leads to the home screen, which opens the stream by itself, so the wait has to be
    // in place before the click.
    const firstStream = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/events',
    );
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect((await firstStream).status()).toBe(200);
    const second = await page.context().newPage();
    const problems = watchConsole(second);
    await openLive(second, '/home');

    const isStream = (request: { url(): string }) =>
      new URL(request.url()).pathname === '/api/events';
    // Chromium reports a streamed answer that its reader has stopped reading as failed or
    // finished, whichever comes first: either way, the tab no longer holds a stream.
    const streamGone = (tab: Page) =>
      Promise.race([
        tab.waitForEvent('requestfinished', isStream),
        tab.waitForEvent('requestfailed', isStream),
      ]);
    // These waits see only events that come after them, so they are set up before the logout and
    // awaited once both tabs have reached the login page.
    const bothGone = Promise.all([streamGone(page), streamGone(second)]);
    await page.bringToFront();
    await page.locator('[data-slot="user-button"]').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The other tab, left alone, learns it from the end of its stream.
    await expect(second).toHaveURL(/\/login$/);
    await bothGone;
    expect(problems).toEqual([]);
  });
});
