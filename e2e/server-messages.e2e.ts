/*
 * Checks that refusals from the server reach the user in the language the client is set to. Each
 * test stores the language before the page loads, signs in, provokes a refusal and looks for the
 * translated text, once as a message on the page and once on a form field.
 */
import type { Page } from '@playwright/test';
import { expect, signInByApi, test } from './fixtures.ts';

/** Signs in and opens a page with the client in a language. */
async function openIn(page: Page, language: 'ar' | 'so', username: string, path: string) {
  // Stored before any page script runs, so the client already uses the language on its first load.
  await page.addInitScript((code) => localStorage.setItem('tarneko.locale', code), language);
  await signInByApi(page, username);
  await page.goto(path);
}

const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

test("a refused delete says why in the client's language", async ({ page }) => {
  test.info().annotations.push({ type: 'console', description: 'status of 409' });
  await openIn(page, 'ar', 'accountant', '/accounts?q=Sales VAT');
  // Registered before the clicks, so the answer cannot arrive unobserved.
  const refused = page.waitForResponse((answer) => answer.request().method() === 'DELETE');
  await row(page, 'Sales VAT payable').getByRole('button', { name: 'حذف؟' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف؟' }).click();
  // The client has to tell the server its language, since the header is what the server can choose
  // the message by.
  expect((await refused).request().headers()['accept-language']).toBe('ar');
  await expect(page.getByText('تُرحَّل إلى هذا الحساب ضريبة. غيّر الضريبة أولًا.')).toBeVisible();
  // The refused account must still be in the list.
  await expect(row(page, 'Sales VAT payable')).toBeVisible();
});

test("a refused save shows the server's field message in the client's language", async ({
  page,
}) => {
  test.info().annotations.push({ type: 'console', description: 'status of 422' });
  await openIn(page, 'so', 'admin', '/taxes');
  await page.getByRole('button', { name: 'Canshuur cusub' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Magaca').fill('VAT 5%');
  // A rate of 150 lies outside the range 0 to 100 that the message names.
  await dialog.getByLabel('Heerka (%)').fill('150');
  await dialog.getByRole('button', { name: 'Kaydi' }).click();
  const rate = dialog.getByLabel('Heerka (%)');
  await expect(rate).toHaveAttribute('aria-invalid', 'true');
  // The message must be linked to the field as its description, so that a screen reader announces
  // it with the field.
  await expect(rate).toHaveAccessibleDescription(/Heerku waa inuu u dhaxeeyaa 0 ilaa 100\./);
});
