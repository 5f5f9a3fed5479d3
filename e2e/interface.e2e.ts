/*
 * Checks the interface reference page in a real browser: that it renders its areas and messages,
 * breaks no content security policy, and can be reached from the Labs. The violations are
 * collected inside the page and fetched at the end, so the watcher has to be installed before the
 * page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, signInByApi, test } from './fixtures.ts';

/** Keeps every content-security-policy violation of the page, from its first script on. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list lives on `window` and starts empty with every document, so the returned function
    // reads the violations of the current page only.
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test.describe('the interface reference page', () => {
  test('shows every area and the house messages, within the site policy', async ({ page }) => {
    const violations = await watchPolicy(page);
    const answer = await page.goto('/api/reference');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect(page).toHaveTitle('Tarneko ERP interface');
    for (const area of [
      'Session',
      'Accounting',
      'Organization',
      'People',
      'Platform',
      'Settings',
    ]) {
      // Anchored at the start, so that an area whose description merely mentions the word does not
      // match.
      await expect(page.locator('.opblock-tag', { hasText: new RegExp(`^${area}`) })).toBeVisible();
    }
    const save = page.locator('.opblock', { hasText: '/api/taxes/save' });
    await save.locator('.opblock-summary').click();
    await expect(save.getByText('Create or change a tax')).toBeVisible();
    await expect(
      save.getByText('This record was changed by someone else meanwhile. Reload it and try again.'),
    ).toBeVisible();
    // Read last, so that violations caused by opening the section count as well.
    expect(await violations()).toEqual([]);
  });

  test('opens from the component gallery of Labs', async ({ page }) => {
    await signInByApi(page, 'operator');
    await page.goto('/kit');
    await page.getByRole('link', { name: 'Interface reference' }).click();
    await expect(page).toHaveURL(/\/api\/reference$/);
    await expect(page.locator('.opblock-tag').first()).toBeVisible();
  });
});
