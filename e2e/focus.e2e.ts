/*
 * Drives the client by keyboard and by click and checks which element has the focus afterwards.
 * Three tables supply the cases: switches that save when pressed, actions that replace or open a
 * screen, and menus that must leave nothing focusable hidden. Each case signs in through the API,
 * opens its page, acts, and waits for a visible sign of the result before the focus is judged.
 * Records created here get unique names because the tests of one worker share a server and its
 * database.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, signInByApi, test } from './fixtures.ts';

/** Names no other test of the worker's server has used. */
function unique(prefix: string) {
  // Joins the worker's number and the current time in base 36. It has to be called while a test
  // runs, since `test.info()` throws outside one.
  return `${prefix}${test.info().workerIndex}${Date.now().toString(36)}`;
}

async function openAs(page: Page, username: string, path: string) {
  await signInByApi(page, username);
  await page.goto(path);
  await expect(page.locator('main h1')).toBeVisible();
}

/** The id of a record found through a list the signed-in user may read. */
async function idOf(page: Page, list: string, key: string, field: string, value: string) {
  // Asks for the largest page and for inactive rows too, so that neither paging nor status hides
  // the record. `value` goes into the address unencoded, which suits plain codes and usernames.
  const answer = await page.context().request.get(`/api${list}?pageSize=100&active=all&q=${value}`);
  const { items } = (await answer.json()) as { items: Record<string, unknown>[] };
  // The search may return other rows that merely contain the text, so the field is compared in
  // full.
  const found = items.find((item) => item[field] === value);
  expect(found, `${list}: ${value}`).toBeTruthy();
  return found![key] as number;
}

/** Holds every answer to matching requests a little, so that a screen shows its waiting stage. */
async function slowDown(page: Page, url: RegExp) {
  // Affects only requests made after this call, so it has to come before the click that starts the
  // read.
  await page.route(url, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

const heading = (page: Page) => page.locator('main h1');
/**
 * Matches every toast that contains the text, so a second identical message is seen by counting.
 */
const toast = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text });

test('the sign-in screen starts on Username', async ({ page }) => {
  await page.goto('/login');
  const username = page.getByLabel('Username');
  await expect(username).toBeFocused();
  // Keys go to whatever has the focus, so the value arriving in the field shows that typing works
  // without a click.
  await page.keyboard.type('admin');
  await expect(username).toHaveValue('admin');
});

interface SwitchCase {
  name: string;
  /**
   * A function, because the id in the address is looked up with the signed-in page's session when
   * the test runs.
   */
  path: (page: Page) => Promise<string>;
}

const switchCases: SwitchCase[] = [
  {
    name: "a role's permission",
    path: async (page) =>
      `/roles/${await idOf(page, '/roles', 'roleId', 'code', 'support')}/permissions`,
  },
  {
    name: "a user's branch",
    path: async (page) =>
      `/users/${await idOf(page, '/users', 'userId', 'username', 'amina.ali')}/branches`,
  },
  {
    name: "a user's role",
    path: async (page) =>
      `/users/${await idOf(page, '/users', 'userId', 'username', 'amina.ali')}/roles`,
  },
];

test.describe('a switch pressed by Space saves, keeps the focus and can be undone at once', () => {
  for (const { name, path } of switchCases) {
    test(name, async ({ page }) => {
      await signInByApi(page, 'admin');
      await page.goto(await path(page));
      // An off switch, turned on and off again, leaves the record as it was.
      const off = page.locator('main [role="switch"][aria-checked="false"]').first();
      await expect(off).toBeEnabled();
      // A locator is resolved anew at each use, and `off` would move on to the next unchecked
      // switch once this one is on. Its id pins the same control for the rest of the test.
      const control = page.locator(`[id="${await off.getAttribute('id')}"]`);

      await control.focus();
      await page.keyboard.press('Space');
      await expect(control).toHaveAttribute('aria-checked', 'true');
      await expect(toast(page, 'Saved')).toBeVisible();
      await expect(control).toBeFocused();
      // Saving has finished and the switch accepts a second press; the undo below depends on that.
      await expect(control).not.toHaveAttribute('aria-disabled');

      await page.keyboard.press('Space');
      await expect(control).toHaveAttribute('aria-checked', 'false');
      // Both notices have to be on screen together: a count of one could be the first save's toast
      // alone.
      await expect(toast(page, 'Saved')).toHaveCount(2);
      await expect(control).toBeFocused();
    });
  }
});

interface FocusCase {
  name: string;
  username: string;
  path: string;
  /** Does what a keyboard user does, up to the moment the focus is looked at. */
  act: (page: Page) => Promise<void>;
  /** What then has the focus. */
  focused: (page: Page) => Locator;
}

/** Fills the open dialog's fields, found by their labels. */
async function fill(page: Page, values: Record<string, string>) {
  // Labels are matched exactly, since a loose match for `Name` would also find `Administrator
  // username` and `Cashier username`.
  const dialog = page.getByRole('dialog');
  for (const [label, value] of Object.entries(values)) {
    await dialog.getByLabel(label, { exact: true }).fill(value);
  }
}

async function pressSave(page: Page) {
  // Focus and Enter instead of a click, so that the focus stands on Save when the action starts,
  // as it does for a keyboard user.
  const save = page.getByRole('button', { name: 'Save' });
  await save.focus();
  await page.keyboard.press('Enter');
}

const focusCases: FocusCase[] = [
  {
    name: 'a new user opens its record on its heading',
    username: 'admin',
    path: '/users',
    act: async (page) => {
      await page.getByRole('button', { name: 'New user' }).click();
      const username = unique('focus.user');
      await fill(page, { Username: username, Password: 'a-long-password' });
      await pressSave(page);
      await expect(page).toHaveURL(/\/users\/\d+$/);
      // The list page has an `h1` as well; waiting for the new name makes sure that the heading
      // checked is the record's.
      await expect(heading(page)).toHaveText(username);
    },
    focused: heading,
  },
  {
    name: 'a new tenant opens its record on its heading',
    username: 'operator',
    path: '/platform/tenants',
    act: async (page) => {
      await page.getByRole('button', { name: 'New tenant' }).click();
      const name = unique('Focus Traders ');
      await fill(page, {
        Name: name,
        'Administrator username': unique('focusowner'),
        'Administrator password': 'owner-pass-1',
        'Cashier username': unique('focustill'),
        'Cashier password': 'cashier-pass-1',
      });
      await pressSave(page);
      await expect(page).toHaveURL(/\/platform\/tenants\/\d+$/);
      await expect(heading(page)).toHaveText(name);
    },
    focused: heading,
  },
  {
    name: 'View As starts on the heading of Home',
    username: 'operator',
    path: '/platform/tenants/1',
    act: async (page) => {
      const start = page.getByRole('button', { name: 'View as cashier', exact: true });
      await start.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('region', { name: 'View As' })).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    },
    focused: heading,
  },
  {
    name: 'Exit View As returns to the heading of Home',
    username: 'operator',
    path: '/platform/tenants/1',
    act: async (page) => {
      // Starting View As is only preparation here, so a click will do; the exit is what the
      // keyboard performs.
      await page.getByRole('button', { name: 'View as cashier', exact: true }).click();
      const exit = page.getByRole('region', { name: 'View As' }).getByRole('button', {
        name: 'Exit View As',
      });
      await exit.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('region', { name: 'View As' })).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    },
    focused: heading,
  },
  {
    name: 'a tax read before its form opens on its first field',
    username: 'admin',
    path: '/taxes',
    act: async (page) => {
      // The pattern ends after the digits, so it holds the read of a single record and leaves the
      // list alone. The dialog then stands open for at least 400 ms before the tax arrives.
      await slowDown(page, /\/api\/taxes\/\d+$/);
      await page.getByRole('button', { name: 'Edit' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Edit tax' })).toBeVisible();
    },
    focused: (page) => page.getByRole('dialog').getByLabel('Name', { exact: true }),
  },
  {
    name: 'a partner read before its form opens on its first field',
    username: 'admin',
    path: '/partners',
    act: async (page) => {
      await slowDown(page, /\/api\/partners\/\d+$/);
      await page.getByRole('button', { name: 'Edit' }).first().click();
      await expect(page.getByRole('dialog').getByLabel('Name', { exact: true })).toBeVisible();
    },
    // Finds the focused element within the fields, so it matches nothing while the focus is on the
    // dialog itself or its buttons.
    focused: (page) => page.getByRole('dialog').locator('[data-slot="editor-fields"] :focus'),
  },
  {
    name: 'tenant settings keep the focus on Save',
    username: 'admin',
    path: '/settings',
    act: async (page) => {
      await pressSave(page);
      // The focus could be lost while the save is under way, for example if the button were
      // disabled, so it is judged after the answer.
      await expect(toast(page, 'Saved')).toBeVisible();
    },
    focused: (page) => page.getByRole('button', { name: 'Save' }),
  },
  {
    name: 'a document profile keeps the focus on Save',
    username: 'admin',
    path: '/settings/documents/invoice',
    act: async (page) => {
      await pressSave(page);
      await expect(toast(page, 'Saved')).toBeVisible();
    },
    focused: (page) => page.getByRole('button', { name: 'Save' }),
  },
];

test.describe('the focus never falls to the page', () => {
  for (const { name, username, path, act, focused } of focusCases) {
    test(name, async ({ page }) => {
      await openAs(page, username, path);
      await act(page);
      // Retries until the focus arrives, which allows for screens that move it shortly after they
      // render.
      await expect(focused(page)).toBeFocused();
    });
  }
});

interface MenuCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The open list. */
  list: (page: Page) => Locator;
}

const menuCases: MenuCase[] = [
  {
    name: 'the user menu',
    open: (page) => page.locator('[data-slot="user-button"]').click(),
    list: (page) => page.getByRole('menu'),
  },
  {
    name: 'the branch menu',
    open: (page) => page.getByRole('button', { name: 'Branch' }).click(),
    list: (page) => page.getByRole('menu'),
  },
  {
    name: 'the Export menu',
    open: (page) => page.getByRole('button', { name: 'Export' }).click(),
    list: (page) => page.getByRole('menu'),
  },
  {
    name: 'the Status select',
    open: (page) => page.getByRole('combobox', { name: 'Status' }).click(),
    list: (page) => page.getByRole('listbox'),
  },
];

test.describe('an open menu hides nothing that can still take the focus', () => {
  for (const { name, open, list } of menuCases) {
    test(name, async ({ page }) => {
      // The list of users offers all four menus of the table, so one page serves every case.
      await openAs(page, 'admin', '/users');
      await open(page);
      await expect(list(page)).toBeVisible();
      // Runs a single rule, which reports elements that are hidden from assistive technology but
      // can still be reached with Tab.
      const { violations } = await new AxeBuilder({ page })
        .withRules(['aria-hidden-focus'])
        .analyze();
      // Reduces the findings to element selectors, so that a failure names the elements at fault.
      expect(violations.flatMap((v) => v.nodes.map((node) => node.target.join(' ')))).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(list(page)).toHaveCount(0);
      // An `inert` attribute left behind after closing would keep part of the page out of reach.
      await expect(page.locator('[inert]')).toHaveCount(0);
    });
  }
});
