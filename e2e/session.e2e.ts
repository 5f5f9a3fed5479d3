/*
 * Covers the life of a session in the browser: the sign-in screen, the redirects for signed-in,
 * signed-out and unauthorised users, and the ways a session ends or cannot be verified. Sign-in
 * tests type into the form, while the route tests sign in through the API and only look at where
 * the browser ends up. Held or replaced answers create states that a healthy server would not give
 * on demand, such as a slow login or a failed logout. Tests that expect a refused request annotate
 * the console message it causes.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { apiPost, DEMO_PASSWORD, expect, signInByApi, test } from './fixtures.ts';

const arabicInvalid = 'اسم المستخدم أو كلمة المرور غير صحيحة';

async function fillSignIn(page: Page, username: string, password: string) {
  // Types without submitting, so each test can choose between the button and the Enter key.
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Collects the sign-in requests the page sends. */
function loginRequests(page: Page): Request[] {
  // The returned array keeps growing as requests go out, so call this before the page is used and
  // read it once the outcome is visible.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login')) sent.push(request);
  });
  return sent;
}

async function chooseLanguage(page: Page, name: string) {
  // The button is looked up by its English name, so this works only while the page is still in
  // English.
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('menuitemradio', { name }).click();
}

test.describe('sign-in screen', () => {
  test('signing in lands on /home in place of /login', async ({ page }) => {
    await page.goto('/login');
    // The blanks around the username are expected to be gone in the request body below.
    await fillSignIn(page, '  admin  ', DEMO_PASSWORD);
    const request = page.waitForRequest('**/api/auth/login');
    await page.getByRole('button', { name: 'Sign in' }).click();
    expect((await request).postDataJSON()).toEqual({ username: 'admin', password: DEMO_PASSWORD });
    await expect(page).toHaveURL(/\/home$/);
    // The sign-in entry was replaced: one step back leaves the app.
    await page.goBack();
    // A new page starts on about:blank, so arriving there means that /login left no entry in the
    // history.
    await expect(page).toHaveURL('about:blank');
  });

  // Each case leaves one field without usable content; a username of three blanks counts as empty
  // once trimmed.
  for (const [label, username, password] of [
    ['an empty username', '', 'secret'],
    ['a username of blanks', '   ', 'secret'],
    ['an empty password', 'admin', ''],
  ] as const) {
    test(`${label} sends nothing and shows the message`, async ({ page }) => {
      const sent = loginRequests(page);
      await page.goto('/login');
      await fillSignIn(page, username, password);
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await expect(page.getByRole('alert')).toHaveText('Invalid username or password');
      // A refused login shows the same text, so only the absence of a request proves that the form
      // stopped this by itself.
      expect(sent).toHaveLength(0);
    });
  }

  test('a wrong password shows the refusal, translated with the language', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    await page.goto('/login');
    await fillSignIn(page, 'viewer', 'not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid username or password');
    await expect(page.getByLabel('Username')).toHaveValue('viewer');
    await chooseLanguage(page, 'Arabic');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The alert already on screen changes with the language, without another attempt being sent.
    await expect(page.getByRole('alert')).toHaveText(arabicInvalid);
  });

  test('the sixth failed attempt shows the server text for too many attempts', async ({ page }) => {
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    await page.goto('/login');
    await fillSignIn(page, 'auditor', 'wrong-password');
    const button = page.getByRole('button', { name: 'Sign in' });
    // Each round waits for its own response. The alert reads the same after every failure, so the
    // one left from the first attempt would otherwise satisfy the second.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const answer = page.waitForResponse('**/api/auth/login');
      await button.click();
      expect((await answer).status()).toBe(401);
      await expect(page.getByRole('alert')).toHaveText('Invalid username or password');
    }
    // Five refusals with 401 have passed; this sixth click must bring the other message.
    await button.click();
    await expect(page.getByRole('alert')).toHaveText('Too many login attempts. Try again later.');
  });

  test('the button is busy while the request runs, and the show button never submits', async ({
    page,
  }) => {
    const sent = loginRequests(page);
    // Does nothing until the route handler replaces it with the function that lets the held login
    // continue. The test therefore decides how long the request stays open.
    let release = () => {};
    await page.route('**/api/auth/login', async (route) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await route.continue();
    });
    await page.goto('/login');
    await fillSignIn(page, 'admin', DEMO_PASSWORD);
    const password = page.getByLabel('Password', { exact: true });
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    // Pressing the show and hide button twice inside the form must not have submitted it.
    expect(sent).toHaveLength(0);
    await password.press('Enter');
    // While the login is held, the button is named "…" and disabled. Seeing it also shows that the
    // form has entered its busy state before the second Enter.
    const busy = page.getByRole('button', { name: '…' });
    await expect(busy).toBeDisabled();
    await password.press('Enter');
    release();
    await expect(page).toHaveURL(/\/home$/);
    // Counted after the landing on /home, so a second request from the repeated Enter would be in
    // the list as well.
    expect(sent).toHaveLength(1);
  });

  test('the logo is drawn by the page itself, in the theme in force', async ({ page }) => {
    const images: string[] = [];
    page.on('request', (request) => {
      // Keeps only the path, so that the check at the end does not depend on the server's address
      // or on a query string.
      if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
    });
    await page.goto('/login');
    const logo = page.getByRole('img', { name: 'Tarneko Solutions' });
    await expect(logo).toBeVisible();
    const tile = logo.locator('rect');
    // The tile's colour is read from the drawing itself: #004ab3 in the light theme, and #ffffff
    // after the switch to dark.
    await expect(tile).toHaveAttribute('fill', '#004ab3');
    await page.getByRole('button', { name: 'Switch to dark theme' }).click();
    await expect(tile).toHaveAttribute('fill', '#ffffff');
    // Other images may be loaded; only paths that begin with /brand/logo would mean the logo was
    // fetched as a file.
    expect(images.filter((path) => path.startsWith('/brand/logo'))).toEqual([]);
  });
});

test.describe('routes and guards', () => {
  test('/ goes to /login signed out and to /home signed in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await signInByApi(page, 'admin');
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('/login while signed in goes to /home', async ({ page }) => {
    await signInByApi(page, 'admin');
    await page.goto('/login');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a route without the permission is replaced by /denied', async ({ page }) => {
    await signInByApi(page, 'cashier');
    // Puts /home into the history first. Going back from /denied must then land there; had /users
    // kept its own entry, the step back would reach it and be denied again.
    await page.goto('/home');
    await page.goto('/users');
    await expect(page).toHaveURL(/\/denied$/);
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  // The same address is tried with both accounts, so the permission decides the outcome: admin
  // ends on /denied and operator stays on /kit.
  for (const [username, reaches] of [
    ['admin', false],
    ['operator', true],
  ] as const) {
    test(`${username} ${reaches ? 'reaches' : 'is denied'} the Labs`, async ({ page }) => {
      await signInByApi(page, username);
      await page.goto('/kit');
      if (reaches) {
        await expect(page.getByRole('heading', { name: 'Components', exact: true })).toBeVisible();
        await expect(page).toHaveURL(/\/kit$/);
      } else {
        await expect(page).toHaveURL(/\/denied$/);
      }
    });
  }

  test('/denied signed out goes to /login', async ({ page }) => {
    await page.goto('/denied');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('/settings/documents opens its invoice child', async ({ page }) => {
    await signInByApi(page, 'admin');
    await page.goto('/settings/documents');
    // The parent address has no page of its own to stay on; the browser must end on the invoice
    // child.
    await expect(page).toHaveURL(/\/settings\/documents\/invoice$/);
  });

  test('/no-access shows the not-found page whose home link leads to /home', async ({ page }) => {
    await signInByApi(page, 'admin');
    await page.goto('/no-access');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('link', { name: 'Back to dashboard' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the not-found page signed out leads back to the sign-in screen', async ({ page }) => {
    await page.goto('/nowhere/at/all');
    await page.getByRole('link', { name: 'Back to login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the Logout of the denied page signs out to /login', async ({ page }) => {
    await signInByApi(page, 'cashier');
    await page.goto('/denied');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // This request carries the page's cookies, so a 401 shows that the session is over and not
    // just that the screen changed.
    const me = await page.context().request.get('/api/auth/me');
    expect(me.status()).toBe(401);
  });

  test('a 401 on an ordinary call signs the user out to /login', async ({
    page,
    browser,
    server,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    await signInByApi(page, 'admin');
    // The identity read still vouches for the session, so that the first ordinary call (the
    // working-branch list of the shell) is the one that finds it revoked.
    const me = await (await page.context().request.get('/api/auth/me')).json();
    // From here on the page receives the saved identity even though its session is about to be
    // revoked.
    await page.route('**/api/auth/me', (route) => route.fulfill({ json: me }));
    // A separate context has its own cookies, so this is a second session of the same account. Its
    // logout-all also ends the page's session, without the page being told.
    const other = await browser.newContext({ baseURL: server.baseURL });
    const otherPage = await other.newPage();
    await signInByApi(otherPage, 'admin');
    expect((await apiPost(otherPage, '/auth/logout-all')).status()).toBe(204);
    await other.close();
    // Set up before the navigation that triggers the call, so that the 401 is certain to be seen.
    const branches = page.waitForResponse('**/api/auth/branches');
    await page.goto('/home');
    expect((await branches).status()).toBe(401);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

test.describe('accessibility', () => {
  for (const language of ['en', 'ar'] as const) {
    for (const path of ['/login', '/no-such-page']) {
      test(`${path} in ${language} has no serious violations`, async ({ page }) => {
        await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
        await page.goto(path);
        // Waits for the heading, since a scan of a page that has not rendered yet would find
        // nothing to report.
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Keeps the two gravest levels and turns each into readable text, so that a failure names
        // the rule that was broken.
        const serious = violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => `${violation.id}: ${violation.help}`);
        expect(serious).toEqual([]);
      });
    }
  }
});

test.describe('notices outside the signed-in frame', () => {
  test('a failed logout on the session-problem page during View As shows its notice', async ({
    page,
  }) => {
    test.info().annotations.push({ type: 'console', description: 'status of 500' });
    // A reload during View As whose identity read fails: no identity is cached and no signed-in
    // screen has loaded the notice host yet.
    await page.addInitScript(() => sessionStorage.setItem('tarneko.erp.impersonating', 'true'));
    await page.route('**/api/auth/me', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down"}' }),
    );
    // The logout fails with a message of its own, different from the "Down" of the identity read,
    // so the notice found at the end can only come from this call.
    await page.route('**/api/auth/logout', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"The server could not sign you out."}',
      }),
    );
    await page.goto('/home');
    await expect(
      page.getByRole('heading', { name: 'Could not verify your session' }),
    ).toBeVisible();
    // The logout must report its failure on this page as well, although the user never reached a
    // signed-in screen.
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('The server could not sign you out.')).toBeVisible();
  });
});
