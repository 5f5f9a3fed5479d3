/*
 * Watches what the sign-in page requests and when, and what it draws first, so that start-up stays
 * quick and in one language. Request listeners, routes and init scripts are installed before
 * `page.goto`, because earlier traffic cannot be recovered. The tests then wait for a visible sign
 * of readiness and inspect the collected paths.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The paths of the scripts, style sheets and API calls that the page asks for, in order. */
function requested(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives, so callers can read it
  // again later.
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path) || path.startsWith('/api/')) paths.push(path);
  });
  return paths;
}

/**
 * Matches a language's text module whatever its build hash: for `ar`, a path such as
 * `/assets/texts-main-ar-x1.js`.
 */
const textModule = (language: string) => new RegExp(`/assets/texts-main-${language}-[\\w-]+\\.js$`);

/** Records the text of #root as the application first draws it, in place of the loading frame. */
async function recordFirstScreen(page: Page) {
  await page.addInitScript(() => {
    // It observes the whole document because #root does not exist yet. Changes are ignored until
    // the loading frame is gone and #root has a child; disconnecting then keeps later redraws from
    // replacing the record.
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || document.getElementById('boot-frame') || !root.firstElementChild) return;
      observer.disconnect();
      Object.assign(window, {
        firstScreen: { text: root.textContent ?? '', lang: document.documentElement.lang },
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

test.describe('the first load of /login', () => {
  test('asks for the identity as the page starts, without waiting for the application', async ({
    page,
  }) => {
    const paths = requested(page);
    // The application's script is held back until the identity read has gone out.
    let identityAsked: () => void = () => {};
    const identity = new Promise<void>((done) => {
      identityAsked = done;
    });
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/me') identityAsked();
    });
    // If the identity read depended on the application's script, each would wait for the other and
    // the test would time out.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await identity;
      await route.continue();
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // One request in total means that the application uses the early answer and does not ask
    // again.
    expect(paths.filter((path) => path === '/api/auth/me')).toHaveLength(1);
  });

  test('loads the texts of the stored language only, and draws its first screen in it', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('tarneko.locale', 'ar'));
    await recordFirstScreen(page);
    const paths = requested(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    const first = await page.evaluate(
      () => (window as unknown as { firstScreen: { text: string; lang: string } }).firstScreen,
    );
    expect(first.lang).toBe('ar');
    // The range is the Unicode Arabic block. Together with the next check, it catches a screen
    // that starts in English and is translated afterwards.
    expect(first.text).toMatch(/[\u0600-\u06FF]/);
    expect(first.text).not.toMatch(/Sign in|Username|Password|Welcome|Loading/);
    expect(paths.filter((path) => textModule('ar').test(path))).toHaveLength(1);
    expect(paths.some((path) => textModule('en').test(path) || textModule('so').test(path))).toBe(
      false,
    );
    expect(paths.some((path) => /\/texts-labs-/.test(path))).toBe(false);
  });

  test('the language menu loads the other languages as it is reached, so a choice redraws at once', async ({
    page,
  }) => {
    const paths = requested(page);
    await page.goto('/login');
    const menu = page.getByRole('button', { name: 'Language' });
    await expect(menu).toBeVisible();
    // Establishes that Arabic was not loaded with the page; otherwise the hover below would prove
    // nothing.
    expect(paths.some((path) => textModule('ar').test(path))).toBe(false);
    await menu.hover();
    // The requests follow the hover asynchronously, so the list is polled until both other
    // languages appear.
    await expect
      .poll(() => paths.filter((path) => /\/texts-main-(ar|so)-/.test(path)))
      .toHaveLength(2);
    await menu.click();
    // Marks the end of the list before the choice. With 9 paths so far, `slice(9)` leaves those
    // requested afterwards, none of which may be a text module.
    const loaded = paths.length;
    await page.getByRole('menuitemradio', { name: 'Arabic' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    expect(paths.slice(loaded).filter((path) => /\/texts-/.test(path))).toEqual([]);
  });

  test('every class of the sign-in screen and its language menu is styled by the first style sheet', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('menuitemradio', { name: 'Arabic' })).toBeVisible();
    const unstyled = await page.evaluate(() => {
      const selectors: string[] = [];
      const collect = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule) selectors.push(rule.selectorText);
          if ('cssRules' in rule) collect((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of Array.from(document.styleSheets)) collect(sheet.cssRules);
      const text = selectors.join('\n');
      const classes = new Set<string>();
      // The menu is named separately from #root so that its classes are included even when it is
      // rendered elsewhere in the document.
      for (const element of Array.from(document.querySelectorAll('#root *, [role="menu"] *'))) {
        for (const name of Array.from(element.classList)) classes.add(name);
      }
      // Markers that name an element for others (`group`, `peer`) and the icons' own names.
      const marker = /^(group|peer|lucide)(-|$)/;
      // Selectors hold escaped names: the class `md:flex` appears as `.md\:flex`, so a plain
      // search for it would fail.
      return [...classes].filter(
        (name) => !marker.test(name) && !text.includes(`.${CSS.escape(name)}`),
      );
    });
    expect(unstyled).toEqual([]);
  });
});
