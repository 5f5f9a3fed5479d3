/*
 * Checks what a visitor sees before and without the application: the first frame of `/` under a
 * stored theme, accent and locale, and `/offline.html` under several device languages. Preferences
 * and recorders go in as init scripts, which act on documents loaded after they are registered, so
 * they must be set up before `page.goto`. The recorder leaves a snapshot on `window`, which the
 * test fetches once it exists. Two tables of cases generate many of the tests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** Stores device preferences before any script of the page runs. */
async function storeBeforeLoad(page: Page, values: Record<string, string>) {
  // The callback is serialised and runs in the browser, so `values` has to be passed as an
  // argument and cannot be captured. It runs again at every navigation of this page, which writes
  // the same values again.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Records the document as it is at the first rendering opportunity, before anything is painted. */
async function recordFirstFrame(page: Page) {
  await page.addInitScript(() => {
    // An init script runs before the markup is parsed, when the root has no attributes or styles
    // to read yet. The frame callback delays the reading until the browser is about to render.
    requestAnimationFrame(() => {
      const root = document.documentElement;
      const style = getComputedStyle(root);
      // `:not([media])` skips theme-color tags that apply to one colour scheme. The custom
      // properties are trimmed because their computed text can keep white space from the
      // declaration.
      Object.assign(window, {
        firstFrame: {
          dir: root.dir,
          lang: root.lang,
          dark: root.classList.contains('dark'),
          colorScheme: style.colorScheme,
          themeColor: document
            .querySelector('meta[name="theme-color"]:not([media])')
            ?.getAttribute('content'),
          primary: style.getPropertyValue('--primary').trim(),
          primaryForeground: style.getPropertyValue('--primary-foreground').trim(),
        },
      });
    });
  });
}

async function firstFrame(page: Page) {
  // `page.goto` does not wait for an animation frame, so the snapshot may still be absent when it
  // returns. Reading it without this wait could give `undefined`.
  await page.waitForFunction(() => 'firstFrame' in window);
  return page.evaluate(
    () => (window as unknown as { firstFrame: Record<string, unknown> }).firstFrame,
  );
}

test.describe('start-up step', () => {
  test('the start-up script is the first script of the head and runs under the policy', async ({
    page,
  }) => {
    const answer = await page.goto('/');
    // The policy must open its script sources with `'self'` and a SHA-256 hash, which is what
    // permits an inline script. The hash itself is not compared here.
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self' 'sha256-");
    const firstScript = await page.evaluate(() => {
      const script = document.head.querySelector('script');
      const sheet = document.head.querySelector('link[rel="stylesheet"]');
      // Bit 4 of `compareDocumentPosition` means that the argument follows the node, so the sheet
      // has to come after the script. If either element is missing, the result is false and the
      // test fails instead of throwing.
      return {
        inline: !!script && !script.src,
        beforeStyleSheet: !!script && !!sheet && !!(script.compareDocumentPosition(sheet) & 4),
      };
    });
    expect(firstScript).toEqual({ inline: true, beforeStyleSheet: true });
  });

  test('stored Arabic: the first frame is already right to left', async ({ page }) => {
    await storeBeforeLoad(page, { 'tarneko.locale': 'ar' });
    await recordFirstFrame(page);
    await page.goto('/');
    expect(await firstFrame(page)).toMatchObject({ dir: 'rtl', lang: 'ar' });
    // The direction is checked again on the loaded page, where later scripts could have changed
    // what the first frame showed.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  // Shared by the three cases that end up dark. The comparison uses `toMatchObject`, so fields
  // left out here, such as `primary`, are not checked unless a case adds them.
  const dark = {
    dark: true,
    colorScheme: 'dark',
    themeColor: '#111827',
  };
  // The outer `colorScheme` is the device's preference, while the one inside `expected` is the
  // computed style of the root. They can differ: with nothing stored, a dark device still gets a
  // light page, so a missing choice does not count as `system`.
  const cases: {
    name: string;
    stored: Record<string, string>;
    colorScheme: 'light' | 'dark';
    expected: Record<string, unknown>;
  }[] = [
    {
      name: 'nothing stored',
      stored: {},
      colorScheme: 'dark',
      expected: {
        dark: false,
        colorScheme: 'light',
        themeColor: '#f9fafb',
        primary: '#004ab3',
        primaryForeground: '#f9fafb',
        dir: 'ltr',
      },
    },
    {
      name: 'stored dark',
      stored: { 'tarneko.theme': 'dark' },
      colorScheme: 'light',
      expected: dark,
    },
    {
      name: 'system on a dark device',
      stored: { 'tarneko.theme': 'system' },
      colorScheme: 'dark',
      expected: dark,
    },
    {
      name: 'system on a light device',
      stored: { 'tarneko.theme': 'system' },
      colorScheme: 'light',
      expected: { dark: false, colorScheme: 'light', themeColor: '#f9fafb' },
    },
    {
      name: 'emerald in dark',
      stored: { 'tarneko.theme': 'dark', 'tarneko.accent': 'emerald' },
      colorScheme: 'light',
      expected: { ...dark, primary: '#059669', primaryForeground: '#111827' },
    },
    {
      name: 'a custom colour that is not one',
      stored: { 'tarneko.accent': 'custom', 'tarneko.accentHex': 'red' },
      colorScheme: 'light',
      expected: { dark: false, primary: '#004ab3', primaryForeground: '#f9fafb' },
    },
  ];
  for (const { name, stored, colorScheme, expected } of cases) {
    test.describe(name, () => {
      // `test.use` applies to a whole group, so each case needs its own `describe` to get its own
      // emulated device preference.
      test.use({ colorScheme });
      test('the first frame has the stored appearance', async ({ page }) => {
        await storeBeforeLoad(page, stored);
        await recordFirstFrame(page);
        await page.goto('/');
        expect(await firstFrame(page)).toMatchObject(expected);
        // The dark class alone does not prove that the page is painted dark, so the body's
        // background is read too. The expected value is the dark theme colour: #111827 is 17, 24,
        // 39 in decimal.
        if (expected.dark) {
          const background = await page.evaluate(
            () => getComputedStyle(document.body).backgroundColor,
          );
          expect(background).toBe('rgb(17, 24, 39)');
        }
      });
    });
  }
});

test.describe('offline page', () => {
  // Each list holds the title, the detail and the button label in that order, because the loop
  // below unpacks it by position.
  const texts = {
    en: ['No connection', 'Connect to the internet and try again.', 'Retry'],
    ar: ['لا يوجد اتصال', 'اتصل بالإنترنت ثم حاول مرة أخرى.', 'إعادة المحاولة'],
    so: ['Xiriir ma jiro', 'Ku xidh internetka oo isku day mar kale.', 'Isku day'],
  };
  // The region does not matter: `ar-EG` gets the Arabic texts. A language without texts of its
  // own, such as `fr-CA`, falls back to English, left to right.
  const cases = [
    { device: 'ar-EG', texts: texts.ar, lang: 'ar', dir: 'rtl' },
    { device: 'so-SO', texts: texts.so, lang: 'en', dir: 'ltr' },
    { device: 'fr-CA', texts: texts.en, lang: 'en', dir: 'ltr' },
    { device: 'FR', texts: texts.en, lang: 'en', dir: 'ltr' },
    { device: '', texts: texts.en, lang: 'en', dir: 'ltr' },
  ];

  for (const {
    device,
    texts: [title, detail, retry],
    lang,
    dir,
  } of cases) {
    test(`device language ${device || 'none'}`, async ({ page }) => {
      await page.addInitScript((language) => {
        // `language` is an accessor on the prototype, so it is redefined there, before the page's
        // own script can read it.
        Object.defineProperty(Navigator.prototype, 'language', { get: () => language });
      }, device);
      await page.goto('/offline.html');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page.locator('#title')).toHaveText(title);
      await expect(page.locator('#detail')).toHaveText(detail);
      await expect(page.locator('#retry')).toHaveText(retry);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page).toHaveTitle('Tarneko');
    });
  }

  test.describe('with scripts off', () => {
    // No script can choose a language here, so the markup itself must already be in English. The
    // Arabic locale shows that the device's language does not alter it.
    test.use({ javaScriptEnabled: false, locale: 'ar-EG' });
    test('the page is in English', async ({ page }) => {
      await page.goto('/offline.html');
      await expect(page.locator('#title')).toHaveText(texts.en[0]);
      await expect(page.locator('#detail')).toHaveText(texts.en[1]);
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    });
  });

  test('Retry replaces the page with the application and adds no history entry', async ({
    page,
    baseURL,
  }) => {
    // This page gives the history a known entry below the offline page, for `goBack` to land on at
    // the end.
    await page.goto('/brand/mark.svg');
    await page.goto('/offline.html');
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Retry' }).click();
    // The application at / sends a signed-out visitor on to /login, in place as well.
    await page.waitForURL(`${baseURL}/login`);
    // Both the step to `/` and the one to `/login` must replace the current entry. A pushed entry
    // would raise the length, and going back would stop at that step's predecessor instead of the
    // image.
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.goBack();
    expect(page.url()).toBe(`${baseURL}/brand/mark.svg`);
  });
});
