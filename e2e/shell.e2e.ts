/*
 * Drives the application's shell in a browser: what the sidebar shows to different users, the
 * command palette, branch switching, View As, logout, language and layout. Most tests go through
 * openAs, which signs in over the API, opens a path and waits for the shell; the View As and
 * header tests do these steps themselves because they need something in between or differently. A
 * stored language, a small window or a failing branch list is set up before the page opens, so
 * that the first load already meets it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { apiPost, expect, signInByApi, test } from './fixtures.ts';

/**
 * Finds the sidebar by its English accessible name; the Arabic test uses the data-slot instead.
 */
const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });

/**
 * Signing in comes before goto, so that the first load already has a session.
 */
async function openAs(page: Page, username: string, path = '/home', language?: 'ar') {
  if (language) {
    // An init script runs before the page's own scripts on each load, so the language is there for
    // the first render and is written again on a reload. The code is passed as an argument because
    // the function is serialized and cannot see this scope.
    await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
  }
  await signInByApi(page, username);
  await page.goto(path);
  // Without this wait, a check such as toHaveCount(0) could pass on a page that is still empty.
  await expect(page.locator('[data-slot="app-shell"]')).toBeVisible();
}

test.describe('sidebar pruning', () => {
  // The two link lists are samples: a link named in neither goes unnoticed. The folders are
  // complete and in order.
  const cases = [
    {
      username: 'operator',
      brand: 'Tarneko ERP',
      links: [
        'Home',
        'Tenants',
        'Platform users',
        'Platform roles',
        'Components',
        'Page patterns',
        'Profile',
      ],
      folders: ['Platform', 'Dashboards'],
      absent: ['Partners', 'Accounting', 'Roles'],
    },
    {
      username: 'admin',
      brand: 'Demo Trading Co.',
      links: ['Home', 'Partners', 'Users', 'Accounting', 'Profile'],
      folders: ['People', 'Organization', 'Admin'],
      absent: ['Tenants', 'Components', 'Dashboards', 'Chart of accounts'],
    },
    {
      username: 'cashier',
      brand: 'Demo Trading Co.',
      links: ['Home', 'Profile'],
      folders: [],
      absent: ['Partners', 'Users', 'Accounting', 'Roles', 'Tenants', 'Components'],
    },
  ];
  for (const { username, brand, links, folders, absent } of cases) {
    test(`as ${username}`, async ({ page }) => {
      await openAs(page, username);
      const nav = sidebar(page);
      await expect(nav.locator('[data-slot="sidebar-brand"]')).toContainText(brand);
      // Names must match exactly: by default a name matches as a substring in any case, so "Users"
      // would also accept "Platform users".
      for (const name of links) {
        await expect(nav.getByRole('link', { name, exact: true })).toBeVisible();
      }
      const folderButtons = nav.locator('button[data-slot="nav-folder"]');
      // An array compares the number of buttons and their order as well as the texts. For the
      // cashier the empty list demands that there be no folder at all.
      await expect(folderButtons).toHaveText(folders);
      // Here too the exact match matters: the operator has "Platform roles", which a loose search
      // for "Roles" would find and count as 1 instead of 0.
      for (const name of absent) {
        await expect(nav.getByRole('link', { name, exact: true })).toHaveCount(0);
      }
      await expect(nav.getByRole('link', { name: 'Home', exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
    });
  }

  test('a folder that does not start open follows the route until the user chooses', async ({
    page,
  }) => {
    // The route lies inside Organization, which is why that folder is expected open without a
    // click.
    await openAs(page, 'admin', '/departments');
    const nav = sidebar(page);
    const organization = nav.getByRole('button', { name: 'Organization' });
    await expect(organization).toHaveAttribute('aria-expanded', 'true');
    await expect(nav.getByRole('link', { name: 'Departments' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await organization.click();
    // A closed folder takes its links out of the document, so the count is 0 and not merely a
    // hidden link.
    await expect(nav.getByRole('link', { name: 'Departments' })).toHaveCount(0);
    await nav.getByRole('link', { name: 'Home', exact: true }).click();
    await expect(organization).toHaveAttribute('aria-expanded', 'false');
  });
});

test.describe('sidebar state', () => {
  test('the compact sidebar survives a reload, and its folders open as menus', async ({ page }) => {
    await openAs(page, 'admin');
    const frame = page.locator('[data-slot="sidebar"]');
    await expect(frame).toHaveAttribute('data-state', 'expanded');
    await page.keyboard.press('Control+b');
    await expect(frame).toHaveAttribute('data-state', 'collapsed');
    expect(await page.evaluate(() => localStorage.getItem('tarneko.sidebar'))).toBe('compact');

    // The reload drops everything held in memory, so a sidebar that comes back collapsed got its
    // state from storage.
    await page.reload();
    await expect(frame).toHaveAttribute('data-state', 'collapsed');
    // Measures the real width as well, since data-state alone would not show that the frame became
    // narrow. A missing box gives undefined, which fails the comparison.
    expect((await frame.boundingBox())?.width).toBeLessThan(80);

    await sidebar(page).getByRole('button', { name: 'People' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Partners', 'Users']);
    await menu.getByRole('menuitem', { name: 'Users' }).click();
    await expect(page).toHaveURL(/\/users$/);

    // A click is refused when its locator matches several elements; first() settles on one.
    await page.getByRole('button', { name: 'Toggle Sidebar' }).first().click();
    await expect(frame).toHaveAttribute('data-state', 'expanded');
    expect(await page.evaluate(() => localStorage.getItem('tarneko.sidebar'))).toBe('');
  });

  test('in Arabic the sidebar stands on the right and the toggle is mirrored', async ({ page }) => {
    await openAs(page, 'admin', '/home', 'ar');
    const side = await page.locator('[data-slot="sidebar"]').boundingBox();
    const main = await page.locator('main').boundingBox();
    // x is the left edge of a box, so a larger x for the sidebar puts it to the right of the
    // content. If either box is null the expression is not true and the check fails.
    expect(side && main && side.x > main.x).toBe(true);
    const icon = page.locator('[data-slot="sidebar-trigger"] svg');
    // This is the computed form of a horizontal flip: x changes its sign and y stays, so the point
    // (4, 2) goes to (-4, 2).
    await expect(icon).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  });

  test('at phone width the sidebar is a sheet that stays open after choosing', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openAs(page, 'admin');
    // At this width the desktop frame is absent from the document; the sheet below takes its
    // place.
    await expect(page.locator('[data-slot="sidebar"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Toggle Sidebar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sidebar' });
    await expect(sheet).toBeVisible();
    expect((await sheet.boundingBox())?.width).toBe(288);
    await sheet.getByRole('link', { name: 'Users' }).click();
    await expect(page).toHaveURL(/\/users$/);
    // The address is checked first, so this looks at the sheet after the navigation and not just
    // before it.
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });
});

test.describe('command palette', () => {
  test('Ctrl+K, then "Taxes", opens /taxes', async ({ page }) => {
    await openAs(page, 'admin');
    await page.keyboard.press('Control+k');
    // The name ends in the single character "…", not in three dots. The button that opens the
    // palette has the same name, so the role tells them apart.
    const palette = page.getByRole('dialog', { name: 'Search…' });
    await expect(palette).toBeVisible();
    await palette.getByRole('combobox').fill('Taxes');
    // Waits until the filter has left one entry; Enter pressed earlier could act on another one.
    await expect(palette.getByRole('option')).toHaveText(['Taxes']);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/taxes$/);
    await expect(palette).toBeHidden();
  });

  test('a part of a path finds its entry, and nothing found says so', async ({ page }) => {
    await openAs(page, 'operator');
    await page.getByRole('button', { name: 'Search…' }).click();
    const palette = page.getByRole('dialog', { name: 'Search…' });
    // The typed text is no part of the label "Platform roles", so only a search that looks at
    // paths can find the entry.
    await palette.getByRole('combobox').fill('platform/roles');
    await expect(palette.getByRole('option').first()).toHaveText('Platform roles');
    await palette.getByRole('combobox').fill('zzzz');
    await expect(palette.getByText('No records found')).toBeVisible();
  });
});

test.describe('working branch', () => {
  test('admin switches to North through the loading page', async ({ page }) => {
    await openAs(page, 'admin', '/users');
    const switcher = page.getByRole('button', { name: 'Branch' });
    await expect(switcher).toContainText('Main');
    // The promise runs its callback at once, so release already holds the real resolve function
    // before the route below can be used.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the switch request until release() is called. Otherwise the loading page could come
    // and go before the check sees it. The route must be in place before the menu item is clicked.
    await page.route('**/api/auth/branch', async (route) => {
      await held;
      await route.continue();
    });
    await switcher.click();
    await page.getByRole('menuitemradio', { name: 'North' }).click();
    await expect(page.locator('[data-slot="loading-page"]')).toBeVisible();
    release();
    // The test began on /users, so this also shows that a switch leads back to the home page.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Branch' })).toContainText('North');
  });

  test("another tab's branch change is picked up on focus", async ({ page, context }) => {
    await openAs(page, 'admin');
    await expect(page.getByRole('button', { name: 'Branch' })).toContainText('Main');
    // The context's requests share their cookies with the page, so the list is the one for the
    // signed-in user.
    const branches = await (await context.request.get('/api/auth/branches')).json();
    const east = branches.items.find((branch: { name: string }) => branch.name === 'East');
    // Changes the branch on the server without using the page's own switcher, which is how a
    // change made in another tab looks from here.
    expect((await apiPost(page, '/auth/branch', { branchId: east.branchId })).status()).toBe(204);
    // What the browser does when the window comes back to the front.
    await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByRole('button', { name: 'Branch' })).toContainText('East');
  });

  test('a tenant user with one branch sees its name as plain text', async ({ page }) => {
    await openAs(page, 'cashier');
    await expect(page.locator('[data-slot="branch-label"]')).toHaveText('Main');
    await expect(page.getByRole('button', { name: 'Branch' })).toHaveCount(0);
  });

  test('a failed branch list offers a retry', async ({ page }) => {
    // Chromium writes this text to the console when a request gets the status 500 that is faked
    // below.
    test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
    let fail = true;
    // The handler reads fail at each request, so setting it to false lets the next one through
    // without removing the route. It is registered before the page opens because the first load
    // has to fail.
    await page.route('**/api/auth/branches', (route) =>
      fail ? route.fulfill({ status: 500, json: { message: 'Down' } }) : route.continue(),
    );
    await openAs(page, 'admin');
    const retry = page.getByRole('button', { name: 'Retry branches' });
    await expect(retry).toBeVisible();
    fail = false;
    await retry.click();
    await expect(page.getByRole('button', { name: 'Branch' })).toContainText('Main');
  });
});

test.describe('View As and the user menu', () => {
  test('the banner names the viewed user, the menu lacks My devices, Exit returns', async ({
    page,
  }) => {
    // Does not use openAs: the impersonation has to happen between signing in and the first load.
    await signInByApi(page, 'operator');
    const targets = await (
      await page.context().request.get('/api/auth/impersonation-targets?tenantId=1')
    ).json();
    // Looks the user up by name, so the test does not depend on a fixed id.
    const viewer = targets.find((target: { username: string }) => target.username === 'viewer');
    expect((await apiPost(page, '/auth/impersonate', { userId: viewer.userId })).status()).toBe(
      204,
    );
    await page.goto('/home');
    const banner = page.locator('[data-slot="view-as-banner"]');
    await expect(banner).toContainText('Viewing as Faadumo Hassan Nur · Demo Trading Co.');

    await page.locator('[data-slot="user-button"]').click();
    const menu = page.getByRole('menu');
    // The full list is compared, so a "My devices" entry would fail here. The same user does see
    // it after signing in directly, as the logout test checks.
    await expect(menu.getByRole('menuitem')).toHaveText(['Profile', 'Logout']);
    await page.keyboard.press('Escape');

    await banner.getByRole('button', { name: 'Exit View As' }).click();
    await expect(banner).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // The button shows the operator's own name again, so the session is back with the user who
    // signed in.
    await expect(page.locator('[data-slot="user-button"]')).toContainText('Abdullahi Hersi Duale');
  });

  test('Logout asks first; Cancel stays and Logout signs out', async ({ page }) => {
    await openAs(page, 'viewer');
    await page.locator('[data-slot="user-button"]').click();
    await expect(page.getByRole('menuitem', { name: 'My devices' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(dialog).toContainText('Are you sure you want to logout?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Still on the home page: opening the dialog and cancelling it must not end the session.
    await expect(page).toHaveURL(/\/home$/);

    await page.locator('[data-slot="user-button"]').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the settings button opens the appearance panel with the language choice', async ({
    page,
  }) => {
    await openAs(page, 'viewer');
    await page.getByRole('button', { name: 'Settings' }).click();
    const panel = page.getByRole('dialog', { name: 'Customize' });
    await panel.getByText('Arabic', { exact: true }).click();
    // No reload comes between the choice and this check, so the running page itself must turn
    // right to left.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

// Everything the shell and its two screens show comes from the catalogue: in Arabic, the only
// Latin words left are the demo data and the fixed control texts.
const latinData = [
  'Hodan Abdi Warsame',
  'Hodan',
  'admin',
  'Demo Trading Co.',
  'Main',
  'Ctrl K',
  'Tarneko ERP',
  'Administrator',
  // The avatar's initials of the name.
  'HA',
  // The product's name inside the Arabic texts.
  'ERP',
];

test.describe('catalogue and accessibility', () => {
  for (const language of ['en', 'ar'] as const) {
    for (const path of ['/home', '/profile']) {
      test(`${path} in ${language}`, async ({ page }) => {
        await openAs(page, 'admin', path, language === 'ar' ? 'ar' : undefined);
        await expect(page.locator('main h1')).toBeVisible();
        // Waits for the devices, so that the accessibility scan covers the loaded list.
        if (path === '/profile')
          await expect(page.locator('[data-slot="device-list"]')).toBeVisible();
        if (language === 'ar') {
          const text = await page.locator('[data-slot="app-shell"]').evaluate((root) => {
            // Works on a copy, because the accessibility scan below still needs the page as it is.
            // textContent also returns text that CSS hides, so the .sr-only nodes have to be taken
            // out by hand.
            const copy = root.cloneNode(true) as HTMLElement;
            for (const node of copy.querySelectorAll('[data-slot="device-list"], .sr-only')) {
              node.remove();
            }
            return copy.textContent ?? '';
          });
          let rest = text;
          // The order of latinData matters: a longer text must go before its own parts. If "ERP"
          // went first, "Tarneko ERP" would no longer match and "Tarneko" would be reported. The
          // space keeps the neighbours of a removed text from joining into a new word.
          for (const data of latinData) rest = rest.split(data).join(' ');
          // Counts runs of two or more Latin letters, so a single letter passes. match() gives
          // null when nothing is found, hence the empty array.
          expect(rest.match(/[A-Za-z]{2,}/g) ?? []).toEqual([]);
        }
        const scan = await new AxeBuilder({ page }).analyze();
        // Violations of lower impact do not fail the test. Each remaining one becomes a line with
        // the rule and its elements, so the failure message says where to look.
        const serious = scan.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(serious).toEqual([]);
      });
    }
  }
});

test.describe('header fits the window', () => {
  for (const [language, width] of [
    ['en', 900],
    ['ar', 900],
    ['en', 1024],
    ['ar', 1024],
  ] as const) {
    test(`at ${width} px in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      // Unlike openAs, this stores the language for English too.
      await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
      await signInByApi(page, 'viewer');
      await page.goto('/home');
      const header = page.locator('header').first();
      await expect(header).toBeVisible();
      // scrollWidth is never below clientWidth, so 0 means that everything fits. Content of 940 px
      // in a header of 900 px would give 40.
      const overflow = await header.evaluate(
        (element) => element.scrollWidth - element.clientWidth,
      );
      expect(overflow).toBe(0);
    });
  }
});
