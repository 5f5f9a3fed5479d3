/*
 * Opens pages with the stored locale set to Arabic and checks that each text still runs in the
 * direction its own characters call for. One group walks a table of form fields and compares the
 * `dir` attribute, the computed direction and the alignment; the other measures where single
 * characters are drawn, because a misplaced full stop or `#` leaves the text content unchanged.
 * Both sign in through the API before opening a page. The measurements read the page once, without
 * retrying, so a retrying assertion on the text comes first wherever it may still be loading.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInByApi, test } from './fixtures.ts';

// An init script runs before the page's own scripts on every navigation, so the locale is already
// stored when the client starts.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarneko.locale', 'ar'));
});

/**
 * Where the first and the last character of `text` are drawn inside the element: a text that
 * reads left to right as written has its first character on the left.
 */
async function drawnEnds(element: Locator, text: string) {
  // The callback runs in the browser and cannot see this scope, so `text` travels as the argument
  // `wanted`.
  return element.evaluate((root, wanted) => {
    // The wanted text may be spread over several text nodes, so they are joined for the search and
    // the index is mapped back to a node afterwards.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const whole = nodes.map((node) => node.data).join('');
    const start = whole.indexOf(wanted);
    if (start < 0) throw new Error(`"${wanted}" is not in "${whole}"`);
    // Turns an index into the joined text into a node and an offset: with nodes of 5 and 7
    // characters, index 8 is past the first, and 8 - 5 = 3 picks the fourth character of the
    // second.
    const left = (at: number) => {
      let offset = at;
      for (const node of nodes) {
        if (offset < node.data.length) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().left;
        }
        offset -= node.data.length;
      }
      throw new Error('past the end');
    };
    return { first: left(start), last: left(start + wanted.length - 1) };
  }, text);
}

/**
 * Needs at least two characters on one line, since the comparison is strict. In a right-to-left
 * paragraph without isolation, the full stop of `Demo Trading Co.` would be drawn left of the `D`,
 * and `first` would exceed `last`.
 */
async function expectReadsLeftToRight(element: Locator, text: string) {
  const { first, last } = await drawnEnds(element, text);
  expect(first, `"${text}" starts on the left`).toBeLessThan(last);
}

/** The direction a field's text runs in and where it lines up. */
function layoutOf(field: Locator) {
  // `dir` is the attribute as written, while `direction` is what the browser resolved: a field
  // with `auto` gives `ltr` for a Latin value and `rtl` for an Arabic one.
  return field.evaluate((input) => {
    const style = getComputedStyle(input);
    return { dir: input.getAttribute('dir'), direction: style.direction, align: style.textAlign };
  });
}

interface FieldCase {
  where: string;
  user: string;
  open: (page: Page) => Promise<void>;
  label: string;
  /** Typed into the field first; otherwise the stored value is checked. */
  typed?: string;
  /**
   * A pattern serves where only the start of the stored value matters, as with the phone number in
   * the tenant editor.
   */
  value: string | RegExp;
  dir: string;
  direction: 'ltr' | 'rtl';
}

const settings = async (page: Page) => {
  await page.goto('/settings');
};
const tenantEditor = async (page: Page) => {
  await page.goto('/platform/tenants/1');
  await page.getByRole('button', { name: 'تعديل المنشأة' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
};

const fieldCases: FieldCase[] = [
  {
    where: 'tenant settings: a company name ending in a full stop',
    user: 'admin',
    open: settings,
    label: 'الاسم',
    value: 'Demo Trading Co.',
    dir: 'auto',
    direction: 'ltr',
  },
  {
    where: 'tenant settings: an Arabic name typed into the same field',
    user: 'admin',
    open: settings,
    label: 'الاسم',
    typed: 'شركة التجارة',
    value: 'شركة التجارة',
    dir: 'auto',
    direction: 'rtl',
  },
  {
    where: 'tenant settings: a phone number',
    user: 'admin',
    open: settings,
    label: 'الهاتف',
    value: '+252 61 555 0101',
    dir: 'ltr',
    direction: 'ltr',
  },
  {
    where: 'tenant settings: an e-mail address, even while empty',
    user: 'admin',
    open: settings,
    label: 'البريد الإلكتروني',
    typed: '',
    value: '',
    dir: 'ltr',
    direction: 'ltr',
  },
  {
    where: 'tenant editor: a company name ending in a full stop',
    user: 'operator',
    open: tenantEditor,
    label: 'الاسم',
    value: 'Demo Trading Co.',
    dir: 'auto',
    direction: 'ltr',
  },
  {
    where: 'tenant editor: a phone number',
    user: 'operator',
    open: tenantEditor,
    label: 'الهاتف',
    value: /^\+252/,
    dir: 'ltr',
    direction: 'ltr',
  },
];

test.describe('fields in Arabic', () => {
  for (const field of fieldCases) {
    test(field.where, async ({ page }) => {
      await signInByApi(page, field.user);
      await field.open(page);
      const input = page.getByLabel(field.label, { exact: true });
      // Compared with `undefined` and not by truthiness, because the e-mail case types an empty
      // string to clear the field.
      if (field.typed !== undefined) await input.fill(field.typed);
      // `dir="auto"` resolves from the current value, so the layout is read only once that value
      // is in place.
      await expect(input).toHaveValue(field.value);
      // Whatever the text's direction, it lines up with the right edge like every Arabic field.
      expect(await layoutOf(input)).toEqual({
        dir: field.dir,
        direction: field.direction,
        align: 'right',
      });
    });
  }
});

test.describe('texts in Arabic', () => {
  test('a colour code quoted in an error text', async ({ page }) => {
    // The refused save is answered 422, which the browser reports as a failed resource.
    test.info().annotations.push({ type: 'console', description: 'status of 422' });
    await signInByApi(page, 'admin');
    await page.goto('/settings');
    const hex = page.getByLabel('الرمز السداسي للون العلامة التجارية');
    await hex.fill('#12');
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    const message = page.locator('[data-slot="field-error"]');
    // Waits for the refusal to arrive; `drawnEnds` would throw if the code were not in the text
    // yet.
    await expect(message).toContainText('#004ab3');
    await expectReadsLeftToRight(message, '#004ab3');
    // The summary says it once, in its heading: the field's message repeats the general one.
    const summary = page.locator('[data-slot="validation-summary"] p');
    // `evaluate` refuses a locator that matches several elements, so a second paragraph in the
    // summary would fail here too.
    await expectReadsLeftToRight(summary, '#004ab3');
  });

  test('the breadcrumb and title of a tenant whose name ends in a full stop', async ({ page }) => {
    await signInByApi(page, 'operator');
    await page.goto('/platform/tenants/1');
    const current = page.locator('[data-slot="breadcrumbs"] [aria-current="page"]');
    await expect(current).toHaveText('Demo Trading Co.');
    await expectReadsLeftToRight(current, 'Demo Trading Co.');
    await expectReadsLeftToRight(page.getByRole('heading', { level: 1 }), 'Demo Trading Co.');
  });
});
